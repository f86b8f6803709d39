// `extra.build`: what the build settings hand the app, written when the app is built (the
// schema's writer, run by app.config.ts) and decoded here once, field by field, when the app
// reads it. Anything of another type is dropped as if the build had not set it, so the app
// falls back to its defaults instead of failing on a value it cannot use.

export type EnvironmentKey = 'ALPHA' | 'TAMSOR' | 'TAMSOR_HOMO';
export const ENVIRONMENT_KEYS: readonly EnvironmentKey[] = ['ALPHA', 'TAMSOR', 'TAMSOR_HOMO'];

/** One environment's settings in the build: all three are needed. */
export interface EnvironmentSettings {
  host?: string;
  user?: string;
  password?: string;
}

/** The local sandbox, present only in a build with no backend host. */
export interface SandboxSettings {
  /** host[:port]; unset: the web page's own origin, else 127.0.0.1:8787. */
  host?: string;
  user: string;
  password: string;
}

/** The build settings as the app receives them in `extra.build`. */
export interface BuildSettings {
  VERSION?: string;
  BASE?: string;
  /** Host and credential of the environment this build talks to; empty in a sandbox build. */
  environments?: Partial<Record<EnvironmentKey, EnvironmentSettings>>;
  /** Only in a build with no backend host: where the sandbox is and its credential. */
  sandbox?: SandboxSettings;
  contactEmail?: string;
  contactWhatsapp?: string;
  /** A preview or test build's factor for its delays and request time-out, in (0, 1). */
  delayScale?: number;
}

type Fields = Record<string, unknown>;

const fields = (value: unknown): Fields | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;

/** A text that says something: not blank. */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function environmentOf(value: unknown): EnvironmentSettings | undefined {
  const record = fields(value);
  if (!record) return undefined;
  return { host: text(record.host), user: text(record.user), password: text(record.password) };
}

function sandboxOf(value: unknown): SandboxSettings | undefined {
  const record = fields(value);
  const user = text(record?.user);
  const password = text(record?.password);
  if (!record || user === undefined || password === undefined) return undefined;
  return { host: text(record.host), user, password };
}

/** `extra.build` as the app uses it; whatever is missing or of another type is left out. */
export function decodeBuildSettings(value: unknown): BuildSettings {
  const build = fields(value) ?? {};
  const environments: Partial<Record<EnvironmentKey, EnvironmentSettings>> = {};
  const given = fields(build.environments);
  for (const key of ENVIRONMENT_KEYS) {
    const settings = environmentOf(given?.[key]);
    if (settings) environments[key] = settings;
  }
  const delayScale = build.delayScale;
  return {
    VERSION: text(build.VERSION),
    BASE: text(build.BASE),
    environments,
    sandbox: sandboxOf(build.sandbox),
    contactEmail: text(build.contactEmail)?.trim(),
    contactWhatsapp: text(build.contactWhatsapp)?.trim(),
    delayScale:
      typeof delayScale === 'number' && Number.isFinite(delayScale) ? delayScale : undefined,
  };
}
