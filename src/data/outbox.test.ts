/*
 * Checks the outbox rules as plain functions from value to value, with no store, request or clock
 * set up. A box is built by enqueuing sends one after another, then either played out against a
 * list of verdicts or handed straight to the function under test. Boxes are shared freely,
 * `emptyOutbox` included, because `enqueue` and `settle` leave the box they are given unchanged.
 * Tables of cases cover order, replies, waits and damaged stored text.
 */
import {
  OUTBOX_LIMIT,
  emptyOutbox,
  enqueue,
  head,
  outboxKey,
  restore,
  settle,
  storedText,
  retryDelay,
  verdictOf,
  waitingChoices,
  waitingQuestions,
  type Outbox,
  type Send,
  type SendOutcome,
  type Verdict,
} from './outbox';

const answer = (idAsk: number, pasokh: string, idContest = 3): Send => ({
  kind: 'answer',
  idContest,
  countQuestion: 10,
  idAsk,
  pasokh,
  index: 0,
});
/**
 * The two kinds spell their exam field differently (`idContest`, `idcontest`); `contestOf` reads
 * either, so both defaults of 3 mean the same exam.
 */
const final = (idcontest = 3): Send => ({ kind: 'final', idcontest, count_contestQuestions: 10 });

/**
 * Only the box is carried on: `added` and `dropped` are lost here, so tests about them call
 * `enqueue` themselves. From the empty box, kept sends are numbered 1, 2, 3 and so on.
 */
const fill = (sends: Send[], box: Outbox = emptyOutbox) =>
  sends.reduce((b, s) => enqueue(b, s).box, box);

/** Plays the outbox out against a service: each step sends the head and applies the verdict. */
function playOut(box: Outbox, verdicts: Verdict[]) {
  const sent: Send[] = [];
  // One verdict stands for one try, so the list also bounds the run: a `retry` cannot loop for
  // ever.
  for (const v of verdicts) {
    const e = head(box);
    // Verdicts may outnumber entries: the exam ended twice gives three verdicts, but only two
    // entries were kept.
    if (!e) break;
    sent.push(e.send);
    // After `retry` the box comes back as it was, so the next turn sends the same head again.
    box = settle(box, e.seq, v);
  }
  return { sent, left: box.entries.map((e) => e.send) };
}

describe('order and once', () => {
  it.each<[string, Send[], Verdict[], Send[], Send[]]>([
    [
      'answers go in the order made, the final after all of them',
      [answer(1, '11'), answer(2, '21'), final(), answer(3, '31', 4)],
      ['acknowledged', 'acknowledged', 'acknowledged', 'acknowledged'],
      [answer(1, '11'), answer(2, '21'), final(), answer(3, '31', 4)],
      [],
    ],
    [
      'a changed choice goes after the first, so the last choice is the last the service gets',
      [answer(1, '11'), answer(1, '12'), final()],
      ['acknowledged', 'acknowledged', 'acknowledged'],
      [answer(1, '11'), answer(1, '12'), final()],
      [],
    ],
    [
      'a send that fails stays first: nothing behind it, the final least of all, goes before it',
      [answer(1, '11'), answer(2, '21'), final()],
      ['acknowledged', 'retry', 'retry'],
      [answer(1, '11'), answer(2, '21'), answer(2, '21')],
      [answer(2, '21'), final()],
    ],
    [
      'a refusal for good leaves the outbox and the rest goes on',
      [answer(1, '11'), answer(2, '21'), final()],
      ['refused', 'acknowledged', 'acknowledged'],
      [answer(1, '11'), answer(2, '21'), final()],
      [],
    ],
    [
      'an exam ended twice (the last question, then the deadline) keeps one final',
      [answer(1, '11'), final(), final()],
      ['acknowledged', 'acknowledged', 'acknowledged'],
      [answer(1, '11'), final()],
      [],
    ],
  ])('%s', (_name, sends, verdicts, sent, left) => {
    // In the failing case, answer 1 goes, answer 2 is tried twice, and answer 2 and the final are
    // left.
    expect(playOut(fill(sends), verdicts)).toEqual({ sent, left });
  });

  it('a restart between a send and its reply sends that entry again, then goes on in order', () => {
    const box = fill([answer(1, '11'), answer(2, '21'), final()]);
    // the first is under way when the app dies: its entry was never settled
    expect(head(box)?.send).toEqual(answer(1, '11'));
    const { box: after } = restore(storedText(box));
    // Covers `nextSeq` too: three entries numbered 1 to 3 leave it at 4, the number the send added
    // below must get.
    expect(after).toEqual(box);
    expect(playOut(after, ['acknowledged', 'acknowledged', 'acknowledged']).sent).toEqual([
      answer(1, '11'),
      answer(2, '21'),
      final(),
    ]);
    // numbering goes on past what was stored
    expect(enqueue(after, answer(4, '41')).box.entries.at(-1)?.seq).toBe(4);
  });

  it('the choices still waiting are the last made per question of that exam', () => {
    const box = fill([answer(1, '11'), answer(2, '21'), answer(1, '13'), answer(1, '99', 4)]);
    // Order counts here: setting a key again in a Map keeps its first place, so question 1 stays
    // ahead with its newer '13'. The '99' belongs to exam 4.
    expect([...waitingChoices(box.entries, 3)]).toEqual([
      ['1', '13'],
      ['2', '21'],
    ]);
    // what the exam screen counts as waiting: questions, not sends
    expect(waitingQuestions(box.entries, 3)).toBe(2);
    expect(waitingQuestions(fill([final()]).entries, 3)).toBe(0);
  });

  it('past its limit it drops replaced choices first, never the entry under way', () => {
    let box = fill([answer(1, '11'), answer(1, '12')]);
    // Adds 498 different questions to the two choices, so the box is exactly full at 500 and
    // nothing has been dropped yet.
    box = fill(
      Array.from({ length: OUTBOX_LIMIT - 2 }, (_, i) => answer(100 + i, '1')),
      box,
    );
    // Passing the first entry's number matters: that choice is replaced as well, and would
    // otherwise be the first to go.
    const { box: full, dropped, added } = enqueue(box, answer(1, '13'), box.entries[0].seq);
    expect(added).toBe(true);
    expect(full.entries).toHaveLength(OUTBOX_LIMIT);
    // the first is under way and stays; the second was replaced by the new choice
    expect(dropped.map((e) => e.send)).toEqual([answer(1, '12')]);
    expect(full.entries.at(-1)?.send).toEqual(answer(1, '13'));
  });
});

