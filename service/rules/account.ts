// The rules of accounts: one-time codes and their limits, user ids, and what a valid form holds.
import crypto from 'node:crypto';
import type { ServiceContext } from '../http/context';
import type { Storage } from '../storage';
import { accountQueries, type UserRow } from '../queries/account';
import { sessionQueries } from '../queries/sessions';
import { DEVICE_LIMITS, NOBODY } from './sessions';

export { isUniqueViolation } from '../storage';

export const CODE_TTL = 120;
/** How long after asking for a code a new number may register. */
export const REGISTER_WINDOW = 10 * 60;
const HOUR = 3600;

/**
 * Hourly limits. The per-address ones keep one requester from using up another's allowance; the
 * per-number ceilings, higher, still bound what many addresses together can do to one number: at
 * most `guessesPerNumber` wrong guesses at its four-digit codes an hour.
 */
export const LIMITS = {
  /** code requests for one number from one address */
  requestsPerNumberAndAddress: 5,
  /** code requests for one number from all addresses together */
  requestsPerNumber: 20,
  /** code requests from one address, whatever the numbers */
  requestsPerAddress: 20,
  /** wrong guesses at one number's codes from one address since it last asked for a code */
  guessesPerCodeAndAddress: 5,
  /** wrong guesses at one number's codes from one address */
  guessesPerNumberAndAddress: 10,
  /** wrong guesses at one number's codes from all addresses together */
  guessesPerNumber: 25,
  /** wrong guesses from one address, whatever the numbers */
  guessesPerAddress: 50,
};

function hashCode(salt: string, code: string) {
  return crypto.createHash('sha256').update(salt).update(code).digest();
}

/**
 * Issues a fresh code for `number`, asked from address `ip`, and delivers it; null when a limit
 * is reached. A new code voids the number's older ones: one live code per number, so that every
 * guess has one chance in 10,000 however many codes were asked for.
 * A `device` that signed this number in before is counted on its own and by its own limit only:
 * what strangers use up of the number's or the address's allowance does not stop it.
 */
export async function issueCode(
  ctx: ServiceContext,
  number: string,
  kind: 'sms' | 'ussd',
  ip: string,
  device: string | null = null,
): Promise<string | null> {
  const q = accountQueries(ctx.storage);
  const own = sessionQueries(ctx.storage);
  const now = ctx.now();
  // Counted and recorded as one step under a lock on each counter it reads (the device, or the
  // number and the address), so requests at once from many processes stay within the limits and
  // queue instead of failing: no read-then-write conflict to retry, however large the rush.
  const keys = device !== null ? [`device:${device}`] : [`number:${number}`, `address:${ip}`];
  const via = kind === 'ussd' ? ' (پاسخ کد دستوری)' : '';
  // the message is queued with its code, in one transaction: neither exists without the other
  const issued = await ctx.storage.locked([...keys, `codes:${number}`], async (trx) => {
    if (device !== null) {
      if ((await own.deviceRequests(trx, device, now - HOUR)) >= DEVICE_LIMITS.requests)
        return null;
      await own.addDeviceRequest(trx, device, number, now);
    } else {
      const n = await q.requests(trx, number, ip, now - HOUR);
      if (
        n.numberFromHere >= LIMITS.requestsPerNumberAndAddress ||
        n.number >= LIMITS.requestsPerNumber ||
        n.fromHere >= LIMITS.requestsPerAddress
      )
        return null;
      await q.addRequest(trx, number, ip, now);
    }
    const c = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    await q.useCodes(trx, number);
    await q.addCode(trx, number, hashCode(salt, c).toString('hex'), salt, now, now + CODE_TTL);
    // one line: the outbox keeps one message per line
    const text = `کد امنیتی شما برای ورود به تیرواش${via}: ${c} (تا ۲ دقیقه معتبر است)`;
    return { code: c, delivery: await ctx.delivery.enqueue(trx, { kind, to: number, text }) };
  });
  await forgetOld(ctx.storage, now);
  if (issued === null) return null;
  await ctx.delivery.soon(issued.delivery);
  return issued.code;
}

