import type { FastifyInstance } from 'fastify';
import { issueToken } from '../../auth/authTokens';
import { mailedWithin, queueAccountMail, queueMail } from '../../auth/mail';
import { deleteUserSessions } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { badRequest } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { email, isEmailAddress, normalizeEmail, object, password } from '../../http/schemas';
import { hashPassword, newPasswordProblem, userLane } from '../../security/passwords';
import { mailLink } from '../auth';
import { confirmPassword } from './reauthentication';

/** The word to the owner of a taken address goes at most this often, whoever asks. */
const TAKEN_NOTICE_INTERVAL_MS = 10 * 60_000;

export function registerCredentialRoutes(app: FastifyInstance, ctx: ServiceContext) {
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
      if (body.new_password !== body.new_password_confirm) {
        throw badRequest('password_mismatch', 'The new passwords do not match.');
      }
      const problem = newPasswordProblem(body.new_password);
      if (problem) throw badRequest('invalid_password', problem);
      await confirmPassword(ctx, request, user, body.current_password);
      const hash = await hashPassword(body.new_password, ctx.settings.scryptN, userLane(user.id));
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
      await confirmPassword(ctx, request, user, body.password);
      if (address === user.email.toLowerCase()) {
        throw badRequest('same_email', 'That is already your email address.');
      }
      // A taken address gets the same answer, and its owner a word instead of a link: the
      // answer must not tell a signed-in user who else has an account.
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
      ctx.db.transaction(() => {
        if (taken) {
          if (!mailedWithin(ctx, address, 'change_email_taken', TAKEN_NOTICE_INTERVAL_MS)) {
            queueAccountMail(ctx, user.account_id, 'confirmation', {
              to: address,
              kind: 'change_email_taken',
              subject: 'Someone asked to move a Norvane account to your address',
              body:
                'Someone signed in to a Norvane account asked to move it to this address, which ' +
                'already belongs to an account. Nothing was changed, and you need not do anything.',
            });
          }
        } else {
          const token = issueToken(ctx, 'change_email', user.id, address);
          queueAccountMail(ctx, user.account_id, 'confirmation', {
            to: address,
            kind: 'change_email',
            subject: 'Confirm your new Norvane email address',
            body: `Confirm that this is the new address of your Norvane account:\n${mailLink(
              ctx,
              'verify-email',
              token,
            )}\n\nThe link works once and expires in 24 hours.`,
          });
        }
        queueMail(ctx, {
          to: user.email,
          kind: 'change_email_notice',
          subject: 'Your Norvane email address is being changed',
          body: `Someone signed in to your account asked to move it to ${address}. If that was not you, change your password now.`,
        });
      })();
      reply.code(202);
      return ok({ status: 'confirmation_sent' });
    },
  );
}
