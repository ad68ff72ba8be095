/*
 * Feeds a small list of hits through the real ingestion and checks the reports through the API
 * client against figures worked out by hand. One service, one site and one clock are shared by the
 * tests, so their order counts: the hit added near the end would alter the totals expected
 * earlier, and a test that moves the clock or the site's zone puts it back. The last group checks
 * that bad requests are refused with the right code.
 */
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { RangeSelection } from '../../../src/api/records';
import { findCity } from '../demo/places';
import { insertOwnerAccount } from '../testing/fixtures';
import { startTestService, type TestService } from '../testing/harness';
import { ingestHit, type HitInput } from './ingest';

// A hand-made site in Toronto, seen on Wednesday 2025-03-12 at 11:30 local time (15:30 UTC,
// three days after the change to summer time). Every expected figure below is counted by hand
// from the hits listed here.
//
// Current 7 days (Mar 6 – Mar 12, up to 11:30):
//   G  Mar 6 00:30 EST  /about                        Direct       Toronto  (05:30 UTC: a UTC
//                                                                              day would miss it)
//   A1 Mar 10 09:00 /, 09:02 /pricing, 09:05 /signup   Google       Toronto
//   B  Mar 11 20:00 EDT /pricing                       Direct       Paris    (00:00 UTC Mar 12)
//   C  Mar 12 08:00 /blog, 08:10 event, 08:20 /pricing Hacker News  Toronto
//   A2 Mar 12 10:00 /  (visitor A again, a new day)    Direct       Toronto
// Previous 7 days (Feb 27 – Mar 5, Mar 5 only up to 11:30):
//   D  Mar 4 12:00 /          E  Mar 5 10:00 /pricing          F  Mar 5 14:00 / (after 11:30)

const NOW = Date.parse('2025-03-12T15:30:00Z');
const EMAIL = 'fixture@norvane.example';
const PASSWORD = 'fixture password 1';
const SLUG = 'fixture-site';
/**
 * The geo test compares against these same objects, so the coordinates are not written out twice.
 */
const TORONTO = findCity('Toronto');
const PARIS = findCity('Paris');
const DESKTOP = { browser: 'Chrome', os: 'Windows', deviceType: 'Desktop' };
const PHONE = { browser: 'Safari', os: 'iOS', deviceType: 'Mobile' };

/**
 * Visitor key, UTC time, path, and whatever differs from a plain desktop pageview in Toronto.
 */
type Hit = [string, string, string, Partial<HitInput>?];

/**
 * Visitor A's hits on March 10 lie 2 and 3 minutes apart and C's lie 10 apart, so each set forms
 * one visit. Only the first hit of a visit carries a referrer, because later ones take their
 * source from the visit. A returns on March 12 under a new salt and therefore counts as a second
 * visitor.
 */
const HITS: Hit[] = [
  ['G', '2025-03-06T05:30:00Z', '/about'],
  ['A', '2025-03-10T13:00:00Z', '/', { referrer: 'https://www.google.com/' }],
  ['A', '2025-03-10T13:02:00Z', '/pricing'],
  ['A', '2025-03-10T13:05:00Z', '/signup'],
  ['B', '2025-03-12T00:00:00Z', '/pricing', { place: PARIS, software: PHONE }],
  ['C', '2025-03-12T12:00:00Z', '/blog', { referrer: 'https://news.ycombinator.com/item?id=1' }],
  ['C', '2025-03-12T12:10:00Z', '/blog', { kind: 'event', eventName: 'Newsletter signup' }],
  ['C', '2025-03-12T12:20:00Z', '/pricing'],
  ['A', '2025-03-12T14:00:00Z', '/'],
  ['D', '2025-03-04T17:00:00Z', '/'],
  ['E', '2025-03-05T15:00:00Z', '/pricing'],
  ['F', '2025-03-05T19:00:00Z', '/'],
];

let service: TestService;
let client: NorvaneApiClient;
let siteId: number;

/**
 * The extras are spread last so that they can replace the kind, place and software. The service's
 * clock is passed as now, which decides whether the hit's day is already finished.
 */
function addHit([visitor, at, path, extra = {}]: Hit) {
  ingestHit(
    service.ctx.db,
    { id: siteId, timezone: 'America/Toronto', domains: ['fixture.example'] },
    {
      ts: Date.parse(at),
      kind: 'pageview',
      visitorKey: visitor,
      path,
      place: TORONTO,
      software: DESKTOP,
      ...extra,
    },
    service.clock(),
  );
}

