/*
 * Runs the outbox against a mocked service and checks three things: the requests that went out,
 * what the store still holds, and the view. In a typical test serve sets the replies and hands
 * back the growing list of requests, open loads a user's entries, add stores a send and starts the
 * sending, and flush lets that background work finish before the checks. The outbox is one shared
 * object, so it must be closed and the store emptied between tests. No listener is registered
 * here, so replies take the path for when no exam is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { connectivityStore } from '../core/config';
import { settle } from '../testing/deferred';
import { httpStatus, mockService, withoutSession, type RouteAnswer } from '../testing/fetchRoutes';
import { Feedback } from '../widgets/Feedback';
import { examOutbox } from './examOutbox';
import { outboxKey, type Send } from './outbox';

const answer = (idAsk: number, pasokh: string): Send => ({
  kind: 'answer',
  idContest: 3,
  countQuestion: 2,
  idAsk,
  pasokh,
  index: 1,
});
const final: Send = { kind: 'final', idcontest: 3, count_contestQuestions: 2 };
const ok = JSON.stringify('پاسخ شما ثبت شد.');
/**
 * Stands for a request that got no reply at all. With no status to judge by, the send is kept for
 * another try instead of being dropped as refused.
 */
const down = () => new TypeError('Network request failed');

let warn: jest.SpyInstance;
let info: jest.SpyInstance;
/**
 * Failures reported through the api also reach console.warn, under the tag '[api]', so the lines
 * are picked by their first argument.
 */
