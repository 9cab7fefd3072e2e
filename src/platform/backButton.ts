import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Returns true when it has handled the press, so the default (pop) does not run. */
export type BackPressHandler = () => boolean;

const handlers: BackPressHandler[] = [];
let subscribed = false;

/** Runs the screens' handlers, newest first, until one handles the press. */
export function dispatchBackPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

/**
 * Registers a handler that runs before the navigation's own. Our single listener is added after
 * the navigation container's, and the platform asks the newest listener first.
 */
export function onBackPress(handler: BackPressHandler): () => void {
  if (!subscribed) {
    subscribed = true;
    BackHandler.addEventListener('hardwareBackPress', dispatchBackPress);
  }
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** A back-button handler for as long as the calling screen exists. */
export function useBackPress(handler: BackPressHandler) {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => onBackPress(() => ref.current()), []);
}
