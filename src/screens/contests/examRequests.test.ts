import { ExamRequests, type AnswerBody } from './examRequests';

/** A post whose replies the test releases one by one. */
function controlledPost() {
  const calls: { path: string; body: Record<string, unknown>; resolve: (v: unknown) => void }[] =
    [];
  const post = jest.fn(
    (path: string, body: Record<string, unknown>) =>
      new Promise<unknown>((resolve) => calls.push({ path, body, resolve })),
  );
  return { post, calls };
}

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
    expect(calls.map((c) => c.path)).toEqual(['finalDegree.php']);
    expect(calls[0].body).toEqual(finalBody);
    calls[0].resolve('آزمون شما به پایان رسید.');
    await expect(byNext).resolves.toBe('آزمون شما به پایان رسید.');
    await expect(byTimeout).resolves.toBeUndefined();
    await expect(exam.finish(finalBody)).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('waits for answers under way before the final request', async () => {
    const { post, calls } = controlledPost();
    const replies = jest.fn();
    const exam = new ExamRequests(replies, post);
    exam.answer(answer(1, '11'));
    const done = exam.finish(finalBody);
    await flush();
    expect(calls.map((c) => c.path)).toEqual(['insertPasokh.php']);
    calls[0].resolve('پاسخ شما ثبت شد.');
    await flush();
    expect(replies).toHaveBeenCalledWith('پاسخ شما ثبت شد.');
    expect(calls.map((c) => c.path)).toEqual(['insertPasokh.php', 'finalDegree.php']);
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
    const done = exam.finish(finalBody);
    await flush();
    expect(calls[3].body).toMatchObject({ idAsk: 1, pasokh: '11' });
    calls[3].resolve('ok');
    await flush();
    expect(calls[4].body).toMatchObject({ idAsk: 3, pasokh: '31' });
    calls[4].resolve('ok');
    await flush();
    expect(calls[5].path).toBe('finalDegree.php');
    calls[5].resolve('ok');
    await done;
    expect(calls).toHaveLength(6);
  });

  it('does not resend a choice that a later one on the same question replaced', async () => {
    const { post, calls } = controlledPost();
    const exam = new ExamRequests(jest.fn(), post);
    exam.answer(answer(1, '11', 0));
    exam.answer(answer(1, '12', 1));
    calls[0].resolve(undefined);
    calls[1].resolve('ok');
    const done = exam.finish(finalBody);
    await flush();
    expect(calls.map((c) => c.path)).toEqual([
      'insertPasokh.php',
      'insertPasokh.php',
      'finalDegree.php',
    ]);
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
    expect(exam.finalUnderWayOrDone).toBe(false);
    const second = exam.finish(finalBody);
    await flush();
    expect(calls[3].body).toMatchObject({ idAsk: 1, pasokh: '11' });
    calls[3].resolve('ok');
    await flush();
    expect(calls[4].path).toBe('finalDegree.php');
    calls[4].resolve('done');
    await expect(second).resolves.toBe('done');
  });
});
