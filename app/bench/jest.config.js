/** @type {import('jest').Config} */
// Benchmarks run in the suites' environment (native mocks, fake timers), one at a time.
const suites = require('../jest.config');

module.exports = {
  ...suites,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 120000,
};
