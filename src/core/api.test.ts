/*
 * Exercises the request layer with the global `fetch` replaced by a mock, so nothing goes out.
 * Each test chooses an answer, calls through `api` or `request`, then checks what `fetch` received
 * or what the caller got back. `api` turns failures into a report and `undefined`, while `request`
 * returns the outcome itself, which the time limit tests inspect. Host and mode are read at call
 * time from the shared `AppConfig`, so they are set again before each test.
 */
import { AppConfig } from './config';
import { api, request, TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS, withQuery } from './api';
import { Feedback } from '../widgets/Feedback';

const fetchMock = jest.fn();
global.fetch = fetchMock as unknown as typeof fetch;

/**
 * Holds just what `request` reads of a response. There are no headers, which `res.headers?.get`
 * tolerates, so no `sessionRefused` appears in the outcome.
 */
function answer(body: string, status = 200) {
  return Promise.resolve({ ok: status < 400, status, text: () => Promise.resolve(body) });
}

// The reset drops recorded calls as well as answers, so `mock.calls[0]` belongs to the current
// test. Setting the mode here also undoes a switch to "develop".
beforeEach(() => {
  fetchMock.mockReset();
  AppConfig.host = 'http://svc/api/';
  AppConfig.mode = 'product';
});

describe('request forms', () => {
  it('GETs host + path with the query as given', async () => {
    fetchMock.mockReturnValue(answer('[1,2]'));
    // `withQuery` writes values through `String`, so null and undefined are sent as the words
    // "null" and "undefined" instead of being left out.
    const path = withQuery('showContests.php', [
      ['idCourse', 1],
      ['idOrgan', null],
      ['organService', undefined],
      ['flag', 'general'],
    ]);
    expect(await api.get(path)).toEqual([1, 2]);
    // Matched in part because `request` also adds an abort signal to the options.
    expect(fetchMock).toHaveBeenCalledWith(
      'http://svc/api/showContests.php?idCourse=1&idOrgan=null&organService=undefined&flag=general',
      expect.objectContaining({ method: 'GET', credentials: 'include' }),
    );
  });

  it.each([
    ['post', 'application/json'],
    ['postText', 'text/plain;charset=UTF-8'],
  ] as const)('%s sends the JSON text as %s with fields in order', async (method, type) => {
    fetchMock.mockReturnValue(answer('"Inserted."'));
    await api[method]('insertPasokh.php', { idUser: 'u1', idContest: 3, pasokh: 2 });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://svc/api/insertPasokh.php');
    expect(init.method).toBe('POST');
    expect(init.headers['Content-Type']).toBe(type);
    // Compared as text, since comparing parsed objects would not notice a change in field order.
    expect(init.body).toBe('{"idUser":"u1","idContest":3,"pasokh":2}');
    // the cookie goes along to a service on another origin (the development server's page)
    expect(init.credentials).toBe('include');
  });

  it('POSTs without a body', async () => {
    fetchMock.mockReturnValue(answer('[]'));
    await api.postEmpty('live.php');
    expect(fetchMock).toHaveBeenCalledWith(
      'http://svc/api/live.php',
      expect.objectContaining({ method: 'POST', credentials: 'include' }),
    );
    // This is what sets `postEmpty` apart: a "POST" given no body would send "{}".
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined();
  });

  it('reads a body that is not JSON as its plain text', async () => {
    // `JSON.parse` throws on this text, so `decode` hands it back unchanged; without `jsonOnly`
    // that counts as success.
    fetchMock.mockReturnValue(answer('User Found'));
    expect(await api.post('userLogin.php', { mobile: '0912' })).toBe('User Found');
  });
});

