import { siteDomains, type ServiceContext, type SiteRow } from '../context';
import { probe, type ProbeOutcome, type ProbePolicy } from './probe';

export const probePolicy = (ctx: ServiceContext): ProbePolicy => ({
  allowLoopback: ctx.settings.probeLoopback,
});

export interface MonitorRow {
  site_id: number;
  url: string;
  enabled: number;
  state: string;
  last_checked_at: number | null;
  last_latency_ms: number | null;
  last_http_status: number | null;
  last_error: string | null;
}

export const CHECK_EVERY_SECONDS = 60;

export function loadMonitor(ctx: ServiceContext, siteId: number): MonitorRow | null {
  const row = ctx.db.prepare('SELECT * FROM monitors WHERE site_id = ?').get(siteId) as
    MonitorRow | undefined;
  return row ?? null;
}

/** Stores a probe's result and opens or closes the site's incident. */
export function recordCheck(ctx: ServiceContext, siteId: number, outcome: ProbeOutcome) {
  const now = ctx.clock();
  ctx.db.transaction(() => {
    const monitor = loadMonitor(ctx, siteId);
    const state = outcome.healthy ? 'up' : 'down';
    ctx.db
      .prepare(
        `UPDATE monitors SET state = CASE WHEN enabled = 1 THEN ? ELSE 'paused' END,
           last_checked_at = ?, last_latency_ms = ?, last_http_status = ?, last_error = ?
         WHERE site_id = ?`,
      )
      .run(state, now, outcome.latency_ms, outcome.http_status, outcome.error_category, siteId);
    if (!monitor || !monitor.enabled) return;
    const open = ctx.db
      .prepare('SELECT id FROM incidents WHERE site_id = ? AND closed_at IS NULL')
      .get(siteId) as { id: number } | undefined;
    if (!outcome.healthy && !open) {
      ctx.db
        .prepare(
          `INSERT INTO incidents (site_id, error_category, http_status, opened_at) VALUES (?, ?, ?, ?)`,
        )
        .run(siteId, outcome.error_category ?? 'network', outcome.http_status, now);
    } else if (outcome.healthy && open) {
      ctx.db.prepare('UPDATE incidents SET closed_at = ? WHERE id = ?').run(now, open.id);
    }
  })();
}

export async function checkSite(ctx: ServiceContext, site: SiteRow, url: string) {
  const outcome = await probe(
    url,
    siteDomains(site),
    probePolicy(ctx),
    ctx.settings.probeTimeoutMs,
  );
  recordCheck(ctx, site.id, outcome);
  return outcome;
}

/** The background round: every enabled monitor whose last check is a minute old. */
export async function checkDueMonitors(ctx: ServiceContext) {
  const due = ctx.db
    .prepare(
      `SELECT m.url AS url, s.* FROM monitors m JOIN sites s ON s.id = m.site_id
       WHERE m.enabled = 1 AND s.deleted_at IS NULL
         AND (m.last_checked_at IS NULL OR m.last_checked_at <= ?)`,
    )
    .all(ctx.clock() - CHECK_EVERY_SECONDS * 1000) as Array<SiteRow & { url: string }>;
  await Promise.all(due.map((site) => checkSite(ctx, site, site.url)));
}
