import type { FastifyInstance } from 'fastify';
import { issueToken } from '../../auth/authTokens';
import { queueAccountMail, queueMail } from '../../auth/mail';
import { deleteUserSessions } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { badRequest, conflict } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { email, isEmailAddress, normalizeEmail, object, password } from '../../http/schemas';
import { hashPassword, newPasswordProblem, userLane } from '../../security/passwords';
import { mailLink } from '../auth';
import { confirmPassword } from './reauthentication';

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
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
      if (taken) throw conflict('email_taken', 'That address already belongs to an account.');
      ctx.db.transaction(() => {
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
