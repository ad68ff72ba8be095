import type { Db } from '../db/database';
import { SESSION_LEVEL_DIMENSIONS } from './dimensions';
import { dayStart, localDay } from './zones';

// Sums per finished local day. Visitor ids live for one local day only, so the visitors of a
// longer window are the sum of its days; the same holds for visits, which never cross midnight.
// Today is never summed: it still changes, and is read from the hits themselves.

export interface SiteClock {
  siteId: number;
  timeZone: string;
}

/** Forgets the sums of days that received late hits; they are built again when asked for. */
export function invalidateDays(db: Db, siteId: number, fromDay: number, toDay: number) {
  const range = [siteId, fromDay, toDay];
  db.prepare('DELETE FROM rollup_days WHERE site_id = ? AND day >= ? AND day < ?').run(...range);
  db.prepare('DELETE FROM daily_totals WHERE site_id = ? AND day >= ? AND day < ?').run(...range);
  db.prepare('DELETE FROM daily_dims WHERE site_id = ? AND day >= ? AND day < ?').run(...range);
  db.prepare('DELETE FROM daily_places WHERE site_id = ? AND day >= ? AND day < ?').run(...range);
}

export function invalidateSite(db: Db, siteId: number) {
  invalidateDays(db, siteId, -1e9, 1e9);
}

function buildRun(db: Db, site: SiteClock, fromDay: number, toDay: number) {
  const from = dayStart(site.timeZone, fromDay);
  const to = dayStart(site.timeZone, toDay);
  const id = site.siteId;
  invalidateDays(db, id, fromDay, toDay);
  // Everything but the page belongs to the visit, so it is summed from the visits, which are
  // fewer and narrower than the hits.
  db.prepare(
    `INSERT INTO daily_totals (site_id, day, pageviews, visitors, sessions, bounces, duration_ms)
     SELECT site_id, day, SUM(pageviews), COUNT(DISTINCT visitor), COUNT(*),
       SUM(pageviews <= 1), SUM(last_seen - started_at)
     FROM visits WHERE site_id = ? AND day >= ? AND day < ? GROUP BY day`,
  ).run(id, fromDay, toDay);
  for (const dimension of SESSION_LEVEL_DIMENSIONS) {
    db.prepare(
      `INSERT INTO daily_dims (site_id, dim, day, value, visitors, pageviews, sessions, bounces,
         duration_ms)
       SELECT site_id, ?, day, ${dimension}, COUNT(DISTINCT visitor), SUM(pageviews), COUNT(*),
         SUM(pageviews <= 1), SUM(last_seen - started_at)
       FROM visits WHERE site_id = ? AND day >= ? AND day < ? GROUP BY day, ${dimension}`,
    ).run(dimension, id, fromDay, toDay);
  }
  db.prepare(
    `INSERT INTO daily_dims (site_id, dim, day, value, visitors, pageviews, sessions, bounces,
       duration_ms)
     SELECT e.site_id, 'path', e.day, e.path, COUNT(DISTINCT e.visitor), SUM(e.kind = 0),
       COUNT(DISTINCT e.session), 0, 0
     FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? GROUP BY e.day, e.path`,
  ).run(id, from, to);
  db.prepare(
    `UPDATE daily_dims SET bounces = s.bounces, duration_ms = s.duration_ms
     FROM (SELECT p.day AS day, p.path AS path, SUM(v.pageviews <= 1) AS bounces,
             SUM(v.last_seen - v.started_at) AS duration_ms
           FROM (SELECT DISTINCT e.day AS day, e.path AS path, e.session AS session FROM events e
                 WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?) AS p
           JOIN visits v ON v.id = p.session GROUP BY p.day, p.path) AS s
     WHERE daily_dims.site_id = ? AND daily_dims.dim = 'path' AND daily_dims.day = s.day
       AND daily_dims.value = s.path`,
  ).run(id, from, to, id);
  db.prepare(
    `INSERT INTO daily_places (site_id, day, country, city, lat, lon, visitors, pageviews)
     SELECT site_id, day, country, city, MAX(lat), MAX(lon), COUNT(DISTINCT visitor), SUM(pageviews)
     FROM visits WHERE site_id = ? AND day >= ? AND day < ? AND lat IS NOT NULL
     GROUP BY day, country, city`,
  ).run(id, fromDay, toDay);
  const mark = db.prepare('INSERT INTO rollup_days (site_id, day) VALUES (?, ?)');
  for (let day = fromDay; day < toDay; day += 1) mark.run(id, day);
}

/** The finished days of [fromDay, toDay) that have no sums yet, as runs [from, to). */
export function missingRuns(db: Db, site: SiteClock, fromDay: number, toDay: number, now: number) {
  const end = Math.min(toDay, localDay(site.timeZone, now));
  const runs: Array<[number, number]> = [];
  if (end <= fromDay) return runs;
  const built = new Set(
    (
      db
        .prepare('SELECT day FROM rollup_days WHERE site_id = ? AND day >= ? AND day < ?')
        .all(site.siteId, fromDay, end) as Array<{ day: number }>
    ).map((row) => row.day),
  );
  let runStart: number | null = null;
  for (let day = fromDay; day <= end; day += 1) {
    const isMissing = day < end && !built.has(day);
    if (isMissing && runStart === null) runStart = day;
    if (!isMissing && runStart !== null) {
      runs.push([runStart, day]);
      runStart = null;
    }
  }
  return runs;
}

/** Builds the sums the window needs; returns the number of days built. */
export function ensureRollups(
  db: Db,
  site: SiteClock,
  fromDay: number,
  toDay: number,
  now: number,
): number {
  const runs = missingRuns(db, site, fromDay, toDay, now);
  if (runs.length === 0) return 0;
  let built = 0;
  db.transaction(() => {
    for (const [from, to] of runs) {
      buildRun(db, site, from, to);
      built += to - from;
    }
  })();
  return built;
}

/**
 * Builds every missing day of a site in small transactions, newest first, yielding between them
 * so that requests keep being answered while a fresh database is summed.
 */
export async function buildAllRollups(
  db: Db,
  site: SiteClock,
  now: number,
  shouldStop: () => boolean = () => false,
): Promise<void> {
  const first = db
    .prepare('SELECT MIN(ts) AS ts FROM events WHERE site_id = ?')
    .get(site.siteId) as {
    ts: number | null;
  };
  if (first.ts === null) return;
  const firstDay = localDay(site.timeZone, first.ts);
  let to = localDay(site.timeZone, now);
  while (to > firstDay && !shouldStop()) {
    const from = Math.max(firstDay, to - 14);
    ensureRollups(db, site, from, to, now);
    to = from;
    await new Promise((resolve) => setImmediate(resolve));
  }
}
