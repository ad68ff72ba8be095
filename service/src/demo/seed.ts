/*
 * Builds the whole demo data set once per database. Accounts, users, recovery codes and sites go
 * in first, in one transaction that collects their ids in two maps. Traffic, the tools' records
 * and the optional portfolio follow, as they refer to those ids. The two meta values written at
 * the end block a second run and tell the live traffic which curve to continue.
 */
import type { ServiceContext } from '../context';
import { getMeta, setMeta } from '../db/database';
import { hashPassword } from '../security/passwords';
import { hashToken } from '../security/tokens';
import { CURRENT_POLICY_VERSION } from '../auth/policies';
import { DAY_MS } from '../analytics/zones';
import { DEMO_USERS, demoRecoveryCodes, type DemoUserKey } from './demo';
import { seedPortfolio } from './portfolio';
import { addTotals, insertAccount, siteInserter } from './seedRows';
import { DEMO_SITES, seedShape, type DemoSeedSize } from './sites';
import { seedTools } from './toolRecords';
import { generateTraffic, type TrafficTotals } from './traffic';

export interface SeedReport {
  pageviews: number;
  events: number;
  visits: number;
  milliseconds: number;
}

/**
 * Fills a fresh database with the demo accounts, sites, thirteen months of traffic and the
 * tools' records. Does nothing when the database was seeded before.
 */
export async function seedDemo(
  ctx: ServiceContext,
  size: DemoSeedSize = 'full',
): Promise<SeedReport | null> {
  if (getMeta(ctx.db, 'seeded_at')) return null;
  // The wall clock only measures the duration; every seeded date derives from the service's clock,
  // which tests can set.
  const startedAt = Date.now();
  const now = ctx.clock();
  const { db, settings } = ctx;
  // One hash per user, in the key order of the user table; the insert loop below walks the same
  // order and takes its hash by index.
  const hashes = await Promise.all(
    Object.values(DEMO_USERS).map(() => hashPassword(settings.demoPassword, settings.scryptN)),
  );
  const totals: TrafficTotals = { pageviews: 0, events: 0, visits: 0 };
  const siteIds = new Map<string, number>();
  const userIds = new Map<DemoUserKey, number>();

  db.transaction(() => {
    const accounts = {
      northwind: insertAccount(ctx, 'Northwind Group'),
      kiwi: insertAccount(ctx, 'Kiwi Outdoors Ltd'),
    };
    // The user's flags decide the optional columns: a pending user gets an older policy version
    // than the current one, and only a user with a second factor gets a secret, sealed before it
    // is stored.
    Object.entries(DEMO_USERS).forEach(([key, user], index) => {
      const result = db
        .prepare(
          `INSERT INTO users (account_id, email, password_hash, role, customer_only, locale_mode,
             display_timezone_mode, email_verified_at, policies_version, mfa_enabled, mfa_secret,
             created_at, password_changed_at)
           VALUES (?, ?, ?, ?, ?, 'auto', 'site', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          accounts[user.account],
          user.email,
          hashes[index],
          user.role,
          user.customerOnly ? 1 : 0,
          now - 390 * DAY_MS,
          user.policiesPending ? '2024-01-01' : CURRENT_POLICY_VERSION,
          user.hasSecondFactor ? 1 : 0,
          user.hasSecondFactor ? ctx.box.seal(settings.demoTotpSecret) : null,
          now - 390 * DAY_MS,
          now - 390 * DAY_MS,
        );
      userIds.set(key as DemoUserKey, Number(result.lastInsertRowid));
    });
    const mfaUser = userIds.get('mfa');
    for (const code of demoRecoveryCodes(settings)) {
      db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)').run(
        mfaUser,
        hashToken(code),
      );
    }
    const insertSite = siteInserter(ctx);
    // Sites date from 400 days ago, before the first seeded day, which lies 395 days back in the
    // full size.
    for (const site of DEMO_SITES) {
      siteIds.set(site.slug, insertSite(accounts[site.account], site, now - 400 * DAY_MS));
    }
  })();

  // Runs after the transaction above has committed, since the generator opens its own for every 20
  // days. Visitor numbers start at the seed times ten million, 1,010,000,000 for seed 101, so a
  // site would need ten million visitors to reach the next seed's range.
  for (const site of DEMO_SITES) {
    const id = siteIds.get(site.slug) ?? 0;
    const { days, profile } = seedShape(site, size);
    const result = generateTraffic(
      db,
      { id, timezone: site.timezone, domains: site.domains },
      profile,
      { now, days, seed: site.seed, visitorBase: site.seed * 10_000_000 },
    );
    addTotals(totals, result);
  }

  seedTools(ctx, siteIds, userIds, now);
  if (settings.seedPortfolioSites > 0) {
    addTotals(totals, await seedPortfolio(ctx, settings.seedPortfolioSites, now));
  }
  // The seeding mark comes last, so its presence means that every step before it finished. It
  // holds the service's time and not the wall clock's, because the live traffic derives the last
  // seeded day from it.
  setMeta(db, 'seed_size', size);
  setMeta(db, 'seeded_at', String(now));
  return { ...totals, milliseconds: Date.now() - startedAt };
}
