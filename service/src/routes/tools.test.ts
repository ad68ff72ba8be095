/*
 * Runs the site tools end to end against one test service: input checks, exports, retention,
 * scheduled reports, alerts and the uptime monitor. Calls go through the API client or raw fetch,
 * and results are checked in the answers and directly in the database. Background work is not
 * waited for by time; the tests call its functions themselves and set the service's clock by hand.
 * The tests run in order and share state, since the clock is moved and sites and exports stay
 * behind for later tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { DEMO_USERS } from '../demo/demo';
import { startTestService, type TestService } from '../testing/harness';
import { evaluateAlerts } from '../tools/alerts';
import { startExport } from '../tools/exports';
import { sendDueReports } from '../tools/scheduledReports';

let service: TestService;
/**
 * Reassigned by later tests, because sessions lapse when the clock is moved forward.
 */
let owner: NorvaneApiClient;
const SLUG = 'northwind-coffee';

beforeAll(async () => {
  service = await startTestService({ probeLoopback: true });
  owner = (await service.signIn('multi')).client;
});

afterAll(async () => {
  await service.close();
});

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names from this file.
 */
const count = (table: string) =>
  (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('bad input is refused whole', () => {
  // Each row holds a label, the table that must stay unchanged and the call. The call is wrapped
  // in a function because the table is built before beforeAll has set owner.
  test.each([
    [
      'a funnel with a bad second step',
      'funnels',
      () =>
        owner.createFunnel(SLUG, {
          name: 'Half',
          steps: [
            { type: 'path', pattern: '/a' },
            { type: 'path', pattern: 'no-slash' },
          ],
        }),
    ],
    [
      'a funnel of one step',
      'funnels',
      () => owner.createFunnel(SLUG, { name: 'One', steps: [{ type: 'path', pattern: '/a' }] }),
    ],
    [
      'a goal without a name',
      'goals',
      () => owner.createGoal(SLUG, { name: '  ', type: 'path', pattern: '/x' }),
    ],
    [
      'a site with a bad domain',
      'sites',
      () =>
        owner.createSite({
          name: 'Bad',
          slug: 'bad-one',
          timezone: 'UTC',
          domains: ['ok.example', 'https://bad.example/path'],
        }),
    ],
    [
      'a site with an unknown time zone',
      'sites',
      () =>
        owner.createSite({ name: 'Bad', slug: 'bad-two', timezone: 'Mars/Olympus', domains: [] }),
    ],
    [
      'a site with a bad slug',
      'sites',
      () => owner.createSite({ name: 'Bad', slug: 'Bad Slug!', timezone: 'UTC', domains: [] }),
    ],
    [
      'a share link with a short password',
      'share_links',
      () => owner.createShareLink({ slug: SLUG, expires_days: 3, password: 'short' }),
    ],
    [
      'a share link that expires in 0 days',
      'share_links',
      () => owner.createShareLink({ slug: SLUG, expires_days: 0 }),
    ],
    [
      'an export of an unknown range',
      'exports',
      () => owner.createExport(SLUG, 'events', { range: 'forever', compare: false }),
    ],
    [
      'an export of an unknown kind',
      'exports',
      () => owner.request('POST', `/s/${SLUG}/exports`, { body: { kind: 'users', range: '7d' } }),
    ],
    [
      'a schedule with an unknown frequency',
      'report_schedules',
      () => owner.createReportSchedule({ slug: SLUG, email: 'a@b.example', frequency: 'hourly' }),
    ],
    [
      'an alert to someone outside the account',
      'alerts',
      () =>
        owner.createSiteAlert(SLUG, {
          metric: 'visitors',
          direction: 'above',
          threshold: 5,
          email: 'stranger@elsewhere.example',
        }),
    ],
    [
      'a monitor of another host',
      'monitors',
      () => owner.putMonitor(SLUG, 'https://example.com/', true),
    ],
    [
      'domains that are not names',
      'sites',
      () => owner.updateSite(SLUG, { domains: ['ok.example', 'not a domain'] }),
    ],
  ])('%s', async (_label, table, call) => {
    // Whole rows are compared rather than a count, since a refused update could otherwise alter a
    // row and leave the number of rows the same.
    const before = service.ctx.db.prepare(`SELECT * FROM ${table}`).all();
    await expect(call()).rejects.toMatchObject({ status: 400 });
    expect(service.ctx.db.prepare(`SELECT * FROM ${table}`).all()).toEqual(before);
  });

  // These cases also pin the error code. Spaces around a name do not help: " .. " is refused like
  // "..". The repeated "*a" yields a pattern with exactly nine wildcards.
  test.each([
    ['a goal named "."', () => owner.createGoal(SLUG, { name: '.', type: 'path', pattern: '/x' })],
    [
      'a goal named ".."',
      () => owner.createGoal(SLUG, { name: ' .. ', type: 'path', pattern: '/x' }),
    ],
    [
      'a funnel named ".."',
      () =>
        owner.createFunnel(SLUG, {
          name: '..',
          steps: [
            { type: 'path', pattern: '/a' },
            { type: 'path', pattern: '/b' },
          ],
        }),
    ],
    [
      'a funnel step with nine wildcards',
      () =>
        owner.createFunnel(SLUG, {
          name: 'Stars',
          steps: [
            { type: 'path', pattern: '/*' },
            { type: 'path', pattern: `/${'*a'.repeat(9)}` },
          ],
        }),
    ],
  ])('%s is refused as invalid_input and stores nothing', async (_label, call) => {
    // Each call in this group would only add a goal or a funnel, so counting the two tables is
    // enough here.
    const before = [count('goals'), count('funnels')];
    await expect(call()).rejects.toMatchObject({ status: 400, code: 'invalid_input' });
    expect([count('goals'), count('funnels')]).toEqual(before);
  });

  // Names with control characters, lone surrogates, text direction marks or nothing visible get a
  // code of their own, invalid_name, on creation and renaming alike. The checks cover sites,
  // goals, funnels and API keys, so each of those routes has to apply the name rule.
  test.each([
    [
      'a site named "\\u0000"',
      () => owner.createSite({ name: '\u0000', slug: 'nul', timezone: 'UTC' }),
    ],
    ['a site renamed with an escape', () => owner.updateSite(SLUG, { name: 'Coffee\u001b[31m' })],
    [
      'a goal with a bell in its name',
      () => owner.createGoal(SLUG, { name: 'Sign\u0007up', type: 'path', pattern: '/x' }),
    ],
    // No address could carry half a surrogate pair, so the goal could never be deleted.
    [
      'a goal named "\\ud800"',
      () => owner.createGoal(SLUG, { name: '\ud800', type: 'path', pattern: '/x' }),
    ],
    [
      'a funnel named with zero-width characters only',
      () =>
        owner.createFunnel(SLUG, {
          name: '\u200b\u200d\u2060',
          steps: [
            { type: 'path', pattern: '/a' },
            { type: 'path', pattern: '/b' },
          ],
        }),
    ],
    [
      'a goal that turns the text around',
      () => owner.createGoal(SLUG, { name: 'Signup\u202etxt.exe', type: 'path', pattern: '/x' }),
    ],
    ['a site renamed to a lone surrogate', () => owner.updateSite(SLUG, { name: 'Cafe\udc00' })],
    ['an API key of an isolate mark only', () => owner.createApiKey({ name: '\u2066' })],
  ])('%s is refused as invalid_name', async (_label, call) => {
    await expect(call()).rejects.toMatchObject({ status: 400, code: 'invalid_name' });
  });

  // Deleting sends the name as part of the address, so slashes, question marks, percent signs and
  // non-ASCII letters must survive encoding and decoding exactly once. "%2e%2e" would turn into
  // ".." if it were decoded twice. Three dots are allowed because, unlike "." and "..", they have
  // no special meaning in a path.
  test.each(['...', '.well-known', 'Sign up / checkout', '%2e%2e', '?x=1#y', 'Anmeldung ✓'])(
    'a goal named %j can be created, listed and deleted',
    async (name) => {
      await owner.createGoal(SLUG, { name, type: 'path', pattern: '/x' });
      // The name is looked up in the list both before and after the deletion, so a delete that
      // answers well but hits no goal, or another one, is noticed.
      const listed = await owner.listGoals(SLUG, { range: '7d', compare: false }, null);
      expect(listed.goals.map((goal) => goal.name)).toContain(name);
      await owner.deleteGoal(SLUG, name);
      const after = await owner.listGoals(SLUG, { range: '7d', compare: false }, null);
      expect(after.goals.map((goal) => goal.name)).not.toContain(name);
    },
  );

  test.each([
    ['a body that is not JSON', '{"name":', 'invalid_json'],
    ['a field of the wrong type', '{"name": 5, "type": "path", "pattern": "/x"}', 'invalid_input'],
    ['a missing field', '{"name": "x", "type": "path"}', 'invalid_input'],
  ])('%s gets a 400 with a clear code', async (_label, text, code) => {
    const { fetch, client } = await service.signIn('multi');
    // The text goes out unchanged through fetch, so even a body that is not JSON reaches the
    // server. The CSRF token is taken from the same sign-in, so the refusal is about the body and
    // not about the session.
    const response = await fetch(`${service.url}/api/v1/s/${SLUG}/goals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': client.getCsrfToken() },
      body: text,
    });
    const body = (await response.json()) as { error: { code: string; message: string } };
    // Status and code are compared as a pair, so a failure shows both at once.
    expect([response.status, body.error.code]).toEqual([400, code]);
    expect(body.error.message.length).toBeGreaterThan(10);
  });

  test('an account has room for three sites', async () => {
    // The account starts with two sites, so this one fills the plan. It also relies on the refused
    // creations above having stored nothing.
    await owner.createSite({ name: 'Third', slug: 'third-site', timezone: 'UTC', domains: [] });
    await expect(
      owner.createSite({ name: 'Fourth', slug: 'fourth-site', timezone: 'UTC', domains: [] }),
    ).rejects.toMatchObject({
      status: 409,
      code: 'site_limit_reached',
    });
    // The deleted site still counts while it can be restored, so this account has no room for
    // another site in the tests that follow.
    await owner.deleteSite('third-site');
  });
});

describe('exports and retention', () => {
  test('an events export holds every hit of the range, one per line', async () => {
    await owner.createExport(SLUG, 'events', { range: '7d', compare: false });
    // The export is written after the request has been answered; waiting for the pending work
    // makes the state and row count below final.
    await Promise.all([...service.ctx.pending]);
    const [job] = (await owner.listExports(SLUG)).exports as unknown as Array<{
      id: number;
      state: string;
      rows: number;
    }>;
    const site = service.ctx.db.prepare('SELECT id FROM sites WHERE slug = ?').get(SLUG) as {
      id: number;
    };
    // The start of the range is taken from the overview's answer rather than worked out here, so
    // the expected count uses the service's own idea of seven days.
    const windowStart = Date.parse(
      (
        (await owner.getSiteOverview(SLUG, { range: '7d', compare: false })) as unknown as {
          range: { start: string };
        }
      ).range.start,
    );
    // Counted straight from the events table, with the service's clock as the upper end, as an
    // independent check on the number of rows the export reports.
    const hits = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts >= ? AND ts <= ?')
      .get(site.id, windowStart, service.clock()) as { n: number };
    expect(job?.state).toBe('ready');
    expect(job?.rows).toBe(hits.n);
  });

  test('a large export is written page by page in the background, to the same file', async () => {
    const { db } = service.ctx;
    const site = db.prepare('SELECT id FROM sites WHERE slug = ?').get(SLUG) as { id: number };
    // Copies the newest events export of the site, with the same range and days, as a pending job.
    // This needs the export made by the test before; without one the SELECT finds nothing and no
    // job is inserted.
    const insert = db.prepare(
      `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
       SELECT site_id, kind, range, from_day, to_day, 'pending', created_by, created_at FROM exports
       WHERE site_id = ? AND kind = 'events' ORDER BY id DESC LIMIT 1`,
    );
    const copy = Number(insert.run(site.id).lastInsertRowid);
    // Called directly and awaited, so the file is complete when it is read below.
    await startExport(service.ctx, copy);
    // The inner query finds the newest events export older than the copy, that is, the one it was
    // made from. Ordering by id puts the original first and the copy second.
    const files = db
      .prepare(
        `SELECT e.state AS state, f.content AS content FROM exports e JOIN export_files f ON f.export_id = e.id
         WHERE e.id IN (?, (SELECT MAX(id) FROM exports WHERE site_id = ? AND kind = 'events' AND id < ?))
         ORDER BY e.id`,
      )
      .all(copy, site.id, copy) as Array<{ state: string; content: Buffer }>;
    expect(files.map((file) => file.state)).toEqual(['ready', 'ready']);
    // The contents must match byte for byte, so a row lost, repeated or reordered at a page border
    // would show.
    expect(files[1]?.content.equals(files[0]?.content ?? Buffer.alloc(0))).toBe(true);
  });

  test('a retention policy deletes what it no longer keeps, as its preview said', async () => {
    // Uses the other demo account, so the hits of the site the remaining tests work on are not
    // deleted.
    const { client } = await service.signIn('solo');
    const preview = (await client.previewSiteRetention('kiwi-outdoors', 20)) as {
      events_to_delete: number;
    };
    expect(preview.events_to_delete).toBeGreaterThan(0);
    // Read after the preview and before the policy is set, so the difference below comes from the
    // PUT alone.
    const before = count('events');
    const answer = (await client.request('PUT', '/s/kiwi-outdoors/retention', {
      body: { event_retention_days: 20 },
    })) as { deleted_events: number };
    // Preview, answer and the real change in the table must all agree on one number.
    expect(answer.deleted_events).toBe(preview.events_to_delete);
    expect(count('events')).toBe(before - preview.events_to_delete);
    expect((await client.getRetention()).sites).toEqual([
      expect.objectContaining({ slug: 'kiwi-outdoors', event_retention_days: 20 }),
    ]);
  });
});

describe('scheduled reports and alerts', () => {
  test('a recipient outside the account confirms by link; reports then go out at 07:00 site time', async () => {
    await owner.createReportSchedule({
      slug: SLUG,
      email: 'agency@partner.example',
      frequency: 'daily',
    });
    const mail = service.ctx.db
      .prepare(
        `SELECT body FROM outbox WHERE to_addr = 'agency@partner.example' AND kind = 'confirm_report'`,
      )
      .get() as { body: string };
    // The token stands in the fragment of the mailed link, so it is read from the mail's text and
    // sent in the request body.
    const token = /#token=([\w-]+)/.exec(mail.body)?.[1] ?? '';
    // The confirming client has not signed in: holding the mailed token is enough, as the
    // recipient has no account here.
    const { client: stranger } = service.newClient();
    await stranger.getSession();
    await stranger.request('POST', '/report-schedules/confirm', { body: { token } });
    const schedules = (await owner.listReportSchedules()).schedules;
    expect(schedules.find((entry) => entry.email === 'agency@partner.example')?.state).toBe(
      'active',
    );

    // 06:00 in Toronto: too early; 07:05: due once.
    service.clock.set(Date.parse('2025-03-13T10:00:00Z'));
    // A function rather than a value, so each call counts the outbox afresh.
    const reports = () =>
      (
        service.ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM outbox WHERE to_addr = 'agency@partner.example' AND kind = 'scheduled_report'`,
          )
          .get() as { n: number }
      ).n;
    sendDueReports(service.ctx);
    expect(reports()).toBe(0);
    // Toronto is four hours behind UTC on this date because of daylight saving time, so 11:05 UTC
    // is 07:05 there.
    service.clock.set(Date.parse('2025-03-13T11:05:00Z'));
    sendDueReports(service.ctx);
    // The second run at the same moment must add no mail, which is why the count below is 1 and
    // not 2.
    sendDueReports(service.ctx);
    expect(reports()).toBe(1);
  });

  test('an alert mails once per window when its metric crosses the threshold', async () => {
    // The clock moved on a day in the test before; the earlier session has lapsed.
    owner = (await service.signIn('multi')).client;
    // The threshold is set so high that the demo site's page views in an hour stay below it, so
    // the condition holds at each evaluation and only the window limits the mails. The address has
    // to belong to a member of the account, or the alert would be refused.
    await owner.createSiteAlert(SLUG, {
      metric: 'pageviews',
      direction: 'below',
      threshold: 1_000_000,
      window_minutes: 60,
      email: DEMO_USERS.mfa.email,
    });
    const alerts = () =>
      (
        service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM outbox WHERE kind = 'alert'`).get() as {
          n: number;
        }
      ).n;
    // The result is the number of alerts that fired: one at first, then none while the same window
    // lasts.
    expect(evaluateAlerts(service.ctx)).toBe(1);
    expect(evaluateAlerts(service.ctx)).toBe(0);
    // 61 minutes is just past the 60-minute window, so the alert may fire again.
    service.clock.advance(61 * 60_000);
    expect(evaluateAlerts(service.ctx)).toBe(1);
    expect(alerts()).toBe(2);
  });
});

describe('uptime monitor', () => {
  test('a failing probe opens an incident, a healthy one closes it', async () => {
    // The server reads this flag on each request, so flipping it turns the same address from
    // failing to healthy.
    let isUp = false;
    const server = http.createServer((_request, response) =>
      response.writeHead(isUp ? 200 : 500).end(),
    );
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    owner = (await service.signIn('multi')).client;
    await owner.putMonitor(SLUG, url, true);
    // Incidents may exist already, so the test looks for one more than before rather than for a
    // fixed number.
    const before = (await owner.listMonitorIncidents(SLUG)).incidents.length;
    expect(await owner.testMonitor(SLUG)).toMatchObject({ healthy: false, http_status: 500 });
    expect(await owner.getMonitor(SLUG)).toMatchObject({ state: 'down', url });
    const opened = await owner.listMonitorIncidents(SLUG);
    expect(opened.incidents).toHaveLength(before + 1);
    // The newest incident is expected first in the list; the closing check below relies on the
    // same order.
    expect(opened.incidents[0]).toMatchObject({ error_category: 'http_5xx' });
    isUp = true;
    expect(await owner.testMonitor(SLUG)).toMatchObject({ healthy: true });
    const closed = (await owner.listMonitorIncidents(SLUG)).incidents[0] as unknown as {
      closed_at: string | null;
    };
    // Recovery fills in the closing time and keeps the incident in the list.
    expect(closed.closed_at).not.toBeNull();
    await new Promise((resolve) => server.close(resolve));
  });
});

describe('unexpected input', () => {
  test('a query parameter a route does not take, and a body on a call that takes none', async () => {
    const { fetch, client } = await service.signIn('multi');
    // An unknown query parameter is an error rather than being ignored, even on a plain read.
    const query = await fetch(`${service.url}/api/v1/sites?admin=1`, { method: 'GET' });
    expect([
      query.status,
      ((await query.json()) as { error: { code: string } }).error.code,
    ]).toEqual([400, 'invalid_input']);
    // The new key is chosen by the service, so a caller who sends one is told so by a refusal. The
    // valid CSRF token makes sure that the body is the reason.
    const body = await fetch(`${service.url}/api/v1/sites/${SLUG}/measurement-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': client.getCsrfToken() },
      body: JSON.stringify({ key: 'mine' }),
    });
    expect([body.status, ((await body.json()) as { error: { code: string } }).error.code]).toEqual([
      400,
      'unexpected_body',
    ]);
  });
});
