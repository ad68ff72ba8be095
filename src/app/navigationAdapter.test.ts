/*
 * Drives the navigation adapter with a real store and fake platform parts: a browser history, a
 * back button and a source of links. The adapter starts before the sign-in, so an opening address
 * or link waits in the store until the session sync brings up the shell. After that, store changes
 * flow out to the history entries, while Back, Forward, back presses and links flow in to the
 * store. The back button and link cases run without an address bar.
 */
import type { AddressBar } from '../platform/addressBar';
import { pathOfLink } from '../platform/linkPath';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { startNavigation, type NavigationPlatform } from './navigationAdapter';
import { signOutReset, syncAuthenticatedState } from './session';
import type { StatePatch } from './state';
import { Store } from './Store';
import { flushPromises, makeProfile, makeSite } from './testing/fixtures';

/** A browser history: entries, a position, Back and Forward that announce where they land. */
function fakeAddressBar(initialPath: string) {
  const entries = [initialPath];
  let index = 0;
  const listeners = new Set<(path: string) => void>();
  const bar: AddressBar = {
    path: () => entries[index] ?? '/',
    push: (path) => {
      // Drops the entries after the current position before adding, as a browser does: a push from
      // the first of three entries leaves two.
      entries.splice(index + 1, entries.length, path);
      index = entries.length - 1;
    },
    replace: (path) => {
      entries[index] = path;
    },
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Only a move tells the listeners; push and replace stay silent, so the adapter never hears its
  // own writes. Steps must stay within the entries, since a position outside them reads as "/".
  const move = (step: number) => {
    index += step;
    for (const listener of [...listeners]) listener(bar.path());
  };
  return { bar, entries, back: () => move(-1), forward: () => move(1) };
}

function setUp({ path = '/', hasAddressBar = true } = {}) {
  const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en' });
  const address = fakeAddressBar(path);
  // These stand in until the adapter registers its own handlers, which the tests then call
  // directly through `pressBack` and `openLink`.
  let backHandler: () => boolean = () => false;
  let linkListener: (path: string) => void = () => undefined;
  const platform: NavigationPlatform = {
    addressBar: hasAddressBar ? address.bar : null,
    onBackPress: (handler) => {
      backHandler = handler;
      return () => undefined;
    },
    watchDeepLinks: (listener) => {
      linkListener = listener;
      return () => undefined;
    },
  };
  // The opening path is read during this call. The shell is not shown yet, so a place other than
  // the portfolio is kept as pending for the sign-in.
  const stop = startNavigation(store, platform);
  // With two sites and no pending place a sign-in lands on the portfolio; a single site would open
  // its report instead.
  const client = {
    getSession: async () => ({ authenticated: true }),
    getAccountProfile: async () => makeProfile(),
    listSites: async () => [makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })],
  };
  return {
    store,
    address,
    stop,
    pressBack: () => backHandler(),
    // The adapter's listener takes paths, so the URL is converted first.
    openLink: (url: string) => linkListener(pathOfLink(url)),
    async signIn() {
      // While `booting` is set the start-up face shows even for a signed-in user, and the adapter
      // counts the shell as hidden.
      store.set({ booting: false });
      await syncAuthenticatedState({ store, client });
      await flushPromises();
    },
    go(patch: StatePatch) {
      store.set(patch);
    },
  };
}

/**
 * The query for the range a fresh store starts with: seven days, with comparison on.
 */
const WEEK = 'range=7d&compare=1';

