/*
 * Creates, lists and deletes share links for an account's sites, each with an optional password
 * and expiry. Creating one finds the site, checks and hashes the password, tests the cap, and
 * stores the hash of a random token whose plain form goes out in the returned address. The list
 * and the delete reach the account through the sites table, because a link is stored with its site
 * and not with an account.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest, notFound } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import { object, text } from '../../http/schemas';
import { hashPassword, MAX_PASSWORD_BYTES, userLane } from '../../security/passwords';
import { hashToken, randomToken } from '../../security/tokens';
import { DAY_MS } from '../../analytics/zones';
import { accountSite, assertBelowLimit, idParam } from './guards';

export const MAX_SHARE_LINKS_PER_SITE = 50;

export function registerShareLinkRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/share-links', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    const rows = ctx.db
      .prepare(
        `SELECT l.*, s.slug AS slug FROM share_links l JOIN sites s ON s.id = l.site_id
         WHERE s.account_id = ? AND s.deleted_at IS NULL ORDER BY l.id`,
      )
      .all(user.account_id) as Array<{
      id: number;
      slug: string;
      password_hash: string | null;
      expires_at: number | null;
      created_at: number;
    }>;
    return ok({
      // The address holds the secret, which is kept only as a hash; it is shown once, when made.
      links: rows.map((row) => ({
        id: row.id,
        slug: row.slug,
        url: null,
        expires_at: iso(row.expires_at),
        is_expired: row.expires_at !== null && row.expires_at <= ctx.clock(),
        has_password: row.password_hash !== null,
        created_at: iso(row.created_at),
      })),
    });
  });

  app.post(
    '/api/v1/share-links',
    {
      config: { access: 'manager' },
      schema: {
        body: object(
          {
            slug: text(100, 1),
            expires_days: { type: ['integer', 'null'], minimum: 1, maximum: 3650 },
            password: text(200, 1),
          },
          ['slug'],
        ),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const body = request.body as {
        slug: string;
        expires_days?: number | null;
        password?: string;
      };
      const site = accountSite(ctx, user, body.slug);
      if (body.password !== undefined) {
        // Spreading the string counts whole code points, where .length would count many emoji as
        // two. The upper bound is in UTF-8 bytes instead: eight emoji of four bytes each pass the
        // minimum of 8 and take 32 bytes.
        const length = [...body.password].length;
        if (length < 8 || Buffer.byteLength(body.password, 'utf8') > MAX_PASSWORD_BYTES) {
          throw badRequest('invalid_password', 'share.password_rule');
        }
      }
      const passwordHash = body.password
        ? await hashPassword(body.password, ctx.settings.scryptN, userLane(user.id))
        : null;
      // The cap is tested after the awaited hash, so no await lies between the count and the
      // insert. Tested earlier, two requests could both see 49 links while their passwords were
      // being hashed, and both insert, which would make 51.
      assertBelowLimit(ctx, 'share_links', site.id, MAX_SHARE_LINKS_PER_SITE);
      const token = randomToken(24);
      const now = ctx.clock();
      // Seven days add 604,800,000 milliseconds to the present. A value that is left out or null
      // gives a link that does not expire; otherwise the list calls it expired as soon as the
      // clock reaches this time.
      const expiresAt = body.expires_days ? now + body.expires_days * DAY_MS : null;
      const result = ctx.db
        .prepare(
          `INSERT INTO share_links (site_id, token_hash, password_hash, expires_at, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(site.id, hashToken(token), passwordHash, expiresAt, user.id, now);
      reply.code(201);
      return ok({
        id: Number(result.lastInsertRowid),
        slug: site.slug,
        url: `${ctx.publicOrigin()}/share/${token}`,
        expires_at: iso(expiresAt),
        has_password: passwordHash !== null,
      });
    },
  );

  app.delete(
    '/api/v1/share-links/:id',
    { config: { access: 'manager' }, schema: { params: idParam } },
    async (request) => {
      const user = requireUser(request);
      const { id } = request.params as { id: string };
      // The subquery ties the link to the account, since the id alone would reach any account's
      // links. It does not ask whether the site is marked as deleted, so such a link can still be
      // removed although the list leaves it out.
      const result = ctx.db
        .prepare(
          `DELETE FROM share_links WHERE id = ? AND site_id IN (SELECT id FROM sites WHERE account_id = ?)`,
        )
        .run(Number(id), user.account_id);
      if (result.changes === 0) throw notFound('share.not_found');
      return ok({ deleted: Number(id) });
    },
  );
}
