/*
 * Follows the connection flag from unknown, through the first answer, to later reports, with
 * NetInfo mocked. It is one test because the `started` flag and `AppConfig` outlive a single case,
 * so the steps depend on their order.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppConfig, isOnline } from './config';
import { startConnectionWatcher } from './ConnectionWatcher';

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('ConnectionWatcher', () => {
  it('counts as offline until the platform answers, then follows every report', async () => {
    expect(AppConfig.isConnected).toBeNull();
    expect(isOnline()).toBe(false);

    let answer!: (s: { isConnected: boolean }) => void;
    // Must be set up before the start, which calls `fetch` at once; the executor assigns `answer`
    // synchronously.
    mocked.fetch.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    startConnectionWatcher();
    startConnectionWatcher(); // a second start subscribes nothing more
    expect(mocked.addEventListener).toHaveBeenCalledTimes(1);
    expect(isOnline()).toBe(false);

    answer({ isConnected: true });
    // One microtask turn lets the handler chained on `fetch` run first.
    await Promise.resolve();
    expect(isOnline()).toBe(true);

    const report = mocked.addEventListener.mock.calls[0][0] as (s: {
      isConnected: boolean | null;
    }) => void;
    report({ isConnected: false });
    expect(AppConfig.isConnected).toBe(false);
    // The handler compares with `true`, so a null report is stored as false.
    report({ isConnected: null });
    expect(isOnline()).toBe(false);
  });
});
