/*
 * Turns a site's stored hits and visits into report figures: totals, series, ranked dimension
 * values, places and a live feed. The daily and ranked reports cut their window into finished
 * local days, read from prebuilt daily sums where these can answer, and leftover spans counted
 * from raw hits, then merge both. Sums are built on demand just before they are read, and if
 * storage refuses that write the same days are counted from the source rows. Hour buckets and the
 * live figures bypass the sums. Merging adds distinct counts instead of recomputing them, so the
 * pieces of one window must never overlap.
 */
import type { Db } from '../db/database';
import {
  type Dimension,
  type Filter,
  filterSql,
  isSessionLevel,
  visitFilterSql,
  VISIT_DIMENSIONS,
} from './dimensions';
import type { Bucket, Period } from './ranges';
import { storageErrorOf } from '../http/errors';
import { ensureRollups, type SiteClock } from './rollups';
import { dayStart, localDay } from './zones';

/**
 * Additive counts from which rates are derived later. Averages and percentages stay out because
 * partial results are summed, and rates cannot be added.
 */
export interface Figures {
  pageviews: number;
  visitors: number;
  sessions: number;
  bounces: number;
  durationMs: number;
}

/**
 * Shared zero used as the starting value of sums. It is one object for all callers, so build a new
 * object from it and never write to it.
 */
export const NO_FIGURES: Figures = {
  pageviews: 0,
  visitors: 0,
  sessions: 0,
  bounces: 0,
  durationMs: 0,
};

/**
 * Returns a fresh object and leaves both inputs alone, which is what lets NO_FIGURES be passed in.
 * Fields missing from b, or null there, count as 0, and extra columns such as a row's day are
 * dropped.
 */
function addFigures(a: Figures, b: Partial<Figures>): Figures {
  return {
    pageviews: a.pageviews + (b.pageviews ?? 0),
    visitors: a.visitors + (b.visitors ?? 0),
    sessions: a.sessions + (b.sessions ?? 0),
    bounces: a.bounces + (b.bounces ?? 0),
    durationMs: a.durationMs + (b.durationMs ?? 0),
  };
}

/**
 * Scales, rounds to an integer and scales back: 12.25 at one decimal becomes 122.5, then 123, then
 * 12.3. Math.round sends halves upwards, so -12.25 gives -12.2.
 */
export const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

export interface OverviewMetrics {
  visitors: number;
  pageviews: number;
  sessions: number;
  bounce_rate: number;
  avg_duration_seconds: number;
  views_per_session: number;
}

/**
 * Derives the rates once all sums are complete. With 8 sessions, 3 bounces, 600000 ms and 20 page
 * views it gives 37.5 percent, 75 seconds and 2.5 views. Without sessions the rates are 0, since
 * dividing would yield NaN or Infinity.
 */
export function toMetrics(figures: Figures): OverviewMetrics {
  const sessions = figures.sessions;
  return {
    visitors: figures.visitors,
    pageviews: figures.pageviews,
    sessions,
    bounce_rate: sessions ? round((figures.bounces / sessions) * 100, 2) : 0,
    avg_duration_seconds: sessions ? round(figures.durationMs / sessions / 1000, 1) : 0,
    views_per_session: sessions ? round(figures.pageviews / sessions, 2) : 0,
  };
}

/** Percent change against the previous figure; null when there is nothing to compare with. */
export function changePct(current: number, previous: number): number | null {
  // Zero and NaN both count as no base here. Otherwise 150 against 120 gives 25.
  if (!previous) return null;
  return round(((current - previous) / previous) * 100, 1);
}

export function changeOf<T extends object>(
  current: T,
  previous: T,
): Record<keyof T, number | null> {
  const out = {} as Record<keyof T, number | null>;
  // The keys come from current alone. A key absent from previous converts to NaN and so ends up
  // null.
  for (const key of Object.keys(current) as Array<keyof T>) {
    out[key] = changePct(Number(current[key]), Number(previous[key]));
  }
  return out;
}

/**
 * One window cut in two kinds of source. The parts are disjoint, so a caller may add up what it
 * reads from each.
 */
