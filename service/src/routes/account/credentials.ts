import type { FastifyInstance } from 'fastify';
import { issueToken } from '../../auth/authTokens';
import { mailedWithin, mailIn, queueAccountMail, queueMail } from '../../auth/mail';
import { deleteUserSessions } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { badRequest, ServiceError } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { email, isEmailAddress, normalizeEmail, object, password } from '../../http/schemas';
import { hashPassword, newPasswordProblem, userLane } from '../../security/passwords';
import { mailLink } from '../auth';
import { confirmPassword } from './reauthentication';
import { requestLanguage } from '../../i18n/languages';
import { words, type Words } from '../../i18n/say';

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
        throw badRequest('password_mismatch', 'auth.passwords_differ');
      }
      const problem = newPasswordProblem(body.new_password);
      if (problem) throw new ServiceError(400, 'invalid_password', problem);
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
      if (!isEmailAddress(address)) throw badRequest('invalid_email', 'auth.email_invalid');
      await confirmPassword(ctx, request, user, body.password);
      if (address === user.email.toLowerCase()) {
        throw badRequest('same_email', 'auth.email_same');
      }
      // A taken address gets the same answer, and its owner a word instead of a link: the
      // answer must not tell a signed-in user who else has an account.
      const taken = ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(address);
      const language = requestLanguage(request);
      const mailNewAddress = (kind: string, subject: Words, body: Words) =>
        queueAccountMail(
          ctx,
          user.account_id,
          'confirmation',
          mailIn(language, { to: address, kind, subject, body }),
        );
      ctx.db.transaction(() => {
        if (taken) {
          if (!mailedWithin(ctx, address, 'change_email_taken', TAKEN_NOTICE_INTERVAL_MS)) {
            mailNewAddress(
              'change_email_taken',
              words('mail.change_taken.subject'),
              words('mail.change_taken.body'),
            );
          }
        } else {
          const token = issueToken(ctx, 'change_email', user.id, address);
          mailNewAddress(
            'change_email',
            words('mail.change.subject'),
            words('mail.change.body', { link: mailLink(ctx, 'verify-email', token) }),
          );
        }
        queueMail(
          ctx,
          mailIn(language, {
            to: user.email,
            kind: 'change_email_notice',
            subject: words('mail.change_notice.subject'),
            body: words('mail.change_notice.body', { address }),
          }),
        );
      })();
      reply.code(202);
      return ok({ status: 'confirmation_sent' });
    },
  );
}
