import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  type AndroidConfig,
  type ConfigPlugin,
  type ExportedConfig,
} from 'expo/config-plugins';

import descriptor from './app.json';
import sandboxCredential from './src/backend/sandboxCredential.json';

// The app's configuration, built from the build's environment variables (see README, "Build
// settings"). Every Expo CLI call (start, export, prebuild, EAS builds) evaluates this file,
// so the settings are checked here: a build with incomplete or unsafe settings stops with a
// list of what is wrong. This file runs in Node and may import only packages and JSON.
//
// Only what the chosen backend needs reaches the bundle: a build with a backend host carries
// that environment's host and credential alone; a build with no host at all (preview and
// tests) carries the local sandbox's address and its public credential instead.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export type EnvironmentKey = 'ALPHA' | 'TAMSOR' | 'TAMSOR_HOMO';
export const ENVIRONMENT_KEYS: readonly EnvironmentKey[] = ['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'];

/** `extra.build`, read by the app when it starts (src/backend/config.ts). */
export interface BuildExtra {
  VERSION?: string;
  BASE?: string;
  /** Host and credential of the environment this build talks to; empty in a sandbox build. */
  environments: Partial<Record<EnvironmentKey, { host: string; user: string; password: string }>>;
  /** Only in a build with no backend host: where the sandbox is and its credential. */
  sandbox?: { host?: string; user: string; password: string };
  contactEmail?: string;
  contactWhatsapp: string;
  /** Preview and test builds only: the factor that shortens the collections' retry delays. */
  delayScale?: number;
}

export interface CheckedBuildSettings {
  build: BuildExtra;
  /** The chosen environment and whether it is the local sandbox. */
  environment: EnvironmentKey;
  usesSandbox: boolean;
  androidVersionCode: number;
  /** Settings that are accepted but probably not what was meant. */
  warnings: string[];
}

export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(
      'Configurações de build inválidas:\n' +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        '\nVeja README.md, seção "Build settings".',
    );
    this.name = 'BuildSettingsError';
  }
}

export const DEFAULT_CONTACT_WHATSAPP = '(31) 9XXXX-XXXX';
export const DEFAULT_ANDROID_VERSION_CODE = 1;
/** The largest version code Google Play accepts. */
export const MAX_ANDROID_VERSION_CODE = 2100000000;

const KNOWN_VERSIONS = ['TAMSOR', 'TAMSOR_HOMO', 'VELORIN'];
const KNOWN_BASES = ['PRODUCTION', 'HOMOLOGATION', 'ALPHA'];

/**
 * The environment that VERSION and BASE choose: Tamsor (VERSION "TAMSOR" or "TAMSOR_HOMO")
 * uses TAMSOR, TAMSOR_HOMO and ALPHA for BASE "PRODUCTION", "HOMOLOGATION" and anything else;
 * Velorin (any other VERSION) always uses ALPHA. The app makes the same choice when it starts.
 */
export function chosenEnvironment(version?: string, base?: string): EnvironmentKey {
  if (version !== 'TAMSOR' && version !== 'TAMSOR_HOMO') return 'ALPHA';
  if (base === 'PRODUCTION') return 'TAMSOR';
  if (base === 'HOMOLOGATION') return 'TAMSOR_HOMO';
  return 'ALPHA';
}

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_PATTERN = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** The problem of a host setting ("host[:port]", optionally with "https://"), if any. */
export function hostProblem(name: string, value: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(value.trim());
  const scheme = match?.[1].toLowerCase();
  const host = (match ? match[2] : value.trim()).replace(/\/$/, '');
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return `${name}="${value}": esquema "${scheme}" não suportado; use host[:porta].`;
  }
  if (!HOST_PATTERN.test(host)) {
    return `${name}="${value}" não é um endereço de servidor (host[:porta], sem caminho nem usuário).`;
  }
  if (scheme === 'http' && !LOOPBACK_PATTERN.test(host)) {
    return (
      `${name}="${value}" não usa HTTPS: fora do loopback (127.0.0.1, localhost, [::1]) ` +
      'o backend só é acessado por HTTPS.'
    );
  }
  return undefined;
}

/** "A", "A e B", "A, B e C"; with the verb's plural ending when there is more than one. */
const list = (names: string[]) =>
  names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
const plural = (names: string[]) => (names.length > 1 ? 'm' : '');