interface Pieces {
  /** Finished days read from the daily sums: [from, to). */
  days: [number, number] | null;
  /** Spans read from the hits. */
  spans: Array<[number, number]>;
}

/** Splits a window into finished whole days (summed) and the rest (read hit by hit). */
function splitWindow(site: SiteClock, start: number, end: number, now: number): Pieces {
  // An empty or reversed window yields no pieces, so callers run no queries for it.
  if (end <= start) return { days: null, spans: [] };
  const today = localDay(site.timeZone, now);
  const startDay = localDay(site.timeZone, start);
  // The first day counts as whole only if the window opens exactly at its local midnight;
  // otherwise summing starts a day later and the opening part is read from hits.
  const firstFull = dayStart(site.timeZone, startDay) === start ? startDay : startDay + 1;
  const endDay = localDay(site.timeZone, end);
  // Today is capped out because it can still receive hits, even when the window ends later. The
  // day holding end is excluded as well, since end is exclusive and that day is covered only
  // partly, or not at all when end is its midnight.
  const lastFullExclusive = Math.min(endDay, today);
  // No whole finished day lies inside, so the entire window is read from hits as a single span.
  if (lastFullExclusive <= firstFull) return { days: null, spans: [[start, end]] };
  const spans: Array<[number, number]> = [];
  const fullStart = dayStart(site.timeZone, firstFull);
  const fullEnd = dayStart(site.timeZone, lastFullExclusive);
  // From noon of day 100 to noon of day 103, with today being 103, days is [101, 103) and the
  // spans are noon to midnight of day 100 and midnight to noon of day 103. An edge already on
  // midnight adds no span.
  if (start < fullStart) spans.push([start, fullStart]);
  if (fullEnd < end) spans.push([fullEnd, end]);
  return { days: [firstFull, lastFullExclusive], spans };
}

/**
 * What the windowed queries share. The same now must serve a whole report, because it decides
 * which days count as finished.
 */
export interface QueryScope {
  db: Db;
  site: SiteClock;
  filter: Filter | null;
  now: number;
}

/**
 * Builds the missing sums of the finished days [from, to). When storage refuses the write (a
 * full or read-only disk) it answers false, and the caller reads those days from the hits: the
 * sums are only a cache, so reading keeps working.
 */
function hasSums(scope: QueryScope, from: number, to: number): boolean {
  try {
    // Must run before any read of the daily tables for this range, as the rows may not have been
    // built yet.
    ensureRollups(scope.db, scope.site, from, to, scope.now);
    return true;
  } catch (error) {
    if (storageErrorOf(error)) return false;
    // Errors not recognised as storage errors are passed on, so they are not mistaken for a cache
    // that cannot be written.
    throw error;
  }
}

/**
 * Counts one span per local day straight from the hits. Bounces and duration are properties of
 * whole visits, so they take a second query, which callers can skip.
 */
function rawDayFigures(
  scope: QueryScope,
  from: number,
  to: number,
  withVisits: boolean,
): Map<number, Figures> {
  const { db, site, filter } = scope;
  // The SQL fragment is pasted straight after the last time bound, so it must be empty or start
  // with its own AND, and its parameters must be bound last.
  const condition = filterSql(site.siteId, filter);
  const out = new Map<number, Figures>();
  const rows = db
    .prepare(
      `SELECT e.day AS day, SUM(e.kind = 0) AS pageviews,
         COUNT(DISTINCT e.visitor) AS visitors, COUNT(DISTINCT e.session) AS sessions
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql}
       GROUP BY e.day`,
    )
    .all(site.siteId, from, to, ...condition.params) as Array<{
    day: number;
    pageviews: number;
    visitors: number;
    sessions: number;
  }>;
  for (const row of rows) out.set(row.day, addFigures(NO_FIGURES, row));
  if (withVisits && rows.length > 0) {
    // The inner DISTINCT reduces the span's hits to one row per session before the join. Without
    // it, a visit with five hits would add its duration five times. A matching visit contributes
    // its whole stored duration, even if some of its hits lie outside the span.
    const visits = db
      .prepare(
        `SELECT v.day AS day, SUM(v.pageviews <= 1) AS bounces,
           SUM(v.last_seen - v.started_at) AS durationMs
         FROM (SELECT DISTINCT e.session AS id FROM events e
               WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql}) AS hit
         JOIN visits v ON v.id = hit.id
         GROUP BY v.day`,
      )
      .all(site.siteId, from, to, ...condition.params) as Array<{
      day: number;
      bounces: number;
      durationMs: number;
    }>;
    for (const row of visits) {
      // Visits are grouped by their own day, which need not appear among the days of the hits;
      // such a day starts from zeros.
      const figures = out.get(row.day) ?? NO_FIGURES;
      out.set(row.day, { ...figures, bounces: row.bounces, durationMs: row.durationMs });
    }
  }
  return out;
}

