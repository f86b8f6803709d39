// Every build setting, declared once: its environment variable, the type of value it takes,
// its value in a build that sets nothing (the preview and the tests, on the sandbox), where its
// value goes and the checks that every build and a build to distribute (RELEASE=1) apply.
// app.config.ts reads the environment through this table; the app reads what it wrote in
// `extra.build` through ./extra. This module runs in Node when the app is built (the Expo CLI
// loads it) and imports nothing of React Native.
import {
  DEFAULT_ANDROID_VERSION_CODE,
  DEFAULT_CONTACT_WHATSAPP,
  DEFAULT_PAYMENT_APP_URI,
} from './defaults';
import type { BuildSettings, EnvironmentKey } from './extra';
import { CONTROL_CHARACTER, hostProblem, isLocalHostSetting, isLoopbackSetting } from './hosts';
import { SANDBOX_PASSWORD, SANDBOX_USER } from './sandboxCredential';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The largest version code Google Play accepts. */
export const MAX_ANDROID_VERSION_CODE = 2100000000;
export const KNOWN_VERSIONS = ['TAMSOR', 'TAMSOR_HOMO', 'VELORIN'] as const;
export const KNOWN_BASES = ['PRODUCTION', 'HOMOLOGATION', 'ALPHA'] as const;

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

/** What the checks know of the whole build while they look at one setting. */
export interface BuildContext {
  /** A setting as given, or undefined when it is unset or blank. */
  value(name: string): string | undefined;
  isRelease: boolean;
  /** The environment VERSION and BASE choose. */
  environment: EnvironmentKey;
  /** Whether the build talks to the local sandbox: no backend host, no release slot. */
  usesSandbox: boolean;
  anyHost: boolean;
}

/**
 * What a check finds: a problem refuses the build; a slip is a value that probably means
 * something else, a warning in a build for development and a refusal in one to distribute.
 */
export type Finding = string | { slip: string };

/** The checks run in three groups, each refused on its own, in this order. */
export type SettingGroup = 'build' | 'variant' | 'paymentApp';

export interface SettingDeclaration {
  group: SettingGroup;
  /** The form of value the variable takes. */
  type:
    | 'choice'
    | 'flag'
    | 'host'
    | 'user'
    | 'password'
    | 'count'
    | 'email'
    | 'phone'
    | 'scale'
    | 'package'
    | 'digests'
    | 'address';
  /** Its value in a build that does not set it, if it has one. */
  sandbox?: string;
  /** Where the checked value goes: a field of `extra.build`, or the native project. */
  into: keyof BuildSettings | 'android' | 'device plugin' | 'checks only';
  /** The checks of every build; given the value as set (undefined when unset or blank). */
  check?: (value: string | undefined, build: BuildContext) => Finding[];
  /** The further checks of a build to distribute (RELEASE=1). */
  release?: (value: string | undefined, build: BuildContext) => Finding[];
}

/** "A", "A e B", "A, B e C"; with the verb's plural ending when there is more than one. */
const list = (names: string[]) =>
  names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;
const plural = (names: string[]) => (names.length > 1 ? 'm' : '');

const RELEASE_NOTE = 'um build de distribuição (RELEASE=1)';

/** VERSION and BASE: one of the known values, exactly, or the build falls back as it says. */
function choice(name: string, known: readonly string[], outcome: string) {
  return (given: string | undefined): Finding[] => {
    if (given === undefined) return [];
    if (given !== given.trim() && known.includes(given.trim())) {
      return [
        {
          slip: `${name}="${given}" tem espaços ou quebras de linha em volta: não é ${given.trim()}, e ${outcome}`,
        },
      ];
    }
    if (!known.includes(given)) {
      const names = `${known.slice(0, -1).join(', ')} nem ${known[known.length - 1]}`;
      return [{ slip: `${name}="${given}" não é ${names}: ${outcome}` }];
    }
    return [];
  };
}

const FIELDS = ['HOST', 'USER', 'PASSWORD'] as const;

/** The settings of one environment among those set (`set`) or those missing. */
function named(key: EnvironmentKey, build: BuildContext, set: boolean): string[] {
  return FIELDS.map((field) => `${key}_${field}` as const).filter(
    (name) => (build.value(name) !== undefined) === set,
  );
}

