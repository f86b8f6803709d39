/**
 * The app's one logger. Every message keeps its Portuguese prefix as the first argument; the
 * details after it are reduced to plain data first, so nothing of a request's headers, a
 * token, a credential, a card number or a customer's document reaches the log:
 * - an error becomes its name, message, code and status, each of them cleaned like any text
 *   (an HTTP client's error carries the request's headers, and with them the credential and
 *   the token);
 * - texts lose bearer and basic credentials, anything shaped like a token, the user and
 *   password of an address, "senha=..." and the like, secret fields of JSON written into the
 *   text, card numbers (13 to 19 digits, whatever separates their groups), CPFs and CNPJs;
 * - fields named like a secret are replaced, and nesting stops a few levels down;
 * - long texts, lists and records are cut.
 * Logging never throws: a value that cannot be read (a getter or a Proxy that throws, a
 * revoked Proxy) is written as a placeholder, cycles are marked, and if the sink itself fails
 * the line is dropped.
 */
import { CARD_NUMBER, cleanText, withoutInvisible } from './text';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export const REDACTED = '[oculto]';
/** Written for a value that cannot be read without failing. */
export const UNREADABLE = '[ilegível]';
export const CIRCULAR = '[circular]';

/** Longest text kept, in characters; longer ones are cut with a note of what was left out. */
export const MAX_TEXT_LENGTH = 2000;
/** Most items of a list and fields of a record kept. */
const MAX_ENTRIES = 50;
const MAX_DEPTH = 4;

/** Names of fields whose values are never logged (letter case and "_" or "-" aside). */
const SECRET_NAME =
  /^(authorization|proxy-?authorization|headers?|set-?cookie|cookies?|basic|pan|cvv|cvc|cpf|cnpj|documento(cliente)?|document|cardnumber|numerocartao|pin)$|pass(word|wd)?|senha|secret|token|credential|api-?key|private-?key|jwt|session/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.replace(/_/g, ''));
}

/** Names that "name=value" or "name: value" in free text hides the value of. */
const SECRET_WORD =
  'senha|password|passwd|pass|pwd|secret|client_secret|token|access_token|refresh_token|api_key|apikey|authorization|credential|basic|bearer|cpf|cnpj';

const SECRET_TEXT: [RegExp, string][] = [
  // "senha" and the like in JSON written into a text, escaped or not: "senha":"x" → "senha":"[oculto]".
  [
    new RegExp(
      `(\\\\?"[A-Za-z_-]*(?:${SECRET_WORD})[A-Za-z_-]*\\\\?"\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\[^"])*\\\\?"|[^,}\\]\\s]+)`,
      'gi',
    ),
    `$1"${REDACTED}"`,
  ],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${REDACTED}`],
  // The user and password of an address: https://user:senha@host → https://[oculto]@host.
  [/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]+@/gi, `$1${REDACTED}@`],
  // name=value and name: value in query strings, form bodies and free text, the value bare or
  // in single or double quotes.
  [new RegExp(`\\b(${SECRET_WORD})(\\s*[=:]\\s*)'[^']*'`, 'gi'), `$1$2'${REDACTED}'`],
  [new RegExp(`\\b(${SECRET_WORD})(\\s*[=:]\\s*)"[^"]*"`, 'gi'), `$1$2"${REDACTED}"`],
  [
    new RegExp(`\\b(${SECRET_WORD})(\\s*[=:]\\s*)(?!\\s|"|'|\\[oculto\\])[^\\s&;,"'}]+`, 'gi'),
    `$1$2${REDACTED}`,
  ],
  // Three base64url parts joined by dots: a JWT.
  [/\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g, REDACTED],
  // A card number, whatever separates its groups and whatever stands around it.
  [CARD_NUMBER, REDACTED],
  // A CNPJ, numeric or alphanumeric, masked or bare, in either case.
  [/(?<![0-9A-Z])[0-9A-Z]{2}\.[0-9A-Z]{3}\.[0-9A-Z]{3}\/[0-9A-Z]{4}-\d{2}(?![0-9])/gi, REDACTED],
  [
    /(?<![0-9A-Z])(?=[0-9A-Z]{0,11}[0-9])(?=[0-9A-Z]{0,11}[A-Z])[0-9A-Z]{12}\d{2}(?![0-9A-Z])/gi,
    REDACTED,
  ],
  [/(?<![0-9])\d{14}(?![0-9])/g, REDACTED],
  // A CPF, masked, spaced or bare.
  [/(?<![0-9])\d{3}[. ]?\d{3}[. ]?\d{3}[- ]?\d{2}(?![0-9])/g, REDACTED],
];