// The clock is set before the hits go in, so the days before March 12 count as finished and March
// 12 as the running day, whatever the real date is.
beforeAll(async () => {
  service = await startTestService({ seed: 'none' });
  service.clock.set(NOW);
  const { db } = service.ctx;
  const account = await insertOwnerAccount(db, 'Fixture', EMAIL, PASSWORD);
  siteId = Number(
    db
      .prepare(
        `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
         VALUES (?, ?, 'Fixture', 'America/Toronto', '["fixture.example"]', 'nv_fixture', 0)`,
      )
      .run(account, SLUG).lastInsertRowid,
  );
  // One goal of each type: a path with a wildcard, which A's visit to /signup meets, and an event
  // name, which C's event meets.
  db.prepare(
    `INSERT INTO goals (site_id, name, type, pattern, created_at) VALUES (?, 'Signup', 'path', '/signup*', 0),
       (?, 'Newsletter', 'event', 'Newsletter signup', 0)`,
  ).run(siteId, siteId);
  HITS.forEach(addHit);
  client = service.newClient().client;
  await client.getSession();
  await client.login(EMAIL, PASSWORD);
});

afterAll(async () => {
  await service.close();
});

const WEEK: RangeSelection = { range: '7d', compare: true };

describe('overview', () => {
  test('the week and its comparison, worked out by hand', async () => {
    const overview = await client.getSiteOverview(SLUG, WEEK, null);
    expect(overview.awaiting_first_hit).toBe(false);
    // The visits hold 1, 3, 1, 2 and 1 pageviews, 8 in all, or 1.6 per visit. G, B and A's second
    // visit are single pages, so 3 of 5 bounce. A's first visit lasts 300 seconds and C's 1200;
    // spread over 5 visits that is 300.
    expect(overview.current).toEqual({
      visitors: 5,
      pageviews: 8,
      sessions: 5,
      bounce_rate: 60,
      avg_duration_seconds: 300,
      views_per_session: 1.6,
    });
    // D and E make up the previous window: 2 visitors, 2 pageviews, bounce rate 100%, no duration.
    // From 2 to 5 is +150%, from 2 to 8 is +300%, and from 100 to 60 is -40%, a relative change. A
    // duration that starts from 0 has no percentage, hence null.
    expect(overview.change_pct).toEqual({
      visitors: 150,
      pageviews: 300,
      sessions: 150,
      bounce_rate: -40,
      avg_duration_seconds: null,
      views_per_session: 60,
    });
  });

  // A segment on the path narrows the pageviews but keeps the whole visit's duration and bounce:
  // /pricing matches A, B and C, whose visits last 300, 0 and 1200 seconds, 500 on average, and
  // only B bounced. A segment on the entry page keeps the visit's other pages too, so the two
  // visits entered at / bring 3 + 1 pageviews.
  test.each([
    [
      'path = /pricing',
      { dimension: 'path', value: '/pricing' },
      {
        visitors: 3,
        pageviews: 3,
        sessions: 3,
        bounce_rate: 33.33,
        avg_duration_seconds: 500,
        views_per_session: 1,
      },
    ],
    [
      'country = France',
      { dimension: 'country', value: 'France' },
      {
        visitors: 1,
        pageviews: 1,
        sessions: 1,
        bounce_rate: 100,
        avg_duration_seconds: 0,
        views_per_session: 1,
      },
    ],
    [
      'entry page = /',
      { dimension: 'entry_path', value: '/' },
      {
        visitors: 2,
        pageviews: 4,
        sessions: 2,
        bounce_rate: 50,
        avg_duration_seconds: 150,
        views_per_session: 2,
      },
    ],
    [
      'referrer named Google',
      { dimension: 'referrer', value: 'Google' },
      {
        visitors: 1,
        pageviews: 3,
        sessions: 1,
        bounce_rate: 0,
        avg_duration_seconds: 300,
        views_per_session: 3,
      },
    ],
    [
      'device type = Mobile',
      { dimension: 'device_type', value: 'Mobile' },
      {
        visitors: 1,
        pageviews: 1,
        sessions: 1,
        bounce_rate: 100,
        avg_duration_seconds: 0,
        views_per_session: 1,
      },
    ],
  ])('with the segment %s', async (_label, segment, expected) => {
    const overview = await client.getSiteOverview(
      SLUG,
      { range: '7d', compare: false },
      { ...segment, title: '' },
    );
    expect(overview.current).toEqual(expected);
    expect(overview.change_pct).toBeUndefined();
  });

  test('without compare there is no change', async () => {
    const overview = await client.getSiteOverview(SLUG, { range: '7d', compare: false }, null);
    expect(overview.change_pct).toBeUndefined();
  });

  // The 30 days include D, E and F. F now counts, since March 5 is an ordinary whole day here and
  // not the cut end of a comparison: 5 + 3 visitors and 8 + 3 pageviews.
  test.each([
    ['yesterday', { range: 'yesterday', compare: false }, 1, 1],
    ['today', { range: 'today', compare: false }, 2, 3],
    [
      'a custom range of two days',
      { range: 'custom', start: '2025-03-10', end: '2025-03-11', compare: false },
      2,
      4,
    ],
    ['the last 30 days', { range: '30d', compare: false }, 8, 11],
  ])('%s', async (_label, range, visitors, pageviews) => {
    const overview = await client.getSiteOverview(SLUG, range as RangeSelection, null);
    expect([overview.current.visitors, overview.current.pageviews]).toEqual([visitors, pageviews]);
  });
});

