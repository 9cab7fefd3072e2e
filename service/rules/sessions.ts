// The rules of sessions and of the owners' device cookies. The protocol names its user by an id in
// every request; a session cookie, set when a code or registration succeeds, is what shows that the
// request really comes from that user. A device cookie marks a device that once signed a number in,
// so that its own code requests and guesses are counted apart from strangers'.
import crypto from 'node:crypto';

const DAY = 24 * 3600;

/** Sessions live 90 days from their last use. */
export const SESSION_TTL = 90 * DAY;
/** A session's expiry moves at most once a day: not a write on every request. */
export const SLIDE_STEP = DAY;
export const DEVICE_TTL = 365 * DAY;

export const SESSION_COOKIE = 'session';
export const DEVICE_COOKIE = 'device';
export const COOKIE_PATH = '/api/';

/**
 * A well-formed id that no user ever gets: a request naming a user it has no session for is
 * answered as for this id, that is, as the protocol answers an id it does not know.
 */
export const NOBODY = '0000000000000000';

/** Hourly limits of a device that holds a valid device cookie for the number. */
export const DEVICE_LIMITS = {
  requests: 5,
  guessesPerCode: 5,
  guesses: 10,
};

/** 256 random bits, as the cookie carries them. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** What the database keeps of a token. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function isToken(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{43}$/.test(v);
}

/** The new expiry when a session used at `now` should slide, or null while it is fresh enough. */
export function slidTo(expiresAt: number, now: number): number | null {
  const next = now + SESSION_TTL;
  return next - expiresAt >= SLIDE_STEP ? next : null;
}

export interface CookieOptions {
  httpOnly: true;
  sameSite: 'lax';
  secure: boolean;
  path: string;
  /** seconds */
  maxAge: number;
}

/** `secure` when the request came over https, directly or through a trusted proxy. */
export function cookieOptions(protocol: string, maxAge: number): CookieOptions {
  return {
    httpOnly: true,
    sameSite: 'lax',
    secure: protocol === 'https',
    path: COOKIE_PATH,
    maxAge,
  };
}

function mac(key: string, payload: string) {
  return crypto.createHmac('sha256', key).update(payload).digest('base64url');
}

/** "number.issued.nonce.mac": signed with the service's key, naming the number it signed in. */
export function deviceCookie(key: string, mobile: string, now: number): string {
  const payload = `${mobile}.${now}.${crypto.randomBytes(16).toString('base64url')}`;
  return `${payload}.${mac(key, payload)}`;
}

/**
 * The device's own id (its nonce) when `value` is a genuine, unexpired device cookie for `mobile`;
 * null otherwise.
 */
export function deviceOf(key: string, value: unknown, mobile: string, now: number): string | null {
  if (typeof value !== 'string' || value.length > 200) return null;
  const parts = value.split('.');
  if (parts.length !== 4) return null;
  const [number, issued, nonce, given] = parts;
  const expected = mac(key, `${number}.${issued}.${nonce}`);
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) return null;
  const at = Number(issued);
  if (number !== mobile || !Number.isSafeInteger(at) || at > now || at + DEVICE_TTL <= now)
    return null;
  return nonce;
}
