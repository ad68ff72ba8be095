import crypto from 'node:crypto';
import { DEFAULT_SETTINGS, type Settings } from '../settings';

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
 * The demo user with a big portfolio (NORVANE_SEED_PORTFOLIO_SITES sites), created only when that
 * setting is above 0. Signs in with the demo password like the others.
 */
export const PORTFOLIO_USER = {
  email: 'portfolio@norvane.example',
  account: 'Portfolio Holdings',
} as const;
