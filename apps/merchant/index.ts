import { registerRootComponent } from 'expo';
import { makeApp } from './src/App';

// One app for this run: its services, store and root.
const { App, restore } = makeApp();
// The kept session is read while the root first draws.
void restore();
registerRootComponent(App);
