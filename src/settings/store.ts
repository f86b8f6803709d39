// The five terminal settings in the persistent key-value store: written by the configuration
// screen, read by the payment screen.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { hasVisibleCharacter, logger } from '@/shared';

/** The store keys of the terminal settings. */
export const SETTINGS_KEYS = [
  'serialNumber',
  'paymentMethod',
  'financialAccount',
  'establishmentCity',
  'establishmentName',
] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];

/** The five stored values, all texts; the two ids are written as decimal text. */
export type TerminalSettings = Record<SettingsKey, string>;

/** The settings as the payment screen uses them, the ids read as integers. */
export type PaymentSettings = {
  serialNumber: string;
  paymentMethod: number;
  financialAccount: number;
  establishmentCity: string;
  establishmentName: string;
};

/** What the payment screen uses while the settings are incomplete or unreadable. */
export const PAYMENT_SETTINGS_DEFAULTS: Readonly<PaymentSettings> = Object.freeze({
  serialNumber: '',
  paymentMethod: -1,
  financialAccount: -1,
  establishmentCity: '',
  establishmentName: '',
});

const WRITE_ORDER: readonly SettingsKey[] = [
  'paymentMethod',
  'financialAccount',
  'serialNumber',
  'establishmentCity',
  'establishmentName',
];

/**
 * Control characters (C0, DEL, C1), line and paragraph separators and the invisible marks that
 * turn the direction of text: none of them belongs on a receipt line or in a stored id.
 */
const CONTROL_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;

/**
 * Characters of no width that sit inside words: the soft hyphen, the Arabic letter mark, the
 * zero-width space and joiners, the word joiner, the invisible operators and the byte-order
 * mark. They are dropped, not turned into spaces.
 */
const ZERO_WIDTH = /[\u00ad\u061c\u180e\u200b-\u200d\u2060-\u2064\u206a-\u206f\ufeff]/g;

/** The longest serial number kept: a terminal's serial is far shorter. */
export const SERIAL_NUMBER_MAX_LENGTH = 32;

/**
 * A setting's text as it is stored: characters of no width dropped, each run of control
 * characters made one space, then trimmed.
 */
export function cleanSettingText(text: string): string {
  return String(text ?? '')
    .replace(ZERO_WIDTH, '')
    .replace(CONTROL_CHARACTERS, ' ')
    .trim();
}

/** Settings that print on the receipt as names: each needs a character that shows. */
const NAMED_SETTINGS: readonly SettingsKey[] = ['establishmentName', 'establishmentCity'];

/** What the operator is told when a setting is empty once cleaned, by key. */
export const SETTINGS_EMPTY_MESSAGES: Readonly<Record<SettingsKey, string>> = Object.freeze({
  establishmentName:
    'Informe o nome do estabelecimento: espaços, caracteres invisíveis e de controle não contam.',
  establishmentCity:
    'Informe a cidade do estabelecimento: espaços, caracteres invisíveis e de controle não contam.',
  serialNumber:
    'O número de série do terminal não é válido. Reabra a configuração e tente novamente.',
  paymentMethod: 'Selecione a forma de pagamento.',
  financialAccount: 'Selecione a conta financeira.',
});

/** Settings that cannot be stored; its message says which one and why. */
export class InvalidSettingsError extends Error {
  constructor(readonly key: SettingsKey) {
    super(SETTINGS_EMPTY_MESSAGES[key]);
    this.name = 'InvalidSettingsError';
  }
}

/**
 * The settings as they are stored (see `cleanSettingText`; the serial number cut to its
 * longest), or the key of the first one, in the order the configuration screen shows them,
 * that is empty once cleaned, or, for the establishment's name and city, has no character that
 * shows.
 */
export function cleanTerminalSettings(
  values: TerminalSettings,
): { values: TerminalSettings } | { empty: SettingsKey } {
  const cleaned = Object.fromEntries(
    SETTINGS_KEYS.map((key) => [key, cleanSettingText(values[key])]),
  ) as TerminalSettings;
  cleaned.serialNumber = cleaned.serialNumber.slice(0, SERIAL_NUMBER_MAX_LENGTH).trim();
  const order: SettingsKey[] = [
    'establishmentName',
    'establishmentCity',
    'paymentMethod',
    'financialAccount',
    'serialNumber',
  ];
  const empty = order.find(
    (key) =>
      cleaned[key] === '' || (NAMED_SETTINGS.includes(key) && !hasVisibleCharacter(cleaned[key])),
  );
  return empty ? { empty } : { values: cleaned };
}

/**
 * Writes the five settings one after another, cleaned. Settings that are empty once cleaned
 * are refused with `InvalidSettingsError` before anything is written. The first failed write
 * rejects and the later ones are not made; values already written stay.
 */
export async function saveTerminalSettings(values: TerminalSettings): Promise<void> {
  const cleaned = cleanTerminalSettings(values);
  if ('empty' in cleaned) throw new InvalidSettingsError(cleaned.empty);
  for (const key of WRITE_ORDER) {
    await AsyncStorage.setItem(key, cleaned.values[key]);
  }
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A stored id; a text that is not a decimal integer counts as no id. */
function readId(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_INTEGER.test(trimmed) ? Number.parseInt(trimmed, 10) : -1;
}

/**
 * Reads the five settings one after another for a payment. The values are taken only when
 * all five are present; otherwise, or when a read fails (logged), the defaults are returned.
 * Never rejects.
 */
export async function readPaymentSettings(): Promise<PaymentSettings> {
  try {
    const values: Partial<Record<SettingsKey, string>> = {};
    for (const key of SETTINGS_KEYS) {
      const value = await AsyncStorage.getItem(key);
      if (value !== null && value !== undefined) values[key] = value;
    }
    const { serialNumber, paymentMethod, financialAccount, establishmentCity, establishmentName } =
      values;
    if (
      serialNumber === undefined ||
      paymentMethod === undefined ||
      financialAccount === undefined ||
      establishmentCity === undefined ||
      establishmentName === undefined
    ) {
      return { ...PAYMENT_SETTINGS_DEFAULTS };
    }
    return {
      serialNumber,
      paymentMethod: readId(paymentMethod),
      financialAccount: readId(financialAccount),
      establishmentCity,
      establishmentName,
    };
  } catch (error) {
    logger.error('Erro ao salvar dados:', error);
    return { ...PAYMENT_SETTINGS_DEFAULTS };
  }
}

/**
 * Whether all five settings hold a value (an empty text counts). The five reads are issued
 * together; a failed read rejects.
 */
export async function checkKeys(): Promise<boolean> {
  const values = await Promise.all(SETTINGS_KEYS.map((key) => AsyncStorage.getItem(key)));
  return values.every((value) => value !== null && value !== undefined);
}