describe('series', () => {
  // Days without hits must appear as zeros, so the chart has no holes. C's event adds nothing to
  // the pageviews of March 12: two from C and one from A.
  test('one point per local day, the evening hit in Paris on its local day, and the previous week', async () => {
    const series = await client.getSiteTimeseries(SLUG, WEEK, undefined, null);
    expect(series.interval).toBe('day');
    expect(series.timezone).toBe('America/Toronto');
    expect(series.points).toEqual([
      { period: '2025-03-06', visitors: 1, pageviews: 1, sessions: 1 },
      { period: '2025-03-07', visitors: 0, pageviews: 0, sessions: 0 },
      { period: '2025-03-08', visitors: 0, pageviews: 0, sessions: 0 },
      { period: '2025-03-09', visitors: 0, pageviews: 0, sessions: 0 },
      { period: '2025-03-10', visitors: 1, pageviews: 3, sessions: 1 },
      { period: '2025-03-11', visitors: 1, pageviews: 1, sessions: 1 },
      { period: '2025-03-12', visitors: 2, pageviews: 3, sessions: 2 },
    ]);
    // March 5 shows 1 and not 2, because F came at 14:00 and the comparison stops at 11:30.
    expect(series.comparison?.points?.map((point) => [point.period, point.pageviews])).toEqual([
      ['2025-02-27', 0],
      ['2025-02-28', 0],
      ['2025-03-01', 0],
      ['2025-03-02', 0],
      ['2025-03-03', 0],
      ['2025-03-04', 1],
      ['2025-03-05', 1],
    ]);
  });

  test('today by the hour, in local time', async () => {
    const series = await client.getSiteTimeseries(
      SLUG,
      { range: 'today', compare: false },
      undefined,
      null,
    );
    expect(series.interval).toBe('hour');
    expect(series.points).toHaveLength(24);
    // The 24 points include hours that have not come yet; only those with pageviews are compared.
    const busy = series.points.filter((point) => point.pageviews);
    expect(busy).toEqual([
      { period: '2025-03-12 08:00', visitors: 1, pageviews: 2, sessions: 1 },
      { period: '2025-03-12 10:00', visitors: 1, pageviews: 1, sessions: 1 },
    ]);
  });

  test('a segment filters the points too', async () => {
    const series = await client.getSiteTimeseries(SLUG, WEEK, undefined, {
      dimension: 'path',
      value: '/pricing',
      title: '',
    });
    // One view of /pricing on each of the last three days, by A, B and C. B's falls on March 11
    // although its UTC date is March 12.
    expect(series.points.map((point) => point.pageviews)).toEqual([0, 0, 0, 0, 1, 1, 1]);
  });
});

