/*
 * Lets account managers list, create and delete the API keys of their account. The queries are
 * bound to the account id of the user that requireUser returns, so an id from another account
 * behaves like one that does not exist. Creating a key checks the name, then the cap, and then
 * stores a hash and a short prefix of a random key.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest, conflict, notFound } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import { nameProblem, object, text } from '../../http/schemas';
import { hashToken, randomToken } from '../../security/tokens';
import { idParam } from './guards';

const MAX_API_KEYS = 10;

export function registerApiKeyRoutes(app: FastifyInstance, ctx: ServiceContext) {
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
      const name = (request.body as { name: string }).name.trim();
      // Trimming comes after the schema check, so a name made of blanks alone can arrive here as
      // an empty string.
      if (!name) throw badRequest('invalid_name', 'key.name_missing');
      const problem = nameProblem(name);
      if (problem) throw badRequest('invalid_name', `key.name_${problem}`);
      const count = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM api_keys WHERE account_id = ?')
        .get(user.account_id) as { n: number };
      // With 9 keys a tenth is made; with 10 the request ends in a conflict. No await stands
      // between this count and the insert, so another request in the same process cannot slip in
      // and pass the cap.
      if (count.n >= MAX_API_KEYS) throw conflict('key_limit', 'key.limit');
      // The prefix stored below is the first 10 characters, which is the 4 of "nvk_" and 6 of the
      // random part. It lets a manager recognise a key in the list.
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
      // An unknown id and a key of another account both change no row and get the same answer,
      // which does not reveal that the id exists elsewhere.
      if (result.changes === 0) throw notFound('key.not_found');
      return ok({ deleted: Number(id) });
    },
  );
}
