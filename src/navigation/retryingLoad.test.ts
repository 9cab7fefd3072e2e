/*
 * Pins down how retryingLoad retries, waits and shares its result, using a load that fails a set
 * number of times and a sleep that is injected, so no real time passes.
 */
import { retryingLoad } from './retryingLoad';

const noWait = () => Promise.resolve();

/** A load that fails `failures` times, then gives `value`. */
function flaky(failures: number, value = 'screens') {
  let calls = 0;
  const load = jest.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error(`failed ${calls}`);
    return value;
  });
  return load;
}

describe('retryingLoad', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('after %i failed fetches it loads, in %i tries', async (failures, tries) => {
    // Two delays allow three tries in all: with 2 failures, tries 1 and 2 reject and try 3 gives
    // the value.
    const load = flaky(failures);
    await expect(retryingLoad(load, [10, 20], noWait)()).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(tries);
  });

  it('waits the given delays between tries', async () => {
    const sleep = jest.fn(noWait);
    await retryingLoad(flaky(2), [10, 20], sleep)();
    expect(sleep.mock.calls).toEqual([[10], [20]]);
  });

  it('a load that failed every time is tried afresh on the next call', async () => {
    const load = flaky(3);
    const get = retryingLoad(load, [10, 20], noWait);
    await expect(get()).rejects.toThrow('failed 3');
    // The first call used up tries 1 to 3, all failing; this one succeeds at once on try 4, so a
    // rejection is not kept.
    await expect(get()).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('keeps what loaded: callers share one fetch, later calls fetch nothing', async () => {
    const load = flaky(0);
    const get = retryingLoad(load, [], noWait);
    // Both calls start before the load has settled, so the promise itself must be shared, not just
    // its result.
    const [a, b] = await Promise.all([get(), get()]);
    await get();
    expect([a, b]).toEqual(['screens', 'screens']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