/** Figures per local day over [start, end). */
export function dayFigures(
  scope: QueryScope,
  start: number,
  end: number,
  withVisits = true,
): Map<number, Figures> {
  const { db, site, filter, now } = scope;
  const pieces = splitWindow(site, start, end, now);
  const out = new Map<number, Figures>();
  // Adds to whatever the day already holds, so the order in which sums and spans are read does not
  // matter.
  const merge = (day: number, figures: Partial<Figures>) =>
    out.set(day, addFigures(out.get(day) ?? NO_FIGURES, figures));
  // If the sums cannot be built, the whole days become one more span of hits. Clearing days
  // afterwards keeps them from being read twice.
  if (pieces.days && !hasSums(scope, pieces.days[0], pieces.days[1])) {
    pieces.spans.push([
      dayStart(site.timeZone, pieces.days[0]),
      dayStart(site.timeZone, pieces.days[1]),
    ]);
    pieces.days = null;
  }
  if (pieces.days) {
    const [from, to] = pieces.days;
    // A filter cannot be applied to the site-wide totals, so a filtered scope reads the sums kept
    // per dimension value instead.
    const rows = filter
      ? filteredDaySums(scope, filter, from, to)
      : (db
          .prepare(
            `SELECT day, pageviews, visitors, sessions, bounces, duration_ms AS durationMs
             FROM daily_totals WHERE site_id = ? AND day >= ? AND day < ?`,
          )
          .all(site.siteId, from, to) as Array<Figures & { day: number }>);
    for (const row of rows) merge(row.day, row);
  }
  for (const [from, to] of pieces.spans) {
    // With withVisits off, days counted here have zero bounces and duration while days from the
    // sums still carry theirs, so such a caller must ignore both fields.
    for (const [day, figures] of rawDayFigures(scope, from, to, withVisits)) merge(day, figures);
  }
  return out;
}

/** The daily sums of one value of the segment's dimension. */
function filteredDaySums(scope: QueryScope, filter: Filter, from: number, to: number) {
  const sums = (dimension: string) =>
    scope.db
      .prepare(
        `SELECT day, pageviews, visitors, sessions, bounces,
           duration_ms AS durationMs
         FROM daily_dims WHERE site_id = ? AND dim = ? AND value = ? AND day >= ? AND day < ?`,
      )
      .all(scope.site.siteId, dimension, filter.value, from, to) as Array<
      Figures & { day: number }
    >;
  if (filter.dimension === 'referrer') {
    // A referrer segment matches a source name too; an unknown host is its own name, so the two
    // never count the same visit twice when the names are tried first.
    const named = sums('referrer_name');
    // The choice holds for the whole range: one row found under the name is enough for the host
    // rows to be left out on every day.
    if (named.length > 0) return named;
  }
  return sums(filter.dimension);
}

/**
 * Adds the daily figures, so a visitor counted on two days contributes 2 here.
 */
export function totalFigures(scope: QueryScope, period: Period): Figures {
  let total = NO_FIGURES;
  for (const figures of dayFigures(scope, period.start, period.end).values()) {
    total = addFigures(total, figures);
  }
  return total;
}

export interface SeriesPoint {
  period: string;
  visitors: number;
  pageviews: number;
  sessions: number;
}

