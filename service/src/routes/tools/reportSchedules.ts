/*
 * Manages an account's scheduled reports: which address gets the report of which site, and how
 * often. A recipient who belongs to the account starts as 'active'; any other address starts as
 * 'pending' and leaves that state through a mailed token, which the confirm route accepts from a
 * guest. After that, managers can switch between 'active' and 'paused'. The code here keeps the
 * schedules and queues confirmation mails, but does not send the reports themselves.
 */
import type { FastifyInstance } from 'fastify';
import { consumeToken, issueToken } from '../../auth/authTokens';
import { mailedWithin, mailIn, queueAccountMail } from '../../auth/mail';
import type { ServiceContext, UserRow } from '../../context';
import { badRequest, conflict, notFound } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import { email, isEmailAddress, normalizeEmail, object, oneOf, text } from '../../http/schemas';
import { requestLanguage, type Language } from '../../i18n/languages';
import { words } from '../../i18n/say';
import { FREQUENCIES, type Frequency } from '../../tools/scheduledReports';
import { mailLink } from '../auth';
import { accountSite, assertBelowLimit, idParam, isAccountMember } from './guards';

/**
 * Schedules in every state count towards this cap, paused and pending ones too.
 */
export const MAX_SCHEDULES_PER_SITE = 50;
/** A confirmation mail goes to one address at most this often, whoever asks. */
export const CONFIRMATION_MAIL_INTERVAL_MS = 10 * 60_000;

/** The request for a recipient's word, in the language of whoever set the reports up. */
function sendReportConfirmation(
  ctx: ServiceContext,
  language: Language,
  accountId: number,
  scheduleId: number,
  address: string,
  siteName: string,
) {
  // Anyone who manages an account could otherwise mail any address as often as they like.
  if (mailedWithin(ctx, address, 'confirm_report', CONFIRMATION_MAIL_INTERVAL_MS)) return;
  // The schedule's id travels as the token's subject, which is how the confirm route finds the row
  // again. The token is issued after the interval check, so a mail that is held back leaves no
  // unused token behind.
  const token = issueToken(ctx, 'confirm_report', null, String(scheduleId));
  queueAccountMail(
    ctx,
    accountId,
    'confirmation',
    mailIn(language, {
      to: address,
      kind: 'confirm_report',
      subject: words('mail.confirm_report.subject', { site: siteName }),
      body: words('mail.confirm_report.body', {
        site: siteName,
        link: mailLink(ctx, 'confirm-report', token),
      }),
    }),
  );
}

/**
 * Finds a schedule within the user's account or throws not found. The routes with an id in their
 * path start with this check, which is why their later statements can go by the id alone.
 */
function scheduleOf(ctx: ServiceContext, user: UserRow, id: string) {
  const row = ctx.db
    .prepare('SELECT * FROM report_schedules WHERE id = ? AND account_id = ?')
    .get(Number(id), user.account_id) as
    { id: number; site_id: number; email: string; state: string } | undefined;
  if (!row) throw notFound('schedule.not_found');
  return row;
}

