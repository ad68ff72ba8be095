/*
 * Serves the data for the account page and saves two kinds of user setting: the accepted policy
 * version, and the locale and time zone choices. The read route finds the account through the
 * user's account_id, then uses one list of live sites for the site count, the month's event count
 * and the site entries, so the three agree. Both writing routes change the signed-in user's own
 * row and answer with the values now in force. The site list and the app download details are also
 * exported for other modules.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { CURRENT_POLICY_VERSION, needsPolicyAcceptance } from '../../auth/policies';
import {
  canManage,
  siteDomains,
  type ServiceContext,
  type SiteRow,
  type UserRow,
} from '../../context';
import { badRequest } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { bool, object, oneOf, text } from '../../http/schemas';
import { canonicalTimeZone } from '../../analytics/zones';

/**
 * Returns null when no file is configured, the path is not a regular file or it cannot be read, so
 * a missing download does not fail the account request. The file is examined on each call, so a
 * replaced file shows its new size without a restart.
 */
export function apkRelease(ctx: ServiceContext) {
  const file = ctx.settings.apkFile;
  if (!file) return null;
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return null;
    // The size is in units of 1,048,576 bytes, to one decimal: 12,900,000 bytes is about 12.302,
    // which times ten rounds to 123 and gives 12.3. The version comes from the settings, not from
    // the file, so the two have to be changed together.
    return {
      available: true,
      version_name: ctx.settings.apkVersion,
      apk_size_mb: Math.round((stat.size / 1_048_576) * 10) / 10,
      download_url: '/download/norvane.apk',
    };
  } catch {
    return null;
  }
}

/**
 * Leaves out soft-deleted sites, so callers need no check of their own. The id breaks ties between
 * equal names and keeps the order stable from call to call.
 */
export function accountSites(ctx: ServiceContext, accountId: number): SiteRow[] {
  return ctx.db
    .prepare('SELECT * FROM sites WHERE account_id = ? AND deleted_at IS NULL ORDER BY name, id')
    .all(accountId) as SiteRow[];
}

/**
 * Adds up one count per site, reusing a single prepared statement; an account without sites gets
 * 0. Events stamped later than the current clock are not counted.
 */
function eventsThisMonth(ctx: ServiceContext, sites: SiteRow[]): number {
  const now = new Date(ctx.clock());
  // The month is a UTC month whatever the sites' own time zones are: on 17 March this is 1 March,
  // 00:00 UTC.
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  const count = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts >= ? AND ts <= ?',
  );
  return sites.reduce(
    (sum, site) => sum + (count.get(site.id, monthStart, ctx.clock()) as { n: number }).n,
    0,
  );
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/account',
    { config: { access: 'user', allowPendingPolicies: true } },
    async (request) => {
      const user = requireUser(request);
      const account = ctx.db
        .prepare('SELECT * FROM accounts WHERE id = ?')
        .get(user.account_id) as {
        name: string;
        monthly_event_limit: number;
        max_sites: number;
      };
      const sites = accountSites(ctx, user.account_id);
      return ok({
        user: {
          email: user.email,
          role: user.role,
          can_manage_account: canManage(user),
          locale_mode: user.locale_mode,
          display_timezone_mode: user.display_timezone_mode,
          display_timezone_local: user.display_timezone_local,
          mfa_enabled: user.mfa_enabled === 1,
        },
        account: {
          name: account.name,
          policy_acceptance_required: needsPolicyAcceptance(user),
          events_this_month: eventsThisMonth(ctx, sites),
          effective_monthly_event_limit: account.monthly_event_limit,
          active_site_count: sites.length,
          max_sites: account.max_sites,
        },
        sites: sites.map((site) => ({
          slug: site.slug,
          name: site.name,
          timezone: site.timezone,
          domains: siteDomains(site),
        })),
        apk_release: apkRelease(ctx),
      });
    },
  );

  app.post(
    '/api/v1/account/policies',
    {
      config: { access: 'user', allowPendingPolicies: true },
      schema: {
        body: object({ terms: bool, privacy: bool, aup: bool }, ['terms', 'privacy', 'aup']),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as { terms: boolean; privacy: boolean; aup: boolean };
      // The schema only proves that the three fields are booleans, so a false must still be
      // refused here, before anything is stored.
      if (!body.terms || !body.privacy || !body.aup) {
        throw badRequest('policies_not_accepted', 'auth.policies_required');
      }
      // One version value stands for all three documents, so accepting again simply writes the
      // same value.
      ctx.db
        .prepare('UPDATE users SET policies_version = ? WHERE id = ?')
        .run(CURRENT_POLICY_VERSION, user.id);
      return ok({ policies_version: CURRENT_POLICY_VERSION });
    },
  );

  app.patch(
    '/api/v1/account/preferences',
    {
      schema: {
        body: {
          ...object({
            locale: oneOf('auto', 'en', 'fr', 'de', 'es'),
            display_timezone_mode: oneOf('utc', 'local', 'site'),
            display_timezone_local: text(64),
          }),
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as {
        locale?: string;
        display_timezone_mode?: string;
        display_timezone_local?: string;
      };
      let localZone = body.display_timezone_local;
      // A non-empty zone name must be known and is stored in its canonical spelling; an empty
      // string skips the lookup and is stored as it is.
      if (localZone !== undefined && localZone !== '') {
        const zone = canonicalTimeZone(localZone);
        if (!zone) throw badRequest('invalid_timezone', 'auth.timezone_unknown');
        localZone = zone;
      }
      // A field left out of the request becomes null, and COALESCE then keeps the stored value.
      // Sending only the locale therefore leaves both time zone columns alone.
      ctx.db
        .prepare(
          `UPDATE users SET locale_mode = COALESCE(?, locale_mode),
             display_timezone_mode = COALESCE(?, display_timezone_mode),
             display_timezone_local = COALESCE(?, display_timezone_local)
           WHERE id = ?`,
        )
        .run(body.locale ?? null, body.display_timezone_mode ?? null, localZone ?? null, user.id);
      // Read back because the request may have named only some of the fields, while the reply
      // gives all three.
      const saved = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return ok({
        locale_mode: saved.locale_mode,
        display_timezone_mode: saved.display_timezone_mode,
        display_timezone_local: saved.display_timezone_local,
      });
    },
  );
}
