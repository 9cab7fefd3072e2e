// The rules of the exam's outbox: what is kept on the device until the service has it, in which
// order it goes out, and what a reply does to it. No storage and no requests here.
import type { Id } from './endpoints/contests';

/**
 * One send as the user made it. The user id is not kept: the outbox is the user's own, and the
 * id, the only proof of identity the protocol has, stays out of the plain store.
 */
export type Send =
  | {
      kind: 'answer';
      idContest: Id;
      countQuestion?: Id;
      idAsk?: Id;
      pasokh: string;
      index: number;
    }
  | { kind: 'final'; idcontest: Id; count_contestQuestions?: Id };

export interface Entry {
  /** order of making, never reused within one outbox */
  seq: number;
  send: Send;
}

export interface Outbox {
  entries: Entry[];
  nextSeq: number;
}

export const emptyOutbox: Outbox = { entries: [], nextSeq: 1 };

/**
 * Far above what a real exam makes (a few dozen questions, a choice changed now and then), low
 * enough that a runaway caller cannot fill the device's store.
 */
export const OUTBOX_LIMIT = 500;

export const contestOf = (s: Send): string =>
  String(s.kind === 'answer' ? s.idContest : s.idcontest);

const sameQuestion = (a: Send, b: Send) =>
  a.kind === 'answer' &&
  b.kind === 'answer' &&
  a.idAsk !== undefined &&
  String(a.idContest) === String(b.idContest) &&
  String(a.idAsk) === String(b.idAsk);

export interface Enqueued {
  box: Outbox;
  /** false when the send was already waiting (a second final of one exam) */
  added: boolean;
  /** entries dropped to stay within the limit */
  dropped: Entry[];
}

/**
 * Appends a send behind everything made before it. An exam's final is kept once. Past the limit,
 * answers that a later choice on the same question replaced go first (the service keeps only the
 * last choice), then the oldest entries; `inFlight` (the entry under way) is never dropped.
 */
export function enqueue(box: Outbox, send: Send, inFlight?: number): Enqueued {
  if (
    send.kind === 'final' &&
    box.entries.some((e) => e.send.kind === 'final' && contestOf(e.send) === contestOf(send))
  ) {
    return { box, added: false, dropped: [] };
  }
  const entries = [...box.entries, { seq: box.nextSeq, send }];
  const dropped: Entry[] = [];
  const replaced = (e: Entry, i: number) =>
    e.seq !== inFlight && entries.slice(i + 1).some((later) => sameQuestion(e.send, later.send));
  for (let i = 0; entries.length > OUTBOX_LIMIT && i < entries.length;) {
    if (replaced(entries[i], i)) dropped.push(...entries.splice(i, 1));
    else i++;
  }
  while (entries.length > OUTBOX_LIMIT) {
    const i = entries.findIndex((e) => e.seq !== inFlight);
    dropped.push(...entries.splice(i, 1));
  }
  return { box: { entries, nextSeq: box.nextSeq + 1 }, added: true, dropped };
}

/**
 * The one entry to send now: the oldest. Strict order keeps the user's last choice on a question
 * last, and puts an exam's final behind every answer made before it.
 */
export function head(box: Outbox): Entry | undefined {
  return box.entries[0];
}

/**
 * What a send's outcome means for its entry: `held` waits, untried, until the user signs in
 * again (the session was gone, so the service never looked at the send).
 */
export type Verdict = 'acknowledged' | 'refused' | 'retry' | 'held';

/** A request's outcome as the outbox sees it. */
export type SendOutcome =
  | { reply: unknown }
  | { status: number }
  /** no answer at all, or one not of the service's form */
  | { failed: true }
  /** answered without a valid session: the session guard's answer, not the service's */
  | { noSession: true };

/**
 * The service answers both sends with a JSON text, also when it turns one down (an exam already
 * over): the service has had its say and the entry goes. A refusal by status (a malformed request)
 * goes too, for good. No connection, a reply not of the service's form, a busy or failing server,
 * a missing session and too many requests are tried again later.
 */
export function verdictOf(outcome: SendOutcome): Verdict {
  if ('noSession' in outcome) return 'held';
  if ('reply' in outcome) {
    const r = outcome.reply;
    return typeof r === 'string' && r.trim() !== '' ? 'acknowledged' : 'retry';
  }
  if ('status' in outcome) {
    const s = outcome.status;
    if (s >= 400 && s < 500 && ![401, 408, 425, 429].includes(s)) return 'refused';
  }
  return 'retry';
}

