// The durable queue every code goes through: written in the transaction that issues the code,
// tried at once, retried with growing pauses while the code is still valid, and given up after.
// Several processes share it: an attempt holds its delivery for a lease, so one that dies mid-way
// leaves it to the next. A message may go twice (sent, then the process died before saying so),
// never not at all while the code lives.
import crypto from 'node:crypto';
import type { Storage, Trx } from '../storage';
import { deliveryQueries } from '../queries/deliveries';
import { DeliveryError, type Transport } from './transport';

export type DeliveryKind = 'sms' | 'ussd';

/** What the queue reports; never a number or a text. */
export interface DeliveryEvents {
  sent(kind: string): void;
  /** one attempt failed; `final` when the message was given up */
  failed(kind: string, final: boolean): void;
}

interface Log {
  warn(o: object, msg: string): void;
}

export interface CodeDelivery {
  /** Queues a message inside `trx`, the transaction that issues its code. */
  enqueue(trx: Trx, m: { kind: DeliveryKind; to: string; text: string }): Promise<string>;
  /** Tries it now; resolves after the attempt, or after a short wait while it is still under way. */
  soon(id: string): Promise<void>;
  /** Looks for due and abandoned deliveries now and then, until `stop`. */
  start(): void;
  stop(): Promise<void>;
}

export interface QueueOptions {
  storage: Storage;
  transport: Transport;
  log?: Log;
  events?: Partial<DeliveryEvents>;
  /** how long a message may wait: a code is worth nothing after it expires */
  ttlMs: number;
  /** the first pause after a failure; each next one doubles, up to `maxRetryMs` */
  retryMs?: number;
  maxRetryMs?: number;
  /** how often the queue is looked through */
  pollMs?: number;
  /** how long one attempt holds its delivery; past it another process may take it */
  leaseMs?: number;
  /** how long `soon` waits for the first attempt */
  waitMs?: number;
  now?: () => number;
}

/** Done deliveries are kept this long for the console, without their number or text. */
const KEEP_MS = 7 * 24 * 3600 * 1000;

/** The pause before attempt `n + 1`, after `n` failed: doubling, with a little spread. */
export function backoff(n: number, first: number, max: number, spread = Math.random()): number {
  const base = Math.min(max, first * 2 ** Math.max(0, n - 1));
  return Math.round(base * (0.8 + 0.4 * spread));
}

export function codeDelivery(o: QueueOptions): CodeDelivery {
  const q = deliveryQueries(o.storage.db);
  const now = o.now ?? Date.now;
  const retryMs = o.retryMs ?? 1000;
  const maxRetryMs = o.maxRetryMs ?? 30_000;
  const pollMs = o.pollMs ?? 1000;
  const leaseMs = o.leaseMs ?? 20_000;
  const waitMs = o.waitMs ?? 1500;
  const under = new Map<string, Promise<void>>();
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  let lastForget = 0;

  async function attempt(id: string): Promise<void> {
    const t = now();
    const d = await q.claim(id, t, t + leaseMs);
    if (!d) return;
    try {
      await o.transport.send(d.recipient, d.body);
      await q.finish(id, 'sent', now(), null);
      o.events?.sent?.(d.kind);
    } catch (e) {
      const reason = e instanceof DeliveryError ? e.message : 'delivery failed';
      const next = now() + backoff(d.attempts, retryMs, maxRetryMs);
      const final = next >= d.expires_at;
      if (final) await q.finish(id, 'failed', now(), reason);
      else await q.retryAt(id, next, reason);
      o.events?.failed?.(d.kind, final);
      o.log?.warn(
        { delivery: id, kind: d.kind, attempt: d.attempts, reason, final },
        final ? 'code delivery given up' : 'code delivery failed; will retry',
      );
    }
  }

  /** One attempt per delivery at a time in this process. */
  function once(id: string): Promise<void> {
    let p = under.get(id);
    if (!p) {
      p = attempt(id)
        .catch((e) =>
          o.log?.warn({ delivery: id, err: { message: (e as Error).message } }, 'delivery queue'),
        )
        .finally(() => under.delete(id));
      under.set(id, p);
    }
    return p;
  }

  async function sweep() {
    const t = now();
    await q.expire(t);
    if (t - lastForget > 3600_000) {
      lastForget = t;
      await q.forget(t - KEEP_MS);
    }
    for (const id of await q.due(t, 50)) if (!stopped) void once(id);
  }

  function schedule() {
    if (stopped) return;
    timer = setTimeout(() => {
      sweep()
        .catch((e) => o.log?.warn({ err: { message: (e as Error).message } }, 'delivery queue'))
        .finally(schedule);
    }, pollMs);
    timer.unref();
  }

  return {
    async enqueue(trx, m) {
      const id = crypto.randomUUID();
      const t = now();
      await q.add(trx, {
        id,
        kind: m.kind,
        recipient: m.to,
        body: m.text,
        status: 'pending',
        attempts: 0,
        created_at: t,
        next_at: t,
        lease_until: 0,
        expires_at: t + o.ttlMs,
      });
      return id;
    },
    async soon(id) {
      let timeout: NodeJS.Timeout | undefined;
      const wait = new Promise<void>((r) => (timeout = setTimeout(r, waitMs)));
      await Promise.race([once(id), wait]);
      clearTimeout(timeout);
    },
    start() {
      stopped = false;
      if (!timer) schedule();
    },
    async stop() {
      stopped = true;
      clearTimeout(timer);
      timer = undefined;
      await Promise.all(under.values());
    },
  };
}
