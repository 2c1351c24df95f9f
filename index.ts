import { registerRootComponent } from 'expo';
// The faces start downloading before the rest of the app is read (see app/shell/loadFaces).
import './app/shell/loadFaces';
import { AppRegistry } from 'react-native';

import { appIdentity } from './app/shell/identity';
import App from './app/shell/App';
// Background positions are handled from the moment the bundle loads: Android may start the
// JavaScript for the location task alone, without any screen.
import './app/shell/heartbeat';

// Registered under the app's own name as well as Expo's default, so a native
// host that starts "korvane_driver" and the Expo runtime both find the root.
AppRegistry.registerComponent(appIdentity.name, () => App);
registerRootComponent(App);
