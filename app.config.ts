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
/**
 * Control characters and line breaks (the Unicode line and paragraph separators too), and the
 * invisible characters a copy and paste brings along, none of which a credential holds.
 */
const CONTROL_CHARACTER =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/;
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

/**
 * An IPv4 address as the system's resolver reads it (inet_aton): one to four parts, each
 * decimal, octal (leading "0") or hexadecimal ("0x"), the last filling the bits left, so
 * "127.1", "2130706433", "0x7f.1" and "0177.0.0.1" are all 127.0.0.1. Undefined when it is
 * no such address.
 */
function ipv4Address(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]*$/.test(part)) value = parseInt(part, 8);
    else if (/^[1-9][0-9]*$/.test(part)) value = Number(part);
    else return undefined;
    numbers.push(value);
  }
  const last = numbers.pop() as number;
  if (numbers.some((value) => value > 255)) return undefined;
  const lastBits = 8 * (4 - numbers.length);
  if (last >= 2 ** lastBits) return undefined;
  return numbers.reduce((sum, value, index) => sum + value * 2 ** (8 * (3 - index)), 0) + last;
}

/** Whether an IPv4 address is loopback (127.0.0.0/8) or names no machine (0.0.0.0/8). */
const isLocalIpv4 = (address: number) => address >>> 24 === 127 || address >>> 24 === 0;

/** The eight 16-bit groups of an IPv6 address (zone and an IPv4 tail allowed), or undefined. */
function ipv6Groups(text: string): number[] | undefined {
  const address = text.replace(/%.*$/, '');
  let head = address;
  const tail: number[] = [];
  const v4 = /^(.*:)([0-9.]+\.[0-9.]+)$/.exec(address);
  if (v4) {
    const value = /^\d{1,3}(\.\d{1,3}){3}$/.test(v4[2]) ? ipv4Address(v4[2]) : undefined;
    if (value === undefined) return undefined;
    head = v4[1].endsWith('::') ? v4[1] : v4[1].slice(0, -1);
    tail.push(value >>> 16, value & 0xffff);
  }
  const halves = head.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const [left, right = undefined] = halves.map(groups);
  const all = [...left, ...(right ?? [])];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/i.test(group))) return undefined;
  const given = all.length + tail.length;
  if (right === undefined ? given !== 8 : given > 7) return undefined;
  const zeros = new Array<number>(8 - given).fill(0);
  const parse = (list: string[]) => list.map((group) => parseInt(group, 16));
  return [...parse(left), ...zeros, ...parse(right ?? []), ...tail];
}

/**
 * Whether a host setting names this machine or no machine, in any spelling: "localhost" and
 * its subdomains, 127.0.0.0/8 and 0.0.0.0/8 however written ("127.1", "2130706433",
 * "0x7f.0.0.1", "0.0.0.0", "0"), and the IPv6 loopback and unspecified addresses, also as
 * IPv4-mapped or -compatible addresses ("[::1]", "[::]", "[::ffff:127.0.0.1]",
 * "[0:0:0:0:0:ffff:7f00:1]"). A release build never talks to such a host.
 */
