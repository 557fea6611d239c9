/** Jest run of the home list benchmark: the app's own test configuration, on the measure file only. */
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/homeList/*.measure.tsx'],
};
