import { AppRegistry } from 'react-native';

import { SANDBOX_BUILD } from '@/backend';
import { isSimulatorShellPage, SimulatorShell } from '@/bridge/simulator';
import { Gallery } from '@/ui/gallery';

import { installJournalAccess } from './journalAccess';

// The web page has no platform launcher. At the top level it is the terminal simulator,
// which shows the app in a frame the size of the terminal's screen; inside that frame it
// starts the registered app (or, with ?gallery=1, the gallery of controls and sheets).
export function runApp(name: string): void {
  const rootTag = document.getElementById('root');
  if (isSimulatorShellPage()) {
    AppRegistry.registerComponent('CobrivoSimulator', () => SimulatorShell);
    AppRegistry.runApplication('CobrivoSimulator', { rootTag });
    return;
  }
  if (new URLSearchParams(window.location.search).get('gallery') === '1') {
    AppRegistry.registerComponent('CobrivoGallery', () => Gallery);
    AppRegistry.runApplication('CobrivoGallery', { rootTag });
    return;
  }
  // A sandbox build lets tools reach the payment journal (see journalAccess.ts).
  if (SANDBOX_BUILD) installJournalAccess(window);
  AppRegistry.runApplication(name, { rootTag });
}
