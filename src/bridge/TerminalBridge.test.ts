/*
 * Drives the terminal bridge against doubles of its native modules, whose recorded calls show
 * which module, method and argument an operation reached. One table of operations feeds both the
 * routing test and the missing-module tests, so an entry added there is checked in both. The
 * missing-module tests load a separate copy of the bridge while one module is absent; the others
 * use the copy imported at the top. The remaining tests cover the trimming of card digits, the
 * approval check and the serial number.
 */
import { NativeModules } from 'react-native';

import { terminalDouble } from '@/bridge/testing';

import {
  BRIDGE_MISSING_MESSAGE,
  getSerialNumber,
  HARDWARE_MODULE_NAME,
  isApproved,
  PAYMENT_MODULE_NAME,
  TerminalBridge,
  type CardPaymentRequest,
  type CardPaymentResult,
  type PrintLine,
  type TerminalBridgeApi,
} from '.';

/**
 * The amount is in cents, padded to twelve digits: R$ 102,33 is 10233 and becomes '000000010233'.
 */
const request: CardPaymentRequest = {
  paymentType: 'credit',
  amount: '000000010233',
  callerId: '42',
};
const lines: PrintLine[] = [
  { weight: 100, type: 'text', align: 'center', fontSize: 'medium', value: 'VIA DE TESTE' },
  { weight: 100, type: 'text', align: 'center', fontSize: 'large', value: 'R$ 102,33' },
];

/**
 * Holds the method name, the module expected to receive it, the call and the argument expected
 * there; undefined stands for no argument. The call takes the bridge as a parameter so that it
 * also runs on a freshly loaded copy.
 */
type Operation = [
  keyof TerminalBridgeApi,
  'hardware' | 'payment',
  (bridge: TerminalBridgeApi) => Promise<unknown>,
  unknown,
];

const operations: Operation[] = [
  ['startingServices', 'hardware', (b) => b.startingServices(), undefined],
  ['checkConnections', 'hardware', (b) => b.checkConnections(), undefined],
  [
    'ledMethod',
    'hardware',
    (b) => b.ledMethod({ color: 'all', turn: false }),
    { color: 'all', turn: false },
  ],
  [
    'beeperMethod',
    'hardware',
    (b) => b.beeperMethod({ beeperMode: 'error' }),
    { beeperMode: 'error' },
  ],
  ['printMethod', 'hardware', (b) => b.printMethod(lines), lines],
  ['printView', 'hardware', (b) => b.printView({ view: 'receipt' }), { view: 'receipt' }],
  [
    'cameraMethod',
    'hardware',
    (b) => b.cameraMethod({ cameraType: 'back', timeout: 30 }),
    { cameraType: 'back', timeout: 30 },
  ],
  [
    'cardStartConnectAntenna',
    'hardware',
    (b) => b.cardStartConnectAntenna({ cardType: 'mifare', timeout: 10 }),
    { cardType: 'mifare', timeout: 10 },
  ],
  ['cardStopConnectAntenna', 'hardware', (b) => b.cardStopConnectAntenna(), undefined],
  ['startPayment', 'payment', (b) => b.startPayment(request), request],
];

