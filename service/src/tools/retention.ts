/*
 * Counts or deletes the events and visits of a site that are older than its retention policy. The
 * preview and the deletion take their cutoff from the same function and use the same conditions,
 * so they select rows alike at equal clock times. A site without a positive number of days is left
 * untouched by the deletion.
 */
import type { ServiceContext, SiteRow } from '../context';
import { invalidateDays } from '../analytics/rollups';
import { DAY_MS, localDay } from '../analytics/zones';

export const MAX_RETENTION_DAYS = 3650;

/** The first instant kept under a policy of `days` days, counted back from now. */
export function retentionCutoff(now: number, days: number): number {
  return now - days * DAY_MS;
}

export function previewRetention(ctx: ServiceContext, site: SiteRow, days: number) {
  if (days === 0) return { events_to_delete: 0, visits_to_delete: 0, cutoff: null };
  const cutoff = retentionCutoff(ctx.clock(), days);
  const events = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts < ?')
    .get(site.id, cutoff) as { n: number };
  const visits = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM visits WHERE site_id = ? AND last_seen < ?')
    .get(site.id, cutoff) as { n: number };
  return { events_to_delete: events.n, visits_to_delete: visits.n, cutoff };
}

/** Deletes what a site's policy no longer keeps, with the daily sums of those days. */
export function applyRetention(ctx: ServiceContext, site: SiteRow): number {
  const days = site.event_retention_days ?? 0;
  if (days <= 0) return 0;
  const cutoff = retentionCutoff(ctx.clock(), days);
  // The wrapped function is called at once; both deletions and the invalidation commit together or
  // not at all, so the daily sums can't outlive their events.
  return ctx.db.transaction(() => {
    const events = ctx.db
      .prepare('DELETE FROM events WHERE site_id = ? AND ts < ?')
      .run(site.id, cutoff);
    ctx.db.prepare('DELETE FROM visits WHERE site_id = ? AND last_seen < ?').run(site.id, cutoff);
    // The cutoff can fall inside a local day, which then loses part of its events, so the bound is
    // one past that day.
    invalidateDays(ctx.db, site.id, -1e9, localDay(site.timezone, cutoff) + 1);
    return events.changes;
  })();
}

export function applyAllRetention(ctx: ServiceContext) {
  const sites = ctx.db
    .prepare('SELECT * FROM sites WHERE event_retention_days > 0')
    .all() as SiteRow[];
  for (const site of sites) applyRetention(ctx, site);
}
