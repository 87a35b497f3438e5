import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import App, { findFirstRoute } from './src/App';
import { registerBackgroundHandler } from './src/platform/push';

// Push messages that arrive while the app is not running need their handler before the root.
registerBackgroundHandler();

// The stored session is read while the rest starts, so the root can open on the right screen.
void findFirstRoute();

// The native projects start the root by the application's name.
AppRegistry.registerComponent(appName, () => App);
// Expo's launcher mounts the root in the browser page (and serves Expo's own clients as "main").
registerRootComponent(App);
