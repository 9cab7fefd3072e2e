import { ExamRequests, type AnswerBody } from './examRequests';

/** The two sends, whose replies the test releases one by one. */
function controlledPost() {
  // Both sends write to this one list, so an index gives the order across answers and finals.
  const calls: { path: string; body: object; resolve: (v: unknown) => void }[] = [];
  const send = (path: string) =>
    jest.fn(
      (body: object) => new Promise<unknown>((resolve) => calls.push({ path, body, resolve })),
    );
  return { post: { answer: send('answer'), final: send('final') }, calls };
}

/**
 * Promise callbacks that are already queued run before `setImmediate` fires, so after this the
 * class has moved on as far as it can without another reply.
 */
const flush = () => new Promise((r) => setImmediate(r));

function answer(idAsk: number, pasokh: string, index = 0): AnswerBody {
  return { idUser: 'u', idContest: 3, countQuestion: 2, idAsk, pasokh, index };
}
const finalBody = { iduser: 'u', idcontest: 3, count_contestQuestions: 2 };

describe('exam requests', () => {
  it('sends one final request however often the exam ends', async () => {
    const { post, calls } = controlledPost();
    const exam = new ExamRequests(jest.fn(), post);
    const byNext = exam.finish(finalBody);
    const byTimeout = exam.finish(finalBody);
    await flush();
    expect(calls.map((c) => c.path)).toEqual(['final']);
    expect(calls[0].body).toEqual(finalBody);
    calls[0].resolve('آزمون شما به پایان رسید.');
    await expect(byNext).resolves.toBe('آزمون شما به پایان رسید.');
    // The second call finds the final pending and gives up at once with undefined; only the call
    // that sent the request gets the reply. After success the state stays done, so the third call
    // sends nothing either.
    await expect(byTimeout).resolves.toBeUndefined();
    await expect(exam.finish(finalBody)).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('waits for answers under way before the final request', async () => {
    const { post, calls } = controlledPost();
    const replies = jest.fn();
    const exam = new ExamRequests(replies, post);
    exam.answer(answer(1, '11'));
    const done = exam.finish(finalBody);
    await flush();
    // The final must not be in the list yet, since the answer is still open.
    expect(calls.map((c) => c.path)).toEqual(['answer']);
    calls[0].resolve('پاسخ شما ثبت شد.');
    await flush();
    expect(replies).toHaveBeenCalledWith('پاسخ شما ثبت شد.');
    expect(calls.map((c) => c.path)).toEqual(['answer', 'final']);
    calls[1].resolve('ok');
    await expect(done).resolves.toBe('ok');
  });

  it('sends failed answers again, in order, before the final request', async () => {
    const { post, calls } = controlledPost();
    const exam = new ExamRequests(jest.fn(), post);
    exam.answer(answer(1, '11'));
    exam.answer(answer(2, '21'));
    exam.answer(answer(3, '31'));
    calls[0].resolve(undefined); // dropped
    calls[1].resolve('ok');
    calls[2].resolve(undefined); // dropped
    // The replies are resolved but their callbacks have not run, so all three answers still count
    // as pending here and `finish` waits for them before it looks for failures.
    const done = exam.finish(finalBody);
    await flush();
    // Resends go one at a time: question 2 was stored and is skipped, and question 3 appears as
    // `calls[4]` only after this one settles.
    expect(calls[3].body).toMatchObject({ idAsk: 1, pasokh: '11' });
    calls[3].resolve('ok');
    await flush();
    expect(calls[4].body).toMatchObject({ idAsk: 3, pasokh: '31' });
    calls[4].resolve('ok');
    await flush();
    expect(calls[5].path).toBe('final');
    calls[5].resolve('ok');
    await done;
    expect(calls).toHaveLength(6);
  });

  it('does not resend a choice that a later one on the same question replaced', async () => {
    const { post, calls } = controlledPost();
    const exam = new ExamRequests(jest.fn(), post);
    exam.answer(answer(1, '11', 0));
    exam.answer(answer(1, '12', 1));
    // The first choice fails, but a later entry for question 1 exists, so `finish` passes over it.
    // Resending '11' after '12' would put the old choice last.
    calls[0].resolve(undefined);
    calls[1].resolve('ok');
    const done = exam.finish(finalBody);
    await flush();
    expect(calls.map((c) => c.path)).toEqual(['answer', 'answer', 'final']);
    calls[2].resolve('ok');
    await done;
  });

  it('lets a failed final request be tried again, resending answers that still failed', async () => {
    const { post, calls } = controlledPost();
    const exam = new ExamRequests(jest.fn(), post);
    exam.answer(answer(1, '11'));
    calls[0].resolve(undefined);
    const first = exam.finish(finalBody);
    await flush();
    calls[1].resolve(undefined); // the resend fails as well
    await flush();
    calls[2].resolve(undefined); // and the final request
    await expect(first).resolves.toBeUndefined();
    // A failed final returns the state to idle, which is what allows the second `finish`.
    expect(exam.finalUnderWayOrDone).toBe(false);
    const second = exam.finish(finalBody);
    await flush();
    // The answer whose resend failed is still marked failed, so the new `finish` sends it once
    // more before the final.
    expect(calls[3].body).toMatchObject({ idAsk: 1, pasokh: '11' });
    calls[3].resolve('ok');
    await flush();
    expect(calls[4].path).toBe('final');
    calls[4].resolve('done');
    await expect(second).resolves.toBe('done');
  });
});
