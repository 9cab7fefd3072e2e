// A stand-in for the service in client tests: answers by endpoint and records what was sent.
export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
  contentType?: string;
}

const STATUS = Symbol('status');
interface StatusAnswer {
  [STATUS]: number;
  body: string;
  headers?: Record<string, string>;
}

/** An answer with an error status, e.g. `httpStatus(500)`. */
export function httpStatus(status: number, body = ''): StatusAnswer {
  return { [STATUS]: status, body };
}

/** The session guard's answer: the text given to a stranger, with the header that says so. */
export function withoutSession(text: string): StatusAnswer {
  return { [STATUS]: 200, body: JSON.stringify(text), headers: { 'x-session': 'refused' } };
}

/** A value sent as JSON (texts as they are); an Error fails the connection. */
export type RouteAnswer = unknown | ((body: unknown, path: string) => unknown);

/**
 * Replaces `fetch` for the test. `routes` maps an endpoint to its answer: the path after `/api/`
 * with its query, or without it, or `index.php#<name>` for the settings endpoint. A path with no
 * route, or whose route is `undefined`, fails like a dropped connection. Returns the requests
 * sent, in order.
 */
export function mockService(routes: Record<string, RouteAnswer>): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const path = url.replace(/^.*?\/api\//, '');
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const body = bodyText === undefined ? undefined : JSON.parse(bodyText);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ path, method: init?.method ?? 'GET', body, contentType: headers['Content-Type'] });
    const key = path.split('?')[0];
    const name = (body as { name?: string } | undefined)?.name;
    const route =
      path in routes
        ? routes[path]
        : key === 'index.php' && name !== undefined
          ? routes[`index.php#${name}`]
          : routes[key];
    if (route === undefined) throw new TypeError('Network request failed');
    const answer = typeof route === 'function' ? await route(body, path) : route;
    if (answer instanceof Error) throw answer;
    if (answer !== null && typeof answer === 'object' && STATUS in answer) {
      const a = answer as StatusAnswer;
      return new Response(a.body, { status: a[STATUS], headers: a.headers });
    }
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(text, { status: 200 });
  });
  return sent;
}
