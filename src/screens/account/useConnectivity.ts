import { useEffect, useState } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { isOnline } from '../../core/config';

/** Whether we are online, drawn anew on every change the watcher reports. */
export function useOnline(): boolean {
  const [, setTick] = useState(0);
  useEffect(() => NetInfo.addEventListener(() => setTick((t) => t + 1)), []);
  return isOnline();
}
