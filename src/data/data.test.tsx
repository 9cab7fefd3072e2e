/*
 * Checks endpoint calls, the query and send hooks and the shared dashboard record against a
 * service mocked by path. Two sample endpoints feed the first two groups, and small components
 * show the hooks' state as text for the tests to wait on. The query client and the session are
 * shared by the whole module, so both are reset before each test.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as api from '../core/api';
import { session } from '../core/session';
import { deferred } from '../testing/deferred';
import { mockService } from '../testing/fetchRoutes';
import { renderScreen } from '../testing/render';
import { getDashboard, patchDashboard, useDashboard } from './dashboard';
import { call, getEndpoint, postEndpoint } from './endpoint';
import { useEndpoint, useSend } from './hooks';
import { queryClient } from './queryClient';
import { listOf, outcomeText, str } from './read';

/**
 * The row decoder returns `undefined` for a row without a title, and `listOf` then leaves that row
 * out.
 */
const rows = getEndpoint<{ id: number }, { title: string }[]>(
  'rows',
  (i) => `rows.php?id=${i.id}`,
  listOf((r) => (r.title === undefined ? undefined : { title: str(r.title) })),
);
/**
 * The body names `b` before `a`, the reverse of the input type, so that the order test can tell
 * the two apart.
 */
const insert = postEndpoint<{ a: string; b: number }, string>(
  'insert',
  'insert.php',
  (i) => ({ b: i.b, a: i.a }),
  outcomeText,
);

beforeEach(() => {
  // Without this, a dashboard record loaded by one test would be served to the next, since its
  // cache time is infinite.
  queryClient.clear();
  // `useDashboard` fetches nothing while the id is an empty text.
  session.iduser = 'u1';
});
afterEach(() => jest.restoreAllMocks());

describe('endpoint calls', () => {
  it.each([
    ['a list with malformed elements keeps the sound ones', [null, 7, { title: 'یک' }, {}], [{ title: 'یک' }]],
    ['an empty list', [], []],
  ])('%s', async (_name, answer, expected) => {
    mockService({ 'rows.php': answer });
    await expect(call(rows, { id: 1 })).resolves.toEqual(expected);
  });

  it.each([
    ['an answer of the wrong shape', { rows: [] }],
    ['a non-JSON text', 'garbage'],
    ['an HTTP error', undefined],
  ])('%s is a failure', async (_name, answer) => {
    // An `undefined` answer registers no route, which makes the HTTP error case.
    mockService(answer === undefined ? {} : { 'rows.php': answer });
    // The first two cases fail in the decoder with a ShapeError, which passes here as a subclass
    // of RequestError.
    await expect(call(rows, { id: 1 })).rejects.toBeInstanceOf(api.RequestError);
  });

  it('sends the body fields in the order given, to the path of the input', async () => {
    const sent = mockService({ 'insert.php': 'Inserted.' });
    await expect(call(insert, { a: 'x', b: 2 })).resolves.toBe('Inserted.');
    expect(sent[0].method).toBe('POST');
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(sent[0].body)).toBe('{"b":2,"a":"x"}');
  });
});

function Rows() {
  const q = useEndpoint(rows, { id: 3 });
  return <Text>{q.isError ? 'failed' : q.data ? q.data.map((r) => r.title).join(',') : '...'}</Text>;
}

/**
 * Lets a test call the form's current press handler directly, without going through the button.
 */
const handle: { press(): void } = { press: () => undefined };
function Form() {
  const { send, pending } = useSend(insert);
  const [result, setResult] = React.useState('');
  const press = React.useCallback(
    () => void send({ a: 'x', b: 1 }).then((r) => r && setResult(r)),
    [send],
  );
  React.useEffect(() => {
    handle.press = press;
  }, [press]);
  return (
    <>
      <Pressable testID="send" onPress={press} />
      <Text>{pending ? 'sending' : result}</Text>
    </>
  );
}

describe('hooks', () => {
  it('a failed query is reported once, centrally, and shows as failed rather than loading', async () => {
    const report = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockService({ 'rows.php': 'not json' });
    await renderScreen(<Rows />);
    await screen.findByText('failed');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a second press while a send is under way sends nothing', async () => {
    // Holds the answer back, so the send stays pending until the test resolves it.
    const answer = deferred<string>();
    const sent = mockService({ 'insert.php': () => answer.promise });
    await renderScreen(<Form />);
    // two presses before the screen redraws
    await act(async () => {
      // Both calls use the callback made before `pending` was shown, so a check on rendered state
      // alone would let both through.
      handle.press();
      handle.press();
    });
    await screen.findByText('sending');
    // The third press comes after the redraw, through the button itself.
    await fireEvent.press(screen.getByTestId('send'));
    await act(async () => answer.resolve('Inserted.'));
    await screen.findByText('Inserted.');
    expect(sent).toHaveLength(1);
  });
});

function Name() {
  // Without `refresh` the stale time is infinite, so a second mount reads the loaded record.
  const q = useDashboard();
  return <Text>{q.data ? str(q.data.name) : '...'}</Text>;
}

describe('the dashboard record', () => {
  it('is fetched when none is loaded, shared after that, and a patch redraws its readers', async () => {
    const sent = mockService({ 'dashboard.php': { id: 'u1', name: 'مریم' } });
    await renderScreen(<Name />);
    await screen.findByText('مریم');
    await renderScreen(<Name />);
    expect(sent.filter((s) => s.path === 'dashboard.php')).toHaveLength(1);
    // The patch is merged into the cached record, so `id` stays "u1" and no request is needed;
    // with nothing loaded it would change nothing.
    await act(async () => patchDashboard({ name: 'زهرا' }));
    await waitFor(() => expect(screen.getAllByText('زهرا')).toHaveLength(1));
    expect(getDashboard()?.name).toBe('زهرا');
  });
});
