/*
 * Fills one extra account with many small sites, each with a month of traffic. Every site is
 * derived from its index alone, so a given count yields the same names, zones and profiles. The
 * account, its owner and the site rows are written in one transaction; the ids it returns then
 * steer the traffic, which is written site by site afterwards.
 */
import type { ServiceContext } from '../context';
import { hashPassword } from '../security/passwords';
import { CURRENT_POLICY_VERSION } from '../auth/policies';
import { DAY_MS } from '../analytics/zones';
import { PORTFOLIO_USER } from './demo';
import { addTotals, insertAccount, siteInserter } from './seedRows';
import { DEMO_SITES, type DemoSite } from './sites';
import { generateTraffic, type TrafficTotals } from './traffic';

export const PORTFOLIO_SEED_DAYS = 30;

const PORTFOLIO_ZONES = [
  'America/Toronto',
  'Europe/Zurich',
  'Pacific/Auckland',
  'America/Los_Angeles',
  'Europe/London',
  'Asia/Tokyo',
  'Australia/Sydney',
  'America/Sao_Paulo',
  'Africa/Johannesburg',
  'Asia/Kolkata',
];
const PORTFOLIO_PLACES = [
  'Harbour',
  'Summit',
  'Maple',
  'Fjord',
  'Canyon',
  'Meadow',
  'Delta',
  'Ridge',
];
const PORTFOLIO_KINDS = [
  'Bakery',
  'Journal',
  'Outfitters',
  'Studio',
  'Books',
  'Cycles',
  'Tea',
  'Lab',
];

/** One small site of the big portfolio: a name, a zone, and a profile of a few visitors a day. */
function portfolioSite(index: number): DemoSite {
  const base = DEMO_SITES[index % DEMO_SITES.length] as DemoSite;
  const number = String(index + 1).padStart(3, '0');
  const place = PORTFOLIO_PLACES[index % PORTFOLIO_PLACES.length];
  // The kind moves on once all eight places are used: index 0 is "Harbour Bakery 001", index 8 is
  // "Harbour Journal 009". Pairs repeat after 64 sites, and the number still keeps names and slugs
  // apart.
  const kind =
    PORTFOLIO_KINDS[Math.floor(index / PORTFOLIO_PLACES.length) % PORTFOLIO_KINDS.length];
  // Daily visitors run from 2 to 10: index 0 gives 2, index 1 gives 9, index 2 gives 7. Dropping
  // the base profile's bursts keeps these sites small.
  return {
    slug: `portfolio-${number}`,
    name: `${place} ${kind} ${number}`,
    timezone: PORTFOLIO_ZONES[index % PORTFOLIO_ZONES.length] ?? 'UTC',
    domains: [`site-${number}.portfolio.example`],
    account: base.account,
    profile: { ...base.profile, dailyVisitors: 2 + ((index * 7) % 9), bursts: [] },
    seed: 10_000 + index,
  };
}

export async function seedPortfolio(
  ctx: ServiceContext,
  sites: number,
  now: number,
): Promise<TrafficTotals> {
  const { db, settings } = ctx;
  // Hashed before the transaction opens, because its callback runs synchronously and cannot await.
  const hash = await hashPassword(settings.demoPassword, settings.scryptN);
  const totals: TrafficTotals = { pageviews: 0, events: 0, visits: 0 };
  const planned = Array.from({ length: sites }, (_, index) => portfolioSite(index));
  const ids = db.transaction(() => {
    // The site limit is raised to the number of sites inserted, as the default is 3.
    const account = insertAccount(ctx, PORTFOLIO_USER.account, sites);
    db.prepare(
      `INSERT INTO users (account_id, email, password_hash, role, email_verified_at,
         policies_version, created_at, password_changed_at)
       VALUES (?, ?, ?, 'owner', ?, ?, ?, ?)`,
    ).run(
      account,
      PORTFOLIO_USER.email,
      hash,
      now - 60 * DAY_MS,
      CURRENT_POLICY_VERSION,
      now - 60 * DAY_MS,
      now - 60 * DAY_MS,
    );
    const insertSite = siteInserter(ctx);
    return planned.map((site) => insertSite(account, site, now - 60 * DAY_MS));
  })();
  // The ids come back in the order of the planned sites, so the index pairs them. Visitor numbers
  // start a million apart per site, from 10,000,000,000 for the first, well above those of the
  // main demo sites.
  planned.forEach((site, index) => {
    const result = generateTraffic(
      db,
      { id: ids[index] ?? 0, timezone: site.timezone, domains: site.domains },
      site.profile,
      { now, days: PORTFOLIO_SEED_DAYS, seed: site.seed, visitorBase: site.seed * 1_000_000 },
    );
    addTotals(totals, result);
  });
  return totals;
}
