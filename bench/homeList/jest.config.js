/**
 * Jest run of the home list benchmark: the app's own test configuration (its Android project), on
 * the measure file only.
 */
const { projects, ...base } = require('../../jest.config.js');

module.exports = {
  ...base,
  ...projects.find((project) => project.displayName === 'android'),
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/homeList/*.measure.tsx'],
};
