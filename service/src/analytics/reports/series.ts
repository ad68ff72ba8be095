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
  // Hours are counted from the hits themselves, as the buckets of another zone are.
  if (interval === 'hour') return seriesInBuckets(scope, period);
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
 * One point per bucket of the period, counted from the hits: the site's hours, and any period
 * drawn in another zone than the site's own (the portfolio's series when its sites' zones
 * differ), whose buckets the daily sums do not follow. Each hit lands in the bucket of its own
 * instant.
 */
export function seriesInBuckets(scope: QueryScope, period: Period): SeriesPoint[] {
  const hits = new Map<number, Partial<Figures>>();
  const first = period.buckets[0];
  if (first && period.end > period.start) {
    const length = first.end - first.start;
    const isUniform = period.buckets.every((bucket) => bucket.end - bucket.start === length);
    // Hours, and the days of UTC, all have one length; other buckets are named by their ends.
    const index = isUniform
      ? { sql: 'CAST((e.ts - ?) / ? AS INTEGER)', params: [first.start, length] }
      : {
          sql: `CASE ${period.buckets.map(() => 'WHEN e.ts < ? THEN ?').join(' ')} END`,
          params: period.buckets.flatMap((bucket, i) => [bucket.end, i]),
        };
    const condition = filterSql(scope.site.siteId, scope.filter);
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
    const found = hits.get(i);
    return {
      period: bucket.label,
      visitors: found?.visitors ?? 0,
      pageviews: found?.pageviews ?? 0,
      sessions: found?.sessions ?? 0,
    };
  });
}
