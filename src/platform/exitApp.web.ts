// A page may close only a tab that a script opened; the browser refuses otherwise.
export function exitApp(): boolean {
  if (typeof window === 'undefined') return false;
  window.close();
  return window.closed;
}