const outboxLines = () => warn.mock.calls.filter(([tag]) => tag === '[outbox]');
const stored = async (user: string) => AsyncStorage.getItem(outboxKey(user));
/**
 * One send passes through several awaited steps (lock, store read, request, store write), and add
 * does not wait for the sending, so a single turn would be too few.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await settle();
};

function serve(answerRoute: RouteAnswer, finalRoute: RouteAnswer = ok) {
  return mockService({ 'insertPasokh.php': answerRoute, 'finalDegree.php': finalRoute });
}

beforeEach(async () => {
  // Closing comes first: it cancels a pending retry and stops the watch on the stored key before
  // the store is cleared under them.
  examOutbox.close();
  await AsyncStorage.clear();
  // Must run before the two spies below, or it would undo them as well; it also removes spies a
  // test left behind, such as the one on Math.random.
  jest.restoreAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  connectivityStore.set(true);
});

afterAll(() => examOutbox.close());

describe('the exam outbox', () => {
  it('stores each send before it goes out, keeps it until the reply, and resumes after a restart', async () => {
    // Filled from inside the route, so it shows what the store held at the very moment the request
    // went out.
    const storedWhenSent: (string | null)[] = [];
    let sent = serve(async () => {
      storedWhenSent.push(await stored('u-1'));
      return new Promise(() => undefined); // the app dies before the reply
    });
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await examOutbox.add(answer(2, '21'));
    await examOutbox.add(final);
    await flush();
    // one under way, the rest behind it; the stored sends do not carry the user id
    expect(sent.map((r) => r.path)).toEqual(['insertPasokh.php']);
    expect(storedWhenSent[0]).toContain('"idAsk":1');
    expect(storedWhenSent[0]).not.toContain('u-1');

    // a new start of the app: the memory is gone, the store is not
    examOutbox.close();
    // A second serve starts a new list, so the bodies checked below are only those sent after the
    // restart.
    sent = serve(ok);
    await examOutbox.open('u-1');
    await flush();
    expect(sent.map((r) => r.body)).toEqual([
      { idUser: 'u-1', idContest: 3, countQuestion: 2, idAsk: 1, pasokh: '11', index: 1 },
      { idUser: 'u-1', idContest: 3, countQuestion: 2, idAsk: 2, pasokh: '21', index: 1 },
      { iduser: 'u-1', idcontest: 3, count_contestQuestions: 2 },
    ]);
    // Once the last entry is settled the key is removed, not rewritten with an empty list.
    expect(await stored('u-1')).toBeNull();
    expect(examOutbox.view().entries).toEqual([]);
  });

  it('keeps a signed-out user’s sends for that user alone, and sends them at the next sign-in', async () => {
    let sent = serve(down);
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await flush();
    expect(examOutbox.view()).toMatchObject({
      stalled: true,
      entries: [{ send: answer(1, '11') }],
    });

    // Closing also cancels the retry that the failure had scheduled, and the entry stays under
    // u-1's own key, out of reach of u-2.
    examOutbox.close(); // sign-out
    sent = serve(ok);
    await examOutbox.open('u-2');
    await examOutbox.add(answer(5, '51'));
    await flush();
    expect(sent.map((r) => (r.body as { idUser: string }).idUser)).toEqual(['u-2']);
    expect(await stored('u-1')).toContain('"idAsk":1');

    examOutbox.close();
    await examOutbox.open('u-1');
    await flush();
    expect(sent.map((r) => (r.body as { idUser: string; idAsk: number }).idAsk)).toEqual([5, 1]);
    expect(await stored('u-1')).toBeNull();
  });

  it('lets a send refused for good go with one log line, and does not send it again', async () => {
    // A 400 is final for that entry: it is logged and settled, and the loop goes straight on to
    // the final. A 500, used further down, keeps the entry and stops the loop.
    const sent = serve(httpStatus(400, JSON.stringify('درخواست نامعتبر است.')));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await examOutbox.add(final);
    await flush();
    expect(sent.map((r) => r.path)).toEqual(['insertPasokh.php', 'finalDegree.php']);
    expect(outboxLines()).toHaveLength(1);
    await examOutbox.drain();
    // Only a change from offline to online starts a sending, so the connection has to be dropped
    // first for the second line to have any effect.
    connectivityStore.set(false);
    connectivityStore.set(true);
    await flush();
    expect(sent).toHaveLength(2);
    expect(await stored('u-1')).toBeNull();
  });

  it('with no exam open, puts the service’s words on one log line, a refusal in them too', async () => {
    const over = 'زمان آزمون به پایان رسیده است؛ پاسخ ثبت نشد.';
    const sent = serve(JSON.stringify(over));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await flush();
    // The refusal comes as a normal reply and not as an error status, so it counts as the
    // service's answer: logged through info, settled, and not sent again.
    expect(info.mock.calls).toEqual([['[outbox]', 'answer of contest 3 answered:', over]]);
    await examOutbox.drain();
    expect(sent).toHaveLength(1);
    expect(await stored('u-1')).toBeNull();
  });

  it('sends again when the connection comes back, not before', async () => {
    let up = false;
    const sent = serve(() => (up ? ok : down()));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    // Lets the first try fail before the second answer is added. That add starts a new round,
    // which begins again with the oldest entry, hence 1 twice and no 2.
    await flush();
    await examOutbox.add(answer(2, '21'));
    await flush();
    // the first failed and was tried again with the second, which waits behind it
    expect(sent.map((r) => (r.body as { idAsk: number }).idAsk)).toEqual([1, 1]);
    // reported once, when the sends stopped going through
    expect(warn.mock.calls.filter(([tag]) => tag === '[api]')).toHaveLength(1);
    connectivityStore.set(false);
    await flush();
    expect(sent).toHaveLength(2);
    up = true;
    connectivityStore.set(true);
    await flush();
    // The return of the connection cancels the waiting retry and drains at once: the third 1 goes
    // through, and only then does 2 follow.
    expect(sent.map((r) => (r.body as { idAsk: number }).idAsk)).toEqual([1, 1, 1, 2]);
    expect(examOutbox.view()).toMatchObject({ entries: [], stalled: false });
  });

  it.each([
    ['not JSON', '{"entries": [{"seq": 1'],
    ['another shape', '"every answer"'],
  ])('drops a damaged stored value (%s) with a log line and starts empty', async (_n, text) => {
    const sent = serve(ok);
    await AsyncStorage.setItem(outboxKey('u-1'), text);
    await examOutbox.open('u-1');
    await flush();
    expect(outboxLines()).toHaveLength(1);
    expect(sent).toHaveLength(0);
    // Loading a damaged value rewrites the outbox straight away, and as it has no entries the key
    // is removed. The next open therefore finds nothing to complain about.
    expect(await stored('u-1')).toBeNull();
    await examOutbox.add(answer(1, '11'));
    await flush();
    expect(sent).toHaveLength(1);
  });

  it('tries a stalled outbox again on its own, wider apart each time, until it goes through', async () => {
    // Switched on before open, so that the retry's setTimeout is already the fake one and can be
    // moved by hand.
    jest.useFakeTimers();
    // the spread of the waits at its top: 2 s, 4 s, 8 s
    jest.spyOn(Math, 'random').mockReturnValue(1);
    try {
      let failures = 3;
      // The count is compared before it drops, so with 3 the first three requests get a 500 and
      // the fourth gets ok.
      const sent = serve(() => (failures-- > 0 ? httpStatus(500) : ok));
      await examOutbox.open('u-1');
      await examOutbox.add(answer(1, '11'));
      await flush();
      expect(sent).toHaveLength(1);
      expect(examOutbox.view().stalled).toBe(true);
      // no new answer, no exam screen, no change of connection: only the time that passes
      const triesAfter = async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms);
        await flush();
        return sent.length;
      };
      // 1.5 s is short of the 2 s wait; the next 0.6 s brings the total to 2.1 s and sets off the
      // second try.
      expect(await triesAfter(1_500)).toBe(1);
      expect(await triesAfter(600)).toBe(2); // about 2 s after the first
      expect(await triesAfter(3_000)).toBe(2);
      // The second try failed at about 2 s, so the third is due at about 6 s: the clock stood at
      // 5.1 s and now reaches 6.2 s.
      expect(await triesAfter(1_100)).toBe(3); // about 4 s after the second
      expect(await triesAfter(8_100)).toBe(4); // about 8 s after the third: it goes through
      expect(examOutbox.view()).toMatchObject({ entries: [], stalled: false });
      // Two more minutes bring no request, because a round that empties the outbox leaves no retry
      // behind.
      expect(await triesAfter(120_000)).toBe(4);
    } finally {
      // In finally, so that a failed check does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('keeps sends the session guard answered until the user signs in again', async () => {
    const guard = withoutSession('شما در این آزمون شرکت نکرده اید.');
    let signedIn = false;
    const sent = serve(() => (signedIn ? ok : guard));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await examOutbox.add(final);
    await flush();
    // tried once, answered as a stranger, and kept: not taken for the service's word
    expect(sent.map((r) => r.path)).toEqual(['insertPasokh.php']);
    // A missing session is kept apart from a stall: the round ends at the first entry, which is
    // why the final was not tried either.
    expect(examOutbox.view()).toMatchObject({ signInNeeded: true, stalled: false });
    expect(await stored('u-1')).toContain('"idAsk":1');
    expect(info).not.toHaveBeenCalled();

    // the user signs in again in this tab
    signedIn = true;
    // The same user's outbox is still open, so this does not load it again: it clears the wait for
    // a sign-in and starts a new round.
    await examOutbox.open('u-1');
    await flush();
    expect(sent.map((r) => r.path)).toEqual([
      'insertPasokh.php',
      'insertPasokh.php',
      'finalDegree.php',
    ]);
    expect(examOutbox.view()).toMatchObject({ entries: [], signInNeeded: false });
    expect(await stored('u-1')).toBeNull();
  });

  it('shows the score of a final delivered with no exam open, not only in the log', async () => {
    const alert = jest.spyOn(Feedback, 'alert').mockImplementation(() => undefined);
    const score = 'آزمون شما به پایان رسید. نمره شما: ۲';
    // Both replies arrive with no exam open; it is the kind of the send, not its text, that
    // decides which one is shown.
    serve(ok, JSON.stringify(score));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await examOutbox.add(final);
    await flush();
    // the answer's words go to the log; the final's score to the user
    expect(alert.mock.calls).toEqual([[score]]);
  });

  it('keeps a send in memory when the store refuses it, and sends it all the same', async () => {
    const sent = serve(ok);
    // Only the first write fails. From then on the copy in memory counts and the store is not read
    // back, as its empty content would wipe out the unsent answer.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await examOutbox.open('u-1');
    await examOutbox.add(answer(1, '11'));
    await flush();
    expect(outboxLines()).toEqual([['[outbox]', 'not stored:', 'quota exceeded']]);
    expect(sent.map((r) => (r.body as { idAsk: number }).idAsk)).toEqual([1]);
    expect(examOutbox.view().entries).toEqual([]);
  });
});