/** One point per bucket of the period, zero where nothing happened. */
export function series(scope: QueryScope, period: Period, interval: string): SeriesPoint[] {
  const toPoint = (bucket: Bucket, figures: Figures): SeriesPoint => ({
    period: bucket.label,
    visitors: figures.visitors,
    pageviews: figures.pageviews,
    sessions: figures.sessions,
  });
  // Hours are counted from the hits themselves, as the buckets of another zone are.
  if (interval === 'hour') return seriesInBuckets(scope, period);
  // A point shows neither bounces nor duration, so the join with visits is skipped.
  const days = dayFigures(scope, period.start, period.end, false);
  return period.buckets.map((bucket) => {
    let figures = NO_FIGURES;
    // toDay is exclusive: a bucket from day 100 to 107 adds seven days. Days absent from the map
    // had no figures and leave the sum unchanged.
    for (let day = bucket.fromDay; day < bucket.toDay; day += 1) {
      const found = days.get(day);
      if (found) figures = addFigures(figures, found);
    }
    return toPoint(bucket, figures);
  });
}

/**
 * One point per bucket of the period, counted from the hits: the site's hours, and any period
 * drawn in another zone than the site's own (the portfolio's series when its sites' zones
 * differ), whose buckets the daily sums do not follow. Each hit lands in the bucket of its own
 * instant.
 */
export function seriesInBuckets(scope: QueryScope, period: Period): SeriesPoint[] {
  // Keyed by the bucket's position in period.buckets, which is the number both SQL forms below
  // produce.
  const hits = new Map<number, Partial<Figures>>();
  const first = period.buckets[0];
  // Without buckets there is no first start to measure from, and an empty period needs no query;
  // the points then come out as zeros.
  if (first && period.end > period.start) {
    const length = first.end - first.start;
    // Equal lengths allow one division instead of a CASE branch per bucket. The division also
    // relies on each bucket starting where the previous one ends; only the lengths are compared
    // here.
    const isUniform = period.buckets.every((bucket) => bucket.end - bucket.start === length);
    // Hours, and the days of UTC, all have one length; other buckets are named by their ends.
    const index = isUniform
      ? { sql: 'CAST((e.ts - ?) / ? AS INTEGER)', params: [first.start, length] }
      : {
          sql: `CASE ${period.buckets.map(() => 'WHEN e.ts < ? THEN ?').join(' ')} END`,
          params: period.buckets.flatMap((bucket, i) => [bucket.end, i]),
        };
    const condition = filterSql(scope.site.siteId, scope.filter);
    // Placeholders are bound by position, and the bucket expression stands in the SELECT list, so
    // its parameters come before the site and the time bounds.
    const rows = scope.db
      .prepare(
        `SELECT ${index.sql} AS bucket, SUM(e.kind = 0) AS pageviews,
           COUNT(DISTINCT e.visitor) AS visitors, COUNT(DISTINCT e.session) AS sessions
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql}
         GROUP BY bucket`,
      )
      .all(
        ...index.params,
        scope.site.siteId,
        period.start,
        period.end,
        ...condition.params,
      ) as Array<Partial<Figures> & { bucket: number }>;
    for (const row of rows) hits.set(row.bucket, row);
  }
  return period.buckets.map((bucket, i) => {
    // The query returns no row for a bucket without hits, so walking the buckets rather than the
    // rows is what fills the gaps with zeros.
    const found = hits.get(i);
    return {
      period: bucket.label,
      visitors: found?.visitors ?? 0,
      pageviews: found?.pageviews ?? 0,
      sessions: found?.sessions ?? 0,
    };
  });
}

/**
 * pageviews is left out for visit dimensions, which are presented by sessions.
 */
export interface DimensionRow {
  value: string;
  visitors: number;
  pageviews?: number;
  sessions: number;
}

type Tally = { visitors: number; pageviews: number; sessions: number };

/**
 * Tallies one span by value. The dimension is written into the SQL as a column name, which a
 * placeholder cannot stand for, so it must be a real column of the table queried.
 */
