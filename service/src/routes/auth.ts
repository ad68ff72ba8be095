/*
 * Serves the account routes: session lookup, login with an optional second factor, registration,
 * mail verification, password reset and logout. A login or a passed code ends in startSignedIn,
 * which renews the session, sets the cookie and hands back the CSRF token the client needs next.
 * Links are issued as tokens by the mail helpers and redeemed in the verify and reset routes.
 * Counting against the limits comes before the work it limits, and answers about an address are
 * kept alike whether or not an account exists.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { consumeToken, findToken, issueToken, lastIssuedAt } from '../auth/authTokens';
import { mailedWithin, mailIn, queueMail } from '../auth/mail';
import { CURRENT_POLICY_VERSION } from '../auth/policies';
import {
  deleteSession,
  deleteUserSessions,
  openAnonymousSession,
  renewSession,
} from '../auth/sessions';
import {
  awaitCounted,
  clearPasswordFailures,
  clearSignInFailures,
  codeLimits,
  countMailRequest,
  countResetRequest,
  passwordLimits,
  reserveAttempt,
} from '../auth/throttle';
import { defer, tryWrite, type ServiceContext, type UserRow } from '../context';
import { badRequest, refusal, ServiceError } from '../http/errors';
import { clearSessionCookie, customerOnly, setSessionCookie } from '../http/guard';
import { ok } from '../http/reply';
import {
  bool,
  email,
  isEmailAddress,
  normalizeEmail,
  object,
  password,
  text,
} from '../http/schemas';
import { guestLane, hashPassword, newPasswordProblem, verifyPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { matchTotp } from '../security/totp';
import { requestLanguage, type Language } from '../i18n/languages';
import { words } from '../i18n/say';

/**
 * Used for an unknown address and for a wrong password alike, so the answer does not tell which of
 * the two it was. It is a function so that each throw builds its own error.
 */
const invalidCredentials = () => refusal(401, 'invalid_credentials', 'auth.credentials_invalid');

const invalidLink = () => badRequest('invalid_token', 'auth.link_invalid');

/**
 * Compares the address exactly as given, so route code normalizes what a visitor typed before
 * calling. Deleted users are left out and count as unknown.
 */
function findUserByEmail(ctx: ServiceContext, address: string): UserRow | null {
  const user = ctx.db
    .prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL')
    .get(address) as UserRow | undefined;
  return user ?? null;
}

function userAgentOf(request: FastifyRequest): string {
  const agent = request.headers['user-agent'];
  return typeof agent === 'string' ? agent : '';
}

/**
 * Passes the current session to renewSession and sends the new cookie, then returns the new CSRF
 * token. A login with a second factor comes through here twice: first with mfaPending true after
 * the password, then with false after the code.
 */
function startSignedIn(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
  mfaPending: boolean,
) {
  const opened = renewSession(ctx, request.auth.session, {
    userId: user.id,
    mfaPending,
    userAgent: userAgentOf(request),
  });
  setSessionCookie(ctx, request, reply, opened.cookieValue);
  return opened.row.csrf_token;
}

export function mailLink(ctx: ServiceContext, page: string, token: string): string {
  // The token travels in the fragment, so it never reaches a server log or a Referer header.
  return `${ctx.publicOrigin()}/${page}#token=${token}`;
}

/**
 * The token must exist before the mail, since the link in the body carries it. Registration calls
 * this inside its transaction; a resend calls it from deferred work.
 */
function sendVerification(ctx: ServiceContext, language: Language, user: UserRow) {
  const token = issueToken(ctx, 'verify_email', user.id);
  queueMail(
    ctx,
    mailIn(language, {
      to: user.email,
      kind: 'verify_email',
      subject: words('mail.verify.subject'),
      body: words('mail.verify.body', { link: mailLink(ctx, 'verify-email', token) }),
    }),
  );
}

/** A stranger may ask for a reset as often as the limits allow; a fresh link stays valid. */
export const RESET_MAIL_INTERVAL_MS = 10 * 60_000;
/** "Someone tried to register with your address" goes out at most this often. */
const EXISTING_ACCOUNT_MAIL_INTERVAL_MS = 10 * 60_000;

