/*
 * Provokes storage failures under a running service and checks what clients and the log get to
 * see. The outer hooks give each test a fresh in-memory service, a signed-in owner and a spy on
 * console.error, which the log assertions read. Tests then break the storage by capping its pages,
 * making the connection refuse writes or deleting the file, and go on using the same service. The
 * last group instead starts the program as a child process, because there the exit status and the
 * exact stderr text matter.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NorvaneApiClient } from '../../src/api/NorvaneApiClient';
import type { RangeSelection } from '../../src/api/records';
import { ingestHit } from './analytics/ingest';
import { invalidateSite } from './analytics/rollups';
import { createLiveTraffic } from './demo/live';
import { BACKGROUND_TASKS, runBackgroundTask } from './jobs';
import { startTestService, type TestService } from './testing/harness';
import { startExport } from './tools/exports';

// Faults of the storage under a running service: the disk fills up, or the database turns
// read-only. The service must go on answering reads, refuse writes with a clear code, and say
// once per kind of failure what its background work could not do.

const RANGE: RangeSelection = { range: '30d', compare: true };
const SLUG = 'northwind-coffee';

let service: TestService;
let owner: NorvaneApiClient;
let errors: jest.SpyInstance;

// The harness starts the service with live traffic and background work off, so nothing competes
// for the last free pages or adds log lines unless a test runs it.
beforeEach(async () => {
  service = await startTestService();
  owner = (await service.signIn('multi')).client;
  // The sums are built again from the hits on the next read, which then needs to write them.
  invalidateSite(service.ctx.db, 1);
  // Installed after the start and the sign-in, so the recorded calls hold just what is logged from
  // here on.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  errors.mockRestore();
  await service.close();
});

/** Packs the database and lets it grow no further: the disk is full from here on. */
function fillDisk() {
  // VACUUM has to come first: it drops free pages, so the count read next is the packed size. With
  // 500 pages left, the cap becomes 500 and needing a 501st raises SQLITE_FULL.
  const { db } = service.ctx;
  db.exec('VACUUM');
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  // Whatever room the last pages still had is taken by hits, until the first refusal.
  const sites = db.prepare('SELECT id, timezone FROM sites').all() as Array<{
    id: number;
    timezone: string;
  }>;
  for (const site of sites) {
    // A new visitor key per hit and a path of over 200 characters use the room up quickly. The
    // break leaves just this inner loop, so the next site is still tried until it is refused too.
    for (let i = 0; i < 10_000; i += 1) {
      try {
        ingestHit(
          db,
          { id: site.id, timezone: site.timezone, domains: [] },
          {
            ts: service.clock(),
            kind: 'pageview',
            visitorKey: `filler-${i}`,
            path: `/filler/${'x'.repeat(200)}`,
            software: { browser: 'Chrome', os: 'Linux', deviceType: 'Desktop' },
          },
          service.clock(),
        );
      } catch (error) {
        // Any other error fails the test here, so a broken ingest is not mistaken for a full disk.
        expect((error as { code: string }).code).toBe('SQLITE_FULL');
        break;
      }
    }
  }
}

const loggedLines = () => errors.mock.calls.map((call) => String(call[0]));

