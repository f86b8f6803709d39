// Build flavors and backend environments. The build's VERSION picks the flavor and BASE one
// of its three slots; the chosen environment gives the base URL and the Basic credential.
//
// The build settings (src/build) are checked when the app is built and place in `extra.build`
// either the chosen environment's host and credential or, in a build with no backend host, the
// local sandbox and its credential; this module never supplies a credential of its own.
import {
  ENVIRONMENT_KEYS,
  type BuildSettings,
  type EnvironmentKey,
  type EnvironmentSettings,
} from '@/build';

import { encodeBase64 } from './base64';

export { ENVIRONMENT_KEYS };
export type { BuildSettings, EnvironmentKey, EnvironmentSettings };

export interface Environment {
  VERSAO: string;
  PROVEDOR: EnvironmentKey;
  URL_BASE: string;
  BASIC: string;
}

export type Slot = 'primary' | 'secondary' | 'tertiary';

export interface Flavor {
  name: string;
  apiAuth: Record<Slot, Environment>;
}

export const ENVIRONMENT_PATHS: Record<EnvironmentKey, string> = {
  ALPHA: '/ws/',
  TAMSOR: '/velorin/ws/',
  TAMSOR_HOMO: '/velorin/ws/',
};

/** Where the sandbox listens when nothing else tells the app where to find it. */
export const DEFAULT_SANDBOX_HOST = '127.0.0.1:8787';

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_PATTERN = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

export const isLoopbackHost = (host: string) => LOOPBACK_PATTERN.test(host);

export class EnvironmentConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvironmentConfigError';
  }
}

const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Scheme and host of an address ("host[:port]", optionally with "http://" or "https://").
 * Without a scheme, loopback hosts (the sandbox) use HTTP and every other host HTTPS; plain
 * HTTP off loopback is refused.
 */
export function resolveOrigin(
  key: EnvironmentKey,
  address: string,
): { scheme: 'http' | 'https'; host: string } {
  const raw = address.trim();
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(raw);
  const explicitScheme = match?.[1].toLowerCase();
  const host = (match ? match[2] : raw).replace(/\/$/, '');
  if (explicitScheme !== undefined && explicitScheme !== 'http' && explicitScheme !== 'https') {
    throw new EnvironmentConfigError(
      `Configuração do backend ${key} inválida: esquema "${explicitScheme}" não suportado em "${raw}".`,
    );
  }
  if (!HOST_PATTERN.test(host)) {
    throw new EnvironmentConfigError(
      `Configuração do backend ${key} inválida: "${raw}" não é um endereço de servidor (host[:porta]).`,
    );
  }
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    throw new EnvironmentConfigError(
      `Configuração do backend ${key} inválida: a porta ${port} de "${raw}" não existe (1 a 65535).`,
    );
  }
  const scheme = (explicitScheme ?? (isLoopbackHost(host) ? 'http' : 'https')) as 'http' | 'https';
  if (scheme !== 'https' && !isLoopbackHost(host)) {
    throw new EnvironmentConfigError(
      `Configuração do backend ${key} recusada: ${scheme}://${host} não usa HTTPS. ` +
        'Credenciais e token só trafegam sem criptografia no endereço local (127.0.0.1, localhost).',
    );
  }
  return { scheme, host };
}

/**
 * The environment record of one key: its own host and credential when the build has them,
 * else the sandbox when the build is one for the sandbox; anything else throws.
 */
export function makeEnvironment(
  key: EnvironmentKey,
  build: BuildSettings | undefined,
  pageOrigin?: string,
): Environment {
  const settings = build?.environments?.[key];
  const sandbox = build?.sandbox;
  let address: string;
  let user: string;
  let password: string;
  if (present(settings?.host)) {
    if (!present(settings.user) || !present(settings.password)) {
      throw new EnvironmentConfigError(
        `Configuração do backend ${key} incompleta: o build não traz usuário e senha de ${key}.`,
      );
    }
    address = settings.host;
    user = settings.user;
    password = settings.password;
  } else if (sandbox && present(sandbox.user) && present(sandbox.password)) {
    address = present(sandbox.host)
      ? sandbox.host
      : present(pageOrigin)
        ? pageOrigin
        : DEFAULT_SANDBOX_HOST;
    ({ user, password } = sandbox);
  } else {
    throw new EnvironmentConfigError(
      `Configuração do backend ${key} ausente: o build não traz endereço nem credencial de ${key}.`,
    );
  }
  const { scheme, host } = resolveOrigin(key, address);
  return {
    VERSAO: '0.1.0',
    PROVEDOR: key,
    URL_BASE: `${scheme}://${host}${ENVIRONMENT_PATHS[key]}`,
    BASIC: 'Basic ' + encodeBase64(`${user}:${password}`),
  };
}

export function makeFlavors(environments: Record<EnvironmentKey, Environment>) {
  const Velorin: Flavor = {
    name: 'velorin',
    apiAuth: {
      primary: environments.ALPHA,
      secondary: environments.ALPHA,
      tertiary: environments.ALPHA,
    },
  };
  const Tamsor: Flavor = {
    ...Velorin,
    name: 'tamsor',
    apiAuth: {
      primary: environments.TAMSOR,
      secondary: environments.TAMSOR_HOMO,
      tertiary: environments.ALPHA,
    },
  };
  return { Velorin, Tamsor };
}

export type FlavorName = 'Velorin' | 'Tamsor';

const FLAVOR_BY_VERSION: Record<string, FlavorName> = {
  TAMSOR: 'Tamsor',
  TAMSOR_HOMO: 'Tamsor',
  VELORIN: 'Velorin',
};

export function flavorNameFor(version: string | undefined): FlavorName {
  return version && Object.prototype.hasOwnProperty.call(FLAVOR_BY_VERSION, version)
    ? FLAVOR_BY_VERSION[version]
    : 'Velorin';
}

export function slotFor(base: string | undefined): Slot {
  if (base === 'PRODUCTION') return 'primary';
  if (base === 'HOMOLOGATION') return 'secondary';
  return 'tertiary';
}

export interface EnvironmentSelection {
  flavorName: FlavorName;
  flavor: Flavor;
  slot: Slot;
  environment: Environment;
  flavors: { Velorin: Flavor; Tamsor: Flavor };
  environments: Record<EnvironmentKey, Environment>;
}

/**
 * The flavor and environment that the build settings choose. Only the chosen environment's
 * address is checked; a refused or malformed address throws EnvironmentConfigError.
 */
export function selectEnvironment(
  build: BuildSettings | undefined,
  pageOrigin?: string,
): EnvironmentSelection {
  const flavorName = flavorNameFor(build?.VERSION);
  const slot = slotFor(build?.BASE);
  const chosenKey: EnvironmentKey =
    flavorName === 'Tamsor'
      ? ({ primary: 'TAMSOR', secondary: 'TAMSOR_HOMO', tertiary: 'ALPHA' } as const)[slot]
      : 'ALPHA';
  const environments = {} as Record<EnvironmentKey, Environment>;
  for (const key of ENVIRONMENT_KEYS) {
    try {
      environments[key] = makeEnvironment(key, build, pageOrigin);
    } catch (error) {
      if (key === chosenKey) throw error;
      // An environment that this build never talks to keeps an address that no one uses.
      environments[key] = { VERSAO: '0.1.0', PROVEDOR: key, URL_BASE: '', BASIC: '' };
    }
  }
  const flavors = makeFlavors(environments);
  const flavor = flavors[flavorName];
  return { flavorName, flavor, slot, environment: flavor.apiAuth[slot], flavors, environments };
}
