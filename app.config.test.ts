/*
 * Checks how a set of build variables turns into an app configuration: which backend is chosen,
 * when the sandbox takes over, and which settings are warned about or refused. The cases pass
 * plain objects to the checks, so they don't depend on the machine's own variables; the one that
 * goes through the default export changes `process.env` and puts it back. Refusals are compared by
 * fragments of their Portuguese messages, so rewording a message in the configuration means
 * changing the case here. Later groups feed the resulting `extra.build` to the app's own
 * `selectEnvironment`, so the build and the app can't disagree on the backend, and then cover the
 * Android manifest, the application ids, the delay scale and the payment app's pin.
 */
import Constants from 'expo-constants';

import { encodeBase64 } from '@/backend/base64';
import { selectEnvironment } from '@/backend/environment';
import { SANDBOX_PASSWORD, SANDBOX_USER } from '@/build/sandboxCredential';
import { workerSandboxPort } from '@/test/sandboxPort';

import appConfig, {
  BLOCKED_ANDROID_PERMISSIONS,
  BuildSettingsError,
  appVariant,
  checkBuildSettings,
  checkPaymentAppSettings,
  chosenEnvironment,
  makeConfig,
  type BuildEnv,
} from './app.config';
import easJson from './eas.json';
import { hardenAndroidManifest } from './plugins';

/**
 * Gives the expected HTTP Basic header. User and password are joined by the first ":", which is
 * why a user name such as "a:b" is refused further down: the server would read it as user "a".
 */
const basic = (user: string, password: string) => 'Basic ' + encodeBase64(`${user}:${password}`);

const TAMSOR = {
  TAMSOR_HOST: 'cobranca.tamsor.example',
  TAMSOR_USER: 'app-terminal',
  TAMSOR_PASSWORD: 't-secret',
};
/**
 * The host carries a port, so the URL cases below also show that ":8443" survives from the setting
 * to the address the app calls.
 */
const TAMSOR_HOMO = {
  TAMSOR_HOMO_HOST: 'homolog.tamsor.example:8443',
  TAMSOR_HOMO_USER: 'app-homolog',
  TAMSOR_HOMO_PASSWORD: 'h-secret',
};
/**
 * Many refusal cases spread this complete set and then override one key. The override must come
 * after the spread, since the later key wins.
 */
const ALPHA = { ALPHA_HOST: 'alpha.example.com', ALPHA_USER: 'alpha', ALPHA_PASSWORD: 'a-secret' };

/** The message of the BuildSettingsError that the settings raise, or undefined. */
function refusal(env: BuildEnv): string | undefined {
  // Only errors end up in the result. A setting that is accepted with a warning also gives
  // undefined, so cases about warnings call `checkBuildSettings` directly.
  try {
    checkBuildSettings(env);
    return undefined;
  } catch (error) {
    // Any other error is thrown on, so a crash inside the checks fails the test with its own stack
    // instead of being compared as if it were a refusal.
    if (!(error instanceof BuildSettingsError)) throw error;
    return error.message;
  }
}

