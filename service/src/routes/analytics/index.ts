// The analytics routes: the portfolio of an account's sites, and per site its report, its
// visits, its custom events and a dimension's CSV; query.ts holds the query shape they share.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { registerDimensionCsvRoute } from './dimensionCsv';
import { registerEventRoutes } from './events';
import { registerPortfolioRoutes } from './portfolio';
import { registerSiteReportRoutes } from './siteReport';
import { registerVisitRoutes } from './visits';

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: ServiceContext) {
  registerPortfolioRoutes(app, ctx);
  registerSiteReportRoutes(app, ctx);
  registerVisitRoutes(app, ctx);
  registerEventRoutes(app, ctx);
  registerDimensionCsvRoute(app, ctx);
}
