/*
 * Runs the real Shell on a real Store and checks that trouble in one screen or in the site list
 * stays contained and can be recovered from. The API client and two screens are mocked, and the
 * tests steer them through the shared `mockService` object. Each test builds a store, renders the
 * shell through a harness that subscribes to it, then presses or writes to the store and reads the
 * redrawn screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { Shell } from './Shell';
import { Store } from './Store';
import { flushPromises, makeProfile, makeSite } from './testing/fixtures';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way. The factories touch the object inside
 * functions, so it exists by the time they run.
 */
const mockService = { sites: jest.fn(), portfolioThrows: true, reportMounts: 0 };

// Every other request stays pending, so only the shell and its failure paths are under test.
jest.mock('../api/apiClient', () => ({
  apiClient: new Proxy(
    {},
    {
      get: (_target, name) => {
        // The inner arrow reaches the mock only when `listSites` is called, so a reply set up
        // after rendering still counts.
        if (name === 'listSites') return () => mockService.sites();
        if (name === 'getServerOrigin') return () => 'https://stats.example';
        // A promise that never settles causes neither a late state change nor a failure of its own
        // during a test.
        return () => new Promise(() => undefined);
      },
    },
  ),
}));

// A portfolio whose render throws, as a reply without a field it relies on once made it do.
jest.mock('../screens/NetworkScreen', () => ({
  NetworkScreen: () => {
    // Read on each render, so a test can let the same screen recover by clearing the flag and
    // drawing it again.
    if (mockService.portfolioThrows) {
      throw new TypeError("Cannot read properties of undefined (reading 'toUpperCase')");
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: PlainText } = require('react-native') as { Text: typeof Text };
    return <PlainText>Portfolio figures</PlainText>;
  },
}));

// A site report that cannot draw its devices tab, and counts how often it is mounted.
jest.mock('../screens/SiteAnalyticsScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: PlainText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return {
    SiteAnalyticsScreen: ({ slug, siteTab }: { slug: string; siteTab: string }) => {
      // With no dependencies this runs once per mount. A new slug or tab on a mounted report
      // leaves the count alone, so the count tells a remount from an update.
      useEffect(() => {
        mockService.reportMounts += 1;
      }, []);
      // Thrown while rendering, where an error boundary can catch it; a first render that ends
      // here is not committed and does not raise the count.
      if (siteTab === 'devices') throw new TypeError('a reply without its rows');
      return <PlainText>{`Report of ${slug}, ${siteTab}`}</PlainText>;
    },
  };
});

/**
 * Given as initial metrics, these let the provider draw its children at once instead of waiting
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLiveShell(store: Store) {
  function Harness() {
    // Redraws the shell on store changes, as a fixed `state` prop would not. `get` must return the
    // same object until something changes, or React would keep rendering.
    const state = useSyncExternalStore(
      (listener) => store.subscribe(listener),
      () => store.get(),
    );
    return (
      <Shell
        state={state}
        refreshToken={0}
        sitePickerOpen={false}
        rangeSheetOpen={false}
        onRefresh={() => undefined}
        onSetSitePickerOpen={() => undefined}
        onSetRangeSheetOpen={() => undefined}
        store={store}
      />
    );
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Harness />
    </SafeAreaProvider>,
  );
}

/**
 * The patch is spread last, so it replaces defaults whole: `sites: []` leaves no site, not the
 * default "blog". The device language is fixed because the tests look for English texts.
 */
function signedInStore(patch: Parameters<Store['set']>[0] = {}) {
  const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en' });
  store.set({
    booting: false,
    authenticated: true,
    profile: makeProfile(),
    sites: [makeSite({ slug: 'blog' })],
    ...patch,
  });
  return store;
}

/**
 * Searches inside the navigation only, so a tab with the same label elsewhere on the screen cannot
 * match.
 */
const navItem = (label: string) =>
  within(screen.getByTestId('shell.nav')).getByRole('tab', { name: label });

describe('a screen that cannot be drawn', () => {
  // The flag is raised again because the test below lowers it. React logs errors caught by a
  // boundary, so `console.error` is silenced until `afterEach` restores it.
  beforeEach(() => {
    mockService.portfolioThrows = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows its notice inside the shell; the navigation and "Reload screen" still work', () => {
    const store = signedInStore({ route: 'network' });
    renderLiveShell(store);
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(screen.getByTestId('shell.title')).toBeTruthy();

    fireEvent.press(navItem('Account'));
    expect(store.get().route).toBe('account');
    expect(screen.queryByText('This screen could not be shown.')).toBeNull();
    expect(screen.getByTestId('account')).toBeTruthy();

    // Coming back mounts a new boundary, and the portfolio throws again because the flag is still
    // up.
    fireEvent.press(navItem('Portfolio'));
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    // Changing the flag redraws nothing by itself; the press on "Reload screen" is what draws the
    // portfolio anew.
    mockService.portfolioThrows = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload screen' }));
    expect(screen.getByText('Portfolio figures')).toBeTruthy();
  });
});

describe('the site report across places', () => {
  beforeEach(() => {
    mockService.reportMounts = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const twoSites = { sites: [makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })] };

  test('a failure face goes as soon as another tab of the same screen is opened', () => {
    const store = signedInStore({
      ...twoSites,
      route: 'site',
      activeSlug: 'blog',
      siteTab: 'devices',
    });
    renderLiveShell(store);
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    // The route stays "site", so the boundary keeps its key and has to drop the notice because of
    // the changed place.
    act(() => store.set({ siteTab: 'pages' }));
    expect(screen.queryByText('This screen could not be shown.')).toBeNull();
    expect(screen.getByText('Report of blog, pages')).toBeTruthy();
  });

  test('another site keeps a healthy report mounted, with its own state; only its inputs change', async () => {
    const store = signedInStore({
      ...twoSites,
      route: 'site',
      activeSlug: 'blog',
      siteTab: 'pages',
    });
    renderLiveShell(store);
    expect(mockService.reportMounts).toBe(1);
    // The move returns a promise, so `act` is awaited to let its updates finish before the checks.
    await act(() => store.setActiveSiteAndRoute('shop', 'site', 'pages'));
    expect(screen.getByText('Report of shop, pages')).toBeTruthy();
    // Still 1 after the slug went from "blog" to "shop": the report was updated, not mounted
    // again.
    expect(mockService.reportMounts).toBe(1);
  });
});

describe('a site list that failed to load', () => {
  test('is said to have failed, with a Retry that loads it', async () => {
    // An empty list, no slug and a failure together fit both fallbacks of the site route, so this
    // shows which one wins.
    const store = signedInStore({
      route: 'site',
      sites: [],
      activeSlug: null,
      sitesFailure: { code: 'unreachable', message: 'Failed to fetch' },
    });
    renderLiveShell(store);
    expect(screen.getByText("Can't reach the service. Check your connection.")).toBeTruthy();
    expect(screen.queryByText('No sites yet. Open Account to add your first site.')).toBeNull();

    // Set up before the press and good for one call, which the call count below confirms.
    mockService.sites.mockResolvedValueOnce([makeSite({ slug: 'blog', name: 'The Blog' })]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await flushPromises(10);
    });
    expect(mockService.sites).toHaveBeenCalledTimes(1);
    // The loaded site also becomes the active one, without the user choosing it.
    expect(store.get()).toMatchObject({ sitesFailure: null, activeSlug: 'blog' });
  });
});
