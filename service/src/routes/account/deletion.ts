import type { FastifyInstance } from 'fastify';
import { deleteSession, deleteUserSessions } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { clearSessionCookie, requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { object, password } from '../../http/schemas';
import { confirmPassword } from './reauthentication';

export function registerDeletionRoute(app: FastifyInstance, ctx: ServiceContext) {
  app.post(
    '/api/v1/account/delete',
    { schema: { body: object({ password }, ['password']) } },
    async (request, reply) => {
      const user = requireUser(request);
      await confirmPassword(ctx, request, user, (request.body as { password: string }).password);
      const now = ctx.clock();
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET deleted_at = ?, email = ? WHERE id = ?')
          .run(now, `deleted-${user.id}-${now}@invalid`, user.id);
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
}
