export { isSimulatorShellPage, embeddedAppSearch } from './shellPage';
export {
  createSimulatorCore,
  type SimulatorCore,
  type SimulatorMode,
  type SimulatorState,
} from './core';
