import { AppRegistry, type RootTag } from 'react-native';

import { buildSettings } from '@/backend';
import { isSimulatorShellPage } from '@/bridge/simulator';
import { installJournalTestHooks } from '@/collect/testing';
import { logger } from '@/shared';

/**
 * Starts a registered tree in the page's root element. React Native's types describe the
 * native root tag only; react-native-web takes the DOM element in its place.
 */
function runOnPage(name: string): void {
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(name, { rootTag, initialProps: {} });
}

/** Shows on the page that the part it was to start could not be loaded. */
function showLoadFailure(error: unknown): void {
  logger.error('Erro ao carregar a página:', error);
  const root = document.getElementById('root');
  if (root)
    root.textContent = 'Não foi possível carregar a página. Recarregue para tentar de novo.';
}

// The web page has no platform launcher. At the top level it is the terminal simulator,
// which shows the app in a frame the size of the terminal's screen; inside that frame it
// starts the registered app (or, with ?gallery=1, the gallery of controls and sheets). The
// simulator's shell and the gallery are chunks of their own, loaded only by the page that
// shows them, so the app's first screen waits for neither.
export function runApp(name: string): void {
  if (isSimulatorShellPage()) {
    import('@/bridge/simulator/shell')
      .then(({ SimulatorShell }) => {
        AppRegistry.registerComponent('CobrivoSimulator', () => SimulatorShell);
        runOnPage('CobrivoSimulator');
      })
      .catch(showLoadFailure);
    return;
  }
  if (new URLSearchParams(window.location.search).get('gallery') === '1') {
    import('@/ui/gallery')
      .then(({ Gallery }) => {
        AppRegistry.registerComponent('CobrivoGallery', () => Gallery);
        runOnPage('CobrivoGallery');
      })
      .catch(showLoadFailure);
    return;
  }
  // A sandbox build lets the browser tests reach the journal's store; a release build has no
  // sandbox settings and so never these hooks.
  if (buildSettings.sandbox) installJournalTestHooks(window);
  runOnPage(name);
}
