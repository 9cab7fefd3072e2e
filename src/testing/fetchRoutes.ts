// A stand-in for the service in client tests: answers by endpoint and records what was sent.
export interface SentRequest {
  path: string;
  body: unknown;
  contentType?: string;
}

export type RouteAnswer = unknown | ((body: unknown, path: string) => unknown);

/**
 * Replaces `fetch` for the test. `routes` maps an endpoint (the path after `/api/`, without its
 * query) to its answer; `undefined` makes that request fail. Returns the requests sent, in order.
 */
export function mockService(routes: Record<string, RouteAnswer>): SentRequest[] {
  const sent: SentRequest[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const path = url.replace(/^.*?\/api\//, '');
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const body = bodyText === undefined ? undefined : JSON.parse(bodyText);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ path, body, contentType: headers['Content-Type'] });
    const key = path.split('?')[0];
    const body0 = body as { name?: string } | undefined;
    // index.php answers by the `name` it is asked for
    const route =
      key === 'index.php' && body0?.name !== undefined
        ? routes[`index.php#${body0.name}`]
        : routes[key];
    if (route === undefined) throw new TypeError('Network request failed');
    const answer = typeof route === 'function' ? await route(body, path) : route;
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(text, { status: 200 });
  });
  return sent;
}
