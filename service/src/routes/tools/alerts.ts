/*
 * Serves the routes that list, create, change and delete a site's alerts. Each handler takes the
 * site from requireSite and ties its queries to that site, so an alert id alone does not reach
 * another site's alert. Recipients must be members of the site's account, on creation as on
 * change. Rows pass through one view on their way out, which decides what a client sees.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest, conflict, notFound } from '../../http/errors';
import { requireSite } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import {
  bool,
  email,
  integer,
  normalizeEmail,
  object,
  oneOf,
  slugParam,
  text,
} from '../../http/schemas';
import { requestLanguage } from '../../i18n/languages';
import { ALERT_DIRECTIONS, ALERT_METRICS } from '../../tools/alerts';
import { isAccountMember, siteIdParams } from './guards';

export function registerAlertRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Shared by creation and change: creation names the required fields, while a change may hold any
  // of them but at least one.
  const alertBody = {
    name: text(80, 1),
    metric: oneOf(...ALERT_METRICS),
    direction: oneOf(...ALERT_DIRECTIONS),
    threshold: integer(0, 1_000_000_000),
    window_minutes: integer(5, 1440),
    email,
    enabled: bool,
  };

  // Turns the stored 1 or 0 into a boolean and the last trigger time into ISO text, or null if the
  // alert has not fired. Columns not named here, such as the language, stay inside the service.
  const alertView = (row: Record<string, unknown>) => ({
    id: row.id,
    name: row.name,
    metric: row.metric,
    direction: row.direction,
    threshold: row.threshold,
    window_minutes: row.window_minutes,
    email: row.email,
    enabled: row.enabled === 1,
    last_triggered_at: iso((row.last_triggered_at as number | null) ?? null),
  });

  app.get(
    '/api/v1/sites/:slug/alerts',
    { config: { site: 'read' }, schema: { params: slugParam } },
    async (request) => {
      const site = requireSite(request);
      const rows = ctx.db
        .prepare('SELECT * FROM alerts WHERE site_id = ? ORDER BY id')
        .all(site.id) as Array<Record<string, unknown>>;
      return ok({ alerts: rows.map(alertView) });
    },
  );

  app.post(
    '/api/v1/sites/:slug/alerts',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object(alertBody, ['metric', 'direction', 'threshold', 'email']),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const body = request.body as {
        name?: string;
        metric: string;
        direction: string;
        threshold: number;
        window_minutes?: number;
        email: string;
        enabled?: boolean;
      };
      // Normalized before the membership check, so the form that is checked is also the form that
      // is stored.
      const address = normalizeEmail(body.email);
      if (!isAccountMember(ctx, site.account_id, address)) {
        throw badRequest('invalid_recipient', 'alert.recipients');
      }
      const count = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM alerts WHERE site_id = ?')
        .get(site.id) as {
        n: number;
      };
      // Disabled alerts count as well; with 20 rows present, the next creation is refused.
      if (count.n >= 20) throw conflict('alert_limit', 'alert.limit');
      // A missing or blank name is made from the condition, for example "visitors above 5". The
      // window defaults to 60 minutes, and an alert is on unless enabled is sent as false.
      const result = ctx.db
        .prepare(
          `INSERT INTO alerts (site_id, name, metric, direction, threshold, window_minutes, email,
             enabled, created_at, language)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          site.id,
          body.name?.trim() || `${body.metric} ${body.direction} ${body.threshold}`,
          body.metric,
          body.direction,
          body.threshold,
          body.window_minutes ?? 60,
          address,
          body.enabled === false ? 0 : 1,
          ctx.clock(),
          // Its mails go out later, in the language of whoever set it up.
          requestLanguage(request),
        );
      reply.code(201);
      // Read back from the table, so the answer shows what was stored, defaults included.
      return ok(
        alertView(
          ctx.db.prepare('SELECT * FROM alerts WHERE id = ?').get(result.lastInsertRowid) as Record<
            string,
            unknown
          >,
        ),
      );
    },
  );

  app.patch(
    '/api/v1/sites/:slug/alerts/:id',
    {
      config: { site: 'manage' },
      schema: { params: siteIdParams, body: { ...object(alertBody), minProperties: 1 } },
    },
    async (request) => {
      const site = requireSite(request);
      const { id } = request.params as { id: string };
      // The site is part of the lookup, so another site's alert id gives the same not-found answer
      // as one that does not exist.
      const current = ctx.db
        .prepare('SELECT * FROM alerts WHERE id = ? AND site_id = ?')
        .get(Number(id), site.id) as Record<string, unknown> | undefined;
      if (!current) throw notFound('alert.not_found');
      const body = request.body as Record<string, unknown>;
      // Sent fields override stored ones: a body of {"threshold": 10} changes the threshold and
      // keeps the rest. Email and enabled need conversion before they are written, which the next
      // two steps do.
      const next = { ...current, ...body };
      if (typeof body.email === 'string') {
        next.email = normalizeEmail(body.email);
        if (!isAccountMember(ctx, site.account_id, next.email as string)) {
          throw badRequest('invalid_recipient', 'alert.recipients');
        }
      }
      // The column holds 1 or 0. When the field is not sent, next already carries the stored
      // number.
      if (typeof body.enabled === 'boolean') next.enabled = body.enabled ? 1 : 0;
      // The id was matched to the site above, so it is enough here. The language is not updated,
      // so mails stay in that of whoever created the alert.
      ctx.db
        .prepare(
          `UPDATE alerts SET name = ?, metric = ?, direction = ?, threshold = ?, window_minutes = ?,
             email = ?, enabled = ? WHERE id = ?`,
        )
        .run(
          next.name,
          next.metric,
          next.direction,
          next.threshold,
          next.window_minutes,
          next.email,
          next.enabled,
          current.id,
        );
      return ok(
        alertView(
          ctx.db.prepare('SELECT * FROM alerts WHERE id = ?').get(current.id) as Record<
            string,
            unknown
          >,
        ),
      );
    },
  );

  app.delete(
    '/api/v1/sites/:slug/alerts/:id',
    { config: { site: 'manage' }, schema: { params: siteIdParams } },
    async (request) => {
      const site = requireSite(request);
      const { id } = request.params as { id: string };
      const result = ctx.db
        .prepare('DELETE FROM alerts WHERE id = ? AND site_id = ?')
        .run(Number(id), site.id);
      // No row removed means the id is unknown or belongs to another site; deleting the same alert
      // twice ends here too.
      if (result.changes === 0) throw notFound('alert.not_found');
      return ok({ deleted: Number(id) });
    },
  );
}
