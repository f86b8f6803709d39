import {
  checkKeys,
  cleanSettingText,
  InvalidSettingsError,
  SETTINGS_EMPTY_MESSAGES,
  PAYMENT_SETTINGS_DEFAULTS,
  readPaymentSettings,
  saveTerminalSettings,
  SETTINGS_KEYS,
} from './store';
import { COMPLETE_SETTINGS, installFakeStore } from './testing/fakeStore';

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

describe('saveTerminalSettings', () => {
  test('writes the five keys in order, each after the previous has completed', async () => {
    const store = installFakeStore();
    await saveTerminalSettings(COMPLETE_SETTINGS);
    expect(store.log).toEqual([
      'set:paymentMethod',
      'wrote:paymentMethod',
      'set:financialAccount',
      'wrote:financialAccount',
      'set:serialNumber',
      'wrote:serialNumber',
      'set:establishmentCity',
      'wrote:establishmentCity',
      'set:establishmentName',
      'wrote:establishmentName',
    ]);
    expect(Object.fromEntries(store.values)).toEqual(COMPLETE_SETTINGS);
  });

  test('stops at the first failed write and keeps what was already written', async () => {
    const store = installFakeStore({ establishmentName: 'Antigo' });
    store.failWrite.add('serialNumber');
    await expect(saveTerminalSettings(COMPLETE_SETTINGS)).rejects.toThrow(
      'write of serialNumber failed',
    );
    expect(store.log.filter((entry) => entry.startsWith('set:'))).toEqual([
      'set:paymentMethod',
      'set:financialAccount',
      'set:serialNumber',
    ]);
    expect(Object.fromEntries(store.values)).toEqual({
      paymentMethod: '3',
      financialAccount: '12',
      establishmentName: 'Antigo',
    });
  });
});

describe('readPaymentSettings', () => {
  test('reads the keys one after another and parses the ids', async () => {
    const store = installFakeStore(COMPLETE_SETTINGS);
    await expect(readPaymentSettings()).resolves.toEqual({
      serialNumber: 'PBF9000123',
      paymentMethod: 3,
      financialAccount: 12,
      establishmentCity: 'Belo Horizonte',
      establishmentName: 'Conecta Telecom Centro',
    });
    expect(store.log).toEqual(SETTINGS_KEYS.flatMap((key) => [`get:${key}`, `got:${key}`]));
  });

  test.each(SETTINGS_KEYS)('without %p none of the values is taken', async (missing) => {
    const values: Record<string, string> = { ...COMPLETE_SETTINGS };
    delete values[missing];
    installFakeStore(values);
    await expect(readPaymentSettings()).resolves.toEqual({
      serialNumber: '',
      paymentMethod: -1,
      financialAccount: -1,
      establishmentCity: '',
      establishmentName: '',
    });
  });

  test('empty texts are values; an id that is not a decimal integer reads as -1', async () => {
    installFakeStore({
      ...COMPLETE_SETTINGS,
      paymentMethod: '',
      financialAccount: '07x',
      establishmentCity: '',
    });
    await expect(readPaymentSettings()).resolves.toEqual({
      ...COMPLETE_SETTINGS,
      paymentMethod: -1,
      financialAccount: -1,
      establishmentCity: '',
    });
  });

  test('ids are read as decimal integers', async () => {
    installFakeStore({ ...COMPLETE_SETTINGS, paymentMethod: '010', financialAccount: ' 42 ' });
    const settings = await readPaymentSettings();
    expect([settings.paymentMethod, settings.financialAccount]).toEqual([10, 42]);
  });

  test('a failed read is logged and gives the defaults without rejecting', async () => {
    const store = installFakeStore(COMPLETE_SETTINGS);
    store.failRead.add('financialAccount');
    const settings = await readPaymentSettings();
    expect(settings).toEqual(PAYMENT_SETTINGS_DEFAULTS);
    expect(settings).not.toBe(PAYMENT_SETTINGS_DEFAULTS);
    expect(errorSpy).toHaveBeenCalledWith('Erro ao salvar dados:', expect.any(Error));
    // The reads after the failed one are not made.
    expect(store.log).not.toContain('get:establishmentCity');
  });
});

