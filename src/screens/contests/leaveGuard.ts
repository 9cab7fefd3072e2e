import { Platform } from 'react-native';

/**
 * While an exam runs, leaving or reloading the page asks first: a browser's back button and
 * reload cannot be swallowed like a phone's back button. Returns the release.
 */
export function guardPageLeave(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // older browsers need a return value to show their prompt
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
