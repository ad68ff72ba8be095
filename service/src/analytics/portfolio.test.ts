import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { TimeseriesPoint } from '../../../src/api/records';
import { findCity } from '../demo/places';
import { insertOwnerAccount } from '../testing/fixtures';
import { startTestService, type TestService } from '../testing/harness';
import { ingestHit } from './ingest';

// A portfolio of two sites in different zones, seen on Wednesday 2025-03-12 at 15:30 UTC: Toronto
// is at UTC-4 (summer time since Sunday), Zurich at UTC+1. The portfolio's series is labelled in
// UTC, so every hit must land in its own UTC hour and UTC day. Counted by hand:
//
//   hit  UTC                 site     local time             UTC hour / UTC day
//   T4   Mar 11 06:15        Toronto  Mar 11 02:15           yesterday 06:00
//   Z3   Mar 11 23:30        Zurich   Mar 12 00:30           yesterday 23:00 (after 15:30)
//   T3   Mar 12 02:30        Toronto  Mar 11 22:30           today 02:00
//   T5   Mar 12 03:00        Toronto  Mar 11 23:00           today 03:00
//   T1   Mar 12 06:10        Toronto  Mar 12 02:10           today 06:00
//   Z1   Mar 12 06:20        Zurich   Mar 12 07:20           today 06:00  (visitor Z, with Z2)
//   Z2   Mar 12 06:40        Zurich   Mar 12 07:40           today 06:00
//   T2   Mar 12 14:05        Toronto  Mar 12 10:05           today 14:00

const NOW = Date.parse('2025-03-12T15:30:00Z');
const EMAIL = 'portfolio@norvane.example';
const PASSWORD = 'portfolio password 1';

const HITS: Array<[string, 'toronto' | 'zurich', string]> = [
  ['T4', 'toronto', '2025-03-11T06:15:00Z'],
  ['Z3', 'zurich', '2025-03-11T23:30:00Z'],
  ['T3', 'toronto', '2025-03-12T02:30:00Z'],
  ['T5', 'toronto', '2025-03-12T03:00:00Z'],
  ['T1', 'toronto', '2025-03-12T06:10:00Z'],
  ['Z', 'zurich', '2025-03-12T06:20:00Z'],
  ['Z', 'zurich', '2025-03-12T06:40:00Z'],
  ['T2', 'toronto', '2025-03-12T14:05:00Z'],
];

let service: TestService;
let client: NorvaneApiClient;

beforeAll(async () => {
  service = await startTestService({ seed: 'none' });
  service.clock.set(NOW);
  const { db } = service.ctx;
  const account = await insertOwnerAccount(db, 'Two zones', EMAIL, PASSWORD);
  const site = (slug: string, timezone: string) =>
    Number(
      db
        .prepare(
          `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
           VALUES (?, ?, ?, ?, '[]', ?, 0)`,
        )
        .run(account, slug, slug, timezone, `nv_${slug}`).lastInsertRowid,
    );
  const sites = {
    toronto: { id: site('toronto', 'America/Toronto'), timezone: 'America/Toronto', domains: [] },
    zurich: { id: site('zurich', 'Europe/Zurich'), timezone: 'Europe/Zurich', domains: [] },
  };
  for (const [visitor, where, at] of HITS) {
    ingestHit(
      db,
      sites[where],
      {
        ts: Date.parse(at),
        kind: 'pageview',
        visitorKey: visitor,
        path: '/',
        place: findCity(where === 'toronto' ? 'Toronto' : 'Zurich'),
        software: { browser: 'Firefox', os: 'Linux', deviceType: 'Desktop' },
      },
      NOW,
    );
  }
  client = service.newClient().client;
  await client.getSession();
  await client.login(EMAIL, PASSWORD);
});

afterAll(async () => {
  await service.close();
});

const busy = (points: TimeseriesPoint[]) =>
  points
    .filter((point) => (point.pageviews ?? 0) > 0)
    .map((p) => [p.period, p.pageviews, p.visitors]);

describe('the portfolio of sites in two zones', () => {
  test("today's hours are UTC hours, the hour of each hit", async () => {
    const overview = await client.getNetworkOverview({ range: 'today', compare: true });
    expect(overview.timezone).toBe('UTC');
    expect(overview.interval).toBe('hour');
    expect(overview.points).toHaveLength(24);
    expect(busy(overview.points)).toEqual([
      ['2025-03-12 02:00', 1, 1],
      ['2025-03-12 03:00', 1, 1],
      ['2025-03-12 06:00', 3, 2],
      ['2025-03-12 14:00', 1, 1],
    ]);
    // Yesterday up to the same time of day: Z3 comes after 15:30.
    expect(busy(overview.comparison?.points ?? [])).toEqual([['2025-03-11 06:00', 1, 1]]);
  });

  test('the days of a week are UTC days', async () => {
    const overview = await client.getNetworkOverview({ range: '7d', compare: false });
    expect(busy(overview.points)).toEqual([
      ['2025-03-11', 2, 2],
      ['2025-03-12', 6, 5],
    ]);
  });

  test("the totals and the rows count each site's own day", async () => {
    const overview = await client.getNetworkOverview({ range: 'today', compare: false });
    // Toronto's today began at 04:00 UTC (T1, T2); Zurich's at 23:00 UTC the day before.
    expect(overview.sites.map((row) => [row.slug, row.pageviews])).toEqual([
      ['toronto', 2],
      ['zurich', 3],
    ]);
    expect(overview.totals.pageviews).toBe(5);
  });
});
