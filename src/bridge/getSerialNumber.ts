import { NativeModules } from 'react-native';

/**
 * The part of react-native-device-info's native module (`RNDeviceInfo`, autolinked) that the
 * app uses. It is called directly, as the library's own JavaScript does: that JavaScript
 * carries the library's whole API, some 50 KiB of bytecode for this one call.
 */
interface DeviceInfoModule {
  getSerialNumber?: () => Promise<unknown>;
}

/** The terminal's serial number; a terminal that does not know it answers "". */
export async function getSerialNumber(): Promise<string> {
  const deviceInfo = NativeModules.RNDeviceInfo as DeviceInfoModule | undefined;
  const serial = await deviceInfo?.getSerialNumber?.();
  return typeof serial === 'string' && serial !== 'unknown' ? serial : '';
}