describe('a full disk', () => {
  test('live traffic and every background task go on, each saying so once', async () => {
    // Has to run before the disk fills: it is the baseline for the later comparison.
    const before = await owner.getSiteOverview(SLUG, RANGE, null);
    fillDisk();
    const live = createLiveTraffic(service.ctx, { seed: 7 });
    // Within the session's idle time, so the owner is still signed in to read afterwards.
    for (let minute = 1; minute <= 25; minute += 1) {
      // 25 steps of 60,000 ms make 25 minutes, below the default idle limit of 30. More steps
      // would need a new sign-in, which itself has to write.
      service.clock.advance(60_000);
      live.runUntil(service.clock());
    }
    for (const task of BACKGROUND_TASKS) await runBackgroundTask(service.ctx, task);
    // The second round meets the same failures with the clock unmoved, so it must add no line; the
    // Set comparison below would show a repeat.
    for (const task of BACKGROUND_TASKS) await runBackgroundTask(service.ctx, task);
    const lines = loggedLines();
    expect(lines.filter((line) => line.includes('live traffic failed'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('summing finished days failed'))).toHaveLength(1);
    expect(new Set(lines).size).toBe(lines.length);
    // every() is also true for an empty list; the two length checks above rule that out.
    expect(lines.every((line) => line.includes('database or disk is full, SQLITE_FULL'))).toBe(
      true,
    );

    // Reads keep working, from the hits where the sums cannot be written.
    const after = await owner.getSiteOverview(SLUG, RANGE, null);
    // Not an exact match, because filler hits stored before the first refusal may add page views
    // to the baseline.
    expect(after.current.pageviews).toBeGreaterThanOrEqual(before.current.pageviews);
    await expect(owner.getSiteDimension(SLUG, 'path', RANGE, null)).resolves.toBeDefined();
    await expect(owner.getSiteGeo(SLUG, RANGE, null)).resolves.toBeDefined();
  });

  test('a write answers 507 storage_full and leaves no export pending', async () => {
    fillDisk();
    await expect(
      owner.createExport(SLUG, 'sessions', { range: '30d', compare: false }),
    ).rejects.toMatchObject({ status: 507, code: 'storage_full' });
    // Holds whether the row was never stored or was moved on to another state; what must not
    // remain is an export that looks as if it were still being made.
    const stuck = service.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM exports WHERE state IN ('pending', 'running')`)
      .get() as { n: number };
    expect(stuck.n).toBe(0);

    // A large export written in the background fails the same way, without a crash.
    const id = Number(
      service.ctx.db
        .prepare(
          `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
           VALUES (1, 'events', '30d', 0, 100000, 'pending', 1, ?)`,
        )
        .run(service.clock()).lastInsertRowid,
    );
    // Awaited directly, so the final state can be read right after. It must resolve, and marking
    // the existing row as failed must work even though the disk is full.
    await startExport(service.ctx, id);
    expect(service.ctx.db.prepare('SELECT state FROM exports WHERE id = ?').get(id)).toEqual({
      state: 'failed',
    });
  });
});

describe('writes refused by a full disk', () => {
  test('are logged once a minute, without a stack trace each', async () => {
    fillDisk();
    // Each export's row fits the pages' last room, its file never: every one is refused.
    const refusedExport = async () => {
      await expect(
        owner.createExport(SLUG, 'events', { range: '30d', compare: false }),
      ).rejects.toMatchObject({ status: 507 });
      // Gives the row's space back, so the next attempt gets as far as this one did.
      service.ctx.db.prepare(`DELETE FROM exports WHERE state != 'ready'`).run();
    };

    // The test clock stands still during these 30 refusals, so they fall into the same minute and
    // may log one line together.
    for (let i = 0; i < 30; i += 1) await refusedExport();
    const refusals = () => loggedLines().filter((line) => line.includes('storage refused'));
    expect(refusals()).toEqual([expect.stringContaining('database or disk is full, SQLITE_FULL')]);
    expect(refusals()[0]).not.toContain('\n');
    // 61,000 ms is just past the minute, so the next refusal is logged again and the count goes
    // from one to two.
    service.clock.advance(61_000);
    await refusedExport();
    expect(refusals()).toHaveLength(2);
  });
});

describe('a read-only database', () => {
  test('reads answer, writes get 503 storage_read_only', async () => {
    // Read while writes still work, so the sums cleared in beforeEach can be stored. No hit or
    // clock step follows, hence the exact equality below.
    const before = await owner.getSiteOverview(SLUG, RANGE, null);
    service.ctx.db.pragma('query_only = ON');
    await expect(owner.getSiteOverview(SLUG, RANGE, null)).resolves.toEqual(before);
    const guest = service.newClient().client;
    await expect(guest.getSession()).resolves.toMatchObject({ authenticated: false });
    await expect(
      owner.createGoal(SLUG, { name: 'Read-only', type: 'path', pattern: '/ro' }),
    ).rejects.toMatchObject({ status: 503, code: 'storage_read_only' });
    // The password is not the demo one, yet the answer must be the storage code: the refused write
    // decides, not the credentials.
    await expect(guest.login('demo@norvane.example', 'any password at all')).rejects.toMatchObject({
      status: 503,
      code: 'storage_read_only',
    });
  });
});

describe('a database file deleted under the running service', () => {
  test('refuses every change from then on, reads on, and the next start refuses to seed anew', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-gone-'));
    const dbPath = path.join(dir, 'norvane.db');
    // A second service on a real file, since an in-memory database has nothing to delete. Its log
    // lines reach the same spy.
    const gone = await startTestService({ dbPath });
    try {
      const client = (await gone.signIn('multi')).client;
      await client.createGoal(SLUG, { name: 'Before', type: 'path', pattern: '/before' });
      const { measurement_key: key } = gone.ctx.db
        .prepare('SELECT measurement_key FROM sites WHERE slug = ?')
        .get(SLUG) as { measurement_key: string };
      // Removes just the main file; the key file stays, and the restart further down depends on
      // it.
      fs.rmSync(dbPath);

      const refusal = { status: 503, code: 'storage_unavailable' };
      await expect(
        client.createGoal(SLUG, { name: 'After', type: 'path', pattern: '/after' }),
      ).rejects.toMatchObject(refusal);
      const guest = gone.newClient().client;
      await guest.getSession();
      await expect(
        guest.login('solo@norvane.example', 'any password at all'),
      ).rejects.toMatchObject(refusal);
      const hit = await fetch(`${gone.url}/api/v1/collect`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', 'User-Agent': 'Mozilla/5.0 Firefox/128.0' },
        body: JSON.stringify({ k: key, u: 'https://northwind-coffee.example/after' }),
      });
      expect(hit.status).toBe(503);
      await expect(client.getSiteOverview(SLUG, RANGE, null)).resolves.toBeDefined();
      // The goals are read in this thread now: a worker could not open the file any more.
      const { goals } = await client.listGoals(SLUG, RANGE);
      expect(goals.map((goal) => goal.name)).toContain('Before');
      // The goal, the login and the hit were all refused, but the cause is logged once.
      expect(loggedLines().filter((line) => line.includes('deleted or replaced'))).toHaveLength(1);
      await gone.close();

      await expect(startTestService({ dbPath })).rejects.toMatchObject({
        code: 'NORVANE_DB_MISSING',
      });
      // The refused start must not leave a new, empty database at the path.
      expect(fs.existsSync(dbPath)).toBe(false);
    } finally {
      // Runs a second time when the test got through, so close must bear being called again; after
      // an early failure it is the first call.
      await gone.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a start on storage it cannot use', () => {
  // Blocks until the child exits. If the time-out kills it, status is null and the checks for 1
  // fail. The NORVANE_* entries come after process.env, so they win over the caller's environment.
  const start = (dbPath: string, asUser?: number) =>
    spawnSync(
      process.execPath,
      [
        path.join(__dirname, '../../node_modules/tsx/dist/cli.mjs'),
        path.join(__dirname, asUser === undefined ? 'main.ts' : 'testing/startAsUser.ts'),
      ],
      {
        encoding: 'utf8',
        cwd: os.tmpdir(),
        timeout: 60_000,
        env: {
          ...process.env,
          ...(asUser === undefined ? {} : { NORVANE_START_UID: String(asUser) }),
          NORVANE_DB: dbPath,
          NORVANE_PORT: '0',
          NORVANE_SEED: 'none',
          NORVANE_LIVE: 'off',
          NORVANE_BACKGROUND: 'off',
        },
      },
    );

  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-storage-'));
    // mkdtemp makes the folder private to its owner; 755 lets the other user of the read-only test
    // get in.
    fs.chmodSync(dir, 0o755);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a path that cannot be created ends the start with one line', () => {
    fs.writeFileSync(path.join(dir, 'a-file'), '');
    // A regular file stands where a folder is needed, so even the superuser cannot create this
    // path.
    const dbPath = path.join(dir, 'a-file', 'norvane.db');
    const result = start(dbPath);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      `Norvane service: cannot use the database at ${dbPath}: the path cannot be opened or created.\n`,
    );
  });

  test('a database gone from beside its key file ends the start with one line', async () => {
    const dbPath = path.join(dir, 'gone.db');
    const made = await startTestService({ dbPath, seed: 'none' });
    await made.close();
    // The key file is left in place on purpose: it tells a lost database from a first start.
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(file, { force: true });
    const result = start(dbPath);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      `Norvane service: cannot use the database at ${dbPath}: it is missing, though its key file is there. Put the database back, or delete ${dbPath}.key to start over.\n`,
    );
    expect(fs.existsSync(dbPath)).toBe(false);
  });

  test('a read-only database ends the start with one line', async () => {
    const dbPath = path.join(dir, 'norvane.db');
    const made = await startTestService({ dbPath, seed: 'none' });
    await made.close();
    // Both files and then the folder lose write permission, as SQLite also creates files beside
    // the database.
    for (const file of [dbPath, `${dbPath}.key`]) fs.chmodSync(file, 0o444);
    fs.chmodSync(dir, 0o555);
    // The superuser writes read-only files anyway, so the start runs as nobody there.
    const result = start(dbPath, process.getuid?.() === 0 ? 65534 : undefined);
    // Restored before the assertions, so afterAll can empty the folder even when one of them
    // fails.
    fs.chmodSync(dir, 0o755);
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      `Norvane service: cannot use the database at ${dbPath}: it is read-only for this process.\n`,
    );
  });
});
