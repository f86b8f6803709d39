/*
 * Checks how selectEnvironment turns build settings, and on the web the page's origin, into a
 * flavor, a slot and an environment with its URL and Basic credential. The first two groups are
 * plain calls: settings go in, and a selection or an EnvironmentConfigError comes out, partly
 * compared with the shared `configured` and `expected` tables. The last group loads the whole
 * backend module afresh, to see the selection reach the exported constants, the API client and the
 * log.
 */
import { SANDBOX_PASSWORD, SANDBOX_USER } from '@/build/sandboxCredential';
import { workerSandboxPort } from '@/test/sandboxPort';

import { encodeBase64 } from './base64';
import {
  EnvironmentConfigError,
  selectEnvironment,
  type BuildSettings,
  type EnvironmentKey,
} from './environment';

/**
 * The header value for a user and password: basic('u', 'p') encodes "u:p" and gives "Basic dTpw".
 */
const basic = (user: string, password: string) => 'Basic ' + encodeBase64(`${user}:${password}`);

// Each environment with a host and a credential of its own.
const configured: BuildSettings = {
  environments: {
    ALPHA: { host: 'alpha.example.com', user: 'alpha', password: 'a-secret' },
    TAMSOR: { host: 'cobranca.tamsor.example', user: 'tamsor', password: 't-secret' },
    TAMSOR_HOMO: { host: 'homolog.tamsor.example:8443', user: 'homo', password: 'h-secret' },
  },
};

/**
 * What `configured` must turn into: a host without a scheme gets https, a port such as 8443 is
 * kept, and the two Tamsor environments sit under /velorin/ws/ while ALPHA uses /ws/. The Record
 * type makes the compiler ask for an entry here when a new EnvironmentKey is added.
 */
const expected: Record<EnvironmentKey, { URL_BASE: string; BASIC: string }> = {
  ALPHA: { URL_BASE: 'https://alpha.example.com/ws/', BASIC: basic('alpha', 'a-secret') },
  TAMSOR: {
    URL_BASE: 'https://cobranca.tamsor.example/velorin/ws/',
    BASIC: basic('tamsor', 't-secret'),
  },
  TAMSOR_HOMO: {
    URL_BASE: 'https://homolog.tamsor.example:8443/velorin/ws/',
    BASIC: basic('homo', 'h-secret'),
  },
};

// VERSION picks the flavor, BASE picks the slot, and the flavor's slot names the environment.
// VERSION TAMSOR_HOMO with BASE PRODUCTION therefore ends at TAMSOR, since VERSION chooses no
// environment by itself. Matching is exact: "production" falls to the tertiary slot and "tamsor"
// to the velorin flavor, as unknown or absent values do.
describe('selectEnvironment: flavor and environment by VERSION and BASE', () => {
  const U = undefined;
  test.each([
    // VERSION,      BASE,           flavor,    slot,        environment
    ['TAMSOR', 'PRODUCTION', 'tamsor', 'primary', 'TAMSOR'],
    ['TAMSOR', 'HOMOLOGATION', 'tamsor', 'secondary', 'TAMSOR_HOMO'],
    ['TAMSOR', 'ALPHA', 'tamsor', 'tertiary', 'ALPHA'],
    ['TAMSOR', 'production', 'tamsor', 'tertiary', 'ALPHA'],
    ['TAMSOR', 'STAGING', 'tamsor', 'tertiary', 'ALPHA'],
    ['TAMSOR', U, 'tamsor', 'tertiary', 'ALPHA'],
    ['TAMSOR_HOMO', 'PRODUCTION', 'tamsor', 'primary', 'TAMSOR'],
    ['TAMSOR_HOMO', 'HOMOLOGATION', 'tamsor', 'secondary', 'TAMSOR_HOMO'],
    ['TAMSOR_HOMO', U, 'tamsor', 'tertiary', 'ALPHA'],
    ['VELORIN', 'PRODUCTION', 'velorin', 'primary', 'ALPHA'],
    ['VELORIN', 'HOMOLOGATION', 'velorin', 'secondary', 'ALPHA'],
    ['VELORIN', 'ALPHA', 'velorin', 'tertiary', 'ALPHA'],
    ['tamsor', 'PRODUCTION', 'velorin', 'primary', 'ALPHA'],
    ['', 'PRODUCTION', 'velorin', 'primary', 'ALPHA'],
    [U, 'HOMOLOGATION', 'velorin', 'secondary', 'ALPHA'],
    [U, U, 'velorin', 'tertiary', 'ALPHA'],
    ['OUTRA', 'homologation', 'velorin', 'tertiary', 'ALPHA'],
  ] as const)('VERSION %j, BASE %j → %s/%s → %s', (VERSION, BASE, flavor, slot, key) => {
    // Rows with U pass the key with the value undefined, which must act like a key left out.
    const selection = selectEnvironment({ ...configured, VERSION, BASE });
    expect(selection.flavor.name).toBe(flavor);
    expect(selection.slot).toBe(slot);
    // Compares the whole object, so a URL paired with another environment's credential fails.
    // VERSAO stays 0.1.0 whatever VERSION the build names.
    expect(selection.environment).toEqual({ VERSAO: '0.1.0', PROVEDOR: key, ...expected[key] });
  });

  test('Tamsor is Velorin with its own name and environments', () => {
    const { flavors } = selectEnvironment(configured);
    // Sorted, so that only the set of keys counts: a property given to one flavor alone fails
    // here.
    expect(Object.keys(flavors.Tamsor).sort()).toEqual(Object.keys(flavors.Velorin).sort());
    // All three Velorin slots lead to ALPHA, which is why each velorin row above ends there. The
    // tertiary slot is checked by its PROVEDOR, because comparing the slots only with one another
    // would also pass if all three held the same wrong environment.
    expect(flavors.Velorin.apiAuth).toEqual({
      primary: flavors.Velorin.apiAuth.tertiary,
      secondary: flavors.Velorin.apiAuth.tertiary,
      tertiary: expect.objectContaining({ PROVEDOR: 'ALPHA' }),
    });
    // toBe asks for the same object, not an equal copy: both flavors share one ALPHA environment.
    expect(flavors.Tamsor.apiAuth.tertiary).toBe(flavors.Velorin.apiAuth.tertiary);
  });
});

