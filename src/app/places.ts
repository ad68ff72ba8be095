import type { RangeSelection, Segment } from '../api/records';
import { isValidCustomRange } from './calendar';
import { RANGE_OPTIONS } from './rangeOptions';
import {
  SITE_TAB_IDS,
  TOOLS_TAB_IDS,
  type AppState,
  type Place,
  type PlaceView,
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

/** The places whose figures follow the range: the portfolio and a site's report. */
const hasView = (route: Place['route']) => route === 'network' || route === 'site';

/** Where the shell stands in a state (the sign-in face stands nowhere: the portfolio). */
export function placeOf(state: AppState): Place {
  const route = state.route === 'auth' ? 'network' : state.route;
  const place: Place = {
    route,
    slug: state.activeSlug,
    tab: state.siteTab,
    toolsTab: state.toolsTab,
    email: '',
  };
  if (hasView(route)) {
    place.view = { range: state.range, segment: route === 'site' ? state.segment : null };
  }
  return place;
}

const encode = encodeURIComponent;

/** A query value: ":" and "/" may stand as they are there, and keep a filter readable. */
const queryText = (value: string) => encode(value).replace(/%3A/gi, ':').replace(/%2F/gi, '/');

/** "?range=30d&compare=1&filter=country:Canada&filter_title=Countries" */
function queryOf(view: PlaceView | undefined, route: Place['route']): string {
  if (!view || !hasView(route)) return '';
  const { range, segment } = view;
  const pairs: Array<[string, string]> = [['range', range.range]];
  if (range.range === 'custom' && range.start && range.end) {
    pairs.push(['start', range.start], ['end', range.end]);
  }
  if (range.compare) pairs.push(['compare', '1']);
  if (route === 'site' && segment) {
    pairs.push(['filter', `${segment.dimension}:${segment.value}`]);
    if (segment.title && segment.title !== segment.dimension) {
      pairs.push(['filter_title', segment.title]);
    }
  }
  return `?${pairs.map(([key, value]) => `${key}=${queryText(value)}`).join('&')}`;
}

/**
 * The address of a place: "/", "/sites/{slug}/{tab}", "/tools/{slug}/{tab}", "/account"; the
 * portfolio and a report carry their range and segment after it.
 */
export function pathOf(place: Place): string {
  switch (place.route) {
    case 'site':
      return place.slug
        ? `/sites/${encode(place.slug)}/${place.tab}${queryOf(place.view, 'site')}`
        : '/sites';
    case 'tools':
      return place.slug ? `/tools/${encode(place.slug)}/${place.toolsTab}` : '/tools';
    case 'account':
      return '/account';
    default:
      return `/${queryOf(place.view, 'network')}`;
  }
}

function queryPairs(query: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    try {
      pairs.set(
        decodeURIComponent(piece.slice(0, at)),
        decodeURIComponent(piece.slice(at + 1).replace(/\+/g, ' ')),
      );
    } catch {
      // A malformed pair names nothing.
    }
  }
  return pairs;
}

const RANGE_IDS: readonly string[] = RANGE_OPTIONS.map((option) => option.id);

/**
 * The range and segment an address's query names, or undefined when it names no range the app
 * knows: the place then shows what the device holds. A malformed filter is left out.
 */
export function viewOfQuery(query: string): PlaceView | undefined {
  const pairs = queryPairs(query);
  const id = pairs.get('range');
  const compare = pairs.get('compare') === '1';
  let range: RangeSelection;
  if (id === 'custom') {
    const start = pairs.get('start');
    const end = pairs.get('end');
    if (!isValidCustomRange(start, end)) return undefined;
    range = { range: 'custom', start, end, compare };
  } else if (id !== undefined && RANGE_IDS.includes(id)) {
    range = { range: id, compare };
  } else {
    return undefined;
  }
  const filter = pairs.get('filter') ?? '';
  const colon = filter.indexOf(':');
  let segment: Segment | null = null;
  if (colon > 0 && colon < filter.length - 1) {
    const dimension = filter.slice(0, colon);
    segment = {
      dimension,
      value: filter.slice(colon + 1),
      title: pairs.get('filter_title') || dimension,
    };
  }
  return { range, segment };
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
  const place = placeOfBarePath(path.split(/[?#]/)[0] ?? '');
  const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
  const view = hasView(place.route) ? viewOfQuery(query) : undefined;
  if (!view) return place;
  return { ...place, view: place.route === 'site' ? view : { ...view, segment: null } };
}

function placeOfBarePath(bare: string): Place {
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
  const isNewSite = hasSite && target.slug !== null && target.slug !== state.activeSlug;
  // One change of the store for the whole place: the address follows each change, and a step
  // on the way would be a step of history. Only what differs goes in it: the same range or
  // segment again must not look new to the screens (a new site starts without a segment).
  const view: StatePatch = {};
  const isNewRange = target.view !== undefined && !sameRange(target.view.range, state.range);
  if (target.view && isNewRange) view.range = target.view.range;
  const shownSegment = isNewSite ? null : state.segment;
  if (target.view && target.route === 'site' && !sameSegment(target.view.segment, shownSegment)) {
    view.segment = target.view.segment;
  }
  if (isNewSite && target.slug !== null) {
    void store.setActiveSiteAndRoute(target.slug, target.route, siteTab, toolsTab, view);
  } else {
    const patch: StatePatch = { route: target.route, ...view };
    if (siteTab) patch.siteTab = siteTab;
    if (toolsTab) patch.toolsTab = toolsTab;
    store.set(patch);
  }
  // Kept as the range sheet keeps a choice; the same range again changes nothing on screen.
  if (isNewRange && target.view) void store.setRange(target.view.range);
}

function sameSegment(a: Segment | null, b: Segment | null): boolean {
  return (
    a === b || (a !== null && b !== null && a.dimension === b.dimension && a.value === b.value)
  );
}

function sameRange(a: RangeSelection, b: RangeSelection): boolean {
  return (
    a.range === b.range &&
    a.compare === b.compare &&
    (a.start ?? '') === (b.start ?? '') &&
    (a.end ?? '') === (b.end ?? '')
  );
}
