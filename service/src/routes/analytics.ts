/*
 * Answers reporting requests, both summed over the sites of an account and for a single site, as
 * JSON or as a CSV download. Account-wide handlers load the sites with accountSites, compute each
 * in its own scope and merge the results in memory. Single-site handlers take the site from
 * requireSite, and those with a date range let siteQuery turn the query into windows, scope and
 * filter before they read. In the SQL written here a window includes its start and excludes its
 * end. The two visit lists page with a cursor over last_seen and id, so their sort order and
 * cursor condition must change together.
 */
import type { FastifyInstance } from 'fastify';
import { siteDomains, type ServiceContext, type SiteRow } from '../context';
import { notFound } from '../http/errors';
import { requireSite, requireUser } from '../http/guard';
import { ok } from '../http/reply';
import { digits, object, oneOf, params, rangeQuery, slugParam, text } from '../http/schemas';
import {
  filterSql,
  parseDimension,
  visitFilterSql,
  VISIT_DIMENSIONS,
} from '../analytics/dimensions';
import { dayLabel } from '../analytics/zones';
import { resolveRange, type RangeWindows } from '../analytics/ranges';
import {
  activeVisitors,
  changeOf,
  dimensionRows,
  geoPoints,
  hasAnyHit,
  isoTime,
  realtimeReport,
  series,
  seriesInBuckets,
  toMetrics,
  totalFigures,
  type GeoPoint,
  type QueryScope,
  type SeriesPoint,
} from '../analytics/reports';
import {
  decodeCursor,
  encodeCursor,
  parseBoundingBox,
  parseLimit,
  siteQuery,
  siteScope,
  type RangeParams,
} from '../analytics/scope';
import { csvLine } from '../tools/csv';
import { accountSites } from './account';

/**
 * Shared by the network overview and the network realtime route, so active_now covers the same
 * span in both.
 */
const ACTIVE_MINUTES = 5;

/**
 * Query values arrive as strings, which is why the handlers pass limit through parseLimit and
 * minutes through Number.
 */
type Query = RangeParams & { limit?: string; bbox?: string; cursor?: string; minutes?: string };

/**
 * Describes the current window only, also in responses that carry a comparison. The end is the
 * instant the window stops before, not its last moment.
 */
function rangeInfo(windows: RangeWindows) {
  return {
    id: windows.range,
    interval: windows.interval,
    timezone: windows.timeZone,
    start: isoTime(windows.current.start),
    end: isoTime(windows.current.end),
  };
}

/**
 * Adds the series by position and not by period, so the lists must begin at matching buckets. A
 * shorter list adds nothing past its end, and the labels come from the first list of full length.
 * Visitors of [3, 5] and [1, 2, 4] become [4, 7, 4] under the labels of the second list.
 */
function sumPoints(lists: SeriesPoint[][]): SeriesPoint[] {
  // The leading 0 covers an account without sites: Math.max of nothing is -Infinity, which is no
  // valid array length.
  const length = Math.max(0, ...lists.map((list) => list.length));
  const labels = lists.find((list) => list.length === length) ?? [];
  return Array.from({ length }, (_, index) => {
    const point: SeriesPoint = {
      period: labels[index]?.period ?? '',
      visitors: 0,
      pageviews: 0,
      sessions: 0,
    };
    for (const list of lists) {
      const found = list[index];
      if (!found) continue;
      point.visitors += found.visitors;
      point.pageviews += found.pageviews;
      point.sessions += found.sessions;
    }
    return point;
  });
}

/**
 * Joins the places of several sites and sorts them by visitors, highest first. Fields other than
 * the two counts, such as the position on the map, come from the first point seen for a place.
 */
