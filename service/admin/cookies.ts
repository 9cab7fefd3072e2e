// The console's session cookie, read and written by hand: one cookie, so no plug-in is needed.
import { COOKIE, MAX_AGE } from './organisers';
import { DEVICE_TTL } from '../rules/sessions';

export const DEVICE_COOKIE = 'organiser_device';

function cookieNamed(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim();
  }
  return undefined;
}

export const sessionCookie = (header: string | undefined) => cookieNamed(header, COOKIE);
export const deviceCookieOf = (header: string | undefined) => cookieNamed(header, DEVICE_COOKIE);

/** A year long, and sent to the sign-in only: it is read nowhere else. */
export function setDeviceCookie(value: string, secure: boolean) {
  return [
    `${DEVICE_COOKIE}=${value}`,
    'Path=/admin/api/session',
    `Max-Age=${DEVICE_TTL}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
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
