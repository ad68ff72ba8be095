// The rows that the demo seed and the big portfolio both write: accounts, sites, running totals.
import type { ServiceContext } from '../context';
import { randomToken } from '../security/tokens';
import { DAY_MS } from '../analytics/zones';
import type { TrafficTotals } from './traffic';

export function insertAccount(ctx: ServiceContext, name: string, maxSites = 3): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(name, 100_000, maxSites, ctx.clock() - 400 * DAY_MS);
  return Number(result.lastInsertRowid);
}

export interface SeededSite {
  slug: string;
  name: string;
  timezone: string;
  domains: readonly string[];
}

/** Inserts demo sites, each with a random measurement key as a real site has; returns the ids. */
export function siteInserter(ctx: ServiceContext) {
  const insert = ctx.db.prepare(
    `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return (account: number | bigint, site: SeededSite, createdAt: number): number =>
    Number(
      insert.run(
        account,
        site.slug,
        site.name,
        site.timezone,
        JSON.stringify(site.domains),
        `nv_${randomToken(12)}`,
        createdAt,
      ).lastInsertRowid,
    );
}

export function addTotals(totals: TrafficTotals, more: TrafficTotals): void {
  totals.pageviews += more.pageviews;
  totals.events += more.events;
  totals.visits += more.visits;
}
