// The build's environment read through the settings' table: every check of every setting,
// then what the build carries (`extra.build`, the version code, the installed variant and the
// pinned payment app). A build with a problem stops with all of its problems listed at once.
import {
  DEFAULT_ANDROID_VERSION_CODE,
  DEFAULT_CONTACT_WHATSAPP,
  DEFAULT_PAYMENT_APP_URI,
} from './defaults';
import { ENVIRONMENT_KEYS, type BuildSettings, type EnvironmentKey } from './extra';
import { SANDBOX_PASSWORD, SANDBOX_USER } from './sandboxCredential';
import {
  BUILD_SETTINGS,
  certificateDigests,
  chosenEnvironment,
  delayScaleOf,
  type BuildContext,
  type BuildEnv,
  type SettingDeclaration,
  type SettingGroup,
} from './schema';

export { chosenEnvironment } from './schema';

export class BuildSettingsError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(
      'Configurações de build inválidas:\n' +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        '\nVeja README.md, seção "Build settings".',
    );
    this.problems = problems;
    this.name = 'BuildSettingsError';
  }
}

/** What the environment says about the build as a whole, for the checks of each setting. */
function contextOf(value: (name: string) => string | undefined): BuildContext {
  const isRelease = value('RELEASE') === '1';
  const base = value('BASE');
  const anyHost = ENVIRONMENT_KEYS.some((key) => value(`${key}_HOST`) !== undefined);
  const releaseSlot = base === 'PRODUCTION' || base === 'HOMOLOGATION';
  return {
    value,
    isRelease,
    environment: chosenEnvironment(value('VERSION'), base),
    usesSandbox: !anyHost && !isRelease && !releaseSlot,
    anyHost,
  };
}

/** The build's settings: set and not blank; the payment app's trimmed. */
const readerOf =
  (env: BuildEnv, trim: boolean) =>
  (name: string): string | undefined => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return undefined;
    return trim ? raw.trim() : raw;
  };

/** Runs the checks of one group; throws BuildSettingsError, returns the warnings. */
function runChecks(group: SettingGroup, build: BuildContext): string[] {
  const problems: string[] = [];
  const warnings: string[] = [];
  const declarations: [string, SettingDeclaration][] = Object.entries(BUILD_SETTINGS);
  for (const [name, setting] of declarations) {
    if (setting.group !== group) continue;
    const value = build.value(name);
    const findings = [
      ...(setting.check?.(value, build) ?? []),
      ...(build.isRelease ? (setting.release?.(value, build) ?? []) : []),
    ];
    for (const finding of findings) {
      if (typeof finding === 'string') problems.push(finding);
      else if (build.isRelease) {
        problems.push(`${finding.slip}; um build de distribuição (RELEASE=1) não é feito assim.`);
      } else warnings.push(finding.slip);
    }
  }
  if (problems.length) throw new BuildSettingsError(problems);
  return warnings;
}

export interface CheckedBuildSettings {
  build: BuildSettings;
  /** The chosen environment and whether it is the local sandbox. */
  environment: EnvironmentKey;
  usesSandbox: boolean;
  androidVersionCode: number;
  /** Settings that are accepted but probably not what was meant. */
  warnings: string[];
}

/**
 * Checks the build's settings and turns them into `extra.build`; throws BuildSettingsError
 * naming every problem. Only what the chosen backend needs reaches the bundle: a build with a
 * backend host carries that environment's host and credential alone; a build with no host at
 * all (preview and tests) carries the local sandbox's address and its public credential.
 */
export function checkBuildSettings(env: BuildEnv): CheckedBuildSettings {
  const value = readerOf(env, false);
  const context = contextOf(value);
  const warnings = runChecks('build', context);
  const { environment, usesSandbox } = context;
  const delayScale = delayScaleOf(value('DELAY_SCALE'));
  const build: BuildSettings = {
    VERSION: value('VERSION'),
    BASE: value('BASE'),
    environments: {},
    contactEmail: value('CONTACT_EMAIL')?.trim(),
    contactWhatsapp: value('CONTACT_WHATSAPP')?.trim() ?? DEFAULT_CONTACT_WHATSAPP,
  };
  if (delayScale !== undefined && delayScale !== 1) build.delayScale = delayScale;
  if (usesSandbox) {
    build.sandbox = {
      host: value('SANDBOX_HOST')?.trim(),
      user: SANDBOX_USER,
      password: SANDBOX_PASSWORD,
    };
  } else {
    // The checks made sure the chosen environment has all three.
    const [host = '', user = '', password = ''] = ['HOST', 'USER', 'PASSWORD'].map((field) =>
      value(`${environment}_${field}`),
    );
    build.environments = { [environment]: { host: host.trim(), user, password } };
  }
  const versionCode = value('ANDROID_VERSION_CODE');
  return {
    build,
    environment,
    usesSandbox,
    androidVersionCode:
      versionCode === undefined ? DEFAULT_ANDROID_VERSION_CODE : Number(versionCode),
    warnings,
  };
}

/** The payment app a build pins: the Intent goes to its package alone, signed as listed. */
export interface PaymentAppSettings {
  uri: string;
  packageName: string;
  /** SHA-256 digests of the accepted signing certificates, upper-case hex, separated by commas. */
  certificateSha256: string;
}

/**
 * The payment app's build settings: PAYMENT_APP_PACKAGE (its Android package),
 * PAYMENT_APP_CERT_SHA256 (the SHA-256 digest of its signing certificate, as `apksigner` or
 * `keytool` prints it; several separated by commas during a key rotation) and
 * PAYMENT_APP_URI (the address the Intent views, "getnet://pagamento/v3/payment" by default).
 * Refused: one of the package and the digest without the other, either malformed, and a
 * release build (RELEASE=1) without both. A build without them takes no card payment.
 */
export function checkPaymentAppSettings(env: BuildEnv): PaymentAppSettings | undefined {
  const value = readerOf(env, true);
  runChecks('paymentApp', contextOf(value));
  const packageName = value('PAYMENT_APP_PACKAGE');
  const digests = certificateDigests(value('PAYMENT_APP_CERT_SHA256'));
  if (packageName === undefined || digests === undefined) return undefined;
  const uri = value('PAYMENT_APP_URI') ?? DEFAULT_PAYMENT_APP_URI;
  return { uri, packageName, certificateSha256: digests.join(',') };
}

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
  runChecks('variant', contextOf(readerOf(env, false)));
  if (env.APP_VARIANT?.trim() === 'development')
    return { packageSuffix: '.dev', nameSuffix: ' Dev' };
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
