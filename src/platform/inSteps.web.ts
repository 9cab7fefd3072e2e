/**
 * Runs the steps in order, each a task of its own (a message to itself, without the few
 * milliseconds' delay browsers add to nested timers): run in one, they would hold the page for
 * one long moment in which a tap goes unanswered. Settles when the last has run, or rejects with
 * the first failure, the steps after it left alone.
 */
export function inSteps(steps: readonly (() => void)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    let next = 0;
    const done = (e?: unknown) => {
      channel.port1.close();
      if (e === undefined) resolve();
      else reject(e);
    };
    channel.port1.onmessage = () => {
      try {
        steps[next++]();
      } catch (e) {
        done(e ?? new Error('step failed'));
        return;
      }
      if (next < steps.length) channel.port2.postMessage(null);
      else done();
    };
    if (steps.length) channel.port2.postMessage(null);
    else done();
  });
}
