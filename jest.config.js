/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Half the machine's cores: the machine is shared (other runs, other worktrees), and a run that
  // takes a worker per core leaves each test a fraction of a core once anything else runs.
  maxWorkers: '50%',
  // Picks the run's loopback ports for the sandbox of the test files, one per worker.
  globalSetup: '<rootDir>/src/test/jestGlobalSetup.ts',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-',
    // Jest's default pattern also takes .mjs files: scripts/test.mjs is the test runner.
    '<rootDir>/scripts/.*\\.mjs$',
  ],
  moduleNameMapper: {
    // Under the jest-expo preset axios resolves to its browser build, whose XMLHttpRequest
    // never completes; its Node build talks real HTTP to the sandbox.
    '^axios$': 'axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
    // app.config.ts loads src/build through tsx; Jest reads the TypeScript itself.
    '^tsx/cjs/api$': '<rootDir>/src/test/typeScriptRequire.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lottie-react-native|jwt-decode)',
  ],
};
