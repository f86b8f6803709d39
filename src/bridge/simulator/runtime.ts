import type { SimulatorCore } from './core';

// The simulator core that this window's terminal modules talk to: the shell's core (the
// shell page itself, or the app inside the shell's frame) or a headless local one.
let activeSimulator: SimulatorCore | undefined;

export function setActiveSimulator(core: SimulatorCore): void {
  activeSimulator = core;
}

export function getActiveSimulator(): SimulatorCore | undefined {
  return activeSimulator;
}

/** The simulator that a window exposes as window.cobrivoSimulator, if any. */
export function windowSimulator(target: Window): SimulatorCore | undefined {
  try {
    const candidate = (target as Window & { cobrivoSimulator?: SimulatorCore }).cobrivoSimulator;
    return candidate && typeof candidate.getState === 'function' ? candidate : undefined;
  } catch {
    // A window of another origin cannot be read.
    return undefined;
  }
}

export function exposeSimulator(target: Window, core: SimulatorCore): void {
  (target as Window & { cobrivoSimulator?: SimulatorCore }).cobrivoSimulator = core;
}
