/*
 * Fills an empty database with made-up accounts, users, sites, traffic and tool records, and
 * exports the facts about them that signing in needs. seedDemo leads: it hashes passwords, inserts
 * accounts, users and sites in one transaction, generates traffic for each site, then adds the
 * tool records and, if the settings ask for it, another account with many small sites. Row ids
 * pass from step to step in maps keyed by slug and user key. Dates are relative to the service
 * clock, and a mark in the meta table, written at the end, keeps a later run from seeding twice.
 */
import crypto from 'node:crypto';
import type { ServiceContext } from '../context';
import { getMeta, setMeta } from '../db/database';
import { hashPassword } from '../security/passwords';
import { hashToken, randomToken } from '../security/tokens';
import { CURRENT_POLICY_VERSION } from '../auth/policies';
import { DEFAULT_SETTINGS, type Settings } from '../settings';
import { writeExportFile } from '../tools/exports';
import { DAY_MS, localDay } from '../analytics/zones';
import { ALPINE_JOURNAL, KIWI_OUTDOORS, NORTHWIND_COFFEE } from './profiles';
import { generateTraffic, type SiteProfile, type TrafficTotals } from './traffic';

export { totpCode } from '../security/totp';

export type DemoUserKey = 'multi' | 'solo' | 'mfa' | 'policies' | 'viewer' | 'customer';

/**
 * What a caller may expect of a seeded user. The sites and canManageAccount values are not written
 * to the database, so they must be kept in step with DEMO_SITES and the roles by hand.
 */
export interface DemoUser {
  email: string;
  account: 'northwind' | 'kiwi';
  role: 'owner' | 'admin' | 'viewer' | 'billing';
  /** Slugs of the sites the user sees. */
  sites: string[];
  canManageAccount: boolean;
  hasSecondFactor: boolean;
  policiesPending: boolean;
  customerOnly: boolean;
}

/** The seeded users; every one signs in with `demoPassword()`. */
export const DEMO_USERS: Record<DemoUserKey, DemoUser> = {
  multi: {
    email: 'demo@norvane.example',
    account: 'northwind',
    role: 'owner',
    sites: ['northwind-coffee', 'alpine-journal'],
    canManageAccount: true,
    hasSecondFactor: false,
    policiesPending: false,
    customerOnly: false,
  },
  solo: {
    email: 'solo@norvane.example',
    account: 'kiwi',
    role: 'owner',
    sites: ['kiwi-outdoors'],
    canManageAccount: true,
    hasSecondFactor: false,
    policiesPending: false,
    customerOnly: false,
  },
  mfa: {
    email: 'mfa@norvane.example',
    account: 'northwind',
    role: 'admin',
    sites: ['northwind-coffee', 'alpine-journal'],
    canManageAccount: true,
    hasSecondFactor: true,
    policiesPending: false,
    customerOnly: false,
  },
  policies: {
    email: 'policies@norvane.example',
    account: 'kiwi',
    role: 'admin',
    sites: ['kiwi-outdoors'],
    canManageAccount: true,
    hasSecondFactor: false,
    policiesPending: true,
    customerOnly: false,
  },
  viewer: {
    email: 'viewer@norvane.example',
    account: 'northwind',
    role: 'viewer',
    sites: ['northwind-coffee', 'alpine-journal'],
    canManageAccount: false,
    hasSecondFactor: false,
    policiesPending: false,
    customerOnly: false,
  },
  customer: {
    email: 'billing@norvane.example',
    account: 'kiwi',
    role: 'billing',
    sites: [],
    canManageAccount: false,
    hasSecondFactor: false,
    policiesPending: false,
    customerOnly: true,
  },
};

export function demoPassword(settings: Pick<Settings, 'demoPassword'> = DEFAULT_SETTINGS): string {
  return settings.demoPassword;
}

/** The base32 secret of the user with the second factor; `totpCode(secret, Date.now())` answers. */
export function demoTotpSecret(
  settings: Pick<Settings, 'demoTotpSecret'> = DEFAULT_SETTINGS,
): string {
  return settings.demoTotpSecret;
}

/** The ten recovery codes of the user with the second factor, derived from the demo secret. */
export function demoRecoveryCodes(
  settings: Pick<Settings, 'demoTotpSecret'> = DEFAULT_SETTINGS,
): string[] {
  // Computed rather than random: the database keeps only hashes, yet a caller with the same
  // settings can work out the same ten codes.
  return Array.from({ length: 10 }, (_, index) => {
    const digest = crypto
      .createHmac('sha256', settings.demoTotpSecret)
      .update(`recovery-${index}`)
      .digest('hex');
    // The first ten hex digits in two groups: a digest starting 3fa9c01b7e gives 3fa9c-01b7e. The
    // dash is part of what seedDemo hashes.
    return `${digest.slice(0, 5)}-${digest.slice(5, 10)}`;
  });
}

