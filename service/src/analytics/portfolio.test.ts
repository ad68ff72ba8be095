import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { NetworkOverview, RangeSelection, TimeseriesPoint } from '../../../src/api/records';
import { findCity } from '../demo/places';
import { insertOwnerAccount } from '../testing/fixtures';
import { startTestService, type TestService } from '../testing/harness';
import { ingestHit } from './ingest';

// A portfolio of two sites in different zones. Toronto is at UTC-4 from Sunday 2025-03-09 (the
// change to summer time; UTC-5 before), Zurich at UTC+1. Every site counts its own days and
// hours, so each of the portfolio's points adds up the same hour (or day, week, month) of both
// sites' own ranges. Counted by hand:
//
//   hit  UTC                 site     local time
//   T4   Mar 11 06:15        Toronto  Mar 11 02:15
//   Z3   Mar 11 23:30        Zurich   Mar 12 00:30
//   T3   Mar 12 02:30        Toronto  Mar 11 22:30
//   T5   Mar 12 03:00        Toronto  Mar 11 23:00
//   T1   Mar 12 06:10        Toronto  Mar 12 02:10
//   Z    Mar 12 06:20        Zurich   Mar 12 07:20  (visitor Z twice in one hour)
//   Z    Mar 12 06:40        Zurich   Mar 12 07:40
//   W    Mar 12 08:50        Zurich   Mar 12 09:50  (visitor W over two hours: counted once, at
//   W    Mar 12 09:10        Zurich   Mar 12 10:10   the first hit)
//   T2   Mar 12 14:05        Toronto  Mar 12 10:05
//
// and hits at the first minutes of each range's first local day in Zurich, which a UTC day
// would put into the day before (outside the range), plus the days the clocks change:
//
//   Z6   Mar 5 23:30         Zurich   Mar 6 00:30    first day of 7 days
//   Z30  Feb 10 23:30        Zurich   Feb 11 00:30   first day of 30 days
//   Z90  Dec 12 23:30 2024   Zurich   Dec 13 00:30   first day of 90 days
//   Z26  Sep 15 22:30 2024   Zurich   Sep 16 00:30   first day of 6 months (Monday, UTC+2)
//   Z12  Mar 31 22:30 2024   Zurich   Apr 1 00:30    first day of 12 months (UTC+2)
//   ZS   Mar 9 01:30         Zurich   Mar 9 02:30    an hour that Toronto's Mar 9 skips
//   TS   Mar 9 07:30         Toronto  Mar 9 03:30
//   TF1  Nov 3 05:30 2024    Toronto  Nov 3 01:30 EDT  the hour that Toronto's Nov 3 has twice
//   TF2  Nov 3 06:30 2024    Toronto  Nov 3 01:30 EST

/** Wednesday 2025-03-12, 11:30 in Toronto and 16:30 in Zurich: both on the same day. */
const NOW = Date.parse('2025-03-12T15:30:00Z');
/** The night before, 22:45 on Tuesday in Toronto but 03:45 on Wednesday in Zurich. */
const NIGHT = Date.parse('2025-03-12T02:45:00Z');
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
  ['W', 'zurich', '2025-03-12T08:50:00Z'],
  ['W', 'zurich', '2025-03-12T09:10:00Z'],
  ['T2', 'toronto', '2025-03-12T14:05:00Z'],
  ['Z6', 'zurich', '2025-03-05T23:30:00Z'],
  ['Z30', 'zurich', '2025-02-10T23:30:00Z'],
  ['Z90', 'zurich', '2024-12-12T23:30:00Z'],
  ['Z26', 'zurich', '2024-09-15T22:30:00Z'],
  ['Z12', 'zurich', '2024-03-31T22:30:00Z'],
  ['ZS', 'zurich', '2025-03-09T01:30:00Z'],
  ['TS', 'toronto', '2025-03-09T07:30:00Z'],
  ['TF1', 'toronto', '2024-11-03T05:30:00Z'],
  ['TF2', 'toronto', '2024-11-03T06:30:00Z'],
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

afterEach(() => {
  service.clock.set(NOW);
});

afterAll(async () => {
  await service.close();
});

const busy = (points: TimeseriesPoint[] = []) =>
  points
    .filter((point) => (point.pageviews ?? 0) > 0)
    .map((p) => [p.period, p.pageviews, p.visitors]);

const sumOf = (points: TimeseriesPoint[] = [], metric: 'visitors' | 'pageviews') =>
  points.reduce((total, point) => total + (point[metric] ?? 0), 0);

type Totals = { visitors: number; pageviews: number };
const previousTotals = (overview: NetworkOverview) =>
  (overview.comparison as { totals?: Totals } | undefined)?.totals;

