// Gestures (the drawer's swipe) need the handler's root view around the app, and the handler
// loaded before anything else; see the web twin for why the web does without.
import 'react-native-gesture-handler';

export { GestureHandlerRootView } from 'react-native-gesture-handler';
