// Every request to the contest service goes through here.
import { AppConfig } from './config';
import { Feedback } from '../widgets/Feedback';

export interface RequestOptions {
  /** Replaces the default report (alert in "develop", log in "product") for this request. */
  onFailure?: (error: Error) => void;
  /** A body that is not JSON counts as a failure instead of being taken as plain text. */
  jsonOnly?: boolean;
}

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** no answer came within the time limit: the service may or may not have acted on it */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** How long a request may take, answer read included, before it counts as failed. */
export const TIME_LIMIT_MS = 20_000;
/** A picture upload (a body above LARGE_BODY characters) gets longer on a slow line. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;
const LARGE_BODY = 64 * 1024;

/** The time limit of a request whose body is `init.body`. */
export function timeLimitOf(init: RequestInit): number {
  const body = init.body;
  return typeof body === 'string' && body.length > LARGE_BODY
    ? UPLOAD_TIME_LIMIT_MS
    : TIME_LIMIT_MS;
}

/** `host` + path (query included). */
export function endpoint(path: string): string {
  return AppConfig.host + path;
}

/** `hostAssets` + folder + file name. */
export function asset(folderAndName: string): string {
  return AppConfig.hostAssets + folderAndName;
}

/** "path?a=1&b=2", each value written as text, in the order given. */
export function withQuery(path: string, pairs: [string, unknown][]): string {
  const q = pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return q ? `${path}?${q}` : path;
}

/** A request's outcome: the decoded answer, or the problem that kept it from arriving. */
export type Outcome =
  | {
      ok: true;
      data: unknown;
      text: string;
      /** the service answered as it answers a stranger: the request carried no valid session */
      sessionRefused?: boolean;
    }
  | { ok: false; problem: RequestError };

/** Set by the service beside its answer when a request naming a user carried no valid session. */
export const SESSION_HEADER = 'x-session';
export const SESSION_REFUSED = 'refused';

export type Method = 'GET' | 'POST' | 'POST_TEXT' | 'POST_EMPTY';

function init(method: Method, body?: Record<string, unknown>): RequestInit {
  // the session cookie goes along when the service is another origin (the development server)
  const base: RequestInit = { credentials: 'include' };
  switch (method) {
    case 'GET':
      return { ...base, method: 'GET' };
    case 'POST_EMPTY':
      return { ...base, method: 'POST' };
    case 'POST':
      // fields keep the order given
      return {
        ...base,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      };
    case 'POST_TEXT':
      return {
        ...base,
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(body ?? {}),
      };
  }
}

/**
 * One request; never throws. Nothing is retried. A request with no whole answer within its time
 * limit is given up and fails like a lost connection (status undefined), so a send the outbox
 * holds stays there for its next try.
 */
export async function request(
  method: Method,
  path: string,
  body?: Record<string, unknown>,
): Promise<Outcome> {
  // reports name the endpoint only: the query may carry the user id, the one credential there is
  const name = endpointName(path);
  const req = init(method, body);
  const limit = timeLimitOf(req);
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // raced, not only signalled: a fetch that ignores its signal still ends on time
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(
        new RequestError(
          `${name}: no answer within ${Math.round(limit / 1000)} s`,
          undefined,
          true,
        ),
      );
    }, limit);
  });
  const exchange = async (): Promise<Outcome> => {
    const res = await fetch(endpoint(path), { ...req, signal: abort.signal });
    const text = await res.text();
    if (!res.ok)
      return { ok: false, problem: new RequestError(`${name}: HTTP ${res.status}`, res.status) };
    const sessionRefused = res.headers?.get(SESSION_HEADER) === SESSION_REFUSED;
    return { ok: true, data: decode(text), text, ...(sessionRefused && { sessionRefused }) };
  };
  try {
    return await Promise.race([exchange(), late]);
  } catch (e) {
    if (e instanceof RequestError) return { ok: false, problem: e };
    return { ok: false, problem: new RequestError(`${name}: ${(e as Error)?.message ?? e}`) };
  } finally {
    clearTimeout(timer);
  }
}

/** "getMessage.php?id=…&page=2" → "getMessage.php". */
export function endpointName(path: string): string {
  return path.split('?')[0];
}

/** The central failure report: an alert in "develop", the log in "product". */
export function reportFailure(error: Error) {
  if (AppConfig.mode === 'develop') Feedback.alert(error.message);
  else console.warn('[api]', error.message);
}

async function send(
  method: Method,
  path: string,
  body: Record<string, unknown> | undefined,
  opts?: RequestOptions,
): Promise<unknown> {
  const outcome = await request(method, path, body);
  let problem = outcome.ok ? null : outcome.problem;
  // a body that did not parse decodes to itself
  if (outcome.ok && opts?.jsonOnly && outcome.data === outcome.text) {
    problem = new RequestError(`${endpointName(path)}: not JSON`);
  }
  if (!problem) return (outcome as { data: unknown }).data;
  if (opts?.onFailure) opts.onFailure(problem);
  else reportFailure(problem);
  return undefined;
}

/** JSON when it is JSON; otherwise the plain text (outcomes such as "Inserted." may come bare). */
export function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Each call resolves to the decoded answer, or to `undefined` when the request failed
 * (the failure has then been reported). Nothing is retried; each has its time limit.
 */
export const api = {
  get(path: string, opts?: RequestOptions) {
    return send('GET', path, undefined, opts);
  },
  /** JSON body as application/json, fields in the order given. */
  post(path: string, body: Record<string, unknown>, opts?: RequestOptions) {
    return send('POST', path, body, opts);
  },
  /** The same JSON text sent as plain text. */
  postText(path: string, body: Record<string, unknown>, opts?: RequestOptions) {
    return send('POST_TEXT', path, body, opts);
  },
  postEmpty(path: string, opts?: RequestOptions) {
    return send('POST_EMPTY', path, undefined, opts);
  },
};

/** Reading answers defensively: the service sends lists, records, numbers and texts loosely. */
export function asArray<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
/** The records of a list answer; an element that is not a record is skipped. */
export function asRecords<T = Record<string, unknown>>(v: unknown): T[] {
  return asArray<unknown>(v).filter((e) => asRecord(e) !== null) as T[];
}
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
/** A count as a number, whatever its form; NaN and absence read as 0. */
export function asNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}
/** Flags compare with 1 whether they come as numbers or texts. */
export function isOne(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() === '1';
}
export function isZero(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() === '0';
}
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