describe('the portfolio of sites in two zones', () => {
  test("today's hours are each site's own hours, a visitor in the hour of the first hit", async () => {
    const overview = await client.getNetworkOverview({ range: 'today', compare: true });
    expect(overview).toMatchObject({
      series_days: 'site',
      interval: 'hour',
      // Zurich's day has run further: the labels follow its clock.
      timezone: 'Europe/Zurich',
    });
    expect(overview.points).toHaveLength(24);
    expect(busy(overview.points)).toEqual([
      ['2025-03-12 00:00', 1, 1],
      ['2025-03-12 02:00', 1, 1],
      ['2025-03-12 07:00', 2, 1],
      ['2025-03-12 09:00', 1, 1],
      ['2025-03-12 10:00', 2, 1],
    ]);
    // Each site's yesterday up to its own time of day: Toronto until 11:30 (T4, not T3 or T5).
    expect(busy(overview.comparison?.points)).toEqual([['2025-03-11 02:00', 1, 1]]);
  });

  test("at night each site's today is another date, and the labels follow the site further on", async () => {
    service.clock.set(NIGHT);
    const overview = await client.getNetworkOverview({ range: 'today', compare: false });
    expect(overview.timezone).toBe('America/Toronto');
    expect(overview.points).toHaveLength(24);
    // Zurich's Wednesday 00:30 (Z3) beside Toronto's Tuesday 02:15 (T4) and 22:30 (T3).
    expect(busy(overview.points)).toEqual([
      ['2025-03-11 00:00', 1, 1],
      ['2025-03-11 02:00', 1, 1],
      ['2025-03-11 22:00', 1, 1],
    ]);
    expect(overview.sites.map((row) => [row.slug, row.pageviews])).toEqual([
      ['toronto', 2],
      ['zurich', 1],
    ]);
  });

  test("the days of a week are each site's own days", async () => {
    const overview = await client.getNetworkOverview({ range: '7d', compare: false });
    expect(busy(overview.points)).toEqual([
      ['2025-03-06', 1, 1],
      ['2025-03-09', 2, 2],
      ['2025-03-11', 3, 3],
      ['2025-03-12', 7, 5],
    ]);
  });

  test.each([
    // Toronto's Mar 9 has no 02:00; Zurich's 02:30 (ZS) still has its hour, beside TS at 03:00.
    [
      '2025-03-09',
      [
        ['2025-03-09 02:00', 1, 1],
        ['2025-03-09 03:00', 1, 1],
      ],
    ],
    // Toronto's Nov 3 has 01:00 twice: both are the portfolio's one 01:00.
    ['2024-11-03', [['2024-11-03 01:00', 2, 2]]],
  ])('on %s, when a clock changes, the day still has 24 hours', async (day, expected) => {
    const overview = await client.getNetworkOverview({
      range: 'custom',
      start: day,
      end: day,
      compare: false,
    });
    expect(overview.points.map((point) => point.period.slice(11))).toEqual(
      Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`),
    );
    expect(busy(overview.points)).toEqual(expected);
  });

  const RANGES: RangeSelection[] = [
    { range: 'today', compare: true },
    { range: 'yesterday', compare: true },
    { range: '7d', compare: true },
    { range: '30d', compare: true },
    { range: '90d', compare: true },
    { range: '6mo', compare: true },
    { range: '12mo', compare: true },
    { range: 'custom', start: '2025-03-06', end: '2025-03-12', compare: true },
    { range: 'custom', start: '2025-03-11', end: '2025-03-12', compare: true },
    { range: 'custom', start: '2024-03-01', end: '2025-03-12', compare: true },
  ];
  const MOMENTS: Array<[string, number]> = [
    ['in the afternoon', NOW],
    ['at night', NIGHT],
  ];

  describe.each(MOMENTS)('%s', (_moment, at) => {
    test.each(RANGES)('the chart adds up to the totals and the site rows: %j', async (range) => {
      service.clock.set(at);
      const overview = await client.getNetworkOverview(range);
      const rows = (metric: 'visitors' | 'pageviews') =>
        overview.sites.reduce((total, row) => total + row[metric], 0);
      for (const metric of ['visitors', 'pageviews'] as const) {
        expect([metric, sumOf(overview.points, metric)]).toEqual([metric, overview.totals[metric]]);
        expect(rows(metric)).toBe(overview.totals[metric]);
        expect([metric, sumOf(overview.comparison?.points, metric)]).toEqual([
          metric,
          previousTotals(overview)?.[metric],
        ]);
      }
    });
  });

  test('every site counts, in its own zone, what its own report counts', async () => {
    const overview = await client.getNetworkOverview({ range: '30d', compare: false });
    for (const row of overview.sites) {
      const report = await client.getSiteTimeseries(
        row.slug,
        { range: '30d', compare: false },
        undefined,
        null,
      );
      expect([row.slug, sumOf(report.points, 'pageviews')]).toEqual([row.slug, row.pageviews]);
    }
    expect(overview.totals.pageviews).toBe(14);
  });
});
