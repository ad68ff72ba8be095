/*
 * Compares the daily figures in an uploaded CSV with the site's own figures. The text is parsed
 * into rows, the span from the earliest to the latest day is read with one call to dayFigures, and
 * each imported row is set beside the site's day of the same number. The route itself stores
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { requireSite } from '../../http/guard';
import { ok } from '../../http/reply';
import { object, slugParam, text } from '../../http/schemas';
import { dayFigures } from '../../analytics/reports';
import { siteScope } from '../../analytics/scope';
import { dayLabel, dayStart } from '../../analytics/zones';
import { parseStatCounterCsv } from '../../tools/migration';

export function registerMigrationRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.post(
    '/api/v1/s/:slug/migrate/compare',
    {
      config: { site: 'read' },
      schema: { params: slugParam, body: object({ csv_text: text(1_000_000) }, ['csv_text']) },
    },
    async (request) => {
      const site = requireSite(request);
      const imported = parseStatCounterCsv((request.body as { csv_text: string }).csv_text);
      const days = imported.map((row) => row.day);
      // The imported rows may come in any order, so the bounds are searched for instead of taken
      // from the ends of the list.
      const first = Math.min(...days);
      const last = Math.max(...days);
      const scope = siteScope(ctx, site);
      // Using last + 1 takes in the whole of the last day, and the minimum with the clock stops
      // the window at the present.
      const figures = dayFigures(
        scope,
        dayStart(site.timezone, first),
        Math.min(dayStart(site.timezone, last + 1), ctx.clock()),
        false,
      );
      // The difference in per cent of the imported figure, to one decimal: 1,234 against 1,200 is
      // 0.02833, times 1000 rounds to 28, and divided by 10 gives 2.8. A missing or zero figure
      // has no percentage and gives null.
      const diff = (ours: number, theirs: number | null) =>
        theirs === null || theirs === 0 ? null : Math.round(((ours - theirs) / theirs) * 1000) / 10;
      const rows = [...imported]
        .sort((a, b) => a.day - b.day)
        .map((row) => {
          // A day without an entry counts as zero, so 50 imported pageviews against none show as
          // -100.
          const ours = figures.get(row.day);
          const pageviews = ours?.pageviews ?? 0;
          const visitors = ours?.visitors ?? 0;
          return {
            date: dayLabel(row.day),
            statcounter_pageviews: row.pageviews,
            statcounter_visitors: row.visitors,
            norvane_pageviews: pageviews,
            norvane_visitors: visitors,
            pageviews_diff_pct: diff(pageviews, row.pageviews),
            visitors_diff_pct: diff(visitors, row.visitors),
          };
        });
      // A missing figure adds 0. The totals cover just the days in the import, not every day
      // between the first and the last.
      const sum = (pick: (row: (typeof rows)[number]) => number | null) =>
        rows.reduce((total, row) => total + (pick(row) ?? 0), 0);
      return ok({
        comparison: {
          rows,
          totals: {
            statcounter_pageviews: sum((row) => row.statcounter_pageviews),
            statcounter_visitors: sum((row) => row.statcounter_visitors),
            norvane_pageviews: sum((row) => row.norvane_pageviews),
            norvane_visitors: sum((row) => row.norvane_visitors),
          },
        },
        display_tz: site.timezone,
      });
    },
  );
}
