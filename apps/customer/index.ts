import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { makeApp } from './src/App';
import { APP_NAME, unconfiguredServicesNotice } from './src/config';
import { logLine } from './src/platform/log';
import { keepForOffline } from './src/platform/offlineShell';

// A build without a provider's ids starts all the same, with that feature hidden; say why once.
if (unconfiguredServicesNotice) logLine(unconfiguredServicesNotice);

// One app for this run: its services, store and root.
const { App, findFirstRoute } = makeApp();

// The stored session is read while the rest starts, so the root can open on the right screen.
void findFirstRoute();

// In the browser the app's files are kept, so that the customer code opens without a connection.
keepForOffline();

// A native project that starts the root by the application's name finds it under this one.
AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's launcher mounts the root in the browser page and in the native projects Expo writes.
registerRootComponent(App);
