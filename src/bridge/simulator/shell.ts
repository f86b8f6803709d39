// The simulator's shell page (the terminal's frame and the panel beside it): only the page
// at the top level loads it, as a chunk of its own; the app in the frame never does.
export { SimulatorShell } from './SimulatorShell';