function rawDimension(
  scope: QueryScope,
  dimension: Dimension,
  from: number,
  to: number,
): Array<Tally & { value: string }> {
  const { db, site } = scope;
  const condition = filterSql(site.siteId, scope.filter);
  // A visit dimension has one value per visit, so each visit touched by the span counts once, with
  // all of its page views. Other dimensions are counted on the hits, where one session may appear
  // under several values.
  if (VISIT_DIMENSIONS.includes(dimension)) {
    return db
      .prepare(
        `SELECT v.${dimension} AS value, COUNT(DISTINCT v.visitor) AS visitors,
           SUM(v.pageviews) AS pageviews, COUNT(*) AS sessions
         FROM (SELECT DISTINCT e.session AS id FROM events e
               WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql}) AS hit
         JOIN visits v ON v.id = hit.id
         GROUP BY value`,
      )
      .all(site.siteId, from, to, ...condition.params) as Array<Tally & { value: string }>;
  }
  return db
    .prepare(
      `SELECT e.${dimension} AS value, COUNT(DISTINCT e.visitor) AS visitors,
         SUM(e.kind = 0) AS pageviews, COUNT(DISTINCT e.session) AS sessions
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql}
       GROUP BY value`,
    )
    .all(site.siteId, from, to, ...condition.params) as Array<Tally & { value: string }>;
}

/** Every value of a dimension in the period with its tallies, ranked by visitors. */
export function dimensionTallies(
  scope: QueryScope,
  period: Period,
  dimension: Dimension,
): Array<Tally & { value: string }> {
  const tallies = new Map<string, Tally>();
  // Copies the three counts on first sight because later rows add to the stored object in place.
  // The same value can arrive from the daily sums and from each span.
  const merge = (value: string, row: Tally) => {
    const known = tallies.get(value);
    if (known) {
      known.visitors += row.visitors;
      known.pageviews += row.pageviews;
      known.sessions += row.sessions;
    } else {
      tallies.set(value, {
        visitors: row.visitors,
        pageviews: row.pageviews,
        sessions: row.sessions,
      });
    }
  };
  const { db, site, now, filter } = scope;
  const pieces = splitWindow(site, period.start, period.end, now);
  if (pieces.days) {
    const [from, to] = pieces.days;
    let rows: Array<Tally & { value: string }>;
    // The filter is tested first, so a filtered query never triggers building sums. The per-value
    // sums cover one dimension at a time and cannot answer a filter on another.
    if (!filter && hasSums(scope, from, to)) {
      rows = db
        .prepare(
          `SELECT value, SUM(visitors) AS visitors, SUM(pageviews) AS pageviews,
             SUM(sessions) AS sessions
           FROM daily_dims WHERE site_id = ? AND dim = ? AND day >= ? AND day < ? GROUP BY value`,
        )
        .all(site.siteId, dimension, from, to) as Array<Tally & { value: string }>;
    } else if (filter && isSessionLevel(dimension) && isSessionLevel(filter.dimension)) {
      // Both belong to whole visits, so the visits of those days answer it.
      const condition = visitFilterSql(filter);
      rows = db
        .prepare(
          `SELECT v.${dimension} AS value, COUNT(DISTINCT v.visitor) AS visitors,
             SUM(v.pageviews) AS pageviews, COUNT(*) AS sessions
           FROM visits v WHERE v.site_id = ? AND v.day >= ? AND v.day < ?${condition.sql}
           GROUP BY value`,
        )
        .all(site.siteId, from, to, ...condition.params) as Array<Tally & { value: string }>;
    } else {
      // Reached when the filter or the dimension is not session level, or when unfiltered sums
      // could not be built. Day numbers are turned back into instants because hits are selected by
      // time.
      rows = rawDimension(
        scope,
        dimension,
        dayStart(site.timeZone, from),
        dayStart(site.timeZone, to),
      );
    }
    for (const row of rows) merge(row.value, row);
  }
  for (const [from, to] of pieces.spans) {
    for (const row of rawDimension(scope, dimension, from, to)) merge(row.value, row);
  }
  // Visit dimensions show visits, not page views, so those break ties there.
  const second = VISIT_DIMENSIONS.includes(dimension) ? 'sessions' : 'pageviews';
  // The last comparison orders equal rows by value, which keeps the ranking, and so any cut-off
  // made from it, the same between calls.
  return [...tallies.entries()]
    .map(([value, tally]) => ({ value, ...tally }))
    .sort(
      (a, b) =>
        b.visitors - a.visitors ||
        b[second] - a[second] ||
        (a.value < b.value ? -1 : a.value > b.value ? 1 : 0),
    );
}

