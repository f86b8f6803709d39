import { getActiveSimulator } from './simulator/runtime';

/** On the web the terminal is the simulator: its serial number field. */
export async function getSerialNumber(): Promise<string> {
  const serial = getActiveSimulator()?.getState().serialNumber ?? '';
  return serial !== 'unknown' ? serial : '';
}