describe('what a reply means', () => {
  it.each<[string, SendOutcome, Verdict]>([
    ['a JSON text of the service', { reply: 'پاسخ شما ثبت شد.' }, 'acknowledged'],
    [
      'the service turning it down in its own words',
      { reply: 'زمان آزمون به پایان رسیده است.' },
      'acknowledged',
    ],
    ['an empty text', { reply: ' ' }, 'retry'],
    ['a record instead of a text', { reply: { status: 'x' } }, 'retry'],
    ['no connection, or a body that is not JSON', { failed: true }, 'retry'],
    ['a malformed request', { status: 400 }, 'refused'],
    ['a body too large', { status: 413 }, 'refused'],
    ['no session', { status: 401 }, 'retry'],
    ['too many requests', { status: 429 }, 'retry'],
    ['a failing server', { status: 500 }, 'retry'],
    ['a gateway in between', { status: 502 }, 'retry'],
    ['the session guard’s answer, whatever its text', { noSession: true }, 'held'],
  ])('%s', (_name, outcome, verdict) => {
    expect(verdictOf(outcome)).toBe(verdict);
  });
});

describe('tries after a failure', () => {
  // The cap comes before the spread: 6 failures give 64,000, cut to 60,000, and spread 0 takes
  // four fifths, 48,000. The last row has both inputs out of range, held to the first wait and a
  // spread of 1.
  it.each<[number, number, number]>([
    [1, 0, 1_600],
    [1, 1, 2_000],
    [2, 1, 4_000],
    [4, 1, 16_000],
    [6, 1, 60_000],
    [40, 1, 60_000],
    [6, 0, 48_000],
    [0, 2, 2_000],
  ])('after %i failures (spread %d) waits %i ms', (failures, spread, ms) => {
    expect(retryDelay(failures, spread)).toBe(ms);
  });

  it('keeps a held entry, and a failed one, while a refused or answered one goes', () => {
    const box = fill([answer(1, '11')]);
    const seq = box.entries[0].seq;
    // `toBe` asks for the very same object, not an equal copy.
    expect(settle(box, seq, 'held')).toBe(box);
    expect(settle(box, seq, 'retry')).toBe(box);
    expect(settle(box, seq, 'refused').entries).toEqual([]);
  });
});

describe('the stored form', () => {
  // Absent text is a normal start, while the text 'null' counts as damage. In the mixed case only
  // 1 and 5 survive: numbers must rise, but may have gaps.
  it.each<[string, string | null, number, boolean]>([
    ['nothing stored', null, 0, false],
    ['not JSON', '{"entries": [', 0, true],
    ['JSON of another shape', '[1, 2]', 0, true],
    ['null', 'null', 0, true],
    [
      'unusable entries among good ones',
      JSON.stringify({
        entries: [
          { seq: 1, send: answer(1, '11') },
          { seq: 2, send: { kind: 'answer', idContest: 3, pasokh: 11, index: 0 } },
          { seq: 3, send: { kind: 'delete-all' } },
          { seq: 1, send: answer(2, '21') }, // a number used twice
          null,
          { seq: 5, send: final() },
        ],
        nextSeq: 6,
      }),
      2,
      true,
    ],
  ])('%s', (_name, text, kept, damaged) => {
    const { box, damage } = restore(text);
    expect(box.entries).toHaveLength(kept);
    expect(damage !== undefined).toBe(damaged);
    // The 0 keeps the check meaningful for an empty box, where the maximum of nothing would be
    // -Infinity.
    expect(box.nextSeq).toBeGreaterThan(Math.max(0, ...box.entries.map((e) => e.seq)));
  });

  it('names each user by a digest, never by the id', () => {
    const id = 'u8f3a1c9e2b7d4';
    expect(outboxKey(id)).toMatch(/^outbox\.[0-9a-f]{16}$/);
    expect(outboxKey(id)).not.toContain(id);
    // The key must come out the same each time, or a stored outbox would not be found again.
    expect(outboxKey(id)).toBe(outboxKey(id));
    expect(outboxKey(id)).not.toBe(outboxKey(id + '1'));
  });
});
