import { logFailureOnce, type ServiceContext, type SiteRow } from './context';
import { buildAllRollups } from './analytics/rollups';
import { checkDueMonitors } from './monitor/monitor';
import { evaluateAlerts } from './tools/alerts';
import { purgeDeleted } from './tools/purge';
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

async function sumFinishedDays(ctx: ServiceContext, shouldStop: () => boolean) {
  const sites = ctx.db.prepare('SELECT * FROM sites WHERE deleted_at IS NULL').all() as SiteRow[];
  for (const site of sites) {
    await buildAllRollups(
      ctx.db,
      { siteId: site.id, timeZone: site.timezone },
      ctx.clock(),
      () => shouldStop() || !ctx.db.open,
    );
  }
}

export interface BackgroundTask {
  name: string;
  /** Whether it runs once right after the start. */
  atStart: boolean;
  /** How often it runs after that; null: only at the start. */
  everyMs: number | null;
  work: (ctx: ServiceContext, shouldStop: () => boolean) => unknown;
}

/**
 * The service's own work: the daily sums, uptime checks, reports, alerts, retention, exports, and
 * the purge of what was deleted.
 */
export const BACKGROUND_TASKS: readonly BackgroundTask[] = [
  { name: 'summing finished days', atStart: true, everyMs: null, work: sumFinishedDays },
  { name: 'uptime checks', atStart: false, everyMs: 30_000, work: checkDueMonitors },
  { name: 'scheduled reports', atStart: false, everyMs: 60_000, work: sendDueReports },
  { name: 'alerts', atStart: false, everyMs: 5 * 60_000, work: evaluateAlerts },
  { name: 'retention', atStart: true, everyMs: 3_600_000, work: applyAllRetention },
  { name: 'removing old exports', atStart: true, everyMs: 3_600_000, work: removeOldExports },
  { name: 'purging deleted sites', atStart: true, everyMs: 3_600_000, work: purgeDeleted },
];

/**
 * One run of a task that never throws: a failure (a full or read-only disk) is logged once per
 * task and kind, and the task simply runs again at its next turn.
 */
export async function runBackgroundTask(
  ctx: ServiceContext,
  task: BackgroundTask,
  shouldStop: () => boolean = () => false,
): Promise<void> {
  if (shouldStop() || !ctx.db.open) return;
  try {
    await task.work(ctx, shouldStop);
  } catch (error) {
    logFailureOnce(ctx, task.name, error);
  }
}

/** Starts every task on its schedule; returns the function that stops them. */
export function startBackground(ctx: ServiceContext): () => void {
  let isStopped = false;
  const shouldStop = () => isStopped;
  const timers: NodeJS.Timeout[] = [];
  for (const task of BACKGROUND_TASKS) {
    if (task.atStart) void runBackgroundTask(ctx, task, shouldStop);
    if (task.everyMs !== null) {
      const timer = setInterval(() => void runBackgroundTask(ctx, task, shouldStop), task.everyMs);
      timer.unref();
      timers.push(timer);
    }
  }
  return () => {
    isStopped = true;
    for (const timer of timers) clearInterval(timer);
  };
}
