// The tools' routes, one file per tool (alerts, scheduled reports, share links, exports,
// retention, API keys, the migration comparison); guards.ts holds the checks they share.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { registerAlertRoutes } from './alerts';
import { registerApiKeyRoutes } from './apiKeys';
import { registerExportRoutes } from './exports';
import { registerMigrationRoutes } from './migration';
import { registerReportScheduleRoutes } from './reportSchedules';
import { registerRetentionRoutes } from './retention';
import { registerShareLinkRoutes } from './shareLinks';

export { EXPORT_KEEP_DAYS } from './exports';
export { CONFIRMATION_MAIL_INTERVAL_MS, MAX_SCHEDULES_PER_SITE } from './reportSchedules';
export { MAX_SHARE_LINKS_PER_SITE } from './shareLinks';

export function registerToolRoutes(app: FastifyInstance, ctx: ServiceContext) {
  registerAlertRoutes(app, ctx);
  registerReportScheduleRoutes(app, ctx);
  registerShareLinkRoutes(app, ctx);
  registerExportRoutes(app, ctx);
  registerRetentionRoutes(app, ctx);
  registerApiKeyRoutes(app, ctx);
  registerMigrationRoutes(app, ctx);
}
