// The soak (npm run soak): the browser suite's harness with the live traffic generator on, its own
// artifacts folder so a soak and the ordinary suite can run side by side, and no time limit that
// would cut a ten-minute screen short.
const path = require('node:path');
const suite = require('../jest.config');

process.env.E2E_LIVE = '1';
process.env.E2E_ARTIFACTS ??= path.join(__dirname, '..', 'artifacts', 'soak');

module.exports = {
  ...suite,
  rootDir: '../..',
  roots: ['<rootDir>/e2e/soak'],
  testMatch: ['**/*.soak.ts'],
  testTimeout: 60 * 60 * 1000,
};
