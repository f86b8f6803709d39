/*
 * Starts the services on each render, before returning the app's routes.
 */
import { AppRoutes } from './AppRoutes';
import { startServices } from './startup';

export function Routes() {
  startServices();
  return <AppRoutes />;
}
