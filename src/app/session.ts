import { apiClient } from '../api/apiClient';
import { isApiClientError } from '../api/ApiClientError';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { SiteSummary } from '../api/records';
import type { Route } from './state';
import { store as appStore } from './appStore';
import type { StateListener, Store } from './Store';

/** What the session operations act on; tests pass fresh instances. */
export interface CoreDeps {
  store: Store;
  client: Pick<NorvaneApiClient, 'getSession' | 'getAccountProfile' | 'listSites'>;
}

const appDeps: CoreDeps = { store: appStore, client: apiClient };

/**
 * Loads the profile and the site list together and settles the signed-in state and the route.
 * A failed site list counts as empty; a failed profile writes nothing and rejects.
 */
export async function syncAuthenticatedState(deps: CoreDeps = appDeps): Promise<void> {
  const { store, client } = deps;
  const sitesRequest = client.listSites().then(
    (sites): SiteSummary[] => (Array.isArray(sites) ? sites : []),
    (): SiteSummary[] => [],
  );
  const [profile, sites] = await Promise.all([client.getAccountProfile(), sitesRequest]);

  const current = store.get().activeSlug;
  let activeSlug: string | null = null;
  if (current && sites.some((site) => site.slug === current)) activeSlug = current;
  else if (sites.length === 1) activeSlug = sites[0]?.slug ?? null;

  const policyAcceptanceRequired = profile.account?.policy_acceptance_required === true;
  let route: Route = 'network';
  if (policyAcceptanceRequired) route = 'auth';
  else if (sites.length === 1) route = 'site';

  const localeMode = profile.user.locale_mode;
  store.set({
    authenticated: true,
    policyAcceptanceRequired,
    mfaPending: false,
    profile,
    sites,
    activeSlug,
    route,
    localeMode,
    locale: store.effectiveLocale(localeMode),
    banner: null,
  });
}

/** Back to the sign-in screen; the active site, range, theme and language stay for next time. */
export function signOutReset(store: Store = appStore): void {
  store.set({
    authenticated: false,
    policyAcceptanceRequired: false,
    mfaPending: false,
    profile: null,
    sites: [],
    route: 'auth',
  });
}

/**
 * Subscribes the root view and starts boot. The returned function cancels it: later answers
 * write nothing (the preference restore, already under way, still completes).
 */
export function boot(listener: StateListener, deps: CoreDeps = appDeps): () => void {
  const { store, client } = deps;
  const unsubscribe = store.subscribe(listener);
  let isLive = true;

  const run = async () => {
    await store.hydratePreferences();
    try {
      const session = await client.getSession();
      if (isLive && session?.authenticated === true) {
        await syncAuthenticatedState(deps);
      } else if (isLive) {
        store.set({ authenticated: false, route: 'auth' });
      }
    } catch (error) {
      if (isLive && isApiClientError(error) && error.code === 'customer_only') {
        store.set({
          authenticated: false,
          route: 'auth',
          banner: { kind: 'error', message: error.message },
        });
      } else if (isLive) {
        store.set({ authenticated: false, route: 'auth' });
      }
    }
    if (isLive) store.set({ booting: false });
  };
  void run();

  return () => {
    isLive = false;
    unsubscribe();
  };
}