function mergePlaces(lists: GeoPoint[][]): GeoPoint[] {
  const places = new Map<string, GeoPoint>();
  for (const point of lists.flat()) {
    // The country is part of the key, so cities of the same name in two countries stay apart. The
    // NUL character between the parts keeps different pairs from running together into one key.
    const key = `${point.country}\u0000${point.city}`;
    const known = places.get(key);
    if (known) {
      known.visitors += point.visitors;
      known.pageviews += point.pageviews;
    } else {
      // A copy is stored because later matches add to it in place, which would otherwise alter the
      // caller's lists.
      places.set(key, { ...point });
    }
  }
  return [...places.values()].sort((a, b) => b.visitors - a.visitors);
}

/** The zone the portfolio's series is drawn and labelled in: the sites' common zone, else UTC. */
function portfolioZone(sites: SiteRow[]): string {
  // Three sites in Europe/Paris give Europe/Paris. A fourth in Asia/Tokyo makes two zones and the
  // answer becomes UTC, as it does for an empty list, where the set has size 0.
  const zones = new Set(sites.map((site) => site.timezone));
  return zones.size === 1 ? (sites[0]?.timezone ?? 'UTC') : 'UTC';
}

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Spread into each single-site route, so all of them ask for the same access. The const
  // assertion keeps the type at the literal 'read', which would otherwise widen to string.
  const siteRoute = { config: { site: 'read' as const, keyReadable: true } };

  // ---- Portfolio ----------------------------------------------------------------------------

  app.get(
    '/api/v1/network/overview',
    { config: { keyReadable: true }, schema: { querystring: rangeQuery() } },
    async (request) => {
      const user = requireUser(request);
      const query = request.query as Query;
      const sites = accountSites(ctx, user.account_id);
      const zone = portfolioZone(sites);
      // The range is resolved here in the portfolio's zone, for the labels and the shared buckets,
      // and again for each site in that site's own zone, for its totals. In a mixed portfolio the
      // totals and the chart can therefore cover slightly different hours.
      const labels = resolveRange(query, zone, ctx.clock());
      const isCompare = query.compare === '1';
      const rows = sites.map((site) => {
        const scope = siteScope(ctx, site);
        const windows = resolveRange(query, site.timezone, ctx.clock());
        const current = totalFigures(scope, windows.current);
        // The series is drawn in the zone it is labelled in: a site in another zone puts its
        // hits into the portfolio's buckets, not its own local hours and days.
        const pointsOf = (own: RangeWindows['current'], shared: RangeWindows['current']) =>
          site.timezone === zone
            ? series(scope, own, windows.interval)
            : seriesInBuckets(scope, shared);
        // The figures of the previous window are computed only when a comparison was asked for,
        // since they repeat the costly queries for each site. Null marks them as not requested.
        return {
          site,
          current,
          previous: isCompare ? totalFigures(scope, windows.previous) : null,
          points: pointsOf(windows.current, labels.current),
          previousPoints: isCompare ? pointsOf(windows.previous, labels.previous) : null,
          activeNow: activeVisitors(ctx.db, site.id, ctx.clock(), ACTIVE_MINUTES),
        };
      });
      const sum = (pick: (row: (typeof rows)[number]) => number) =>
        rows.reduce((total, row) => total + pick(row), 0);
      // These are plain sums: nothing matches visitors between sites, so a person counted on two
      // of them counts twice.
      const totals = {
        visitors: sum((row) => row.current.visitors),
        pageviews: sum((row) => row.current.pageviews),
        sessions: sum((row) => row.current.sessions),
        active_now: sum((row) => row.activeNow),
      };
      // Writes the portfolio's bucket labels over the summed points by index, because sumPoints
      // takes its labels from one site's list. A point without a bucket at its index keeps the
      // period it has.
      const relabel = (points: SeriesPoint[], template: RangeWindows['current']) =>
        points.map((point, index) => ({
          ...point,
          period: template.buckets[index]?.label ?? point.period,
        }));
      const data: Record<string, unknown> = {
        totals,
        points: relabel(sumPoints(rows.map((row) => row.points)), labels.current),
        interval: labels.interval,
        timezone: zone,
        range: rangeInfo(labels),
        sites: rows
          .map((row) => ({
            slug: row.site.slug,
            name: row.site.name,
            domain: siteDomains(row.site)[0] ?? '',
            timezone: row.site.timezone,
            active_now: row.activeNow,
            visitors: row.current.visitors,
            pageviews: row.current.pageviews,
            sessions: row.current.sessions,
          }))
          .sort((a, b) => b.visitors - a.visitors || a.name.localeCompare(b.name)),
      };
      // The fallbacks to 0 and to an empty list are there for the nullable types: with isCompare
      // set, each row has its previous figures. The previous points get the labels of the previous
      // window, and clients pair them with the current ones by index.
      if (isCompare) {
        const previousTotals = {
          visitors: sum((row) => row.previous?.visitors ?? 0),
          pageviews: sum((row) => row.previous?.pageviews ?? 0),
          sessions: sum((row) => row.previous?.sessions ?? 0),
        };
        data.comparison = {
          totals: previousTotals,
          change_pct: changeOf(
            { visitors: totals.visitors, pageviews: totals.pageviews, sessions: totals.sessions },
            previousTotals,
          ),
          points: relabel(sumPoints(rows.map((row) => row.previousPoints ?? [])), labels.previous),
        };
      }
      return ok(data);
    },
  );

  app.get(
    '/api/v1/network/geo',
    {
      config: { keyReadable: true },
      schema: { querystring: rangeQuery({ bbox: text(100) }) },
    },
    async (request) => {
      const user = requireUser(request);
      const query = request.query as Query;
      // Parsed once and applied to every site. The box narrows the points only; the country list
      // below covers the whole range regardless of the map section.
      const box = parseBoundingBox(query.bbox);
      const sites = accountSites(ctx, user.account_id);
      const perSite = sites.map((site) => {
        const scope = siteScope(ctx, site);
        const windows = resolveRange(query, site.timezone, ctx.clock());
        return {
          points: geoPoints(scope, windows.current, box),
          countries: dimensionRows(scope, windows.current, 'country', 250),
        };
      });
      // Adds up the countries by their value. The fallback on pageviews matters because that field
      // can be absent, and adding undefined would turn the sum into NaN.
      const countries = new Map<string, { value: string; visitors: number; pageviews: number }>();
      for (const row of perSite.flatMap((entry) => entry.countries)) {
        const known = countries.get(row.value);
        if (known) {
          known.visitors += row.visitors;
          known.pageviews += row.pageviews ?? 0;
        } else {
          countries.set(row.value, {
            value: row.value,
            visitors: row.visitors,
            pageviews: row.pageviews ?? 0,
          });
        }
      }
      // The cut to 500 comes after merging and sorting, so it keeps the places with the most
      // visitors over all sites. Cutting each site's list first could lose a place that is small
      // on each site but large in total.
      return ok({
        points: mergePlaces(perSite.map((entry) => entry.points)).slice(0, 500),
        countries: [...countries.values()].sort((a, b) => b.visitors - a.visitors),
      });
    },
  );

  app.get('/api/v1/network/realtime', { config: { keyReadable: true } }, async (request) => {
    const user = requireUser(request);
    // Takes no date range: the count looks back from the clock by the shared number of minutes.
    const sites = accountSites(ctx, user.account_id).map((site) => ({
      slug: site.slug,
      active_now: activeVisitors(ctx.db, site.id, ctx.clock(), ACTIVE_MINUTES),
    }));
    return ok({
      total: sites.reduce((sum, site) => sum + site.active_now, 0),
      minutes: ACTIVE_MINUTES,
      sites,
    });
  });

  // ---- One site -----------------------------------------------------------------------------

  app.get(
    '/api/v1/s/:slug/overview',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery() } },
    async (request) => {
      const site = requireSite(request);
      const { windows, scope, isCompare } = siteQuery(ctx, site, request.query as Query);
      const current = toMetrics(totalFigures(scope, windows.current));
      // The check for a first hit looks at the site as a whole and not at the range, so an
      // established site with an empty week is not shown as still waiting for data.
      const data: Record<string, unknown> = {
        awaiting_first_hit: !hasAnyHit(ctx.db, site.id),
        current,
        range: rangeInfo(windows),
      };
      // The previous and change_pct fields exist only when a comparison was requested, so clients
      // must treat them as optional.
      if (isCompare) {
        const previous = toMetrics(totalFigures(scope, windows.previous));
        data.previous = previous;
        data.change_pct = changeOf(current, previous);
      }
      return ok(data);
    },
  );

  app.get(
    '/api/v1/s/:slug/timeseries',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ interval: oneOf('hour', 'day', 'week', 'month') }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      const { windows, scope, isCompare } = siteQuery(ctx, site, request.query as Query);
      const points = series(scope, windows.current, windows.interval);
      const data: Record<string, unknown> = {
        points,
        interval: windows.interval,
        timezone: site.timezone,
        range: rangeInfo(windows),
      };
      if (isCompare) {
        const previousPoints = series(scope, windows.previous, windows.interval);
        // The change is taken between the sums of the two series, not between totalFigures as in
        // the overview route. A visitor counted in three buckets adds three here, so the two
        // routes can report different percentages for the same range.
        const total = (list: SeriesPoint[]) =>
          list.reduce(
            (sum, point) => ({
              visitors: sum.visitors + point.visitors,
              pageviews: sum.pageviews + point.pageviews,
              sessions: sum.sessions + point.sessions,
            }),
            { visitors: 0, pageviews: 0, sessions: 0 },
          );
        data.comparison = {
          points: previousPoints,
          change_pct: changeOf(total(points), total(previousPoints)),
        };
      }
      return ok(data);
    },
  );

  app.get(
    '/api/v1/s/:slug/dimension/:dimension',
    {
      ...siteRoute,
      schema: {
        params: params({ slug: 100, dimension: 40 }),
        querystring: rangeQuery({ limit: digits(4) }),
      },
    },
    async (request) => {
      const site = requireSite(request);
      // The dimension comes from the path as free text, so parseDimension has to run before the
      // value reaches dimensionRows.
      const dimension = parseDimension((request.params as { dimension: string }).dimension);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 50, 1000);
      const { windows, scope } = siteQuery(ctx, site, query);
      return ok({
        dimension,
        rows: dimensionRows(scope, windows.current, dimension, limit),
        range: rangeInfo(windows),
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/geo',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery({ bbox: text(100) }) } },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      // As in the network route, the box limits the points while the countries stay complete for
      // the range.
      const box = parseBoundingBox(query.bbox);
      const { windows, scope } = siteQuery(ctx, site, query);
      return ok({
        points: geoPoints(scope, windows.current, box),
        countries: dimensionRows(scope, windows.current, 'country', 250),
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/realtime',
    {
      ...siteRoute,
      schema: { params: slugParam, querystring: object({ minutes: oneOf('5', '15', '30') }) },
    },
    async (request) => {
      const site = requireSite(request);
      // The schema admits only 5, 15 and 30, so Number cannot yield NaN, and a missing value means
      // 5.
      const minutes = Number((request.query as Query).minutes ?? '5');
      return ok(realtimeReport(ctx.db, site.id, ctx.clock(), minutes));
    },
  );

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
      // The cursor holds the last_seen and id of the last row of the previous page. Visits that
      // appear at the top between two requests therefore do not shift the following pages, as a
      // numeric offset would let them.
      const cursor = decodeCursor(query.cursor);
      const { windows, filter } = siteQuery(ctx, site, query);
      const condition = visitFilterSql(filter);
      // A visit belongs to the range if it overlaps it, so one from 23:50 to 00:10 is listed for
      // both days. After a cursor of time 1000 and id 7 come visits before 1000 and those at 1000
      // with an id below 7. Without a cursor the largest integer stands in for each value and lets
      // every row through. Parameters bind by position, so the filter's must stay between the
      // window bounds and the cursor values.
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
      // The query reads one row beyond the limit to learn whether another page follows. With a
      // limit of 50, a result of 51 rows means yes, and the cursor is built from the 50th row, the
      // last one sent. With 50 rows or fewer, next_cursor is null.
      const page = rows.slice(0, limit);
      // Undefined when the page is empty, which the next_cursor condition also checks.
      const last = page[page.length - 1];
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
      // The count and the page query share this text and its arguments, so both apply the same
      // range and filter. It ends inside the WHERE clause, which lets the page query append its
      // conditions with AND.
      const base = `FROM visits v WHERE v.site_id = ? AND v.last_seen >= ? AND v.started_at < ?${condition.sql}`;
      const args = [site.id, windows.current.start, windows.current.end, ...condition.params];
      // Counted without the cursor, so the total stays the same from page to page while the data
      // does. It includes visits without coordinates, which the points leave out, and can
      // therefore exceed the number of points.
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...args) as { n: number })
        .n;
      // The latitude check drops visits that cannot be drawn. Order, cursor condition and the
      // extra row work as in the visitors route, with the same need to keep the parameters in
      // sequence.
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
      // Each point stands for one visit and is not merged by place, which is why visitors is a
      // constant 1.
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
      // The site_id condition ties the visit to the site the request was admitted for. A public id
      // that belongs to another site finds nothing and gives the same 404 as an unknown one.
      const visit = ctx.db
        .prepare('SELECT * FROM visits WHERE public_id = ? AND site_id = ?')
        .get(sessionId, site.id) as
        | (Record<string, string | number | null> & {
            id: number;
            started_at: number;
            last_seen: number;
          })
        | undefined;
      if (!visit) throw notFound('Session not found.');
      // Events refer to the internal visit id and not to the public id in the URL, so the visit
      // has to be loaded first. The id orders hits that carry the same timestamp.
      const hits = ctx.db
        .prepare('SELECT ts, kind, path, event_name FROM events WHERE session = ? ORDER BY ts, id')
        .all(visit.id) as Array<{
        ts: number;
        kind: number;
        path: string;
        event_name: string | null;
      }>;
      // A hit of kind 0 fills path and one of kind 1 fills event_name, with null in the other
      // field. The page field holds the path for either, so a client can show where an event
      // happened.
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

  app.get(
    '/api/v1/s/:slug/events',
    { ...siteRoute, schema: { params: slugParam, querystring: rangeQuery({ limit: digits(4) }) } },
    async (request) => {
      const site = requireSite(request);
      const query = request.query as Query;
      const limit = parseLimit(query.limit, 100, 500);
      const { windows, scope } = siteQuery(ctx, site, query);
      return ok({ events: customEvents(scope, windows, limit), range: rangeInfo(windows) });
    },
  );

  app.get(
    '/api/v1/s/:slug/events/:eventName',
    {
      ...siteRoute,
      schema: { params: params({ slug: 100, eventName: 120 }), querystring: rangeQuery() },
    },
    async (request) => {
      const site = requireSite(request);
      const { eventName } = request.params as { eventName: string };
      // The segment filter is switched off, so the figures cover each occurrence of the event in
      // the range. The three statements below repeat the same conditions; change them together, or
      // the total, the days and the pages will no longer agree.
      const { windows } = siteQuery(ctx, site, request.query as Query, { withFilter: false });
      const { current } = windows;
      const totals = ctx.db
        .prepare(
          `SELECT COUNT(*) AS count, COUNT(DISTINCT visitor) AS visitors FROM events
           WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ?`,
        )
        .get(site.id, current.start, current.end, eventName) as { count: number; visitors: number };
      // Grouping returns no row for a day without the event, so the counts go into a map that the
      // loop below reads with 0 as the fallback.
      const byDay = new Map(
        (
          ctx.db
            .prepare(
              `SELECT day, COUNT(*) AS count FROM events
               WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ? GROUP BY day`,
            )
            .all(site.id, current.start, current.end, eventName) as Array<{
            day: number;
            count: number;
          }>
        ).map((row) => [row.day, row.count]),
      );
      // The twenty pages with the most occurrences; the path decides between equal counts and
      // keeps the result stable.
      const pages = ctx.db
        .prepare(
          `SELECT path AS value, COUNT(*) AS count FROM events
           WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = 1 AND event_name = ?
           GROUP BY path ORDER BY count DESC, path LIMIT 20`,
        )
        .all(site.id, current.start, current.end, eventName);
      const points = [];
      // The day numbers run from fromDay up to but not including toDay, so quiet days get a point
      // too. With fromDay 100, toDay 103 and counts of 4 on day 100 and 1 on day 102, the points
      // read 4, 0, 1.
      for (let day = current.fromDay; day < current.toDay; day += 1) {
        points.push({ period: dayLabel(day), count: byDay.get(day) ?? 0 });
      }
      return ok({
        name: eventName,
        count: totals.count,
        visitors: totals.visitors,
        interval: 'day',
        points,
        pages,
      });
    },
  );

  app.get(
    '/api/v1/s/:slug/export.csv',
    {
      ...siteRoute,
      schema: {
        params: slugParam,
        querystring: rangeQuery({ dimension: text(40, 1) }),
      },
    },
    async (request, reply) => {
      const site = requireSite(request);
      const query = request.query as Query & { dimension?: string };
      const dimension = parseDimension(query.dimension ?? '');
      // The file holds what the app's list shows: the range's rows within its segment.
      const { windows, scope } = siteQuery(ctx, site, query);
      const rows = dimensionRows(scope, windows.current, dimension, 10_000);
      // Visit dimensions are reported in sessions and the others in pageviews. The heading and the
      // rows test this same flag, so the third column always matches its title.
      const isVisitDimension = VISIT_DIMENSIONS.includes(dimension);
      const lines = [csvLine([dimension, 'visitors', isVisitDimension ? 'sessions' : 'pageviews'])];
      for (const row of rows) {
        lines.push(
          csvLine([row.value, row.visitors, isVisitDimension ? row.sessions : row.pageviews]),
        );
      }
      // The name goes into a quoted header value, so characters other than letters, digits, dot,
      // underscore and hyphen become underscores. A quote mark would otherwise end the file name
      // early.
      const name = `${site.slug}-${dimension}-${windows.range}.csv`.replace(
        /[^a-zA-Z0-9._-]/g,
        '_',
      );
      reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`);
      // The lines are joined with nothing between them, so this relies on csvLine to end each
      // line. The plain string is returned without the ok wrapper, since the body is the file
      // itself.
      return lines.join('');
    },
  );
}

/**
 * Counts events of kind 1 by name, most frequent first and then by name, within the scope's
 * segment filter. The visitors figure counts each visitor once per event name, so adding it up
 * over several names can count a person more than once.
 */
function customEvents(scope: QueryScope, windows: RangeWindows, limit: number) {
  const { db, site, filter } = scope;
  const { current } = windows;
  // An empty or reversed window can match nothing, so the query is skipped.
  if (current.end <= current.start) return [];
  // The clause's text sits after the fixed conditions, so its parameters must be bound after the
  // window bounds and before the limit.
  const clause = filterSql(site.siteId, filter);
  return db
    .prepare(
      `SELECT e.event_name AS name, COUNT(*) AS count, COUNT(DISTINCT e.visitor) AS visitors
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.kind = 1${clause.sql}
       GROUP BY e.event_name ORDER BY count DESC, name LIMIT ?`,
    )
    .all(site.siteId, current.start, current.end, ...clause.params, limit);
}
