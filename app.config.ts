import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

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
/** Control characters and line breaks, which no credential holds. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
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

/** Scheme (if written) and host[:port] of a host setting. */
function splitHost(value: string): { scheme?: string; host: string } {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(value.trim());
  return {
    scheme: match?.[1].toLowerCase(),
    host: (match ? match[2] : value.trim()).replace(/\/$/, ''),
  };
}

/** Whether a host setting names this machine (127.0.0.1, localhost or [::1], any port). */
export function isLoopbackSetting(value: string): boolean {
  return LOOPBACK_PATTERN.test(splitHost(value).host);
}

/** The problem of a host setting ("host[:port]", optionally with "https://"), if any. */
export function hostProblem(name: string, value: string): string | undefined {
  const { scheme, host } = splitHost(value);
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    return `${name}="${value}": esquema "${scheme}" não suportado; use host[:porta].`;
  }
  if (!HOST_PATTERN.test(host)) {
    return `${name}="${value}" não é um endereço de servidor (host[:porta], sem caminho nem usuário).`;
  }
  const port = /:(\d+)$/.exec(host)?.[1];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    return `${name}="${value}": a porta ${port} não existe; use uma porta de 1 a 65535.`;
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
 * - a host's port is 0 or above 65535; a user or password holds a control character or a
 *   line break; SANDBOX_HOST is not this machine (loopback);
 * - ANDROID_VERSION_CODE is not a whole number from 1 to 2100000000;
 * - CONTACT_EMAIL is not an e-mail address;
 * and, in a release build (RELEASE=1) only, when VERSION or BASE has white space around it or
 * is not one of its known values (a warning otherwise), the chosen backend's host is loopback
 * or its credential the sandbox's, or CONTACT_WHATSAPP is still the example number.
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
  // A slip in VERSION or BASE silently builds for another backend: a warning in a build for
  // development, a refusal in a build to distribute.
  const slip = (text: string) =>
    isRelease
      ? problems.push(`${text}; um build de distribuição (RELEASE=1) não é feito assim.`)
      : warnings.push(text);
  const checkChoice = (
    name: string,
    given: string | undefined,
    known: string[],
    outcome: string,
  ) => {
    if (given === undefined) return;
    if (given !== given.trim() && known.includes(given.trim())) {
      slip(
        `${name}="${given}" tem espaços ou quebras de linha em volta: não é ${given.trim()}, e ${outcome}`,
      );
    } else if (!known.includes(given)) {
      slip(
        `${name}="${given}" não é ${known.slice(0, -1).join(', ')} nem ${known[known.length - 1]}: ${outcome}`,
      );
    }
  };
  checkChoice('VERSION', VERSION, KNOWN_VERSIONS, 'o build usa o sabor Velorin (backend ALPHA)');
  checkChoice('BASE', BASE, KNOWN_BASES, 'o build usa o terceiro ambiente (ALPHA)');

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
    // The values themselves are never written into a message.
    for (const field of ['user', 'password'] as const) {
      if (CONTROL_CHARACTER.test(settings[key][field] ?? '')) {
        problems.push(
          `${key}_${field.toUpperCase()} contém caracteres de controle ou quebra de linha; ` +
            'copie a credencial sem eles.',
        );
      }
    }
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

  if (isRelease && chosen.host !== undefined) {
    if (isLoopbackSetting(chosen.host)) {
      problems.push(
        `${environment}_HOST="${chosen.host}" é este computador (loopback): um build de ` +
          'distribuição (RELEASE=1) precisa do endereço do backend de verdade.',
      );
    }
    if (chosen.password === sandboxCredential.password) {
      problems.push(
        `${environment}_PASSWORD é a senha pública do sandbox: um build de distribuição ` +
          '(RELEASE=1) precisa da credencial do backend de verdade.',
      );
    } else if (chosen.user === sandboxCredential.user) {
      problems.push(
        `${environment}_USER é o usuário do sandbox: um build de distribuição (RELEASE=1) ` +
          'precisa da credencial do backend de verdade.',
      );
    }
  }

  const sandboxHost = value('SANDBOX_HOST');
  if (usesSandbox && sandboxHost !== undefined) {
    const problem = hostProblem('SANDBOX_HOST', sandboxHost);
    if (problem) problems.push(problem);
    else if (!isLoopbackSetting(sandboxHost)) {
      problems.push(
        `SANDBOX_HOST="${sandboxHost}" não é este computador (127.0.0.1, localhost ou [::1]): ` +
          'o sandbox só atende no loopback, e sua credencial é pública.',
      );
    }
  }

  const versionCodeText = value('ANDROID_VERSION_CODE');
  let androidVersionCode = DEFAULT_ANDROID_VERSION_CODE;
  // EAS builds take the version code from EAS (remote version source, raised by each
  // production build); this setting is for a build made outside EAS.
  if (versionCodeText !== undefined) {
    if (
      !/^\d+$/.test(versionCodeText.trim()) ||
      !(Number(versionCodeText) >= 1 && Number(versionCodeText) <= MAX_ANDROID_VERSION_CODE)
    ) {
      problems.push(
        `ANDROID_VERSION_CODE="${versionCodeText}" deve ser um número inteiro de 1 a ${MAX_ANDROID_VERSION_CODE}.`,
      );
    } else {
      androidVersionCode = Number(versionCodeText);
    }
  }

  const contactEmail = value('CONTACT_EMAIL')?.trim();
  if (contactEmail !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contactEmail)) {
    problems.push(`CONTACT_EMAIL="${contactEmail}" não é um endereço de e-mail.`);
  }

  const contactWhatsapp = value('CONTACT_WHATSAPP')?.trim() ?? DEFAULT_CONTACT_WHATSAPP;
  if (isRelease && (contactWhatsapp === DEFAULT_CONTACT_WHATSAPP || /x/i.test(contactWhatsapp))) {
    problems.push(
      `CONTACT_WHATSAPP é o número de exemplo "${contactWhatsapp}": um build de distribuição ` +
        '(RELEASE=1) mostra aos clientes o número de WhatsApp de verdade.',
    );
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
    contactWhatsapp,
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

export type AppConfig = ExportedConfig & { extra: { build: BuildExtra } };

/** The Android application id of production builds; other builds add their variant's suffix. */
export const ANDROID_PACKAGE = 'com.cobrivo.app';

export interface AppVariant {
  /** Added to the application id, so the variant installs beside the others on a terminal. */
  packageSuffix: string;
  /** Added to the app's name on the launcher. */
  nameSuffix: string;
}

/**
 * The variant a build installs as: `APP_VARIANT=development` (the development build of the
 * EAS "development" profile) is ".dev"; otherwise the slot decides, BASE "HOMOLOGATION"
 * ".homolog", "ALPHA" ".alpha", anything else (production, the preview) none. So a
 * homologation build installs beside the production one on the same terminal.
 */
export function appVariant(env: BuildEnv): AppVariant {
  const variant = env.APP_VARIANT?.trim() ?? '';
  if (variant !== '' && variant !== 'development') {
    throw new BuildSettingsError([
      `APP_VARIANT="${variant}" deve ser development (build de desenvolvimento) ou vazio.`,
    ]);
  }
  if (variant === 'development') return { packageSuffix: '.dev', nameSuffix: ' Dev' };
  const base = env.BASE?.trim();
  if (base === 'HOMOLOGATION') return { packageSuffix: '.homolog', nameSuffix: ' Homolog' };
  if (base === 'ALPHA') return { packageSuffix: '.alpha', nameSuffix: ' Alpha' };
  return { packageSuffix: '', nameSuffix: '' };
}

/** The app's configuration for the given build settings; throws BuildSettingsError. */
export function makeConfig(env: BuildEnv): AppConfig {
  return configFor(checkBuildSettings(env), appVariant(env));
}

const ICONS = './src/assets/icons';
/** The splash screen's and the adaptive icon's background: the app's white. */
const ICON_BACKGROUND = '#ffffff';

function configFor(checked: CheckedBuildSettings, variant: AppVariant): AppConfig {
  return {
    name: `Cobrivo${variant.nameSuffix}`,
    slug: 'cobrivo',
    version: '1.0.0',
    platforms: ['android', 'web'],
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${ICONS}/icon.png`,
    android: {
      package: `${ANDROID_PACKAGE}${variant.packageSuffix}`,
      versionCode: checked.androidVersionCode,
      allowBackup: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: `${ICONS}/adaptive-icon.png`,
        backgroundColor: ICON_BACKGROUND,
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: `${ICONS}/favicon.png` },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: `${ICONS}/splash.png`,
          imageWidth: 280,
          resizeMode: 'contain',
          backgroundColor: ICON_BACKGROUND,
        },
      ],
      // The terminal's Android project: HTTP client, manifest hardening, payment app query.
      './plugins/withTerminalDevice',
    ],
    extra: {
      build: checked.build,
      // The Expo CLI takes a src/app folder for Expo Router's routes and says so on every
      // start. The app has no Expo Router (src/app is its start-up); naming the folder the CLI
      // would pick anyway keeps the message out of the log and the bundles as they are.
      router: { root: 'src/app' },
    },
  };
}

const warned = new Set<string>();

export default (_: ConfigContext): ExpoConfig => {
  const checked = checkBuildSettings(process.env);
  for (const warning of checked.warnings) {
    if (warned.has(warning)) continue;
    warned.add(warning);
    console.warn(`Atenção: ${warning}`);
  }
  return configFor(checked, appVariant(process.env));
};
