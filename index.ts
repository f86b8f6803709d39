// The simulator stands in for the terminal's native modules on the web; on the device the
// import is empty. It must come before anything that loads the terminal bridge.
import './src/bridge/simulator/install';

import { AppRegistry } from 'react-native';

import descriptor from './app.json';
import { App } from './src/app';
import { runApp } from './src/app/run';

AppRegistry.registerComponent(descriptor.name, () => App);
runApp(descriptor.name);
