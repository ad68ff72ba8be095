/*
 * Keeps a short list of the date ranges a user picked last and returns it newest first. Saving a
 * range checks both dates, rewrites the user's rows in one transaction and answers with the same
 * list that the read route gives.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest } from '../../http/errors';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { object, text } from '../../http/schemas';
import { parseDayLabel } from '../../analytics/zones';

export function registerRecentRangeRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get('/api/v1/preferences/recent-ranges', async (request) => {
    const user = requireUser(request);
    return ok({ recent_ranges: recentRanges(ctx, user.id) });
  });

  app.post(
    '/api/v1/preferences/recent-ranges',
    {
      schema: {
        body: object({ start_date: text(10, 1), end_date: text(10, 1) }, [
          'start_date',
          'end_date',
        ]),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as { start_date: string; end_date: string };
      const start = parseDayLabel(body.start_date);
      const end = parseDayLabel(body.end_date);
      // Both labels must parse before they are compared. An end equal to the start is accepted as
      // a range of one day.
      if (start === null || end === null) {
        throw badRequest('invalid_range', 'range.dates_format');
      }
      if (end < start) throw badRequest('invalid_range', 'range.dates_order');
      // Deleting the same range before inserting it moves a repeated choice to the top instead of
      // listing it twice. The transaction keeps the old row if the insert fails.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'DELETE FROM recent_ranges WHERE user_id = ? AND start_date = ? AND end_date = ?',
          )
          .run(user.id, body.start_date, body.end_date);
        ctx.db
          .prepare(
            'INSERT INTO recent_ranges (user_id, start_date, end_date, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, body.start_date, body.end_date, ctx.clock());
        // Trims after the insert, so the new row is among the five kept. With five other ranges
        // stored, a sixth pushes out the one with the lowest id.
        ctx.db
          .prepare(
            `DELETE FROM recent_ranges WHERE user_id = ? AND id NOT IN (
               SELECT id FROM recent_ranges WHERE user_id = ? ORDER BY id DESC LIMIT 5)`,
          )
          .run(user.id, user.id);
      })();
      return ok({ recent_ranges: recentRanges(ctx, user.id) });
    },
  );
}

/**
 * Orders by id, as the trimming does, so the rows shown are the rows kept.
 */
function recentRanges(ctx: ServiceContext, userId: number) {
  return ctx.db
    .prepare(
      'SELECT start_date, end_date FROM recent_ranges WHERE user_id = ? ORDER BY id DESC LIMIT 5',
    )
    .all(userId);
}
