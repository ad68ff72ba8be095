/*
 * Serves one site's recorded visits over three GET routes: a paged list, a paged set of map
 * points, and a single visit with its events. The two paged routes follow the same path: the guard
 * yields the site, siteQuery turns the query string into time windows and a filter, and
 * visitFilterSql turns that filter into SQL text with matching parameters. Both read newest first
 * and hand back a next_cursor, which the caller sends with its next request to go on after the
 * last row. The single visit is looked up by its public id and takes no time range.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { notFound } from '../../http/errors';
import { requireSite } from '../../http/guard';
import { ok } from '../../http/reply';
import { digits, params, rangeQuery, slugParam, text } from '../../http/schemas';
import { visitFilterSql } from '../../analytics/dimensions';
import { isoTime } from '../../analytics/reports';
import { decodeCursor, encodeCursor, parseLimit, siteQuery } from '../../analytics/scope';
import { siteRoute, type Query } from './query';

export function registerVisitRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/s/:slug/visitors',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ limit: digits(4), cursor: text(200) }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 50, 200);
      const cursor = decodeCursor(query.cursor);
      const { windows, filter } = siteQuery(ctx, site, query);
      const condition = visitFilterSql(filter);
      // A visit belongs to the window when the two overlap, so one lasting from 23:50 to 00:10
      // shows up on both days. The placeholders are positional: the filter's parameters must stay
      // between the window and the cursor values, as its SQL does. The id breaks ties: after a
      // last row with last_seen 1000 and id 7, the next page starts with id 6 or lower at 1000,
      // then goes to earlier times. Without a cursor the huge bounds let the newest row through.
      const rows = ctx.db
        .prepare(
          `SELECT v.* FROM visits v
           WHERE v.site_id = ? AND v.last_seen >= ? AND v.started_at < ?${condition.sql}
             AND (v.last_seen < ? OR (v.last_seen = ? AND v.id < ?))
           ORDER BY v.last_seen DESC, v.id DESC LIMIT ?`,
        )
        .all(
          site.id,
          windows.current.start,
          windows.current.end,
          ...condition.params,
          cursor?.t ?? Number.MAX_SAFE_INTEGER,
          cursor?.t ?? Number.MAX_SAFE_INTEGER,
          cursor?.i ?? Number.MAX_SAFE_INTEGER,
          limit + 1,
        ) as Array<
        Record<string, string | number | null> & {
          id: number;
          last_seen: number;
          started_at: number;
        }
      >;
      // The query asks for one row more than the limit, only to learn whether another page exists.
      // With a limit of 50, 51 rows give a cursor built from the 50th, while exactly 50 give null.
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      // Times are stored in milliseconds, so a visit of 90,400 ms is reported as 90 seconds.
      return ok({
        sessions: page.map((row) => ({
          _id: row.public_id,
          entry_path: row.entry_path,
          exit_path: row.exit_path,
          referrer_name: row.referrer_name,
          channel: row.channel,
          city: row.city,
          region: row.region,
          country: row.country,
          browser: row.browser,
          os: row.os,
          device_type: row.device_type,
          pageviews: row.pageviews,
          hits: row.hits,
          started_at: isoTime(row.started_at),
          last_seen: isoTime(row.last_seen),
          duration_seconds: Math.round((row.last_seen - row.started_at) / 1000),
        })),
        next_cursor:
          rows.length > limit && last ? encodeCursor({ t: last.last_seen, i: last.id }) : null,
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/visitor-map',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ limit: digits(4), cursor: text(200) }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 400, 1000);
      const cursor = decodeCursor(query.cursor);
      const { windows, filter } = siteQuery(ctx, site, query);
      const condition = visitFilterSql(filter);
      // The count and the page share this text and its arguments, so both apply the same window
      // and filter. The total leaves out the cursor and the location check: it stays independent
      // of the page asked for, and it includes visits that have no point on the map.
      const base = `FROM visits v WHERE v.site_id = ? AND v.last_seen >= ? AND v.started_at < ?${condition.sql}`;
      const args = [site.id, windows.current.start, windows.current.end, ...condition.params];
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...args) as { n: number })
        .n;
      // The location and cursor conditions are added after the shared text, so their values must
      // follow args.
      const rows = ctx.db
        .prepare(
          `SELECT v.id, v.lat, v.lon, v.city, v.country, v.pageviews, v.last_seen ${base}
             AND v.lat IS NOT NULL AND (v.last_seen < ? OR (v.last_seen = ? AND v.id < ?))
           ORDER BY v.last_seen DESC, v.id DESC LIMIT ?`,
        )
        .all(
          ...args,
          cursor?.t ?? Number.MAX_SAFE_INTEGER,
          cursor?.t ?? Number.MAX_SAFE_INTEGER,
          cursor?.i ?? Number.MAX_SAFE_INTEGER,
          limit + 1,
        ) as Array<{
        id: number;
        lat: number;
        lon: number;
        city: string;
        country: string;
        pageviews: number;
        last_seen: number;
      }>;
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      // Rows are not grouped by place: each point is one visit, hence the fixed 1, and two visits
      // from one city make two points.
      return ok({
        total,
        points: page.map((row) => ({
          lat: row.lat,
          lon: row.lon,
          city: row.city,
          country: row.country,
          visitors: 1,
          pageviews: row.pageviews,
          ts: isoTime(row.last_seen),
        })),
        next_cursor:
          rows.length > limit && last ? encodeCursor({ t: last.last_seen, i: last.id }) : null,
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/session/:sessionId',
    { ...siteRoute, schema: { params: params({ slug: 100, sessionId: 40 }) } },
    async (request) => {
      const site = requireSite(request);
      const { sessionId } = request.params as { sessionId: string };
      // The site is part of the lookup, so a public id belonging to another site ends in the same
      // not-found answer as one that does not exist.
      const visit = ctx.db
        .prepare('SELECT * FROM visits WHERE public_id = ? AND site_id = ?')
        .get(sessionId, site.id) as
        | (Record<string, string | number | null> & {
            id: number;
            started_at: number;
            last_seen: number;
          })
        | undefined;
      if (!visit) throw notFound('auth.session_not_found');
      // Events refer to the visit's internal id, not to the public one from the address. Events
      // with equal times fall back to id order, which keeps the list stable.
      const hits = ctx.db
        .prepare('SELECT ts, kind, path, event_name FROM events WHERE session = ? ORDER BY ts, id')
        .all(visit.id) as Array<{
        ts: number;
        kind: number;
        path: string;
        event_name: string | null;
      }>;
      // Kind 0 fills path and kind 1 fills event_name, while page is filled for both. A kind 1
      // event named signup on /pricing therefore gives a null path, event_name signup and page
      // /pricing.
      return ok({
        session: {
          _id: visit.public_id,
          started_at: isoTime(visit.started_at),
          last_seen: isoTime(visit.last_seen),
          entry_path: visit.entry_path,
          exit_path: visit.exit_path,
          referrer_name: visit.referrer_name,
          city: visit.city,
          country: visit.country,
          browser: visit.browser,
          os: visit.os,
          device_type: visit.device_type,
          pageviews: visit.pageviews,
        },
        hits: hits.map((hit) => ({
          ts: isoTime(hit.ts),
          path: hit.kind === 0 ? hit.path : null,
          event_name: hit.kind === 1 ? hit.event_name : null,
          page: hit.path,
        })),
      });
    },
  );
}