describe('failures', () => {
  // Functions rather than promises, so the rejection arises only when `fetch` is called. The two
  // cases take different ways through `request`: the rejection reaches its catch block, while
  // status 500 returns a problem straight from the exchange.
  const cases: [string, () => Promise<unknown>][] = [
    ['connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['error status', () => answer('oops', 500)],
  ];

  it.each(cases)(
    'a %s failure is logged in product mode and resolves undefined',
    async (_n, result) => {
      fetchMock.mockImplementation(result);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const alert = jest.spyOn(Feedback, 'alert').mockImplementation(() => undefined);
      expect(await api.get('tablo.php')).toBeUndefined();
      expect(warn).toHaveBeenCalledWith('[api]', expect.stringContaining('tablo.php'));
      expect(alert).not.toHaveBeenCalled();
      expect(fetchMock).toHaveBeenCalledTimes(1); // never retried
      warn.mockRestore();
      alert.mockRestore();
    },
  );

  it.each(cases)('a %s failure is shown in an alert in develop mode', async (_n, result) => {
    // `reportFailure` reads the mode when the failure occurs, so setting it before the call is
    // enough.
    AppConfig.mode = 'develop';
    fetchMock.mockImplementation(result);
    const alert = jest.spyOn(Feedback, 'alert').mockImplementation(() => undefined);
    expect(await api.get('tablo.php')).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('tablo.php'));
    alert.mockRestore();
  });

  it.each(cases)(
    'a %s failure is reported without the query, which may hold the user id',
    async (_n, result) => {
      fetchMock.mockImplementation(result);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await api.get('showConcession.php?id=u-7f3a9c');
      // The message is the second argument, after the "[api]" tag. `endpointName` cuts at the "?",
      // so the 500 case reads "showConcession.php: HTTP 500".
      const [, message] = warn.mock.calls[0];
      expect(message).toContain('showConcession.php');
      expect(message).not.toContain('u-7f3a9c');
      warn.mockRestore();
    },
  );

  it('lets a caller replace the report', async () => {
    fetchMock.mockImplementation(() => answer('', 503));
    const onFailure = jest.fn();
    const warn = jest.spyOn(console, 'warn');
    await api.get('getMessage.php?count=1', { onFailure });
    // The status travels on the error itself, so a caller's own handler can tell an HTTP failure
    // from a lost connection, where it is undefined.
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ status: 503 }));
    expect(warn).not.toHaveBeenCalled();
  });

  it('a caller that takes JSON only fails on a body that is not JSON', async () => {
    const onFailure = jest.fn();
    // Undecodable text comes back from `decode` as itself, and `send` takes data equal to the raw
    // text as the sign of a body that is not JSON.
    fetchMock.mockImplementation(() => answer('<html>proxy error</html>'));
    expect(
      await api.postText('finalDegree.php', {}, { jsonOnly: true, onFailure }),
    ).toBeUndefined();
    expect(onFailure).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('not JSON') }),
    );
    // A quoted JSON string passes: decoding removes the quotes, so the data differs from the raw
    // text.
    fetchMock.mockImplementation(() => answer('"ثبت شد"'));
    expect(await api.postText('finalDegree.php', {}, { jsonOnly: true, onFailure })).toBe('ثبت شد');
  });
});

describe('time limits', () => {
  // Fake timers must be in place before `request` sets its own, or advancing the clock would not
  // reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Ignores the abort signal, so only the race against the timer can end the request.
  const never = () => new Promise(() => undefined);

  // The upload's JSON text is a little over 200,000 characters, above the 65,536 threshold, so it
  // gets 120,000 ms; the others get 20,000 ms.
  it.each([
    ['a read', 'GET', undefined, TIME_LIMIT_MS],
    ['a send', 'POST_TEXT', { idUser: 'u1', pasokh: '2' }, TIME_LIMIT_MS],
    ['a picture upload', 'POST', { image: 'x'.repeat(200_000) }, UPLOAD_TIME_LIMIT_MS],
  ] as const)(
    '%s with no answer fails at its limit, like a lost connection, and its fetch is aborted',
    async (_n, method, body, limit) => {
      fetchMock.mockImplementation(never);
      let settled: Awaited<ReturnType<typeof request>> | undefined;
      void request(method, 'insertPasokh.php', body).then((o) => (settled = o));
      // For a read this stops at 19,999 ms, still pending; the next millisecond fires the timer.
      // The async form also lets promise callbacks run, so `settled` is current when checked.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ ok: false, problem: { status: undefined, timedOut: true } });
      const init = fetchMock.mock.calls[0][1] as RequestInit;
      expect(init.signal?.aborted).toBe(true);
    },
  );

  it('an answer whose body never ends fails at the limit too', async () => {
    // `fetch` resolves here but the body read does not; the limit still applies because both
    // awaits sit inside the raced exchange.
    fetchMock.mockResolvedValue({ ok: true, status: 200, text: never });
    let settled: Awaited<ReturnType<typeof request>> | undefined;
    void request('GET', 'tablo.php').then((o) => (settled = o));
    await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    expect(settled).toMatchObject({ ok: false, problem: { timedOut: true } });
  });

  it('an answer in time clears its timer', async () => {
    fetchMock.mockImplementation(() => answer('[1]'));
    expect(await request('GET', 'tablo.php')).toMatchObject({ ok: true, data: [1] });
    // The `finally` block clears the timer; otherwise it would stay pending for the full limit
    // after the answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reading list answers', () => {
  it('keeps only the records of a list', () => {
    const { asRecords } = jest.requireActual('./api') as typeof import('./api');
    // `[]` needs its own check in `asRecord`, because `typeof` calls an array an object too.
    expect(asRecords([null, { a: 1 }, 3, 'x', [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone record is not wrapped in a list: whatever is not an array reads as empty.
    for (const v of [null, {}, 'x', 5, undefined]) expect(asRecords(v)).toEqual([]);
  });
});
