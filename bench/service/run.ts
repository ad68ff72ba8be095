// The service under load: one site with a million page views over thirteen months, and the
// latency of the requests the site report's overview makes for a 90-day range.
//
//   npm run bench:service            (BENCH_PAGEVIEWS=200000 for a quicker, smaller run)
//
// The data is written straight into a fresh database file, the service is started on it as a
// child process (as `npm run service` would), and the requests go through the app's own client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NorvaneApiClient } from '../../src/api/NorvaneApiClient';
import type { RangeSelection } from '../../src/api/records';
import { buildAllRollups } from '../../service/src/analytics/rollups';
import { CURRENT_POLICY_VERSION } from '../../service/src/auth/policies';
import { openDatabase } from '../../service/src/db/database';
import { NORTHWIND_COFFEE } from '../../service/src/demo/profiles';
import { generateTraffic } from '../../service/src/demo/traffic';
import { hashPassword } from '../../service/src/security/passwords';
import { makeCookieFetch } from '../../service/src/testing/cookieFetch';
import { startServiceChild, stopServiceChild } from './child';

/**
 * Anchors the results file to the repository, whatever directory the command is run from.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The default applies only when the variable is unset; an empty one becomes 0, because ?? does not
 * replace an empty string.
 */
const TARGET_PAGEVIEWS = Number(process.env.BENCH_PAGEVIEWS ?? 1_000_000);
// The generator lands within a percent of its aim; aim a little high so the target is reached.
const AIM = 1.01;
/**
 * Timed calls per request, after the warm-up calls; fewer rounds bring p95 closer to the single
 * slowest sample.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const DAYS = 396;
const SLUG = 'bench-site';
const TIME_ZONE = 'America/Toronto';
const EMAIL = 'bench@norvane.example';
const PASSWORD = 'bench password 123';
const RANGE: RangeSelection = { range: '90d', compare: true };
// Page views one visitor of the profile makes on average (measured on the demo seed).
const PAGEVIEWS_PER_VISITOR_DAY = 172_139 / (150 * DAYS);

/**
 * Fills the database before any service runs on it: account, user and site first, as the traffic
 * needs the site's id, then the events, then the daily sums. The returned counts and times are
 * printed and stored with the results.
 */
async function seed(dbPath: string) {
  const db = openDatabase(dbPath);
  const now = Date.now();
  const account = db
    .prepare(
      `INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES ('Bench', 10000000, 3, ?)`,
    )
    .run(now).lastInsertRowid;
  // Written as already verified and on the current policy version, so that main can sign in with a
  // plain login and no steps in between.
  db.prepare(
    `INSERT INTO users (account_id, email, password_hash, role, email_verified_at, policies_version,
       created_at, password_changed_at)
     VALUES (?, ?, ?, 'owner', ?, ?, ?, ?)`,
  ).run(account, EMAIL, await hashPassword(PASSWORD, 1024), now, CURRENT_POLICY_VERSION, now, now);
  const siteId = Number(
    db
      .prepare(
        `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
         VALUES (?, ?, 'Bench site', ?, '["bench.example"]', 'nv_bench', ?)`,
      )
      .run(account, SLUG, TIME_ZONE, now).lastInsertRowid,
  );
  // For the default million: 172,139 / (150 × 396) is about 2.9 page views per visitor and day,
  // and 1,010,000 / (2.9 × 396) rounds to 880 visitors a day. DAYS cancels out, so another period
  // changes the total and not the daily figure.
  const dailyVisitors = Math.round((TARGET_PAGEVIEWS * AIM) / (PAGEVIEWS_PER_VISITOR_DAY * DAYS));
  let started = Date.now();
  // The profile is spread first, so the computed dailyVisitors replaces its own number while the
  // rest of its traffic pattern stays.
  const totals = generateTraffic(
    db,
    { id: siteId, timezone: TIME_ZONE, domains: ['bench.example'] },
    { ...NORTHWIND_COFFEE, dailyVisitors },
    { now, days: DAYS, seed: 7, visitorBase: 1 },
  );
  const writeSeconds = (Date.now() - started) / 1000;
  started = Date.now();
  // Has to follow the traffic, since it sums the events just written; the clock was reset above,
  // so its time excludes writing them.
  await buildAllRollups(db, { siteId, timeZone: TIME_ZONE }, now);
  const sumSeconds = (Date.now() - started) / 1000;
  // Counts back 90 × 24 hours from now, not calendar days in the site's time zone, so it can
  // differ a little from the range the report uses.
  const inWindow = db
    .prepare('SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND kind = 0 AND ts >= ?')
    .get(siteId, now - 90 * 86_400_000) as { n: number };
  // Moves the write-ahead log into the main file and empties it, so the service does not start on
  // a large log left over from seeding.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { ...totals, writeSeconds, sumSeconds, pageviewsIn90Days: inWindow.n };
}

