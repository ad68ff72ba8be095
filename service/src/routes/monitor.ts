/*
 * Registers the routes through which a site's monitor is read, saved and run by hand, and its
 * incidents are listed. Reading needs the 'read' right on the site, while saving and running need
 * 'manage'; the handlers take the site from the request. Saving checks the address before it
 * writes the site's single monitor row, and a manual run takes its address from that row, not from
 * the caller.
 */
import type { FastifyInstance } from 'fastify';
import { siteDomains, type ServiceContext } from '../context';
import { conflict, refusal, ServiceError } from '../http/errors';
import { requireSite } from '../http/guard';
import { iso, ok } from '../http/reply';
import { bool, object, slugParam, text } from '../http/schemas';
import { reserveAttempt, type Limit } from '../auth/throttle';
import { CHECK_EVERY_SECONDS, checkSite, loadMonitor, probePolicy } from '../monitor/monitor';
import { probeUrlProblem } from '../monitor/probe';

/** "Run probe" sends a request from this machine: a few a minute per site are plenty. */
export const PROBES_PER_MINUTE = 5;

/**
 * The key is the site, not the user, so everyone who manages a site shares its five attempts in 60
 * seconds.
 */
const probeLimit = (siteId: number): Limit => ({
  scope: 'probe',
  key: String(siteId),
  max: PROBES_PER_MINUTE,
  windowMs: 60_000,
});

const tooManyProbes = () => refusal(429, 'rate_limited', 'monitor.probe_wait');

export function registerMonitorRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/sites/:slug/monitor',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const monitor = loadMonitor(ctx, site.id);
      // A site without a monitor is a normal answer, not an error; the fields about the last check
      // are left out.
      if (!monitor) {
        return ok({
          url: null,
          enabled: false,
          state: 'not_configured',
          interval_seconds: CHECK_EVERY_SECONDS,
        });
      }
      return ok({
        url: monitor.url,
        enabled: monitor.enabled === 1,
        state: monitor.state,
        interval_seconds: CHECK_EVERY_SECONDS,
        last_checked_at: iso(monitor.last_checked_at),
        last_latency_ms: monitor.last_latency_ms,
        last_http_status: monitor.last_http_status,
        last_error: monitor.last_error,
      });
    },
  );

  app.put(
    '/api/v1/sites/:slug/monitor',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object({ url: text(2048), enabled: bool }, ['url', 'enabled']),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const body = request.body as { url: string; enabled: boolean };
      // The trimmed address is the one checked, compared and stored, so stray spaces do not count
      // as a change.
      const url = body.url.trim();
      const problem = probeUrlProblem(url, siteDomains(site), probePolicy(ctx));
      if (problem) throw new ServiceError(400, 'invalid_monitor_url', problem);
      // Must be read before the write below, because the new state depends on the old row.
      const previous = loadMonitor(ctx, site.id);
      // Switching off gives 'paused'. An enabled monitor keeps its state if the address is
      // unchanged and it was not paused; a new address, a first save or a resumed monitor starts
      // at 'pending', as the old result says nothing about it.
      const state = !body.enabled
        ? 'paused'
        : previous && previous.url === url && previous.state !== 'paused'
          ? previous.state
          : 'pending';
      // In the CASE, monitors.url is still the old address. If it differs from the new one, the
      // CASE has no other branch and gives NULL, so a changed address counts as not yet checked.
      ctx.db
        .prepare(
          `INSERT INTO monitors (site_id, url, enabled, state) VALUES (?, ?, ?, ?)
           ON CONFLICT(site_id) DO UPDATE SET url = excluded.url, enabled = excluded.enabled,
             state = excluded.state,
             last_checked_at = CASE WHEN monitors.url = excluded.url THEN monitors.last_checked_at END`,
        )
        .run(site.id, url, body.enabled ? 1 : 0, state);
      return ok({ url, enabled: body.enabled, state });
    },
  );

  app.post(
    '/api/v1/sites/:slug/monitor/test',
    { config: { site: 'manage' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const monitor = loadMonitor(ctx, site.id);
      if (!monitor) throw conflict('monitor_not_configured', 'monitor.not_configured');
      // Comes after the check for a monitor, so a site without one uses up no attempt, and before
      // the probe, so a probe that fails has still been counted. A paused monitor can be run too.
      reserveAttempt(ctx, [probeLimit(site.id)], tooManyProbes);
      const outcome = await checkSite(ctx, site, monitor.url);
      return ok({ ...outcome, url: monitor.url, checked_at: new Date(ctx.clock()).toISOString() });
    },
  );

  app.get(
    '/api/v1/sites/:slug/monitor/incidents',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      // The newest 50 at most; the id settles the order of incidents opened in the same
      // millisecond.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM incidents WHERE site_id = ? ORDER BY opened_at DESC, id DESC LIMIT 50`,
        )
        .all(site.id) as Array<{
        id: number;
        error_category: string;
        http_status: number | null;
        opened_at: number;
        closed_at: number | null;
      }>;
      // Times are kept in milliseconds and the duration is rounded to seconds: 90,500 ms gives 91.
      // An incident still open has no duration, which null tells apart from 0.
      return ok({
        incidents: rows.map((row) => ({
          id: row.id,
          error_category: row.error_category,
          http_status: row.http_status,
          opened_at: iso(row.opened_at),
          closed_at: iso(row.closed_at),
          duration_seconds:
            row.closed_at === null ? null : Math.round((row.closed_at - row.opened_at) / 1000),
        })),
      });
    },
  );
}
