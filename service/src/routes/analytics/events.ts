/*
 * Reports a site's custom events, the rows with kind 1: a ranked list of names, and the details of
 * a single name. Both routes resolve the site and range first and count from the start up to, but
 * not including, the end. The list respects the request's filter, while the detail route switches
 * it off, so the two can differ for the same event when a filter is set.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requireSite } from '../../http/guard';
import { ok } from '../../http/reply';
import { digits, params, rangeQuery, slugParam } from '../../http/schemas';
import { filterSql } from '../../analytics/dimensions';
import type { RangeWindows } from '../../analytics/ranges';
import type { QueryScope } from '../../analytics/reports';
import { parseLimit, siteQuery } from '../../analytics/scope';
import { dayLabel } from '../../analytics/zones';
import { rangeInfo, siteRoute, type Query } from './query';

export function registerEventRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/events',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery({ limit: digits(4) }) } },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 100, 500);
      const { windows, scope } = siteQuery(ctx, site, query);
      return ok({ events: customEvents(scope, windows, limit), range: rangeInfo(windows) });
    },
  );

  // A name that never occurred is not an error: it gives zero counts, a zero for each day and no
  // pages.
  app.get(
    '/api/v1/s/:slug/events/:eventName',
    {
      ...siteRoute,
      schema: { params: params({ slug: 100, eventName: 120 }), querystring: rangeQuery() },
    },
    async (request) => {
      const site = requireSite(request);
      const { eventName } = request.params as { eventName: string };
      const { windows } = siteQuery(ctx, site, request.query as Query, { withFilter: false });
      const { current } = windows;
      // Visitors are distinct over the whole range, so someone who comes back on three days counts
      // once here.
      const totals = ctx.db
        .prepare(
          `SELECT COUNT(*) AS count, COUNT(DISTINCT visitor) AS visitors FROM events
           WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ?`,
        )
        .get(site.id, current.start, current.end, eventName) as { count: number; visitors: number };
      // The query returns only days that have events; the map lets the loop below look up each day
      // and fill the gaps.
      const byDay = new Map(
        (
          ctx.db
            .prepare(
              `SELECT day, COUNT(*) AS count FROM events
               WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ? GROUP BY day`,
            )
            .all(site.id, current.start, current.end, eventName) as Array<{
            day: number;
            count: number;
          }>
        ).map((row) => [row.day, row.count]),
      );
      // The path breaks ties between equal counts, so the cut at 20 falls in the same place each
      // time.
      const pages = ctx.db
        .prepare(
          `SELECT path AS value, COUNT(*) AS count FROM events
           WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ?
           GROUP BY path ORDER BY count DESC, path LIMIT 20`,
        )
        .all(site.id, current.start, current.end, eventName);
      const points = [];
      // Runs from fromDay up to but not including toDay: 100 and 103 give points for days 100, 101
      // and 102, and a day without events gets 0.
      for (let day = current.fromDay; day < current.toDay; day += 1) {
        points.push({ period: dayLabel(day), count: byDay.get(day) ?? 0 });
      }
      return ok({
        name: eventName,
        count: totals.count,
        visitors: totals.visitors,
        interval: 'day',
        points,
        pages,
      });
    },
  );
}

function customEvents(scope: QueryScope, windows: RangeWindows, limit: number) {
  const { db, site, filter } = scope;
  const { current } = windows;
  // An empty or reversed window holds no events, so the query is skipped.
  if (current.end <= current.start) return [];
  // The filter's SQL is appended after the fixed conditions and before LIMIT, so its parameters
  // must sit between the window's end and the limit. The table keeps the alias e, so a change of
  // alias has to be checked against filterSql.
  const clause = filterSql(site.siteId, filter);
  return db
    .prepare(
      `SELECT e.event_name AS name, COUNT(*) AS count, COUNT(DISTINCT e.visitor) AS visitors
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.kind = 1${clause.sql}
       GROUP BY e.event_name ORDER BY count DESC, name LIMIT ?`,
    )
    .all(site.siteId, current.start, current.end, ...clause.params, limit);
}
