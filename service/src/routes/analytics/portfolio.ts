import type { FastifyInstance } from 'fastify';
import { siteDomains, type ServiceContext, type SiteRow } from '../../context';
import { requireUser } from '../../http/guard';
import { ok } from '../../http/reply';
import { rangeQuery, text } from '../../http/schemas';
import { resolveRange, type RangeWindows } from '../../analytics/ranges';
import {
  activeVisitors,
  changeOf,
  dimensionRows,
  geoPoints,
  series,
  seriesInBuckets,
  totalFigures,
  type GeoPoint,
  type SeriesPoint,
} from '../../analytics/reports';
import { parseBoundingBox, siteScope } from '../../analytics/scope';
import { accountSites } from '../account';
import { rangeInfo, type Query } from './query';

const ACTIVE_MINUTES = 5;

function sumPoints(lists: SeriesPoint[][]): SeriesPoint[] {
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

function mergePlaces(lists: GeoPoint[][]): GeoPoint[] {
  const places = new Map<string, GeoPoint>();
  for (const point of lists.flat()) {
    const key = `${point.country}\u0000${point.city}`;
    const known = places.get(key);
    if (known) {
      known.visitors += point.visitors;
      known.pageviews += point.pageviews;
    } else {
      places.set(key, { ...point });
    }
  }
  return [...places.values()].sort((a, b) => b.visitors - a.visitors);
}

/** The zone the portfolio's series is drawn and labelled in: the sites' common zone, else UTC. */
function portfolioZone(sites: SiteRow[]): string {
  const zones = new Set(sites.map((site) => site.timezone));
  return zones.size === 1 ? (sites[0]?.timezone ?? 'UTC') : 'UTC';
}

export function registerPortfolioRoutes(app: FastifyInstance, ctx: ServiceContext) {
  app.get(
    '/api/v1/network/overview',
    { config: { keyReadable: true }, schema: { querystring: rangeQuery() } },
    async (request) => {
      const user = requireUser(request);
      const query = request.query as Query;
      const sites = accountSites(ctx, user.account_id);
      const zone = portfolioZone(sites);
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
      const totals = {
        visitors: sum((row) => row.current.visitors),
        pageviews: sum((row) => row.current.pageviews),
        sessions: sum((row) => row.current.sessions),
        active_now: sum((row) => row.activeNow),
      };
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
    return ok({
      total: sites.reduce((sum, site) => sum + site.active_now, 0),
      minutes: ACTIVE_MINUTES,
      sites,
    });
  });
}
