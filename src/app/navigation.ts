import type { NavItemId } from './shellModel';
import type { AppState } from './state';
import type { Store } from './Store';

/**
 * The bottom navigation's press: the site item opens the first site when none is active; the
 * tools open on their first tab, "Reports" (an address or a link may name another); every other
 * press only switches the route.
 */
export function pressNavItem(store: Store, state: AppState, id: NavItemId): void {
  const firstSite = state.sites[0];
  if (id === 'site' && !state.activeSlug && firstSite) {
    void store.setActiveSiteAndRoute(firstSite.slug, 'site');
    return;
  }
  if (id === 'tools' && state.route !== 'tools') {
    store.set({ route: id, toolsTab: 'schedules' });
    return;
  }
  store.set({ route: id });
}

/** "Add your first site": the account screen, with its add-site form brought into view. */
export function openAddSiteForm(store: Pick<Store, 'set'>): void {
  store.set({ route: 'account', shouldRevealAddSite: true });
}
