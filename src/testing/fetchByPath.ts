// A stand-in for the contest service in client tests: answers by the full path, query included.

export type RouteAnswer = unknown | { status: number; body?: string } | Error;

export interface FetchCall {
  path: string;
  method: string;
  body: unknown;
}

/**
 * Routes `fetch` by the path after "/api/" (query included). An Error fails the connection,
 * `{ status, body }` answers with that status; anything else is sent as JSON. Unknown paths get 404.
 */
export function routeFetch(routes: Record<string, RouteAnswer>) {
  const calls: FetchCall[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const path = url.slice(url.indexOf('/api/') + 5);
    const raw = init?.body;
    calls.push({
      path,
      method: init?.method ?? 'GET',
      body: typeof raw === 'string' ? JSON.parse(raw) : raw,
    });
    const answer = path in routes ? routes[path] : { status: 404, body: 'not found' };
    if (answer instanceof Error) throw answer;
    const isStatus =
      answer !== null && typeof answer === 'object' && 'status' in (answer as object);
    const status = isStatus ? (answer as { status: number }).status : 200;
    const body = isStatus ? ((answer as { body?: string }).body ?? '') : JSON.stringify(answer);
    return new Response(body, { status });
  });
  return { calls, spy };
}
