/*
 * Serves the separate parts of one site's report: headline figures, a time series, the rows of a
 * dimension, map data and live activity. Apart from the live route, each one has siteQuery turn
 * the request into time windows and a filtered scope, then passes both to the report functions.
 * The first two also add the previous period when a comparison is asked for. Replies that depend
 * on a range, except the map's, include the resolved range, so a client can see which dates were
 * used.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requireSite } from '../../http/guard';
import { ok } from '../../http/reply';
import { digits, object, oneOf, params, rangeQuery, slugParam, text } from '../../http/schemas';
import { parseDimension } from '../../analytics/dimensions';
import {
  changeOf,
  dimensionRows,
  geoPoints,
  hasAnyHit,
  realtimeReport,
  series,
  toMetrics,
  totalFigures,
  type SeriesPoint,
} from '../../analytics/reports';
import { parseBoundingBox, parseLimit, siteQuery } from '../../analytics/scope';
import { rangeInfo, siteRoute, type Query } from './query';

export function registerSiteReportRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/overview',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery() } },
    async (request) => {
      const site = requireSite(request);
      const { windows, scope, isCompare } = siteQuery(ctx, site, request.query as Query);
      const current = toMetrics(totalFigures(scope, windows.current));
      // The first-hit check is given neither range nor filter, so it concerns the site as a whole
      // and not the period on view.
      const data: Record<string, unknown> = {
        awaiting_first_hit: !hasAnyHit(ctx.db, site.id),
        current,
        range: rangeInfo(windows),
      };
      // The previous period is queried only on request; otherwise both keys are left out, not sent
      // as null.
      if (isCompare) {
        const previous = toMetrics(totalFigures(scope, windows.previous));
        data.previous = previous;
        // Both sides have gone through toMetrics, so the change is worked out from the same
        // figures that the reply shows.
        data.change_pct = changeOf(current, previous);
      }
      return ok(data);
    },
  );

  app.get(
    '/api/v1/s/:slug/timeseries',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ interval: oneOf('hour', 'day', 'week', 'month') }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const { windows, scope, isCompare } = siteQuery(ctx, site, request.query as Query);
      // Uses the interval from the resolved windows, which is also the one reported below, so
      // labels and points agree.
      const points = series(scope, windows.current, windows.interval);
      const data: Record<string, unknown> = {
        points,
        interval: windows.interval,
        timezone: site.timezone,
        range: rangeInfo(windows),
      };
      if (isCompare) {
        // The previous period is split by the current interval, so the two lines have buckets of
        // the same size.
        const previousPoints = series(scope, windows.previous, windows.interval);
        // Sums the points for the comparison. A visitor counted in two points counts twice in the
        // sum, so this change can differ from the one in the overview, which is based on
        // whole-period figures. An empty list gives zeros.
        const total = (list: SeriesPoint[]) =>
          list.reduce(
            (sum, point) => ({
              visitors: sum.visitors + point.visitors,
              pageviews: sum.pageviews + point.pageviews,
              sessions: sum.sessions + point.sessions,
            }),
            { visitors: 0, pageviews: 0, sessions: 0 },
          );
        data.comparison = {
          points: previousPoints,
          change_pct: changeOf(total(points), total(previousPoints)),
        };
      }
      return ok(data);
    },
  );

  app.get(
    '/api/v1/s/:slug/dimension/:dimension',
    {
      ...siteRoute,
      schema: {
        params: params({ slug: 100, dimension: 40 }),
        querystring: rangeQuery({ limit: digits(4) }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      // Parsed before any query is built, and the parsed value is what the reply names.
      const dimension = parseDimension((request.params as { dimension: string }).dimension);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 50, 1000);
      const { windows, scope } = siteQuery(ctx, site, query);
      return ok({
        dimension,
        rows: dimensionRows(scope, windows.current, dimension, limit),
        range: rangeInfo(windows),
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/geo',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery({ bbox: text(100) }) } },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      const box = parseBoundingBox(query.bbox);
      const { windows, scope } = siteQuery(ctx, site, query);
      // The bounding box narrows the points but not the countries, which cover the whole range.
      // The country list stops at 250 rows.
      return ok({
        points: geoPoints(scope, windows.current, box),
        countries: dimensionRows(scope, windows.current, 'country', 250),
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/realtime',
    {
      ...siteRoute,
      schema: { params: slugParam, querystring: object({ minutes: oneOf('5', '15', '30') }) },
    },
    async (request) => {
      const site = requireSite(request);
      // The schema admits only 5, 15 or 30, so the conversion cannot give NaN; without the
      // parameter the window is 5 minutes. This route takes no date range or filter.
      const minutes = Number((request.query as Query).minutes ?? '5');
      return ok(realtimeReport(ctx.db, site.id, ctx.clock(), minutes));
    },
  );
}
