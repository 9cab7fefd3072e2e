// How one endpoint of the contest service is described: its address, method, body and the decoder
// that turns its answer into the record the screens read. Screens never see addresses.
import { RequestError, reportFailure, request, type Method } from '../core/api';

/** Turns a raw answer into the screen's record; `undefined` means the answer has the wrong shape. */
/** A failed request, as the screens' rules tell failures apart. */
export { RequestError };

export type Decode<T> = (raw: unknown) => T | undefined;

export interface Endpoint<I, T> {
  /** the query key's root and the label in failure reports */
  readonly name: string;
  readonly method: Method;
  /** the address under `host`, query string included */
  path(input: I): string;
  /** the body's fields, in the order the service expects them */
  body?(input: I): Record<string, unknown>;
  readonly decode: Decode<T>;
  /** an answer that is not JSON is a failure, not a bare text */
  readonly jsonOnly?: boolean;
  /**
   * an answer given to a request without a valid session is the session guard's, not the
   * service's word on the request: it fails with SessionRefused
   */
  readonly sessionBound?: boolean;
}

/** The service answered as to a stranger: the request carried no valid session for its user. */
export class SessionRefused extends RequestError {
  constructor(name: string) {
    super(`${name}: no valid session`);
    this.name = 'SessionRefused';
  }
}

/** An answer that arrived but is not of the service's form. */
export class ShapeError extends RequestError {
  constructor(name: string) {
    super(`${name}: unexpected answer`);
    this.name = 'ShapeError';
  }
}

type PathOf<I> = string | ((input: I) => string);
const pathFn = <I>(p: PathOf<I>) => (typeof p === 'string' ? () => p : p);

export function getEndpoint<I, T>(
  name: string,
  path: PathOf<I>,
  decode: Decode<T>,
): Endpoint<I, T> {
  return { name, method: 'GET', path: pathFn(path), decode };
}

/**
 * A JSON body (application/json), or with `asText` the same JSON text sent as text/plain;
 * `jsonOnly`: an answer that does not parse as JSON counts as failed.
 */
export function postEndpoint<I, T>(
  name: string,
  path: PathOf<I>,
  body: ((input: I) => Record<string, unknown>) | null,
  decode: Decode<T>,
  opts: { asText?: boolean; jsonOnly?: boolean; sessionBound?: boolean } = {},
): Endpoint<I, T> {
  const { jsonOnly, sessionBound } = opts;
  if (!body)
    return { name, method: 'POST_EMPTY', path: pathFn(path), decode, jsonOnly, sessionBound };
  const method = opts.asText ? 'POST_TEXT' : 'POST';
  return { name, method, path: pathFn(path), body, decode, jsonOnly, sessionBound };
}

/** Sends the request and decodes its answer; rejects with a RequestError on any failure. */
export async function call<I, T>(endpoint: Endpoint<I, T>, input: I): Promise<T> {
  const outcome = await request(endpoint.method, endpoint.path(input), endpoint.body?.(input));
  if (!outcome.ok) throw outcome.problem;
  if (endpoint.sessionBound && outcome.sessionRefused) throw new SessionRefused(endpoint.name);
  // a body that did not parse decodes to itself
  if (endpoint.jsonOnly && outcome.data === outcome.text) throw new ShapeError(endpoint.name);
  const value = endpoint.decode(outcome.data);
  if (value === undefined) throw new ShapeError(endpoint.name);
  return value;
}

/** A call outside any screen: resolves to `undefined` when it failed, the failure reported. */
export async function callReported<I, T>(
  endpoint: Endpoint<I, T>,
  input: I,
): Promise<T | undefined> {
  try {
    return await call(endpoint, input);
  } catch (e) {
    reportFailure(e as Error);
    return undefined;
  }
}
