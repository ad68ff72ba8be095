/*
 * Tests the translation between addresses and places in both directions, then the move to a place
 * in a real Store. The address tables separate the exact forms that pathOf writes from looser ones
 * that placeOfPath only reads, and from those it refuses. The move tests cover a change of site
 * and the fallback to the portfolio.
 */
import { goToPlace, pathOf, placeOfPath, PORTFOLIO } from './places';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { SITE_TAB_IDS, TOOLS_TAB_IDS, type Place } from './state';
import { Store } from './Store';
import { makeProfile, makeSite } from './testing/fixtures';

/**
 * placeOfPath fills the fields an address does not name from PORTFOLIO, so the expected places do
 * the same to be equal in full.
 */
const place = (patch: Partial<Place>): Place => ({ ...PORTFOLIO, ...patch });

describe('addresses of places', () => {
  test.each<[string, Place]>([
    ['/', PORTFOLIO],
    ['/account', place({ route: 'account' })],
    ['/sites', place({ route: 'site' })],
    ['/tools', place({ route: 'tools' })],
    ...SITE_TAB_IDS.map((tab): [string, Place] => [
      `/sites/shop/${tab}`,
      place({ route: 'site', slug: 'shop', tab }),
    ]),
    ...TOOLS_TAB_IDS.map((toolsTab): [string, Place] => [
      `/tools/shop/${toolsTab}`,
      place({ route: 'tools', slug: 'shop', toolsTab }),
    ]),
    ['/sites/caf%C3%A9%20bar/pages', place({ route: 'site', slug: 'café bar', tab: 'pages' })],
  ])('%s names its place, and the place names it back', (path, expected) => {
    expect(placeOfPath(path)).toEqual(expected);
    expect(pathOf(expected)).toBe(path);
  });

  // These are not checked backwards, since pathOf writes the full form: "/sites/shop" would come
  // back as "/sites/shop/overview".
  test.each([
    ['/sites/shop', place({ route: 'site', slug: 'shop', tab: 'overview' })],
    ['/sites/shop/', place({ route: 'site', slug: 'shop', tab: 'overview' })],
    ['/tools/shop', place({ route: 'tools', slug: 'shop' })],
    ['/sites/shop/pages?x=1#top', place({ route: 'site', slug: 'shop', tab: 'pages' })],
    ['//account//', place({ route: 'account' })],
  ])('%s is read leniently', (path, expected) => {
    expect(placeOfPath(path)).toEqual(expected);
  });

  // The encoded slugs fail in decodeSegment for different reasons: "%E0%A4%A" is cut short and
  // makes decodeURIComponent throw, "a%2Fb" decodes to text with a slash, and "%00" to a control
  // character. Names are case-sensitive, so "SITES" is unknown.
  test.each([
    '/nowhere',
    '/sites/shop/nonsense',
    '/tools/shop/pages',
    '/sites/shop/pages/extra',
    '/account/x',
    '/sites/%E0%A4%A/pages',
    '/sites/a%2Fb/pages',
    '/sites/%00/pages',
    '/SITES/shop/pages',
  ])('%s is unknown or malformed and leads to the portfolio', (path) => {
    expect(placeOfPath(path)).toEqual(PORTFOLIO);
  });
});

describe('going to a place', () => {
  function signedIn(canManage = true) {
    const { storage, items } = memoryDeviceStore();
    const store = new Store(storage, { deviceLanguage: () => 'en' });
    store.set({
      booting: false,
      authenticated: true,
      route: 'network',
      profile: makeProfile({ user: { can_manage_account: canManage } }),
      sites: [makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })],
      activeSlug: 'blog',
      segment: { dimension: 'path', value: '/', title: 'Pages' },
    });
    return { store, items };
  }

  test('a new site is chosen in one change, stored, and its segment cleared', async () => {
    const { store, items } = signedIn();
    const seen: unknown[] = [];
    // Records each notification, so a route, site and tab set in separate steps would show up as
    // more than one entry.
    store.subscribe((state) => seen.push([state.route, state.activeSlug, state.siteTab]));
    goToPlace(store, place({ route: 'site', slug: 'shop', tab: 'devices' }));
    await Promise.resolve();
    expect(seen).toEqual([['site', 'shop', 'devices']]);
    expect(store.get().segment).toBeNull();
    expect(items.get('norvane.active_slug')).toBe('shop');
  });

  // The second row uses blog, one of the user's own sites, so only the missing right to manage can
  // refuse it.
  test.each<[string, Place, boolean]>([
    ['a site that is not the user’s', place({ route: 'site', slug: 'other', tab: 'pages' }), true],
    ['the tools without the right to manage', place({ route: 'tools', slug: 'blog' }), false],
  ])('%s leads to the portfolio', (_name, target, canManage) => {
    const { store } = signedIn(canManage);
    // Starting from the account screen makes the network route proof of a move, as signedIn
    // already begins there.
    store.set({ route: 'account' });
    goToPlace(store, target);
    expect(store.get()).toMatchObject({ route: 'network', activeSlug: 'blog' });
  });
});