describe('checkKeys', () => {
  test('issues the five reads together', async () => {
    const store = installFakeStore(COMPLETE_SETTINGS);
    const answer = checkKeys();
    expect(store.log).toEqual(SETTINGS_KEYS.map((key) => `get:${key}`));
    await expect(answer).resolves.toBe(true);
  });

  const { establishmentCity: _city, ...withoutCity } = COMPLETE_SETTINGS;
  test.each([
    { name: 'all five hold a value', values: COMPLETE_SETTINGS, expected: true },
    {
      name: 'empty texts count as values',
      values: { ...COMPLETE_SETTINGS, establishmentName: '', serialNumber: '' },
      expected: true,
    },
    { name: 'one key is missing', values: withoutCity, expected: false },
    { name: 'nothing was ever saved', values: {}, expected: false },
  ])('$name → $expected', async ({ values, expected }) => {
    installFakeStore(values);
    await expect(checkKeys()).resolves.toBe(expected);
  });

  test('a failed read rejects', async () => {
    const store = installFakeStore(COMPLETE_SETTINGS);
    store.failRead.add('paymentMethod');
    await expect(checkKeys()).rejects.toThrow('read of paymentMethod failed');
  });
});

describe('cleaning', () => {
  test.each([
    ['Loja Centro', 'Loja Centro'],
    ['  Loja Centro  ', 'Loja Centro'],
    ['Loja\tCentro', 'Loja Centro'],
    ['Loja\r\n\u0000Centro', 'Loja Centro'],
    ['\u202eortneC ajoL', 'ortneC ajoL'],
    ['Loja\u0085\u2028Centro', 'Loja Centro'],
    ['Loja  Centro', 'Loja  Centro'],
    ['São José — Ótica Ñ', 'São José — Ótica Ñ'],
    [' \t\u0007 ', ''],
    ['', ''],
    ['Lo\u200bja\u2060 Cen\u00adtro\ufeff', 'Loja Centro'],
    ['Loja\u061c Centro', 'Loja Centro'],
    ['\u200b\u2060', ''],
  ])('%p is stored as %p', (given, expected) => {
    expect(cleanSettingText(given)).toBe(expected);
  });

  test.each([
    ['zero-width characters', '\u200b\u2060\u200b'],
    ['a byte-order mark and a soft hyphen', '\ufeff\u00ad'],
    ['Hangul fillers', '\u3164\u115f'],
    ['a braille blank and wide spaces', '\u2800\u3000\u00a0'],
    ['the Arabic letter mark', '\u061c'],
  ])('a name or city made only of %s is refused', async (_, text) => {
    installFakeStore();
    for (const key of ['establishmentName', 'establishmentCity'] as const) {
      await expect(saveTerminalSettings({ ...COMPLETE_SETTINGS, [key]: text })).rejects.toThrow(
        SETTINGS_EMPTY_MESSAGES[key],
      );
    }
  });

  test('a serial number of any length is stored cut to 32 characters', async () => {
    const store = installFakeStore();
    await saveTerminalSettings({ ...COMPLETE_SETTINGS, serialNumber: 'S'.repeat(10_000) });
    expect(store.values.get('serialNumber')).toBe('S'.repeat(32));
  });

  test('settings left empty by cleaning are refused before anything is written', async () => {
    const store = installFakeStore();
    const values = { ...COMPLETE_SETTINGS, establishmentCity: '\n' };
    await expect(saveTerminalSettings(values)).rejects.toThrow(
      SETTINGS_EMPTY_MESSAGES.establishmentCity,
    );
    await expect(saveTerminalSettings(values)).rejects.toBeInstanceOf(InvalidSettingsError);
    expect(store.log).toEqual([]);

    await saveTerminalSettings({ ...values, establishmentCity: ' Contagem\u0000' });
    expect(store.values.get('establishmentCity')).toBe('Contagem');
  });
});
