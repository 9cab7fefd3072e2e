// The rules of accounts: one-time codes and their limits, user ids, and what a valid form holds.
import crypto from 'node:crypto';
import type { ServiceContext } from './context';
import type { DB } from './db';
import { accountQueries } from './queries/account';

export const CODE_TTL = 120;
export const CODE_MAX_TRIES = 5;
export const CODE_REQUESTS_PER_HOUR = 5;
/** How long after asking for a code a new number may register. */
export const REGISTER_WINDOW = 10 * 60;

function hashCode(salt: string, code: string) {
  return crypto.createHash('sha256').update(salt).update(code).digest();
}

/** Issues a fresh code for `mobile` and delivers it; null when the number has used up its hourly requests. */
export function issueCode(
  ctx: ServiceContext,
  number: string,
  kind: 'sms' | 'ussd',
): string | null {
  const q = accountQueries(ctx.db);
  const now = ctx.now();
  const code = ctx.db.transaction(() => {
    if (q.recentRequests(number, now - 3600) >= CODE_REQUESTS_PER_HOUR) return null;
    q.forgetRequests(now - 3600);
    q.addRequest(number, now);
    const c = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    q.putCode(number, hashCode(salt, c).toString('hex'), salt, now, now + CODE_TTL);
    return c;
  })();
  if (code !== null) {
    const via = kind === 'ussd' ? ' (پاسخ کد دستوری)' : '';
    // one line: the outbox keeps one message per line
    ctx.sendSms(number, `کد امنیتی شما برای ورود به تیرواش${via}: ${code} (تا ۲ دقیقه معتبر است)`);
  }
  return code;
}

type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Checks a typed code: single use, valid CODE_TTL seconds, burned after CODE_MAX_TRIES wrong tries. */
export function checkCode(db: DB, number: string, typed: string, now: number): CodeCheck {
  const q = accountQueries(db);
  return db.transaction((): CodeCheck => {
    const row = q.code(number);
    if (!row || row.used || row.tries >= CODE_MAX_TRIES || now >= row.expires_at) return 'expired';
    const ok =
      /^\d{4}$/.test(typed) &&
      crypto.timingSafeEqual(hashCode(row.salt, typed), Buffer.from(row.code_hash, 'hex'));
    if (ok) {
      q.useCode(number);
      return 'ok';
    }
    q.wrongTry(number);
    return 'wrong';
  })();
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

export function isUniqueViolation(e: unknown) {
  return (
    typeof e === 'object' &&
    e !== null &&
    String((e as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}
