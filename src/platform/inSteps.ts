/**
 * Runs the steps in order. On phones the JavaScript thread is not the one that draws and takes
 * touches: they run at once.
 */
export function inSteps(steps: readonly (() => void)[]): Promise<void> {
  try {
    for (const step of steps) step();
    return Promise.resolve();
  } catch (e) {
    return Promise.reject(e);
  }
}
