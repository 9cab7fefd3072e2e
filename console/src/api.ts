// The one place that talks to /admin/api/: same-origin requests carrying the session cookie and,
// on every change, the CSRF token the session was handed.
import { fetchUtils, HttpError } from 'react-admin';

export const API = '/admin/api';

let csrf = '';

export function setCsrf(token: string) {
  csrf = token;
}

export function request(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  const method = (options.method ?? 'GET').toUpperCase();
  if (method !== 'GET' && method !== 'HEAD') headers.set('X-CSRF-Token', csrf);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}

/** A refusal's field messages as react-admin shows them beside the inputs. */
export function toHttpError(e: unknown): unknown {
  if (e instanceof HttpError && e.body && typeof e.body === 'object' && 'errors' in e.body) {
    const errors = (e.body as { errors: Record<string, string> }).errors;
    return new HttpError('برخی بخش‌ها نادرست است', e.status, { errors });
  }
  return e;
}
