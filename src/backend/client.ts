// The shared HTTP client of the billing backend. Before each request its request step makes
// sure of an access token: the stored one while it is valid, otherwise a new one from the
// token endpoint, which is then stored. Credentials and tokens are never logged.
import axios, {
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';

import type { CredentialStore } from './secureStore';

export const REQUEST_TIMEOUT_MS = 15000;
export const TOKEN_REQUEST_TIMEOUT_MS = 15000;
export const TOKEN_KEY = 'token';
export const TOKEN_PATH = '/auth/token/gerar';

/** Why a request was not sent: the token could not be stored, read or obtained. */
export class TokenStepError extends Error {
  readonly kind: 'storage' | 'token';
  constructor(kind: 'storage' | 'token', message: string, cause?: unknown) {
    super(message);
    this.name = 'TokenStepError';
    this.kind = kind;
    (this as { cause?: unknown }).cause = cause;
  }
}

/** The base URL without its final "/", one "/", and the path without its leading ones. */
export function joinAddress(urlBase: string, path: string): string {
  return urlBase.replace(/\/$/, '') + '/' + path.replace(/^\/+/, '');
}

/**
 * Whether a stored value may be sent as the access token at `now`. `exp` counts milliseconds;
 * the token is valid up to and including that instant, and forever without `exp`. An empty
 * value, one that is no readable JSON Web Token or whose `exp` is not a number is not valid.
 */
export function isTokenUsable(value: string | null | undefined, now: number): value is string {
  if (!value) return false;
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: unknown }>(value).exp;
  } catch {
    return false;
  }
  if (exp === undefined) return true;
  return typeof exp === 'number' && Number.isFinite(exp) && !(now > exp);
}

export interface ClientOptions {
  urlBase: string;
  basic: string;
  store: CredentialStore;
  timeoutMs?: number;
  tokenTimeoutMs?: number;
}

/** GET of the token endpoint, outside the client: only "Authorization", a time-out of its own. */
export async function requestToken(
  urlBase: string,
  basic: string,
  timeoutMs: number = TOKEN_REQUEST_TIMEOUT_MS,
): Promise<string> {
  let text: unknown;
  try {
    const response = await axios.get(urlBase + TOKEN_PATH, {
      headers: { Authorization: basic },
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    text = response.data;
  } catch (error) {
    throw new TokenStepError('token', 'Falha ao solicitar o token de acesso.', error);
  }
  let token: unknown;
  try {
    token = (JSON.parse(String(text)) as { token?: unknown } | null)?.token;
  } catch (error) {
    throw new TokenStepError('token', 'Resposta do token de acesso não é JSON.', error);
  }
  if (typeof token !== 'string' || token === '') {
    throw new TokenStepError('token', 'Resposta do token de acesso sem "token".');
  }
  return token;
}

export function createRequestStep({
  urlBase,
  basic,
  store,
  tokenTimeoutMs = TOKEN_REQUEST_TIMEOUT_MS,
}: ClientOptions) {
  return async function requestStep(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // The address is formed here so that "/x" and "x" reach the same resource.
    config.url = joinAddress(urlBase, config.url ?? '');
    config.baseURL = undefined;

    let stored: string | null;
    try {
      stored = await store.getItemAsync(TOKEN_KEY);
    } catch (error) {
      throw new TokenStepError('storage', 'Falha ao ler o token de acesso.', error);
    }
    config.headers.set('Authorization', basic);
    if (isTokenUsable(stored, Date.now())) {
      config.headers.set('Token', stored);
      return config;
    }
    const token = await requestToken(urlBase, basic, tokenTimeoutMs);
    config.headers.set('Token', token);
    try {
      await store.setItemAsync(TOKEN_KEY, token);
    } catch (error) {
      throw new TokenStepError('storage', 'Falha ao gravar o token de acesso.', error);
    }
    return config;
  };
}

export function createApi(options: ClientOptions): AxiosInstance {
  const config: AxiosRequestConfig = {
    baseURL: options.urlBase,
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  };
  const instance = create(config);
  // Only the error's text is logged: a client error carries the request's headers, and with
  // them the credential and the token.
  instance.interceptors.request.use(createRequestStep(options), (error: unknown) => {
    console.warn(
      'Aviso na etapa de requisição:',
      error instanceof Error ? error.message : String(error),
    );
    return Promise.reject(error);
  });
  return instance;
}
