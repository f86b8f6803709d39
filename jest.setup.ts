// Native modules are replaced by test doubles, one setup file per subsystem that owns them.
import './src/bridge/testing/jestSetup';
import './src/backend/testing/jestSetup';
import './src/ui/testing/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The journal's database: expo-sqlite's async API over Node's own SQLite, so its SQL runs on a
// real SQLite. Each test starts with it empty, as with the key-value store, and writable.
jest.mock('expo-sqlite', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/sqlite'),
);
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/test/sqlite').clearNamedDatabases();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/collect/journalStore').journalWriteFaults.failing = false;
});
