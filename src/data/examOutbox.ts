// The exam's sends, kept in the device's store until the service has them: across reloads,
// restarts and sign-outs. One outbox per user; only the signed-in user's is open and sent.
import { RequestError, reportFailure } from '../core/api';
import { connectivityStore } from '../core/config';
import { session } from '../core/session';
import { store } from '../core/store';
import { watchStoredKey, withLock } from '../platform/sharedStore';
import { Feedback } from '../widgets/Feedback';
import { call, SessionRefused, ShapeError } from './endpoint';
import { answerEndpoint, finalEndpoint, type Id } from './endpoints/contests';
import {
  contestOf,
  emptyOutbox,
  enqueue,
  head,
  outboxKey,
  restore,
  retryDelay,
  settle,
  storedText,
  verdictOf,
  type Entry,
  type Outbox,
  type Send,
  type SendOutcome,
  type Verdict,
} from './outbox';
import { str } from './read';
import { refreshAfterExam } from './refresh';
import { createStore, useStore } from '../core/state';

export interface Settled {
  entry: Entry;
  verdict: Verdict;
  /** the service's reply text, when it had its say */
  reply?: string;
}

/** What screens show: the waiting entries and whether the last try to send them failed. */
export interface OutboxView {
  entries: Entry[];
  /** the oldest entry could not be sent; it is tried again after a while */
  stalled: boolean;
  draining: boolean;
  /** the service had no session for the user: the entries wait for a new sign-in */
  signInNeeded: boolean;
}

interface Held {
  user: Id;
  key: `outbox.${string}`;
  /** the last state read or written; the store is what counts (another tab writes it too) */
  box: Outbox;
  inFlight?: number;
  draining: boolean;
  stalled: boolean;
  signInNeeded: boolean;
  /** tries in a row that did not go through, for the back-off */
  failures: number;
  retry?: ReturnType<typeof setTimeout>;
  unwatch: () => void;
  closed: boolean;
  /** the last write failed: the memory holds sends the store does not */
  unsaved: boolean;
  /** settles at close: a send still under way then no longer holds the sending lock */
  gone: Promise<void>;
  leave: () => void;
}

const LOG = '[outbox]';
const idle: OutboxView = { entries: [], stalled: false, draining: false, signInNeeded: false };
const viewStore = createStore<OutboxView>(idle);
/** Each returns true when it has shown the outcome to the user (its exam is open). */
type Listener = (s: Settled) => boolean;
const listeners = new Set<Listener>();
let held: Held | null = null;
let opening: Promise<Held | null> = Promise.resolve(null);
let watching = false;

function publish(h: Held) {
  if (h !== held) return;
  const { box, stalled, draining, signInNeeded } = h;
  viewStore.set({ entries: box.entries, stalled, draining, signInNeeded });
}

/** The stored outbox; `undefined` when the store could not be read. */
async function readStored(key: Held['key']) {
  try {
    return restore(await store.get(key));
  } catch (e) {
    console.warn(LOG, 'not read:', (e as Error)?.message);
    return undefined;
  }
}

/**
 * Changes the stored outbox: read, changed and written back as one step, one writer at a time
 * across the tabs of a browser, so that no tab's stale copy overwrites another's sends.
 */
async function change<T>(h: Held, step: (box: Outbox) => { box: Outbox; result: T }): Promise<T> {
  const result = await withLock(h.key, async () => {
    // after a failed write the memory holds what the store lacks: it stays the copy that counts
    const fresh = h.unsaved ? h.box : ((await readStored(h.key))?.box ?? h.box);
    const next = step(fresh);
    h.box = next.box;
    try {
      if (next.box.entries.length) await store.set(h.key, storedText(next.box));
      else await store.remove(h.key);
      h.unsaved = false;
    } catch (e) {
      h.unsaved = true;
      console.warn(LOG, 'not stored:', (e as Error)?.message);
    }
    return next;
  });
  publish(h);
  return (result as { result: T }).result;
}

