/*
 * Registers the HTTP routes for a site's alerts, scheduled reports, share links, exports,
 * retention, API keys and a comparison with an imported StatCounter CSV. A handler takes its site
 * or user from the guard, narrows its SQL by that site or account, and answers with a view built
 * from the row, so hashes stay in the database. Timestamps are stored in milliseconds and leave as
 * ISO strings through iso. The helpers above registerToolRoutes hold the lookups, limits and the
 * confirmation mail that several routes share. Report schedules have an order to keep: a recipient
 * outside the account starts as pending and becomes active through the mailed token.
 */
import type { FastifyInstance } from 'fastify';
import { consumeToken, issueToken } from '../auth/authTokens';
import { mailedWithin, queueMail } from '../auth/mail';
import { tryWrite, type ServiceContext, type SiteRow, type UserRow } from '../context';
import { badRequest, conflict, notFound, siteNotFound } from '../http/errors';
import { requireSite, requireUser } from '../http/guard';
import { ok } from '../http/reply';
import {
  bool,
  digits,
  email,
  hasControlCharacters,
  integer,
  isEmailAddress,
  normalizeEmail,
  object,
  oneOf,
  slugParam,
  text,
} from '../http/schemas';
import { hashPassword, MAX_PASSWORD_BYTES } from '../security/passwords';
import { hashToken, randomToken } from '../security/tokens';
import { resolveRange } from '../analytics/ranges';
import { dayFigures } from '../analytics/reports';
import { siteScope } from '../analytics/scope';
import { dayLabel, dayStart, DAY_MS } from '../analytics/zones';
import { ALERT_DIRECTIONS, ALERT_METRICS } from '../tools/alerts';
import { failExport, startExport, writeExportFile } from '../tools/exports';
import { parseStatCounterCsv } from '../tools/migration';
import { applyRetention, MAX_RETENTION_DAYS, previewRetention } from '../tools/retention';
import { FREQUENCIES } from '../tools/scheduledReports';
import { mailLink } from './auth';
import { accountSites } from './account';

/**
 * Path ids arrive as strings, so handlers convert them with Number before binding them to SQL.
 */
const idParam = object({ id: digits(12) }, ['id']);
const siteIdParams = object({ slug: text(100, 1), id: digits(12) }, ['slug', 'id']);
/**
 * The strict null check matters: a timestamp of 0 is still a time and gets formatted, while null
 * stays null in the JSON for things that have not happened, such as an export that has not
 * finished.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
/**
 * Counted per site over exports in state pending or running; ready and failed ones do not take up
 * a place.
 */
const MAX_PENDING_EXPORTS = 3;
/**
 * Row count up to and including which an export is written inside the request. At 20,000 rows the
 * caller waits for the file; at 20,001 it is left to the background.
 */
const SYNC_EXPORT_ROWS = 20_000;
/**
 * Counted per account. The refusal message in the key route spells out the number 10, so change
 * both together.
 */
const MAX_API_KEYS = 10;
export const MAX_SCHEDULES_PER_SITE = 50;
export const MAX_SHARE_LINKS_PER_SITE = 50;
/** A confirmation mail goes to one address at most this often, whoever asks. */
export const CONFIRMATION_MAIL_INTERVAL_MS = 10 * 60_000;
export const EXPORT_KEEP_DAYS = 7;

/**
 * Finds a site for routes that get the slug in the body instead of the path. A slug that does not
 * exist, belongs to another account or is marked deleted ends in the same error, so the answer
 * does not tell a caller which of these it was.
 */
function accountSite(ctx: ServiceContext, user: UserRow, slug: string): SiteRow {
  const site = ctx.db
    .prepare('SELECT * FROM sites WHERE slug = ? AND account_id = ? AND deleted_at IS NULL')
    .get(slug, user.account_id) as SiteRow | undefined;
  if (!site) throw siteNotFound();
  return site;
}

/**
 * Throws a conflict once the site already holds max rows, so with a max of 50 the 50th insert
 * passes and the 51st is refused. Call it right before the insert with nothing awaited in between,
 * or two requests could both see the last free place.
 */
