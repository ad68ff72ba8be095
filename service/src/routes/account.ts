/*
 * Serves a signed-in user's own settings: account summary, policy acceptance, preferences,
 * password, email, two-factor verification, sessions, account deletion and recently used date
 * ranges. The handlers share one service context, with its database, clock and secret box, and
 * begin by resolving the user with requireUser. Sensitive changes go through confirmPassword, and
 * those that touch working two-factor settings through confirmCode as well, before anything is
 * written. Turning on two-factor verification takes two requests in order: setup stores a sealed
 * pending secret, and confirm promotes it once a code matches. The site list built here also feeds
 * the account-wide analytics routes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { issueToken } from '../auth/authTokens';
import { queueMail } from '../auth/mail';
import { CURRENT_POLICY_VERSION, needsPolicyAcceptance } from '../auth/policies';
import { deleteSession, deleteUserSessions } from '../auth/sessions';
import {
  clearPasswordFailures,
  codeLimits,
  passwordLimits,
  reserveAttempt,
} from '../auth/throttle';
import {
  canManage,
  siteDomains,
  type ServiceContext,
  type SiteRow,
  type UserRow,
} from '../context';
import { badRequest, conflict, notFound, ServiceError } from '../http/errors';
import { clearSessionCookie, requireUser } from '../http/guard';
import { ok } from '../http/reply';
import {
  bool,
  email,
  isEmailAddress,
  normalizeEmail,
  object,
  oneOf,
  params,
  password,
  text,
} from '../http/schemas';
import { hashPassword, newPasswordProblem, verifyPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { matchTotp, newTotpSecret, otpauthUrl } from '../security/totp';
import { isValidTimeZone, parseDayLabel } from '../analytics/zones';
import { ACCEPT_POLICIES_MESSAGE, mailLink } from './auth';

/**
 * Fifteen minutes, or 900,000 ms: how old a sign-in may be for two-factor setup to start without
 * the password being typed again.
 */
const REAUTH_WINDOW_MS = 15 * 60_000;

/**
 * Returns null when no file is configured, when the path is not a regular file or when statSync
 * throws, so a missing download never fails the account request. The size is in units of 1,048,576
 * bytes with one decimal: 13,000,000 bytes is 12.398, which becomes 124 after multiplying and
 * rounding, then 12.4.
 */
