// Native modules are replaced by test doubles, one setup file per subsystem that owns them.
import './src/bridge/testing/jestSetup';
import './src/backend/testing/jestSetup';
import './src/ui/testing/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
