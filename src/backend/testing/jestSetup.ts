// Backend set-up for every Jest test: the build settings are those of a build with no backend
// host, pointing at the sandbox on this worker's loopback port with the sandbox's credential,
// and protected storage is an in-memory stand-in that starts empty in each test.
import { globalAgent } from 'node:http';

import { secureStoreDouble } from './secureStoreDouble';

jest.mock(
  'expo-secure-store',
  () =>
    jest.requireActual<typeof import('./secureStoreDouble')>('./secureStoreDouble')
      .secureStoreModule,
);

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { workerSandboxPort } =
    jest.requireActual<typeof import('../../test/sandboxPort')>('../../test/sandboxPort');
  const credential = jest.requireActual<typeof import('../../build/sandboxCredential')>(
    '../../build/sandboxCredential',
  );
  const constants = Object.create(actual.default ?? null);
  const expoConfig = {
    ...(actual.default?.expoConfig ?? {}),
    name: 'Cobrivo',
    slug: 'cobrivo',
    extra: {
      build: {
        VERSION: undefined,
        BASE: undefined,
        environments: {},
        sandbox: {
          host: `127.0.0.1:${workerSandboxPort()}`,
          user: credential.SANDBOX_USER,
          password: credential.SANDBOX_PASSWORD,
        },
        contactEmail: undefined,
        contactWhatsapp: '(31) 9XXXX-XXXX',
      },
    },
  };
  // The real object reads expoConfig through a getter; this one holds a plain, writable value
  // so that a test may change a build setting before it loads the module that reads it.
  Object.defineProperty(constants, 'expoConfig', { value: expoConfig, writable: true });
  return { ...actual, __esModule: true, default: constants };
});

beforeEach(() => secureStoreDouble.clear());

// Node's HTTP client keeps connections alive in one pool per process, and a Jest worker runs
// one test file after another in its process, each with a server of its own on the worker's
// port. A connection kept from an earlier file's server, closed since, would carry this file's
// first request and fail it ("socket hang up"), so each file starts and ends with an empty pool.
beforeAll(() => globalAgent.destroy());
afterAll(() => globalAgent.destroy());