export function registerReportScheduleRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/report-schedules', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    // Schedules of a site marked as deleted are left out of the list, though their rows are still
    // in the table.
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
      // The address is normalised before the duplicate search, the membership check and the
      // insert, so all three work with the same form.
      const address = normalizeEmail(body.email);
      if (!isEmailAddress(address)) throw badRequest('invalid_email', 'auth.email_invalid');
      const frequency = body.frequency.trim().toLowerCase();
      // The schema looks at the length alone, so the value is matched against the known
      // frequencies here. This has to come before the duplicate check, which builds a message key
      // from it.
      if (!(FREQUENCIES as readonly string[]).includes(frequency)) {
        throw badRequest('invalid_frequency', 'schedule.frequency');
      }
      // One address may have several schedules for a site as long as their frequencies differ. The
      // state is not asked for, so a paused or pending schedule blocks a second one as well.
      const duplicate = ctx.db
        .prepare('SELECT 1 FROM report_schedules WHERE site_id = ? AND email = ? AND frequency = ?')
        .get(site.id, address, frequency);
      if (duplicate) {
        throw conflict('schedule_exists', `schedule.exists.${frequency as Frequency}`, {
          address,
        });
      }
      const isMember = isAccountMember(ctx, user.account_id, address);
      const state = isMember ? 'active' : 'pending';
      // The reports go out later, in the language of whoever set them up.
      const language = requestLanguage(request);
      // The cap, the row and the confirmation mail share one transaction: if queueing the mail
      // throws, the new row is rolled back too. With 49 schedules the fiftieth goes in; with 50
      // assertBelowLimit throws before the insert.
      const id = ctx.db.transaction(() => {
        assertBelowLimit(ctx, 'report_schedules', site.id, MAX_SCHEDULES_PER_SITE);
        const result = ctx.db
          .prepare(
            `INSERT INTO report_schedules (account_id, site_id, email, frequency, state, created_by,
               created_at, language)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.account_id, site.id, address, frequency, state, user.id, ctx.clock(), language);
        const scheduleId = Number(result.lastInsertRowid);
        // Reports go to people outside the account only once they have confirmed they want them.
        if (!isMember) {
          sendReportConfirmation(ctx, language, user.account_id, scheduleId, address, site.name);
        }
        return scheduleId;
      })();
      reply.code(201);
      // The state tells the client whether the schedule is active at once or still waits for the
      // recipient's confirmation.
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
      // The schema allows both 'active' and 'paused', so without this check a manager could
      // activate a schedule in the recipient's place. Pausing is refused as well, because a paused
      // schedule could then be set to 'active' and the confirmation would be skipped.
      if (schedule.state === 'pending') {
        throw conflict('recipient_unconfirmed', 'schedule.unconfirmed');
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

  app.post(
    '/api/v1/report-schedules/:id/verify',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request, reply) => {
      const user = requireUser(request);
      const schedule = scheduleOf(ctx, user, (request.params as { id: string }).id);
      // Another mail makes sense just while the confirmation is open; an active or paused schedule
      // is already past it.
      if (schedule.state !== 'pending') {
        throw conflict('already_confirmed', 'schedule.already_confirmed');
      }
      // The mail names the site, and the schedule's row holds just its id.
      const site = ctx.db.prepare('SELECT name FROM sites WHERE id = ?').get(schedule.site_id) as {
        name: string;
      };
      sendReportConfirmation(
        ctx,
        requestLanguage(request),
        user.account_id,
        schedule.id,
        schedule.email,
        site.name,
      );
      // The answer is the same when the ten-minute interval held the mail back, so 202 does not
      // promise a new mail. The state stays 'pending' until the token is used.
      reply.code(202);
      return ok({ id: schedule.id, state: schedule.state });
    },
  );

  app.post(
    '/api/v1/report-schedules/confirm',
    { config: { access: 'guest' }, schema: { body: object({ token: text(200, 1) }, ['token']) } },
    async (request) => {
      // Guests may call this route, so the token alone proves the right to confirm, and it also
      // decides which schedule is meant. Just tokens of the kind 'confirm_report' are asked for.
      const row = consumeToken(ctx, ['confirm_report'], (request.body as { token: string }).token);
      if (!row) {
        throw badRequest('invalid_token', 'auth.link_invalid');
      }
      // The subject is the schedule id that sendReportConfirmation put into the token. The
      // condition on the state keeps a late token from waking a paused schedule: it changes no row
      // and ends in not found, as it does for a deleted schedule.
      const result = ctx.db
        .prepare(`UPDATE report_schedules SET state = 'active' WHERE id = ? AND state = 'pending'`)
        .run(Number(row.subject));
      if (result.changes === 0) throw notFound('schedule.not_found');
      return ok({ state: 'active' });
    },
  );
}
