import { BRIDGE_MISSING_MESSAGE, TerminalBridge } from '@/bridge';

import { AppRoutes } from './AppRoutes';

function logStartFailure(error: unknown) {
  console.error('Erro ao iniciar serviços do terminal:', error);
}

// The bridge reports a missing hardware module through the promise it returns.
const isMissingModule = (error: unknown) =>
  error instanceof Error && error.message === BRIDGE_MISSING_MESSAGE;

function startTerminalServices() {
  try {
    // Not awaited: the terminal starts its services while the home screen shows. A terminal
    // whose hardware module is missing still lets the app start (the home screen's connection
    // check then blocks the search), but it is logged; anything the start reports later is ignored.
    TerminalBridge.startingServices().catch((error: unknown) => {
      if (isMissingModule(error)) logStartFailure(error);
    });
  } catch (error) {
    logStartFailure(error);
  }
}

export function Routes() {
  startTerminalServices();
  return <AppRoutes />;
}
