import { startTransition, useEffect, useState } from 'react';
import type { StagedProps } from './Staged';

// Parts waiting to be mounted, one per idle slice of the page: mounted with the rest of the screen
// they would lengthen the one long task (render, commit, layout) that holds the page meanwhile.
const waiting: (() => void)[] = [];
let scheduled = false;

// at most a frame's wait: on a slow phone the page is busy all through the splash, and parts that
// each waited long for an idle moment were not all mounted when it ended
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 16 })
    : (run) => setTimeout(run, 1);

function mountNext() {
  scheduled = false;
  waiting.shift()?.();
  if (waiting.length) schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  whenIdle(mountNext);
}

/** A part of a screen mounted after the rest, in a slice of its own, in the order first asked. */
export function Staged({ hold = false, now = false, children }: StagedProps) {
  const [shown, setShown] = useState(now && !hold);
  useEffect(() => {
    if (hold || shown) return;
    // built in slices of its own too (a transition)
    const mount = () => startTransition(() => setShown(true));
    waiting.push(mount);
    schedule();
    return () => {
      const at = waiting.indexOf(mount);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [hold, shown]);
  return shown ? children : null;
}
