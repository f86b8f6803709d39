import { AppRegistry, type RootTag } from 'react-native';

import { buildSettings } from '@/backend';
import { isSimulatorShellPage, SimulatorShell } from '@/bridge/simulator';
import { installJournalTestHooks } from '@/collect';
import { Gallery } from '@/ui/gallery';

/**
 * Starts a registered tree in the page's root element. React Native's types describe the
 * native root tag only; react-native-web takes the DOM element in its place.
 */
function runOnPage(name: string): void {
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}

// The web page has no platform launcher. At the top level it is the terminal simulator,
// which shows the app in a frame the size of the terminal's screen; inside that frame it
// starts the registered app (or, with ?gallery=1, the gallery of controls and sheets).
export function runApp(name: string): void {
  if (isSimulatorShellPage()) {
    AppRegistry.registerComponent('CobrivoSimulator', () => SimulatorShell);
    runOnPage('CobrivoSimulator');
    return;
  }
  if (new URLSearchParams(window.location.search).get('gallery') === '1') {
    AppRegistry.registerComponent('CobrivoGallery', () => Gallery);
    runOnPage('CobrivoGallery');
    return;
  }
  // A sandbox build lets the browser tests reach the journal's store; a release build has no
  // sandbox settings and so never these hooks.
  if (buildSettings.sandbox) installJournalTestHooks(window);
  runOnPage(name);
}
