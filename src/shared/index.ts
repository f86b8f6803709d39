export { createLogger, logger, REDACTED, redactText, toLoggable } from './logger';
export type { Logger, LogLevel } from './logger';
export { isFiniteNumber, isNonEmptyString, isObject } from './guards';
