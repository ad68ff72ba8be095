// The map's native benchmark: the widget rendered under jest-expo's Android preset, the platform
// whose react-native-svg layers it measures. Run by bench/map/native/run.ts, not by npm test.
module.exports = {
  rootDir: '../../..',
  preset: 'jest-expo/android',
  roots: ['<rootDir>/bench/map/native'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testTimeout: 120000,
};