/** The outbox once the entry's outcome is known: an entry the service has had its say on goes. */
export function settle(box: Outbox, seq: number, verdict: Verdict): Outbox {
  if (verdict === 'retry' || verdict === 'held') return box;
  return { ...box, entries: box.entries.filter((e) => e.seq !== seq) };
}

/** Back-off of the tries after a failure: 2 s, doubling, at most a minute apart. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

/**
 * The wait before try `failures` + 1 (`failures` ≥ 1), spread by `spread` (0…1, from a random
 * source) over its upper fifth, so that many phones back from one outage do not all come at once.
 */
export function retryDelay(failures: number, spread = 0): number {
  const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (0.8 + 0.2 * Math.min(1, Math.max(0, spread))));
}

/** The entries of one exam, in order. */
export function ofContest(entries: readonly Entry[], idContest: Id): Entry[] {
  return entries.filter((e) => contestOf(e.send) === String(idContest));
}

/** The waiting choice per question of one exam (question id → option id): the last one made. */
export function waitingChoices(entries: readonly Entry[], idContest: Id): Map<string, string> {
  const choices = new Map<string, string>();
  for (const { send } of ofContest(entries, idContest)) {
    if (send.kind === 'answer' && send.idAsk !== undefined) {
      choices.set(String(send.idAsk), send.pasokh);
    }
  }
  return choices;
}

/** How many questions of one exam have a choice waiting: changes on one question count once. */
export function waitingQuestions(entries: readonly Entry[], idContest: Id): number {
  return waitingChoices(entries, idContest).size;
}

// ---- the stored form

const isId = (v: unknown): v is Id =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const optionalId = (v: unknown) => v === undefined || isId(v);

function readSend(v: unknown): Send | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const s = v as Record<string, unknown>;
  if (
    s.kind === 'answer' &&
    isId(s.idContest) &&
    optionalId(s.countQuestion) &&
    optionalId(s.idAsk) &&
    typeof s.pasokh === 'string' &&
    Number.isInteger(s.index)
  ) {
    return {
      kind: 'answer',
      idContest: s.idContest,
      countQuestion: s.countQuestion as Id | undefined,
      idAsk: s.idAsk as Id | undefined,
      pasokh: s.pasokh,
      index: s.index as number,
    };
  }
  if (s.kind === 'final' && isId(s.idcontest) && optionalId(s.count_contestQuestions)) {
    return {
      kind: 'final',
      idcontest: s.idcontest,
      count_contestQuestions: s.count_contestQuestions as Id | undefined,
    };
  }
  return undefined;
}

export interface Restored {
  box: Outbox;
  /** what was wrong with the stored value, for one log line; undefined when nothing was */
  damage?: string;
}

/**
 * The outbox from its stored text. A value that is not an outbox is dropped whole; entries that
 * cannot be sent are dropped one by one; what is left keeps its order.
 */
export function restore(text: string | null): Restored {
  if (text === null) return { box: emptyOutbox };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { box: emptyOutbox, damage: 'not JSON' };
  }
  const r = raw as { entries?: unknown; nextSeq?: unknown } | null;
  if (!r || typeof r !== 'object' || !Array.isArray(r.entries)) {
    return { box: emptyOutbox, damage: 'not an outbox' };
  }
  const entries: Entry[] = [];
  let bad = 0;
  for (const e of r.entries.slice(0, OUTBOX_LIMIT)) {
    const seq = (e as { seq?: unknown } | null)?.seq;
    const send = readSend((e as { send?: unknown } | null)?.send);
    const later = typeof seq === 'number' && Number.isSafeInteger(seq) && seq > 0;
    if (send && later && entries.every((k) => k.seq < seq)) entries.push({ seq, send });
    else bad++;
  }
  bad += Math.max(0, r.entries.length - OUTBOX_LIMIT);
  const last = entries.length ? entries[entries.length - 1].seq : 0;
  const stored = typeof r.nextSeq === 'number' && Number.isSafeInteger(r.nextSeq) ? r.nextSeq : 0;
  const box = { entries, nextSeq: Math.max(stored, last + 1, 1) };
  return bad ? { box, damage: `${bad} unusable entries` } : { box };
}

export function storedText(box: Outbox): string {
  return JSON.stringify(box);
}

/**
 * The store key of one user's outbox. It names the user by a digest, not by the id itself: the
 * id is the user's only credential and store keys are not secret.
 */
export function outboxKey(iduser: Id): `outbox.${string}` {
  // cyrb53: short, stable and spread well enough that two users of one device never meet
  const text = String(iduser);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const digest =
    (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
  return `outbox.${digest}`;
}