describe('TerminalBridge', () => {
  test.each(operations)(
    '%s goes to the %s module with its arguments',
    async (method, module, call, arg) => {
      await call(TerminalBridge);
      // The whole list is compared, so an additional call or one to the other module fails as
      // well.
      expect(terminalDouble.calls).toEqual([
        arg === undefined ? { module, method } : { module, method, arg },
      ]);
    },
  );

  test('passes the print list and the payment request on as the same objects', async () => {
    await TerminalBridge.printMethod(lines);
    await TerminalBridge.startPayment(request);
    // Identity is checked, not content: an equal copy would fail.
    expect(terminalDouble.calls[0].arg).toBe(lines);
    expect(terminalDouble.calls[1].arg).toBe(request);
  });

  test('passes only the named fields of a named-argument operation', async () => {
    // The cast lets in a field the type forbids, which the bridge must then leave out.
    const led = { color: 'green', turn: true, extra: 'x' } as Parameters<
      TerminalBridgeApi['ledMethod']
    >[0];
    await TerminalBridge.ledMethod(led);
    expect(terminalDouble.calls[0].arg).toStrictEqual({ color: 'green', turn: true });
  });

  test('returns the module promise unchanged, failures included', async () => {
    const failure = new Error('Leitor de cartão indisponível');
    terminalDouble.setPaymentOutcome(failure);
    // `toBe` demands the same error object, so the bridge may not wrap the failure in another.
    await expect(TerminalBridge.startPayment(request)).rejects.toBe(failure);

    terminalDouble.setConnection(false);
    await expect(TerminalBridge.checkConnections()).resolves.toEqual({ connection: false });

    const result = { result: '51', resultDetails: 'Transação negada' };
    terminalDouble.setPaymentOutcome(async () => result);
    // A result without `cardLastDigits` comes back as the same object. When the digits need
    // trimming, the next test expects a changed result while the original keeps its value.
    await expect(TerminalBridge.startPayment(request)).resolves.toBe(result);
  });

  // Separators and mask characters are dropped and at most four trailing digits stay:
  // '5502.0912\t3456.7890' gives '7890' and '12' stays '12'. Values without digits, and objects,
  // lose the field. The JSON number lies below the largest exact integer of JavaScript, so its
  // last digits are reliable.
  test.each<[string, unknown, string | undefined]>([
    ['four digits', '4321', '4321'],
    ['the whole card number', '5502091234567890', '7890'],
    ['a number with spaces', '5502 0912 3456 7890', '7890'],
    ['a number with dashes', '5502-0912-3456-7890', '7890'],
    ['a number with dots and a tab', '5502.0912\t3456.7890', '7890'],
    ['a masked number', '************7890', '7890'],
    ['a masked number with separators', '**** **** **** 7890', '7890'],
    ['a JSON number', 5502091234567890, '7890'],
    ['fewer than four digits', '12', '12'],
    ['a leading zero', '0001234', '1234'],
    ['no digit at all', '****', undefined],
    ['an object', { digits: '1234' }, undefined],
  ])('keeps the last four digits of cardLastDigits: %s', async (_, reported, kept) => {
    const answer = { result: '0', nsu: '000123', cardLastDigits: reported, brand: 'VISA' };
    terminalDouble.setPaymentOutcome(async () => answer as CardPaymentResult);
    const result = await TerminalBridge.startPayment(request);
    // `toEqual` treats an absent field and one holding undefined alike, so either form passes
    // where nothing is kept.
    expect(result).toEqual(
      kept === undefined
        ? { result: '0', nsu: '000123', brand: 'VISA' }
        : { result: '0', nsu: '000123', brand: 'VISA', cardLastDigits: kept },
    );
    // The terminal's own answer is left as it came.
    expect(answer.cardLastDigits).toBe(reported);
  });

  describe.each([
    [HARDWARE_MODULE_NAME, operations.filter(([, module]) => module === 'hardware')],
    [PAYMENT_MODULE_NAME, operations.filter(([, module]) => module === 'payment')],
  ])('without %s', (name, affected) => {
    // The bridge takes its modules when it loads, so the module has to be gone before the load. It
    // is put back before returning, which means the returned bridge runs with NativeModules
    // complete again.
    function loadBridgeWithout(): TerminalBridgeApi {
      const saved = NativeModules[name];
      delete NativeModules[name];
      try {
        let bridge: TerminalBridgeApi | undefined;
        // A private module registry forces a new load instead of the cached bridge. The callback
        // runs synchronously, so `bridge` is assigned by the time it is returned.
        jest.isolateModules(() => {
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of the bridge
          bridge = (require('./TerminalBridge') as typeof import('./TerminalBridge'))
            .TerminalBridge;
        });
        return bridge!;
      } finally {
        // Restored even when the load throws, so that later tests find the module.
        NativeModules[name] = saved;
      }
    }

    test('each of its operations fails at the call and sends nothing', async () => {
      const bridge = loadBridgeWithout();
      // With an empty list the loop below would check nothing and still pass.
      expect(affected.length).toBeGreaterThan(0);
      for (const [, , call] of affected) {
        // The failure must arrive as a rejected promise; a synchronous throw would escape
        // `expect`. Passing an Error compares the whole message, where a string would match a part
        // of it.
        await expect(call(bridge)).rejects.toThrow(new Error(BRIDGE_MISSING_MESSAGE));
      }
      expect(BRIDGE_MISSING_MESSAGE).toBe(
        'Erro ao conectar com NativeModules. Tente novamente ou instancie novamente o app.',
      );
      expect(terminalDouble.calls).toEqual([]);
    });

    test('the module is looked up once, at load', async () => {
      // Putting the module back after the bridge loaded does not revive that bridge (the
      // helper restores it before returning), and removing it from an already loaded
      // bridge changes nothing.
      const bridge = loadBridgeWithout();
      const [, , call] = affected[0];
      await expect(call(bridge)).rejects.toThrow(BRIDGE_MISSING_MESSAGE);

      const saved = NativeModules[name];
      delete NativeModules[name];
      try {
        // The bridge imported at the top took its reference while the module was present, so the
        // removal does not reach it.
        await expect(call(TerminalBridge)).resolves.toBeDefined();
      } finally {
        NativeModules[name] = saved;
      }
    });

    test('a module of the Expo Modules API, outside NativeModules, is found the same way', async () => {
      // Expo's module registry on the device: globalThis.expo.modules.
      const registry = globalThis as { expo?: { modules?: Record<string, unknown> } };
      registry.expo ??= {};
      const modules = (registry.expo.modules ??= {});
      // Registered before the load, since the lookup happens then. The helper still removes the
      // module from NativeModules, so a working call can only have come through this registry.
      modules[name] = NativeModules[name];
      try {
        const bridge = loadBridgeWithout();
        const [method, , call] = affected[0];
        await expect(call(bridge)).resolves.toBeDefined();
        expect(terminalDouble.calls.map((c) => c.method)).toEqual([method]);
      } finally {
        delete modules[name];
      }
    });

    test('the other module still works', async () => {
      const bridge = loadBridgeWithout();
      // Found for either module, because the table holds operations of both.
      const other = operations.find(([, module]) => module !== affected[0][1])!;
      await expect(other[2](bridge)).resolves.toBeDefined();
      expect(terminalDouble.calls.map((c) => c.method)).toEqual([other[0]]);
    });
  });
});

