/*
 * Adds up visitors and page views per place for a map, with one pair of coordinates each. Finished
 * days come from daily_places, the visits table or the events, depending on the filter and on
 * whether the sums can be built; the remaining spans come from the events. The rows of all pieces
 * meet in one map keyed by country and city, which is then narrowed to the box, ranked and cut.
 */
import { filterSql, isSessionLevel, visitFilterSql } from '../dimensions';
import type { Period } from '../ranges';
import { dayStart } from '../zones';
import { hasSums, splitWindow, type QueryScope } from './window';

export interface GeoPoint {
  lat: number;
  lon: number;
  city: string;
  country: string;
  visitors: number;
  pageviews: number;
}

export interface BoundingBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * Edges count as inside. For a box from west 170 to east -170, longitude 175 passes the first test
 * and -175 the second, while 0 fails both.
 */
export function isInBox(box: BoundingBox, lat: number, lon: number): boolean {
  if (lat < box.south || lat > box.north) return false;
  // A box whose west edge is east of its east edge crosses the antimeridian.
  return box.west <= box.east
    ? lon >= box.west && lon <= box.east
    : lon >= box.west || lon <= box.east;
}

/** Visitors per place (city and country), with the place's coordinates. */
export function geoPoints(
  scope: QueryScope,
  period: Period,
  box: BoundingBox | null,
  limit = 500,
): GeoPoint[] {
  const places = new Map<string, GeoPoint>();
  const merge = (row: GeoPoint) => {
    // The NUL character keeps the two names apart, so different pairs cannot run together into one
    // key; cities of the same name in two countries stay separate.
    const key = `${row.country}\u0000${row.city}`;
    const known = places.get(key);
    if (known) {
      known.visitors += row.visitors;
      known.pageviews += row.pageviews;
    } else {
      // The first piece to name a place sets its coordinates; later ones add only to the counts.
      places.set(key, { ...row });
    }
  };
  const { db, site, now, filter } = scope;
  const condition = filterSql(site.siteId, filter);
  const rawPlaces = (from: number, to: number) =>
    db
      .prepare(
        `SELECT e.country AS country, e.city AS city, MAX(e.lat) AS lat, MAX(e.lon) AS lon,
           COUNT(DISTINCT e.visitor) AS visitors, SUM(e.kind = 0) AS pageviews
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.lat IS NOT NULL
           ${condition.sql}
         GROUP BY e.country, e.city`,
      )
      .all(site.siteId, from, to, ...condition.params) as GeoPoint[];
  const pieces = splitWindow(site, period.start, period.end, now);
  if (pieces.days) {
    const [from, to] = pieces.days;
    // daily_places has no column for a segment, so any filter needs another source: visits when it
    // holds for a whole visit, otherwise the events.
    if (!filter && hasSums(scope, from, to)) {
      const rows = db
        .prepare(
          `SELECT country, city, MAX(lat) AS lat, MAX(lon) AS lon, SUM(visitors) AS visitors,
             SUM(pageviews) AS pageviews
           FROM daily_places WHERE site_id = ? AND day >= ? AND day < ? GROUP BY country, city`,
        )
        .all(site.siteId, from, to) as GeoPoint[];
      rows.forEach(merge);
    } else if (filter && isSessionLevel(filter.dimension)) {
      const visitCondition = visitFilterSql(filter);
      const rows = db
        .prepare(
          `SELECT v.country AS country, v.city AS city, MAX(v.lat) AS lat, MAX(v.lon) AS lon,
             COUNT(DISTINCT v.visitor) AS visitors, SUM(v.pageviews) AS pageviews
           FROM visits v WHERE v.site_id = ? AND v.day >= ? AND v.day < ? AND v.lat IS NOT NULL
             ${visitCondition.sql}
           GROUP BY v.country, v.city`,
        )
        .all(site.siteId, from, to, ...visitCondition.params) as GeoPoint[];
      rows.forEach(merge);
    } else {
      // Day numbers become instants here, because events are selected by ts.
      rawPlaces(dayStart(site.timeZone, from), dayStart(site.timeZone, to)).forEach(merge);
    }
  }
  for (const [from, to] of pieces.spans) rawPlaces(from, to).forEach(merge);
  // The box is applied before the cut, so the limit is spent on places inside it and not on busier
  // ones elsewhere.
  return [...places.values()]
    .filter((point) => !box || isInBox(box, point.lat, point.lon))
    .sort((a, b) => b.visitors - a.visitors || b.pageviews - a.pageviews)
    .slice(0, limit)
    .map((point) => ({
      lat: point.lat,
      lon: point.lon,
      city: point.city,
      country: point.country,
      visitors: point.visitors,
      pageviews: point.pageviews,
    }));
}
