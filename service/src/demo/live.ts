import { siteDomains, type ServiceContext, type SiteRow } from '../context';
import { ingestHit } from '../analytics/ingest';
import { findCity } from './places';
import { DEMO_SITES } from './demo';
import { Random } from './traffic';

const SOFTWARE = [
  { browser: 'Chrome', os: 'Windows', deviceType: 'Desktop' },
  { browser: 'Safari', os: 'iOS', deviceType: 'Mobile' },
  { browser: 'Chrome', os: 'Android', deviceType: 'Mobile' },
  { browser: 'Safari', os: 'macOS', deviceType: 'Desktop' },
  { browser: 'Firefox', os: 'Windows', deviceType: 'Desktop' },
  { browser: 'Edge', os: 'Windows', deviceType: 'Desktop' },
];

/**
 * Adds a visit every second or two to the demo sites, through the same path as collected hits,
 * so that the real-time tab and the portfolio's active count move. Each visit goes on for a few
 * pages over the next minutes. Returns the function that stops it.
 */
export function startLiveTraffic(ctx: ServiceContext): () => void {
  const random = new Random(Date.now() & 0xffffffff);
  const timers = new Set<NodeJS.Timeout>();
  let isStopped = false;
  const later = (ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!isStopped && ctx.db.open) work();
    }, ms);
    timer.unref();
    timers.add(timer);
  };
  const demoSites = () =>
    DEMO_SITES.map((demo) => ({
      demo,
      row: ctx.db
        .prepare('SELECT * FROM sites WHERE slug = ? AND deleted_at IS NULL')
        .get(demo.slug) as SiteRow | undefined,
    })).filter(
      (entry): entry is { demo: (typeof DEMO_SITES)[number]; row: SiteRow } =>
        entry.row !== undefined,
    );

  const visit = () => {
    const sites = demoSites();
    if (sites.length === 0) return;
    const { demo, row } = random.pick(
      sites.map((entry) => [entry, entry.demo.profile.dailyVisitors] as const),
    );
    const profile = demo.profile;
    const city = findCity(random.pick(profile.cities));
    const source = random.pick(profile.sources.map((entry) => [entry, entry.weight] as const));
    const software = SOFTWARE[random.int(SOFTWARE.length)] ?? SOFTWARE[0]!;
    const visitorKey = `live-${random.token(16)}`;
    const pages = random.next() < 0.4 ? 1 : 2 + random.int(4);
    const landing = profile.pages
      .filter((page) => page[1] > 0)
      .map((page) => [page[0], page[1]] as const);
    const following = profile.pages
      .filter((page) => page[2] > 0)
      .map((page) => [page[0], page[2]] as const);
    const hit = (path: string, index: number) => {
      ingestHit(
        ctx.db,
        { id: row.id, timezone: row.timezone, domains: siteDomains(row) },
        {
          ts: ctx.clock(),
          kind: 'pageview',
          visitorKey,
          path,
          referrer: index === 0 ? source.referrer : '',
          campaign: index === 0 ? source.campaign : undefined,
          place: city,
          software,
        },
        ctx.clock(),
      );
      for (const [name, prefix, chance] of profile.events) {
        if (path.startsWith(prefix) && random.next() < chance) {
          later(3000 + random.int(10_000), () =>
            ingestHit(
              ctx.db,
              { id: row.id, timezone: row.timezone, domains: siteDomains(row) },
              {
                ts: ctx.clock(),
                kind: 'event',
                eventName: name,
                visitorKey,
                path,
                place: city,
                software,
              },
              ctx.clock(),
            ),
          );
        }
      }
      if (index + 1 < pages)
        later(15_000 + random.int(90_000), () => hit(random.pick(following), index + 1));
    };
    hit(random.pick(landing), 0);
  };

  const tick = () => {
    if (isStopped) return;
    if (ctx.db.open) visit();
    later(1000 + random.int(1000), tick);
  };
  later(500, tick);
  return () => {
    isStopped = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