describe('selectEnvironment: address and credential', () => {
  // A credential other than the real sandbox's, to show that it comes from the build.
  const sandbox = { user: 'sb-user', password: 'sb-pass' };
  const sandboxBasic = basic('sb-user', 'sb-pass');

  test.each([
    [
      'no host: the sandbox on its default port',
      { sandbox },
      undefined,
      'http://127.0.0.1:8787/ws/',
    ],
    [
      'sandbox host',
      { sandbox: { ...sandbox, host: '127.0.0.1:9000' } },
      undefined,
      'http://127.0.0.1:9000/ws/',
    ],
    ['page origin on the web', { sandbox }, 'http://localhost:8081', 'http://localhost:8081/ws/'],
    [
      'sandbox host wins over the page',
      { sandbox: { ...sandbox, host: 'localhost:1' } },
      'http://127.0.0.1:2',
      'http://localhost:1/ws/',
    ],
    [
      'IPv6 loopback',
      { sandbox: { ...sandbox, host: '[::1]:8787' } },
      undefined,
      'http://[::1]:8787/ws/',
    ],
    ['HTTPS page', { sandbox }, 'https://preview.example.com', 'https://preview.example.com/ws/'],
    [
      'remote sandbox host uses HTTPS',
      { sandbox: { ...sandbox, host: 'dev.example.com:8787' } },
      undefined,
      'https://dev.example.com:8787/ws/',
    ],
    [
      'explicit https on loopback',
      { sandbox: { ...sandbox, host: 'https://localhost:8443/' } },
      undefined,
      'https://localhost:8443/ws/',
    ],
    [
      'Tamsor production in a sandbox build, under /velorin/ws/',
      { VERSION: 'TAMSOR', BASE: 'PRODUCTION', sandbox },
      undefined,
      'http://127.0.0.1:8787/velorin/ws/',
    ],
  ] as [string, BuildSettings, string | undefined, string][])('%s', (_, build, page, url) => {
    const { environment } = selectEnvironment(build, page);
    expect(environment.URL_BASE).toBe(url);
    // The same credential for each row: the address and the flavor may change, but a sandbox build
    // sends the sandbox's credential.
    expect(environment.BASIC).toBe(sandboxBasic);
  });

  test.each([
    ['a user only', { user: 'u' }],
    ['a password only', { password: 'p' }],
    ['neither', {}],
  ])('a host with %s is refused, never completed from the sandbox credential', (_, credential) => {
    // The sandbox is in the build on purpose: a complete credential is at hand, and the selection
    // must still throw instead of sending it to the real host.
    const build = { environments: { ALPHA: { host: 'a.example.com', ...credential } }, sandbox };
    expect(() => selectEnvironment(build)).toThrow(
      'Configuração do backend ALPHA incompleta: o build não traz usuário e senha de ALPHA.',
    );
  });

  test('a build with neither the environment nor the sandbox stops start-up', () => {
    // TAMSOR is fully configured, but HOMOLOGATION selects TAMSOR_HOMO, which is not; the settings
    // of one environment must not stand in for another's.
    const build = {
      VERSION: 'TAMSOR',
      BASE: 'HOMOLOGATION',
      environments: { TAMSOR: configured.environments?.TAMSOR },
    };
    expect(() => selectEnvironment(build)).toThrow(
      'Configuração do backend TAMSOR_HOMO ausente: o build não traz endereço nem credencial de TAMSOR_HOMO.',
    );
    // Empty settings select ALPHA by default, and fail in the same way.
    expect(() => selectEnvironment({})).toThrow(EnvironmentConfigError);
  });

  test('a build for one real environment leaves the others without address or credential', () => {
    const build = {
      VERSION: 'TAMSOR',
      BASE: 'PRODUCTION',
      environments: { TAMSOR: configured.environments?.TAMSOR },
    };
    const { environment, environments } = selectEnvironment(build);
    expect(environment).toEqual({ VERSAO: '0.1.0', PROVEDOR: 'TAMSOR', ...expected.TAMSOR });
    // An environment without settings is still listed, with blank address and credential; only
    // selecting it throws, as the test above shows.
    expect(environments.ALPHA).toEqual({
      VERSAO: '0.1.0',
      PROVEDOR: 'ALPHA',
      URL_BASE: '',
      BASIC: '',
    });
    expect(environments.TAMSOR_HOMO.BASIC).toBe('');
  });

  // Plain HTTP is refused off loopback, for a page's origin as well as for a configured host. A
  // host may carry no path or user, and its port must lie within 1 to 65535. The ALPHA rows have a
  // complete credential, so that the address is the only reason left to refuse them.
  test.each([
    [
      'plain HTTP host',
      { environments: { ALPHA: { host: 'http://alpha.example.com', user: 'u', password: 'p' } } },
      undefined,
    ],
    [
      'plain HTTP sandbox on the network',
      { sandbox: { ...sandbox, host: 'http://192.168.0.10:8787' } },
      undefined,
    ],
    ['page served over plain HTTP from the network', { sandbox }, 'http://192.168.0.10:8787'],
    ['other scheme', { sandbox: { ...sandbox, host: 'ftp://127.0.0.1' } }, undefined],
    [
      'host with a path',
      { environments: { ALPHA: { host: 'alpha.example.com/ws', user: 'u', password: 'p' } } },
      undefined,
    ],
    [
      'host with a user',
      { environments: { ALPHA: { host: 'x@alpha.example.com', user: 'u', password: 'p' } } },
      undefined,
    ],
    [
      'port 0',
      { environments: { ALPHA: { host: 'alpha.example.com:0', user: 'u', password: 'p' } } },
      undefined,
    ],
    [
      'a port above 65535',
      { environments: { ALPHA: { host: 'alpha.example.com:65536', user: 'u', password: 'p' } } },
      undefined,
    ],
  ] as [string, BuildSettings, string | undefined][])('refused: %s', (_, build, page) => {
    expect(() => selectEnvironment(build, page)).toThrow(EnvironmentConfigError);
  });

  test('the refusal names the address and asks for HTTPS', () => {
    const build = {
      environments: { ALPHA: { host: 'http://alpha.example.com', user: 'u', password: 'p' } },
    };
    expect(() => selectEnvironment(build)).toThrow('http://alpha.example.com não usa HTTPS');
  });

  test('a bad address of an environment the build does not use does not stop start-up', () => {
    const build = {
      environments: {
        ALPHA: configured.environments?.ALPHA,
        TAMSOR: { host: 'http://tamsor.example', user: 'u', password: 'p' },
      },
    };
    // Without VERSION and BASE the choice is ALPHA, so TAMSOR's plain HTTP address goes
    // unreported.
    expect(selectEnvironment(build).environment.PROVEDOR).toBe('ALPHA');
    // The same settings with TAMSOR selected: now its address stops start-up.
    expect(() => selectEnvironment({ ...build, VERSION: 'TAMSOR', BASE: 'PRODUCTION' })).toThrow(
      EnvironmentConfigError,
    );
  });
});

describe('the environment of this build', () => {
  test('in tests it is the sandbox on the worker port, logged once as BASE: with the URL', () => {
    // Set before the backend loads, because api.ts logs the address while it is being evaluated.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A module registry of its own makes config.ts and api.ts run again here, even if an earlier
    // import had already loaded them; otherwise their top-level log line could be missed.
    jest.isolateModules(() => {
      const backend = jest.requireActual<typeof import('./index')>('./index');
      const url = `http://127.0.0.1:${workerSandboxPort()}/ws/`;
      expect(backend.URL_BASE).toBe(url);
      expect(backend.BASIC).toBe(basic(SANDBOX_USER, SANDBOX_PASSWORD));
      expect(backend.flavor.name).toBe('velorin');
      expect(backend.api.defaults.baseURL).toBe(url);
      // The full time-out shows that this build's delayScale does not shorten it; a factor of 0.1
      // would give 8000, the floor in requestTimeoutFor.
      expect(backend.api.defaults.timeout).toBe(15000);
      // Compares the entire list of calls, so a second console.log while the backend loads, or an
      // extra argument, fails the test.
      expect(log.mock.calls).toEqual([['BASE:' + url]]);
    });
    log.mockRestore();
  });
});