/** A backend host: well formed; complete with its credential; the chosen one present. */
function environmentHost(key: EnvironmentKey): SettingDeclaration {
  return {
    group: 'build',
    type: 'host',
    into: 'environments',
    check: (host, build) => {
      const findings: Finding[] = [];
      if (host !== undefined) {
        const problem = hostProblem(`${key}_HOST`, host);
        if (problem) findings.push(problem);
        const missing = named(key, build, false);
        if (missing.length) {
          findings.push(`${key}_HOST está definido, mas falta${plural(missing)} ${list(missing)}.`);
        }
      } else {
        const orphans = named(key, build, true);
        if (orphans.length) {
          const s = orphans.length > 1 ? 's' : '';
          findings.push(`${list(orphans)} definido${s} sem ${key}_HOST.`);
        }
      }
      return findings;
    },
    release: (host, build) =>
      build.environment === key && host !== undefined && isLocalHostSetting(host)
        ? [
            `${key}_HOST="${host}" é este computador (loopback) ou nenhum (endereço não ` +
              `especificado): ${RELEASE_NOTE} precisa do endereço do backend de verdade.`,
          ]
        : [],
  };
}

/** A user or password: nothing a credential never holds. The values are never written out. */
function credential(key: EnvironmentKey, field: 'USER' | 'PASSWORD'): SettingDeclaration {
  const name = `${key}_${field}`;
  const sandboxValue = field === 'USER' ? SANDBOX_USER : SANDBOX_PASSWORD;
  return {
    group: 'build',
    type: field === 'USER' ? 'user' : 'password',
    into: 'environments',
    check: (value) => [
      ...(field === 'USER' && value?.includes(':') ? [`${name} não pode conter ":".`] : []),
      ...(CONTROL_CHARACTER.test(value ?? '')
        ? [`${name} contém caracteres de controle ou quebra de linha; copie a credencial sem eles.`]
        : []),
    ],
    release: (value, build) => {
      if (build.environment !== key || build.value(`${key}_HOST`) === undefined) return [];
      if (value !== sandboxValue) return [];
      // The password names the mistake best; the user is named when only it is the sandbox's.
      if (field === 'USER' && build.value(`${key}_PASSWORD`) === SANDBOX_PASSWORD) return [];
      return [
        field === 'PASSWORD'
          ? `${name} é a senha pública do sandbox: ${RELEASE_NOTE} precisa da credencial do backend de verdade.`
          : `${name} é o usuário do sandbox: ${RELEASE_NOTE} precisa da credencial do backend de verdade.`,
      ];
    },
  };
}

/** Whether every setting of the environment VERSION and BASE choose is there, unless on the sandbox. */
function chosenEnvironmentComplete(key: EnvironmentKey) {
  return (build: BuildContext): Finding[] => {
    if (
      build.environment !== key ||
      build.usesSandbox ||
      build.value(`${key}_HOST`) !== undefined
    ) {
      return [];
    }
    const missing = named(key, build, false);
    const VERSION = build.value('VERSION');
    const BASE = build.value('BASE');
    const reason = build.isRelease
      ? `${RELEASE_NOTE} nunca usa o sandbox`
      : build.anyHost
        ? 'há host de backend definido, então o sandbox não é usado'
        : `BASE="${BASE}" nunca usa o sandbox`;
    return [
      `VERSION=${VERSION ?? '(vazio)'} e BASE=${BASE ?? '(vazio)'} escolhem o backend ${key}, ` +
        `mas falta${plural(missing)} ${list(missing)} (${reason}).`,
    ];
  };
}