describe('the address bar', () => {
  test('an address opened while signed out is shown after the sign-in, and Back and Forward move', async () => {
    const app = setUp({ path: '/sites/shop/pages' });
    await app.signIn();
    expect(app.store.get()).toMatchObject({ route: 'site', activeSlug: 'shop', siteTab: 'pages' });
    // The address now names the report's range as well.
    expect(app.address.entries).toEqual([`/sites/shop/pages?${WEEK}`]);

    // The first place replaced the opening address; from here each new path is pushed, a tab
    // change included.
    app.go({ siteTab: 'devices' });
    app.go({ route: 'account' });
    expect(app.address.entries).toEqual([
      `/sites/shop/pages?${WEEK}`,
      `/sites/shop/devices?${WEEK}`,
      '/account',
    ]);
    // The bar has already moved when the store follows, so the two paths agree and nothing is
    // pushed.
    app.address.back();
    expect(app.store.get()).toMatchObject({ route: 'site', siteTab: 'devices' });
    app.address.back();
    expect(app.store.get()).toMatchObject({ route: 'site', siteTab: 'pages' });
    app.address.forward();
    expect(app.store.get().siteTab).toBe('devices');
    // Moving through the history adds no entries of its own.
    expect(app.address.entries).toHaveLength(3);

    // The shell goes away with no place waiting, so the current entry is rewritten to "/".
    signOutReset(app.store);
    expect(app.address.bar.path()).toBe('/');
  });

  test.each([
    ['an unknown address', '/nowhere'],
    ['a site of someone else', '/sites/other/pages'],
  ])('%s gives the usual place, which replaces it', async (_name, path) => {
    const app = setUp({ path });
    await app.signIn();
    expect(app.store.get().route).toBe('network');
    // One entry only: Back cannot return to the address that led nowhere.
    expect(app.address.entries).toEqual([`/?${WEEK}`]);
  });

  test('the range and the segment are in the address: a reload shows them, Back returns to the last', async () => {
    const path = '/sites/shop/pages?range=30d&filter=country:Canada&filter_title=Countries';
    const app = setUp({ path });
    await app.signIn();
    expect(app.store.get()).toMatchObject({
      activeSlug: 'shop',
      siteTab: 'pages',
      range: { range: '30d', compare: false },
      segment: { dimension: 'country', value: 'Canada', title: 'Countries' },
    });
    // Reading the address and writing it again gives the same text; `compare` is left out when
    // comparison is off.
    expect(app.address.entries).toEqual([path]);
    // The space and the ampersand have to be encoded so that the value stays one parameter: "/a
    // b&c" becomes "/a%20b%26c", with its slash kept.
    app.go({ segment: { dimension: 'path', value: '/a b&c', title: 'Pages' } });
    app.go({ range: { range: 'custom', start: '2026-03-01', end: '2026-03-09', compare: true } });
    expect(app.address.entries.slice(1)).toEqual([
      '/sites/shop/pages?range=30d&filter=path:/a%20b%26c&filter_title=Pages',
      '/sites/shop/pages?range=custom&start=2026-03-01&end=2026-03-09&compare=1&filter=path:/a%20b%26c&filter_title=Pages',
    ]);
    // Two steps back, from the third entry to the first, undo the range and then the segment.
    app.address.back();
    app.address.back();
    expect(app.store.get()).toMatchObject({
      range: { range: '30d', compare: false },
      segment: { dimension: 'country', value: 'Canada' },
    });
    expect(app.address.entries).toHaveLength(3);
  });

  // Without a usable range the filter is not applied either, as the first row shows with one that
  // is well formed.
  test.each([
    ['no range', '/sites/shop/pages?filter=country:Canada'],
    ['an unknown range', '/sites/shop/pages?range=5y'],
    ['a custom range without days', '/sites/shop/pages?range=custom&start=2026-03-09'],
  ])('an address with %s keeps the range and segment of the device', async (_name, path) => {
    const app = setUp({ path });
    await app.signIn();
    expect(app.store.get()).toMatchObject({
      siteTab: 'pages',
      range: { range: '7d', compare: true },
      segment: null,
    });
  });

  test('a session that ends keeps the address of its place for the next sign-in', async () => {
    const app = setUp();
    await app.signIn();
    app.go({ route: 'tools', activeSlug: 'shop', toolsTab: 'exports' });
    // Sets by hand the state of an ended session. The address follows the pending place only
    // because a place of the shell was shown before; otherwise it would be left as it was.
    app.go({
      authenticated: false,
      route: 'auth',
      pendingPlace: {
        route: 'tools',
        slug: 'shop',
        tab: 'overview',
        toolsTab: 'exports',
        email: '',
      },
    });
    expect(app.address.bar.path()).toBe('/tools/shop/exports');
  });
});