/**
 * Checks the build's settings and turns them into `extra.build`. Throws BuildSettingsError
 * naming every problem when:
 * - a host is set but its user or password is not, or a user or password is set without host;
 * - a host is malformed or is not HTTPS off loopback;
 * - a user name holds ":" (it cannot be sent in a Basic credential);
 * - VERSION and BASE choose an environment whose host, user or password is missing, unless
 *   no host at all is set and the choice may run on the local sandbox: BASE "PRODUCTION" and
 *   "HOMOLOGATION" never do, nor does a release build (RELEASE=1, as every EAS profile sets);
 * - ANDROID_VERSION_CODE is not a whole number from 1 to 2100000000 (required for a release);
 * - CONTACT_EMAIL is not an e-mail address;
 * - DELAY_SCALE is not a number in (0, 1], or is set in a release build.
 */
export function checkBuildSettings(env: BuildEnv): CheckedBuildSettings {
  const value = (name: string): string | undefined => {
    const raw = env[name];
    return raw === undefined || raw.trim() === '' ? undefined : raw;
  };
  const problems: string[] = [];
  const warnings: string[] = [];

  const VERSION = value('VERSION');
  const BASE = value('BASE');
  const release = value('RELEASE');
  if (release !== undefined && release !== '1' && release !== '0') {
    problems.push(`RELEASE="${release}" deve ser 1 (build de distribuição) ou 0.`);
  }
  const isRelease = release === '1';
  if (VERSION !== undefined && !KNOWN_VERSIONS.includes(VERSION)) {
    warnings.push(
      `VERSION="${VERSION}" não é TAMSOR, TAMSOR_HOMO nem VELORIN: o build usa o sabor Velorin (backend ALPHA).`,
    );
  }
  if (BASE !== undefined && !KNOWN_BASES.includes(BASE)) {
    warnings.push(
      `BASE="${BASE}" não é PRODUCTION, HOMOLOGATION nem ALPHA: o build usa o terceiro ambiente (ALPHA).`,
    );
  }

  const settings = Object.fromEntries(
    ENVIRONMENT_KEYS.map((key) => [
      key,
      {
        host: value(`${key}_HOST`),
        user: value(`${key}_USER`),
        password: value(`${key}_PASSWORD`),
      },
    ]),
  ) as Record<EnvironmentKey, { host?: string; user?: string; password?: string }>;

  const named = (key: EnvironmentKey, set: boolean) =>
    (['host', 'user', 'password'] as const)
      .filter((field) => (settings[key][field] !== undefined) === set)
      .map((field) => `${key}_${field.toUpperCase()}`);

  for (const key of ENVIRONMENT_KEYS) {
    const { host, user } = settings[key];
    if (host !== undefined) {
      const problem = hostProblem(`${key}_HOST`, host);
      if (problem) problems.push(problem);
      const missing = named(key, false);
      if (missing.length) {
        problems.push(`${key}_HOST está definido, mas falta${plural(missing)} ${list(missing)}.`);
      }
    } else {
      const orphans = named(key, true);
      if (orphans.length) {
        problems.push(`${list(orphans)} definido${orphans.length > 1 ? 's' : ''} sem ${key}_HOST.`);
      }
    }
    if (user?.includes(':')) problems.push(`${key}_USER não pode conter ":".`);
  }

  const environment = chosenEnvironment(VERSION, BASE);
  const anyHost = ENVIRONMENT_KEYS.some((key) => settings[key].host !== undefined);
  const releaseSlot = BASE === 'PRODUCTION' || BASE === 'HOMOLOGATION';
  const usesSandbox = !anyHost && !isRelease && !releaseSlot;
  const chosen = settings[environment];
  if (!usesSandbox && chosen.host === undefined) {
    const missing = named(environment, false);
    const reason = isRelease
      ? 'um build de distribuição (RELEASE=1) nunca usa o sandbox'
      : anyHost
        ? 'há host de backend definido, então o sandbox não é usado'
        : `BASE="${BASE}" nunca usa o sandbox`;
    problems.push(
      `VERSION=${VERSION ?? '(vazio)'} e BASE=${BASE ?? '(vazio)'} escolhem o backend ${environment}, ` +
        `mas falta${plural(missing)} ${list(missing)} (${reason}).`,
    );
  }

  const sandboxHost = value('SANDBOX_HOST');
  if (usesSandbox && sandboxHost !== undefined) {
    const problem = hostProblem('SANDBOX_HOST', sandboxHost);
    if (problem) problems.push(problem);
  }

  const versionCodeText = value('ANDROID_VERSION_CODE');
  let androidVersionCode = DEFAULT_ANDROID_VERSION_CODE;
  if (versionCodeText === undefined) {
    if (isRelease)
      problems.push('ANDROID_VERSION_CODE é obrigatório num build de distribuição (RELEASE=1).');
  } else if (
    !/^\d+$/.test(versionCodeText.trim()) ||
    !(Number(versionCodeText) >= 1 && Number(versionCodeText) <= MAX_ANDROID_VERSION_CODE)
  ) {
    problems.push(
      `ANDROID_VERSION_CODE="${versionCodeText}" deve ser um número inteiro de 1 a ${MAX_ANDROID_VERSION_CODE}.`,
    );
  } else {
    androidVersionCode = Number(versionCodeText);
  }

  const contactEmail = value('CONTACT_EMAIL')?.trim();
  if (contactEmail !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contactEmail)) {
    problems.push(`CONTACT_EMAIL="${contactEmail}" não é um endereço de e-mail.`);
  }

  // Shortens the retry back-off and quiet time of the collections, for browser tests only.
  const delayScaleText = value('DELAY_SCALE')?.trim();
  const delayScale = delayScaleText === undefined ? undefined : Number(delayScaleText);
  if (delayScale !== undefined && isRelease) {
    problems.push(
      'DELAY_SCALE só vale para builds de teste: um build de distribuição (RELEASE=1) não o aceita.',
    );
  } else if (delayScale !== undefined && !(delayScale > 0 && delayScale <= 1)) {
    problems.push(`DELAY_SCALE="${delayScaleText}" deve ser um número maior que 0 e até 1.`);
  }

  if (problems.length) throw new BuildSettingsError(problems);

  const build: BuildExtra = {
    VERSION,
    BASE,
    environments: {},
    contactEmail,
    contactWhatsapp: value('CONTACT_WHATSAPP')?.trim() ?? DEFAULT_CONTACT_WHATSAPP,
  };
  if (delayScale !== undefined && delayScale !== 1) build.delayScale = delayScale;
  if (usesSandbox) {
    build.sandbox = {
      host: sandboxHost?.trim(),
      user: sandboxCredential.user,
      password: sandboxCredential.password,
    };
  } else {
    const { host, user, password } = chosen as { host: string; user: string; password: string };
    build.environments[environment] = { host: host.trim(), user, password };
  }
  return { build, environment, usesSandbox, androidVersionCode, warnings };
}

