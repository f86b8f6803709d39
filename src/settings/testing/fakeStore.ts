// A faithful in-memory key-value store for the settings tests: unlike the library's Jest mock,
// it keeps empty texts as values. Each test can make one key's reads or writes fail.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type FakeStore = {
  values: Map<string, string>;
  failRead: Set<string>;
  failWrite: Set<string>;
  /** Operations in the order they started and completed: "get:key", "got:key", "set:key", "wrote:key". */
  log: string[];
};

function tick(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function installFakeStore(initial: Record<string, string> = {}): FakeStore {
  const store: FakeStore = {
    values: new Map(Object.entries(initial)),
    failRead: new Set(),
    failWrite: new Set(),
    log: [],
  };
  jest.mocked(AsyncStorage.getItem).mockImplementation(async (key: string) => {
    store.log.push(`get:${key}`);
    await tick();
    if (store.failRead.has(key)) throw new Error(`read of ${key} failed`);
    store.log.push(`got:${key}`);
    return store.values.has(key) ? (store.values.get(key) as string) : null;
  });
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key: string, value: string) => {
    store.log.push(`set:${key}`);
    await tick();
    if (store.failWrite.has(key)) throw new Error(`write of ${key} failed`);
    store.values.set(key, value);
    store.log.push(`wrote:${key}`);
  });
  return store;
}

export const COMPLETE_SETTINGS = {
  serialNumber: 'PBF9000123',
  paymentMethod: '3',
  financialAccount: '12',
  establishmentCity: 'Belo Horizonte',
  establishmentName: 'Conecta Telecom Centro',
};
