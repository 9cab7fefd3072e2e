// first: the gesture handler must load before anything else on Android and iOS
import './gestureRoot';
import { registerRootComponent } from 'expo';
import App from '../core/App';

/** Registers the client: the platform runs it once the bundle has loaded. */
export function startApp(): void {
  registerRootComponent(App);
}