export function dimensionRows(
  scope: QueryScope,
  period: Period,
  dimension: Dimension,
  limit: number,
): DimensionRow[] {
  // Ranking is finished before the cut, so the limit keeps the top rows of the merged result and
  // not of one source.
  const isVisitDimension = VISIT_DIMENSIONS.includes(dimension);
  return dimensionTallies(scope, period, dimension)
    .slice(0, limit)
    .map((row) =>
      isVisitDimension
        ? { value: row.value, visitors: row.visitors, sessions: row.sessions }
        : {
            value: row.value,
            visitors: row.visitors,
            pageviews: row.pageviews,
            sessions: row.sessions,
          },
    );
}

export interface GeoPoint {
  lat: number;
  lon: number;
  city: string;
  country: string;
  visitors: number;
  pageviews: number;
}

/**
 * Edges in degrees, all inclusive. west may be greater than east.
 */
export interface BoundingBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

export function isInBox(box: BoundingBox, lat: number, lon: number): boolean {
  // Latitude never wraps, so one range test settles it. For longitude, a box from west 170 to east
  // -170 accepts 175 and -175 but rejects 0.
  if (lat < box.south || lat > box.north) return false;
  // A box whose west edge is east of its east edge crosses the antimeridian.
  return box.west <= box.east
    ? lon >= box.west && lon <= box.east
    : lon >= box.west || lon <= box.east;
}

/** Visitors per place (city and country), with the place's coordinates. */
export function geoPoints(
  scope: QueryScope,
  period: Period,
  box: BoundingBox | null,
  limit = 500,
): GeoPoint[] {
  const places = new Map<string, GeoPoint>();
  const merge = (row: GeoPoint) => {
    // The NUL separator keeps pairs apart that would otherwise join to the same text, and the
    // country keeps cities of the same name separate.
    const key = `${row.country}\u0000${row.city}`;
    const known = places.get(key);
    if (known) {
      known.visitors += row.visitors;
      known.pageviews += row.pageviews;
    } else {
      // The copy matters because later rows are added into it. The coordinates of the first row
      // seen for a place are kept.
      places.set(key, { ...row });
    }
  };
  const { db, site, now, filter } = scope;
  const condition = filterSql(site.siteId, filter);
  // Hits without a latitude cannot be drawn and are left out. MAX merely picks one latitude and
  // one longitude per place, so differing coordinates within a city still give one point.
  const rawPlaces = (from: number, to: number) =>
    db
      .prepare(
        `SELECT e.country AS country, e.city AS city, MAX(e.lat) AS lat, MAX(e.lon) AS lon,
           COUNT(DISTINCT e.visitor) AS visitors, SUM(e.kind = 0) AS pageviews
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.lat IS NOT NULL
           ${condition.sql}
         GROUP BY e.country, e.city`,
      )
      .all(site.siteId, from, to, ...condition.params) as GeoPoint[];
  const pieces = splitWindow(site, period.start, period.end, now);
  if (pieces.days) {
    const [from, to] = pieces.days;
    // Finished days are answered in order of preference: daily sums without a filter, the visits
    // table for a session-level filter, and otherwise the hits.
    if (!filter && hasSums(scope, from, to)) {
      const rows = db
        .prepare(
          `SELECT country, city, MAX(lat) AS lat, MAX(lon) AS lon, SUM(visitors) AS visitors,
             SUM(pageviews) AS pageviews
           FROM daily_places WHERE site_id = ? AND day >= ? AND day < ? GROUP BY country, city`,
        )
        .all(site.siteId, from, to) as GeoPoint[];
      rows.forEach(merge);
    } else if (filter && isSessionLevel(filter.dimension)) {
      const visitCondition = visitFilterSql(filter);
      const rows = db
        .prepare(
          `SELECT v.country AS country, v.city AS city, MAX(v.lat) AS lat, MAX(v.lon) AS lon,
             COUNT(DISTINCT v.visitor) AS visitors, SUM(v.pageviews) AS pageviews
           FROM visits v WHERE v.site_id = ? AND v.day >= ? AND v.day < ? AND v.lat IS NOT NULL
             ${visitCondition.sql}
           GROUP BY v.country, v.city`,
        )
        .all(site.siteId, from, to, ...visitCondition.params) as GeoPoint[];
      rows.forEach(merge);
    } else {
      rawPlaces(dayStart(site.timeZone, from), dayStart(site.timeZone, to)).forEach(merge);
    }
  }
  for (const [from, to] of pieces.spans) rawPlaces(from, to).forEach(merge);
  // The box is applied before the limit, so the limit counts only places inside it. A place is in
  // or out as a whole, judged by its merged coordinates.
  return [...places.values()]
    .filter((point) => !box || isInBox(box, point.lat, point.lon))
    .sort((a, b) => b.visitors - a.visitors || b.pageviews - a.pageviews)
    .slice(0, limit)
    .map((point) => ({
      lat: point.lat,
      lon: point.lon,
      city: point.city,
      country: point.country,
      visitors: point.visitors,
      pageviews: point.pageviews,
    }));
}