describe('build settings accepted', () => {
  // With no backend host set and BASE not PRODUCTION, these builds fall back to the sandbox.
  // VERSION=TAMSOR with BASE=ALPHA still resolves to the ALPHA environment, because there is no
  // third Tamsor backend.
  test.each([
    ['nothing set', {}],
    ['the example .env', { VERSION: 'VELORIN', BASE: 'ALPHA', ALPHA_HOST: '', ALPHA_USER: '' }],
    ['Tamsor with BASE ALPHA', { VERSION: 'TAMSOR', BASE: 'ALPHA' }],
    ['a loopback sandbox host', { SANDBOX_HOST: '127.0.0.1:8787' }],
  ])('%s: the sandbox, with its credential, and no environment', (_, env) => {
    const { build, usesSandbox, environment } = checkBuildSettings(env);
    expect(usesSandbox).toBe(true);
    expect(environment).toBe('ALPHA');
    expect(build.environments).toEqual({});
    expect(build.sandbox).toMatchObject({ user: SANDBOX_USER, password: SANDBOX_PASSWORD });
  });

  test('a complete real environment: only its host and credential reach the bundle', () => {
    const env = {
      VERSION: 'TAMSOR',
      BASE: 'PRODUCTION',
      ...TAMSOR,
      ...TAMSOR_HOMO,
      ...ALPHA,
      SANDBOX_HOST: '127.0.0.1:8787',
    };
    const config = makeConfig(env);
    // `toEqual` ignores keys whose value is undefined, so `contactEmail` may be absent, but a
    // `sandbox` entry with a value would fail the case. SANDBOX_HOST is set on purpose: it must
    // have no effect once a real environment is chosen.
    expect(config.extra.build).toEqual({
      VERSION: 'TAMSOR',
      BASE: 'PRODUCTION',
      environments: {
        TAMSOR: { host: 'cobranca.tamsor.example', user: 'app-terminal', password: 't-secret' },
      },
      contactEmail: undefined,
      contactWhatsapp: '(31) 9XXXX-XXXX',
    });
    // The whole configuration is searched as text, not just `extra.build`, so a credential that
    // slipped in elsewhere, such as through a plugin's properties, is caught too.
    const bundled = JSON.stringify(config);
    for (const text of [SANDBOX_PASSWORD, 'a-secret', 'h-secret', '127.0.0.1']) {
      expect(bundled).not.toContain(text);
    }
  });

  test('a release build with its environment and version code', () => {
    const env = {
      RELEASE: '1',
      VERSION: 'TAMSOR',
      BASE: 'HOMOLOGATION',
      ...TAMSOR_HOMO,
      CONTACT_WHATSAPP: '(31) 98888-7777',
    };
    // BASE=HOMOLOGATION turns VERSION=TAMSOR into the TAMSOR_HOMO environment, and the version
    // code arrives as the number 42, not the text "42". The empty warnings list holds only because
    // a real WhatsApp number is given.
    const checked = checkBuildSettings({ ...env, ANDROID_VERSION_CODE: '42' });
    expect(checked).toMatchObject({
      environment: 'TAMSOR_HOMO',
      usesSandbox: false,
      androidVersionCode: 42,
      warnings: [],
    });
  });

  test('contact details: defaults, or the build values trimmed', () => {
    expect(checkBuildSettings({}).build).toMatchObject({
      contactEmail: undefined,
      contactWhatsapp: '(31) 9XXXX-XXXX',
    });
    const build = checkBuildSettings({
      CONTACT_EMAIL: ' sac@exemplo.com.br ',
      CONTACT_WHATSAPP: ' (31) 98888-7777 ',
    }).build;
    expect(build).toMatchObject({
      contactEmail: 'sac@exemplo.com.br',
      contactWhatsapp: '(31) 98888-7777',
    });
  });

  test.each([
    ['tamsor', undefined, 'VERSION="tamsor" não é TAMSOR, TAMSOR_HOMO nem VELORIN'],
    [undefined, 'production', 'BASE="production" não é PRODUCTION, HOMOLOGATION nem ALPHA'],
  ])('VERSION %j, BASE %j: accepted with a warning', (VERSION, BASE, warning) => {
    // Names are matched with their exact case, so "tamsor" counts as unknown and the choice falls
    // to ALPHA. The array has one element, so the undefined partner must not add a warning of its
    // own.
    const { warnings, environment } = checkBuildSettings({ VERSION, BASE });
    expect(environment).toBe('ALPHA');
    expect(warnings).toEqual([expect.stringContaining(warning)]);
  });
});