/**
 * Nearest rank, without interpolation: for 60 samples p95 is ceil(57) - 1 = index 56, the 57th
 * smallest, and p50 is index 29. Without samples the index is clamped to 0 and the result is NaN.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Seeding ends with the database closed before the child opens it. The child then serves all
 * requests in turn, so each one finds the caches the earlier ones left.
 */
async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  console.log(
    `Seeding about ${TARGET_PAGEVIEWS.toLocaleString('en')} page views over ${DAYS} days…`,
  );
  const seeded = await seed(dbPath);
  console.log(
    `  ${seeded.pageviews.toLocaleString('en')} page views, ${seeded.events.toLocaleString('en')} custom events, ` +
      `${seeded.visits.toLocaleString('en')} visits; written in ${seeded.writeSeconds.toFixed(1)} s, ` +
      `daily sums in ${seeded.sumSeconds.toFixed(1)} s`,
  );
  console.log(`  ${seeded.pageviewsIn90Days.toLocaleString('en')} page views in the last 90 days`);

  const child = await startServiceChild(dbPath, {
    NORVANE_WEB_ROOT: path.join(os.tmpdir(), 'no-web-root'),
  });
  try {
    // The cookie-keeping fetch carries the session from login to the measured calls; without it
    // they would arrive signed out.
    const client = new NorvaneApiClient(child.url, makeCookieFetch());
    await client.getSession();
    await client.login(EMAIL, PASSWORD);
    // Functions and not promises, so nothing is sent until the loop below calls them. The combined
    // entry starts its seven requests at once and ends with the slowest, so its time is not the
    // sum of the single ones.
    const requests: Record<string, () => Promise<unknown>> = {
      'overview (90d, compare)': () => client.getSiteOverview(SLUG, RANGE, null),
      'timeseries (90d, compare)': () => client.getSiteTimeseries(SLUG, RANGE, undefined, null),
      'dimension "path" (90d)': () => client.getSiteDimension(SLUG, 'path', RANGE, null, 10),
      'geo (90d)': () => client.getSiteGeo(SLUG, RANGE, null),
      'the seven overview requests together': () =>
        Promise.all([
          client.getSiteOverview(SLUG, RANGE, null),
          client.getSiteTimeseries(SLUG, RANGE, undefined, null),
          client.getSiteDimension(SLUG, 'referrer_name', RANGE, null, 10),
          client.getSiteDimension(SLUG, 'country', RANGE, null, 10),
          client.getSiteDimension(SLUG, 'path', RANGE, null, 10),
          client.getSiteGeo(SLUG, RANGE, null),
          client.listInsights(SLUG, RANGE, null),
        ]),
      'overview with a segment (90d, country = Canada)': () =>
        client.getSiteOverview(SLUG, RANGE, { dimension: 'country', value: 'Canada', title: '' }),
      'pages with a segment (90d, country = Canada)': () =>
        client.getSiteDimension(
          SLUG,
          'path',
          RANGE,
          { dimension: 'country', value: 'Canada', title: '' },
          10,
        ),
      'overview (12mo, compare)': () =>
        client.getSiteOverview(SLUG, { range: '12mo', compare: true }, null),
    };
    const results: Array<{ request: string; p50: number; p95: number; max: number }> = [];
    for (const [name, request] of Object.entries(requests)) {
      // Five unrecorded calls keep cold caches and first-time compilation out of the samples.
      for (let i = 0; i < 5; i += 1) await request();
      const samples: number[] = [];
      // Each call waits for the one before, so this is the latency of a single client and not
      // throughput under parallel clients.
      for (let i = 0; i < ROUNDS; i += 1) samples.push(await time(request));
      results.push({
        request: name,
        p50: percentile(samples, 50),
        p95: percentile(samples, 95),
        max: Math.max(...samples),
      });
    }
    console.log('');
    console.log(`Latency over ${ROUNDS} rounds (ms):`);
    console.log(
      `  ${'request'.padEnd(48)} ${'p50'.padStart(8)} ${'p95'.padStart(8)} ${'max'.padStart(8)}`,
    );
    for (const row of results) {
      console.log(
        `  ${row.request.padEnd(48)} ${row.p50.toFixed(1).padStart(8)} ${row.p95.toFixed(1).padStart(8)} ${row.max
          .toFixed(1)
          .padStart(8)}`,
      );
    }
    const artifacts = path.join(ROOT, 'bench/artifacts');
    fs.mkdirSync(artifacts, { recursive: true });
    // Overwrites the previous run's file; the CPU count and the seeded volume are stored along
    // with the timings because figures compare only between similar runs.
    fs.writeFileSync(
      path.join(artifacts, 'service-bench.json'),
      JSON.stringify(
        { measuredAt: new Date().toISOString(), cpus: os.cpus().length, seeded, results },
        null,
        2,
      ),
    );
  } finally {
    // The child has to exit before the directory is removed, as it works on the database inside
    // it; the finally block does both even when a request fails.
    await stopServiceChild(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
