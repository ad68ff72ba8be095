import { logFailureOnce, siteDomains, type ServiceContext, type SiteRow } from '../context';
import { ingestHit } from '../analytics/ingest';
import { DAY_MS, dayStart, HOUR_MS, localDay, offsetAt } from '../analytics/zones';
import { getMeta } from '../db/database';
import { DEMO_SITES, seedShape, type DemoSeedSize, type DemoSite } from './sites';
import {
  dayFactor,
  hourShares,
  planVisit,
  Random,
  RETURN_VISIT_CHANCE,
  SOFTWARE_MIX,
  visitTables,
  type SeedSpan,
  type SiteProfile,
} from './traffic';

const PUMP_EVERY_MS = 1000;
/** After a longer stop (a machine asleep) arrivals start again from now instead of filling in. */
const MAX_CATCH_UP_MS = 10 * 60_000;

/** The seeded curve of one demo site, which its live traffic continues. */
export interface LiveSite {
  demo: DemoSite;
  profile: SiteProfile;
  span: SeedSpan;
  shares: number[];
  tables: ReturnType<typeof visitTables>;
}

/** Visitors the seed's curve expects per hour in the local hour of `at`. */
export function expectedVisitorsPerHour(site: LiveSite, at: number): number {
  const zone = site.demo.timezone;
  const local = at + offsetAt(zone, at);
  const day = Math.floor(local / DAY_MS);
  const hour = Math.floor((local - day * DAY_MS) / HOUR_MS);
  const perDay = site.profile.dailyVisitors * dayFactor(site.profile, site.span, day);
  return perDay * (site.shares[hour] ?? 0);
}

/** The end of the local hour that holds `at`, in UTC milliseconds. */
function hourEnd(zone: string, at: number): number {
  const offset = offsetAt(zone, at);
  return (Math.floor((at + offset) / HOUR_MS) + 1) * HOUR_MS - offset;
}

export interface LiveTraffic {
  /** Makes every arrival and every page of a visit that is due by `now`. */
  runUntil: (now: number) => void;
  /** Demo sites whose traffic is generated. */
  sites: readonly LiveSite[];
}

interface Due {
  at: number;
  run: () => void;
}

/**
 * Visits to the demo sites at the rate their seed draws for the same site, day and hour (growth,
 * weekday, season, bursts and the hour's share of the day), arriving as a Poisson process, so the
 * live figures continue the seeded history instead of swamping it. Each visit is shaped as the
 * seed shapes its visits and its pages arrive over the next minutes, through the same ingestion as
 * collected hits. `seed` makes the arrivals repeatable; the clock is the caller's.
 */
export function createLiveTraffic(
  ctx: ServiceContext,
  options: { seed?: number; start?: number } = {},
): LiveTraffic {
  const random = new Random(options.seed ?? ctx.clock() & 0xffffffff);
  const seededAt = Number(getMeta(ctx.db, 'seeded_at') ?? NaN);
  const size = (getMeta(ctx.db, 'seed_size') ?? 'full') as DemoSeedSize;
  const sites: LiveSite[] = Number.isFinite(seededAt)
    ? DEMO_SITES.map((demo) => {
        const { days, profile } = seedShape(demo, size);
        return {
          demo,
          profile,
          span: { today: localDay(demo.timezone, seededAt), days },
          shares: hourShares(profile),
          tables: visitTables(profile),
        };
      })
    : [];
  const queue: Due[] = [];
  let lastRun = options.start ?? ctx.clock();

  const schedule = (at: number, run: () => void) => {
    let index = queue.length;
    while (index > 0 && (queue[index - 1]?.at ?? 0) > at) index -= 1;
    queue.splice(index, 0, { at, run });
  };

  const siteRow = (site: LiveSite) =>
    ctx.db
      // Other accounts may name a site alike; the demo's own came first.
      .prepare('SELECT * FROM sites WHERE slug = ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
      .get(site.demo.slug) as SiteRow | undefined;

  /** The next arrival after `from`: the rate holds within a local hour, and time has no memory. */
  const nextArrival = (site: LiveSite, from: number): number => {
    let at = from;
    for (let hours = 0; hours < 48; hours += 1) {
      const end = hourEnd(site.demo.timezone, at);
      const perMs = expectedVisitorsPerHour(site, at) / HOUR_MS;
      if (perMs > 0) {
        const gap = -Math.log(1 - random.next()) / perMs;
        if (at + gap < end) return at + gap;
      }
      at = end;
    }
    return at;
  };

  const visit = (site: LiveSite, row: SiteRow, start: number, visitorKey: string) => {
    const place = random.pick(site.tables.cities);
    const [browser, os, deviceType] = random.pick(SOFTWARE_MIX);
    const isReturning = random.next() < RETURN_VISIT_CHANCE;
    const dayEnd = dayStart(site.demo.timezone, localDay(site.demo.timezone, start) + 1);
    const { mix, hits } = planVisit(random, site.profile, site.tables, start, dayEnd);
    const target = { id: row.id, timezone: row.timezone, domains: siteDomains(row) };
    hits.forEach((hit, index) => {
      schedule(hit.ts, () =>
        ingestHit(
          ctx.db,
          target,
          {
            ts: hit.ts,
            kind: hit.event === null ? 'pageview' : 'event',
            eventName: hit.event,
            visitorKey,
            path: hit.path,
            referrer: index === 0 ? mix.referrer : '',
            campaign: index === 0 ? mix.campaign : undefined,
            place,
            software: { browser, os, deviceType },
          },
          hit.ts,
        ),
      );
    });
    const last = hits[hits.length - 1];
    if (isReturning && last) {
      // As in the seed: the same visitor comes back later the same day, in a new visit.
      const again = last.ts + 45 * 60_000 + random.int(4 * HOUR_MS);
      if (again < dayEnd) schedule(again, () => visit(site, row, again, visitorKey));
    }
  };

  const arrive = (site: LiveSite, at: number) => {
    // The next arrival first, so that a failing visit does not end the site's traffic.
    const next = nextArrival(site, at);
    schedule(next, () => arrive(site, next));
    const row = siteRow(site);
    if (row) visit(site, row, at, `live-${random.token(16)}`);
  };

  const restart = (from: number) => {
    queue.length = 0;
    for (const site of sites) {
      const first = nextArrival(site, from);
      schedule(first, () => arrive(site, first));
    }
  };
  restart(lastRun);

  return {
    sites,
    runUntil: (now: number) => {
      if (now - lastRun > MAX_CATCH_UP_MS) restart(now);
      lastRun = now;
      while (queue.length > 0 && (queue[0]?.at ?? Infinity) <= now) {
        const due = queue.shift();
        try {
          due?.run();
        } catch (error) {
          // A full or read-only disk loses these hits; the demo goes on with the next ones.
          logFailureOnce(ctx, 'live traffic', error);
        }
      }
    },
  };
}

/** Runs the live traffic on the service's clock until the returned function is called. */
export function startLiveTraffic(ctx: ServiceContext): () => void {
  const live = createLiveTraffic(ctx);
  const timer = setInterval(() => {
    if (ctx.db.open) live.runUntil(ctx.clock());
  }, PUMP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
