// What tests, the browser suite and the benchmarks use to run the service.
export { buildServer, startService, type RunningService, type ServiceOptions } from './server';
export { DEFAULT_SETTINGS, settingsFromEnv, type Clock, type Settings } from './settings';
export {
  DEMO_USERS,
  PORTFOLIO_USER,
  demoPassword,
  demoRecoveryCodes,
  demoTotpSecret,
  totpCode,
  type DemoUser,
  type DemoUserKey,
} from './demo/demo';
export { DEMO_SITES } from './demo/sites';
export { linkIn, readOutbox, type OutboxEntry } from './auth/mail';
