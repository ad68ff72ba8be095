import type { Db } from '../db/database';
import { nextEventId } from '../analytics/ingest';
import { classifySource, DIRECT } from '../analytics/sources';
import { dayStart, HOUR_MS, localDay, weekdayOf } from '../analytics/zones';
import { findCity, type City } from './places';

/** A small deterministic random source (mulberry32), so every seed of a day is the same. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(maxExclusive: number): number {
    return Math.floor(this.next() * maxExclusive);
  }

  pick<T>(entries: ReadonlyArray<readonly [T, number]>): T {
    let total = 0;
    for (const [, weight] of entries) total += weight;
    let roll = this.next() * total;
    for (const [value, weight] of entries) {
      roll -= weight;
      if (roll < 0) return value;
    }
    const last = entries[entries.length - 1];
    if (!last) throw new Error('Nothing to pick from.');
    return last[0];
  }

  token(length = 12): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    let out = '';
    for (let i = 0; i < length; i += 1) out += alphabet[this.int(64)];
    return out;
  }
}

export interface SourceMix {
  referrer: string;
  weight: number;
  campaign?: { source?: string; medium?: string; campaign?: string };
}

export interface SiteProfile {
  /** Visitors on an ordinary weekday at the start of the thirteen months. */
  dailyVisitors: number;
  /** How much busier the last day is than the first (1.4: 40% growth over the period). */
  growth: number;
  weekendFactor: number;
  /** Extra traffic on recent days, counted back from today: [fromDaysAgo, toDaysAgo, factor]. */
  bursts: Array<[number, number, number]>;
  cities: ReadonlyArray<readonly [string, number]>;
  /** Pages with their weight as a landing page and as a following page. */
  pages: ReadonlyArray<readonly [string, number, number]>;
  /** Typical next pages, followed about a third of the time. */
  flow: Readonly<Record<string, readonly string[]>>;
  sources: readonly SourceMix[];
  /** Custom events: name, the pages where they happen (prefix), chance per page view. */
  events: ReadonlyArray<readonly [string, string, number]>;
  /** Local hour weights, 24 entries. */
  hours: readonly number[];
}

export const SOFTWARE_MIX: ReadonlyArray<readonly [[string, string, string], number]> = [
  [['Chrome', 'Windows', 'Desktop'], 24],
  [['Chrome', 'macOS', 'Desktop'], 9],
  [['Safari', 'macOS', 'Desktop'], 8],
  [['Edge', 'Windows', 'Desktop'], 7],
  [['Firefox', 'Windows', 'Desktop'], 4],
  [['Firefox', 'Linux', 'Desktop'], 2],
  [['Chrome', 'Linux', 'Desktop'], 1],
  [['Safari', 'iOS', 'Mobile'], 19],
  [['Chrome', 'Android', 'Mobile'], 16],
  [['Samsung Internet', 'Android', 'Mobile'], 3],
  [['Safari', 'iOS', 'Tablet'], 4],
  [['Chrome', 'Android', 'Tablet'], 1],
  [['Chrome', 'ChromeOS', 'Desktop'], 1],
  [['Firefox', 'Android', 'Mobile'], 1],
];

export interface TrafficTotals {
  pageviews: number;
  events: number;
  visits: number;
}

export interface TrafficSite {
  id: number;
  timezone: string;
  domains: readonly string[];
}

function makeWeights(pages: SiteProfile['pages'], column: 1 | 2) {
  return pages.map((page) => [page[0], page[column]] as const).filter(([, weight]) => weight > 0);
}

/** Where a seeded history ends and how long it is: the curve of every day is drawn from it. */
export interface SeedSpan {
  /** The local day of the seed's last (partial) day. */
  today: number;
  days: number;
}

/**
 * How much busier a local day is than an ordinary weekday at the start of the history: growth,
 * the weekend, the seasons and the bursts counted back from the seed's last day. The seed and the
 * live generator draw from this same curve, so live traffic continues the seeded history.
 */
export function dayFactor(profile: SiteProfile, span: SeedSpan, day: number): number {
  const firstDay = span.today - span.days + 1;
  const age = span.today - day;
  const progress = (day - firstDay) / Math.max(1, span.days - 1);
  let factor = 1 + (profile.growth - 1) * progress;
  if (weekdayOf(day) >= 5) factor *= profile.weekendFactor;
  factor *= 1 + 0.12 * Math.sin((day / 365) * 2 * Math.PI);
  for (const [from, to, burst] of profile.bursts) {
    if (age <= from && age >= to) factor *= burst;
  }
  return factor;
}

/** The share of a day's visitors who arrive in each local hour. */
export function hourShares(profile: SiteProfile): number[] {
  const total = profile.hours.reduce((sum, weight) => sum + weight, 0);
  return profile.hours.map((weight) => weight / total);
}

/** A visitor's second visit on the same day is this likely (the seed's own share). */
export const RETURN_VISIT_CHANCE = 0.12;

export interface PlannedHit {
  ts: number;
  path: string;
  event: string | null;
}

export interface PlannedVisit {
  mix: SourceMix;
  hits: PlannedHit[];
}

export interface VisitTables {
  cities: ReadonlyArray<readonly [City, number]>;
  sources: ReadonlyArray<readonly [SourceMix, number]>;
  landing: ReadonlyArray<readonly [string, number]>;
  following: ReadonlyArray<readonly [string, number]>;
}

export function visitTables(profile: SiteProfile): VisitTables {
  return {
    cities: profile.cities.map(([name, weight]) => [findCity(name), weight] as const),
    sources: profile.sources.map((source) => [source, source.weight] as const),
    landing: makeWeights(profile.pages, 1),
    following: makeWeights(profile.pages, 2),
  };
}

