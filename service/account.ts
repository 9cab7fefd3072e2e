// The rules of accounts: one-time codes and their limits, user ids, and what a valid form holds.
import crypto from 'node:crypto';
import type { ServiceContext } from './context';
import type { Storage } from './storage';
import { accountQueries } from './queries/account';

export { isUniqueViolation } from './storage';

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
 * is reached. Earlier live codes stay valid, so a request from elsewhere voids nobody's code.
 */
export async function issueCode(
  ctx: ServiceContext,
  number: string,
  kind: 'sms' | 'ussd',
  ip: string,
): Promise<string | null> {
  const q = accountQueries(ctx.storage);
  const now = ctx.now();
  // counted and recorded as one step, so that requests at once from many processes stay within the limits
  const code = await ctx.storage.serializable(async (trx) => {
    const n = await q.requests(trx, number, ip, now - HOUR);
    if (
      n.numberFromHere >= LIMITS.requestsPerNumberAndAddress ||
      n.number >= LIMITS.requestsPerNumber ||
      n.fromHere >= LIMITS.requestsPerAddress
    )
      return null;
    await q.forget(trx, now - HOUR);
    await q.addRequest(trx, number, ip, now);
    const c = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    await q.addCode(trx, number, hashCode(salt, c).toString('hex'), salt, now, now + CODE_TTL);
    return c;
  });
  if (code !== null) {
    const via = kind === 'ussd' ? ' (پاسخ کد دستوری)' : '';
    // one line: the outbox keeps one message per line
    ctx.sendSms(number, `کد امنیتی شما برای ورود به تیرواش${via}: ${code} (تا ۲ دقیقه معتبر است)`);
  }
  return code;
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/**
 * Checks a code typed at address `ip`: any live code of the number signs in once and spends them
 * all; guesses past a limit count as expired without being compared.
 */
export async function checkCode(
  storage: Storage,
  number: string,
  typed: string,
  now: number,
  ip: string,
): Promise<CodeCheck> {
  const q = accountQueries(storage);
  // guesses at once are counted one after another: parallel requests cannot outrun the limits
  return storage.serializable(async (trx): Promise<CodeCheck> => {
    const live = await q.liveCodes(trx, number, now);
    if (live.length === 0) return 'expired';
    const g = await q.guesses(trx, number, ip, now - HOUR);
    if (
      g.numberFromHereSinceAsked >= LIMITS.guessesPerCodeAndAddress ||
      g.numberFromHere >= LIMITS.guessesPerNumberAndAddress ||
      g.number >= LIMITS.guessesPerNumber ||
      g.fromHere >= LIMITS.guessesPerAddress
    )
      return 'expired';
    const ok =
      /^\d{4}$/.test(typed) &&
      live.some((c) =>
        crypto.timingSafeEqual(hashCode(c.salt, typed), Buffer.from(c.code_hash, 'hex')),
      );
    if (ok) {
      await q.useCodes(trx, number);
      return 'ok';
    }
    await q.addGuess(trx, number, ip, now);
    return 'wrong';
  });
}

export function newUserId(): string {
  return crypto.randomBytes(8).toString('hex');
}

export function isEmail(s: string) {
  return s.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}

export function nameOk(s: string | null): s is string {
  return s !== null && s.length >= 1 && s.length <= 50;
}
