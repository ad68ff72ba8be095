/*
 * Serves the routes under /api/v1/sites, which create, list, change, delete and restore an
 * account's sites and report whether hits arrive. Text input is trimmed and checked first, then
 * rows are written, with a transaction wherever a write depends on a count or on other rows.
 * Deletion only stamps deleted_at, so for RESTORE_WINDOW_DAYS the row goes on counting against the
 * plan and can come back. A changed time zone moves every stored hit and visit to a new day
 * number, in the same transaction as the zone itself.
 */
import type { FastifyInstance } from 'fastify';
import { siteDomains, type ServiceContext, type SiteRow } from '../context';
import { badRequest, conflict, refusal } from '../http/errors';
import { requireSite, requireUser } from '../http/guard';
import { ok } from '../http/reply';
import { isDomainName, nameProblem, object, slugParam, text } from '../http/schemas';
import { randomToken } from '../security/tokens';
import { invalidateSite } from '../analytics/rollups';
import { canonicalTimeZone, DAY_MS, offsetPieces } from '../analytics/zones';
import { accountSites } from './account';
import { RESTORE_WINDOW_DAYS } from '../tools/purge';

/**
 * One to 50 characters: a first, up to 48 in the middle and a last, with hyphens allowed only in
 * the middle. The group is optional, so "a" passes while "a-" does not.
 */
const SLUG_FORM = /^[a-z0-9](?:[a-z0-9-]{0,48}[a-z0-9])?$/;

/**
 * The schema bounds only the number and length of entries; whether each one is a domain name is
 * decided in cleanDomains.
 */
const domainList = { type: 'array', maxItems: 20, items: text(253) };

/** Lower-cases and checks the allowed domains; duplicates go, order stays. */
export function cleanDomains(domains: readonly string[]): string[] {
  const out: string[] = [];
  for (const raw of domains) {
    // One trailing dot goes too, so " Shop.Example. " and "shop.example" end up as the same entry.
    const domain = raw.trim().toLowerCase().replace(/\.$/, '');
    if (!isDomainName(domain)) {
      // The first bad entry refuses the whole list, and the error quotes it as it was typed.
      throw badRequest('invalid_domain', 'site.domain_invalid', { domain: raw });
    }
    if (!out.includes(domain)) out.push(domain);
  }
  return out;
}

/** The zone's one stored spelling, however it was typed. */
function zoneOf(text: string): string {
  const zone = canonicalTimeZone(text);
  if (!zone) throw badRequest('invalid_timezone', 'auth.timezone_unknown');
  return zone;
}

/**
 * Expects a trimmed name. The schema's minimum length of one lets "   " through, which is empty
 * after trimming and is refused here.
 */
function checkSiteName(name: string) {
  if (!name) throw badRequest('invalid_name', 'site.name_missing');
  const problem = nameProblem(name);
  if (problem) throw badRequest('invalid_name', `site.name_${problem}`);
}

export function snippetFor(ctx: ServiceContext, site: SiteRow): string {
  return `<script defer src="${ctx.publicOrigin()}/norvane.js" data-site="${site.measurement_key}"></script>`;
}

/**
 * MAX over no rows still yields one row, holding null, so the result needs no check for a missing
 * row; null means the site has no stored event.
 */
function lastHitAt(ctx: ServiceContext, siteId: number): number | null {
  const row = ctx.db.prepare('SELECT MAX(ts) AS ts FROM events WHERE site_id = ?').get(siteId) as {
    ts: number | null;
  };
  return row.ts;
}

/**
 * Sites count against the plan while they can still be restored, so deleting one and creating
 * another does not pass the cap; a restore does not count the site it brings back twice.
 */
