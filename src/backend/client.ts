// The shared HTTP client of the billing backend. Before each request its request step makes
// sure of an access token: the stored one while it is valid, otherwise a new one from the
// token endpoint, which is then stored. When the backend refuses a stored token (401), the
// token is put aside, a new one is requested and the request is sent once more. Redirects are
// never followed. Credentials and tokens are never logged.
import axios, {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';

import { logger } from '@/shared';

import type { CredentialStore } from './secureStore';
import { transport, transportHeaders } from './transport';

export const REQUEST_TIMEOUT_MS = 15000;
/**
 * The shortest time-out of a build whose delays are shortened (DELAY_SCALE): a request to the
 * local sandbox answers well within it on a loaded machine, and so does one the browser tests
 * hold back on purpose for a few seconds.
 */
export const MIN_SCALED_REQUEST_TIMEOUT_MS = 8000;

/**
 * The request time-out of a build whose delays are shortened by `scale`: shortened with them,
 * never below MIN_SCALED_REQUEST_TIMEOUT_MS, so that the quiet time drawn from it still outlasts
 * a request. REQUEST_TIMEOUT_MS for anything but a factor in (0, 1).
 */
export function requestTimeoutFor(scale: unknown): number {
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0 || scale >= 1) {
    return REQUEST_TIMEOUT_MS;
  }
  return Math.max(MIN_SCALED_REQUEST_TIMEOUT_MS, Math.round(REQUEST_TIMEOUT_MS * scale));
}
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
      ...transport,
      headers: { ...transportHeaders, Authorization: basic },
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

/** What the request step did about the access token of one request, kept on its config. */
interface TokenUse {
  /** The token that went out. */
  token: string;
  /** Whether it was the stored token (a refusal may then be retried) or one just received. */
  stored: boolean;
  /** This is the one repeat of a request whose stored token was refused. */
  renewal: boolean;
}

type TokenUseConfig = { tokenUse?: Partial<TokenUse> };

const tokenUseOf = (config: object | undefined): Partial<TokenUse> | undefined =>
  (config as TokenUseConfig | undefined)?.tokenUse;

/** The state shared by one client's request step and its answer to a refused token. */
interface TokenState {
  /** The last stored token that the backend refused; never sent again while it is stored. */
  refused?: string;
}

export function createRequestStep(
  { urlBase, basic, store, tokenTimeoutMs = TOKEN_REQUEST_TIMEOUT_MS }: ClientOptions,
  state: TokenState = {},
) {
  async function newToken(): Promise<string> {
    const token = await requestToken(urlBase, basic, tokenTimeoutMs);
    try {
      await store.setItemAsync(TOKEN_KEY, token);
    } catch (error) {
      throw new TokenStepError('storage', 'Falha ao gravar o token de acesso.', error);
    }
    return token;
  }

  return async function requestStep(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const goWith = (token: string, stored: boolean, renewal: boolean) => {
      config.headers.set('Token', token);
      (config as TokenUseConfig).tokenUse = { token, stored, renewal };
      return config;
    };
    config.headers.set('Authorization', basic);

    if (tokenUseOf(config)?.renewal) {
      // The repeat of a request whose stored token was refused: its address is already
      // formed, and it goes out with a token just received, whatever the store holds now.
      return goWith(await newToken(), false, true);
    }

    // The address is formed here so that "/x" and "x" reach the same resource.
    config.url = joinAddress(urlBase, config.url ?? '');
    config.baseURL = undefined;

    let stored: string | null;
    try {
      stored = await store.getItemAsync(TOKEN_KEY);
    } catch (error) {
      throw new TokenStepError('storage', 'Falha ao ler o token de acesso.', error);
    }
    if (isTokenUsable(stored, Date.now()) && stored !== state.refused) {
      return goWith(stored, true, false);
    }
    return goWith(await newToken(), false, false);
  };
}

/**
 * The answer step for a 401: when the request carried the stored token, that token is put
 * aside and the request is sent once more, with a new token. A request that already went out
 * with a token just received (fresh or a repeat) ends with its 401.
 */
export function createRefusalStep(instance: AxiosInstance, state: TokenState) {
  return async function refusalStep(error: unknown): Promise<unknown> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const use = tokenUseOf(error.config);
    if (!use?.stored || use.renewal || use.token === undefined) throw error;
    state.refused = use.token;
    const repeat: InternalAxiosRequestConfig & TokenUseConfig = {
      ...error.config,
      tokenUse: { renewal: true },
    };
    return instance.request(repeat);
  };
}

/**
 * A response whose status is outside 2xx fails the call, whatever the adapter made of it:
 * axios lets a status of 0 through as a success, and 0 is what the browser gives for a
 * redirect that is not followed.
 */
export function failOutside2xx(response: AxiosResponse): AxiosResponse {
  if (response.status >= 200 && response.status <= 299) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

export function createApi(options: ClientOptions): AxiosInstance {
  const config: AxiosRequestConfig = {
    ...transport,
    baseURL: options.urlBase,
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    headers: {
      ...transportHeaders,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
  };
  const instance = create(config);
  const state: TokenState = {};
  // Only the error's text is logged: a client error carries the request's headers, and with
  // them the credential and the token.
  instance.interceptors.request.use(createRequestStep(options, state), (error: unknown) => {
    logger.warn(
      'Aviso na etapa de requisição:',
      error instanceof Error ? error.message : String(error),
    );
    return Promise.reject(error);
  });
  instance.interceptors.response.use(failOutside2xx);
  instance.interceptors.response.use(undefined, createRefusalStep(instance, state));
  return instance;
}