export function apkRelease(ctx: ServiceContext) {
  const file = ctx.settings.apkFile;
  if (!file) return null;
  try {
    const stat = fs.statSync(file);
    if (!stat.isFile()) return null;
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
 * Soft-deleted sites are left out, so they drop from the site count, the event usage and the
 * network reports alike. The id settles the order of sites that share a name.
 */
export function accountSites(ctx: ServiceContext, accountId: number): SiteRow[] {
  return ctx.db
    .prepare('SELECT * FROM sites WHERE account_id = ? AND deleted_at IS NULL ORDER BY name, id')
    .all(accountId) as SiteRow[];
}

/**
 * The month is the UTC calendar month whatever the zones of the sites: a hit at 23:30 on 31 March
 * in New York is already 1 April in UTC and counts for April. An account without sites gets 0.
 */
function eventsThisMonth(ctx: ServiceContext, sites: SiteRow[]): number {
  const now = new Date(ctx.clock());
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // Prepared once and run for each site. The upper bound leaves out events stamped later than the
  // current clock.
  const count = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM events WHERE site_id = ? AND ts >= ? AND ts <= ?',
  );
  return sites.reduce(
    (sum, site) => sum + (count.get(site.id, monthStart, ctx.clock()) as { n: number }).n,
    0,
  );
}

/** Checks the password of a signed-in user again before a sensitive change. */
async function confirmPassword(
  ctx: ServiceContext,
  request: FastifyRequest,
  user: UserRow,
  typed: string,
) {
  // The attempt is reserved before the await, so other requests that arrive while the hash is
  // being checked find it already made.
  const attempt = reserveAttempt(ctx, passwordLimits(user.email, request.ip));
  // Throwing here skips the release below, so a wrong password leaves its reservation in place.
  if (!(await verifyPassword(typed, user.password_hash))) {
    throw new ServiceError(403, 'wrong_password', 'The password is not correct.');
  }
  // Reached only with the right password: the reservation is given back and the failures held
  // against this email are cleared.
  attempt.release();
  clearPasswordFailures(ctx, user.email);
}

/**
 * Accepts a TOTP code or an unused recovery code, tried in that order, and spends the one that
 * matched. It returns only on success; when neither matches it throws and the reservation is not
 * released. Callers should finish their other checks first, because a successful call uses the
 * code up.
 */
function confirmCode(ctx: ServiceContext, request: FastifyRequest, user: UserRow, code: string) {
  const attempt = reserveAttempt(ctx, codeLimits(user.email, request.ip));
  const clean = code.replace(/\s+/g, '');
  if (user.mfa_secret) {
    const step = matchTotp(ctx.box.open(user.mfa_secret), clean, ctx.clock(), user.mfa_last_step);
    if (step !== null) {
      // The condition on mfa_last_step makes each time step usable once, even if two requests read
      // the same user row. With 41 stored and a code matching step 42, the first request changes
      // one row; the second finds 42 < 42 false, changes nothing and falls through to the recovery
      // codes.
      const result = ctx.db
        .prepare('UPDATE users SET mfa_last_step = ? WHERE id = ? AND mfa_last_step < ?')
        .run(step, user.id, step);
      if (result.changes === 1) return attempt.release();
    }
  }
  // One UPDATE both checks and spends the code, and the number of changed rows tells whether it
  // was valid. Only hashes are stored, so the input must first take the exact form that
  // newRecoveryCodes hashed: "3F2A9 0C7D1" loses its space, turns to lower case and gains the
  // hyphen, giving "3f2a9-0c7d1". Input that already has the hyphen does not fit the pattern and
  // is hashed as it stands.
  const recovery = ctx.db
    .prepare(
      `UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL`,
    )
    .run(
      ctx.clock(),
      user.id,
      hashToken(clean.toLowerCase().replace(/^([0-9a-f]{5})([0-9a-f]{5})$/, '$1-$2')),
    );
  if (recovery.changes === 1) return attempt.release();
  throw badRequest('invalid_code', 'That code is not valid.');
}

/**
 * Replaces the user's whole set, so earlier codes stop working whether used or not. Five random
 * bytes make ten hex digits, split five and five. The table receives only hashes, so the returned
 * array is the one chance to show the codes. Call it inside a transaction: a failed insert would
 * otherwise leave the old codes gone and the new set incomplete.
 */
function newRecoveryCodes(ctx: ServiceContext, userId: number): string[] {
  const codes = Array.from({ length: 10 }, () => {
    const hex = crypto.randomBytes(5).toString('hex');
    return `${hex.slice(0, 5)}-${hex.slice(5)}`;
  });
  ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
  const insert = ctx.db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
  for (const code of codes) insert.run(userId, hashToken(code));
  return codes;
}

/**
 * Call this once per Fastify instance, since Fastify refuses a second route with the same method
 * and path.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Of the account routes, only this one and the one that records acceptance set
  // allowPendingPolicies: the response here tells the client that acceptance is due, and the other
  // settles it.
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
      // One list supplies the event count, the active site count and the sites array, so the three
      // agree within a response.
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
      // The schema makes the three fields mandatory, but false is still a boolean, so each value
      // has to be checked here. What gets stored is the policy version, not the separate flags.
      if (!body.terms || !body.privacy || !body.aup) {
        throw badRequest('policies_not_accepted', ACCEPT_POLICIES_MESSAGE);
      }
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
      // An empty string skips the zone check and, not being NULL, replaces the stored zone in the
      // update below.
      if (
        body.display_timezone_local !== undefined &&
        body.display_timezone_local !== '' &&
        !isValidTimeZone(body.display_timezone_local)
      ) {
        throw badRequest('invalid_timezone', 'That is not a known time zone.');
      }
      // A field left out of the body is bound as NULL, and COALESCE then keeps the stored value. A
      // body with only locale "fr" changes locale_mode and leaves both time zone columns alone.
      ctx.db
        .prepare(
          `UPDATE users SET locale_mode = COALESCE(?, locale_mode),
             display_timezone_mode = COALESCE(?, display_timezone_mode),
             display_timezone_local = COALESCE(?, display_timezone_local)
           WHERE id = ?`,
        )
        .run(
          body.locale ?? null,
          body.display_timezone_mode ?? null,
          body.display_timezone_local ?? null,
          user.id,
        );
      // The user object was loaded before the update, so the row is read again to answer with what
      // is now stored.
      const saved = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return ok({
        locale_mode: saved.locale_mode,
        display_timezone_mode: saved.display_timezone_mode,
        display_timezone_local: saved.display_timezone_local,
      });
    },
  );

  app.post(
    '/api/v1/account/password',
    {
      schema: {
        body: object(
          { current_password: password, new_password: password, new_password_confirm: password },
          ['current_password', 'new_password', 'new_password_confirm'],
        ),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as {
        current_password: string;
        new_password: string;
        new_password_confirm: string;
      };
      // The checks on the new password come before confirmPassword, so a typing slip or an
      // unacceptable choice costs no password attempt.
      if (body.new_password !== body.new_password_confirm) {
        throw badRequest('password_mismatch', 'The new passwords do not match.');
      }
      const problem = newPasswordProblem(body.new_password);
      if (problem) throw badRequest('invalid_password', problem);
      await confirmPassword(ctx, request, user, body.current_password);
      // The hash is awaited before the transaction opens, because the transaction's callback runs
      // synchronously.
      const hash = await hashPassword(body.new_password, ctx.settings.scryptN);
      // The new hash and the removal of sessions commit together, so sessions opened with the old
      // password cannot outlive the change if one step fails. The transaction call returns a
      // function, and the trailing parentheses run it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET password_hash = ?, password_changed_at = ? WHERE id = ?')
          .run(hash, ctx.clock(), user.id);
        // Other devices sign in again; this one keeps its session (and its CSRF token).
        deleteUserSessions(ctx, user.id, request.auth.session?.id_hash);
      })();
      return ok({ status: 'password_changed' });
    },
  );

  app.post(
    '/api/v1/account/email',
    { schema: { body: object({ email, password }, ['email', 'password']) } },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body as { email: string; password: string };
      const address = normalizeEmail(body.email);
      if (!isEmailAddress(address))
        throw badRequest('invalid_email', 'Enter a valid email address.');
      // The password is confirmed before the address is looked up, so the answer that an address
      // is taken goes only to someone who knows this account's password.
      await confirmPassword(ctx, request, user, body.password);
      if (address === user.email.toLowerCase()) {
        throw badRequest('same_email', 'That is already your email address.');
      }
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
      if (taken) throw conflict('email_taken', 'That address already belongs to an account.');
      // The users row keeps its old address in this handler. The new one is stored with the token,
      // and the link that carries the token is mailed to the new address, so opening it shows that
      // the mailbox can be read.
      const token = issueToken(ctx, 'change_email', user.id, address);
      queueMail(ctx, {
        to: address,
        kind: 'change_email',
        subject: 'Confirm your new Norvane email address',
        body: `Confirm that this is the new address of your Norvane account:\n${mailLink(
          ctx,
          'verify-email',
          token,
        )}\n\nThe link works once and expires in 24 hours.`,
      });
      // This notice goes to the address still in force, so the present owner hears of the request
      // even if somebody else made it.
      queueMail(ctx, {
        to: user.email,
        kind: 'change_email_notice',
        subject: 'Your Norvane email address is being changed',
        body: `Someone signed in to your account asked to move it to ${address}. If that was not you, change your password now.`,
      });
      // The status is 202 because the change is still waiting for the mailed link.
      reply.code(202);
      return ok({ status: 'confirmation_sent' });
    },
  );

  app.post(
    '/api/v1/account/mfa/setup',
    { schema: { body: object({ password }) } },
    async (request) => {
      const user = requireUser(request);
      if (user.mfa_enabled) {
        throw conflict('mfa_already_enabled', 'Two-factor verification is already on.');
      }
      // A password that is sent gets checked however fresh the session is. Without one, the
      // session must have been authenticated within the window; exactly fifteen minutes still
      // passes, as the comparison is strict. A missing session counts as time 0, which makes its
      // age far larger than the window and so demands the password.
      const typed = (request.body as { password?: string }).password;
      if (typed) {
        await confirmPassword(ctx, request, user, typed);
      } else {
        const signedInAt = request.auth.session?.authenticated_at ?? 0;
        if (ctx.clock() - signedInAt > REAUTH_WINDOW_MS) {
          throw new ServiceError(
            403,
            'reauthentication_required',
            'Enter your password to turn on two-factor verification.',
          );
        }
      }
      const secret = newTotpSecret();
      // Only the pending column is written, so two-factor verification stays off until confirm has
      // seen a matching code. Running setup again overwrites the pending secret, and an
      // authenticator entry made from the earlier one no longer counts. The database gets the
      // sealed form; the plain secret leaves only in this response.
      ctx.db
        .prepare('UPDATE users SET mfa_pending_secret = ? WHERE id = ?')
        .run(ctx.box.seal(secret), user.id);
      return ok({ secret, otpauth_url: otpauthUrl(secret, user.email) });
    },
  );

  app.post(
    '/api/v1/account/mfa/confirm',
    { schema: { body: object({ code: text(64, 1) }, ['code']) } },
    async (request) => {
      const user = requireUser(request);
      if (!user.mfa_pending_secret) {
        throw conflict('mfa_setup_missing', 'Start the two-factor setup first.');
      }
      const secret = ctx.box.open(user.mfa_pending_secret);
      const code = (request.body as { code: string }).code.replace(/\s+/g, '');
      // The last accepted step is given as 0 because no code of this new secret has been accepted
      // yet.
      const step = matchTotp(secret, code, ctx.clock(), 0);
      if (step === null) throw badRequest('invalid_code', 'That code is not valid.');
      // The switch and the recovery codes commit together, so verification cannot be on without a
      // set of fallback codes. SQL evaluates the right-hand sides against the old row, so
      // mfa_secret receives the pending value although the same statement clears it. Storing the
      // matched step keeps confirmCode from accepting this same code again.
      const codes = ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE users SET mfa_enabled = 1, mfa_secret = mfa_pending_secret,
               mfa_pending_secret = NULL, mfa_last_step = ? WHERE id = ?`,
          )
          .run(step, user.id);
        return newRecoveryCodes(ctx, user.id);
      })();
      return ok({ mfa_enabled: true, recovery_codes: codes });
    },
  );

  app.post(
    '/api/v1/account/mfa/recovery-codes',
    { schema: { body: object({ password, code: text(64, 1) }, ['password', 'code']) } },
    async (request) => {
      const user = requireUser(request);
      if (!user.mfa_enabled) throw conflict('mfa_not_enabled', 'Two-factor verification is off.');
      const body = request.body as { password: string; code: string };
      // The password goes first because confirmCode spends the code it matches; a wrong password
      // must not cost the user a recovery code.
      await confirmPassword(ctx, request, user, body.password);
      confirmCode(ctx, request, user, body.code);
      // A recovery code spent just above is deleted with the rest, so the user ends up with ten
      // unused ones.
      const codes = ctx.db.transaction(() => newRecoveryCodes(ctx, user.id))();
      return ok({ recovery_codes: codes });
    },
  );

  app.post(
    '/api/v1/account/mfa/disable',
    { schema: { body: object({ password, code: text(64, 1) }, ['password', 'code']) } },
    async (request) => {
      const user = requireUser(request);
      if (!user.mfa_enabled) throw conflict('mfa_not_enabled', 'Two-factor verification is off.');
      const body = request.body as { password: string; code: string };
      await confirmPassword(ctx, request, user, body.password);
      confirmCode(ctx, request, user, body.code);
      // Both secrets and the recovery codes go in one transaction, so no fallback codes survive
      // without the secret they belong to. The stored last step stays, and a later confirm
      // overwrites it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE users SET mfa_enabled = 0, mfa_secret = NULL, mfa_pending_secret = NULL
             WHERE id = ?`,
          )
          .run(user.id);
        ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(user.id);
      })();
      return ok({ mfa_enabled: false });
    },
  );

  app.get('/api/v1/account/sessions', async (request) => {
    const user = requireUser(request);
    // Sign-ins still waiting for their second factor are left out. The id_hash column is read only
    // to mark the caller's own session and is not sent; clients name a session by its public_id,
    // which the delete route below takes.
    const rows = ctx.db
      .prepare(
        `SELECT public_id, created_at, last_seen_at, user_agent, id_hash FROM auth_sessions
         WHERE user_id = ? AND mfa_pending = 0 ORDER BY last_seen_at DESC`,
      )
      .all(user.id) as Array<{
      public_id: string;
      created_at: number;
      last_seen_at: number;
      user_agent: string;
      id_hash: string;
    }>;
    return ok({
      sessions: rows.map((row) => ({
        id: row.public_id,
        created_at: new Date(row.created_at).toISOString(),
        last_seen_at: new Date(row.last_seen_at).toISOString(),
        user_agent: row.user_agent,
        current: row.id_hash === request.auth.session?.id_hash,
      })),
    });
  });

  app.post(
    '/api/v1/account/sessions/revoke-all',
    { schema: { body: object({ password }, ['password']) } },
    async (request) => {
      const user = requireUser(request);
      await confirmPassword(ctx, request, user, (request.body as { password: string }).password);
      // Passing the caller's own session hash spares that session, so the user stays signed in
      // here.
      deleteUserSessions(ctx, user.id, request.auth.session?.id_hash);
      return ok({ status: 'revoked' });
    },
  );

  app.delete(
    '/api/v1/account/sessions/:id',
    { schema: { params: params({ id: 40 }) } },
    async (request) => {
      const user = requireUser(request);
      const { id } = request.params as { id: string };
      // The user_id condition confines the delete to the caller's own sessions. The id of another
      // user's session changes no row and gets the same 404 as an unknown one. The caller's
      // current session can be removed this way too.
      const result = ctx.db
        .prepare('DELETE FROM auth_sessions WHERE public_id = ? AND user_id = ?')
        .run(id, user.id);
      if (result.changes === 0) throw notFound('Session not found.');
      return ok({ status: 'revoked' });
    },
  );

  app.post(
    '/api/v1/account/delete',
    { schema: { body: object({ password }, ['password']) } },
    async (request, reply) => {
      const user = requireUser(request);
      await confirmPassword(ctx, request, user, (request.body as { password: string }).password);
      const now = ctx.clock();
      ctx.db.transaction(() => {
        // The row stays and is marked as deleted. Its email is replaced by one built from the user
        // id and the time, which frees the real address: the taken check in the email route does
        // not look at deleted_at.
        ctx.db
          .prepare('UPDATE users SET deleted_at = ?, email = ? WHERE id = ?')
          .run(now, `deleted-${user.id}-${now}@invalid`, user.id);
        // Counted after the update above, so the leaving user is no longer included. While another
        // owner remains the sites stay untouched; with none left they are soft-deleted with the
        // same timestamp, even if the account still has members in other roles.
        const owners = ctx.db
          .prepare(
            `SELECT COUNT(*) AS n FROM users WHERE account_id = ? AND role = 'owner'
               AND deleted_at IS NULL`,
          )
          .get(user.account_id) as { n: number };
        if (owners.n === 0) {
          ctx.db
            .prepare('UPDATE sites SET deleted_at = ? WHERE account_id = ? AND deleted_at IS NULL')
            .run(now, user.account_id);
        }
        deleteUserSessions(ctx, user.id);
      })();
      if (request.auth.session) deleteSession(ctx, request.auth.session.id_hash);
      clearSessionCookie(ctx, request, reply);
      return ok({ status: 'deleted' });
    },
  );

  app.get('/api/v1/preferences/recent-ranges', async (request) => {
    const user = requireUser(request);
    return ok({ recent_ranges: recentRanges(ctx, user.id) });
  });

  app.post(
    '/api/v1/preferences/recent-ranges',
    {
      schema: {
        body: object({ start_date: text(10, 1), end_date: text(10, 1) }, [
          'start_date',
          'end_date',
        ]),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as { start_date: string; end_date: string };
      const start = parseDayLabel(body.start_date);
      const end = parseDayLabel(body.end_date);
      if (start === null || end === null) {
        throw badRequest('invalid_range', 'Write both dates as YYYY-MM-DD.');
      }
      // Equal dates pass, so a single day can be saved as a range.
      if (end < start) throw badRequest('invalid_range', 'The end date is before the start date.');
      // Keeps the five newest ranges without duplicates. Removing the same pair before inserting
      // gives it the highest id, so a reused range moves to the front. With A to E stored, oldest
      // first, sending B again yields B, E, D, C, A and trims nothing; sending a new F drops A.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'DELETE FROM recent_ranges WHERE user_id = ? AND start_date = ? AND end_date = ?',
          )
          .run(user.id, body.start_date, body.end_date);
        ctx.db
          .prepare(
            'INSERT INTO recent_ranges (user_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, body.start_date, body.end_date, ctx.clock());
        ctx.db
          .prepare(
            `DELETE FROM recent_ranges WHERE user_id = ? AND id NOT IN (
               SELECT id FROM recent_ranges WHERE user_id = ? ORDER BY id DESC LIMIT 5)`,
          )
          .run(user.id, user.id);
      })();
      return ok({ recent_ranges: recentRanges(ctx, user.id) });
    },
  );
}

/**
 * Sorts by id, as the trimming above does, so the list shows exactly the order in which ranges
 * were last used.
 */
function recentRanges(ctx: ServiceContext, userId: number) {
  return ctx.db
    .prepare(
      'SELECT start_date, end_date FROM recent_ranges WHERE user_id = ? ORDER BY id DESC LIMIT 5',
    )
    .all(userId);
}