/** Takes in what another tab may have written since. */
async function reread(h: Held) {
  const stored = h.unsaved ? undefined : await readStored(h.key);
  if (stored && !h.closed && !h.unsaved) {
    h.box = stored.box;
    publish(h);
  }
}

async function load(user: Id): Promise<Held> {
  const key = outboxKey(user);
  const stored = await readStored(key);
  let leave = () => undefined as void;
  const gone = new Promise<void>((r) => (leave = r));
  const h: Held = {
    gone,
    leave,
    user,
    key,
    box: stored?.box ?? emptyOutbox,
    draining: false,
    stalled: false,
    signInNeeded: false,
    failures: 0,
    unwatch: () => undefined,
    closed: false,
    unsaved: false,
  };
  if (stored?.damage) {
    // what could not be read is dropped, once, so that it never stands in the way again
    console.warn(LOG, 'stored outbox damaged, dropped:', stored.damage);
    await change(h, (box) => ({ box, result: undefined }));
  }
  return h;
}

/** The user id goes in at sending time: the stored sends do not carry it. */
async function sendOne(user: Id, send: Send): Promise<{ outcome: SendOutcome; error?: Error }> {
  try {
    const reply =
      send.kind === 'answer'
        ? await call(answerEndpoint, {
            idUser: user,
            idContest: send.idContest,
            countQuestion: send.countQuestion,
            idAsk: send.idAsk,
            pasokh: send.pasokh,
            index: send.index,
          })
        : await call(finalEndpoint, {
            iduser: user,
            idcontest: send.idcontest,
            count_contestQuestions: send.count_contestQuestions,
          });
    return { outcome: { reply } };
  } catch (e) {
    const error = e as Error;
    if (error instanceof SessionRefused) return { outcome: { noSession: true }, error };
    if (
      !(error instanceof ShapeError) &&
      error instanceof RequestError &&
      error.status !== undefined
    ) {
      return { outcome: { status: error.status }, error };
    }
    return { outcome: { failed: true }, error };
  }
}

/**
 * Tries again after a while, wherever the user is: a server that was away comes back without
 * telling anyone. The wait grows with each failure in a row.
 */
function retryLater(h: Held) {
  if (h.closed || h.retry !== undefined) return;
  h.retry = setTimeout(
    () => {
      h.retry = undefined;
      void drain(h);
    },
    retryDelay(Math.max(1, h.failures), Math.random()),
  );
}

function stopRetry(h: Held) {
  if (h.retry !== undefined) clearTimeout(h.retry);
  h.retry = undefined;
}

/** Sends the oldest entry until none is left or one cannot be sent now. */
async function sendAll(h: Held): Promise<void> {
  for (;;) {
    if (h.closed) return;
    // another tab may have sent some, or added its own
    await reread(h);
    const entry = head(h.box);
    if (!entry || h.closed) break;
    h.inFlight = entry.seq;
    const { outcome, error } = await sendOne(h.user, entry.send);
    h.inFlight = undefined;
    const verdict = verdictOf(outcome);
    if (verdict === 'held') {
      // the service never looked at it: kept, tried again at a new sign-in (and now and then,
      // in case this user signed in again in another tab)
      if (!h.signInNeeded) console.warn(LOG, 'no valid session: sends wait for a sign-in');
      h.signInNeeded = true;
      h.stalled = false;
      h.failures = Math.max(h.failures + 1, 6);
      retryLater(h);
      return;
    }
    if (verdict === 'retry') {
      // reported when the sends stop going through, not again at every later try
      if (error && !h.stalled) reportFailure(error);
      h.stalled = true;
      h.failures += 1;
      retryLater(h);
      return;
    }
    h.stalled = false;
    h.signInNeeded = false;
    h.failures = 0;
    await change(h, (box) => ({ box: settle(box, entry.seq, verdict), result: undefined }));
    if (verdict === 'refused') {
      console.warn(
        LOG,
        `${entry.send.kind} of contest ${contestOf(entry.send)} refused:`,
        error?.message,
      );
    }
    const reply = 'reply' in outcome ? (outcome.reply as string) : undefined;
    // a final acknowledged here has ended the exam on the service, with its screen open or not
    if (entry.send.kind === 'final' && reply !== undefined) refreshAfterExam();
    let shown = false;
    for (const l of listeners) shown = l({ entry, verdict, reply }) || shown;
    if (!shown && reply !== undefined) {
      // with no exam open, an answer's words (an exam already over, say) are kept in the log;
      // a final's carry the score, which the user must see wherever they are
      console.info(LOG, `${entry.send.kind} of contest ${contestOf(entry.send)} answered:`, reply);
      if (entry.send.kind === 'final') Feedback.alert(reply);
    }
  }
  stopRetry(h);
}

