import type { ServiceContext, SiteRow } from './context';
import { buildAllRollups } from './analytics/rollups';
import { checkDueMonitors } from './monitor/monitor';
import { evaluateAlerts } from './tools/alerts';
import { applyAllRetention } from './tools/retention';
import { sendDueReports } from './tools/scheduledReports';
import { EXPORT_KEEP_DAYS } from './routes/tools';
import { DAY_MS } from './analytics/zones';

function removeOldExports(ctx: ServiceContext) {
  const cutoff = ctx.clock() - EXPORT_KEEP_DAYS * DAY_MS;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'DELETE FROM export_files WHERE export_id IN (SELECT id FROM exports WHERE created_at < ?)',
      )
      .run(cutoff);
    ctx.db.prepare('DELETE FROM exports WHERE created_at < ?').run(cutoff);
  })();
}

/**
 * The service's own work: summing finished days once after start, uptime checks, scheduled
 * reports, alerts, retention and old exports. Returns the function that stops it.
 */
export function startBackground(ctx: ServiceContext): () => void {
  let isStopped = false;
  const run = (work: () => unknown) => {
    if (isStopped || !ctx.db.open) return;
    try {
      const result = work();
      if (result instanceof Promise)
        result.catch((error: unknown) => console.error('background work failed:', error));
    } catch (error) {
      console.error('background work failed:', error);
    }
  };
  const sites = ctx.db.prepare('SELECT * FROM sites WHERE deleted_at IS NULL').all() as SiteRow[];
  run(async () => {
    for (const site of sites) {
      await buildAllRollups(
        ctx.db,
        { siteId: site.id, timeZone: site.timezone },
        ctx.clock(),
        () => isStopped || !ctx.db.open,
      );
    }
  });
  run(() => applyAllRetention(ctx));
  run(() => removeOldExports(ctx));
  const timers = [
    setInterval(() => run(() => checkDueMonitors(ctx)), 30_000),
    setInterval(() => run(() => sendDueReports(ctx)), 60_000),
    setInterval(() => run(() => evaluateAlerts(ctx)), 5 * 60_000),
    setInterval(() => {
      run(() => applyAllRetention(ctx));
      run(() => removeOldExports(ctx));
    }, 3_600_000),
  ];
  for (const timer of timers) timer.unref();
  return () => {
    isStopped = true;
    for (const timer of timers) clearInterval(timer);
  };
}
