/** @type {import('jest').Config} */
// Benchmarks run in the suites' environment (native mocks, fake timers), one at a time, under the default preset.
const [suites] = require('../jest.config').projects;

module.exports = {
  ...suites,
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
