/*
 * Runs a real test service and drives it through its API client, plain HTTP, raw sockets and
 * direct SQL to check where it says no: caps on stored rows, mail budgets, probe rates, monitor
 * addresses, unreadable requests and interrupted exports. Most blocks share one service and one
 * signed-in owner, so rows they leave and clock advances they make carry over to later tests. The
 * blocks on mail budgets and on cut-off exports start services of their own, because they move
 * time by days or need a restart. Waiting is done by moving the service's clock, and results are
 * often read from the database because an answer alone does not show what was kept.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { MAIL_BUDGETS } from '../auth/mail';
import { demoPassword } from '../demo/demo';
import { de } from '../i18n/texts/de';
import { startTestService, type TestService } from '../testing/harness';
import { evaluateAlerts } from '../tools/alerts';
import { sendDueReports } from '../tools/scheduledReports';
import { INTERRUPTED_EXPORT_MESSAGE } from '../tools/exports';
import { MAX_EXPORT_BYTES_PER_SITE, MAX_KEPT_EXPORTS } from '../tools/exportFile';
import { MAX_INSIGHT_MARKS_PER_USER } from './insights';
import { PROBES_PER_MINUTE } from './monitor';
import {
  CONFIRMATION_MAIL_INTERVAL_MS,
  MAX_SCHEDULES_PER_SITE,
  MAX_SHARE_LINKS_PER_SITE,
} from './tools';

// The service as it starts by default: no loopback probes.
let service: TestService;
let owner: NorvaneApiClient;

beforeAll(async () => {
  service = await startTestService();
  owner = (await service.signIn('multi')).client;
});

afterAll(async () => {
  await service.close();
});

const SLUG_OF_VIEWER = 'northwind-coffee';

/**
 * The query must name its count n: the cast is unchecked, so another alias would yield undefined
 * instead of an error. It reads the shared service, not the one a block starts for itself.
 */
const count = (sql: string, ...params: unknown[]) =>
  (service.ctx.db.prepare(sql).get(...params) as { n: number }).n;

