/*
 * Counts page views, visitors, sessions, bounces and visit time per local day, and adds the days
 * up for a whole period. The window is split into finished days, read from stored daily sums, and
 * spans, counted from the events; both end in one map keyed by day. A segment filter moves the
 * stored read from daily_totals to daily_dims. The sums have to be built before they are read, and
 * when storage refuses that, the finished days are counted as one more span.
 */
import { type Filter, filterSql } from '../dimensions';
import type { Period } from '../ranges';
import { dayStart } from '../zones';
import { addFigures, NO_FIGURES, type Figures } from './figures';
import { hasSums, splitWindow, type QueryScope } from './window';

function rawDayFigures(
  scope: QueryScope,
  from: number,
  to: number,
  withVisits: boolean,
): Map<number, Figures> {
  const { db, site, filter } = scope;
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
  // The row has no bounces or durationMs; adding it to NO_FIGURES fills both with 0 and leaves the
  // day column out.
  for (const row of rows) out.set(row.day, addFigures(NO_FIGURES, row));
  if (withVisits && rows.length > 0) {
    // DISTINCT gives each session id once, so a visit with ten matching hits is joined once, not
    // ten times. Its whole length counts, last_seen minus started_at, even where some of its hits
    // fall outside the span.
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
      // Visits are grouped by their own day, which can be one without a matching hit in this span,
      // hence the start from zeros.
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
  const merge = (day: number, figures: Partial<Figures>) =>
    out.set(day, addFigures(out.get(day) ?? NO_FIGURES, figures));
  if (pieces.days && !hasSums(scope, pieces.days[0], pieces.days[1])) {
    pieces.spans.push([
      dayStart(site.timeZone, pieces.days[0]),
      dayStart(site.timeZone, pieces.days[1]),
    ]);
    // Left in place, these days would be counted a second time from the daily sums.
    pieces.days = null;
  }
  if (pieces.days) {
    const [from, to] = pieces.days;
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
  // withVisits spares only the second raw query; days taken from the sums bring their bounces and
  // durations regardless.
  for (const [from, to] of pieces.spans) {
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
    if (named.length > 0) return named;
  }
  return sums(filter.dimension);
}

/**
 * Visitors are summed day by day, so an id counted on three days adds 3 to the total.
 */
export function totalFigures(scope: QueryScope, period: Period): Figures {
  let total = NO_FIGURES;
  for (const figures of dayFigures(scope, period.start, period.end).values()) {
    total = addFigures(total, figures);
  }
  return total;
}
