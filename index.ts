// first: the gesture handler must load before anything else on Android and iOS
import './src/platform/gestureRoot';
import { registerRootComponent } from 'expo';
import App from './src/core/App';

registerRootComponent(App);
