/*
 * Checks the request guard over HTTP: one service is started, its route table is turned into
 * calls, and the answers are compared with the expected status and error code. Calls are made
 * either as raw requests with a cookie jar, where the test picks the CSRF header itself, or
 * through the app's client for flows of several steps. The sign-in helpers return a jar together
 * with its token, since a token counts only for the session in that jar. The tests share one
 * database, so rows and sessions written by an earlier test are still there for a later one.
 */
import crypto from 'node:crypto';
import { DEMO_USERS, demoPassword } from '../demo/demo';
import { startTestService, type TestService } from '../testing/harness';
import { makeCookieFetch } from '../testing/cookieFetch';

// Tables built from the service's own route table, so a new route cannot slip past them.

const SCRATCH_TABLES = [
  'auth_sessions',
  'api_keys',
  'rollup_days',
  'daily_totals',
  'daily_dims',
  'daily_places',
];

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

/**
 * The slug has to name a real site of the `multi` account. guardSite gives the same 404 for a
 * missing site as for a foreign one, so an invented slug would prove nothing about account
 * separation.
 */
const SAMPLE_PARAMS: Record<string, string> = {
  slug: 'northwind-coffee',
  dimension: 'path',
  sessionId: 'unknown-session',
  eventName: 'Newsletter signup',
  goal: 'Purchase',
  funnel: 'Purchase',
  fingerprint: 'abcdef0123456789',
  id: '1',
  token: 'no-such-token',
};

/**
 * Fills each `:name` segment with its encoded sample, so `/x/:eventName` becomes
 * `/x/Newsletter%20signup`. A parameter without a sample becomes `x`, which keeps the path well
 * formed for routes added later.
 */
function pathOf(url: string): string {
  return url.replace(/:([A-Za-z]+)/g, (_, name: string) =>
    encodeURIComponent(SAMPLE_PARAMS[name] ?? 'x'),
  );
}

/**
 * A function rather than a constant, because `service` is unset until beforeAll has run. Public
 * routes are left out since guardRequest returns for them before it looks at a session or token.
 */
const stateChanging = () =>
  service.routes.filter(
    (route) => !['GET', 'HEAD', 'OPTIONS'].includes(route.method) && route.access !== 'public',
  );

