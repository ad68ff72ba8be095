// The map's native benchmark: the widget rendered under jest-expo's Android preset, the platform
// whose react-native-svg layers it measures. Run by bench/map/native/run.ts, not by npm test.
// It transforms the packages the app's own tests transform (the plural-rules polyfill ships ES
// modules only).
const { projects } = require('../../../jest.config.js');

const android = projects.find((project) => project.displayName === 'android');

module.exports = {
  rootDir: '../../..',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/bench/map/native'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: android.transformIgnorePatterns,
  testTimeout: 120000,
};
