// The terminal's platform modules are replaced by the test double before any test loads the
// bridge, and the device information module answers with the double's serial number.
import { NativeModules } from 'react-native';

import { HARDWARE_MODULE_NAME, PAYMENT_MODULE_NAME } from '../types';
import { terminalDouble } from './terminalDouble';

NativeModules[HARDWARE_MODULE_NAME] = terminalDouble.hardware;
NativeModules[PAYMENT_MODULE_NAME] = terminalDouble.payment;

// react-native-device-info's native module, as the device build links it.
NativeModules.RNDeviceInfo = {
  getSerialNumber: () => Promise.resolve(terminalDouble.serialNumber),
};

beforeEach(() => {
  terminalDouble.reset();
});