/** A raw call with an explicit cookie jar and headers, bypassing the app's client. */
async function send(
  jar: ReturnType<typeof makeCookieFetch>,
  method: string,
  url: string,
  headers: Record<string, string> = {},
) {
  // Fastify rejects an empty body under a JSON content type, so calls other than GET carry at
  // least `{}`.
  const hasBody = method !== 'GET';
  const response = await jar(`${service.url}${pathOf(url)}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
    },
    body: hasBody ? '{}' : undefined,
  });
  const body = (await response.json()) as { ok: boolean; error?: { code: string } };
  return { status: response.status, code: body.error?.code };
}

/**
 * Fetches the session before logging in, because a guest route called with an existing session
 * demands that session's token. The token handed back comes from the login answer, not from the
 * anonymous step.
 */
async function signedInJar(user: keyof typeof DEMO_USERS) {
  const jar = makeCookieFetch();
  const session = await jar(`${service.url}/api/v1/auth/session`, { method: 'GET' });
  const anonymousToken = ((await session.json()) as { data: { csrf_token: string } }).data
    .csrf_token;
  const login = await jar(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': anonymousToken },
    body: JSON.stringify({ email: DEMO_USERS[user].email, password: demoPassword() }),
  });
  const token = ((await login.json()) as { data: { csrf_token: string } }).data.csrf_token;
  return { jar, token };
}

describe('CSRF', () => {
  test('the route table has state-changing routes of every kind', () => {
    // Pins the kinds found in the table. If the filter ever matched nothing, the loops over these
    // routes would pass without testing a single call.
    const kinds = new Set(stateChanging().map((route) => route.access));
    expect([...kinds].sort()).toEqual(['guest', 'manager', 'mfa', 'user']);
  });

  test("every state-changing route refuses a missing, a wrong and another session's token", async () => {
    const mine = await signedInJar('multi');
    // This token is valid for its own session, so its refusal shows that tokens are bound to a
    // session and not merely checked for existence.
    const other = await signedInJar('viewer');
    // Offending calls are collected instead of asserted one by one, so a single run names them
    // all.
    const failures: string[] = [];
    for (const route of stateChanging()) {
      // The second-factor answer needs a session waiting for it.
      const subject =
        route.access === 'mfa' ? await mfaPendingJar() : { jar: mine.jar, token: mine.token };
      // The wrong token keeps the length of the right one, as `abcdef` would become `abcdxx`, so a
      // check of length alone could not refuse it.
      const cases: Array<[string, Record<string, string>]> = [
        ['no token', {}],
        ['wrong token', { 'X-CSRF-Token': `${subject.token.slice(0, -2)}xx` }],
        ["another session's token", { 'X-CSRF-Token': other.token }],
      ];
      for (const [label, headers] of cases) {
        const answer = await send(subject.jar, route.method, route.url, headers);
        // The code matters as much as the status: a role or policy refusal is a 403 too, and would
        // otherwise pass for a CSRF refusal.
        if (answer.status !== 403 || answer.code !== 'csrf_failed') {
          failures.push(
            `${route.method} ${route.url} with ${label}: ${answer.status} ${answer.code}`,
          );
        }
      }
    }
    expect(failures).toEqual([]);
  });

  test('without any session, a guest route refuses calls marked as coming from another site', async () => {
    const guestRoutes = stateChanging().filter((route) => route.access === 'guest');
    for (const route of guestRoutes) {
      // An empty jar leads checkGuestRequest into its branch without a session, where the headers
      // decide. Origin and Sec-Fetch-Site are sent in separate calls so that each check must
      // refuse by itself.
      const jar = makeCookieFetch();
      expect(await send(jar, route.method, route.url, { Origin: 'https://evil.example' })).toEqual({
        status: 403,
        code: 'csrf_failed',
      });
      expect(await send(jar, route.method, route.url, { 'Sec-Fetch-Site': 'cross-site' })).toEqual({
        status: 403,
        code: 'csrf_failed',
      });
    }
  });

  test('after a sign-out the app, holding no token, can log in again from its own origin', async () => {
    const { jar } = await signedInJar('multi');
    jar.extraHeaders.Origin = service.url;
    const logout = await jar(`${service.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { 'X-CSRF-Token': 'stale' },
    });
    expect(logout.status).toBe(403);
    const { client, fetch } = await service.signIn('multi');
    fetch.extraHeaders.Origin = service.url;
    await client.logout();
    // An empty token would be refused if the login still arrived with a live session, so the login
    // below also depends on the sign-out having ended the old one.
    expect(client.getCsrfToken()).toBe('');
    await expect(client.login(DEMO_USERS.multi.email, demoPassword())).resolves.toMatchObject({
      status: 'ok',
    });
  });

  test('no GET route changes stored data', async () => {
    const { jar } = await signedInJar('multi');
    // Digests the rows of the tables outside SCRATCH_TABLES. The table name goes into the hash as
    // well, so rows that moved from one table to another would still change the result.
    const snapshot = () => {
      const tables = (
        service.ctx.db
          .prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`)
          .all() as Array<{
          name: string;
        }>
      )
        .map((row) => row.name)
        // Session bookkeeping, a key's last use and the daily sums (a cache of the hits) may move.
        .filter((name) => !SCRATCH_TABLES.includes(name));
      const hash = crypto.createHash('sha256');
      for (const name of tables) {
        hash.update(name);
        hash.update(JSON.stringify(service.ctx.db.prepare(`SELECT * FROM "${name}"`).raw().all()));
      }
      return hash.digest('hex');
    };
    // Taken after the sign-in, so that whatever the login wrote is not blamed on a GET route.
    const before = snapshot();
    for (const route of service.routes.filter((entry) => entry.method === 'GET')) {
      // Reading the body to its end lets each call finish before the next starts. The status is
      // not asserted, as only the stored data counts here.
      await (await jar(`${service.url}${pathOf(route.url)}`, { method: 'GET' })).arrayBuffer();
    }
    expect(snapshot()).toBe(before);
  });
});

/**
 * Stops after the password step, which leaves the session with its second factor pending, the
 * state that `mfa` routes require. A fully signed-in jar would get a 401 there before its token
 * was looked at.
 */
async function mfaPendingJar() {
  const jar = makeCookieFetch();
  const session = await jar(`${service.url}/api/v1/auth/session`, { method: 'GET' });
  const token = ((await session.json()) as { data: { csrf_token: string } }).data.csrf_token;
  const login = await jar(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': token },
    body: JSON.stringify({ email: DEMO_USERS.mfa.email, password: demoPassword() }),
  });
  return { jar, token: ((await login.json()) as { data: { csrf_token: string } }).data.csrf_token };
}

describe('authorization', () => {
  test('every site route answers 404 to a user of another account', async () => {
    // The token sent with these calls is the foreign user's own valid one. Without it,
    // state-changing routes would stop at the CSRF check with a 403 and never reach guardSite.
    const foreign = await signedInJar('solo');
    const failures: string[] = [];
    for (const route of service.routes.filter((entry) => entry.site !== null)) {
      const answer = await send(foreign.jar, route.method, route.url, {
        'X-CSRF-Token': foreign.token,
      });
      if (answer.status !== 404 || answer.code !== 'site_not_found') {
        failures.push(`${route.method} ${route.url}: ${answer.status} ${answer.code}`);
      }
    }
    expect(failures).toEqual([]);
    // Guards against a filter that silently matches few or no routes, which would leave `failures`
    // empty for the wrong reason.
    expect(service.routes.filter((entry) => entry.site !== null).length).toBeGreaterThan(40);
  });

  test('records of another account (schedules, links, keys, sessions) are not found', async () => {
    const { client: owner } = await service.signIn('multi');
    await owner.createReportSchedule({
      slug: 'northwind-coffee',
      email: DEMO_USERS.multi.email,
      frequency: 'monthly',
    });
    const schedule = (await owner.listReportSchedules()).schedules.at(-1);
    const link = (await owner.createShareLink({
      slug: 'northwind-coffee',
      expires_days: null,
    })) as { id: number };
    const key = (await owner.createApiKey({ name: 'wall screen' })) as { id: number };
    const sessions = (await owner.request('GET', '/account/sessions')) as {
      sessions: Array<{ id: string }>;
    };
    const { client: foreign } = await service.signIn('solo');
    // Wrapped in functions so that no request starts before the loop awaits it; calls started here
    // could reject before anything handles them.
    const attempts = [
      () => foreign.updateReportSchedule(schedule?.id ?? 0, 'paused'),
      () => foreign.deleteReportSchedule(schedule?.id ?? 0),
      () => foreign.resendReportVerification(schedule?.id ?? 0),
      () => foreign.deleteShareLink(link.id),
      () => foreign.deleteApiKey(key.id),
      () => foreign.revokeOneSession(sessions.sessions[0]?.id ?? ''),
      () =>
        foreign.createReportSchedule({
          slug: 'northwind-coffee',
          email: DEMO_USERS.solo.email,
          frequency: 'weekly',
        }),
      () => foreign.createShareLink({ slug: 'northwind-coffee', expires_days: 3 }),
    ];
    for (const attempt of attempts) {
      // A 404 instead of a 403 keeps a foreign user from learning that the record exists.
      await expect(attempt()).rejects.toMatchObject({ status: 404 });
    }
  });

  test('a viewer reads a site of the account but may not change it', async () => {
    const { client } = await service.signIn('viewer');
    await expect(
      client.getSiteOverview('northwind-coffee', { range: '7d', compare: false }),
    ).resolves.toBeDefined();
    // The site belongs to the viewer's own account, so the refusal is about the role and comes as
    // `forbidden`, not as `site_not_found`.
    await expect(client.updateSite('northwind-coffee', { domains: [] })).rejects.toMatchObject({
      status: 403,
      code: 'forbidden',
    });
    await expect(client.listReportSchedules()).rejects.toMatchObject({ status: 403 });
  });

  test('a user with pending policies reaches only the profile and the acceptance', async () => {
    const { client } = await service.signIn('policies');
    await expect(client.getAccountProfile()).resolves.toBeDefined();
    // guardRequest refuses here because the route's config does not set `allowPendingPolicies`.
    // The code tells the app to ask for acceptance rather than report a missing role.
    await expect(client.listSites()).rejects.toMatchObject({
      status: 403,
      code: 'policy_acceptance_required',
    });
  });
});
