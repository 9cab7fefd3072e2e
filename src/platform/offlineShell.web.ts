// The service worker (public/service-worker.js, finished by the build) keeps the build on the
// device, so the client starts without a connection and installs as an app.
export function keepOfflineShell(): void {
  // the development server has no worker; a page outside a secure context cannot have one
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/service-worker.js').catch((e: unknown) => {
      console.warn('offline copy not kept:', e instanceof Error ? e.message : e);
    });
  };
  // after the start's own downloads, which the worker's copy of the build must not slow down
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
