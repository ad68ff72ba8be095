/*
 * Reads the last minutes straight from the events, without the daily sums: a feed of recent hits,
 * the places they came from and the number of active visitors. The caller passes now, and the
 * three queries of a report use it for the same window, so they describe the same minutes.
 */
import type { Db } from '../../db/database';

export function hasAnyHit(db: Db, siteId: number): boolean {
  return db.prepare('SELECT 1 FROM events WHERE site_id = ? LIMIT 1').get(siteId) !== undefined;
}

/** Distinct visitors with a hit in the last `minutes` minutes. */
export function activeVisitors(db: Db, siteId: number, now: number, minutes: number): number {
  // The window leaves out its start and includes now: for 5 minutes, a hit exactly 300000 ms old
  // no longer counts.
  const row = db
    .prepare(
      'SELECT COUNT(DISTINCT visitor) AS n FROM events WHERE site_id = ? AND ts > ? AND ts <= ?',
    )
    .get(siteId, now - minutes * 60_000, now) as { n: number };
  return row.n;
}

export const isoTime = (ms: number) => new Date(ms).toISOString();

export function realtimeReport(db: Db, siteId: number, now: number, minutes: number) {
  const from = now - minutes * 60_000;
  const feed = (
    db
      .prepare(
        `SELECT ts, kind, path, event_name, city, country, browser, os FROM events
         WHERE site_id = ? AND ts > ? AND ts <= ? ORDER BY ts DESC, id DESC LIMIT 50`,
      )
      .all(siteId, from, now) as Array<{
      ts: number;
      kind: number;
      path: string;
      event_name: string | null;
      city: string;
      country: string;
      browser: string;
      os: string;
    }>
  ).map((row) => ({
    ts: isoTime(row.ts),
    path: row.kind === 0 ? row.path : null,
    event_name: row.kind === 1 ? row.event_name : null,
    city: row.city,
    country: row.country,
    browser: row.browser,
    os: row.os,
  }));
  // Hits without coordinates are skipped and the list stops at 300 places, so its counts need not
  // add up to active_visitors.
  const points = db
    .prepare(
      `SELECT MAX(lat) AS lat, MAX(lon) AS lon, city, country, COUNT(DISTINCT visitor) AS n
       FROM events WHERE site_id = ? AND ts > ? AND ts <= ? AND lat IS NOT NULL
       GROUP BY country, city ORDER BY n DESC LIMIT 300`,
    )
    .all(siteId, from, now) as Array<{
    lat: number;
    lon: number;
    city: string;
    country: string;
    n: number;
  }>;
  return {
    minutes,
    active_visitors: activeVisitors(db, siteId, now, minutes),
    feed,
    points,
  };
}