/**
 * Gives up silently for an unknown address, a customer-only user or a link sent recently. The
 * route has already promised the same "queued" answer for every address, so nothing here reports
 * back to the client.
 */
function sendPasswordReset(ctx: ServiceContext, language: Language, address: string) {
  const user = findUserByEmail(ctx, address);
  if (!user || user.customer_only) return;
  // A new link would cancel the one already sent; within the interval that one stays.
  const last = lastIssuedAt(ctx, 'reset_password', user.id);
  // With the last link issued at 0, a request at 599,999 ms is dropped and one at 600,000 ms gets
  // a new link.
  if (last !== null && ctx.clock() - last < RESET_MAIL_INTERVAL_MS) return;
  const token = issueToken(ctx, 'reset_password', user.id);
  queueMail(
    ctx,
    mailIn(language, {
      to: user.email,
      kind: 'reset_password',
      subject: words('mail.reset.subject'),
      body: words('mail.reset.body', { link: mailLink(ctx, 'reset-password', token) }),
    }),
  );
}

/**
 * Does nothing for an unknown or already verified address. A null from lastIssuedAt means there is
 * no earlier link to wait for, so the mail goes out at once.
 */
function resendVerification(ctx: ServiceContext, language: Language, address: string) {
  const user = findUserByEmail(ctx, address);
  if (!user || user.email_verified_at !== null) return;
  const last = lastIssuedAt(ctx, 'verify_email', user.id);
  // One link a minute is plenty, and keeps the outbox from being flooded.
  if (last === null || ctx.clock() - last >= 60_000) sendVerification(ctx, language, user);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServiceContext) {
  registerSignInRoutes(app, ctx);
  registerSignUpRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);

  // Logout also works without a session: the cookie is cleared and the answer is the same, so a
  // repeated logout does not fail.
  app.post('/api/v1/auth/logout', { config: { access: 'guest' } }, async (request, reply) => {
    if (request.auth.session) deleteSession(ctx, request.auth.session.id_hash);
    clearSessionCookie(ctx, request, reply);
    return ok(null);
  });
}

function registerSignInRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Tells the client who is signed in and gives it a CSRF token, opening an anonymous session if
  // there is none. The cases run in order: a customer-only user is turned away, a session whose
  // user is gone is dropped, and only then is a missing session replaced.
  app.get('/api/v1/auth/session', { config: { access: 'guest' } }, async (request, reply) => {
    let session = request.auth.session;
    const user = request.auth.pendingUser;
    // A session still waiting for its second factor is not caught here; a customer-only user is
    // turned away once the code has been accepted.
    if (session && user && !session.mfa_pending && user.customer_only) {
      // The login stays out of the dashboard; its session ends so that the next login starts
      // clean.
      const idHash = session.id_hash;
      tryWrite(ctx, 'ending a session', () => deleteSession(ctx, idHash));
      clearSessionCookie(ctx, request, reply);
      throw customerOnly();
    }
    // The session names a user who could not be loaded. Setting it to null lets the next block
    // open an anonymous one, so the client still gets a usable CSRF token.
    if (session && session.user_id !== null && !user) {
      // Copied to a constant because session is reassigned below, and TypeScript does not keep its
      // non-null type inside the callback.
      const idHash = session.id_hash;
      tryWrite(ctx, 'ending a session', () => deleteSession(ctx, idHash));
      session = null;
    }
    if (!session) {
      const opened = openAnonymousSession(ctx);
      setSessionCookie(ctx, request, reply, opened.cookieValue);
      session = opened.row;
    }
    // A session with a pending second factor already has a user_id, so that alone does not mean
    // signed in. Such a session reports mfa_pending true, authenticated false and no email.
    const isSignedIn = session.user_id !== null && !session.mfa_pending && user !== null;
    return ok({
      authenticated: isSignedIn,
      mfa_pending: session.mfa_pending === 1,
      csrf_token: session.csrf_token,
      user: isSignedIn && user ? { email: user.email } : null,
    });
  });

  app.post(
    '/api/v1/auth/login',
    {
      config: { access: 'guest' },
      schema: { body: object({ email, password }, ['email', 'password']) },
    },
    async (request, reply) => {
      const body = request.body as { email: string; password: string };
      const address = normalizeEmail(body.email);
      // Reserved before the lookup and the slow password check, so tries on unknown addresses
      // count too and parallel requests are counted before their results are known.
      const attempt = reserveAttempt(ctx, passwordLimits(address, request.ip));
      const user = findUserByEmail(ctx, address);
      // An unknown address is checked against a dummy hash, so it costs a password verification as
      // well. Skipping it would make the response time show which addresses have accounts.
      const isMatch = await awaitCounted(attempt, () =>
        verifyPassword(body.password, user?.password_hash ?? ctx.dummyHash, guestLane(request.ip)),
      );
      // Thrown without release, so a failed try stays counted. The user test is needed besides
      // isMatch, because a match against the dummy hash must not sign anyone in.
      if (!user || !isMatch) throw invalidCredentials();
      attempt.release();
      clearPasswordFailures(ctx, address, request.ip);
      // Checked only after the password matched, so only someone who knows the password learns
      // that the address is unverified. The attempt has been released by then and does not count
      // as a failure.
      if (user.email_verified_at === null) {
        throw refusal(403, 'email_unverified', 'auth.email_unverified');
      }
      const isMfa = user.mfa_enabled === 1;
      // With a second factor the sign-in is only half done. The failures are cleared after the
      // code instead, so that a correct password alone does not wipe them.
      if (!isMfa) clearSignInFailures(ctx, address, request.ip);
      const csrfToken = startSignedIn(ctx, request, reply, user, isMfa);
      return ok({ status: isMfa ? 'mfa_required' : 'ok', csrf_token: csrfToken });
    },
  );

  app.post(
    '/api/v1/auth/mfa/challenge',
    {
      config: { access: 'mfa' },
      schema: { body: object({ code: text(64, 1) }, ['code']) },
    },
    async (request, reply) => {
      // The cast relies on the 'mfa' access rule to let a request through only with a pending
      // user; the handler does not check again.
      const user = request.auth.pendingUser as UserRow;
      const attempt = reserveAttempt(ctx, codeLimits(user.email, request.ip));
      // Codes are often typed or pasted in groups: "123 456" becomes "123456".
      const code = (request.body as { code: string }).code.replace(/\s+/g, '');
      let isAccepted = false;
      // Six digits are tried as a TOTP code if the user has a secret. Anything else is taken as a
      // recovery code, and there is no second try with the other kind.
      if (/^\d{6}$/.test(code) && user.mfa_secret) {
        const step = matchTotp(
          ctx.box.open(user.mfa_secret),
          code,
          ctx.clock(),
          user.mfa_last_step,
        );
        if (step !== null) {
          // The guard on the old step makes a replay racing this request fail too.
          const result = ctx.db
            .prepare('UPDATE users SET mfa_last_step = ? WHERE id = ? AND mfa_last_step < ?')
            .run(step, user.id, step);
          // With step 100 stored, a code for step 101 changes one row and stores 101. A second
          // request with the same code finds 101 < 101 false, changes none and is refused.
          isAccepted = result.changes === 1;
        }
      } else {
        // Brings a recovery code to one spelling before hashing: "ABCDE12345" becomes
        // "abcde-12345". A code typed with its hyphen is only lowercased; other input passes on
        // and simply matches no hash.
        const normalized = code.toLowerCase().replace(/^([0-9a-f]{5})([0-9a-f]{5})$/, '$1-$2');
        // Finding the code and marking it used is one statement. Of two requests with the same
        // code, the second no longer meets used_at IS NULL and changes no row.
        const result = ctx.db
          .prepare(
            `UPDATE recovery_codes SET used_at = ?
             WHERE user_id = ? AND code_hash = ? AND used_at IS NULL`,
          )
          .run(ctx.clock(), user.id, hashToken(normalized));
        isAccepted = result.changes === 1;
      }
      if (!isAccepted) {
        throw refusal(401, 'invalid_code', 'auth.code_invalid_sign_in');
      }
      // Reached only with an accepted code. A refused one was thrown above without release, so it
      // stays counted against the code limits.
      attempt.release();
      clearSignInFailures(ctx, user.email, request.ip);
      const csrfToken = startSignedIn(ctx, request, reply, user, false);
      return ok({ status: 'ok', csrf_token: csrfToken });
    },
  );
}

function registerSignUpRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.post(
    '/api/v1/auth/register',
    {
      config: { access: 'guest' },
      schema: {
        body: object({ email, password, terms: bool, privacy: bool, aup: bool }, [
          'email',
          'password',
        ]),
      },
    },
    async (request, reply) => {
      const body = request.body as {
        email: string;
        password: string;
        terms?: boolean;
        privacy?: boolean;
        aup?: boolean;
      };
      const address = normalizeEmail(body.email);
      // Counted before the address is examined, so malformed addresses and rejected passwords use
      // up the allowance too.
      countMailRequest(ctx, address, request.ip);
      if (!isEmailAddress(address)) {
        throw badRequest('invalid_email', 'auth.email_invalid');
      }
      const problem = newPasswordProblem(body.password);
      if (problem) throw new ServiceError(400, 'invalid_password', problem);
      // The schema leaves the three consents optional, so a missing one gets this message rather
      // than a general schema error. Only a literal true counts.
      if (body.terms !== true || body.privacy !== true || body.aup !== true) {
        throw badRequest('policies_not_accepted', 'auth.policies_required');
      }
      // Hash in every case so that the answer takes as long for a taken address.
      const passwordHash = await hashPassword(
        body.password,
        ctx.settings.scryptN,
        guestLane(request.ip),
      );
      // Looked up after the hash on purpose: nothing is awaited from here to the insert, so no
      // other request in this process can register the address in between.
      const existing = findUserByEmail(ctx, address);
      // The client is not told that the address is taken. Its owner gets a mail instead, at most
      // once per interval, and the answer is the same as for a new account.
      if (existing) {
        if (
          mailedWithin(ctx, existing.email, 'register_existing', EXISTING_ACCOUNT_MAIL_INTERVAL_MS)
        ) {
          reply.code(202);
          return ok({ status: 'verification_sent' });
        }
        queueMail(
          ctx,
          mailIn(requestLanguage(request), {
            to: existing.email,
            kind: 'register_existing',
            subject: words('mail.register_existing.subject'),
            body: words('mail.register_existing.body'),
          }),
        );
      } else {
        const now = ctx.clock();
        // Account, user and verification token are written together. If any step throws, the
        // writes roll back, leaving no account without an owner and no user without a link.
        ctx.db.transaction(() => {
          // The account starts out named after the address, with a limit of 100,000 events a month
          // and 3 sites.
          const account = ctx.db
            .prepare(
              `INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at)
               VALUES (?, 100000, 3, ?)`,
            )
            .run(address, now);
          // email_verified_at is not set here, so login refuses this user until the link has been
          // opened.
          const created = ctx.db
            .prepare(
              `INSERT INTO users (account_id, email, password_hash, role, policies_version,
                 created_at, password_changed_at)
               VALUES (?, ?, ?, 'owner', ?, ?, ?)`,
            )
            .run(account.lastInsertRowid, address, passwordHash, CURRENT_POLICY_VERSION, now, now);
          // Read back as a full row because sendVerification takes a UserRow, including values the
          // insert left to the database.
          const user = ctx.db
            .prepare('SELECT * FROM users WHERE id = ?')
            .get(created.lastInsertRowid) as UserRow;
          sendVerification(ctx, requestLanguage(request), user);
        })();
      }
      reply.code(202);
      return ok({ status: 'verification_sent' });
    },
  );

  app.post(
    '/api/v1/auth/verify/resend',
    { config: { access: 'guest' }, schema: { body: object({ email }, ['email']) } },
    async (request, reply) => {
      const address = normalizeEmail((request.body as { email: string }).email);
      countMailRequest(ctx, address, request.ip);
      // The same work for every address before the answer; the lookup and the mail come after.
      const language = requestLanguage(request);
      defer(ctx, 'verification mail', () => resendVerification(ctx, language, address));
      reply.code(202);
      return ok({ status: 'queued' });
    },
  );

  app.post(
    '/api/v1/auth/verify',
    { config: { access: 'guest' }, schema: { body: object({ token: text(200, 1) }, ['token']) } },
    async (request) => {
      const token = (request.body as { token: string }).token;
      // One route redeems both kinds of link, and row.kind decides what happens next. Reset tokens
      // are not in the list, so they cannot be used here.
      const row = consumeToken(ctx, ['verify_email', 'change_email'], token);
      if (!row || row.user_id === null) throw invalidLink();
      if (row.kind === 'change_email') {
        // For a change of address, row.subject holds the new one. Someone else may have registered
        // it since the mail went out, so it is checked again now.
        const taken = findUserByEmail(ctx, row.subject);
        if (taken) throw badRequest('email_taken', 'auth.email_taken');
        ctx.db
          .prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?')
          .run(row.subject, ctx.clock(), row.user_id);
        return ok({ status: 'email_changed' });
      }
      // COALESCE keeps the first verification time: a user verified at 1000 who opens another link
      // at 5000 stays at 1000.
      ctx.db
        .prepare('UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?')
        .run(ctx.clock(), row.user_id);
      return ok({ status: 'verified' });
    },
  );
}

function registerPasswordResetRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.post(
    '/api/v1/auth/password/forgot',
    { config: { access: 'guest' }, schema: { body: object({ email }, ['email']) } },
    async (request, reply) => {
      const address = normalizeEmail((request.body as { email: string }).email);
      countMailRequest(ctx, address, request.ip);
      const language = requestLanguage(request);
      // The account lookup is left to the deferred work, so neither the answer nor its timing
      // depends on whether the address is known.
      defer(ctx, 'password reset mail', () => sendPasswordReset(ctx, language, address));
      reply.code(202);
      return ok({ status: 'queued' });
    },
  );

  app.post(
    '/api/v1/auth/password/reset',
    {
      config: { access: 'guest' },
      schema: { body: object({ token: text(200, 1), password }, ['token', 'password']) },
    },
    async (request) => {
      const body = request.body as { token: string; password: string };
      // Counted by IP only, since the request carries a token and no address.
      countResetRequest(ctx, request.ip);
      // The password is judged before the token is touched, so a rejected choice leaves the link
      // usable for another try.
      const problem = newPasswordProblem(body.password);
      if (problem) throw new ServiceError(400, 'invalid_password', problem);
      // A made-up link costs no hash; the link is used up only once the hash is ready.
      if (!findToken(ctx, ['reset_password'], body.token)) throw invalidLink();
      const passwordHash = await hashPassword(
        body.password,
        ctx.settings.scryptN,
        guestLane(request.ip),
      );
      // findToken above was only a cheap first look. Another request may have used the same link
      // while the hash was being computed, so the result of this call is the one that decides.
      const row = consumeToken(ctx, ['reset_password'], body.token);
      if (!row || row.user_id === null) throw invalidLink();
      const now = ctx.clock();
      // The new hash and the removal of the user's sessions belong together, so that no session
      // opened under the old password outlives the change. Opening the link also proves the
      // mailbox, so an unverified address becomes verified here.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE users SET password_hash = ?, password_changed_at = ?,
               email_verified_at = COALESCE(email_verified_at, ?)
             WHERE id = ?`,
          )
          .run(passwordHash, now, now, row.user_id);
        deleteUserSessions(ctx, row.user_id as number);
      })();
      // No session is opened; the user logs in with the new password and, if enabled, the second
      // factor.
      return ok({ status: 'password_reset' });
    },
  );
}
