import { AppRegistry } from 'react-native';

// The web page has no platform launcher: start the registered tree in the page's root element.
export function runApp(name: string): void {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(name, { rootTag });
}
