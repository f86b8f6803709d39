/**
 * The app's one logger. Every message keeps its Portuguese prefix as the first argument; the
 * details after it are reduced to plain data first, so nothing of a request's headers, a
 * token, a credential or a card number reaches the log:
 * - an error becomes its name, message, code and status (an HTTP client's error carries the
 *   request's headers, and with them the credential and the token);
 * - texts lose bearer and basic credentials, anything shaped like a token, and runs of 13 to
 *   19 digits (a card number);
 * - fields named like a secret are replaced, and nesting stops a few levels down.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export const REDACTED = '[oculto]';

const SECRET_FIELD =
  /^(authorization|headers?|token|access_?token|refresh_?token|password|senha|secret|credential|basic|cookie|pan|cardnumber)$/i;
const SECRET_TEXT: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${REDACTED}`],
  // Three base64url parts joined by dots: a JWT.
  [/\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g, REDACTED],
  // A card number, with or without spaces or dashes between its groups.
  [/\b\d(?:[ -]?\d){12,18}\b/g, REDACTED],
];
const MAX_DEPTH = 4;

/** `text` without credentials, tokens or card numbers. */
export function redactText(text: string): string {
  return SECRET_TEXT.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

/**
 * The error's safe fields as a new object. It keeps the error prototype, so that it still reads
 * as an error (`instanceof Error`) where the log is looked at, but holds only these fields: no
 * stack, no request, no cause.
 */
function errorDetails(error: Error): Record<string, unknown> {
  const details = Object.create(Error.prototype) as Record<string, unknown>;
  details.name = error.name;
  details.message = redactText(error.message);
  const extra = error as Error & {
    code?: unknown;
    status?: unknown;
    response?: { status?: unknown };
  };
  if (typeof extra.code === 'string' || typeof extra.code === 'number') details.code = extra.code;
  const status = extra.status ?? extra.response?.status;
  if (typeof status === 'number') details.status = status;
  return details;
}

/** `value` as plain data that is safe to log. */
export function toLoggable(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return errorDetails(value);
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => toLoggable(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELD.test(key) ? REDACTED : toLoggable(item, depth + 1),
    ]),
  );
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type Sink = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

/** A logger writing to `sink` from `minLevel` up. */
export function createLogger(minLevel: LogLevel, sink: Sink = console): Logger {
  const write =
    (level: LogLevel, out: (...args: unknown[]) => void) =>
    (message: string, ...details: unknown[]) => {
      if (LEVELS[level] < LEVELS[minLevel]) return;
      out(redactText(message), ...details.map((detail) => toLoggable(detail)));
    };
  return {
    debug: write('debug', (...args) => sink.debug(...args)),
    info: write('info', (...args) => sink.log(...args)),
    warn: write('warn', (...args) => sink.warn(...args)),
    error: write('error', (...args) => sink.error(...args)),
  };
}

const isDevelopment = typeof __DEV__ === 'undefined' || __DEV__;

/** Debug messages only in development builds; the rest everywhere. */
export const logger: Logger = createLogger(isDevelopment ? 'debug' : 'info');
