/*
 * Exports one dimension of a site's figures as a CSV download. The request's range and filter are
 * resolved first, then the report is run through ctx.reports, and its text becomes the response
 * body.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requireSite } from '../../http/guard';
import { rangeQuery, slugParam, text } from '../../http/schemas';
import { parseDimension } from '../../analytics/dimensions';
import { scopeInput, siteQuery } from '../../analytics/scope';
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
      const csv = await ctx.reports.run(
        'dimensionCsv',
        { scope: scopeInput(scope, windows.current), period: windows.current, dimension },
        String(site.account_id),
      );
      // Characters outside letters, digits, dot, underscore and dash become underscores, so "my
      // site" turns into "my_site". This keeps quotes and line breaks out of the header below.
      const name = `${site.slug}-${dimension}-${windows.range}.csv`.replace(
        /[^a-zA-Z0-9._-]/g,
        '_',
      );
      // The headers are set after the report has finished, so a report that throws is not sent as
      // a CSV attachment.
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`);
      return csv;
    },
  );
}
