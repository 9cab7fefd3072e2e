import { useEffect } from 'react';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppConfig } from './config';

let started = false;

function handleConnectionChange(state: NetInfoState) {
  AppConfig.isConnected = state.isConnected === true;
}

/** Subscribes once for the whole process (never cancelled) and asks once for the current state. */
export function startConnectionWatcher() {
  if (started) return;
  started = true;
  NetInfo.addEventListener(handleConnectionChange);
  NetInfo.fetch().then(handleConnectionChange, () => undefined);
}

/** Shows nothing; keeps `AppConfig.isConnected` current from its first showing on. */
export default function ConnectionWatcher() {
  useEffect(() => {
    startConnectionWatcher();
  }, []);
  return null;
}
