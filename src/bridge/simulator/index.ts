export { isSimulatorShellPage, embeddedAppSearch } from './shellPage';
export { SimulatorShell } from './SimulatorShell';
export {
  createSimulatorCore,
  type SimulatorCore,
  type SimulatorMode,
  type SimulatorState,
} from './core';
