/*
 * Lists a user's sign-in sessions and ends them, one at a time or together. Each query is tied to
 * the signed-in user's id, and clients handle sessions by public_id, while id_hash is used inside
 * the server to recognise the session making the request. Ending them together asks for the
 * password again; ending a single one does not.
 */
import type { FastifyInstance } from 'fastify';
import { deleteUserSessions } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { notFound } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { object, params, password } from '../../http/schemas';
import { confirmPassword } from './reauthentication';

export function registerSessionRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/account/sessions', async (request) => {
    const user = requireUser(request);
    // Sessions still waiting for their second factor are left out, so the list holds completed
    // sign-ins only.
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
    // Replies with ISO times made from the stored milliseconds. If the request carries no session,
    // no row is marked as current.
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
      // Matching on user_id as well means that another user's session id gets the same not-found
      // answer as an unknown one. The current session gets no special treatment and can be ended
      // this way too.
      const result = ctx.db
        .prepare('DELETE FROM auth_sessions WHERE public_id = ? AND user_id = ?')
        .run(id, user.id);
      if (result.changes === 0) throw notFound('auth.session_not_found');
      return ok({ status: 'revoked' });
    },
  );
}