async function drain(h: Held | null): Promise<void> {
  if (!h || h.draining || h.closed) return;
  h.draining = true;
  publish(h);
  try {
    // one tab sends at a time; the others look again later
    const ran = await withLock(`${h.key}.send`, () => sendAll(h).then(() => true), {
      ifFree: true,
      until: h.gone,
    });
    if (!ran) retryLater(h);
  } finally {
    h.draining = false;
    publish(h);
  }
}

/** Sends again when the connection comes back. */
function watchConnection() {
  if (watching) return;
  watching = true;
  let online = connectivityStore.get() === true;
  connectivityStore.subscribe(() => {
    const now = connectivityStore.get() === true;
    if (now && !online && held) {
      held.failures = 0;
      stopRetry(held);
      void drain(held);
    }
    online = now;
  });
}

export const examOutbox = {
  /**
   * Opens the signed-in user's outbox and sends what waits in it. Another user's outbox is closed
   * first, its entries left in the store for that user's next sign-in.
   */
  open(user: Id): Promise<void> {
    watchConnection();
    const previous = held;
    if (previous && String(previous.user) === String(user) && !previous.closed) {
      // signed in again: what waited for a session goes now
      previous.signInNeeded = false;
      previous.failures = 0;
      stopRetry(previous);
      void drain(previous);
      return opening.then(() => undefined);
    }
    examOutbox.close();
    const current: Promise<Held | null> = load(user).then((h) => {
      // a later open or a close while this one was reading wins
      if (opening !== current) return null;
      held = h;
      h.unwatch = watchStoredKey(h.key, () => void reread(h));
      publish(h);
      void drain(h);
      return h;
    });
    opening = current;
    return current.then(() => undefined);
  },

  /** Stops sending (sign-out); what waits stays stored. */
  close() {
    if (held) {
      held.closed = true;
      held.leave();
      stopRetry(held);
      held.unwatch();
    }
    held = null;
    opening = Promise.resolve(null);
    viewStore.set(idle);
  },

  /**
   * Keeps the send on the device, then sends everything waiting in order. Resolves to false when
   * no outbox is open or the send was already waiting (an exam's final is kept once).
   */
  async add(send: Send): Promise<boolean> {
    let h = await opening;
    // signed in by a way that opened nothing: the signed-in user's outbox, then
    if (!h && str(session.iduser) !== '') {
      await examOutbox.open(session.iduser);
      h = await opening;
    }
    if (!h || h.closed) return false;
    const target = h;
    const added = await change(target, (current) => {
      const { box, added, dropped } = enqueue(current, send, target.inFlight);
      if (dropped.length) console.warn(LOG, `full: ${dropped.length} older entries dropped`);
      return { box: added ? box : current, result: added };
    });
    void drain(h);
    return added;
  },

  /** Tries to send what waits, now. */
  drain(): Promise<void> {
    return opening.then((h) => drain(h));
  },

  /** Each entry the service has had its say on, as it happens. */
  onSettled(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  view: (): OutboxView => viewStore.get(),
};

export function useOutbox(): OutboxView {
  return useStore(viewStore);
}

export type { Entry, Send };