function assertBelowLimit(
  ctx: ServiceContext,
  table: 'share_links' | 'report_schedules',
  siteId: number,
  max: number,
) {
  // A table name cannot be a bound parameter, so it is put into the SQL text. That is acceptable
  // because the parameter type admits just two literals; do not widen it to string or pass request
  // data here.
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE site_id = ?`)
    .get(siteId) as { n: number };
  if (n >= max) {
    const what = table === 'share_links' ? 'share links' : 'report schedules';
    throw conflict('limit_reached', `A site can have at most ${max} ${what}.`);
  }
}

/**
 * Compares the address exactly as given, so callers pass it through normalizeEmail first. Deleted
 * users do not count as members, which means their address is treated like that of an outsider.
 */
function isAccountMember(ctx: ServiceContext, accountId: number, address: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM users WHERE account_id = ? AND email = ? AND deleted_at IS NULL')
      .get(accountId, address) !== undefined
  );
}

/**
 * Queues the mail that lets an outside recipient accept a schedule. The schedule id is stored as
 * the token's subject, and the confirm route turns it back into a number to find the row. The time
 * check goes by address and mail kind, not by schedule: a second schedule for the same address
 * within ten minutes is saved as pending without a mail, and the verify route can send one later.
 */
function sendReportConfirmation(
  ctx: ServiceContext,
  scheduleId: number,
  address: string,
  siteName: string,
) {
  // Anyone who manages an account could otherwise mail any address as often as they like.
  if (mailedWithin(ctx, address, 'confirm_report', CONFIRMATION_MAIL_INTERVAL_MS)) return;
  const token = issueToken(ctx, 'confirm_report', null, String(scheduleId));
  queueMail(ctx, {
    to: address,
    kind: 'confirm_report',
    subject: `Confirm Norvane reports for ${siteName}`,
    body:
      `Someone asked Norvane to send you regular traffic reports for ${siteName}.\n\n` +
      `Confirm that you want them:\n${mailLink(ctx, 'confirm-report', token)}\n\n` +
      'Nothing is sent until you confirm. The link expires in 7 days.',
  });
}

/**
 * Loads a schedule by id within the user's account. An id from another account gives the same 404
 * as one that does not exist, so the routes that change a schedule can afterwards update or delete
 * by id alone.
 */
function scheduleOf(ctx: ServiceContext, user: UserRow, id: string) {
  const row = ctx.db
    .prepare('SELECT * FROM report_schedules WHERE id = ? AND account_id = ?')
    .get(Number(id), user.account_id) as
    { id: number; site_id: number; email: string; state: string } | undefined;
  if (!row) throw notFound('Schedule not found.');
  return row;
}

/**
 * Turns an exports row into its public form. The stored to_day is exclusive while the label shown
 * to people is inclusive, hence the minus one: from_day 100 and to_day 107 cover seven days and
 * are labelled as day 100 to day 106. The download route reuses these labels for the file name.
 */
function exportView(row: {
  id: number;
  kind: string;
  state: string;
  range: string;
  from_day: number;
  to_day: number;
  rows: number;
  size_bytes: number;
  created_at: number;
  finished_at: number | null;
  error: string | null;
}) {
  return {
    id: row.id,
    kind: row.kind,
    state: row.state,
    range: row.range,
    start: dayLabel(row.from_day),
    end: dayLabel(row.to_day - 1),
    rows: row.rows,
    size_bytes: row.size_bytes,
    created_at: iso(row.created_at),
    finished_at: iso(row.finished_at),
    error: row.error,
  };
}

/**
 * Adds the routes to the given app. Each one states in its config either a site level (read or
 * manage) or an access level (manager or guest). Handlers with a site level call requireSite, and
 * those with manager access call requireUser, so keep the config and the guard call in step when
 * adding a route.
 */
export function registerToolRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // ---- Site alerts ---------------------------------------------------------------------------

  const alertBody = {
    name: text(80, 1),
    metric: oneOf(...ALERT_METRICS),
    direction: oneOf(...ALERT_DIRECTIONS),
    threshold: integer(0, 1_000_000_000),
    window_minutes: integer(5, 1440),
    email,
    enabled: bool,
  };

  // Public form of an alerts row, used by the list, create and update routes. The enabled column
  // holds 1 or 0 and becomes a boolean here; a missing trigger time becomes null.
  const alertView = (row: Record<string, unknown>) => ({
    id: row.id,
    name: row.name,
    metric: row.metric,
    direction: row.direction,
    threshold: row.threshold,
    window_minutes: row.window_minutes,
    email: row.email,
    enabled: row.enabled === 1,
    last_triggered_at: iso((row.last_triggered_at as number | null) ?? null),
  });

  app.get(
    '/api/v1/sites/:slug/alerts',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      // Ordering by id keeps the list in the order the alerts were created.
      const rows = ctx.db
        .prepare('SELECT * FROM alerts WHERE site_id = ? ORDER BY id')
        .all(site.id) as Array<Record<string, unknown>>;
      return ok({ alerts: rows.map(alertView) });
    },
  );

  app.post(
    '/api/v1/sites/:slug/alerts',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object(alertBody, ['metric', 'direction', 'threshold', 'email']),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const body = request.body as {
        name?: string;
        metric: string;
        direction: string;
        threshold: number;
        window_minutes?: number;
        email: string;
        enabled?: boolean;
      };
      const address = normalizeEmail(body.email);
      // Alerts have no confirmation step like the one for report schedules, so the recipient has
      // to be a current member of the account that owns the site.
      if (!isAccountMember(ctx, site.account_id, address)) {
        throw badRequest('invalid_recipient', 'Alerts go to members of this account only.');
      }
      const count = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM alerts WHERE site_id = ?')
        .get(site.id) as {
        n: number;
      };
      if (count.n >= 20) throw conflict('alert_limit', 'A site can have at most 20 alerts.');
      // Fills in what the caller left out. A missing or blank name becomes the metric, direction
      // and threshold joined by spaces; using || instead of ?? is what also catches a name that is
      // empty after trimming. The window defaults to 60 minutes, and an alert is enabled unless
      // the body says false outright.
      const result = ctx.db
        .prepare(
          `INSERT INTO alerts (site_id, name, metric, direction, threshold, window_minutes, email,
             enabled, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          site.id,
          body.name?.trim() || `${body.metric} ${body.direction} ${body.threshold}`,
          body.metric,
          body.direction,
          body.threshold,
          body.window_minutes ?? 60,
          address,
          body.enabled === false ? 0 : 1,
          ctx.clock(),
        );
      reply.code(201);
      return ok(
        alertView(
          ctx.db.prepare('SELECT * FROM alerts WHERE id = ?').get(result.lastInsertRowid) as Record<
            string,
            unknown
          >,
        ),
      );
    },
  );

  // Partial update: none of the fields is required, but minProperties refuses an empty body, which
  // would otherwise run an update that changes nothing.
  app.patch(
    '/api/v1/sites/:slug/alerts/:id',
    {
      config: { site: 'manage' },
      schema: { params: siteIdParams, body: { ...object(alertBody), minProperties: 1 } },
    },
    async (request) => {
      const site = requireSite(request);
      const { id } = request.params as { id: string };
      // Matching on site_id as well as id ties the alert to the site in the path, so an id from
      // another site ends in a 404 before anything is merged.
      const current = ctx.db
        .prepare('SELECT * FROM alerts WHERE id = ? AND site_id = ?')
        .get(Number(id), site.id) as Record<string, unknown> | undefined;
      if (!current) throw notFound('Alert not found.');
      const body = request.body as Record<string, unknown>;
      // Body fields win over stored ones, and whatever the caller omitted keeps its value. The
      // UPDATE below names its columns and takes the id from current, so a merged id or site_id
      // could not move the alert elsewhere.
      const next = { ...current, ...body };
      // The recipient is checked again only if the body brings a new one, so changing a threshold
      // does not depend on whether the stored address still belongs to a member.
      if (typeof body.email === 'string') {
        next.email = normalizeEmail(body.email);
        if (!isAccountMember(ctx, site.account_id, next.email as string)) {
          throw badRequest('invalid_recipient', 'Alerts go to members of this account only.');
        }
      }
      // The merge put a boolean from the body where the column expects 1 or 0. Without an enabled
      // field in the body, next already holds the stored number.
      if (typeof body.enabled === 'boolean') next.enabled = body.enabled ? 1 : 0;
      ctx.db
        .prepare(
          `UPDATE alerts SET name = ?, metric = ?, direction = ?, threshold = ?, window_minutes = ?,
             email = ?, enabled = ? WHERE id = ?`,
        )
        .run(
          next.name,
          next.metric,
          next.direction,
          next.threshold,
          next.window_minutes,
          next.email,
          next.enabled,
          current.id,
        );
      return ok(
        alertView(
          ctx.db.prepare('SELECT * FROM alerts WHERE id = ?').get(current.id) as Record<
            string,
            unknown
          >,
        ),
      );
    },
  );

  app.delete(
    '/api/v1/sites/:slug/alerts/:id',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request) => {
      const site = requireSite(request);
      const { id } = request.params as { id: string };
      // One statement both checks ownership and deletes. Zero changed rows means that the id is
      // unknown or belongs to another site, and both give a 404.
      const result = ctx.db
        .prepare('DELETE FROM alerts WHERE id = ? AND site_id = ?')
        .run(Number(id), site.id);
      if (result.changes === 0) throw notFound('Alert not found.');
      return ok({ deleted: Number(id) });
    },
  );

  // ---- Scheduled reports -------------------------------------------------------------------

  app.get('/api/v1/report-schedules', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    // The join supplies the slug and name for display and also hides schedules whose site is
    // marked deleted, although their rows still exist.
    const rows = ctx.db
      .prepare(
        `SELECT r.*, s.slug AS slug, s.name AS site_name FROM report_schedules r
         JOIN sites s ON s.id = r.site_id
         WHERE r.account_id = ? AND s.deleted_at IS NULL ORDER BY r.id`,
      )
      .all(user.account_id) as Array<{
      id: number;
      slug: string;
      site_name: string;
      email: string;
      frequency: string;
      state: string;
      last_sent_at: number | null;
    }>;
    return ok({
      schedules: rows.map((row) => ({
        id: row.id,
        slug: row.slug,
        site_name: row.site_name,
        email: row.email,
        frequency: row.frequency,
        state: row.state,
        last_sent_at: iso(row.last_sent_at),
      })),
    });
  });

  app.post(
    '/api/v1/report-schedules',
    {
      config: { access: 'manager' },
      schema: {
        body: object({ slug: text(100, 1), email, frequency: text(40, 1) }, [
          'slug',
          'email',
          'frequency',
        ]),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body as { slug: string; email: string; frequency: string };
      const site = accountSite(ctx, user, body.slug);
      const address = normalizeEmail(body.email);
      if (!isEmailAddress(address))
        throw badRequest('invalid_email', 'Enter a valid email address.');
      // The schema limits only the length of the frequency, so case and outer spaces are evened
      // out here: " Weekly " is accepted and stored as "weekly". Storing the normalized form also
      // lets the duplicate check below compare exactly.
      const frequency = body.frequency.trim().toLowerCase();
      if (!(FREQUENCIES as readonly string[]).includes(frequency)) {
        throw badRequest('invalid_frequency', 'Choose daily, weekly or monthly.');
      }
      // The same address may have several schedules for one site as long as their frequencies
      // differ; only the same combination of site, address and frequency is refused. The state
      // plays no part, so a paused or pending schedule counts as a duplicate too.
      const duplicate = ctx.db
        .prepare('SELECT 1 FROM report_schedules WHERE site_id = ? AND email = ? AND frequency = ?')
        .get(site.id, address, frequency);
      if (duplicate) {
        throw conflict(
          'schedule_exists',
          `${address} already gets ${frequency} reports for this site.`,
        );
      }
      const isMember = isAccountMember(ctx, user.account_id, address);
      // Members get their reports straight away, while anyone else waits as pending until they use
      // the mailed link.
      const state = isMember ? 'active' : 'pending';
      // The count, the insert and the confirmation belong together. If the limit is reached or
      // queueing the mail throws, the transaction rolls back, so no pending schedule is left
      // behind by a request that failed.
      const id = ctx.db.transaction(() => {
        assertBelowLimit(ctx, 'report_schedules', site.id, MAX_SCHEDULES_PER_SITE);
        const result = ctx.db
          .prepare(
            `INSERT INTO report_schedules (account_id, site_id, email, frequency, state, created_by,
               created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.account_id, site.id, address, frequency, state, user.id, ctx.clock());
        const scheduleId = Number(result.lastInsertRowid);
        // Reports go to people outside the account only once they have confirmed they want them.
        if (!isMember) sendReportConfirmation(ctx, scheduleId, address, site.name);
        return scheduleId;
      })();
      reply.code(201);
      return ok({ id, slug: site.slug, email: address, frequency, state });
    },
  );

  app.patch(
    '/api/v1/report-schedules/:id',
    {
      config: { access: 'manager' },
      schema: { params: idParam, body: object({ state: oneOf('active', 'paused') }, ['state']) },
    },
    async (request) => {
      const user = requireUser(request);
      const schedule = scheduleOf(ctx, user, (request.params as { id: string }).id);
      const { state } = request.body as { state: string };
      // A manager cannot move a pending schedule to active or paused. Otherwise pausing and
      // resuming would get round the recipient's consent, since the confirm route accepts pending
      // rows alone.
      if (schedule.state === 'pending') {
        throw conflict(
          'recipient_unconfirmed',
          'The recipient has not confirmed these reports yet.',
        );
      }
      ctx.db.prepare('UPDATE report_schedules SET state = ? WHERE id = ?').run(state, schedule.id);
      return ok({ id: schedule.id, state });
    },
  );

  app.delete(
    '/api/v1/report-schedules/:id',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request) => {
      const user = requireUser(request);
      const schedule = scheduleOf(ctx, user, (request.params as { id: string }).id);
      ctx.db.prepare('DELETE FROM report_schedules WHERE id = ?').run(schedule.id);
      return ok({ deleted: schedule.id });
    },
  );

  // Asks for the confirmation mail again. It goes through the same ten-minute check as the first
  // one, so the answer is 202 with the unchanged state, whether or not a new mail was queued this
  // time.
  app.post(
    '/api/v1/report-schedules/:id/verify',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request, reply) => {
      const user = requireUser(request);
      const schedule = scheduleOf(ctx, user, (request.params as { id: string }).id);
      if (schedule.state !== 'pending') {
        throw conflict('already_confirmed', 'The recipient has already confirmed these reports.');
      }
      const site = ctx.db.prepare('SELECT name FROM sites WHERE id = ?').get(schedule.site_id) as {
        name: string;
      };
      sendReportConfirmation(ctx, schedule.id, schedule.email, site.name);
      reply.code(202);
      return ok({ id: schedule.id, state: schedule.state });
    },
  );

  app.post(
    '/api/v1/report-schedules/confirm',
    { config: { access: 'guest' }, schema: { body: object({ token: text(200, 1) }, ['token']) } },
    async (request) => {
      // The recipient may have no login, so this route is open to guests and the token stands in
      // for one. The token's subject is the id of the schedule to activate.
      const row = consumeToken(ctx, ['confirm_report'], (request.body as { token: string }).token);
      if (!row) {
        throw badRequest(
          'invalid_token',
          'This link is invalid or has expired. Ask for a new one.',
        );
      }
      // The state condition makes a link work for pending schedules alone. A recipient who still
      // holds a second link cannot use it to restart a schedule that a manager has paused since;
      // that case, like a deleted schedule, ends in a 404.
      const result = ctx.db
        .prepare(`UPDATE report_schedules SET state = 'active' WHERE id = ? AND state = 'pending'`)
        .run(Number(row.subject));
      if (result.changes === 0) throw notFound('Schedule not found.');
      return ok({ state: 'active' });
    },
  );

  // ---- Share links -------------------------------------------------------------------------

  app.get('/api/v1/share-links', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    const rows = ctx.db
      .prepare(
        `SELECT l.*, s.slug AS slug FROM share_links l JOIN sites s ON s.id = l.site_id
         WHERE s.account_id = ? AND s.deleted_at IS NULL ORDER BY l.id`,
      )
      .all(user.account_id) as Array<{
      id: number;
      slug: string;
      password_hash: string | null;
      expires_at: number | null;
      created_at: number;
    }>;
    // A link counts as expired from the exact millisecond in expires_at, and one without that
    // value does not expire. The password hash is reduced to a yes or no.
    return ok({
      // The address holds the secret, which is kept only as a hash; it is shown once, when made.
      links: rows.map((row) => ({
        id: row.id,
        slug: row.slug,
        url: null,
        expires_at: iso(row.expires_at),
        is_expired: row.expires_at !== null && row.expires_at <= ctx.clock(),
        has_password: row.password_hash !== null,
        created_at: iso(row.created_at),
      })),
    });
  });

  app.post(
    '/api/v1/share-links',
    {
      config: { access: 'manager' },
      schema: {
        body: object(
          {
            slug: text(100, 1),
            expires_days: { type: ['integer', 'null'], minimum: 1, maximum: 3650 },
            password: text(200, 1),
          },
          ['slug'],
        ),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body as {
        slug: string;
        expires_days?: number | null;
        password?: string;
      };
      const site = accountSite(ctx, user, body.slug);
      // Checked before hashing, with two different measures. Spreading the string counts code
      // points, so eight emoji make eight characters although length would say 16. The upper limit
      // is in bytes: 18 four-byte emoji are exactly 72 bytes and pass, 19 are 76 and fail.
      if (body.password !== undefined) {
        const length = [...body.password].length;
        if (length < 8 || Buffer.byteLength(body.password, 'utf8') > MAX_PASSWORD_BYTES) {
          throw badRequest(
            'invalid_password',
            'A share password needs at least 8 characters and no more than 72 UTF-8 bytes.',
          );
        }
      }
      const passwordHash = body.password
        ? await hashPassword(body.password, ctx.settings.scryptN)
        : null;
      // This comes after the awaited hash on purpose. From here to the insert nothing is awaited,
      // so no other request can add a link between the count and the insert; moving the check
      // above the hash would open that gap.
      assertBelowLimit(ctx, 'share_links', site.id, MAX_SHARE_LINKS_PER_SITE);
      const token = randomToken(24);
      const now = ctx.clock();
      // A missing or null expires_days gives a link without an end. The schema's minimum of 1
      // keeps 0 out, so the truthiness test cannot mistake a real number of days for none.
      const expiresAt = body.expires_days ? now + body.expires_days * DAY_MS : null;
      // Stores the hash of the token, not the token. The plain value exists just in this handler
      // and in the url it returns, so a lost link has to be replaced by a new one.
      const result = ctx.db
        .prepare(
          `INSERT INTO share_links (site_id, token_hash, password_hash, expires_at, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(site.id, hashToken(token), passwordHash, expiresAt, user.id, now);
      reply.code(201);
      return ok({
        id: Number(result.lastInsertRowid),
        slug: site.slug,
        url: `${ctx.publicOrigin()}/share/${token}`,
        expires_at: iso(expiresAt),
        has_password: passwordHash !== null,
      });
    },
  );

  app.delete(
    '/api/v1/share-links/:id',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request) => {
      const user = requireUser(request);
      const { id } = request.params as { id: string };
      // Ownership is reached through the site, so the subquery limits the delete to sites of the
      // user's account. Links of deleted sites can still be removed, as the subquery does not look
      // at deleted_at.
      const result = ctx.db
        .prepare(
          `DELETE FROM share_links WHERE id = ? AND site_id IN (SELECT id FROM sites WHERE account_id = ?)`,
        )
        .run(Number(id), user.account_id);
      if (result.changes === 0) throw notFound('Share link not found.');
      return ok({ deleted: Number(id) });
    },
  );

  // ---- Exports -----------------------------------------------------------------------------

  app.get(
    '/api/v1/s/:slug/exports',
    { config: { site: 'manage' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const rows = ctx.db
        .prepare('SELECT * FROM exports WHERE site_id = ? ORDER BY id DESC')
        .all(site.id) as Array<Parameters<typeof exportView>[0]>;
      return ok({ exports: rows.map(exportView) });
    },
  );

  app.post(
    '/api/v1/s/:slug/exports',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object(
          { kind: oneOf('events', 'sessions'), range: text(12, 1), start: text(10), end: text(10) },
          ['kind', 'range'],
        ),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const user = requireUser(request);
      const body = request.body as { kind: string; range: string; start?: string; end?: string };
      // Resolves the range in the site's time zone. The result carries the period twice: as day
      // numbers, which are stored with the export, and as start and end times, which the row count
      // below uses.
      const windows = resolveRange(body, site.timezone, ctx.clock());
      const busy = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM exports WHERE site_id = ? AND state IN ('pending', 'running')`,
        )
        .get(site.id) as { n: number };
      if (busy.n >= MAX_PENDING_EXPORTS) {
        throw conflict('export_busy', 'Wait for the exports that are running to finish.');
      }
      // The row is inserted as pending before any content is written, because the writers receive
      // just its id. From this point it also counts towards the site's limit of running exports.
      const result = ctx.db
        .prepare(
          `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          site.id,
          body.kind,
          body.range,
          windows.current.fromDay,
          windows.current.toDay,
          user.id,
          ctx.clock(),
        );
      const id = Number(result.lastInsertRowid);
      // Counts the rows in the half-open period from start up to but not including end, so a row
      // on the boundary belongs to one period and not to two. Events are placed by ts, sessions by
      // the time the visit started.
      const rows = ctx.db
        .prepare(
          body.kind === 'events'
            ? 'SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts >= ? AND ts < ?'
            : 'SELECT COUNT(*) AS n FROM visits WHERE site_id = ? AND started_at >= ? AND started_at < ?',
        )
        .get(site.id, windows.current.start, windows.current.end) as { n: number };
      // A small file is ready with the answer, so the list shows it at once; a large one is
      // written page by page in the background.
      if (rows.n <= SYNC_EXPORT_ROWS) {
        try {
          writeExportFile(ctx, id);
        } catch (error) {
          // A file that could not be stored must not stay pending and block the next export.
          tryWrite(ctx, 'an export', () => failExport(ctx, id, 'The export could not be written.'));
          throw error;
        }
      } else void startExport(ctx, id);
      // Uses the same comparison as the branch above, so 201 goes with a file written during the
      // request and 202 with one still in progress. The row is read again afterwards because
      // writing may have changed its state, size and finish time.
      reply.code(rows.n <= SYNC_EXPORT_ROWS ? 201 : 202);
      return ok(
        exportView(
          ctx.db.prepare('SELECT * FROM exports WHERE id = ?').get(id) as Parameters<
            typeof exportView
          >[0],
        ),
      );
    },
  );

  app.delete(
    '/api/v1/s/:slug/exports/:id',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request) => {
      const site = requireSite(request);
      const id = Number((request.params as { id: string }).id);
      // The stored content is looked up by export id alone, so the first query has to prove that
      // the export belongs to this site. Both deletes share the transaction, so a failure cannot
      // leave an export listed without its file.
      const removed = ctx.db.transaction(() => {
        const found = ctx.db
          .prepare('SELECT 1 FROM exports WHERE id = ? AND site_id = ?')
          .get(id, site.id);
        if (!found) return false;
        ctx.db.prepare('DELETE FROM export_files WHERE export_id = ?').run(id);
        ctx.db.prepare('DELETE FROM exports WHERE id = ?').run(id);
        return true;
      })();
      if (!removed) throw notFound('Export not found.');
      return ok({ deleted: id });
    },
  );

  app.get(
    '/api/v1/s/:slug/exports/:id/download',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request, reply) => {
      const site = requireSite(request);
      const id = Number((request.params as { id: string }).id);
      const job = ctx.db
        .prepare('SELECT * FROM exports WHERE id = ? AND site_id = ?')
        .get(id, site.id) as Parameters<typeof exportView>[0] | undefined;
      if (!job) throw notFound('Export not found.');
      // Pending, running and failed exports all stop here with a conflict; only the ready state
      // goes on to load the content.
      if (job.state !== 'ready') throw conflict('export_not_ready', 'The export is not ready yet.');
      const file = ctx.db
        .prepare('SELECT content FROM export_files WHERE export_id = ?')
        .get(id) as { content: Buffer } | undefined;
      if (!file) throw notFound('Export not found.');
      const view = exportView(job);
      // Everything outside letters, digits, dot, underscore and hyphen becomes an underscore, so a
      // quote or line break cannot end the quoted filename in the header early. A slug such as "my
      // site" turns into "my_site".
      const name = `${site.slug}-${job.kind}-${view.start}-to-${view.end}.csv`.replace(
        /[^a-zA-Z0-9._-]/g,
        '_',
      );
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`);
      return file.content;
    },
  );

  // ---- Retention ---------------------------------------------------------------------------

  app.get('/api/v1/retention', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    // A null in the column means no limit, which the API expresses as 0; the PUT route does the
    // reverse.
    return ok({
      sites: accountSites(ctx, user.account_id).map((site) => ({
        slug: site.slug,
        name: site.name,
        event_retention_days: site.event_retention_days ?? 0,
      })),
    });
  });

  // Shared by the preview, which passes a query string, and the update, which passes a number.
  // Accepts whole numbers from 0 to MAX_RETENTION_DAYS, where 0 means keeping data without limit
  // and not deleting all of it.
  const retentionDays = (text: string | number): number => {
    const days = Number(text);
    if (!Number.isInteger(days) || days < 0 || days > MAX_RETENTION_DAYS) {
      throw badRequest(
        'invalid_retention',
        `Keep data for 1 to ${MAX_RETENTION_DAYS} days, or 0 to keep it without limit.`,
      );
    }
    return days;
  };

  app.get(
    '/api/v1/s/:slug/retention/preview',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        querystring: object({ event_retention_days: digits(5) }, ['event_retention_days']),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const days = retentionDays(
        (request.query as { event_retention_days: string }).event_retention_days,
      );
      // Works out the effect of the proposed days without storing them, so a manager can see the
      // counts before the PUT route deletes anything.
      const preview = previewRetention(ctx, site, days);
      return ok({
        slug: site.slug,
        event_retention_days: days,
        events_to_delete: preview.events_to_delete,
        visits_to_delete: preview.visits_to_delete,
        delete_before: iso(preview.cutoff),
      });
    },
  );

  app.put(
    '/api/v1/s/:slug/retention',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object({ event_retention_days: integer(0, MAX_RETENTION_DAYS) }, [
          'event_retention_days',
        ]),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const days = retentionDays(
        (request.body as { event_retention_days: number }).event_retention_days,
      );
      // Zero is stored as null, so the column has a single way of saying that there is no limit.
      ctx.db
        .prepare('UPDATE sites SET event_retention_days = ? WHERE id = ?')
        .run(days === 0 ? null : days, site.id);
      // The site object was loaded before the update and still holds the old setting, so the new
      // number of days is laid over a copy. The retention is applied within this request, and the
      // count of deleted events goes into the answer.
      const deleted = applyRetention(ctx, { ...site, event_retention_days: days });
      return ok({ slug: site.slug, event_retention_days: days, deleted_events: deleted });
    },
  );

  // ---- API keys ----------------------------------------------------------------------------

  app.get('/api/v1/api-keys', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    const rows = ctx.db
      .prepare('SELECT * FROM api_keys WHERE account_id = ? ORDER BY id')
      .all(user.account_id) as Array<{
      id: number;
      name: string;
      prefix: string;
      created_at: number;
      last_used_at: number | null;
    }>;
    // The stored hash is left out of the view, and the prefix is what lets people tell their keys
    // apart. The scope is a constant, not a value read from the row.
    return ok({
      keys: rows.map((row) => ({
        id: row.id,
        name: row.name,
        prefix: row.prefix,
        scope: 'read',
        created_at: iso(row.created_at),
        last_used_at: iso(row.last_used_at),
      })),
    });
  });

  app.post(
    '/api/v1/api-keys',
    { config: { access: 'manager' }, schema: { body: object({ name: text(80, 1) }, ['name']) } },
    async (request, reply) => {
      const user = requireUser(request);
      // The schema counts spaces towards its minimum length, so a name of blanks gets through it
      // and is caught only after trimming.
      const name = (request.body as { name: string }).name.trim();
      if (!name) throw badRequest('invalid_name', 'Enter a name for the key.');
      if (hasControlCharacters(name)) {
        throw badRequest('invalid_name', 'The key name must not hold control characters.');
      }
      const count = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM api_keys WHERE account_id = ?')
        .get(user.account_id) as { n: number };
      if (count.n >= MAX_API_KEYS)
        throw conflict('key_limit', 'An account can have at most 10 API keys.');
      // The first ten characters are kept in plain text as the prefix: "nvk_" plus six characters
      // of the random part. That is enough to recognise a key in the list, while the hash covers
      // the whole key including "nvk_".
      const key = `nvk_${randomToken(24)}`;
      const result = ctx.db
        .prepare(
          `INSERT INTO api_keys (account_id, name, prefix, key_hash, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.account_id, name, key.slice(0, 10), hashToken(key), user.id, ctx.clock());
      reply.code(201);
      // The key itself is shown this once; only its hash is kept.
      return ok({
        id: Number(result.lastInsertRowid),
        name,
        prefix: key.slice(0, 10),
        key,
        scope: 'read',
      });
    },
  );

  app.delete(
    '/api/v1/api-keys/:id',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request) => {
      const user = requireUser(request);
      const { id } = request.params as { id: string };
      const result = ctx.db
        .prepare('DELETE FROM api_keys WHERE id = ? AND account_id = ?')
        .run(Number(id), user.account_id);
      if (result.changes === 0) throw notFound('API key not found.');
      return ok({ deleted: Number(id) });
    },
  );

  // ---- Migration comparison ----------------------------------------------------------------

  app.post(
    '/api/v1/s/:slug/migrate/compare',
    {
      config: { site: 'read' },
      schema: { params: slugParam, body: object({ csv_text: text(1_000_000) }, ['csv_text']) },
    },
    async (request) => {
      const site = requireSite(request);
      const imported = parseStatCounterCsv((request.body as { csv_text: string }).csv_text);
      const days = imported.map((row) => row.day);
      const first = Math.min(...days);
      const last = Math.max(...days);
      const scope = siteScope(ctx, site);
      // The end is the start of the day after the last one, so that day is covered in full: days
      // 100 to 102 run from the start of 100 to the start of 103. When the file reaches into
      // today, the clock cuts the period off at the present moment.
      const figures = dayFigures(
        scope,
        dayStart(site.timezone, first),
        Math.min(dayStart(site.timezone, last + 1), ctx.clock()),
        false,
      );
      // Difference in percent relative to the imported figure, with one decimal. Ours 95 against
      // theirs 120 gives -25 / 120 = -0.2083, times 1000 and rounded -208, divided by 10 -20.8. A
      // missing or zero figure gives null, as there is nothing to divide by.
      const diff = (ours: number, theirs: number | null) =>
        theirs === null || theirs === 0 ? null : Math.round(((ours - theirs) / theirs) * 1000) / 10;
      // Sorts a copy so that the parsed list keeps its order. The output has one row for each
      // imported row; a day without figures of our own shows 0, and days absent from the CSV are
      // not filled in.
      const rows = [...imported]
        .sort((a, b) => a.day - b.day)
        .map((row) => {
          const ours = figures.get(row.day);
          const pageviews = ours?.pageviews ?? 0;
          const visitors = ours?.visitors ?? 0;
          return {
            date: dayLabel(row.day),
            statcounter_pageviews: row.pageviews,
            statcounter_visitors: row.visitors,
            norvane_pageviews: pageviews,
            norvane_visitors: visitors,
            pageviews_diff_pct: diff(pageviews, row.pageviews),
            visitors_diff_pct: diff(visitors, row.visitors),
          };
        });
      // A null figure adds 0 to the total, so a StatCounter total can rest on fewer days than ours
      // when the import has gaps.
      const sum = (pick: (row: (typeof rows)[number]) => number | null) =>
        rows.reduce((total, row) => total + (pick(row) ?? 0), 0);
      return ok({
        comparison: {
          rows,
          totals: {
            statcounter_pageviews: sum((row) => row.statcounter_pageviews),
            statcounter_visitors: sum((row) => row.statcounter_visitors),
            norvane_pageviews: sum((row) => row.norvane_pageviews),
            norvane_visitors: sum((row) => row.norvane_visitors),
          },
        },
        display_tz: site.timezone,
      });
    },
  );
}
