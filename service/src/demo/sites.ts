/*
 * Defines the three main demo sites and how much history each gets. The seed and the live traffic
 * both take their days and profile from the same function, so they must pass the same size to stay
 * on one curve. The portfolio borrows accounts and profiles from the list by position.
 */
import { ALPINE_JOURNAL, KIWI_OUTDOORS, NORTHWIND_COFFEE } from './profiles';
import type { SiteProfile } from './traffic';

export interface DemoSite {
  slug: string;
  name: string;
  timezone: string;
  domains: string[];
  account: 'northwind' | 'kiwi';
  profile: SiteProfile;
  /**
   * Fixes the random sequence of the site's traffic and also the start of its visitor numbers, so
   * it must differ between sites.
   */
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

export const FULL_SEED_DAYS = 396;
const SMALL_SEED_DAYS = 45;

export type DemoSeedSize = 'full' | 'small';

/** How many days the seed writes, and the profile it writes them with (smaller for "small"). */
export function seedShape(
  site: DemoSite,
  size: DemoSeedSize,
): { days: number; profile: SiteProfile } {
  if (size === 'full') return { days: FULL_SEED_DAYS, profile: site.profile };
  // A quarter of the visitors, but at least 3: 200 a day become 50, while 8 would round to 2 and
  // become 3. The copy leaves the shared profile untouched.
  return {
    days: SMALL_SEED_DAYS,
    profile: {
      ...site.profile,
      dailyVisitors: Math.max(3, Math.round(site.profile.dailyVisitors * 0.25)),
    },
  };
}
