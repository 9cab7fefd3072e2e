// The console's session cookie, read and written by hand: one cookie, so no plug-in is needed.
import { COOKIE, MAX_AGE } from './organisers';

export function sessionCookie(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === COOKIE) return part.slice(i + 1).trim();
  }
  return undefined;
}

/** httpOnly, SameSite=Strict, Secure over https; the service ends it sooner when left idle. */
export function setSessionCookie(token: string, secure: boolean) {
  return [
    `${COOKIE}=${token}`,
    'Path=/admin/',
    `Max-Age=${MAX_AGE}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export function clearSessionCookie(secure: boolean) {
  return [
    `${COOKIE}=`,
    'Path=/admin/',
    'Max-Age=0',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}