describe('the back button', () => {
  type Step = (app: ReturnType<typeof setUp>) => void;
  const openSite: Step = (app) => app.go({ route: 'site', activeSlug: 'shop' });
  const openAccount: Step = (app) => app.go({ route: 'account' });
  const openTools: Step = (app) => app.go({ route: 'tools' });
  const changeTab: Step = (app) => app.go({ siteTab: 'visitors' });

  // Each expected pair is whether the app handled the press and the route afterwards. In the last
  // row the history holds portfolio, report and account when the presses begin, and they are taken
  // from the end; the fourth press finds it empty on the portfolio and is left to the system.
  test.each<[string, Step[], Array<[boolean, string]>]>([
    ['the portfolio leaves the app', [], [[false, 'network']]],
    [
      'a site report returns to the portfolio it was opened from',
      [openSite],
      [
        [true, 'network'],
        [false, 'network'],
      ],
    ],
    [
      'tab changes are one screen: back leaves the report',
      [openSite, changeTab, changeTab],
      [[true, 'network']],
    ],
    [
      'each screen returns to the one it was opened from',
      [openSite, openAccount, openTools],
      [
        [true, 'account'],
        [true, 'site'],
        [true, 'network'],
        [false, 'network'],
      ],
    ],
  ])('%s', async (_name, steps, presses) => {
    const app = setUp({ hasAddressBar: false });
    await app.signIn();
    expect(app.store.get().route).toBe('network');
    for (const step of steps) step(app);
    for (const [isHandled, route] of presses) {
      // Array elements are evaluated in order, so the route is read after the press has moved the
      // store.
      expect([app.pressBack(), app.store.get().route]).toEqual([isHandled, route]);
    }
  });

  test('a report shown first (the only site) goes back to the portfolio, then out', async () => {
    const app = setUp({ hasAddressBar: false });
    app.store.set({ booting: false });
    await syncAuthenticatedState({
      store: app.store,
      client: {
        getSession: async () => ({ authenticated: true }),
        getAccountProfile: async () => makeProfile(),
        listSites: async () => [makeSite({ slug: 'solo' })],
      },
    });
    expect(app.store.get().route).toBe('site');
    // The report needs no earlier screen behind it: when the history is empty, a press anywhere
    // but on the portfolio goes to the portfolio.
    expect([app.pressBack(), app.store.get().route]).toEqual([true, 'network']);
    // A move made by the back button is not recorded, so the report does not become a screen to
    // return to.
    expect(app.pressBack()).toBe(false);
  });

  // Start-up is over but nobody is signed in, so the handler answers false before it looks at the
  // history.
  test('on the sign-in face the system takes the press', () => {
    const app = setUp({ hasAddressBar: false });
    app.store.set({ booting: false });
    expect(app.pressBack()).toBe(false);
  });
});

describe('app links', () => {
  test('a link while signed in opens its place; one while signed out waits for the sign-in', async () => {
    const app = setUp({ hasAddressBar: false });
    app.openLink('norvane://sites/blog/visitors');
    expect(app.store.get().pendingPlace).toMatchObject({ route: 'site', slug: 'blog' });
    await app.signIn();
    expect(app.store.get()).toMatchObject({
      route: 'site',
      activeSlug: 'blog',
      siteTab: 'visitors',
    });

    // The shell is shown now, so a link moves the store at once instead of leaving a pending
    // place.
    app.openLink('norvane://account');
    expect(app.store.get().route).toBe('account');
    // Three slashes leave the URL's host empty and put the whole place in the path, while the
    // links above have their first word where the host goes. Both forms must lead to a place.
    app.openLink('norvane:///tools/shop/shares');
    expect(app.store.get()).toMatchObject({
      route: 'tools',
      activeSlug: 'shop',
      toolsTab: 'shares',
    });
  });
});
