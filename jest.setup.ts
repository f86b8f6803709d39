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
  require('./src/collect/journal/journalStore').journalWriteFaults.failing = false;
});
// The app's log lines below error level (the "BASE:" line when the client loads, the warnings of
// failures that tests cause on purpose) are output of the code under test, not of the test run:
// they go nowhere unless a test spies on them. Errors still reach the run's output.
for (const method of ['debug', 'log', 'info', 'warn'] as const) {
  console[method] = () => undefined;
}
