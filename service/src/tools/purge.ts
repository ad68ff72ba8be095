import type { ServiceContext } from '../context';
import { DAY_MS } from '../analytics/zones';

/** How long a deleted site, or the sites of a deleted account, can be restored. */
export const RESTORE_WINDOW_DAYS = 30;

/** Every table that holds rows of a site, besides the site itself and its export files. */
const SITE_TABLES = [
  'visitor_salts',
  'rollup_days',
  'daily_totals',
  'daily_dims',
  'daily_places',
  'goals',
  'funnels',
  'insight_dismissals',
  'insight_feedback',
  'monitors',
  'incidents',
  'alerts',
  'report_schedules',
  'share_links',
  'exports',
];

/** Rows of a user, besides the user itself. */
const USER_TABLES = [
  'recovery_codes',
  'recent_ranges',
  'muted_rules',
  'auth_sessions',
  'auth_tokens',
  'insight_dismissals',
  'insight_feedback',
];

/** Hits and visits go in slices, so a big site never holds the database in one long write. */
const SLICE = 10_000;

async function deleteInSlices(ctx: ServiceContext, table: 'events' | 'visits', siteId: number) {
  const column = table === 'events' ? 'ts' : 'started_at';
  for (;;) {
    const last = ctx.db
      .prepare(
        `SELECT ${column} AS at FROM ${table} WHERE site_id = ? ORDER BY ${column} LIMIT 1 OFFSET ?`,
      )
      .get(siteId, SLICE - 1) as { at: number } | undefined;
    if (!last) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE site_id = ?`).run(siteId);
      return;
    }
    ctx.db
      .prepare(`DELETE FROM ${table} WHERE site_id = ? AND ${column} <= ?`)
      .run(siteId, last.at);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Deleted means deleted: once the restore window of a deleted site has passed, its hits,
 * visits, sums and every record of its tools go, and the site with them; so do deleted users
 * past the window, and accounts left with neither users nor sites.
 */
export async function purgeDeleted(ctx: ServiceContext, shouldStop: () => boolean = () => false) {
  const cutoff = ctx.clock() - RESTORE_WINDOW_DAYS * DAY_MS;
  const sites = ctx.db
    .prepare('SELECT id FROM sites WHERE deleted_at IS NOT NULL AND deleted_at <= ?')
    .all(cutoff) as Array<{ id: number }>;
  for (const { id } of sites) {
    if (shouldStop() || !ctx.db.open) return;
    await deleteInSlices(ctx, 'events', id);
    await deleteInSlices(ctx, 'visits', id);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'DELETE FROM export_files WHERE export_id IN (SELECT id FROM exports WHERE site_id = ?)',
        )
        .run(id);
      for (const table of SITE_TABLES) {
        ctx.db.prepare(`DELETE FROM ${table} WHERE site_id = ?`).run(id);
      }
      ctx.db.prepare('DELETE FROM sites WHERE id = ?').run(id);
    })();
  }
  ctx.db.transaction(() => {
    const users = ctx.db
      .prepare('SELECT id FROM users WHERE deleted_at IS NOT NULL AND deleted_at <= ?')
      .all(cutoff) as Array<{ id: number }>;
    for (const { id } of users) {
      for (const table of USER_TABLES) {
        ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
      }
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    }
    const empty = `SELECT id FROM accounts a WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.account_id = a.id)
      AND NOT EXISTS (SELECT 1 FROM sites s WHERE s.account_id = a.id)`;
    for (const table of ['api_keys', 'account_mail', 'report_schedules']) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE account_id IN (${empty})`).run();
    }
    ctx.db.prepare(`DELETE FROM accounts WHERE id IN (${empty})`).run();
  })();
}
