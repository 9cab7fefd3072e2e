import type React from 'react';

export interface StagedProps {
  /** held back while true (say, while still covered by the splash) */
  hold?: boolean;
  /** mounted with the rest when so on its first draw (a part not built beneath the splash) */
  now?: boolean;
  children: React.ReactNode;
}

/**
 * A part of a screen mounted after the rest, in a slice of its own. On phones the tree is built on
 * the JavaScript thread, away from the one that draws and takes touches: it is mounted at once.
 */
export function Staged({ hold = false, children }: StagedProps) {
  return hold ? null : children;
}
