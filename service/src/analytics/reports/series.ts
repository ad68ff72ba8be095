import { filterSql } from '../dimensions';
import type { Bucket, Period } from '../ranges';
import { dayFigures } from './dayFigures';
import { addFigures, NO_FIGURES, type Figures } from './figures';
import type { QueryScope } from './window';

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
  if (interval === 'hour') return seriesByHour(scope, period);
  const days = dayFigures(scope, period.start, period.end, false);
  return period.buckets.map((bucket) => {
    let figures = NO_FIGURES;
    for (let day = bucket.fromDay; day < bucket.toDay; day += 1) {
      const found = days.get(day);
      if (found) figures = addFigures(figures, found);
    }
    return toPoint(bucket, figures);
  });
}

/**
 * One point per bucket of the period, counted from the hits (the daily sums hold no hours). A
 * page view lands in the bucket of its own instant; a visitor in the bucket of their first hit
 * of the day, and a visit in the bucket where it began, so that the buckets add up to the day's
 * figures, as the days add up to the range's.
 */
function seriesByHour(scope: QueryScope, period: Period): SeriesPoint[] {
  const hits = new Map<number, Partial<Figures>>();
  const first = period.buckets[0];
  if (first && period.end > period.start) {
    const length = first.end - first.start;
    const isUniform = period.buckets.every((bucket) => bucket.end - bucket.start === length);
    // Hours all have one length, but where a zone's clock moves by half an hour: those are named
    // by their ends.
    const index = isUniform
      ? { sql: 'CAST((ts - ?) / ? AS INTEGER)', params: [first.start, length] }
      : {
          sql: `CASE ${period.buckets.map(() => 'WHEN ts < ? THEN ?').join(' ')} END`,
          params: period.buckets.flatMap((bucket, i) => [bucket.end, i]),
        };
    const condition = filterSql(scope.site.siteId, scope.filter);
    const rows = scope.db
      .prepare(
        `WITH hit AS (
           SELECT e.ts AS ts, e.kind AS kind, e.day AS day, e.visitor AS visitor,
             e.session AS session
           FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?${condition.sql})
         SELECT bucket, SUM(pageviews) AS pageviews, SUM(visitors) AS visitors,
           SUM(sessions) AS sessions
         FROM (
           SELECT ${index.sql} AS bucket, SUM(kind = 0) AS pageviews, 0 AS visitors,
             0 AS sessions
           FROM hit GROUP BY bucket
           UNION ALL
           SELECT ${index.sql} AS bucket, 0, COUNT(*), 0
           FROM (SELECT MIN(ts) AS ts FROM hit GROUP BY day, visitor) GROUP BY bucket
           UNION ALL
           SELECT ${index.sql} AS bucket, 0, 0, COUNT(*)
           FROM (SELECT MIN(ts) AS ts FROM hit GROUP BY day, session) GROUP BY bucket)
         GROUP BY bucket`,
      )
      .all(
        scope.site.siteId,
        period.start,
        period.end,
        ...condition.params,
        ...index.params,
        ...index.params,
        ...index.params,
      ) as Array<Partial<Figures> & { bucket: number }>;
    for (const row of rows) hits.set(row.bucket, row);
  }
  return period.buckets.map((bucket, i) => {
    const found = hits.get(i);
    return {
      period: bucket.label,
      visitors: found?.visitors ?? 0,
      pageviews: found?.pageviews ?? 0,
      sessions: found?.sessions ?? 0,
    };
  });
}
