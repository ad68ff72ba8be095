/*
 * Checks that a report gives the same answer from raw hits as from stored daily sums. One
 * in-memory database is filled once with seeded demo traffic, and each test then calls the same
 * report function twice over one fixed period, changing only the clock in the scope. The tests
 * share that database, so rows written during one test are still there for the next.
 */
import { openDatabase, type Db } from '../db/database';
import { ALPINE_JOURNAL } from '../demo/profiles';
import { generateTraffic } from '../demo/traffic';
import { DIMENSIONS, type Filter } from './dimensions';
import { resolveRange, type Period } from './ranges';
import { dayFigures, dimensionTallies, geoPoints, type QueryScope } from './reports';

// The daily sums are a cache: whatever is read from them must equal what the hits say. A scope
// whose "now" lies before the window reads only hits; one whose "now" lies after it reads the sums.

const ZONE = 'Europe/Zurich';
const NOW = Date.parse('2025-06-18T10:00:00Z');
let db: Db;
let period: Period;

beforeAll(() => {
  db = openDatabase(':memory:');
  db.prepare(
    `INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES ('a', 1, 1, 0)`,
  ).run();
  // The scopes below and the traffic generator name this site by id 1, so it has to be the first
  // row in an empty table.
  db.prepare(
    `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
     VALUES (1, 's', 's', ?, '[]', 'k', 0)`,
  ).run(ZONE);
  generateTraffic(
    db,
    { id: 1, timezone: ZONE, domains: ['alpine-journal.example'] },
    { ...ALPINE_JOURNAL, dailyVisitors: 40 },
    {
      now: NOW,
      days: 40,
      seed: 5,
      visitorBase: 0,
    },
  );
  // A finished stretch of two weeks, read both ways.
  period = resolveRange(
    { range: 'custom', start: '2025-05-20', end: '2025-06-02' },
    ZONE,
    NOW,
  ).current;
});

afterAll(() => db.close());

/**
 * A function rather than a constant, because describe.each registers the tests before beforeAll
 * has set db and period.
 */
const fromHits = (filter: Filter | null): QueryScope => ({
  db,
  site: { siteId: 1, timeZone: ZONE },
  filter,
  now: period.start,
});
const fromSums = (filter: Filter | null): QueryScope => ({
  db,
  site: { siteId: 1, timeZone: ZONE },
  filter,
  now: NOW,
});

/**
 * The path segment exercises a separate route: buildRun sums pages from the events table, but the
 * other breakdowns from visits.
 */
const FILTERS: Array<Filter | null> = [
  null,
  { dimension: 'country', value: 'Switzerland' },
  { dimension: 'path', value: '/guides/swiss-travel-pass' },
  { dimension: 'entry_path', value: '/' },
  { dimension: 'referrer', value: 'Google' },
  { dimension: 'device_type', value: 'Mobile' },
];

describe.each(FILTERS)('with the segment %j', (filter) => {
  test('the figures of each day', () => {
    const hits = dayFigures(fromHits(filter), period.start, period.end);
    const sums = dayFigures(fromSums(filter), period.start, period.end);
    // Without this, two empty results would count as equal and the test would prove nothing.
    expect(hits.size).toBeGreaterThan(0);
    expect(sums).toEqual(hits);
  });

  test.each(DIMENSIONS)('the %s breakdown', (dimension) => {
    expect(dimensionTallies(fromSums(filter), period, dimension)).toEqual(
      dimensionTallies(fromHits(filter), period, dimension),
    );
  });

  test('the places', () => {
    expect(geoPoints(fromSums(filter), period, null)).toEqual(
      geoPoints(fromHits(filter), period, null),
    );
  });
});