/** `text` without credentials, tokens, card numbers or documents, cut to its limit. */
export function redactText(text: string): string {
  // Only a little more than what is kept is looked at: a secret cut at the far end of that is
  // beyond what is kept anyway.
  const head = text.length > MAX_TEXT_LENGTH * 2 ? text.slice(0, MAX_TEXT_LENGTH * 2) : text;
  // Invisible characters could split a secret where no pattern looks; line breaks become
  // spaces, so a text cannot forge a line of its own in the log either.
  const clean = SECRET_TEXT.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    withoutInvisible(head),
  );
  const length = text.length - head.length + clean.length;
  return length <= MAX_TEXT_LENGTH
    ? clean
    : `${clean.slice(0, MAX_TEXT_LENGTH)}… [+${length - MAX_TEXT_LENGTH} caracteres]`;
}

/** Longest text from outside (a backend's error) that a screen shows, in characters. */
export const MAX_SHOWN_LENGTH = 300;

/**
 * A text from outside as a screen shows it: cleaned like every such text, with what the log
 * hides hidden too (a credential, a token or a document the backend echoes), and short enough
 * for a sheet.
 */
export function shownText(value: unknown, max: number = MAX_SHOWN_LENGTH): string {
  return cleanText(redactText(cleanText(value, { max: MAX_TEXT_LENGTH })), { max });
}

/** Runs `read`, or gives `fallback` when it throws. */
function attempt<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** Any value as a text, never throwing (a Symbol, an object without toString, a Proxy...). */
function safeString(value: unknown): string {
  if (typeof value === 'string') return value;
  return attempt(() => String(value), UNREADABLE);
}

/**
 * The error's safe fields as a new object. It keeps the error prototype, so that it still reads
 * as an error (`instanceof Error`) where the log is looked at, but holds only these fields: no
 * stack, no request, no cause.
 */
function errorDetails(error: Error): Record<string, unknown> {
  const details = Object.create(Error.prototype) as Record<string, unknown>;
  details.name = redactText(safeString(attempt(() => error.name, UNREADABLE)));
  details.message = redactText(safeString(attempt(() => error.message, UNREADABLE)));
  const extra = error as Error & {
    code?: unknown;
    status?: unknown;
    response?: { status?: unknown };
  };
  const code = attempt(() => extra.code, undefined);
  if (typeof code === 'string') details.code = redactText(code);
  else if (typeof code === 'number') details.code = code;
  const status = attempt(() => extra.status ?? extra.response?.status, undefined);
  if (typeof status === 'number') details.status = status;
  return details;
}

function loggable(value: unknown, depth: number, ancestors: object[]): unknown {
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'bigint':
      return redactText(`${value.toString()}n`);
    case 'number':
      // A card number or a document sent as a JSON number.
      return Number.isInteger(value) && Math.abs(value) >= 1e10
        ? redactText(String(value)) === String(value)
          ? value
          : REDACTED
        : value;
    case 'symbol':
      return safeString(value);
    case 'function':
      return `[função ${safeString(attempt(() => value.name, '')) || 'anônima'}]`;
    case 'object':
      break;
    default:
      return value;
  }
  if (value === null) return null;
  if (ancestors.includes(value)) return CIRCULAR;
  if (value instanceof Error) return errorDetails(value);
  if (value instanceof Date) return attempt(() => value.toISOString(), UNREADABLE);
  if (depth >= MAX_DEPTH) return '[…]';
  const inside = [...ancestors, value];
  if (Array.isArray(value)) {
    const items = value
      .slice(0, MAX_ENTRIES)
      .map((item) => attempt(() => loggable(item, depth + 1, inside), UNREADABLE));
    if (value.length > MAX_ENTRIES) items.push(`[+${value.length - MAX_ENTRIES} itens]`);
    return items;
  }
  const source =
    value instanceof Map
      ? Object.fromEntries([...value].map(([k, v]) => [safeString(k), v]))
      : value;
  const keys = Object.keys(source);
  const out: Record<string, unknown> = {};
  for (const key of keys.slice(0, MAX_ENTRIES)) {
    out[key] = isSecretName(key)
      ? REDACTED
      : attempt(
          () => loggable((source as Record<string, unknown>)[key], depth + 1, inside),
          UNREADABLE,
        );
  }
  if (keys.length > MAX_ENTRIES) out['…'] = `[+${keys.length - MAX_ENTRIES} campos]`;
  return out;
}

/** `value` as plain data that is safe to log; never throws. */
export function toLoggable(value: unknown): unknown {
  return attempt(() => loggable(value, 0, []), UNREADABLE);
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type Sink = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

/** A logger writing to `sink` from `minLevel` up; none of its methods ever throws. */
export function createLogger(minLevel: LogLevel, sink: Sink = console): Logger {
  const write =
    (level: LogLevel, out: (...args: unknown[]) => void) =>
    (message: string, ...details: unknown[]) => {
      if (LEVELS[level] < LEVELS[minLevel]) return;
      try {
        out(redactText(safeString(message)), ...details.map(toLoggable));
      } catch {
        // The sink failed: a log line is never worth a crash.
      }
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
