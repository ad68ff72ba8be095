/*
 * Ranks the values of one dimension by visitors over a period. The window is split into finished
 * days and spans; the days come from the daily sums, the visits table or the events, depending on
 * the filter and on whether the sums can be built, while the spans come from the events. All rows
 * are added up in one map keyed by value, and only then sorted and cut to the limit.
 */
import {
  type Dimension,
  filterSql,
  isSessionLevel,
  visitFilterSql,
  VISIT_DIMENSIONS,
} from '../dimensions';
import type { Period } from '../ranges';
import { dayStart } from '../zones';
import { hasSums, splitWindow, type QueryScope } from './window';

export interface DimensionRow {
  value: string;
  visitors: number;
  /**
   * Left out for visit dimensions, whose rows show visits instead.
   */
  pageviews?: number;
  sessions: number;
}

type Tally = { visitors: number; pageviews: number; sessions: number };

/**
 * A column name cannot be bound as a parameter, so the dimension is written into the SQL text and
 * has to name a real column of the table read.
 */
function rawDimension(
  scope: QueryScope,
  dimension: Dimension,
  from: number,
  to: number,
): Array<Tally & { value: string }> {
  const { db, site } = scope;
  const condition = filterSql(site.siteId, scope.filter);
  if (VISIT_DIMENSIONS.includes(dimension)) {
    // The hits only pick the visits here. SUM(v.pageviews) then takes each visit's full count,
    // even when a single hit of it matched, and COUNT(*) counts visits because the ids are
    // distinct.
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
  const merge = (value: string, row: Tally) => {
    const known = tallies.get(value);
    if (known) {
      // Pieces are counted apart and added: 5 visitors from the finished days and 2 from today's
      // span give 7, even if an id is in both.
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
    // A row of daily_dims knows one dimension, so it cannot tell how a filter on another one
    // divides its count. With a filter set, hasSums is not called and no sums are built here.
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
      // Reached when storage refused the sums, or when the filter or the dimension belongs to
      // single hits rather than whole visits.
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
  // Equal rows fall back to the value itself, so the order, and with it the cut at a limit, does
  // not depend on which piece was merged first.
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
  const isVisitDimension = VISIT_DIMENSIONS.includes(dimension);
  // The limit waits until after the merge, since a value ranked low in one piece can rank high in
  // the total.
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
