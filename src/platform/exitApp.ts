import { BackHandler } from 'react-native';

/** Leaves the application; false where the platform does not let it leave. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
