import type { Db } from '../db/database';
import { HIT_DIMENSIONS, VISIT_DIMENSIONS } from './dimensions';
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
  db.prepare(
    `INSERT INTO daily_totals (site_id, day, pageviews, hits, visitors, sessions, bounces, duration_ms)
     SELECT e.site_id, e.day, SUM(e.kind = 0), COUNT(*), COUNT(DISTINCT e.visitor),
       COUNT(DISTINCT e.session), 0, 0
     FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? GROUP BY e.day`,
  ).run(id, from, to);
  db.prepare(
    `UPDATE daily_totals SET bounces = s.bounces, duration_ms = s.duration_ms
     FROM (SELECT day, SUM(pageviews <= 1) AS bounces, SUM(last_seen - started_at) AS duration_ms
           FROM visits WHERE site_id = ? AND day >= ? AND day < ? GROUP BY day) AS s
     WHERE daily_totals.site_id = ? AND daily_totals.day = s.day`,
  ).run(id, fromDay, toDay, id);
  for (const dimension of HIT_DIMENSIONS) {
    db.prepare(
      `INSERT INTO daily_dims (site_id, dim, day, value, visitors, pageviews, sessions)
       SELECT e.site_id, ?, e.day, e.${dimension}, COUNT(DISTINCT e.visitor), SUM(e.kind = 0),
         COUNT(DISTINCT e.session)
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?
       GROUP BY e.day, e.${dimension}`,
    ).run(dimension, id, from, to);
  }
  for (const dimension of VISIT_DIMENSIONS) {
    db.prepare(
      `INSERT INTO daily_dims (site_id, dim, day, value, visitors, pageviews, sessions)
       SELECT site_id, ?, day, ${dimension}, COUNT(DISTINCT visitor), SUM(pageviews), COUNT(*)
       FROM visits WHERE site_id = ? AND day >= ? AND day < ? GROUP BY day, ${dimension}`,
    ).run(dimension, id, fromDay, toDay);
  }
  db.prepare(
    `INSERT INTO daily_places (site_id, day, country, city, lat, lon, visitors, pageviews)
     SELECT e.site_id, e.day, e.country, e.city, MAX(e.lat), MAX(e.lon), COUNT(DISTINCT e.visitor),
       SUM(e.kind = 0)
     FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.lat IS NOT NULL
     GROUP BY e.day, e.country, e.city`,
  ).run(id, from, to);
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