/** Old counts are dropped at most once a minute per process, outside the locked step. */
const FORGET_EVERY = 60;
const forgotAt = new WeakMap<Storage, number>();

/**
 * Drops what no limit looks at any more. Outside the counting transactions: a delete of rows that
 * every request can see would make unrelated requests wait on one another.
 */
async function forgetOld(storage: Storage, now: number) {
  if ((forgotAt.get(storage) ?? -Infinity) > now - FORGET_EVERY) return;
  forgotAt.set(storage, now);
  try {
    await accountQueries(storage).forget(storage.db, now - HOUR);
    await sessionQueries(storage).forgetDeviceCounts(storage.db, now - HOUR);
  } catch (e) {
    // only housekeeping: the next minute tries again
    process.stderr.write(`forgetting old code counts failed: ${(e as Error).message}\n`);
  }
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Checks a code typed at address `ip` against the number's newest live code, which signs in once;
 * guesses past a limit count as expired without being compared. The owner's `device` is
 * held to its own limit only, and its wrong guesses are counted apart.
 */
export async function checkCode(
  storage: Storage,
  number: string,
  typed: string,
  now: number,
  ip: string,
  device: string | null = null,
): Promise<CodeCheck> {
  const q = accountQueries(storage);
  const own = sessionQueries(storage);
  // guesses at once are counted one after another, under the same kind of lock as the requests:
  // parallel requests cannot outrun the limits, and a rush queues instead of failing
  const keys = device !== null ? [`device:${device}`] : [`number:${number}`, `address:${ip}`];
  return storage.locked([...keys, `codes:${number}`], async (trx): Promise<CodeCheck> => {
    const live = await q.liveCodes(trx, number, now);
    if (live.length === 0) return 'expired';
    if (device !== null) {
      const g = await own.deviceGuesses(trx, device, now - HOUR);
      if (g.sinceAsked >= DEVICE_LIMITS.guessesPerCode || g.total >= DEVICE_LIMITS.guesses)
        return 'expired';
    } else {
      const g = await q.guesses(trx, number, ip, now - HOUR);
      if (
        g.numberFromHereSinceAsked >= LIMITS.guessesPerCodeAndAddress ||
        g.numberFromHere >= LIMITS.guessesPerNumberAndAddress ||
        g.number >= LIMITS.guessesPerNumber ||
        g.fromHere >= LIMITS.guessesPerAddress
      )
        return 'expired';
    }
    // only the newest counts, should two requests at once have left two
    const c = live[live.length - 1];
    const ok =
      /^\d{4}$/.test(typed) &&
      crypto.timingSafeEqual(hashCode(c.salt, typed), Buffer.from(c.code_hash, 'hex'));
    if (ok) {
      await q.useCodes(trx, number);
      return 'ok';
    }
    if (device !== null) await own.addDeviceGuess(trx, device, number, now);
    else await q.addGuess(trx, number, ip, now);
    return 'wrong';
  });
}

/**
 * A code has signed `user` in. When its number was moved onto the account without a code, the code
 * proves it now, and every session opened before ends: whoever moved the account onto someone
 * else's number is no longer inside it once that number's owner signs in.
 */
export async function codeSignedIn(storage: Storage, user: UserRow, now: number) {
  const q = accountQueries(storage);
  await q.signedIn(user.id, now);
  if (Number(user.mobile_verified) === 0) {
    await sessionQueries(storage).endAllOf(user.id);
    await q.verifyMobile(user.id);
  }
}

export function newUserId(): string {
  for (;;) {
    const id = crypto.randomBytes(8).toString('hex');
    if (id !== NOBODY) return id;
  }
}

export function isEmail(s: string) {
  return s.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}

export function nameOk(s: string | null): s is string {
  return s !== null && s.length >= 1 && s.length <= 50;
}
