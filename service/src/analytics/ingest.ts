/*
 * Records hits as rows: a visit that groups one visitor's hits, and one event per hit. The hit's
 * local day and a salted hash give the visitor number, that number finds the open visit, and the
 * event then copies its source, place and software from the visit, so all events of a visit agree
 * on them. Event ids and day salts are kept in memory per database handle, so a second writer on
 * the same database would put them out of step.
 */
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { randomToken } from '../security/tokens';
import { BoundedMap } from './boundedMap';
import { invalidateDays } from './rollups';
import { classifySource, DIRECT, type Campaign } from './sources';
import { localDay } from './zones';

/**
 * The gap must be longer than this to end a visit: a hit exactly 30 minutes after the last one
 * still joins.
 */
export const VISIT_TIMEOUT_MS = 30 * 60_000;

export interface Place {
  country: string;
  region: string;
  city: string;
  lat: number | null;
  lon: number | null;
}

/**
 * Coordinates are null rather than 0, because 0, 0 is a real point on the globe.
 */
export const UNKNOWN_PLACE: Place = { country: '', region: '', city: '', lat: null, lon: null };

export interface Software {
  browser: string;
  os: string;
  deviceType: string;
}

/**
 * `referrer`, `campaign`, `place` and `software` count only when the hit opens a visit; on later
 * hits they are ignored in favour of what the visit holds.
 */
export interface HitInput {
  ts: number;
  kind: 'pageview' | 'event';
  /**
   * Anything that tells one visitor from another for a day (the collection endpoint passes the
   * address and the browser); it is hashed with a salt that changes every local day and is
   * never stored.
   */
  visitorKey: string;
  path: string;
  eventName?: string | null;
  referrer?: string;
  campaign?: Campaign;
  place?: Place;
  software: Software;
}

export interface SiteForIngest {
  id: number;
  timezone: string;
  domains: readonly string[];
}

/**
 * Names follow the table's columns, since a visit comes either straight from the SELECT or from
 * the row just inserted.
 */
interface OpenVisit {
  id: number;
  day: number;
  last_seen: number;
  started_at: number;
  referrer: string;
  referrer_name: string;
  channel: string;
  utm_campaign: string;
  country: string;
  region: string;
  city: string;
  lat: number | null;
  lon: number | null;
  browser: string;
  os: string;
  device_type: string;
}

/**
 * Keyed weakly by handle, so each database counts on its own and its counter can be collected
 * along with it.
 */
const counters = new WeakMap<Db, { next: number }>();

/** Hit ids are handed out in memory: the service is the only writer of its database. */
export function nextEventId(db: Db): number {
  let counter = counters.get(db);
  if (!counter) {
    // Read once per handle. An empty table gives null and so a first id of 1; a highest id of 41
    // gives 42.
    const row = db.prepare('SELECT MAX(id) AS id FROM events').get() as { id: number | null };
    counter = { next: (row.id ?? 0) + 1 };
    counters.set(db, counter);
  }
  const id = counter.next;
  // Advances in memory only: if the surrounding transaction rolls back, the id is not handed out
  // again and leaves a gap.
  counter.next += 1;
  return id;
}

export function newVisitPublicId(): string {
  return randomToken(9);
}

const salts = new WeakMap<Db, BoundedMap<string, string>>();

/**
 * Looks in the cache, then in the table, and creates a salt only when both lack one. Creating the
 * salt for day 100 deletes the site's salts below day 99. A hit for a day whose salt is gone gets
 * a new salt, and its visitor therefore a new number.
 */
