// Whether this build's backend answers: one request of the token endpoint, timed. The token
// that comes back is dropped at once — it is neither stored nor handed to the caller — and
// the credential never leaves this module; the outcome says only ok or why not, and how long
// it took.
import { isAxiosError } from 'axios';

import { requestToken, TOKEN_REQUEST_TIMEOUT_MS, TokenStepError } from './client';
import { BASIC, buildSettings, environment, flavor, URL_BASE } from './config';

export type Reachability =
  { ok: true; durationMs: number } | { ok: false; durationMs: number; reason: string };

export interface ReachabilityOptions {
  urlBase?: string;
  basic?: string;
  timeoutMs?: number;
  /** Milliseconds of a monotonic or wall clock; Date.now by default. */
  clock?: () => number;
}

export const REACHABILITY_REASONS = {
  noAnswer: 'o servidor não respondeu. Verifique a rede do terminal.',
  credentialRefused: (status: number) =>
    `o servidor recusou a credencial do terminal (HTTP ${status}).`,
  status: (status: number) => `o servidor respondeu com erro (HTTP ${status}).`,
  timeout: (ms: number) => `o servidor não respondeu em ${Math.round(ms / 1000)} s.`,
  noToken: 'o servidor respondeu sem um token de acesso válido.',
  unexpected: 'falha inesperada ao consultar o servidor.',
} as const;

function reasonOf(error: unknown, timeoutMs: number): string {
  if (!(error instanceof TokenStepError)) return REACHABILITY_REASONS.unexpected;
  const cause = (error as { cause?: unknown }).cause;
  // Decided on the failure's kind, never on its text: the text of a client error may carry
  // the request's headers.
  if (!isAxiosError(cause)) return REACHABILITY_REASONS.noToken;
  const status = cause.response?.status;
  if (typeof status === 'number' && status !== 0) {
    return status === 401 || status === 403
      ? REACHABILITY_REASONS.credentialRefused(status)
      : REACHABILITY_REASONS.status(status);
  }
  if (cause.code === 'ECONNABORTED' || cause.code === 'ETIMEDOUT') {
    return REACHABILITY_REASONS.timeout(timeoutMs);
  }
  return REACHABILITY_REASONS.noAnswer;
}

/**
 * Sends one token request to the backend and reports whether a token came back and how long
 * the answer took. Never rejects.
 */
export async function checkBackendReachability({
  urlBase = URL_BASE,
  basic = BASIC,
  timeoutMs = TOKEN_REQUEST_TIMEOUT_MS,
  clock = Date.now,
}: ReachabilityOptions = {}): Promise<Reachability> {
  const started = clock();
  try {
    await requestToken(urlBase, basic, timeoutMs);
    return { ok: true, durationMs: Math.max(0, clock() - started) };
  } catch (error) {
    return {
      ok: false,
      durationMs: Math.max(0, clock() - started),
      reason: reasonOf(error, timeoutMs),
    };
  }
}

/**
 * The name of the backend environment this build talks to, as a technician reads it: the
 * environment's key, the flavor, and whether it is the local sandbox. No address or
 * credential.
 */
export function backendEnvironmentName(): string {
  const key = environment.PROVEDOR;
  const ownHost = buildSettings.environments?.[key]?.host;
  const sandbox = !(typeof ownHost === 'string' && ownHost.trim() !== '');
  return `${key} (${flavor.name}${sandbox ? ', sandbox local' : ''})`;
}
