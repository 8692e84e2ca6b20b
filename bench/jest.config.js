// Benchmarks that need the app's modules (React Native stand-ins included) run under Jest's
// transform, one file at a time; the timings are printed, never asserted.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 900000,
};