export function hasAnyHit(db: Db, siteId: number): boolean {
  // Stops at the first matching row instead of counting; get yields undefined when there is none.
  return db.prepare('SELECT 1 FROM events WHERE site_id = ? LIMIT 1').get(siteId) !== undefined;
}

/** Distinct visitors with a hit in the last `minutes` minutes. */
export function activeVisitors(db: Db, siteId: number, now: number, minutes: number): number {
  // The window excludes its start and includes now, the reverse of the period reports. For 5
  // minutes, a hit exactly 300000 ms old is out and one at now is in.
  const row = db
    .prepare(
      'SELECT COUNT(DISTINCT visitor) AS n FROM events WHERE site_id = ? AND ts > ? AND ts <= ?',
    )
    .get(siteId, now - minutes * 60_000, now) as { n: number };
  return row.n;
}

/**
 * Always UTC. A number outside the range of Date makes toISOString throw a RangeError.
 */
export const isoTime = (ms: number) => new Date(ms).toISOString();

/**
 * Builds the live view from hits alone, using the same window bounds as activeVisitors so that its
 * parts agree on which hits are recent.
 */
export function realtimeReport(db: Db, siteId: number, now: number, minutes: number) {
  const from = now - minutes * 60_000;
  // The newest 50 hits, with id deciding the order of equal timestamps. path is filled only for
  // kind 0 and event_name only for kind 1; any other kind leaves both null.
  const feed = (
    db
      .prepare(
        `SELECT ts, kind, path, event_name, city, country, browser, os FROM events
         WHERE site_id = ? AND ts > ? AND ts <= ? ORDER BY ts DESC, id DESC LIMIT 50`,
      )
      .all(siteId, from, now) as Array<{
      ts: number;
      kind: number;
      path: string;
      event_name: string | null;
      city: string;
      country: string;
      browser: string;
      os: string;
    }>
  ).map((row) => ({
    ts: isoTime(row.ts),
    path: row.kind === 0 ? row.path : null,
    event_name: row.kind === 1 ? row.event_name : null,
    city: row.city,
    country: row.country,
    browser: row.browser,
    os: row.os,
  }));
  // Up to 300 places, busiest first, from hits that have coordinates. The active visitor count has
  // no such condition, so the points need not add up to it.
  const points = db
    .prepare(
      `SELECT MAX(lat) AS lat, MAX(lon) AS lon, city, country, COUNT(DISTINCT visitor) AS n
       FROM events WHERE site_id = ? AND ts > ? AND ts <= ? AND lat IS NOT NULL
       GROUP BY country, city ORDER BY n DESC LIMIT 300`,
    )
    .all(siteId, from, now) as Array<{
    lat: number;
    lon: number;
    city: string;
    country: string;
    n: number;
  }>;
  return {
    minutes,
    active_visitors: activeVisitors(db, siteId, now, minutes),
    feed,
    points,
  };
}
