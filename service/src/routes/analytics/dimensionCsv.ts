import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requireSite } from '../../http/guard';
import { rangeQuery, slugParam, text } from '../../http/schemas';
import { parseDimension, VISIT_DIMENSIONS } from '../../analytics/dimensions';
import { dimensionRows } from '../../analytics/reports';
import { siteQuery } from '../../analytics/scope';
import { csvLine } from '../../tools/csv';
import { siteRoute, type Query } from './query';

export function registerDimensionCsvRoute(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/export.csv',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ dimension: text(40, 1) }),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const query = request.query as Query & { dimension?: string };
      const dimension = parseDimension(query.dimension ?? '');
      // The file holds what the app's list shows: the range's rows within its segment.
      const { windows, scope } = siteQuery(ctx, site, query);
      const rows = dimensionRows(scope, windows.current, dimension, 10_000);
      const isVisitDimension = VISIT_DIMENSIONS.includes(dimension);
      const lines = [csvLine([dimension, 'visitors', isVisitDimension ? 'sessions' : 'pageviews'])];
      for (const row of rows) {
        lines.push(
          csvLine([row.value, row.visitors, isVisitDimension ? row.sessions : row.pageviews]),
        );
      }
      const name = `${site.slug}-${dimension}-${windows.range}.csv`.replace(
        /[^a-zA-Z0-9._-]/g,
        '_',
      );
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`);
      return lines.join('');
    },
  );
}
