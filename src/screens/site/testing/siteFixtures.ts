/*
 * Builds sample API records for tests, each complete enough to render and open to change through
 * overrides. Every call makes new objects, so a test may alter its record without touching
 * another's. The values are fixed rather than taken from the clock or chance, which lets tests
 * expect exact texts.
 */
import type {
  ArrivalEntry,
  DimensionRow,
  Goal,
  Insight,
  SiteOverview,
  SiteRealtime,
  TimeseriesReport,
  VisitorSession,
} from '../../../api/records';

/**
 * Overrides replace top-level fields whole: passing `current` with only `visitors` drops the other
 * five figures. The defaults mix a rise, a fall, a zero and a null in `change_pct`, so one record
 * covers each case.
 */
export function makeSiteOverview(overrides: Partial<SiteOverview> = {}): SiteOverview {
  return {
    awaiting_first_hit: false,
    current: {
      visitors: 1200,
      pageviews: 3400,
      sessions: 1500,
      bounce_rate: 42.5,
      avg_duration_seconds: 125,
      views_per_session: 2.25,
    },
    change_pct: {
      visitors: 12.34,
      pageviews: -5,
      sessions: 0,
      bounce_rate: 1.5,
      avg_duration_seconds: -2,
      views_per_session: null,
    },
    ...overrides,
  };
}

export function makeSeries(overrides: Partial<TimeseriesReport> = {}): TimeseriesReport {
  return {
    points: [
      { period: '2024-05-01', visitors: 10, pageviews: 30, sessions: 12 },
      { period: '2024-05-02', visitors: 20, pageviews: 50, sessions: 24 },
    ],
    interval: 'day',
    timezone: 'Europe/Paris',
    ...overrides,
  };
}

/**
 * Without a third argument the `pageviews` key is left out altogether, not set to undefined. A
 * zero is kept: makeRow('/a', 10, 0) has `pageviews: 0`.
 */
export function makeRow(value: string, visitors = 10, pageviews?: number): DimensionRow {
  return pageviews === undefined ? { value, visitors } : { value, visitors, pageviews };
}

export function makeInsight(overrides: Partial<Insight> = {}): Insight {
  return {
    fingerprint: 'fp-1',
    title: 'Traffic spike',
    narrative: 'Visitors rose sharply yesterday.',
    rule: 'spike',
    ...overrides,
  };
}

export function makeArrival(overrides: Partial<ArrivalEntry> = {}): ArrivalEntry {
  return {
    ts: '2024-05-02T10:15:00Z',
    path: '/pricing',
    city: 'Lyon',
    country: 'France',
    browser: 'Firefox',
    os: 'Linux',
    ...overrides,
  };
}

/**
 * An override of `feed` replaces the single default arrival rather than adding to it.
 */
export function makeRealtime(overrides: Partial<SiteRealtime> = {}): SiteRealtime {
  return {
    active_visitors: 3,
    feed: [makeArrival()],
    points: [{ lat: 45.76, lon: 4.84, city: 'Lyon', n: 2 }],
    ...overrides,
  };
}

export function makeGoal(overrides: Partial<Goal> = {}): Goal {
  return {
    name: 'Signup',
    type: 'path',
    pattern: '/signup*',
    conversions: 7,
    conversion_rate: 4,
    ...overrides,
  };
}

export function makeSession(overrides: Partial<VisitorSession> = {}): VisitorSession {
  return {
    _id: 's-1',
    entry_path: '/home',
    city: 'Lyon',
    country: 'France',
    browser: 'Firefox',
    pageviews: 3,
    last_seen: '2024-05-02T10:15:00Z',
    ...overrides,
  };
}