describe('build settings refused', () => {
  // The sandbox is ruled out by BASE=PRODUCTION, by RELEASE=1 or by a backend host being set; the
  // chosen backend then needs host, user and password. BASE outweighs the suffix in VERSION:
  // TAMSOR_HOMO with PRODUCTION asks for the TAMSOR_ settings. Sets for backends that were not
  // chosen must be complete as well.
  test.each([
    [
      'Tamsor production with nothing set',
      { VERSION: 'TAMSOR', BASE: 'PRODUCTION' },
      'VERSION=TAMSOR e BASE=PRODUCTION escolhem o backend TAMSOR, mas faltam TAMSOR_HOST, TAMSOR_USER e TAMSOR_PASSWORD (BASE="PRODUCTION" nunca usa o sandbox).',
    ],
    [
      'Tamsor homologation with only production set',
      { VERSION: 'TAMSOR', BASE: 'HOMOLOGATION', ...TAMSOR },
      'escolhem o backend TAMSOR_HOMO, mas faltam TAMSOR_HOMO_HOST, TAMSOR_HOMO_USER e TAMSOR_HOMO_PASSWORD',
    ],
    [
      'TAMSOR_HOMO with BASE PRODUCTION is the production backend',
      { VERSION: 'TAMSOR_HOMO', BASE: 'PRODUCTION', ...TAMSOR_HOMO },
      'escolhem o backend TAMSOR, mas faltam TAMSOR_HOST',
    ],
    [
      'Velorin production with nothing set',
      { VERSION: 'VELORIN', BASE: 'PRODUCTION' },
      'escolhem o backend ALPHA, mas faltam ALPHA_HOST, ALPHA_USER e ALPHA_PASSWORD',
    ],
    [
      'ALPHA chosen while another host is set',
      { ...TAMSOR },
      'VERSION=(vazio) e BASE=(vazio) escolhem o backend ALPHA, mas faltam ALPHA_HOST, ALPHA_USER e ALPHA_PASSWORD (há host de backend definido, então o sandbox não é usado).',
    ],
    [
      'a release without any host',
      { RELEASE: '1', ANDROID_VERSION_CODE: '3' },
      'nunca usa o sandbox',
    ],
    [
      'a host without user and password',
      { ALPHA_HOST: 'alpha.example.com' },
      'ALPHA_HOST está definido, mas faltam ALPHA_USER e ALPHA_PASSWORD.',
    ],
    [
      'a host of an environment not chosen, without its password',
      { ...ALPHA, TAMSOR_HOST: 'cobranca.tamsor.example', TAMSOR_USER: 'u' },
      'TAMSOR_HOST está definido, mas falta TAMSOR_PASSWORD.',
    ],
    ['a user without host', { ALPHA_USER: 'alpha' }, 'ALPHA_USER definido sem ALPHA_HOST.'],
    [
      'a user and password without host',
      { ...ALPHA, TAMSOR_USER: 'u', TAMSOR_PASSWORD: 'p' },
      'TAMSOR_USER e TAMSOR_PASSWORD definidos sem TAMSOR_HOST.',
    ],
    [
      'a plain HTTP host',
      { ...ALPHA, ALPHA_HOST: 'http://alpha.example.com' },
      'ALPHA_HOST="http://alpha.example.com" não usa HTTPS',
    ],
    [
      'a plain HTTP host on the local network',
      { ...ALPHA, ALPHA_HOST: 'http://192.168.0.10:8080' },
      'não usa HTTPS',
    ],
    [
      'a plain HTTP sandbox off loopback',
      { SANDBOX_HOST: 'http://192.168.0.10:8787' },
      'SANDBOX_HOST="http://192.168.0.10:8787" não usa HTTPS',
    ],
    [
      'a host with a path',
      { ...ALPHA, ALPHA_HOST: 'alpha.example.com/ws/' },
      'não é um endereço de servidor',
    ],
    ['another scheme', { ...ALPHA, ALPHA_HOST: 'ftp://alpha.example.com' }, 'esquema "ftp"'],
    ['a user with ":"', { ...ALPHA, ALPHA_USER: 'a:b' }, 'ALPHA_USER não pode conter ":".'],
    ['RELEASE not 0 or 1', { RELEASE: 'sim' }, 'RELEASE="sim" deve ser 1'],
    ['a contact address that is not one', { CONTACT_EMAIL: 'suporte' }, 'CONTACT_EMAIL="suporte"'],
  ] as [string, BuildEnv, string][])('%s', (_, env, message) => {
    // `toContain` throws when it receives undefined, so a setting that is wrongly accepted fails
    // here too.
    expect(refusal(env)).toContain(message);
  });

  /** A release build that passes every check; each case below spoils one setting. */
  const RELEASE_BUILD = {
    RELEASE: '1',
    VERSION: 'TAMSOR',
    BASE: 'PRODUCTION',
    ...TAMSOR,
    ANDROID_VERSION_CODE: '7',
    CONTACT_WHATSAPP: '(31) 98888-7777',
  };

  test('the release build of the cases below passes as it stands', () => {
    // Guards the tables below: with this baseline accepted, each refusal there must come from the
    // one setting that was changed. It passes without a payment app pin because
    // `checkBuildSettings` doesn't look at that; `checkPaymentAppSettings` does.
    expect(refusal(RELEASE_BUILD)).toBeUndefined();
  });

  // Spaces and unknown names, which a development build only warns about, stop a release build.
  // The messages quote the value as given, so a stray space or line break can be seen.
  test.each<[string, BuildEnv, string]>([
    ['VERSION with a space before it', { VERSION: ' TAMSOR' }, 'VERSION=" TAMSOR" tem espaços'],
    [
      'VERSION with a line break after it',
      { VERSION: 'TAMSOR\n' },
      'VERSION="TAMSOR\n" tem espaços',
    ],
    ['BASE with a space after it', { BASE: 'PRODUCTION ' }, 'BASE="PRODUCTION " tem espaços'],
    [
      'an unknown VERSION',
      { VERSION: 'tamsor' },
      'VERSION="tamsor" não é TAMSOR, TAMSOR_HOMO nem VELORIN',
    ],
    [
      'an unknown BASE',
      { BASE: 'PRODUCAO' },
      'BASE="PRODUCAO" não é PRODUCTION, HOMOLOGATION nem ALPHA',
    ],
    [
      'a loopback backend',
      { TAMSOR_HOST: '127.0.0.1:8443' },
      'TAMSOR_HOST="127.0.0.1:8443" é este computador',
    ],
    [
      'localhost over HTTP',
      { TAMSOR_HOST: 'http://localhost:8787' },
      'TAMSOR_HOST="http://localhost:8787" é este computador',
    ],
    ['the IPv6 loopback', { TAMSOR_HOST: '[::1]' }, 'TAMSOR_HOST="[::1]" é este computador'],
    [
      'the sandbox password',
      { TAMSOR_PASSWORD: SANDBOX_PASSWORD },
      'TAMSOR_PASSWORD é a senha pública do sandbox',
    ],
    ['the sandbox user', { TAMSOR_USER: SANDBOX_USER }, 'TAMSOR_USER é o usuário do sandbox'],
    [
      'no WhatsApp number',
      { CONTACT_WHATSAPP: undefined },
      'CONTACT_WHATSAPP é o número de exemplo "(31) 9XXXX-XXXX"',
    ],
    [
      'the example WhatsApp number',
      { CONTACT_WHATSAPP: '(31) 9XXXX-XXXX' },
      'CONTACT_WHATSAPP é o número de exemplo',
    ],
    [
      'a WhatsApp number half filled in',
      { CONTACT_WHATSAPP: '(31) 98888-XXXX' },
      'CONTACT_WHATSAPP é o número de exemplo',
    ],
  ])('a release build with %s is refused, naming the setting', (_, change, message) => {
    // A key spread with the value undefined still overwrites the baseline. That is how the case
    // without a WhatsApp number works: the number is removed, the default "(31) 9XXXX-XXXX" takes
    // its place, and the release refuses that example.
    expect(refusal({ ...RELEASE_BUILD, ...change })).toContain(message);
  });

  test.each([
    '127.0.0.2',
    'https://127.0.0.2',
    '127.1',
    '127.255.255.254:8443',
    '2130706433',
    '0x7f.1',
    '0177.0.0.1',
    '0x7f000001',
    '0.0.0.0',
    '0',
    'LOCALHOST',
    'localhost.',
    'api.localhost',
    '[::]',
    '[::1]:8443',
    '[0:0:0:0:0:0:0:1]',
    '[::ffff:127.0.0.1]',
    '[::ffff:7f00:1]',
    '[::127.0.0.1]',
    '[0:0:0:0:0:ffff:0.0.0.0]',
  ])('a release build refuses %j as its backend: loopback or no machine', (host) => {
    // The message must show the host as it was typed, not in its resolved form, so that whoever
    // runs the build finds the value in their settings.
    expect(refusal({ ...RELEASE_BUILD, TAMSOR_HOST: host })).toContain(
      `TAMSOR_HOST="${host}" é este computador (loopback) ou nenhum`,
    );
  });

  test.each([
    'cobranca.tamsor.example',
    '128.0.0.1',
    '10.127.0.1',
    '1.0.0.127',
    '[2001:db8::1]',
    '[::ffff:8.8.8.8]',
    '127.example.com',
  ])('a release build takes %j, which is no local address', (host) => {
    expect(refusal({ ...RELEASE_BUILD, TAMSOR_HOST: host })).toBeUndefined();
  });

  test.each([
    ['letters', 'abc'],
    ['a line break and markup', '(31) 98888-7777\n<b>Ligue</b>'],
    ['a Unicode line separator', '(31) 98888\u20287777'],
    ['too few digits', '98888-7777'],
    ['too many digits', '+55 31 98888-7777 1234'],
  ])('CONTACT_WHATSAPP with %s is refused in any build', (_, number) => {
    // Checked on a bare development build and on a release build, because a malformed number is
    // refused in both, unlike the example number, which only the release refuses. By digits, 9 is
    // too few and 17 too many, while the accepted numbers below have 10, 11 and 13.
    expect(refusal({ CONTACT_WHATSAPP: number })).toContain('não é um número de telefone');
    expect(refusal({ ...RELEASE_BUILD, CONTACT_WHATSAPP: number })).toContain(
      'não é um número de telefone',
    );
  });

  test.each(['(31) 98888-7777', '+55 31 98888-7777', '3134567890'])(
    'CONTACT_WHATSAPP %j is a phone number',
    (number) => {
      // The number must come back with its brackets, spaces and "+" intact: the check validates it
      // but doesn't reformat it.
      expect(
        checkBuildSettings({ ...RELEASE_BUILD, CONTACT_WHATSAPP: number }).build.contactWhatsapp,
      ).toBe(number);
    },
  );

  test.each<[string, BuildEnv]>([
    ['VERSION with a space before it', { VERSION: ' TAMSOR' }],
    ['an unknown BASE', { BASE: 'PRODUCAO' }],
  ])('a development build with %s is only warned', (_, change) => {
    const { warnings } = checkBuildSettings(change);
    // The first key of `change` is the name of the setting, so the case asks for exactly one
    // warning, and for that warning to name the right variable.
    expect(warnings).toEqual([expect.stringContaining(Object.keys(change)[0])]);
  });

  // These hold without RELEASE as well. Ports run from 1 to 65535, so 65536 is the first one too
  // high. Line breaks include the Unicode ones (U+0085, U+2028, U+2029), and the invisible U+200B
  // is refused too: such characters usually come from pasting and would make the login fail with
  // no visible cause.
  test.each<[string, BuildEnv, string]>([
    [
      'port 0',
      { ...ALPHA, ALPHA_HOST: 'alpha.example.com:0' },
      'ALPHA_HOST="alpha.example.com:0": a porta 0 não existe',
    ],
    [
      'port 65536',
      { ...ALPHA, ALPHA_HOST: 'https://alpha.example.com:65536' },
      'a porta 65536 não existe',
    ],
    [
      'port 99999 on the sandbox',
      { SANDBOX_HOST: '127.0.0.1:99999' },
      'SANDBOX_HOST="127.0.0.1:99999": a porta 99999',
    ],
    [
      'a sandbox host off loopback',
      { SANDBOX_HOST: '192.168.0.10:8787' },
      'SANDBOX_HOST="192.168.0.10:8787" não é este computador',
    ],
    [
      'a sandbox host by name',
      { SANDBOX_HOST: 'sandbox.example.com' },
      'SANDBOX_HOST="sandbox.example.com" não é este computador',
    ],
    [
      'a password with a line break',
      { ...ALPHA, ALPHA_PASSWORD: 'a-secret\n' },
      'ALPHA_PASSWORD contém caracteres de controle ou quebra de linha',
    ],
    [
      'a user with a tab',
      { ...ALPHA, ALPHA_USER: 'al\tpha' },
      'ALPHA_USER contém caracteres de controle',
    ],
    [
      'a password with a NUL',
      { ...ALPHA, ALPHA_PASSWORD: 'a\u0000b' },
      'ALPHA_PASSWORD contém caracteres de controle',
    ],
    [
      'a password with a Unicode line separator',
      { ...ALPHA, ALPHA_PASSWORD: 'a\u2028b' },
      'ALPHA_PASSWORD contém caracteres de controle ou quebra de linha',
    ],
    [
      'a password with a paragraph separator',
      { ...ALPHA, ALPHA_PASSWORD: 'a-secret\u2029' },
      'ALPHA_PASSWORD contém caracteres de controle ou quebra de linha',
    ],
    [
      'a password with NEL',
      { ...ALPHA, ALPHA_PASSWORD: 'a\u0085b' },
      'ALPHA_PASSWORD contém caracteres de controle ou quebra de linha',
    ],
    [
      'a user with a zero-width space',
      { ...ALPHA, ALPHA_USER: 'al\u200bpha' },
      'ALPHA_USER contém caracteres de controle',
    ],
  ])('any build with %s is refused, naming the setting', (_, env, message) => {
    expect(refusal(env)).toContain(message);
  });

  test('a credential with a line break is named without its value', () => {
    // Build output is often kept in logs, so the message names the variable and leaves the
    // password out. The case also needs a refusal to exist, since `not.toContain` throws on
    // undefined.
    expect(refusal({ ...ALPHA, ALPHA_PASSWORD: 'muito-secreta\n' })).not.toContain('muito-secreta');
  });

  // 2100000000 is the highest version code Google Play accepts, so 2100000001 is one too many.
  // "1e3" is refused although JavaScript would read it as 1000: only plain digits count.
  test.each(['abc', '0', '1.5', '-3', '2100000001', '1e3'])('ANDROID_VERSION_CODE=%j', (code) => {
    expect(refusal({ ANDROID_VERSION_CODE: code })).toContain(
      `ANDROID_VERSION_CODE="${code}" deve ser um número inteiro de 1 a 2100000000.`,
    );
  });

  test('every problem is listed at once, with where to read about the settings', () => {
    const message = refusal({
      VERSION: 'TAMSOR',
      BASE: 'PRODUCTION',
      ALPHA_HOST: 'http://alpha.example.com',
      ANDROID_VERSION_CODE: 'x',
    });
    // Comparing the split lines fixes both number and order: a heading, four problems, then the
    // pointer to the README. ALPHA_HOST causes two of them, one for plain HTTP and one for its
    // missing credential, so the first problem found for a host must not hide the next.
    expect(message?.split('\n')).toEqual([
      'Configurações de build inválidas:',
      expect.stringContaining('ALPHA_HOST="http://alpha.example.com" não usa HTTPS'),
      expect.stringContaining('ALPHA_HOST está definido, mas faltam ALPHA_USER e ALPHA_PASSWORD'),
      expect.stringContaining('escolhem o backend TAMSOR, mas faltam TAMSOR_HOST'),
      expect.stringContaining('ANDROID_VERSION_CODE="x"'),
      'Veja README.md, seção "Build settings".',
    ]);
  });

  test('the configuration Expo reads stops with the same error', () => {
    const saved = { ...process.env };
    try {
      process.env.VERSION = 'TAMSOR';
      process.env.BASE = 'PRODUCTION';
      // The default export reads `process.env` itself, so this is the case that proves the checks
      // run when Expo loads the configuration, and not only when a test calls them.
      expect(() => appConfig({ config: {} } as never)).toThrow(BuildSettingsError);
    } finally {
      // Restored in `finally` so that VERSION and BASE don't stay set for the tests that follow,
      // even if the expectation fails.
      process.env = saved;
    }
  });
});