/**
 * One site to seed: the row to insert plus what its traffic is generated from. The slug must be
 * unique, since the table demands it and seedDemo keys its ids by it. Seeds must differ too,
 * because visitorBase is a multiple of the seed.
 */
export interface DemoSite {
  slug: string;
  name: string;
  timezone: string;
  domains: string[];
  account: 'northwind' | 'kiwi';
  profile: SiteProfile;
  seed: number;
}

export const DEMO_SITES: DemoSite[] = [
  {
    slug: 'northwind-coffee',
    name: 'Northwind Coffee',
    timezone: 'America/Toronto',
    domains: ['northwind-coffee.example', 'shop.northwind-coffee.example'],
    account: 'northwind',
    profile: NORTHWIND_COFFEE,
    seed: 101,
  },
  {
    slug: 'alpine-journal',
    name: 'Alpine Journal',
    timezone: 'Europe/Zurich',
    domains: ['alpine-journal.example'],
    account: 'northwind',
    profile: ALPINE_JOURNAL,
    seed: 202,
  },
  {
    slug: 'kiwi-outdoors',
    name: 'Kiwi Outdoors',
    timezone: 'Pacific/Auckland',
    domains: ['kiwi-outdoors.example'],
    account: 'kiwi',
    profile: KIWI_OUTDOORS,
    seed: 303,
  },
];

/**
 * A year and 31 days. It stays below the 400 days of age that seedDemo gives the sites, so these
 * days fall after a site's creation.
 */
export const FULL_SEED_DAYS = 396;
const SMALL_SEED_DAYS = 45;

export type DemoSeedSize = 'full' | 'small';

/** How many days the seed writes, and the profile it writes them with (smaller for "small"). */
export function seedShape(
  site: DemoSite,
  size: DemoSeedSize,
): { days: number; profile: SiteProfile } {
  // The full size uses the profile untouched. The small one takes a quarter of the daily visitors
  // but never fewer than 3: 100 becomes 25, while 8 would give 2 and is lifted to 3. The spread
  // copies the profile, so the shared constant stays unchanged.
  if (size === 'full') return { days: FULL_SEED_DAYS, profile: site.profile };
  return {
    days: SMALL_SEED_DAYS,
    profile: {
      ...site.profile,
      dailyVisitors: Math.max(3, Math.round(site.profile.dailyVisitors * 0.25)),
    },
  };
}

export interface SeedReport {
  pageviews: number;
  events: number;
  visits: number;
  milliseconds: number;
}

/**
 * The limit of 3 sites suits the fixed accounts, which hold two and one; the portfolio passes its
 * own number. The account is dated 400 days back, before its users (390 or 60 days).
 */
function insertAccount(ctx: ServiceContext, name: string, maxSites = 3): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO accounts (name, monthly_event_limit, max_sites, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(name, 100_000, maxSites, ctx.clock() - 400 * DAY_MS);
  return Number(result.lastInsertRowid);
}

/**
 * The demo user with a big portfolio (NORVANE_SEED_PORTFOLIO_SITES sites), created only when that
 * setting is above 0. Signs in with the demo password like the others.
 */
export const PORTFOLIO_USER = {
  email: 'portfolio@norvane.example',
  account: 'Portfolio Holdings',
} as const;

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

interface SeededSite {
  slug: string;
  name: string;
  timezone: string;
  domains: readonly string[];
}

