import { TerminalBridge } from '@/bridge';

import { AppRoutes } from './AppRoutes';

function startTerminalServices() {
  try {
    // Not awaited: the terminal starts its services while the home screen shows.
    TerminalBridge.startingServices().catch(() => undefined);
  } catch (error) {
    // A terminal whose hardware module is missing still lets the app start; the home
    // screen's connection check then blocks the search.
    console.error('Erro ao iniciar serviços do terminal:', error);
  }
}

export function Routes() {
  startTerminalServices();
  return <AppRoutes />;
}
