import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { saveTerminalSettings } from './store';
import { COMPLETE_SETTINGS, installFakeStore } from './testing/fakeStore';
import { useCheckStorageKeys } from './useCheckStorageKeys';

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

/** Lets every pending read of the store complete and the screen settle. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Holds the check like a screen does, counting its draws and the store's reads. */
function renderCheck() {
  const draws = { count: 0 };
  const view = renderHook(() => {
    draws.count += 1;
    return useCheckStorageKeys();
  });
  const reads = () => jest.mocked(AsyncStorage.getItem).mock.calls.length;
  return { ...view, draws, reads };
}

beforeEach(() => {
  jest.mocked(AsyncStorage.getItem).mockClear();
});

test('with all five settings the answer stays present and the screen is never drawn again', async () => {
  installFakeStore(COMPLETE_SETTINGS);
  const { result, draws, reads } = renderCheck();
  expect(result.current).toBe(true);
  await settle();
  expect(result.current).toBe(true);
  expect(draws.count).toBe(1);
  expect(reads()).toBe(5);
});

test('without settings the answer starts present, turns missing after the first read, then rests', async () => {
  installFakeStore({});
  const { result, draws, reads } = renderCheck();
  expect(result.current).toBe(true);
  await waitFor(() => expect(result.current).toBe(false));
  await settle();
  // One draw for the change, which costs one more read of the five keys; nothing after.
  expect(draws.count).toBe(2);
  expect(reads()).toBe(10);
  expect(result.current).toBe(false);
});

test('a key holding an empty text counts as present', async () => {
  installFakeStore({ ...COMPLETE_SETTINGS, establishmentCity: '', establishmentName: '' });
  const { result, reads } = renderCheck();
  await settle();
  expect(reads()).toBe(5);
  expect(result.current).toBe(true);
});

test('after saving, a missing answer turns present at the next draw, not before', async () => {
  installFakeStore({ serialNumber: 'PBF9000123' });
  const { result, rerender, reads } = renderCheck();
  await waitFor(() => expect(result.current).toBe(false));
  await settle();

  await act(() => saveTerminalSettings(COMPLETE_SETTINGS));
  const readsAfterSaving = reads();
  await settle();
  expect(reads()).toBe(readsAfterSaving);
  expect(result.current).toBe(false);

  rerender({});
  await waitFor(() => expect(result.current).toBe(true));
});

test('every draw starts a read, so a change made elsewhere shows at the next draw', async () => {
  const store = installFakeStore(COMPLETE_SETTINGS);
  const { result, rerender, reads } = renderCheck();
  await settle();
  store.values.delete('financialAccount');
  rerender({});
  expect(reads()).toBe(10);
  await waitFor(() => expect(result.current).toBe(false));
});

test('a failed read is logged and leaves a present answer present', async () => {
  const store = installFakeStore({});
  store.failRead.add('paymentMethod');
  const { result, draws } = renderCheck();
  await settle();
  expect(result.current).toBe(true);
  expect(draws.count).toBe(1);
  expect(errorSpy).toHaveBeenCalledWith('Erro ao salvar dados:', expect.any(Error));
});

test('a failed read leaves a missing answer missing', async () => {
  const store = installFakeStore({});
  const { result, rerender } = renderCheck();
  await waitFor(() => expect(result.current).toBe(false));
  await settle();
  Object.entries(COMPLETE_SETTINGS).forEach(([key, value]) => store.values.set(key, value));
  store.failRead.add('serialNumber');
  rerender({});
  await settle();
  expect(result.current).toBe(false);
  expect(errorSpy).toHaveBeenCalledTimes(1);
});
