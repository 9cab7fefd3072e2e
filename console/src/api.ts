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

/**
 * A refusal as react-admin shows it: field messages beside the inputs, and the service's own
 * sentence (a stale copy, a record still in use) as the notice.
 */
export function toHttpError(e: unknown): unknown {
  if (!(e instanceof HttpError) || !e.body || typeof e.body !== 'object') return e;
  const body = e.body as { errors?: Record<string, string>; error?: unknown };
  const said = typeof body.error === 'string' ? body.error : null;
  if (body.errors && Object.keys(body.errors).length > 0)
    return new HttpError(said ?? 'برخی بخش‌ها نادرست است', e.status, { errors: body.errors });
  if (said) return new HttpError(said, e.status, body);
  return e;
}
