/*
 * Combines the figures of an account's live sites into one overview, one map and one live count.
 * Each site is measured in its own time zone, and the results are then added or merged in memory.
 * Visitors are counted per site, so a person seen on two sites counts twice in the totals. The
 * live figures share one window length, so the overview and the realtime route measure the same
 * thing.
 */
import type { FastifyInstance } from 'fastify';
import { siteDomains, type ServiceContext } from '../../context';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { rangeQuery, text } from '../../http/schemas';
import { resolveRange } from '../../analytics/ranges';
import {
  activeVisitors,
  changeOf,
  dimensionRows,
  geoPoints,
  series,
  totalFigures,
  type GeoPoint,
} from '../../analytics/reports';
import { portfolioSeries } from '../../analytics/portfolioSeries';
import { parseBoundingBox, siteScope } from '../../analytics/scope';
import { accountSites } from '../account';
import { rangeInfo, type Query } from './query';

const ACTIVE_MINUTES = 5;

/**
 * Joins points with the same country and city across sites and sorts them by visitors, highest
 * first. If two sites report 4 and 3 visitors for one city, the result is a single point with 7.
 */
function mergePlaces(lists: GeoPoint[][]): GeoPoint[] {
  const places = new Map<string, GeoPoint>();
  for (const point of lists.flat()) {
    // The null character keeps the two parts apart, so different pairs cannot run together into
    // one key.
    const key = `${point.country}\u0000${point.city}`;
    const known = places.get(key);
    if (known) {
      known.visitors += point.visitors;
      known.pageviews += point.pageviews;
    } else {
      // Stores a copy, because later additions would otherwise change the caller's points. Fields
      // other than the two counts stay as the first site gave them.
      places.set(key, { ...point });
    }
  }
  return [...places.values()].sort((a, b) => b.visitors - a.visitors);
}

export function registerPortfolioRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/network/overview',
    { config: { keyReadable: true }, schema: { querystring: rangeQuery() } },
    async (request) => {
      const user = requireUser(request);
      const query = request.query as Query;
      const sites = accountSites(ctx, user.account_id);
      // Read once, so that each site's range and live count refer to the same moment.
      const now = ctx.clock();
      const isCompare = query.compare === '1';
      const rows = sites.map((site) => {
        const scope = siteScope(ctx, site);
        const windows = resolveRange(query, site.timezone, now);
        return {
          site,
          windows,
          current: totalFigures(scope, windows.current),
          previous: isCompare ? totalFigures(scope, windows.previous) : null,
          points: series(scope, windows.current, windows.interval),
          previousPoints: isCompare ? series(scope, windows.previous, windows.interval) : null,
          activeNow: activeVisitors(ctx.db, site.id, now, ACTIVE_MINUTES),
        };
      });
      // Series from sites in different zones need not line up in time, so they are handed over
      // together with their windows instead of being added point by point here.
      const added = portfolioSeries(
        rows.map((row) => ({
          windows: row.windows,
          current: row.points,
          previous: row.previousPoints,
        })),
        now,
      );
      // When there is no combined series, the range is resolved in UTC so the reply still has an
      // interval, a zone and dates.
      const labels = added?.labels ?? resolveRange(query, 'UTC', now);
      // An account without sites has no zones at all and counts as one zone.
      const isOneZone = new Set(sites.map((site) => site.timezone)).size <= 1;
      const sum = (pick: (row: (typeof rows)[number]) => number) =>
        rows.reduce((total, row) => total + pick(row), 0);
      const totals = {
        visitors: sum((row) => row.current.visitors),
        pageviews: sum((row) => row.current.pageviews),
        sessions: sum((row) => row.current.sessions),
        active_now: sum((row) => row.activeNow),
      };
      // Sites are ranked by visitors, with the name deciding ties. A site without a domain gets an
      // empty one.
      const data: Record<string, unknown> = {
        totals,
        points: added?.current ?? [],
        interval: labels.interval,
        timezone: labels.timeZone,
        series_days: isOneZone ? 'zone' : 'site',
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
      if (isCompare) {
        const previousTotals = {
          visitors: sum((row) => row.previous?.visitors ?? 0),
          pageviews: sum((row) => row.previous?.pageviews ?? 0),
          sessions: sum((row) => row.previous?.sessions ?? 0),
        };
        // Leaves out active_now, which is a figure for the present moment and has no counterpart
        // in the earlier period. Without a comparison request the whole key is absent.
        data.comparison = {
          totals: previousTotals,
          change_pct: changeOf(
            { visitors: totals.visitors, pageviews: totals.pageviews, sessions: totals.sessions },
            previousTotals,
          ),
          points: added?.previous ?? [],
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
      const box = parseBoundingBox(query.bbox);
      const sites = accountSites(ctx, user.account_id);
      // The box limits the points only; the country rows are read without it, so country totals
      // stay the same while the map is moved.
      const perSite = sites.map((site) => {
        const scope = siteScope(ctx, site);
        const windows = resolveRange(query, site.timezone, ctx.clock());
        return {
          points: geoPoints(scope, windows.current, box),
          countries: dimensionRows(scope, windows.current, 'country', 250),
        };
      });
      // Adds up countries by value. Each site asks for at most 250 rows before the merge, and a
      // missing pageview count is taken as 0.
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
      // Merging and sorting come before the cut at 500, so a place spread over several sites is
      // ranked by its combined visitors and the least visited places drop out.
      return ok({
        points: mergePlaces(perSite.map((entry) => entry.points)).slice(0, 500),
        countries: [...countries.values()].sort((a, b) => b.visitors - a.visitors),
      });
    },
  );

  app.get('/api/v1/network/realtime', { config: { keyReadable: true } }, async (request) => {
    const user = requireUser(request);
    const sites = accountSites(ctx, user.account_id).map((site) => ({
      slug: site.slug,
      active_now: activeVisitors(ctx.db, site.id, ctx.clock(), ACTIVE_MINUTES),
    }));
    // The total is the sum of the rows in this same reply, so the two cannot disagree.
    return ok({
      total: sites.reduce((sum, site) => sum + site.active_now, 0),
      minutes: ACTIVE_MINUTES,
      sites,
    });
  });
}