describe('isApproved', () => {
  // The number 0 and the text '0' approve but '00' does not, so the result must not be converted
  // to a number before comparing: '00' would become 0 and pass.
  test.each([
    ['0', true],
    [0, true],
    ['00', false],
    ['51', false],
    [51, false],
    ['', false],
    [undefined, false],
  ])('result %p → %p', (result, expected) => {
    expect(isApproved({ result })).toBe(expected);
  });

  test.each([null, undefined])('no result record at all (%p) is not an approval', (value) => {
    expect(isApproved(value)).toBe(false);
  });
});

describe('getSerialNumber', () => {
  // 'unknown' is turned into an empty string, which leaves callers one value to test for a missing
  // serial number.
  test.each([
    ['SN-NOVO-77', 'SN-NOVO-77'],
    ['unknown', ''],
    ['', ''],
  ])('device reports %p → %p', async (reported, expected) => {
    terminalDouble.serialNumber = reported;
    await expect(getSerialNumber()).resolves.toBe(expected);
  });

  test('a build without the device information module has no serial number', async () => {
    const linked = NativeModules.RNDeviceInfo;
    // The bridge is already loaded at this point, so the removal can only affect a lookup made
    // during the call.
    delete NativeModules.RNDeviceInfo;
    try {
      await expect(getSerialNumber()).resolves.toBe('');
    } finally {
      NativeModules.RNDeviceInfo = linked;
    }
  });
});