/**
 * One visit from `start`: its source, a landing page, a few more pages with realistic gaps (four
 * in ten leave after one) and now and then a custom event, all before `end`; hits in time order.
 */
export function planVisit(
  random: Random,
  profile: SiteProfile,
  tables: VisitTables,
  start: number,
  end: number,
): PlannedVisit {
  const mix = random.pick(tables.sources);
  const bounce = random.next() < 0.42;
  let pages = 1;
  if (!bounce) {
    pages = 2;
    while (pages < 12 && random.next() < 0.45) pages += 1;
  }
  const hits: PlannedHit[] = [];
  let ts = start;
  let path = random.pick(tables.landing);
  for (let p = 0; p < pages && ts < end; p += 1) {
    hits.push({ ts, path, event: null });
    for (const [name, prefix, chance] of profile.events) {
      if (path.startsWith(prefix) && random.next() < chance) {
        const at = ts + 2000 + random.int(20_000);
        if (at < end) hits.push({ ts: at, path, event: name });
      }
    }
    ts += Math.round(Math.exp(Math.log(15_000) + random.next() * Math.log(16)));
    const next = profile.flow[path];
    path =
      next && random.next() < 0.35
        ? (next[random.int(next.length)] ?? path)
        : random.pick(tables.following);
  }
  hits.sort((a, b) => a.ts - b.ts);
  return { mix, hits };
}

/**
 * Writes thirteen months (or `days`) of visits for one site, up to `now`: visitors per day
 * follow growth, weekdays and bursts; each visit has a place, a source, software, a few pages
 * with realistic gaps and now and then a custom event.
 */
export function generateTraffic(
  db: Db,
  site: TrafficSite,
  profile: SiteProfile,
  options: { now: number; days: number; seed: number; visitorBase: number },
): TrafficTotals {
  const random = new Random(options.seed);
  const tables = visitTables(profile);
  const hours = profile.hours.map((weight, hour) => [hour, weight] as const);
  const today = localDay(site.timezone, options.now);
  const span: SeedSpan = { today, days: options.days };
  const firstDay = today - options.days + 1;
  const totals: TrafficTotals = { pageviews: 0, events: 0, visits: 0 };
  let visitor = options.visitorBase;

  const insertVisit = db.prepare(
    `INSERT INTO visits (site_id, public_id, visitor, day, started_at, last_seen, pageviews, hits,
       entry_path, exit_path, referrer, referrer_name, channel, utm_campaign, country, region,
       city, lat, lon, browser, os, device_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO events (site_id, ts, id, day, kind, visitor, session, path, event_name, referrer,
       referrer_name, channel, utm_campaign, country, region, city, lat, lon, browser, os,
       device_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const writeDay = (day: number) => {
    const start = dayStart(site.timezone, day);
    const end = Math.min(dayStart(site.timezone, day + 1), options.now);
    if (end <= start) return;
    const factor = dayFactor(profile, span, day);
    const count = Math.round(profile.dailyVisitors * factor * (0.85 + 0.3 * random.next()));
    const dayHits: unknown[][] = [];
    for (let v = 0; v < count; v += 1) {
      visitor += 1;
      const place = random.pick(tables.cities);
      const [browser, os, deviceType] = random.pick(SOFTWARE_MIX);
      const visitCount = random.next() < RETURN_VISIT_CHANCE ? 2 : 1;
      let earliest = start + random.pick(hours) * HOUR_MS + Math.floor(random.next() * HOUR_MS);
      for (let s = 0; s < visitCount; s += 1) {
        if (earliest >= end) break;
        const { mix, hits } = planVisit(random, profile, tables, earliest, end);
        const source = classifySource(mix.referrer, site.domains, mix.campaign ?? {}) ?? DIRECT;
        if (hits.length === 0) continue;
        const pageHits = hits.filter((hit) => hit.event === null);
        const first = hits[0];
        const last = hits[hits.length - 1];
        if (!first || !last) continue;
        const result = insertVisit.run(
          site.id,
          `${site.id.toString(36)}${random.token(11)}`,
          visitor,
          day,
          first.ts,
          last.ts,
          pageHits.length,
          hits.length,
          pageHits[0]?.path ?? first.path,
          pageHits[pageHits.length - 1]?.path ?? last.path,
          source.referrer,
          source.referrerName,
          source.channel,
          mix.campaign?.campaign ?? '',
          place.country,
          place.region,
          place.city,
          place.lat,
          place.lon,
          browser,
          os,
          deviceType,
        );
        const visitId = Number(result.lastInsertRowid);
        for (const hit of hits) {
          dayHits.push([
            site.id,
            hit.ts,
            0,
            day,
            hit.event === null ? 0 : 1,
            visitor,
            visitId,
            hit.path,
            hit.event,
            source.referrer,
            source.referrerName,
            source.channel,
            mix.campaign?.campaign ?? '',
            place.country,
            place.region,
            place.city,
            place.lat,
            place.lon,
            browser,
            os,
            deviceType,
          ]);
        }
        totals.pageviews += pageHits.length;
        totals.events += hits.length - pageHits.length;
        totals.visits += 1;
        earliest = last.ts + 45 * 60_000 + random.int(4 * HOUR_MS);
      }
    }
    // In time order, the clustered table grows at its end instead of being split everywhere.
    dayHits.sort((a, b) => (a[1] as number) - (b[1] as number));
    for (const row of dayHits) {
      row[2] = nextEventId(db);
      insertEvent.run(row);
    }
  };

  const chunk = 20;
  for (let day = firstDay; day <= today; day += chunk) {
    db.transaction(() => {
      for (let d = day; d < Math.min(day + chunk, today + 1); d += 1) writeDay(d);
    })();
  }
  return totals;
}
