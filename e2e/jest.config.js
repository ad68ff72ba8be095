// The browser suite: one worker, files in turn, against the service started by globalSetup.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The plural-rules polyfill that the app's texts use ships ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!@formatjs/)'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: 1,
};