describe('the app makes the choice the build checked', () => {
  // Unknown, differently cased and unset values are included because the fallback is where two
  // separate implementations would most easily drift apart. With the bases below this gives 7 × 6
  // = 42 pairs.
  const versions = ['TAMSOR', 'TAMSOR_HOMO', 'VELORIN', 'tamsor', '', undefined, 'OUTRA'];
  const bases = ['PRODUCTION', 'HOMOLOGATION', 'ALPHA', 'production', '', undefined];
  const full = { ...ALPHA, ...TAMSOR, ...TAMSOR_HOMO };

  test('chosenEnvironment agrees with the app for every VERSION and BASE', () => {
    for (const VERSION of versions) {
      for (const BASE of bases) {
        // All three environments are filled in, so the app's answer depends on VERSION and BASE
        // alone and not on which backend happens to be configured.
        const app = selectEnvironment(
          {
            VERSION,
            BASE,
            environments: {
              ALPHA: { host: 'a.example', user: 'u', password: 'p' },
              TAMSOR: { host: 't.example', user: 'u', password: 'p' },
              TAMSOR_HOMO: { host: 'h.example', user: 'u', password: 'p' },
            },
          },
          undefined,
        ).environment.PROVEDOR;
        // VERSION and BASE stand on both sides only so that a failure shows which pair disagreed.
        expect([VERSION, BASE, chosenEnvironment(VERSION, BASE)]).toEqual([VERSION, BASE, app]);
      }
    }
  });

  test.each([
    [
      'TAMSOR',
      'PRODUCTION',
      'https://cobranca.tamsor.example/velorin/ws/',
      basic('app-terminal', 't-secret'),
    ],
    [
      'TAMSOR',
      'HOMOLOGATION',
      'https://homolog.tamsor.example:8443/velorin/ws/',
      basic('app-homolog', 'h-secret'),
    ],
    ['VELORIN', 'PRODUCTION', 'https://alpha.example.com/ws/', basic('alpha', 'a-secret')],
  ])('%s/%s: the built app talks to %s', (VERSION, BASE, url, credential) => {
    // Every backend is configured at once, so a wrong choice shows up as a wrong URL. The settings
    // pass through `makeConfig` and then `selectEnvironment`, the way a real build reaches the
    // app. The path differs by backend: /velorin/ws/ for Tamsor, /ws/ for ALPHA.
    const build = makeConfig({ VERSION, BASE, ...full }).extra.build;
    const { environment } = selectEnvironment(build, undefined);
    expect(environment.URL_BASE).toBe(url);
    expect(environment.BASIC).toBe(credential);
  });

  test('a sandbox build talks to the sandbox host with the sandbox credential', () => {
    const build = makeConfig({ SANDBOX_HOST: '127.0.0.1:9999' }).extra.build;
    // A loopback host given without a scheme becomes plain http, whereas the real backends above
    // become https.
    expect(selectEnvironment(build, undefined).environment).toMatchObject({
      URL_BASE: 'http://127.0.0.1:9999/ws/',
      BASIC: basic(SANDBOX_USER, SANDBOX_PASSWORD),
    });
  });

  test('the settings Jest gives the app are those of a sandbox build on the worker port', () => {
    const port = workerSandboxPort();
    // Compares the settings the Jest set-up hands to the app with what `makeConfig` produces for
    // the same port. A new field in the build settings that the set-up lacks fails here, before
    // other tests run against an outdated shape.
    expect(Constants.expoConfig?.extra?.build).toEqual(
      makeConfig({ SANDBOX_HOST: `127.0.0.1:${port}` }).extra.build,
    );
  });
});

