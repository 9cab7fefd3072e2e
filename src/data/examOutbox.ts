// The exam's sends, kept in the device's store until the service has them: across reloads,
// restarts and sign-outs. One outbox per user; only the signed-in user's is open and sent.
import { RequestError, reportFailure } from '../core/api';
import { connectivityStore } from '../core/config';
import { session } from '../core/session';
import { store } from '../core/store';
import { call, ShapeError } from './endpoint';
import { answerEndpoint, finalEndpoint, type Id } from './endpoints/contests';
import {
  contestOf,
  enqueue,
  head,
  outboxKey,
  restore,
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
  /** the oldest entry could not be sent; it is tried again on the next occasion */
  stalled: boolean;
  draining: boolean;
}

interface Held {
  user: Id;
  key: `outbox.${string}`;
  box: Outbox;
  inFlight?: number;
  draining: boolean;
  stalled: boolean;
  closed: boolean;
  /** writes in the order they were made: a late one never overwrites a newer state */
  writes: Promise<void>;
}

const LOG = '[outbox]';
const viewStore = createStore<OutboxView>({ entries: [], stalled: false, draining: false });
/** Each returns true when it has shown the outcome to the user (its exam is open). */
type Listener = (s: Settled) => boolean;
const listeners = new Set<Listener>();
let held: Held | null = null;
let opening: Promise<Held | null> = Promise.resolve(null);
let watching = false;

function publish(h: Held) {
  if (h !== held) return;
  viewStore.set({ entries: h.box.entries, stalled: h.stalled, draining: h.draining });
}

function persist(h: Held): Promise<void> {
  const key = h.key;
  const text = h.box.entries.length ? storedText(h.box) : null;
  h.writes = h.writes
    .then(() => (text === null ? store.remove(key) : store.set(key, text)))
    .catch((e) => console.warn(LOG, 'not stored:', (e as Error)?.message));
  return h.writes;
}

async function load(user: Id): Promise<Held> {
  const key = outboxKey(user);
  let text: string | null = null;
  try {
    text = await store.get(key);
  } catch (e) {
    console.warn(LOG, 'not read:', (e as Error)?.message);
  }
  const { box, damage } = restore(text);
  const h: Held = {
    user,
    key,
    box,
    draining: false,
    stalled: false,
    closed: false,
    writes: Promise.resolve(),
  };
  if (damage) {
    // what could not be read is dropped, once, so that it never stands in the way again
    console.warn(LOG, 'stored outbox damaged, dropped:', damage);
    void persist(h);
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

/** Sends the oldest entry until none is left or one cannot be sent now. */
async function drain(h: Held | null): Promise<void> {
  if (!h || h.draining || h.closed) return;
  h.draining = true;
  publish(h);
  try {
    for (;;) {
      const entry = head(h.box);
      if (!entry || h.closed) break;
      h.inFlight = entry.seq;
      const { outcome, error } = await sendOne(h.user, entry.send);
      h.inFlight = undefined;
      const verdict = verdictOf(outcome);
      if (verdict === 'retry') {
        // reported when the sends stop going through, not again at every later try
        if (error && !h.stalled) reportFailure(error);
        h.stalled = true;
        break;
      }
      h.stalled = false;
      h.box = settle(h.box, entry.seq, verdict);
      await persist(h);
      publish(h);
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
      // with no exam open, the service's words (an exam already over, say) are kept in the log
      if (!shown && reply !== undefined) {
        console.info(
          LOG,
          `${entry.send.kind} of contest ${contestOf(entry.send)} answered:`,
          reply,
        );
      }
    }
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
    if (now && !online) void drain(held);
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
      void drain(previous);
      return opening.then(() => undefined);
    }
    examOutbox.close();
    const current: Promise<Held | null> = load(user).then((h) => {
      // a later open or a close while this one was reading wins
      if (opening !== current) return null;
      held = h;
      publish(h);
      void drain(h);
      return h;
    });
    opening = current;
    return current.then(() => undefined);
  },

  /** Stops sending (sign-out); what waits stays stored. */
  close() {
    if (held) held.closed = true;
    held = null;
    opening = Promise.resolve(null);
    viewStore.set({ entries: [], stalled: false, draining: false });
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
    const { box, added, dropped } = enqueue(h.box, send, h.inFlight);
    if (dropped.length) console.warn(LOG, `full: ${dropped.length} older entries dropped`);
    h.box = box;
    if (added) {
      await persist(h);
      publish(h);
    }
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