export function isLocalHostSetting(value: string): boolean {
  const host = splitHost(value)
    .host.replace(/:\d{1,5}$/, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = ipv6Groups(host.slice(1, -1));
    if (!groups) return false;
    const zeroHead = groups.slice(0, 5).every((group) => group === 0);
    if (zeroHead && groups[5] === 0 && groups[6] === 0 && groups[7] <= 1) return true;
    if (zeroHead && (groups[5] === 0xffff || groups[5] === 0)) {
      return isLocalIpv4(groups[6] * 0x10000 + groups[7]);
    }
    return false;
  }
  const address = ipv4Address(host);
  return address !== undefined && isLocalIpv4(address);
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

/**
 * Whether a setting is a phone number as the contact screen shows it: digits, spaces, "+",
 * "(", ")" and "-" only, nothing around them (no line break, no markup), 10 to 13 digits.
 */
export function isPhoneNumber(value: string): boolean {
  const text = value.trim();
  const digits = text.replace(/[^0-9]/g, '').length;
  return /^\+?[0-9 ()-]+$/.test(text) && !/ {2}/.test(text) && digits >= 10 && digits <= 13;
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
    if (isLocalHostSetting(chosen.host)) {
      problems.push(
        `${environment}_HOST="${chosen.host}" é este computador (loopback) ou nenhum ` +
          '(endereço não especificado): um build de distribuição (RELEASE=1) precisa do ' +
          'endereço do backend de verdade.',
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

  const whatsappText = value('CONTACT_WHATSAPP');
  const contactWhatsapp = whatsappText?.trim() ?? DEFAULT_CONTACT_WHATSAPP;
  if (isRelease && (contactWhatsapp === DEFAULT_CONTACT_WHATSAPP || /x/i.test(contactWhatsapp))) {
    problems.push(
      `CONTACT_WHATSAPP é o número de exemplo "${contactWhatsapp}": um build de distribuição ` +
        '(RELEASE=1) mostra aos clientes o número de WhatsApp de verdade.',
    );
  } else if (
    whatsappText !== undefined &&
    contactWhatsapp !== DEFAULT_CONTACT_WHATSAPP &&
    !isPhoneNumber(whatsappText)
  ) {
    // The value is shown on the contact screen as it is: only a phone number goes there.
    problems.push(
      `CONTACT_WHATSAPP="${JSON.stringify(whatsappText).slice(1, -1)}" não é um número de ` +
        'telefone: use só dígitos, espaços, "+", "(", ")" e "-", de 10 a 13 dígitos, ' +
        'como "(31) 98765-4321" ou "+55 31 98765-4321".',
    );
  }

  // Shortens the retry back-off and quiet time of the collections, for browser tests only.
  const delayScaleText = value('DELAY_SCALE')?.trim();
  // A plain decimal only ("0.05", "1"): not "0x1", "5e-324" nor "Infinity".
  const delayScale =
    delayScaleText === undefined
      ? undefined
      : /^(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)$/.test(delayScaleText)
        ? Number(delayScaleText)
        : NaN;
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

// The terminal's payment app.

/** The payment app a build pins: the Intent goes to its package alone, signed as listed. */
export interface PaymentAppSettings {
  uri: string;
  packageName: string;
  /** SHA-256 digests of the accepted signing certificates, upper-case hex, separated by commas. */
  certificateSha256: string;
}

export const DEFAULT_PAYMENT_APP_URI = 'getnet://pagamento/v3/payment';
const ANDROID_PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_DIGEST = /^[0-9A-F]{64}$/;
const PAYMENT_URI = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(\/[^\s]*)?$/;

/**
 * The payment app's build settings: PAYMENT_APP_PACKAGE (its Android package),
 * PAYMENT_APP_CERT_SHA256 (the SHA-256 digest of its signing certificate, as `apksigner` or
 * `keytool` prints it; several separated by commas during a key rotation) and
 * PAYMENT_APP_URI (the address the Intent views, "getnet://pagamento/v3/payment" by default).
 * Refused: one of the package and the digest without the other, either malformed, and a
 * release build (RELEASE=1) without both. A build without them takes no card payment.
 */
export function checkPaymentAppSettings(env: BuildEnv): PaymentAppSettings | undefined {
  const value = (name: string) => env[name]?.trim() || undefined;
  const packageName = value('PAYMENT_APP_PACKAGE');
  const digests = value('PAYMENT_APP_CERT_SHA256');
  const uri = value('PAYMENT_APP_URI') ?? DEFAULT_PAYMENT_APP_URI;
  const problems: string[] = [];
  if (packageName !== undefined && !ANDROID_PACKAGE_NAME.test(packageName)) {
    problems.push(`PAYMENT_APP_PACKAGE="${packageName}" não é um nome de pacote Android.`);
  }
  const parsed = digests
    ?.split(',')
    .map((digest) => digest.trim().replaceAll(':', '').toUpperCase())
    .filter((digest) => digest !== '');
  if (digests !== undefined && (!parsed?.length || !parsed.every((d) => SHA256_DIGEST.test(d)))) {
    problems.push(
      'PAYMENT_APP_CERT_SHA256 deve ser o SHA-256 do certificado de assinatura do aplicativo de ' +
        'pagamento (64 dígitos hexadecimais, com ou sem ":"; vários separados por vírgula).',
    );
  }
  if (!PAYMENT_URI.test(uri) || /^https?:/.test(uri)) {
    problems.push(`PAYMENT_APP_URI="${uri}" deve ser um endereço como ${DEFAULT_PAYMENT_APP_URI}.`);
  }
  if ((packageName === undefined) !== (digests === undefined)) {
    problems.push(
      'PAYMENT_APP_PACKAGE e PAYMENT_APP_CERT_SHA256 vão juntos: sem os dois, qualquer app ' +
        'poderia responder pelo aplicativo de pagamento.',
    );
  } else if (packageName === undefined && env.RELEASE?.trim() === '1') {
    problems.push(
      'Um build de distribuição (RELEASE=1) precisa de PAYMENT_APP_PACKAGE e ' +
        'PAYMENT_APP_CERT_SHA256: sem eles o terminal não faz pagamentos com cartão.',
    );
  }
  if (problems.length) throw new BuildSettingsError(problems);
  if (packageName === undefined || parsed === undefined) return undefined;
  return { uri, packageName, certificateSha256: parsed.join(',') };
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

/** Each flavour's suffix and launcher name, and each slot's after it. */
const FLAVOR_VARIANTS = {
  tamsor: { packageSuffix: '', nameSuffix: '' },
  velorin: { packageSuffix: '.velorin', nameSuffix: ' Velorin' },
} as const;
const SLOT_VARIANTS = {
  primary: { packageSuffix: '', nameSuffix: '' },
  secondary: { packageSuffix: '.homolog', nameSuffix: ' Homolog' },
  tertiary: { packageSuffix: '.alpha', nameSuffix: ' Alpha' },
} as const;

/**
 * The variant a build installs as, one per flavour and slot, so that no build installs over
 * another's journal: `APP_VARIANT=development` (the development build of the EAS
 * "development" profile) is ".dev"; otherwise the flavour that VERSION chooses (Tamsor none,
 * Velorin ".velorin") followed by the slot that BASE chooses ("PRODUCTION" none,
 * "HOMOLOGATION" ".homolog", anything else, the preview too, ".alpha"), by the same exact
 * comparison that chooses the backend. Tamsor's production build keeps "com.cobrivo.app".
 */
export function appVariant(env: BuildEnv): AppVariant {
  const variant = env.APP_VARIANT?.trim() ?? '';
  if (variant !== '' && variant !== 'development') {
    throw new BuildSettingsError([
      `APP_VARIANT="${variant}" deve ser development (build de desenvolvimento) ou vazio.`,
    ]);
  }
  if (variant === 'development') return { packageSuffix: '.dev', nameSuffix: ' Dev' };
  const flavor =
    FLAVOR_VARIANTS[
      env.VERSION === 'TAMSOR' || env.VERSION === 'TAMSOR_HOMO' ? 'tamsor' : 'velorin'
    ];
  const slot =
    SLOT_VARIANTS[
      env.BASE === 'PRODUCTION' ? 'primary' : env.BASE === 'HOMOLOGATION' ? 'secondary' : 'tertiary'
    ];
  return {
    packageSuffix: flavor.packageSuffix + slot.packageSuffix,
    nameSuffix: flavor.nameSuffix + slot.nameSuffix,
  };
}

/** The app's configuration for the given build settings; throws BuildSettingsError. */
export function makeConfig(env: BuildEnv): AppConfig {
  return configFor(checkBuildSettings(env), appVariant(env), checkPaymentAppSettings(env));
}

const ICONS = './src/assets/icons';
/** The splash screen's and the adaptive icon's background: the app's white. */
const ICON_BACKGROUND = '#ffffff';

function configFor(
  checked: CheckedBuildSettings,
  variant: AppVariant,
  paymentApp: PaymentAppSettings | undefined,
): AppConfig {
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
      // The terminal's Android project: HTTP client, manifest hardening, the pinned payment app.
      [
        './plugins/withTerminalDevice',
        { paymentApp, developmentClient: variant.packageSuffix === '.dev' },
      ],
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
  return configFor(checked, appVariant(process.env), checkPaymentAppSettings(process.env));
};