function environmentSettings(key: EnvironmentKey) {
  const host = environmentHost(key);
  const complete = chosenEnvironmentComplete(key);
  return {
    [`${key}_HOST`]: {
      ...host,
      check: (value: string | undefined, build: BuildContext) => [
        ...(host.check?.(value, build) ?? []),
        ...complete(build),
      ],
    },
    [`${key}_USER`]: credential(key, 'USER'),
    [`${key}_PASSWORD`]: credential(key, 'PASSWORD'),
  } as Record<`${EnvironmentKey}_${(typeof FIELDS)[number]}`, SettingDeclaration>;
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

/** A plain decimal only ("0.05", "1"): not "0x1", "5e-324" nor "Infinity". */
export function delayScaleOf(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined) return undefined;
  return /^(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

export const ANDROID_PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_DIGEST = /^[0-9A-F]{64}$/;
const PAYMENT_URI = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(\/[^\s]*)?$/;

/** The digests of PAYMENT_APP_CERT_SHA256, upper case without ":", or undefined if unset. */
export function certificateDigests(text: string | undefined): string[] | undefined {
  return text
    ?.split(',')
    .map((digest) => digest.trim().replaceAll(':', '').toUpperCase())
    .filter((digest) => digest !== '');
}

const PAYMENT_APP_PAIR =
  'PAYMENT_APP_PACKAGE e PAYMENT_APP_CERT_SHA256 vão juntos: sem os dois, qualquer app ' +
  'poderia responder pelo aplicativo de pagamento.';

/** Every build setting, in the order its problems are listed. */
export const BUILD_SETTINGS = {
  VERSION: {
    group: 'build',
    type: 'choice',
    into: 'VERSION',
    check: choice('VERSION', KNOWN_VERSIONS, 'o build usa o sabor Velorin (backend ALPHA)'),
  },
  BASE: {
    group: 'build',
    type: 'choice',
    into: 'BASE',
    check: choice('BASE', KNOWN_BASES, 'o build usa o terceiro ambiente (ALPHA)'),
  },
  RELEASE: {
    group: 'build',
    type: 'flag',
    sandbox: '0',
    into: 'checks only',
    check: (release) =>
      release !== undefined && release !== '1' && release !== '0'
        ? [`RELEASE="${release}" deve ser 1 (build de distribuição) ou 0.`]
        : [],
  },
  ...environmentSettings('ALPHA'),
  ...environmentSettings('TAMSOR'),
  ...environmentSettings('TAMSOR_HOMO'),
  SANDBOX_HOST: {
    group: 'build',
    type: 'host',
    into: 'sandbox',
    check: (host, build) => {
      if (!build.usesSandbox || host === undefined) return [];
      const problem = hostProblem('SANDBOX_HOST', host);
      if (problem) return [problem];
      return isLoopbackSetting(host)
        ? []
        : [
            `SANDBOX_HOST="${host}" não é este computador (127.0.0.1, localhost ou [::1]): ` +
              'o sandbox só atende no loopback, e sua credencial é pública.',
          ];
    },
  },
  // EAS builds take the version code from EAS (remote version source, raised by each
  // production build); this setting is for a build made outside EAS.
  ANDROID_VERSION_CODE: {
    group: 'build',
    type: 'count',
    sandbox: String(DEFAULT_ANDROID_VERSION_CODE),
    into: 'android',
    check: (code) =>
      code === undefined ||
      (/^\d+$/.test(code.trim()) && Number(code) >= 1 && Number(code) <= MAX_ANDROID_VERSION_CODE)
        ? []
        : [
            `ANDROID_VERSION_CODE="${code}" deve ser um número inteiro de 1 a ${MAX_ANDROID_VERSION_CODE}.`,
          ],
  },
  CONTACT_EMAIL: {
    group: 'build',
    type: 'email',
    into: 'contactEmail',
    check: (email) =>
      email === undefined || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())
        ? []
        : [`CONTACT_EMAIL="${email.trim()}" não é um endereço de e-mail.`],
  },
  CONTACT_WHATSAPP: {
    group: 'build',
    type: 'phone',
    sandbox: DEFAULT_CONTACT_WHATSAPP,
    into: 'contactWhatsapp',
    // The value is shown on the contact screen as it is: only a phone number goes there.
    check: (number, build) => {
      const shown = number?.trim() ?? DEFAULT_CONTACT_WHATSAPP;
      const example = shown === DEFAULT_CONTACT_WHATSAPP || /x/i.test(shown);
      if (number === undefined || (build.isRelease && example)) return [];
      if (shown === DEFAULT_CONTACT_WHATSAPP || isPhoneNumber(number)) return [];
      return [
        `CONTACT_WHATSAPP="${JSON.stringify(number).slice(1, -1)}" não é um número de ` +
          'telefone: use só dígitos, espaços, "+", "(", ")" e "-", de 10 a 13 dígitos, ' +
          'como "(31) 98765-4321" ou "+55 31 98765-4321".',
      ];
    },
    release: (number) => {
      const shown = number?.trim() ?? DEFAULT_CONTACT_WHATSAPP;
      return shown === DEFAULT_CONTACT_WHATSAPP || /x/i.test(shown)
        ? [
            `CONTACT_WHATSAPP é o número de exemplo "${shown}": ${RELEASE_NOTE} mostra aos ` +
              'clientes o número de WhatsApp de verdade.',
          ]
        : [];
    },
  },
  // Shortens the retry back-off and quiet time of the collections, for browser tests only.
  DELAY_SCALE: {
    group: 'build',
    type: 'scale',
    into: 'delayScale',
    check: (text, build) => {
      const scale = delayScaleOf(text);
      if (scale === undefined || build.isRelease || (scale > 0 && scale <= 1)) return [];
      return [`DELAY_SCALE="${text?.trim()}" deve ser um número maior que 0 e até 1.`];
    },
    release: (text) =>
      text === undefined
        ? []
        : [`DELAY_SCALE só vale para builds de teste: ${RELEASE_NOTE} não o aceita.`],
  },
  APP_VARIANT: {
    group: 'variant',
    type: 'choice',
    into: 'android',
    check: (variant) =>
      variant === undefined || variant.trim() === 'development'
        ? []
        : [
            `APP_VARIANT="${variant.trim()}" deve ser development (build de desenvolvimento) ou vazio.`,
          ],
  },
  PAYMENT_APP_PACKAGE: {
    group: 'paymentApp',
    type: 'package',
    into: 'device plugin',
    check: (name) =>
      name !== undefined && !ANDROID_PACKAGE_NAME.test(name.trim())
        ? [`PAYMENT_APP_PACKAGE="${name.trim()}" não é um nome de pacote Android.`]
        : [],
  },
  PAYMENT_APP_CERT_SHA256: {
    group: 'paymentApp',
    type: 'digests',
    into: 'device plugin',
    check: (digests) => {
      const parsed = certificateDigests(digests);
      return digests === undefined || (parsed?.length && parsed.every((d) => SHA256_DIGEST.test(d)))
        ? []
        : [
            'PAYMENT_APP_CERT_SHA256 deve ser o SHA-256 do certificado de assinatura do aplicativo de ' +
              'pagamento (64 dígitos hexadecimais, com ou sem ":"; vários separados por vírgula).',
          ];
    },
  },
  PAYMENT_APP_URI: {
    group: 'paymentApp',
    type: 'address',
    sandbox: DEFAULT_PAYMENT_APP_URI,
    into: 'device plugin',
    check: (text, build) => {
      const uri = text?.trim() ?? DEFAULT_PAYMENT_APP_URI;
      const findings: Finding[] =
        !PAYMENT_URI.test(uri) || /^https?:/.test(uri)
          ? [`PAYMENT_APP_URI="${uri}" deve ser um endereço como ${DEFAULT_PAYMENT_APP_URI}.`]
          : [];
      // The pair is named after the address, as one finding of the payment app as a whole.
      const pinned = build.value('PAYMENT_APP_PACKAGE') !== undefined;
      if (pinned !== (build.value('PAYMENT_APP_CERT_SHA256') !== undefined)) {
        findings.push(PAYMENT_APP_PAIR);
      }
      return findings;
    },
    release: (_, build) =>
      build.value('PAYMENT_APP_PACKAGE') === undefined &&
      build.value('PAYMENT_APP_CERT_SHA256') === undefined
        ? [
            `${RELEASE_NOTE[0].toUpperCase()}${RELEASE_NOTE.slice(1)} precisa de PAYMENT_APP_PACKAGE e ` +
              'PAYMENT_APP_CERT_SHA256: sem eles o terminal não faz pagamentos com cartão.',
          ]
        : [],
  },
} satisfies Record<string, SettingDeclaration>;

export type SettingName = keyof typeof BUILD_SETTINGS;
