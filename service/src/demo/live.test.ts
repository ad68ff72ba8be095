import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { realtimeReport } from '../analytics/reports';
import { dayStart, DAY_MS, HOUR_MS, localDay, weekdayOf } from '../analytics/zones';
import { startTestService, type TestService } from '../testing/harness';
import { createLiveTraffic } from './live';

// The demo's live traffic continues the full seed from where it stops, for a simulated hour on
// the service's clock (a Wednesday, late morning in Toronto, the afternoon in Zurich and the
// small hours of Thursday in Auckland). Before, a visit every second or two swamped the history
// within minutes.

const WEEKDAYS = 40;
const SLUG = 'northwind-coffee';

let service: TestService;
let owner: NorvaneApiClient;
let start: number;

interface SiteRow {
  slug: string;
  id: number;
  timezone: string;
}

beforeAll(async () => {
  service = await startTestService({ seed: 'full', sessionIdleMinutes: 240 });
  owner = (await service.signIn('multi')).client;
  start = service.clock();
});

afterAll(async () => {
  await service.close();
});

const visitsBetween = (siteId: number, from: number, to: number) =>
  (
    service.ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM visits WHERE site_id = ? AND started_at >= ? AND started_at < ?',
      )
      .get(siteId, from, to) as { n: number }
  ).n;

/** The visits of the same hour of the local day on each of the seeded weekdays before. */
function seededHours(site: SiteRow): number[] {
  const today = localDay(site.timezone, start);
  const intoDay = start - dayStart(site.timezone, today);
  const counts: number[] = [];
  for (let day = today - 1; counts.length < WEEKDAYS; day -= 1) {
    if (weekdayOf(day) >= 5) continue;
    const from = dayStart(site.timezone, day) + intoDay;
    counts.push(visitsBetween(site.id, from, from + HOUR_MS));
  }
  return counts;
}

const todayChange = async () =>
  (await owner.getSiteOverview(SLUG, { range: 'today', compare: true }, null)).change_pct
    ?.visitors ?? null;

test('an hour of live traffic stays within the seed spread, and arrives steadily', async () => {
  const sites = service.ctx.db
    .prepare('SELECT slug, id, timezone FROM sites ORDER BY id')
    .all() as SiteRow[];
  const northwind = sites.find((site) => site.slug === SLUG) as SiteRow;
  // How far "today" is from yesterday at this time of day, one hour later on each earlier day.
  const seededChanges: number[] = [];
  for (let days = 1; days <= 28; days += 1) {
    service.clock.set(start + HOUR_MS - days * DAY_MS);
    const change = await todayChange();
    if (change !== null) seededChanges.push(change);
  }
  service.clock.set(start);
  const weekBefore = (await owner.getSiteOverview(SLUG, { range: '7d', compare: true }, null))
    .change_pct?.visitors;

  const live = createLiveTraffic(service.ctx, { seed: 1 });
  const feeds: number[] = [];
  const quarters: number[] = [];
  for (let second = 1; second <= 3600; second += 1) {
    service.clock.set(start + second * 1000);
    live.runUntil(service.clock());
    if (second % 300 === 0) {
      feeds.push(realtimeReport(service.ctx.db, northwind.id, service.clock(), 30).feed.length);
    }
    if (second % 900 === 0) {
      const from = service.clock() - 900_000;
      quarters.push(
        sites.reduce((sum, site) => sum + visitsBetween(site.id, from, from + 900_000), 0),
      );
    }
  }

  for (const site of sites) {
    const seeded = seededHours(site);
    const hour = visitsBetween(site.id, start, start + HOUR_MS);
    expect([site.slug, hour >= Math.min(...seeded) && hour <= Math.max(...seeded)]).toEqual([
      site.slug,
      true,
    ]);
  }
  const change = (await todayChange()) ?? NaN;
  expect(change).toBeGreaterThanOrEqual(Math.min(...seededChanges));
  expect(change).toBeLessThanOrEqual(Math.max(...seededChanges));
  const weekAfter = (await owner.getSiteOverview(SLUG, { range: '7d', compare: true }, null))
    .change_pct?.visitors;
  expect(Math.abs((weekAfter ?? NaN) - (weekBefore ?? NaN))).toBeLessThan(2);
  // Steady: visits start in every quarter of the hour, and the real-time feed never empties.
  expect(quarters.every((count) => count > 0)).toBe(true);
  expect(feeds.every((count) => count > 0)).toBe(true);
});

test('the same seed makes the same arrivals', () => {
  const run = () => {
    service.ctx.db.exec('SAVEPOINT replay');
    service.clock.set(start + 3 * HOUR_MS);
    const live = createLiveTraffic(service.ctx, { seed: 42 });
    for (let minute = 1; minute <= 30; minute += 1) {
      service.clock.advance(60_000);
      live.runUntil(service.clock());
    }
    const hits = service.ctx.db
      .prepare('SELECT site_id, ts, path, kind FROM events WHERE ts > ? ORDER BY ts, id')
      .all(start + 3 * HOUR_MS);
    service.ctx.db.exec('ROLLBACK TO replay');
    service.ctx.db.exec('RELEASE replay');
    return hits;
  };
  const first = run();
  expect(first.length).toBeGreaterThan(0);
  expect(run()).toEqual(first);
});