describe('breakdowns', () => {
  // Rows come by visitors, highest first, and ties go by value, as /about, /blog and /signup show.
  // Pageviews do not decide: Direct precedes Google with 3 visitors though both have 3 views.
  // /blog has one view because C's second hit there is an event.
  test.each([
    [
      'path',
      [
        ['/pricing', 3, 3],
        ['/', 2, 2],
        ['/about', 1, 1],
        ['/blog', 1, 1],
        ['/signup', 1, 1],
      ],
    ],
    [
      'referrer_name',
      [
        ['Direct', 3, 3],
        ['Google', 1, 3],
        ['Hacker News', 1, 2],
      ],
    ],
    [
      'country',
      [
        ['Canada', 4, 7],
        ['France', 1, 1],
      ],
    ],
    [
      'browser',
      [
        ['Chrome', 4, 7],
        ['Safari', 1, 1],
      ],
    ],
  ])('%s', async (dimension, rows) => {
    const report = await client.getSiteDimension(
      SLUG,
      dimension,
      { range: '7d', compare: false },
      null,
      10,
    );
    expect(report.rows.map((row) => [row.value, row.visitors, row.pageviews])).toEqual(rows);
  });

  // Each visit counts once, at its first or last page. B and C both leave from /pricing, while A's
  // two visits leave from /signup and /.
  test('entry and exit pages count visits', async () => {
    const range = { range: '7d', compare: false };
    const entries = await client.getSiteDimension(SLUG, 'entry_path', range, null, 10);
    expect(entries.rows.map((row) => [row.value, row.visitors])).toEqual([
      ['/', 2],
      ['/about', 1],
      ['/blog', 1],
      ['/pricing', 1],
    ]);
    const exits = await client.getSiteDimension(SLUG, 'exit_path', range, null, 10);
    expect(exits.rows.map((row) => [row.value, row.visitors])).toEqual([
      ['/pricing', 2],
      ['/', 1],
      ['/about', 1],
      ['/signup', 1],
    ]);
  });

  // Without B, the visitor from France, /pricing drops from 3 visitors to 2 and ties with /, which
  // sorts first. The limit then cuts off the remaining pages.
  test('with a segment, and the limit', async () => {
    const report = await client.getSiteDimension(
      SLUG,
      'path',
      { range: '7d', compare: false },
      { dimension: 'country', value: 'Canada', title: '' },
      2,
    );
    expect(report.rows.map((row) => [row.value, row.visitors])).toEqual([
      ['/', 2],
      ['/pricing', 2],
    ]);
  });

  test('geo: places with their coordinates, and the countries', async () => {
    const geo = await client.getSiteGeo(SLUG, { range: '7d', compare: false }, null);
    expect(geo.points).toEqual([
      {
        lat: TORONTO.lat,
        lon: TORONTO.lon,
        city: 'Toronto',
        country: 'Canada',
        visitors: 4,
        pageviews: 7,
      },
      {
        lat: PARIS.lat,
        lon: PARIS.lon,
        city: 'Paris',
        country: 'France',
        visitors: 1,
        pageviews: 1,
      },
    ]);
    expect(geo.countries.map((row) => row.value)).toEqual(['Canada', 'France']);
    // The box reads west, south, east, north. Toronto's latitude lies within 35 to 60, so it is
    // the longitude that leaves it out; swapped axes would lose Paris.
    const europe = await client.getSiteGeo(
      SLUG,
      { range: '7d', compare: false },
      null,
      '-10,35,30,60',
    );
    expect(europe.points.map((point) => point.city)).toEqual(['Paris']);
  });

  // Each goal is met in one of the 5 visits, which gives 20%.
  test('goals: conversions and their rate among the visits', async () => {
    const { goals } = await client.listGoals(SLUG, { range: '7d', compare: false }, null);
    expect(goals.map((goal) => [goal.name, goal.conversions, goal.conversion_rate])).toEqual([
      ['Signup', 1, 20],
      ['Newsletter', 1, 20],
    ]);
  });
});

describe('live figures and visits', () => {
  test('real-time windows count the visitors of the last minutes', async () => {
    // The latest hit is from 14:00 UTC, 90 minutes before the fixed clock, so both windows are
    // empty.
    expect((await client.getSiteRealtime(SLUG, 5)).active_visitors).toBe(0);
    const thirty = await client.getSiteRealtime(SLUG, 30);
    expect(thirty.active_visitors).toBe(0);
    // At 14:10 the 15 minute window reaches back to 13:55 and finds A's hit at 14:00, while the 5
    // minute one starts at 14:05 and misses it. The clock is put back afterwards because later
    // tests rely on it.
    service.clock.set(Date.parse('2025-03-12T14:10:00Z'));
    const live = await client.getSiteRealtime(SLUG, 15);
    expect(live.active_visitors).toBe(1);
    expect(live.feed.map((entry) => entry.path)).toEqual(['/']);
    expect((await client.getSiteRealtime(SLUG, 5)).active_visitors).toBe(0);
    service.clock.set(NOW);
  });

  test('visits newest first, with their hits', async () => {
    const { sessions } = await client.getVisitors(SLUG, { range: '7d', compare: false }, null);
    expect(sessions.map((session) => [session.entry_path, session.pageviews])).toEqual([
      ['/', 1],
      ['/blog', 2],
      ['/pricing', 1],
      ['/', 3],
      ['/about', 1],
    ]);
    // The second newest visit is C's. Its hits come oldest first, and the event is recognised by
    // its name since it is returned without a path.
    const detail = await client.getSessionDetail(SLUG, sessions[1]?._id ?? '');
    expect(detail.hits.map((hit) => hit.path ?? hit.event_name)).toEqual([
      '/blog',
      'Newsletter signup',
      '/pricing',
    ]);
    const map = await client.getVisitorMap(SLUG, { range: '7d', compare: false }, null);
    expect(map.total).toBe(5);
  });
});

