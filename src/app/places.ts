import {
  SITE_TAB_IDS,
  TOOLS_TAB_IDS,
  type AppState,
  type Place,
  type SiteTab,
  type StatePatch,
} from './state';
import type { Store } from './Store';

/** The portfolio: where an address that names nothing known leads. */
export const PORTFOLIO: Place = {
  route: 'network',
  slug: null,
  tab: 'overview',
  toolsTab: 'schedules',
  email: '',
};

/** Where the shell stands in a state (the sign-in face stands nowhere: the portfolio). */
export function placeOf(state: AppState): Place {
  return {
    route: state.route === 'auth' ? 'network' : state.route,
    slug: state.activeSlug,
    tab: state.siteTab,
    toolsTab: state.toolsTab,
    email: '',
  };
}

const encode = encodeURIComponent;

/** The address of a place: "/", "/sites/{slug}/{tab}", "/tools/{slug}/{tab}", "/account". */
export function pathOf(place: Place): string {
  switch (place.route) {
    case 'site':
      return place.slug ? `/sites/${encode(place.slug)}/${place.tab}` : '/sites';
    case 'tools':
      return place.slug ? `/tools/${encode(place.slug)}/${place.toolsTab}` : '/tools';
    case 'account':
      return '/account';
    default:
      return '/';
  }
}

function decodeSegment(segment: string): string | null {
  try {
    const text = decodeURIComponent(segment);
    return text === '' || /[\u0000-\u001f/]/.test(text) ? null : text;
  } catch {
    return null;
  }
}

function isOneOf<T extends string>(ids: readonly T[], value: string | undefined): value is T {
  return value !== undefined && (ids as readonly string[]).includes(value);
}

/** The place an address names; anything unknown or malformed is the portfolio. */
export function placeOfPath(path: string): Place {
  const bare = path.split(/[?#]/)[0] ?? '';
  const parts = bare.split('/').filter((part) => part !== '');
  const [head, slugPart, tabPart, ...rest] = parts;
  if (rest.length > 0) return PORTFOLIO;
  if (head === undefined) return PORTFOLIO;
  if (head === 'account' && slugPart === undefined) return { ...PORTFOLIO, route: 'account' };
  if (head !== 'sites' && head !== 'tools') return PORTFOLIO;
  const route = head === 'sites' ? 'site' : 'tools';
  if (slugPart === undefined) return { ...PORTFOLIO, route };
  const slug = decodeSegment(slugPart);
  if (slug === null) return PORTFOLIO;
  if (route === 'site') {
    const tab: SiteTab | null = tabPart === undefined ? 'overview' : null;
    if (tab) return { ...PORTFOLIO, route, slug, tab };
    return isOneOf(SITE_TAB_IDS, tabPart) ? { ...PORTFOLIO, route, slug, tab: tabPart } : PORTFOLIO;
  }
  if (tabPart === undefined) return { ...PORTFOLIO, route, slug };
  return isOneOf(TOOLS_TAB_IDS, tabPart)
    ? { ...PORTFOLIO, route, slug, toolsTab: tabPart }
    : PORTFOLIO;
}

/** Whether the signed-in user may stand on a place: their own site, the tools when they may manage. */
export function isPlaceOpen(state: AppState, place: Place): boolean {
  if (place.route === 'tools' && state.profile?.user.can_manage_account !== true) return false;
  if (place.slug !== null && (place.route === 'site' || place.route === 'tools')) {
    return state.sites.some((site) => site.slug === place.slug);
  }
  return true;
}

/**
 * Moves the shell to a place (an address, the back button, a link). A place the user cannot stand
 * on leads to the portfolio. A new site goes through `setActiveSiteAndRoute`, which stores it and
 * clears the segment, as any other choice of site does.
 */
export function goToPlace(store: Store, place: Place): void {
  const state = store.get();
  const target = isPlaceOpen(state, place) ? place : PORTFOLIO;
  const siteTab = target.route === 'site' ? target.tab : undefined;
  const toolsTab = target.route === 'tools' ? target.toolsTab : undefined;
  const hasSite = target.route === 'site' || target.route === 'tools';
  if (hasSite && target.slug !== null && target.slug !== state.activeSlug) {
    void store.setActiveSiteAndRoute(target.slug, target.route, siteTab, toolsTab);
    return;
  }
  const patch: StatePatch = { route: target.route };
  if (siteTab) patch.siteTab = siteTab;
  if (toolsTab) patch.toolsTab = toolsTab;
  store.set(patch);
}