describe('Android release hardening', () => {
  test('no unused permissions, no backups, the version code of the build', () => {
    const { android } = makeConfig({ ANDROID_VERSION_CODE: '17' });
    expect(android).toMatchObject({ allowBackup: false, versionCode: 17 });
    // `sort` works in place, so the comparison with BLOCKED_ANDROID_PERMISSIONS below sees the
    // list already sorted. Keep that constant in alphabetical order when adding a permission,
    // since `toEqual` compares arrays position by position.
    expect(android?.blockedPermissions?.sort()).toEqual(
      [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    expect(android?.blockedPermissions).toEqual(BLOCKED_ANDROID_PERMISSIONS);
    expect(makeConfig({}).android?.versionCode).toBe(1);
  });

  test('the manifest step turns off plain HTTP and backups on the application', () => {
    const template = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: {
              'android:name': '.MainApplication',
              'android:allowBackup': 'true',
              'android:usesCleartextTraffic': 'true',
            },
          },
        ],
      },
    };
    // Manifest attributes are text, so the expected value is the string 'false', not a boolean.
    // The exact comparison also shows that `android:name` is left alone.
    expect(hardenAndroidManifest(template as never).manifest.application?.[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
    });
  });

  test("the device's plugin is part of every build's configuration", () => {
    const plugins = makeConfig({}).plugins ?? [];
    // An Expo plugin entry is either a name or a pair of name and properties, so pairs are
    // unwrapped before searching.
    expect(plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin))).toContain(
      './plugins/withTerminalDevice',
    );
  });

  test('a manifest without an application is an error, not a silent pass', () => {
    expect(() => hardenAndroidManifest({ manifest: { $: {} } } as never)).toThrow(
      'AndroidManifest.xml sem <application>.',
    );
  });
});