// Android release hardening.

/** Template permissions the app never uses: storage, drawing over other apps, vibration. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * No plain-HTTP traffic and no backups in the main manifest. Debug builds keep their own
 * manifest, which allows plain HTTP to reach the development server on the computer.
 */
export function hardenAndroidManifest(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('AndroidManifest.xml sem <application>.');
  application.$['android:usesCleartextTraffic'] = 'false';
  application.$['android:allowBackup'] = 'false';
  return manifest;
}

const withAndroidHardening: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = hardenAndroidManifest(modConfig.modResults);
    return modConfig;
  });

export type AppConfig = ExportedConfig & { extra: { build: BuildExtra } };

/** The app's configuration for the given build settings; throws BuildSettingsError. */
export function makeConfig(env: BuildEnv): AppConfig {
  return configFor(checkBuildSettings(env));
}

function configFor(checked: CheckedBuildSettings): AppConfig {
  const config: AppConfig = {
    name: descriptor.displayName,
    slug: 'cobrivo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.cobrivo.app',
      versionCode: checked.androidVersionCode,
      allowBackup: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store', 'expo-font', 'expo-asset', 'expo-status-bar'],
    extra: { build: checked.build },
  };
  return withAndroidHardening(config) as AppConfig;
}

const warned = new Set<string>();

export default (_: ConfigContext): ExpoConfig => {
  const checked = checkBuildSettings(process.env);
  for (const warning of checked.warnings) {
    if (warned.has(warning)) continue;
    warned.add(warning);
    console.warn(`Atenção: ${warning}`);
  }
  return configFor(checked);
};
