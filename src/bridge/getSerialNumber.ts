import { getSerialNumber as readDeviceSerialNumber } from 'react-native-device-info';

/** The terminal's serial number; a terminal that does not know it answers "". */
export async function getSerialNumber(): Promise<string> {
  const serial = await readDeviceSerialNumber();
  return typeof serial === 'string' && serial !== 'unknown' ? serial : '';
}
