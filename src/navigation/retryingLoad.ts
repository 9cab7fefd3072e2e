// A part of the client fetched apart from the main bundle (a later screen's code). A network that
// drops one request, or a deploy that swapped the files, must not leave that part broken until a
// reload: a failed fetch is tried again after each delay, and one that failed every time is tried
// afresh on the next call. What loaded is kept.

export const LOAD_DELAYS: readonly number[] = [400, 1500];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function retryingLoad<T>(
  load: () => Promise<T>,
  delays: readonly number[] = LOAD_DELAYS,
  sleep: (ms: number) => Promise<void> = wait,
): () => Promise<T> {
  let kept: Promise<T> | undefined;
  async function attempt(): Promise<T> {
    for (let i = 0; ; i++) {
      try {
        return await load();
      } catch (e) {
        if (i >= delays.length) throw e;
        await sleep(delays[i]);
      }
    }
  }
  return () => {
    kept ??= attempt().catch((e: unknown) => {
      kept = undefined;
      throw e;
    });
    return kept;
  };
}