describe('application id and name per variant', () => {
  const homologation = {
    VERSION: 'TAMSOR',
    BASE: 'HOMOLOGATION',
    TAMSOR_HOMO_HOST: 'homolog.tamsor.example',
    TAMSOR_HOMO_USER: 'app-homolog',
    TAMSOR_HOMO_PASSWORD: 'h-secret',
  };
  const production = {
    VERSION: 'TAMSOR',
    BASE: 'PRODUCTION',
    TAMSOR_HOST: 'cobranca.tamsor.example',
    TAMSOR_USER: 'app-terminal',
    TAMSOR_PASSWORD: 't-secret',
  };
  // Android tells apps apart by application id, so builds can sit side by side on a terminal only
  // if their ids differ. APP_VARIANT=development takes precedence over the backend: the
  // homologation settings with it still give com.cobrivo.app.dev. With nothing set, the result is
  // the same as for VELORIN with ALPHA.
  test.each([
    ['production', production, 'com.cobrivo.app', 'Cobrivo'],
    ['homologation', homologation, 'com.cobrivo.app.homolog', 'Cobrivo Homolog'],
    [
      'Velorin alpha slot',
      { VERSION: 'VELORIN', BASE: 'ALPHA' },
      'com.cobrivo.app.velorin.alpha',
      'Cobrivo Velorin Alpha',
    ],
    ['development build', { APP_VARIANT: 'development' }, 'com.cobrivo.app.dev', 'Cobrivo Dev'],
    [
      'development build on homologation',
      { ...homologation, APP_VARIANT: 'development' },
      'com.cobrivo.app.dev',
      'Cobrivo Dev',
    ],
    [
      'the preview (Velorin, third slot)',
      {},
      'com.cobrivo.app.velorin.alpha',
      'Cobrivo Velorin Alpha',
    ],
  ])('%s: %s', (_, env, id, name) => {
    const config = makeConfig(env);
    expect(config.android?.package).toBe(id);
    expect(config.name).toBe(name);
  });

  test('each EAS profile installs under its own application id', () => {
    type Profile = { extends?: string; env?: Record<string, string>; developmentClient?: boolean };
    const { build: profiles } = easJson as { build: Record<string, Profile> };
    // Follows `extends` up to the root and spreads the parent's variables first, so a profile's
    // own value replaces an inherited one.
    const envOf = (name: string): Record<string, string> => {
      const profile = profiles[name];
      return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
    };
    const ids = Object.fromEntries(
      Object.keys(profiles)
        .filter((name) => name !== 'base')
        .map((name) => [name, appVariant(envOf(name)).packageSuffix]),
    );
    // An exact list: a profile added to eas.json fails this case until its suffix is entered here.
    expect(ids).toEqual({
      development: '.dev',
      'velorin-production': '.velorin',
      'velorin-homologation': '.velorin.homolog',
      'velorin-alpha': '.velorin.alpha',
      'tamsor-production': '',
      'tamsor-homologation': '.homolog',
      'tamsor-alpha': '.alpha',
    });
    // No two profiles install over each other.
    expect(new Set(Object.values(ids)).size).toBe(Object.keys(ids).length);
    expect(profiles.development.developmentClient).toBe(true);
  });

  test('an unknown APP_VARIANT is refused', () => {
    expect(() => appVariant({ APP_VARIANT: 'homolog' })).toThrow(
      'APP_VARIANT="homolog" deve ser development (build de desenvolvimento) ou vazio.',
    );
  });
});

