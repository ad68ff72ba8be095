/*
 * Builds site and profile records from defaults a test can override, and lets tests decide when
 * promises settle. The default site and profile share the slug `blog`, so looking up one by the
 * other's slug finds a match.
 */
import type { AccountProfile, ProfileUser, SiteSummary } from '../../api/records';

export function makeSite(overrides: Partial<SiteSummary> = {}): SiteSummary {
  const slug = overrides.slug ?? 'blog';
  // The name and domain follow an overridden slug: `{ slug: 'shop' }` gives `Site shop` and
  // `shop.example`. The overrides are spread last, so an explicit name or domain list still wins.
  return { slug, name: `Site ${slug}`, domains: [`${slug}.example`], ...overrides };
}

export function makeProfile(
  overrides: Partial<Omit<AccountProfile, 'user'>> & { user?: Partial<ProfileUser> } = {},
): AccountProfile {
  // `user` is taken out so that a partial one merges into the default user; left in `rest`, it
  // would replace the whole object, as an `account` or `sites` override does.
  const { user, ...rest } = overrides;
  return {
    user: {
      email: 'owner@example.com',
      role: 'owner',
      can_manage_account: true,
      locale_mode: 'auto',
      display_timezone_mode: 'site',
      display_timezone_local: '',
      ...user,
    },
    account: {
      policy_acceptance_required: false,
      events_this_month: 1200,
      effective_monthly_event_limit: 100000,
      active_site_count: 1,
      max_sites: 3,
    },
    sites: [{ slug: 'blog', timezone: 'Europe/Paris', domains: ['blog.example'] }],
    apk_release: null,
    ...rest,
  };
}

/** A promise whose outcome the test decides later. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already-settled promise callback run. */
export async function flushPromises(rounds = 5): Promise<void> {
  // A chain of `then` steps advances about one step per round, so a longer chain needs a higher
  // `rounds`. Timers are not run.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