describe('caps per site', () => {
  // A row gives the label, the cap and a function that creates one entry. The index makes the
  // inputs differ, such as reader0 and reader1, so entries do not collide as duplicates.
  test.each([
    [
      'share links',
      MAX_SHARE_LINKS_PER_SITE,
      (i: number) => owner.createShareLink({ slug: 'alpine-journal', expires_days: i + 1 }),
    ],
    [
      'report schedules',
      MAX_SCHEDULES_PER_SITE,
      (i: number) =>
        owner.createReportSchedule({
          slug: 'alpine-journal',
          email: `reader${i}@elsewhere.example`,
          frequency: 'weekly',
        }),
    ],
  ])('%s stop at %i with limit_reached', async (_label, max, create) => {
    const site = service.ctx.db.prepare(`SELECT id FROM sites WHERE slug = 'alpine-journal'`).get();
    const { id } = site as { id: number };
    // A table name cannot be a bound parameter, so it is picked from two fixed names by the row's
    // label. Renaming the 'share links' label without changing this line would count the wrong
    // table.
    const table = _label === 'share links' ? 'share_links' : 'report_schedules';
    // Entries the site already has count towards the cap, so filling starts from them. With 2
    // existing and a cap of 5, the loop creates for i = 2, 3 and 4; starting at 0 would hit the
    // cap early and fail the test.
    const existing = count(`SELECT COUNT(*) AS n FROM ${table} WHERE site_id = ?`, id);
    for (let i = existing; i < max; i += 1) await create(i);
    await expect(create(max)).rejects.toMatchObject({ status: 409, code: 'limit_reached' });
    // The refused call must not have left a row behind, so the count is exactly the cap and not
    // one above it.
    expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE site_id = ?`, id)).toBe(max);
  });
});

describe('disk kept per site and per user', () => {
  const TODAY = { range: 'today' as const, compare: false };
  const siteId = () =>
    (
      service.ctx.db.prepare(`SELECT id FROM sites WHERE slug = 'kiwi-outdoors'`).get() as {
        id: number;
      }
    ).id;

  test('a site keeps at most its number of exports, and at most its bytes of them', async () => {
    const kiwi = (await service.signIn('solo')).client;
    const made: string[] = [];
    // The bound is inclusive, so this asks for one export more than may be kept. Refusals are
    // collected as codes instead of thrown, and just the last is checked, so exports the site had
    // beforehand would not upset the test.
    for (let i = 0; i <= MAX_KEPT_EXPORTS; i += 1) {
      made.push(
        await kiwi.createExport('kiwi-outdoors', 'sessions', TODAY).then(
          () => 'made',
          (error: { code: string }) => error.code,
        ),
      );
    }
    expect(made.at(-1)).toBe('limit_reached');
    const stored = `SELECT COUNT(*) AS n FROM exports WHERE site_id = ?`;
    expect(count(stored, siteId())).toBe(MAX_KEPT_EXPORTS);

    // Both tables are emptied so that the next refusal comes from the bytes and not from the
    // number of exports. Clearing export_files for all sites also lets the later count of 0 prove
    // that the refused export stored no file.
    service.ctx.db.prepare('DELETE FROM export_files').run();
    service.ctx.db.prepare('DELETE FROM exports WHERE site_id = ?').run(siteId());
    // Files of other exports leave room for a few bytes only.
    service.ctx.db
      .prepare(
        `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, size_bytes, created_by,
           created_at)
         VALUES (?, 'events', '30d', 0, 1, 'ready', ?, 1, ?)`,
      )
      .run(siteId(), MAX_EXPORT_BYTES_PER_SITE - 100, service.clock());
    // One export of the number allowed exists, but it leaves 100 bytes free, and a file of 30 days
    // of events does not fit. This is reported as export_too_large, because the new file is what
    // goes over.
    await expect(
      kiwi.createExport('kiwi-outdoors', 'events', { range: '30d', compare: false }),
    ).rejects.toMatchObject({ status: 409, code: 'export_too_large' });
    expect(count('SELECT COUNT(*) AS n FROM export_files')).toBe(0);
    // With the kept bytes now at the maximum itself, no file of any size could fit, and the answer
    // changes to limit_reached.
    service.ctx.db
      .prepare(`UPDATE exports SET size_bytes = ? WHERE site_id = ? AND state = 'ready'`)
      .run(MAX_EXPORT_BYTES_PER_SITE, siteId());
    await expect(kiwi.createExport('kiwi-outdoors', 'sessions', TODAY)).rejects.toMatchObject({
      status: 409,
      code: 'limit_reached',
    });
  });

  test("a viewer's dismissals and feedback keep their newest, and one word per insight", async () => {
    const viewer = (await service.signIn('viewer')).client;
    const extra = 20;
    // Makes a distinct 16-digit hex string from the index: 19 becomes '0000000000000013'.
    const fingerprint = (i: number) => i.toString(16).padStart(16, '0');
    for (let i = 0; i < MAX_INSIGHT_MARKS_PER_USER + extra; i += 1) {
      // Gives every round a later time than the one before, so that which marks are the newest is
      // not left to ties within a millisecond.
      service.clock.advance(1);
      await viewer.dismissInsight(SLUG_OF_VIEWER, fingerprint(i));
      await viewer.feedbackInsight(SLUG_OF_VIEWER, fingerprint(i), 'helpful');
    }
    // The first fingerprint is the oldest, so by now its feedback should have been pushed out.
    // Marking it again makes it the newest, with the other value, and the total must still not
    // pass the maximum.
    await viewer.feedbackInsight(SLUG_OF_VIEWER, fingerprint(0), 'not_helpful');
    // There is no filter by user here, so the expected length holds as long as nobody else has
    // dismissed an insight in this service.
    const dismissed = (
      service.ctx.db.prepare('SELECT fingerprint FROM insight_dismissals').all() as Array<{
        fingerprint: string;
      }>
    ).map((row) => row.fingerprint);
    expect(dismissed).toHaveLength(MAX_INSIGHT_MARKS_PER_USER);
    // Of the indexes 0 to max + 19 the oldest 20 must go. Index 19 is the last one to be dropped,
    // so it tests the edge; the final index must have stayed.
    expect(dismissed).not.toContain(fingerprint(extra - 1));
    expect(dismissed).toContain(fingerprint(MAX_INSIGHT_MARKS_PER_USER + extra - 1));
    const feedback = service.ctx.db
      .prepare('SELECT fingerprint, value FROM insight_feedback')
      .all() as Array<{ fingerprint: string; value: string }>;
    expect(feedback).toHaveLength(MAX_INSIGHT_MARKS_PER_USER);
    expect(feedback.filter((row) => row.fingerprint === fingerprint(0))).toEqual([
      { fingerprint: fingerprint(0), value: 'not_helpful' },
    ]);
  });
});

describe('confirmation mails', () => {
  test('go to one address at most once in ten minutes, however many schedules ask', async () => {
    const address = 'reader@faraway.example';
    const mails = () =>
      count(
        `SELECT COUNT(*) AS n FROM outbox WHERE to_addr = ? AND kind = 'confirm_report'`,
        address,
      );
    const schedule = (await owner.createReportSchedule({
      slug: 'northwind-coffee',
      email: address,
      frequency: 'daily',
    })) as { id: number };
    // A second schedule and then a resend for the first both fall inside the interval that the
    // first mail opened. The requests themselves succeed; they simply add no mail, so the count
    // stays at 1.
    await owner.createReportSchedule({
      slug: 'northwind-coffee',
      email: address,
      frequency: 'monthly',
    });
    await owner.resendReportVerification(schedule.id);
    expect(mails()).toBe(1);
    // Adding exactly the interval is enough for the next request to send again.
    service.clock.advance(CONFIRMATION_MAIL_INTERVAL_MS);
    await owner.resendReportVerification(schedule.id);
    expect(mails()).toBe(2);
  });
});

describe("mail sent on an account's word", () => {
  // These tests use up a whole mail budget, jump a day ahead and set the clock to a fixed date,
  // which would disturb the blocks that share the other service.
  let own: TestService;
  let solo: NorvaneApiClient;
  beforeAll(async () => {
    own = await startTestService();
    solo = (await own.signIn('solo')).client;
  });
  afterAll(() => own.close());

  // Turns an outcome into a word, 'sent' or the error's code, so that a run of calls can be
  // compared as a list and a refusal does not end the loop.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'sent',
      (error: { code: string }) => error.code,
    );
  const sent = (kind: string) =>
    (
      own.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE kind = ?').get(kind) as {
        n: number;
      }
    ).n;

  test('confirmations stop at the daily budget, however many schedules are made and deleted', async () => {
    const before = sent('confirm_report');
    const answers: string[] = [];
    // Each schedule is deleted right after it is made, which keeps the cap on schedules per site
    // out of the way, and each has a new address, which avoids the ten-minute interval. What is
    // left to refuse is the daily budget, which deleting must not refill.
    for (let i = 0; i < MAIL_BUDGETS.confirmation + 3; i += 1) {
      answers.push(
        await codeOf(
          solo
            .createReportSchedule({
              slug: 'kiwi-outdoors',
              email: `stranger${i}@elsewhere.example`,
              frequency: 'daily',
            })
            .then((made) => solo.deleteReportSchedule((made as { id: number }).id)),
        ),
      );
    }
    // Measured as a difference, so confirmation mails that were in the outbox before the loop do
    // not count.
    expect(sent('confirm_report') - before).toBe(MAIL_BUDGETS.confirmation);
    // Three more are asked for than the budget allows. The last four answers therefore straddle
    // the edge: the final one within the budget, then three refusals.
    expect(answers.slice(-4)).toEqual(['sent', ...Array(3).fill('mail_limit_reached')]);
    // A new address of the user's own asks for a confirmation from the same budget.
    expect(await codeOf(solo.changeEmail('new.address@elsewhere.example', demoPassword()))).toBe(
      'mail_limit_reached',
    );

    // A day later the budget has room again. The user signs in anew after the jump, and the later
    // calls use that client.
    own.clock.advance(24 * 3_600_000);
    solo = (await own.signIn('solo')).client;
    await expect(
      solo.createReportSchedule({
        slug: 'kiwi-outdoors',
        email: 'tomorrow@elsewhere.example',
        frequency: 'daily',
      }),
    ).resolves.toMatchObject({ state: 'pending' });
  });

  test('reports and alerts wait while the account has spent its budget of them', () => {
    const { db } = own.ctx;
    const site = db
      .prepare("SELECT id, account_id FROM sites WHERE slug = 'northwind-coffee'")
      .get() as { id: number; account_id: number };
    // The alert fires when page views in 60 minutes are below one million, which the demo traffic
    // meets without further setup. It goes to a different address from the report, so the two can
    // be counted apart.
    db.prepare(
      `INSERT INTO alerts (site_id, name, metric, direction, threshold, window_minutes, email,
         enabled, created_at)
       VALUES (?, 'Quiet', 'pageviews', 'below', 1000000, 60, 'mfa@norvane.example', 1, 0)`,
    ).run(site.id);
    const spend = db.prepare(
      "INSERT INTO account_mail (account_id, budget, at) VALUES (?, 'report', ?)",
    );
    // Monday 07:05 in Toronto: the weekly report of the demo account is due.
    own.clock.set(Date.parse('2025-03-17T11:05:00Z'));
    // Fills the budget by writing its entries directly, without sending mail. They are stamped
    // with the service's clock, so this has to come after the clock is set; otherwise they would
    // carry another day's time.
    for (let i = 0; i < MAIL_BUDGETS.report; i += 1) spend.run(site.account_id, own.clock());
    const mailsTo = (address: string) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE to_addr = ?').get(address) as {
          n: number;
        }
      ).n;
    const before = [mailsTo('demo@norvane.example'), mailsTo('mfa@norvane.example')];
    sendDueReports(own.ctx);
    evaluateAlerts(own.ctx);
    expect([mailsTo('demo@norvane.example'), mailsTo('mfa@norvane.example')]).toEqual(before);

    // With the spent entries gone, the same two calls at the same time now send one mail each.
    // This shows that the held-back report and alert were still due, and had not been marked as
    // handled.
    db.prepare('DELETE FROM account_mail WHERE account_id = ?').run(site.account_id);
    sendDueReports(own.ctx);
    evaluateAlerts(own.ctx);
    expect([mailsTo('demo@norvane.example'), mailsTo('mfa@norvane.example')]).toEqual(
      before.map((n) => n + 1),
    );
  });
});

describe('time zones', () => {
  test('are stored in one spelling however they are typed', async () => {
    const created = await owner.createSite({
      name: 'Spelling',
      slug: 'zone-spelling',
      timezone: 'aMERiCA/tORONTO',
    });
    expect(created).toMatchObject({ timezone: 'America/Toronto' });
    await expect(
      owner.updateSite('zone-spelling', { timezone: 'EUROPE/zurich' }),
    ).resolves.toMatchObject({ timezone: 'Europe/Zurich' });
    // The column is read as well, since the answers alone could have been respelled on the way
    // out.
    const stored = service.ctx.db
      .prepare(`SELECT timezone FROM sites WHERE slug = 'zone-spelling'`)
      .get() as { timezone: string };
    expect(stored.timezone).toBe('Europe/Zurich');
    // The shared service should not carry this extra site into later tests.
    await owner.deleteSite('zone-spelling');
  });
});

describe('monitor targets', () => {
  const SLUG = 'northwind-coffee';

  // The row with port 8443 shows that belonging to the site's domain is not enough: the port is
  // judged too.
  test.each([
    ['a loopback address', 'http://127.0.0.1:22/'],
    ['localhost', 'http://localhost:8787/healthz'],
    ['the IPv6 loopback', 'http://[::1]:8080/'],
    ['an allowed domain on another port', 'https://northwind-coffee.example:8443/'],
    ['a private address', 'http://10.0.0.8/'],
  ])('%s is refused', async (_label, url) => {
    await expect(owner.putMonitor(SLUG, url, true)).rejects.toMatchObject({
      status: 400,
      code: 'invalid_monitor_url',
    });
  });

  // A subdomain and an explicitly written default port are both accepted, and the address comes
  // back as it was typed. Saving here also makes sure that the site has a monitor row, which the
  // next test updates.
  test.each([
    'https://northwind-coffee.example/',
    'http://shop.northwind-coffee.example:80/health',
  ])('%s is saved', async (url) => {
    await expect(owner.putMonitor(SLUG, url, false)).resolves.toMatchObject({ url });
  });

  test('a loopback URL from before is not probed, and Run probe is limited per minute', async () => {
    const site = service.ctx.db.prepare(`SELECT id FROM sites WHERE slug = ?`).get(SLUG) as {
      id: number;
    };
    // Written by SQL because the route would refuse a loopback address. The probe itself must
    // therefore check the address again.
    service.ctx.db
      .prepare('UPDATE monitors SET url = ? WHERE site_id = ?')
      .run(`${service.url}/healthz`, site.id);
    // A blocked probe still uses up an attempt. With five a minute, five calls answer 'blocked'
    // and the sixth is refused with 429.
    for (let i = 0; i < PROBES_PER_MINUTE; i += 1) {
      await expect(owner.testMonitor(SLUG)).resolves.toMatchObject({
        healthy: false,
        http_status: null,
        error_category: 'blocked',
      });
    }
    await expect(owner.testMonitor(SLUG)).rejects.toMatchObject({
      status: 429,
      code: 'rate_limited',
    });
    // 61 seconds clears the 60-second window with one to spare.
    service.clock.advance(61_000);
    await expect(owner.testMonitor(SLUG)).resolves.toMatchObject({ error_category: 'blocked' });
  });
});

describe('addresses the router cannot read', () => {
  // The long segments sit at different depths, and one belongs to no route, so the length check
  // cannot depend on a route having matched.
  test.each([
    ['bad percent-encoding', '/api/v1/s/%E0%A4%A/overview', 400, 'invalid_url'],
    [
      'a segment over the length limit',
      `/api/v1/s/${'x'.repeat(600)}/overview`,
      414,
      'uri_too_long',
    ],
    ['an over-long segment of no route', `/api/v1/${'x'.repeat(101)}`, 414, 'uri_too_long'],
    [
      'an over-long segment after a short one',
      `/api/v1/sites/${'x'.repeat(101)}/delete`,
      414,
      'uri_too_long',
    ],
  ])('%s answers in the envelope', async (_label, url, status, code) => {
    const response = await fetch(`${service.url}${url}`);
    const body = (await response.json()) as unknown;
    expect(response.status).toBe(status);
    expect(body).toEqual({ ok: false, error: { code, message: expect.any(String) } });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Without the length check these would be answered by whatever serves files and app pages.
  // Outside the API the answer is a plain sentence instead of JSON.
  test.each([
    ['a file', `/assets/${'x'.repeat(200)}.png`],
    ['a hidden file', `/.${'x'.repeat(200)}`],
    ['a page of the app', `/${'x'.repeat(101)}`],
  ])('an over-long segment of %s answers 414, not what the file would', async (_label, url) => {
    const response = await fetch(`${service.url}${url}`);
    expect([response.status, await response.text()]).toEqual([
      414,
      'A part of the address is too long.',
    ]);
  });

  // These are sent over a bare socket because fetch would not send text that is no HTTP. The
  // header of 20,000 bytes exceeds Node's default limit of 16 KiB for all headers.
  test.each([
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['no HTTP at all', 'NOT HTTP\r\n\r\n', 400, 'bad_request'],
  ])(
    "%s, which Node's parser refuses, answers in the envelope",
    async (_label, raw, status, code) => {
      // The reply is taken as complete when the connection closes, so the test also depends on the
      // service closing it after such a request.
      const reply = await new Promise<string>((resolve, reject) => {
        let text = '';
        const socket = net.connect(Number(new URL(service.url).port), '127.0.0.1', () =>
          socket.write(raw),
        );
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      // The first blank line parts the head from the body. The header checks below look at raw
      // text, so unlike a lookup through fetch they depend on upper and lower case.
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
      expect(head).toContain('X-Content-Type-Options: nosniff');
      expect(head).toContain('Content-Security-Policy: ');
      expect(JSON.parse(body)).toEqual({ ok: false, error: { code, message: expect.any(String) } });
    },
  );

  test('outside the API they answer with a plain sentence', async () => {
    const response = await fetch(`${service.url}/share/%E0%A4%A`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toContain('text/plain');
    expect(await response.text()).toBe('The address holds a malformed percent-encoding.');
  });
});

describe('exports cut off by a stop', () => {
  test('fail with their reason at the next start, so they neither block nor download', async () => {
    // The database has to be a file, so that the second service finds the rows the first one left.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-exports-'));
    const dbPath = path.join(dir, 'norvane.db');
    try {
      const first = await startTestService({ dbPath });
      const { db } = first.ctx;
      const site = db.prepare(`SELECT id FROM sites WHERE slug = 'kiwi-outdoors'`).get() as {
        id: number;
      };
      // Puts in rows as a stop in the middle of work would leave them: two exports running and one
      // still waiting.
      for (const state of ['running', 'running', 'pending']) {
        db.prepare(
          `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
           VALUES (?, 'events', '7d', 0, 1, ?, 1, 0)`,
        ).run(site.id, state);
      }
      // Failed by an earlier version, which kept the reason in English only.
      db.prepare(
        `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, error, created_by,
           created_at)
         VALUES (?, 'events', '7d', 0, 1, 'failed', 'An older reason.', 1, 0)`,
      ).run(site.id);
      // The first service must let go of the database file before the second opens it; the repair
      // under test happens during that second start.
      await first.close();

      const second = await startTestService({ dbPath });
      try {
        const { client } = await second.signIn('solo');
        const { exports } = await client.request<{
          exports: Array<{ id: number; state: string; error: string | null }>;
        }>('GET', '/s/kiwi-outdoors/exports');
        // Selecting by the message leaves out the older failed row, whose own reason must not be
        // overwritten.
        const cut = exports.filter((entry) => entry.error === INTERRUPTED_EXPORT_MESSAGE);
        expect(cut.map((entry) => entry.state)).toEqual(['failed', 'failed', 'failed']);
        await expect(
          client.request('GET', `/s/kiwi-outdoors/exports/${cut[0]?.id}/download`),
        ).rejects.toMatchObject({ status: 409, code: 'export_not_ready' });
        // Had the three rows stayed unfinished, they could have stood in the way of a new export;
        // this one runs through to ready.
        await expect(
          client.createExport('kiwi-outdoors', 'sessions', { range: '7d', compare: false }),
        ).resolves.toMatchObject({ state: 'ready' });
        // The reason in the reader's language; an older one as it was kept.
        const german = await second.signIn('solo');
        german.fetch.extraHeaders['Accept-Language'] = 'de-DE';
        const seen = await german.client.request<{
          exports: Array<{ id: number; error: string | null }>;
        }>('GET', '/s/kiwi-outdoors/exports');
        // The older row was inserted last of the four and is listed first. The export just made
        // has no error, so the filter drops it.
        expect(seen.exports.filter((entry) => entry.error).map((entry) => entry.error)).toEqual([
          'An older reason.',
          ...cut.map(() => de['export.interrupted']),
        ]);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second service, so the files are no longer in
      // use when the directory goes.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
