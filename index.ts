// The simulator stands in for the terminal's native modules on the web; on the device the
// import is empty. It must come before anything that loads the terminal bridge.
import './src/bridge/simulator/install';

import { AppRegistry } from 'react-native';

import { App } from './src/app';
import { runApp } from './src/app/run';

// "main" is the component Expo's Android activity starts.
const APP_KEY = 'main';

AppRegistry.registerComponent(APP_KEY, () => App);
runApp(APP_KEY);