describe('DELAY_SCALE, for test and preview builds', () => {
  test.each([
    ['0.05', 0.05],
    [' 0.5 ', 0.5],
  ])('%p shortens the delays of a sandbox build', (scale, expected) => {
    expect(checkBuildSettings({ DELAY_SCALE: scale }).build.delayScale).toBe(expected);
  });

  test.each([undefined, '', '1'])('%p keeps the release delays', (scale) => {
    // A scale of 1 changes nothing, so it is left out of the bundle and not stored as 1.
    expect(checkBuildSettings({ DELAY_SCALE: scale }).build.delayScale).toBeUndefined();
  });

  // Only plain decimals with a point are taken. "1e-1" and "0x1" are refused although JavaScript
  // would read them as 0.1 and 1, both within the range, and "0,05" fails for its decimal comma.
  test.each([
    ['0', 'DELAY_SCALE="0" deve ser um número maior que 0 e até 1.'],
    ['1.5', 'DELAY_SCALE="1.5" deve ser um número maior que 0 e até 1.'],
    ['rápido', 'DELAY_SCALE="rápido" deve ser um número maior que 0 e até 1.'],
    ['0x1', 'DELAY_SCALE="0x1" deve ser um número maior que 0 e até 1.'],
    ['5e-324', 'DELAY_SCALE="5e-324" deve ser um número maior que 0 e até 1.'],
    ['1e-1', 'DELAY_SCALE="1e-1" deve ser um número maior que 0 e até 1.'],
    ['Infinity', 'DELAY_SCALE="Infinity" deve ser um número maior que 0 e até 1.'],
    ['0,05', 'DELAY_SCALE="0,05" deve ser um número maior que 0 e até 1.'],
  ])('%p is refused', (scale, message) => {
    expect(refusal({ DELAY_SCALE: scale })).toContain(message);
  });

  test('a release build refuses it, whatever its value', () => {
    const release = {
      VERSION: 'TAMSOR',
      BASE: 'PRODUCTION',
      RELEASE: '1',
      ...TAMSOR,
      CONTACT_WHATSAPP: '(31) 98888-7777',
    };
    // Shows first that this release is accepted without DELAY_SCALE, so the refusal in the next
    // step can only come from adding it. The value 0.5 is one a sandbox build accepts.
    expect(checkBuildSettings(release).build.delayScale).toBeUndefined();
    expect(refusal({ ...release, DELAY_SCALE: '0.5' })).toContain(
      'DELAY_SCALE só vale para builds de teste: um build de distribuição (RELEASE=1) não o aceita.',
    );
  });
});

