// Backend set-up for every Jest test: the build settings point the app's backend at the
// sandbox on this worker's loopback port (no other environment settings), and protected
// storage is an in-memory stand-in that starts empty in each test.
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
  const constants = Object.create(actual.default ?? null);
  const environment = () => ({ host: undefined, user: undefined, password: undefined });
  const expoConfig = {
    ...(actual.default?.expoConfig ?? {}),
    name: 'Cobrivo',
    slug: 'cobrivo',
    extra: {
      build: {
        VERSION: undefined,
        BASE: undefined,
        environments: {
          ALPHA: environment(),
          TAMSOR: environment(),
          TAMSOR_HOMO: environment(),
        },
        sandboxHost: `127.0.0.1:${workerSandboxPort()}`,
        contactEmail: undefined,
      },
    },
  };
  // The real object reads expoConfig through a getter; this one holds a plain, writable value
  // so that a test may change a build setting before it loads the module that reads it.
  Object.defineProperty(constants, 'expoConfig', { value: expoConfig, writable: true });
  return { ...actual, __esModule: true, default: constants };
});

beforeEach(() => secureStoreDouble.clear());
