import { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { ServiceContext } from '../context';
import { DEMO_USERS, demoPassword, type DemoUserKey } from '../demo/demo';
import { startService, type ServiceOptions } from '../server';
import { makeCookieFetch, type CookieFetch } from './cookieFetch';

export interface TestClock {
  (): number;
  set: (ms: number) => void;
  advance: (ms: number) => void;
}

export function makeClock(start = Date.UTC(2025, 2, 12, 15, 30)): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.set = (ms) => {
    now = ms;
  };
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}

export interface TestService {
  url: string;
  ctx: ServiceContext;
  clock: TestClock;
  routes: Array<{ method: string; url: string; access: string; site: string | null }>;
  /** The app's own client over a fetch that keeps cookies, as a fresh browser would be. */
  newClient: () => { client: NorvaneApiClient; fetch: CookieFetch };
  /** A client signed in as a demo user (session check, then login). */
  signIn: (user: DemoUserKey) => Promise<{ client: NorvaneApiClient; fetch: CookieFetch }>;
  close: () => Promise<void>;
}

/** The service in this process, on a free port, with an in-memory database. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const clock = makeClock();
  const service = await startService({
    dbPath: ':memory:',
    port: 0,
    live: false,
    background: false,
    seed: 'small',
    scryptN: 1024,
    webRoot: '/nonexistent-web-root',
    clock,
    ...options,
  });
  const newClient = () => {
    const fetch = makeCookieFetch();
    return { client: new NorvaneApiClient(service.url, fetch), fetch };
  };
  return {
    url: service.url,
    ctx: service.ctx,
    clock,
    routes: service.app.norvaneRoutes,
    newClient,
    signIn: async (user) => {
      const pair = newClient();
      await pair.client.getSession();
      await pair.client.login(DEMO_USERS[user].email, demoPassword(service.ctx.settings));
      return pair;
    },
    close: service.close,
  };
}