/** Inserts demo sites, each with a random measurement key as a real site has; returns the ids. */
function siteInserter(ctx: ServiceContext) {
  // Prepared once and kept by the returned function, so a thousand sites reuse one statement.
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

function addTotals(totals: TrafficTotals, more: TrafficTotals): void {
  totals.pageviews += more.pageviews;
  totals.events += more.events;
  totals.visits += more.visits;
}

/** One small site of the big portfolio: a name, a zone, and a profile of a few visitors a day. */
function portfolioSite(index: number): DemoSite {
  // Index 11 traced: base site 11 % 3 = 2, number '012', place 11 % 8 = 3 (Fjord), kind 11 / 8
  // rounded down = 1 (Journal), zone 11 % 10 = 1 (Europe/Zurich), 2 + 77 % 9 = 7 daily visitors
  // and seed 10011. The same index gives the same site on each run.
  const base = DEMO_SITES[index % DEMO_SITES.length] as DemoSite;
  const number = String(index + 1).padStart(3, '0');
  const place = PORTFOLIO_PLACES[index % PORTFOLIO_PLACES.length];
  const kind =
    PORTFOLIO_KINDS[Math.floor(index / PORTFOLIO_PLACES.length) % PORTFOLIO_KINDS.length];
  // The modulo 9 keeps daily visitors from 2 to 10. Copying the base profile with bursts emptied
  // leaves the shared one untouched. The account only fills the type; seedPortfolio inserts these
  // sites under its own account.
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

async function seedPortfolio(
  ctx: ServiceContext,
  sites: number,
  now: number,
): Promise<TrafficTotals> {
  const { db, settings } = ctx;
  // Awaited before the transaction, since a better-sqlite3 transaction function must be
  // synchronous.
  const hash = await hashPassword(settings.demoPassword, settings.scryptN);
  const totals: TrafficTotals = { pageviews: 0, events: 0, visits: 0 };
  const planned = Array.from({ length: sites }, (_, index) => portfolioSite(index));
  // Account, user and sites go in together or not at all. The ids come back in the order of
  // planned, and the traffic loop below relies on that.
  const ids = db.transaction(() => {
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
  planned.forEach((site, index) => {
    // Seeds start at 10,000, so these bases start at 10,000,000,000 and rise by a million a site,
    // above the 3,030,000,000 of the last demo site.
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

/**
 * Fills a fresh database with the demo accounts, sites, thirteen months of traffic and the
 * tools' records. Does nothing when the database was seeded before.
 */
export async function seedDemo(
  ctx: ServiceContext,
  size: DemoSeedSize = 'full',
): Promise<SeedReport | null> {
  // Seeding again would break on the unique emails and slugs, so a marked database is left alone
  // and null tells the caller that nothing was written.
  if (getMeta(ctx.db, 'seeded_at')) return null;
  const startedAt = Date.now();
  const now = ctx.clock();
  const { db, settings } = ctx;
  // One hash per user, in the order of DEMO_USERS, finished before the synchronous transaction
  // opens. The insert below picks hashes[index], which fits because Object.values and
  // Object.entries list the keys in the same order.
  const hashes = await Promise.all(
    Object.values(DEMO_USERS).map(() => hashPassword(settings.demoPassword, settings.scryptN)),
  );
  const totals: TrafficTotals = { pageviews: 0, events: 0, visits: 0 };
  const siteIds = new Map<string, number>();
  const userIds = new Map<DemoUserKey, number>();

  // Parents come first, as foreign keys are checked: accounts before users and sites, recovery
  // codes after their user. A failure rolls back all of them.
  db.transaction(() => {
    const accounts = {
      northwind: insertAccount(ctx, 'Northwind Group'),
      kiwi: insertAccount(ctx, 'Kiwi Outdoors Ltd'),
    };
    Object.entries(DEMO_USERS).forEach(([key, user], index) => {
      // SQLite has no boolean type and the driver refuses to bind one, hence the 1 and 0. The
      // second-factor secret goes through ctx.box.seal before it is stored, and is null for the
      // other users.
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
    for (const site of DEMO_SITES) {
      siteIds.set(site.slug, insertSite(accounts[site.account], site, now - 400 * DAY_MS));
    }
  })();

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
  setMeta(db, 'seed_size', size);
  // Written after every other step, so the mark is set only when all of them have returned.
  setMeta(db, 'seeded_at', String(now));
  return { ...totals, milliseconds: Date.now() - startedAt };
}

/**
 * Finds sites and users in the maps by slug and key, so a slug changed in DEMO_SITES must be
 * changed here as well; the fallback 0 is no real id, and the foreign keys would reject it.
 */
function seedTools(
  ctx: ServiceContext,
  siteIds: Map<string, number>,
  userIds: Map<DemoUserKey, number>,
  now: number,
) {
  const { db } = ctx;
  const northwind = siteIds.get('northwind-coffee') ?? 0;
  const alpine = siteIds.get('alpine-journal') ?? 0;
  const kiwi = siteIds.get('kiwi-outdoors') ?? 0;
  const owner = userIds.get('multi') ?? 0;
  const kiwiOwner = userIds.get('solo') ?? 0;
  const accountOf = (siteId: number) =>
    (db.prepare('SELECT account_id FROM sites WHERE id = ?').get(siteId) as { account_id: number })
      .account_id;
  db.transaction(() => {
    const goal = db.prepare(
      'INSERT INTO goals (site_id, name, type, pattern, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    goal.run(northwind, 'Purchase', 'path', '/checkout/complete', now - 200 * DAY_MS);
    goal.run(northwind, 'Signup', 'path', '/signup/thanks', now - 200 * DAY_MS);
    goal.run(northwind, 'Newsletter', 'event', 'Newsletter signup', now - 120 * DAY_MS);
    goal.run(alpine, 'Newsletter', 'event', 'Newsletter signup', now - 150 * DAY_MS);
    goal.run(alpine, 'Read a guide', 'path', '/guides/*', now - 150 * DAY_MS);
    goal.run(kiwi, 'Order', 'path', '/checkout/complete', now - 90 * DAY_MS);
    db.prepare('INSERT INTO funnels (site_id, name, steps, created_at) VALUES (?, ?, ?, ?)').run(
      northwind,
      'Purchase',
      JSON.stringify([
        { type: 'path', pattern: '/shop*' },
        { type: 'path', pattern: '/cart' },
        { type: 'path', pattern: '/checkout' },
        { type: 'path', pattern: '/checkout/complete' },
      ]),
      now - 180 * DAY_MS,
    );
    db.prepare('INSERT INTO funnels (site_id, name, steps, created_at) VALUES (?, ?, ?, ?)').run(
      alpine,
      'Story to newsletter',
      JSON.stringify([
        { type: 'path', pattern: '/stories/*' },
        { type: 'path', pattern: '/newsletter' },
        { type: 'event', pattern: 'Newsletter signup' },
      ]),
      now - 100 * DAY_MS,
    );
    const origin = `http://${ctx.settings.host}:${ctx.settings.port}`;
    // The address is the service's own health path, so this check needs no outside host. The row
    // starts with a result from five minutes ago: up, 42 ms, status 200.
    db.prepare(
      `INSERT INTO monitors (site_id, url, enabled, state, last_checked_at, last_latency_ms,
         last_http_status)
       VALUES (?, ?, 1, 'up', ?, 42, 200)`,
    ).run(northwind, `${origin}/healthz`, now - 5 * 60_000);
    // A paused monitor starts without a result, so its last_* columns stay null. The table is
    // keyed by site_id, which allows one monitor per site.
    db.prepare(
      `INSERT INTO monitors (site_id, url, enabled, state) VALUES (?, ?, 0, 'paused')`,
    ).run(alpine, 'https://alpine-journal.example/');
    const incident = db.prepare(
      `INSERT INTO incidents (site_id, error_category, http_status, opened_at, closed_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Each incident is closed, after 18, 7 and 4 minutes, in agreement with the monitor's 'up'
    // state. Only the http_5xx one has a status, as the others stand for checks that got no
    // answer.
    incident.run(northwind, 'timeout', null, now - 41 * DAY_MS, now - 41 * DAY_MS + 18 * 60_000);
    incident.run(northwind, 'http_5xx', 503, now - 17 * DAY_MS, now - 17 * DAY_MS + 7 * 60_000);
    incident.run(northwind, 'dns', null, now - 3 * DAY_MS, now - 3 * DAY_MS + 4 * 60_000);
    const schedule = db.prepare(
      `INSERT INTO report_schedules (account_id, site_id, email, frequency, state, created_by,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    schedule.run(
      accountOf(northwind),
      northwind,
      DEMO_USERS.multi.email,
      'weekly',
      'active',
      owner,
      now - 60 * DAY_MS,
    );
    schedule.run(
      accountOf(alpine),
      alpine,
      'editor@alpine-journal.example',
      'monthly',
      'pending',
      owner,
      now - 2 * DAY_MS,
    );
    schedule.run(
      accountOf(kiwi),
      kiwi,
      DEMO_USERS.solo.email,
      'daily',
      'active',
      kiwiOwner,
      now - 30 * DAY_MS,
    );
    const share = db.prepare(
      `INSERT INTO share_links (site_id, token_hash, password_hash, expires_at, created_by,
         created_at)
       VALUES (?, ?, NULL, ?, ?, ?)`,
    );
    // The random token is hashed and dropped, so these rows fill the list of links without the
    // seed keeping a token that opens them. The first runs out in 20 days, the second has no end
    // date.
    share.run(northwind, hashToken(randomToken()), now + 20 * DAY_MS, owner, now - 10 * DAY_MS);
    share.run(alpine, hashToken(randomToken()), null, owner, now - 40 * DAY_MS);
    // Both values exceed the 396 days of the full seed, so the seeded traffic lies within them.
    // The third site keeps null.
    db.prepare('UPDATE sites SET event_retention_days = 730 WHERE id = ?').run(northwind);
    db.prepare('UPDATE sites SET event_retention_days = 400 WHERE id = ?').run(kiwi);
  })();
  const site = db.prepare('SELECT * FROM sites WHERE id = ?').get(northwind) as {
    timezone: string;
  };
  // The day number depends on the zone: just after midnight UTC this site is still on the day
  // before.
  const today = localDay(site.timezone, now);
  // From today - 6 up to but not including today + 1 makes the seven days of '7d': for day 20000
  // that is 19994 to 20001. The row starts as 'pending' and must exist before writeExportFile gets
  // its id.
  const exportId = Number(
    db
      .prepare(
        `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
         VALUES (?, 'sessions', '7d', ?, ?, 'pending', ?, ?)`,
      )
      .run(northwind, today - 6, today + 1, owner, now - 3600_000).lastInsertRowid,
  );
  writeExportFile(ctx, exportId);
}