describe('the payment app a build pins', () => {
  // "AB" repeated 32 times makes 64 hex digits, the 32 bytes of a SHA-256 digest.
  const DIGEST = 'AB'.repeat(32);
  const PIN = { PAYMENT_APP_PACKAGE: 'com.getnet.pos', PAYMENT_APP_CERT_SHA256: DIGEST };
  // The counterpart of `refusal` for the payment app's own check, which `checkBuildSettings`
  // doesn't include.
  const problemOf = (env: BuildEnv) => {
    try {
      checkPaymentAppSettings(env);
      return undefined;
    } catch (error) {
      if (!(error instanceof BuildSettingsError)) throw error;
      return error.message;
    }
  };
  // Returns the second element of the plugin's pair, its properties. If the plugin were listed by
  // name alone, the result would be undefined and the comparisons below would fail.
  const pluginProps = (env: BuildEnv) =>
    (makeConfig(env).plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withTerminalDevice',
    )?.[1];

  test('the package and the digest, as apksigner prints it, reach the plugin normalised', () => {
    const colons = DIGEST.toLowerCase().match(/../g)!.join(':');
    // The input mixes lower case, colons, a leading space and a second digest after ", ". The
    // plugin gets upper-case hex without colons, and several digests joined by a bare comma. PIN
    // sets no address, so the expected `uri` is the default.
    expect(
      checkPaymentAppSettings({
        ...PIN,
        PAYMENT_APP_CERT_SHA256: ` ${colons}, ${'CD'.repeat(32)}`,
      }),
    ).toEqual({
      uri: 'getnet://pagamento/v3/payment',
      packageName: 'com.getnet.pos',
      certificateSha256: `${DIGEST},${'CD'.repeat(32)}`,
    });
    expect(pluginProps(PIN)).toEqual({
      paymentApp: {
        uri: 'getnet://pagamento/v3/payment',
        packageName: 'com.getnet.pos',
        certificateSha256: DIGEST,
      },
      developmentClient: false,
    });
  });

  test("a development build keeps the development client's scheme; a build without the pin takes no card payment", () => {
    expect(pluginProps({ APP_VARIANT: 'development' })).toEqual({
      paymentApp: undefined,
      developmentClient: true,
    });
  });

  // Package and digest are accepted only as a pair, and a release can't do without them. The SHA-1
  // case has 40 hex digits where 64 are needed.
  test.each<[string, BuildEnv, string]>([
    [
      'a release build without the pin',
      { RELEASE: '1' },
      'RELEASE=1) precisa de PAYMENT_APP_PACKAGE',
    ],
    ['the package without the digest', { PAYMENT_APP_PACKAGE: 'com.getnet.pos' }, 'vão juntos'],
    ['the digest without the package', { PAYMENT_APP_CERT_SHA256: DIGEST }, 'vão juntos'],
    [
      'a SHA-1 digest',
      { ...PIN, PAYMENT_APP_CERT_SHA256: 'AB'.repeat(20) },
      'PAYMENT_APP_CERT_SHA256 deve ser o SHA-256',
    ],
    [
      'a package that is no package',
      { ...PIN, PAYMENT_APP_PACKAGE: 'getnet' },
      'PAYMENT_APP_PACKAGE="getnet" não é',
    ],
    [
      'a web address',
      { ...PIN, PAYMENT_APP_URI: 'https://pagamento.example/pay' },
      'PAYMENT_APP_URI="https://pagamento.example/pay"',
    ],
  ])('%s is refused', (_, env, message) => {
    expect(problemOf(env)).toContain(message);
  });

  test('a release build with the pin passes', () => {
    // No backend host is set here, which `checkBuildSettings` would refuse for a release; this
    // check looks at the payment app's settings alone.
    expect(problemOf({ ...PIN, RELEASE: '1' })).toBeUndefined();
  });
});
