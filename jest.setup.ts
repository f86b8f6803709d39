// Native modules are replaced by test doubles, one setup file per subsystem that owns them.
import './src/bridge/testing/jestSetup';
import './src/backend/testing/jestSetup';
import './src/ui/testing/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's log lines below error level (the "BASE:" line when the client loads, the warnings of
// failures that tests cause on purpose) are output of the code under test, not of the test run:
// they go nowhere unless a test spies on them. Errors still reach the run's output.
for (const method of ['debug', 'log', 'info', 'warn'] as const) {
  console[method] = () => undefined;
}
