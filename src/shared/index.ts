export {
  createLogger,
  logger,
  MAX_SHOWN_LENGTH,
  REDACTED,
  redactText,
  shownText,
  toLoggable,
} from './logger';
export type { Logger, LogLevel } from './logger';
export { isFiniteNumber, isNonEmptyString, isObject } from './guards';
export {
  CARD_NUMBER,
  cleanText,
  hasVisibleCharacter,
  LINE_BREAK,
  maskCardNumbers,
  withoutInvisible,
} from './text';
export type { CleanTextOptions } from './text';
export type { EntryTone } from './tone';
