/*
 * Presses navigation items on a real store over an in-memory device, then checks both the state
 * and what was written to the device. An empty device tells a plain route switch from the press
 * that also chooses a site, which stores the slug and clears the segment.
 */
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { pressNavItem } from './navigation';
import type { AppState } from './state';
import { Store } from './Store';
import { makeSite } from './testing/fixtures';

/**
 * The user starts signed in on the portfolio unless the patch, spread last, says otherwise.
 */
function storeWith(patch: Partial<AppState>) {
  const { storage, items } = memoryDeviceStore();
  const store = new Store(storage, { deviceLanguage: () => 'en' });
  store.set({ authenticated: true, booting: false, route: 'network', ...patch });
  return { store, items };
}

const segment = { dimension: 'path', value: '/', title: 'Top pages' };

describe('pressNavItem', () => {
  test('the site item with no active site opens the first site and stores it, keeping the tab', async () => {
    const { store, items } = storeWith({
      sites: [makeSite({ slug: 'a' }), makeSite({ slug: 'b' })],
      siteTab: 'pages',
      segment,
    });
    pressNavItem(store, store.get(), 'site');
    // The press does not wait for the store's promise, so one microtask turn passes before the
    // results are read.
    await Promise.resolve();
    expect(store.get()).toMatchObject({
      route: 'site',
      activeSlug: 'a',
      siteTab: 'pages',
      segment: null,
    });
    expect(items.get('norvane.active_slug')).toBe('a');
  });

  test('the site item with an empty list only switches the route', () => {
    const { store, items } = storeWith({ sites: [] });
    // With no first site to choose, the press falls through to the plain route switch.
    pressNavItem(store, store.get(), 'site');
    expect(store.get()).toMatchObject({ route: 'site', activeSlug: null });
    expect(items.size).toBe(0);
  });

  // The active site keeps the site item out of the branch that picks the first one. The tools item
  // also resets its own tab, which this match leaves out.
  test.each(['network', 'site', 'tools', 'account'] as const)(
    'with an active site, %s only switches the route and keeps tab and segment',
    (id) => {
      const { store, items } = storeWith({
        sites: [makeSite({ slug: 'a' })],
        activeSlug: 'a',
        siteTab: 'devices',
        segment,
      });
      pressNavItem(store, store.get(), id);
      expect(store.get()).toMatchObject({
        route: id,
        activeSlug: 'a',
        siteTab: 'devices',
        segment,
      });
      expect(items.size).toBe(0);
    },
  );

  test('the tools open on "Reports" from elsewhere; pressed again they keep their tab', () => {
    const { store } = storeWith({
      sites: [makeSite({ slug: 'a' })],
      activeSlug: 'a',
      toolsTab: 'exports',
    });
    pressNavItem(store, store.get(), 'tools');
    expect(store.get()).toMatchObject({ route: 'tools', toolsTab: 'schedules' });
    // The route is already the tools, so the next press must leave this tab alone; only arriving
    // from another route resets it.
    store.set({ toolsTab: 'retention' });
    pressNavItem(store, store.get(), 'tools');
    expect(store.get()).toMatchObject({ route: 'tools', toolsTab: 'retention' });
  });
});