function daySalt(db: Db, siteId: number, day: number): string {
  let cache = salts.get(db);
  if (!cache) {
    cache = new BoundedMap(10_000);
    salts.set(db, cache);
  }
  const key = `${siteId}|${day}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const row = db
    .prepare('SELECT salt FROM visitor_salts WHERE site_id = ? AND day = ?')
    .get(siteId, day) as { salt: string } | undefined;
  let salt = row?.salt;
  if (!salt) {
    salt = crypto.randomBytes(16).toString('hex');
    db.prepare('INSERT INTO visitor_salts (site_id, day, salt) VALUES (?, ?, ?)').run(
      siteId,
      day,
      salt,
    );
    // Old salts go, so yesterday's visitors can no longer be linked to anyone.
    db.prepare('DELETE FROM visitor_salts WHERE site_id = ? AND day < ?').run(siteId, day - 1);
    // The cache may still hold salts whose rows were just deleted. Emptying it makes later lookups
    // go back to the table.
    cache.clear();
  }
  cache.set(key, salt);
  return salt;
}

/**
 * The same key gives the same number within one site and day, and an unrelated one under another
 * salt.
 */
export function visitorNumber(db: Db, siteId: number, day: number, visitorKey: string): number {
  const digest = crypto
    .createHash('sha256')
    .update(`${daySalt(db, siteId, day)}|${visitorKey}`)
    .digest();
  // Six bytes are 48 bits, which a JavaScript number holds exactly (its limit is 53); eight bytes
  // would lose digits.
  return digest.readUIntBE(0, 6);
}

/**
 * Longer paths are stored cut to this many characters and ending in "…", which marks the cut: no
 * path a browser sends holds it, since browsers send it percent-encoded.
 */
export const MAX_PATH_CHARACTERS = 300;
export const CUT_MARK = '\u2026';

/**
 * The slash is added before measuring, so it counts towards the limit. "pricing" becomes
 * "/pricing", an empty path becomes "/", and a cut path has 301 characters, the mark included.
 */
export function cleanPath(path: string): string {
  const trimmed = path.trim();
  const rooted = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (rooted.length <= MAX_PATH_CHARACTERS) return rooted;
  return `${rooted.slice(0, MAX_PATH_CHARACTERS)}${CUT_MARK}`;
}

/**
 * Stores one hit: joins the visitor's open visit (or opens one) and keeps the visit's entry and
 * exit page, its counts and its last hit. Hits for a finished day drop that day's sums.
 */
export function ingestHit(db: Db, site: SiteForIngest, hit: HitInput, now: number) {
  // Taken from the hit's own time, not from `now`, so a hit that arrives late is filed under the
  // day it happened.
  const day = localDay(site.timezone, hit.ts);
  // Runs ahead of the transaction: if that rolls back, a newly created salt stays in the table as
  // well as in the cache.
  const visitor = visitorNumber(db, site.id, day, hit.visitorKey);
  const path = cleanPath(hit.path);
  const isPageview = hit.kind === 'pageview';
  // Visit and event are written together or not at all, so `hits` cannot count an event that
  // failed to be stored.
  return db.transaction(() => {
    let visit = db
      .prepare(
        `SELECT * FROM visits WHERE site_id = ? AND visitor = ? ORDER BY last_seen DESC LIMIT 1`,
      )
      .get(site.id, visitor) as OpenVisit | undefined;
    // A hit older than `last_seen` gives a negative gap and so still joins the visit.
    if (visit && (visit.day !== day || hit.ts - visit.last_seen > VISIT_TIMEOUT_MS)) {
      visit = undefined;
    }
    if (visit) {
      db.prepare(
        `UPDATE visits SET last_seen = MAX(last_seen, @ts), hits = hits + 1,
           pageviews = pageviews + @pv,
           exit_path = CASE WHEN @pv = 1 AND @ts >= last_seen THEN @path ELSE exit_path END
         WHERE id = @id`,
      ).run({ ts: hit.ts, pv: isPageview ? 1 : 0, path, id: visit.id });
    } else {
      const source = classifySource(hit.referrer ?? '', site.domains, hit.campaign ?? {}) ?? DIRECT;
      const place = hit.place ?? UNKNOWN_PLACE;
      // The keys double as the named parameters of the INSERT below, so both must change together.
      // A visit opened by an event starts with 0 pageviews but still takes that event's path as
      // entry and exit page.
      const row = {
        site_id: site.id,
        public_id: newVisitPublicId(),
        visitor,
        day,
        started_at: hit.ts,
        last_seen: hit.ts,
        pageviews: isPageview ? 1 : 0,
        hits: 1,
        entry_path: path,
        exit_path: path,
        referrer: source.referrer,
        referrer_name: source.referrerName,
        channel: source.channel,
        utm_campaign: (hit.campaign?.campaign ?? '').slice(0, 200),
        country: place.country,
        region: place.region,
        city: place.city,
        lat: place.lat,
        lon: place.lon,
        browser: hit.software.browser,
        os: hit.software.os,
        device_type: hit.software.deviceType,
      };
      const result = db
        .prepare(
          `INSERT INTO visits (site_id, public_id, visitor, day, started_at, last_seen, pageviews,
             hits, entry_path, exit_path, referrer, referrer_name, channel, utm_campaign, country,
             region, city, lat, lon, browser, os, device_type)
           VALUES (@site_id, @public_id, @visitor, @day, @started_at, @last_seen, @pageviews,
             @hits, @entry_path, @exit_path, @referrer, @referrer_name, @channel, @utm_campaign,
             @country, @region, @city, @lat, @lon, @browser, @os, @device_type)`,
        )
        .run(row);
      // The inserted row already has every field the event copies, so only the new id is added and
      // no second read is needed.
      visit = { ...row, id: Number(result.lastInsertRowid) };
    }
    const id = nextEventId(db);
    // Values are bound by position and must keep the order of the column list. Kind 0 is a
    // pageview and 1 an event, the same numbers the goal and funnel queries filter on.
    db.prepare(
      `INSERT INTO events (site_id, ts, id, day, kind, visitor, session, path, event_name, referrer,
         referrer_name, channel, utm_campaign, country, region, city, lat, lon, browser, os,
         device_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      site.id,
      hit.ts,
      id,
      day,
      isPageview ? 0 : 1,
      visitor,
      visit.id,
      path,
      isPageview ? null : (hit.eventName ?? '').slice(0, 120),
      visit.referrer,
      visit.referrer_name,
      visit.channel,
      visit.utm_campaign,
      visit.country,
      visit.region,
      visit.city,
      visit.lat,
      visit.lon,
      visit.browser,
      visit.os,
      visit.device_type,
    );
    // With today as day 100, a hit for day 99 drops the sums of day 99, while a hit for day 100
    // drops nothing.
    if (day < localDay(site.timezone, now)) invalidateDays(db, site.id, day, day + 1);
    return { eventId: id, visitId: visit.id };
  })();
}
