import type { TextKey } from '../../i18n/catalogs';

/** The three policies a new account accepts, and an account accepts again once they change. */
export type Policy = 'terms' | 'privacy' | 'aup';

export type PolicyTicks = Readonly<Record<Policy, boolean>>;

export const NO_TICKS: PolicyTicks = { terms: false, privacy: false, aup: false };

/** The policies in the order of their boxes, each named by its link's text. */
export const POLICIES: ReadonlyArray<readonly [Policy, TextKey]> = [
  ['terms', 'dashboard.register.terms_link'],
  ['privacy', 'dashboard.register.privacy_link'],
  ['aup', 'dashboard.register.aup_link'],
];

/** Where the service serves each policy's text, on its own origin. */
export const POLICY_PATHS: Readonly<Record<Policy, string>> = {
  terms: '/policies/terms',
  privacy: '/policies/privacy',
  aup: '/policies/acceptable-use',
};

export function hasAllTicks(ticks: PolicyTicks): boolean {
  return POLICIES.every(([policy]) => ticks[policy]);
}

export function toggledTick(ticks: PolicyTicks, policy: Policy): PolicyTicks {
  return { ...ticks, [policy]: !ticks[policy] };
}
