// The benchmark's Jest run (scripts/bench.mjs): the app's Jest set-up, bench files only.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
