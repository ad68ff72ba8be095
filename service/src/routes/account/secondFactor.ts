/*
 * Turns the second factor on and off and issues recovery codes. Setup stores a sealed pending
 * secret, and confirming a code made from it moves that secret into use and creates the first
 * recovery codes. Replacing the codes or turning the factor off needs both the password and a
 * current code, checked through the shared reauthentication functions. Secrets are stored sealed
 * and recovery codes as hashes, so each is shown in plain form only in the reply that creates it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest, conflict, refusal } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { object, password, text } from '../../http/schemas';
import { hashToken } from '../../security/tokens';
import { matchTotp, newTotpSecret, otpauthUrl } from '../../security/totp';
import { confirmCode, confirmPassword } from './reauthentication';

const REAUTH_WINDOW_MS = 15 * 60_000;

/**
 * Replaces the user's whole set, used codes included, and returns the plain codes, which cannot be
 * read back later. Callers run it inside a transaction, because a failure between the delete and
 * the last insert would otherwise leave the user with few codes or none.
 */
function newRecoveryCodes(ctx: ServiceContext, userId: number): string[] {
  const codes = Array.from({ length: 10 }, () => {
    // Five random bytes give ten hex digits, split as "1a2b3-c4d5e". confirmCode rebuilds this
    // lower-case form with its dash before hashing, so the two must change together.
    const hex = crypto.randomBytes(5).toString('hex');
    return `${hex.slice(0, 5)}-${hex.slice(5)}`;
  });
  ctx.db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
  const insert = ctx.db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
  for (const code of codes) insert.run(userId, hashToken(code));
  return codes;
}

export function registerSecondFactorRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.post(
    '/api/v1/account/mfa/setup',
    { schema: { body: object({ password }) } },
    async (request) => {
      const user = requireUser(request);
      if (user.mfa_enabled) {
        throw conflict('mfa_already_enabled', 'auth.mfa_already_on');
      }
      const typed = (request.body as { password?: string }).password;
      // The password is optional here: without one, a recent sign-in is enough.
      if (typed) {
        await confirmPassword(ctx, request, user, typed);
      } else {
        // A missing session counts as signed in at time 0, which is far outside the window and so
        // is refused. A sign-in 14 minutes ago passes, one 16 minutes ago does not.
        const signedInAt = request.auth.session?.authenticated_at ?? 0;
        if (ctx.clock() - signedInAt > REAUTH_WINDOW_MS) {
          throw refusal(403, 'reauthentication_required', 'auth.mfa_password_needed');
        }
      }
      const secret = newTotpSecret();
      // Only the pending column is written, so the factor stays off until a code is confirmed.
      // Running setup again replaces the pending secret, and codes from the earlier one no longer
      // match.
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
        throw conflict('mfa_setup_missing', 'auth.mfa_setup_missing');
      }
      const secret = ctx.box.open(user.mfa_pending_secret);
      const code = (request.body as { code: string }).code.replace(/\s+/g, '');
      // Zero is passed as the last used step because a new secret has no used code yet.
      const step = matchTotp(secret, code, ctx.clock(), 0);
      if (step === null) throw badRequest('invalid_code', 'auth.code_invalid');
      // The matched step is saved as used, so confirmCode will not take the same code again.
      // Enabling the factor and creating its recovery codes succeed or fail together.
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
      if (!user.mfa_enabled) throw conflict('mfa_not_enabled', 'auth.mfa_off');
      const body = request.body as { password: string; code: string };
      // The password comes first because confirmCode uses the code up; in the other order a wrong
      // password would cost the user a valid recovery code.
      await confirmPassword(ctx, request, user, body.password);
      confirmCode(ctx, request, user, body.code);
      const codes = ctx.db.transaction(() => newRecoveryCodes(ctx, user.id))();
      return ok({ recovery_codes: codes });
    },
  );

  app.post(
    '/api/v1/account/mfa/disable',
    { schema: { body: object({ password, code: text(64, 1) }, ['password', 'code']) } },
    async (request) => {
      const user = requireUser(request);
      if (!user.mfa_enabled) throw conflict('mfa_not_enabled', 'auth.mfa_off');
      const body = request.body as { password: string; code: string };
      await confirmPassword(ctx, request, user, body.password);
      confirmCode(ctx, request, user, body.code);
      // Clears the pending secret too, so an unfinished setup cannot be confirmed afterwards, and
      // removes the recovery codes in the same step.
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
}