function assertRoomForSite(
  ctx: ServiceContext,
  accountId: number,
  restoring: number | null = null,
) {
  const account = ctx.db.prepare('SELECT max_sites FROM accounts WHERE id = ?').get(accountId) as {
    max_sites: number;
  };
  // With restoring left null, "id IS NOT NULL" holds for each site and none is left out; with an
  // id, that one site is skipped. "<>" would not do here, since comparing with null matches
  // nothing.
  const { n } = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM sites WHERE account_id = ? AND id IS NOT ?
         AND (deleted_at IS NULL OR deleted_at > ?)`,
    )
    .get(accountId, restoring, ctx.clock() - RESTORE_WINDOW_DAYS * DAY_MS) as { n: number };
  // The count leaves out the site about to be added, so with a cap of 3 a count of 2 passes and a
  // count of 3 is refused.
  if (n >= account.max_sites) {
    throw conflict('site_limit_reached', 'site.limit_reached', {
      max: account.max_sites,
      days: RESTORE_WINDOW_DAYS,
    });
  }
}

/** Moves a site's hits and visits to the days of a new zone; the daily sums are rebuilt. */
function rebucketSite(ctx: ServiceContext, siteId: number, timeZone: string) {
  // Both ends are null for a site without events, and then no row is moved.
  const range = ctx.db
    .prepare('SELECT MIN(ts) AS first, MAX(ts) AS last FROM events WHERE site_id = ?')
    .get(siteId) as { first: number | null; last: number | null };
  if (range.first !== null && range.last !== null) {
    // The end passed is one millisecond after the last hit, so that the last hit still falls
    // before it.
    const pieces = offsetPieces(timeZone, range.first, range.last + 1);
    const bound: number[] = [];
    for (const piece of pieces) bound.push(piece.until, piece.offset);
    // The ELSE offset covers times at or past the last stretch's end. The order of this array must
    // follow the placeholders: until and offset for each piece, the fallback, then the site id.
    // Both tables use the same order, so one array serves both.
    bound.push(pieces[pieces.length - 1]?.offset ?? 0, siteId);
    for (const [table, column] of [
      ['events', 'ts'],
      ['visits', 'started_at'],
    ] as const) {
      // Each WHEN compares the row's time with the end of a stretch of constant offset.
      const cases = pieces.map(() => `WHEN ${column} < ? THEN ?`).join(' ');
      // Local time in milliseconds is divided by a day and cut to a whole number. A hit 26 hours
      // after the epoch with an offset of -5 hours gives 21 / 24, hence day 0, where UTC would
      // give day 1.
      ctx.db
        .prepare(
          `UPDATE ${table} SET day = CAST((${column} + CASE ${cases} ELSE ? END) / ${DAY_MS} AS INTEGER)
           WHERE site_id = ?`,
        )
        .run(...bound);
    }
  }
  invalidateSite(ctx.db, siteId);
}

export function registerSiteRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/sites', { config: { keyReadable: true } }, async (request) => {
    const user = requireUser(request);
    return ok(
      accountSites(ctx, user.account_id).map((site) => ({
        slug: site.slug,
        name: site.name,
        timezone: site.timezone,
        domains: siteDomains(site),
      })),
    );
  });

  app.post(
    '/api/v1/sites',
    {
      config: { access: 'manager' },
      schema: {
        body: object(
          { name: text(80, 1), slug: text(50, 1), timezone: text(64, 1), domains: domainList },
          ['name', 'slug', 'timezone'],
        ),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body as {
        name: string;
        slug: string;
        timezone: string;
        domains?: string[];
      };
      const name = body.name.trim();
      const slug = body.slug.trim().toLowerCase();
      checkSiteName(name);
      if (!SLUG_FORM.test(slug)) {
        throw badRequest('invalid_slug', 'site.slug_invalid');
      }
      // Zone and domains are checked before the transaction opens, so bad input is refused before
      // anything is counted or written.
      const timezone = zoneOf(body.timezone);
      const domains = cleanDomains(body.domains ?? []);
      // Cap check, slug check and insert share one transaction, so they see the same rows and an
      // error in any of them leaves no site behind.
      const site = ctx.db.transaction(() => {
        assertRoomForSite(ctx, user.account_id);
        // Only this account's own sites (deleted ones it may restore too) can hold the slug.
        const taken = ctx.db
          .prepare('SELECT 1 FROM sites WHERE slug = ? AND account_id = ?')
          .get(slug, user.account_id);
        // The query does not look at deleted_at, so a deleted site holds its slug for as long as
        // its row exists.
        if (taken) throw conflict('slug_taken', 'site.slug_taken', { slug });
        const result = ctx.db
          .prepare(
            `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.account_id,
            slug,
            name,
            timezone,
            JSON.stringify(domains),
            `nv_${randomToken(12)}`,
            ctx.clock(),
          );
        return ctx.db
          .prepare('SELECT * FROM sites WHERE id = ?')
          .get(result.lastInsertRowid) as SiteRow;
      })();
      reply.code(201);
      return ok({
        slug: site.slug,
        name: site.name,
        timezone: site.timezone,
        domains,
        snippet: snippetFor(ctx, site),
      });
    },
  );

  app.patch(
    '/api/v1/sites/:slug',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: {
          ...object({ name: text(80, 1), timezone: text(64, 1), domains: domainList }),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const site = requireSite(request);
      const body = request.body as { name?: string; timezone?: string; domains?: string[] };
      // A field left out keeps its stored value, so one UPDATE can write all three columns
      // whatever the body holds.
      const name = body.name === undefined ? site.name : body.name.trim();
      checkSiteName(name);
      const timezone = body.timezone === undefined ? site.timezone : zoneOf(body.timezone);
      const domains = body.domains === undefined ? siteDomains(site) : cleanDomains(body.domains);
      // The new zone and the moved day numbers are stored together or not at all; otherwise days
      // counted in the old zone could be read as days of the new one.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE sites SET name = ?, timezone = ?, domains = ? WHERE id = ?')
          .run(name, timezone, JSON.stringify(domains), site.id);
        // zoneOf gives the stored spelling, so sending the same zone in other letter case does not
        // rewrite the site's events.
        if (timezone !== site.timezone) rebucketSite(ctx, site.id, timezone);
      })();
      return ok({ slug: site.slug, name, timezone, domains });
    },
  );

  app.post(
    '/api/v1/sites/:slug/delete',
    { config: { site: 'manage' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const now = ctx.clock();
      // Events, slug and measurement key stay in place, which is what lets a restore work by
      // clearing this one column.
      ctx.db.prepare('UPDATE sites SET deleted_at = ? WHERE id = ?').run(now, site.id);
      return ok({
        slug: site.slug,
        deleted_at: new Date(now).toISOString(),
        restorable_until: new Date(now + RESTORE_WINDOW_DAYS * DAY_MS).toISOString(),
      });
    },
  );

  // The account's deleted sites that a restore still brings back, newest deletion first: any
  // device of a manager can offer them, not only the one that deleted them.
  app.get('/api/v1/sites/deleted', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    const windowMs = RESTORE_WINDOW_DAYS * DAY_MS;
    // The lower bound includes a deletion exactly one window old, which the restore route accepts
    // as well, since it refuses only what is older.
    const rows = ctx.db
      .prepare(
        `SELECT slug, name, deleted_at FROM sites
         WHERE account_id = ? AND deleted_at IS NOT NULL AND deleted_at >= ?
         ORDER BY deleted_at DESC, slug`,
      )
      .all(user.account_id, ctx.clock() - windowMs) as Array<{
      slug: string;
      name: string;
      deleted_at: number;
    }>;
    return ok(
      rows.map((row) => ({
        slug: row.slug,
        name: row.name,
        deleted_at: new Date(row.deleted_at).toISOString(),
        restorable_until: new Date(row.deleted_at + windowMs).toISOString(),
      })),
    );
  });

  app.post(
    '/api/v1/sites/:slug/restore',
    { config: { site: 'restore' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      // A site without a deletion time is measured from 0, so it gets the same 410 as one deleted
      // too long ago.
      if (ctx.clock() - (site.deleted_at ?? 0) > RESTORE_WINDOW_DAYS * DAY_MS) {
        throw refusal(410, 'restore_expired', 'site.deleted_too_long');
      }
      ctx.db.transaction(() => {
        // Passing the site's own id keeps it out of the count: with a cap of 3 and two other
        // sites, the count is 2 and the restore goes through.
        assertRoomForSite(ctx, site.account_id, site.id);
        ctx.db.prepare('UPDATE sites SET deleted_at = NULL WHERE id = ?').run(site.id);
      })();
      return ok({ slug: site.slug, restored: true });
    },
  );

  app.get(
    '/api/v1/sites/:slug/validation',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const last = lastHitAt(ctx, site.id);
      return ok({
        installed: last !== null,
        snippet: snippetFor(ctx, site),
        domains: siteDomains(site),
        last_hit_at: last === null ? null : new Date(last).toISOString(),
        restore_window_days: RESTORE_WINDOW_DAYS,
      });
    },
  );

  app.get(
    '/api/v1/sites/:slug/collection-health',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const now = ctx.clock();
      // The window is open at its start and closed at its end, so events stamped later than now
      // are not counted.
      const day = ctx.db
        .prepare(
          `SELECT COUNT(*) AS hits, COUNT(DISTINCT visitor) AS visitors FROM events
           WHERE site_id = ? AND ts > ? AND ts <= ?`,
        )
        .get(site.id, now - DAY_MS, now) as { hits: number; visitors: number };
      const last = lastHitAt(ctx, site.id);
      // The state rests on the latest hit of all time, not on the day's count: none gives
      // awaiting_first_hit, one 25 hours old gives quiet, one 2 hours old gives receiving.
      return ok({
        installed: last !== null,
        last_hit_at: last === null ? null : new Date(last).toISOString(),
        hits_last_24h: day.hits,
        visitors_last_24h: day.visitors,
        domains: siteDomains(site),
        state: last === null ? 'awaiting_first_hit' : now - last > DAY_MS ? 'quiet' : 'receiving',
      });
    },
  );

  app.post(
    '/api/v1/sites/:slug/measurement-key',
    { config: { site: 'manage' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const key = `nv_${randomToken(12)}`;
      ctx.db.prepare('UPDATE sites SET measurement_key = ? WHERE id = ?').run(key, site.id);
      // The loaded row still carries the old key, so the snippet is built from a copy holding the
      // new one.
      const updated = { ...site, measurement_key: key };
      return ok({ measurement_key: key, snippet: snippetFor(ctx, updated) });
    },
  );
}
