// Web stand-in for the terminal: installs the two platform modules into react-native-web's
// NativeModules before anything loads the terminal bridge. The shell page owns the simulator
// core; the app in the shell's frame talks to that core through window.parent; the app
// opened alone gets a headless core that is connected and approves every payment.
import { NativeModules } from 'react-native';

import { HARDWARE_MODULE_NAME, PAYMENT_MODULE_NAME } from '../types';
import { createSimulatorCore, optionsFromQuery, type SimulatorCore } from './core';
import { simulatorModules } from './modules';
import { exposeSimulator, setActiveSimulator, windowSimulator } from './runtime';
import { isSimulatorShellPage } from './shellPage';

/** Automatic answers of the shell take this long, so the blue LED can be seen. */
const SHELL_ANSWER_DELAY_MS = 400;

function chooseCore(): SimulatorCore {
  if (isSimulatorShellPage()) {
    const core = createSimulatorCore({
      ...optionsFromQuery(window.location.search),
      answerDelayMs: SHELL_ANSWER_DELAY_MS,
    });
    exposeSimulator(window, core);
    return core;
  }
  const shell = window.parent !== window ? windowSimulator(window.parent) : undefined;
  if (shell) return shell;
  const headless = createSimulatorCore({ connected: true, mode: 'approve' });
  exposeSimulator(window, headless);
  return headless;
}

if (typeof window !== 'undefined') {
  const core = chooseCore();
  setActiveSimulator(core);
  const { hardware, payment } = simulatorModules(core);
  NativeModules[HARDWARE_MODULE_NAME] = hardware;
  NativeModules[PAYMENT_MODULE_NAME] = payment;
}
