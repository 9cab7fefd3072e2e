// The browser says itself whether it is online: no library needed (NetInfo's web layer reads the
// same flag, and would add its reachability checks and weight to the main bundle).
import { useEffect } from 'react';
import { AppConfig } from './config';

let started = false;

/** Subscribes once for the whole process (never cancelled) and reads the current state. */
export function startConnectionWatcher() {
  if (started || typeof window === 'undefined') return;
  started = true;
  const read = () => {
    AppConfig.isConnected = navigator.onLine;
  };
  window.addEventListener('online', read);
  window.addEventListener('offline', read);
  read();
}

/** Shows nothing; keeps `AppConfig.isConnected` current from its first showing on. */
export default function ConnectionWatcher() {
  useEffect(() => {
    startConnectionWatcher();
  }, []);
  return null;
}
