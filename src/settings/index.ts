export {
  checkKeys,
  cleanSettingText,
  cleanTerminalSettings,
  InvalidSettingsError,
  SETTINGS_EMPTY_MESSAGES,
  PAYMENT_SETTINGS_DEFAULTS,
  readPaymentSettings,
  saveTerminalSettings,
  SETTINGS_KEYS,
} from './store';
export type { PaymentSettings, SettingsKey, TerminalSettings } from './store';
export { useCheckStorageKeys } from './useCheckStorageKeys';
