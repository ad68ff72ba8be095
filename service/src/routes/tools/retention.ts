/*
 * Shows and changes how many days a site's events are kept. The preview reports what a new number
 * would delete, and the PUT route stores the number and applies it at once. Towards the client 0
 * means that no number is set, while the sites table holds null for that, so both directions are
 * converted here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest } from '../../http/errors';
import { requireSite, requireUser } from '../../http/guard';
import { iso, ok } from '../../http/reply';
import { digits, integer, object, slugParam } from '../../http/schemas';
import { applyRetention, MAX_RETENTION_DAYS, previewRetention } from '../../tools/retention';
import { accountSites } from '../account';

export function registerRetentionRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/retention', { config: { access: 'manager' } }, async (request) => {
    const user = requireUser(request);
    return ok({
      sites: accountSites(ctx, user.account_id).map((site) => ({
        slug: site.slug,
        name: site.name,
        event_retention_days: site.event_retention_days ?? 0,
      })),
    });
  });

  // Accepts the query's text as well as the body's number: "30" gives 30, while -1, 1.5 or a
  // number above the maximum is a bad request. The preview relies on this for the upper bound,
  // since its schema limits the digits and not the value.
  const retentionDays = (text: string | number): number => {
    const days = Number(text);
    if (!Number.isInteger(days) || days < 0 || days > MAX_RETENTION_DAYS) {
      throw badRequest('invalid_retention', 'retention.invalid', { max: MAX_RETENTION_DAYS });
    }
    return days;
  };

  app.get(
    '/api/v1/s/:slug/retention/preview',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        querystring: object({ event_retention_days: digits(5) }, ['event_retention_days']),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const days = retentionDays(
        (request.query as { event_retention_days: string }).event_retention_days,
      );
      const preview = previewRetention(ctx, site, days);
      return ok({
        slug: site.slug,
        event_retention_days: days,
        events_to_delete: preview.events_to_delete,
        visits_to_delete: preview.visits_to_delete,
        delete_before: iso(preview.cutoff),
      });
    },
  );

  app.put(
    '/api/v1/s/:slug/retention',
    {
      config: { site: 'manage' },
      schema: {
        params: slugParam,
        body: object({ event_retention_days: integer(0, MAX_RETENTION_DAYS) }, [
          'event_retention_days',
        ]),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const days = retentionDays(
        (request.body as { event_retention_days: number }).event_retention_days,
      );
      // Zero is written as null, which the list above turns back into 0.
      ctx.db
        .prepare('UPDATE sites SET event_retention_days = ? WHERE id = ?')
        .run(days === 0 ? null : days, site.id);
      // site was loaded before the update and still carries the old number, so the new one is laid
      // over a copy. Passing site itself would hand the former setting to the deletion.
      const deleted = applyRetention(ctx, { ...site, event_retention_days: days });
      return ok({ slug: site.slug, event_retention_days: days, deleted_events: deleted });
    },
  );
}
