// For tests of a build without the terminal's native part: removes the two platform modules
// before the terminal bridge is first loaded, so it finds neither. Import it first, before
// anything that loads the bridge (importing the bridge here would load it too early).
import { NativeModules } from 'react-native';

delete NativeModules.GetnetHardwareCommunicationModule;
delete NativeModules.GetnetPaymentCommunicationModule;
