// The terminal's platform modules are replaced by the test double before any test loads the
// bridge, and the device information library answers with the double's serial number.
import { NativeModules } from 'react-native';

import { HARDWARE_MODULE_NAME, PAYMENT_MODULE_NAME } from '../types';
import { terminalDouble } from './terminalDouble';

NativeModules[HARDWARE_MODULE_NAME] = terminalDouble.hardware;
NativeModules[PAYMENT_MODULE_NAME] = terminalDouble.payment;

jest.mock('react-native-device-info', () => {
  const library = jest.requireActual<Record<string, unknown>>(
    'react-native-device-info/jest/react-native-device-info-mock',
  );
  const { terminalDouble: double } =
    jest.requireActual<typeof import('./terminalDouble')>('./terminalDouble');
  const mocked = {
    ...library,
    getSerialNumber: jest.fn(() => Promise.resolve(double.serialNumber)),
    getSerialNumberSync: jest.fn(() => double.serialNumber),
  };
  return { __esModule: true, ...mocked, default: mocked };
});

beforeEach(() => {
  terminalDouble.reset();
});