describe('daily sums', () => {
  test('finished days are summed once, and a late hit for one of them counts at once', async () => {
    // Asking for the overview is what builds the sums of the finished days; the row count confirms
    // they exist, so the late hit really meets a day already summed.
    const before = await client.getSiteOverview(SLUG, { range: '7d', compare: false }, null);
    const built = service.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM rollup_days WHERE site_id = ?')
      .get(siteId) as { n: number };
    expect(built.n).toBeGreaterThan(0);
    // March 8 had no hits and is long finished. Had its stored sums been kept, the second overview
    // would still show the old totals.
    addHit(['H', '2025-03-08T16:00:00Z', '/late']);
    const after = await client.getSiteOverview(SLUG, { range: '7d', compare: false }, null);
    expect(after.current.visitors).toBe(before.current.visitors + 1);
    expect(after.current.pageviews).toBe(before.current.pageviews + 1);
  });

  // B's hit at 00:00 UTC is 01:00 on March 12 in Paris, so March 11 empties and March 12 gets 4
  // views: one from B, two from C and one from A. The late hit of March 8 affects neither day.
  test("moving the site to another zone moves its hits to that zone's days", async () => {
    await client.updateSite(SLUG, { timezone: 'Europe/Paris' });
    const series = await client.getSiteTimeseries(
      SLUG,
      { range: '7d', compare: false },
      undefined,
      null,
    );
    // In Paris the evening hit of Mar 11 in Toronto happens on Mar 12.
    const byDay = Object.fromEntries(series.points.map((point) => [point.period, point.pageviews]));
    expect(byDay['2025-03-11']).toBe(0);
    expect(byDay['2025-03-12']).toBe(4);
    expect(series.timezone).toBe('Europe/Paris');
    await client.updateSite(SLUG, { timezone: 'America/Toronto' });
  });
});

describe('refusals', () => {
  // February 30 must be refused and not rolled over into March, as JavaScript's Date would do with
  // its parts.
  test.each([
    ['an unknown range', { range: 'fortnight', compare: false }, 'invalid_range'],
    ['a custom range without dates', { range: 'custom', compare: false }, 'invalid_range'],
    [
      'a custom range backwards',
      { range: 'custom', start: '2025-03-10', end: '2025-03-01', compare: false },
      'invalid_range',
    ],
    [
      'a custom range with an impossible date',
      { range: 'custom', start: '2025-02-30', end: '2025-03-01', compare: false },
      'invalid_range',
    ],
  ])('%s', async (_label, range, code) => {
    await expect(client.getSiteOverview(SLUG, range as RangeSelection, null)).rejects.toMatchObject(
      { status: 400, code },
    );
  });

  // The calls are wrapped in functions because the table is built before beforeAll has set the
  // client. The boxes with empty parts have their own rows since Number('') is 0 in JavaScript,
  // and an empty part could pass for a coordinate.
  test.each([
    [
      'an unknown dimension',
      () => client.getSiteDimension(SLUG, 'shoe_size', WEEK, null),
      'invalid_dimension',
    ],
    [
      'an unknown filter',
      () => client.getSiteOverview(SLUG, WEEK, { dimension: 'mood', value: 'x', title: '' }),
      'invalid_filter',
    ],
    ['a limit of 0', () => client.getSiteDimension(SLUG, 'path', WEEK, null, 0), 'invalid_limit'],
    ['a real-time window of 7 minutes', () => client.getSiteRealtime(SLUG, 7), 'invalid_input'],
    ['a broken bounding box', () => client.getSiteGeo(SLUG, WEEK, null, '1,2,3'), 'invalid_bbox'],
    [
      'a bounding box of empty parts',
      () => client.getSiteGeo(SLUG, WEEK, null, ',,,'),
      'invalid_bbox',
    ],
    [
      'a bounding box with one part empty',
      () => client.getSiteGeo(SLUG, WEEK, null, '-10,,30,60'),
      'invalid_bbox',
    ],
    ['a broken cursor', () => client.getVisitors(SLUG, WEEK, null, '%%%'), 'invalid_cursor'],
  ])('%s', async (_label, call, code) => {
    await expect(call()).rejects.toMatchObject({ status: 400, code });
  });
});
