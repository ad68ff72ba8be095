/*
 * Tests the shell through what a user sees and presses, from the top bar and the navigation to the
 * sheets, the notice and the announcements. Each test draws the real shell over a real store whose
 * device storage is in memory, starting from a state patched for the case. A press goes through
 * the shell into the store, the store's change draws the shell again, and the checks read the
 * screen, the store, the stored items or the mocked callbacks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { moveFocusTo } from '../platform/focus';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { announcer } from './announcements';
import { signOutReset } from './session';
import { Shell } from './Shell';
import { createdSiteNotice } from './shellNotice';
import type { Locale } from '../i18n/locales';
import type { AppState } from './state';
import { Store } from './Store';
import { makeProfile, makeSite } from './testing/fixtures';

// The screens behind the routes would ask the service; here every request stays pending, so the
// shell is tested alone.
jest.mock('../api/apiClient', () => ({
  apiClient: new Proxy(
    {},
    {
      // Whatever method a screen asks for exists, so no list of names has to be kept up to date. A
      // promise that never settles leaves the screens loading: no reply and no failure can change
      // the store in the middle of a test. The origin is the exception, as it is given back as a
      // plain string.
      get: (_target, name) =>
        name === 'getServerOrigin'
          ? () => 'https://stats.example'
          : () => new Promise(() => undefined),
    },
  ),
}));

jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));

/**
 * With metrics given at the start the provider draws its children at once; without them it waits
 * for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

/**
 * Draws the shell over a fresh store and hands back what a test may want to look at. The patch is
 * spread last and replaces whole fields: a patched list of sites takes the place of both sites
 * rather than joining them.
 */
function renderShell(
  patch: Partial<AppState>,
  flags: { sitePickerOpen?: boolean; rangeSheetOpen?: boolean } = {},
) {
  const { storage, items } = memoryDeviceStore();
  // The fixed device language keeps the labels English on every machine unless the patch names
  // another locale.
  const store = new Store(storage, { deviceLanguage: () => 'en' });
  store.set({
    booting: false,
    authenticated: true,
    route: 'account',
    profile: makeProfile(),
    sites: [
      makeSite({ slug: 'blog', name: 'The Blog' }),
      makeSite({ slug: 'shop', name: 'Shop', domains: [] }),
    ],
    ...patch,
  });
  // These record a call and change nothing, so a sheet opened by a flag is still there after a row
  // has asked to close it. One test can therefore make several choices in a row.
  const callbacks = {
    onRefresh: jest.fn(),
    onSetSitePickerOpen: jest.fn(),
    onSetRangeSheetOpen: jest.fn(),
  };
  const view = (state: AppState) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Shell
        state={state}
        refreshToken={0}
        sitePickerOpen={flags.sitePickerOpen ?? false}
        rangeSheetOpen={flags.rangeSheetOpen ?? false}
        store={store}
        {...callbacks}
      />
    </SafeAreaProvider>
  );
  // The shell as the root view drives it: every store change draws it again.
  function Live() {
    // The hook compares snapshots by identity, so the store has to return the same object until
    // something changes; a fresh object for each call would make it draw without end.
    const state = useSyncExternalStore(
      (listener) => store.subscribe(listener),
      () => store.get(),
    );
    return view(state);
  }
  render(<Live />);
  return { store, items, ...callbacks };
}

const nav = () => within(screen.getByTestId('shell.nav'));
const navItems = () => nav().getAllByRole('tab');
const navLabels = () => navItems().map((tab) => tab.props.accessibilityLabel);

describe('top bar and navigation', () => {
  // The last two columns are the title, which stands before the button's fixed ending, and whether
  // a range button is present. A slug missing from the list gives the same title as no slug at
  // all. No case patches the range, so the button is looked for under the starting one, Last 7
  // days.
  test.each<[string, Partial<AppState>, string, boolean]>([
    ['the site tools', { route: 'tools', activeSlug: null }, 'Site tools', false],
    ['the account', { route: 'account' }, 'Account', false],
    ['a site without an active slug', { route: 'site', activeSlug: null }, 'All sites', true],
    ['an active site', { route: 'site', activeSlug: 'blog' }, 'The Blog', true],
    ['an active slug no longer listed', { route: 'site', activeSlug: 'gone' }, 'All sites', true],
  ])('%s: title and range button', (_name, patch, title, hasRange) => {
    renderShell(patch);
    expect(screen.getByTestId('shell.title').props.accessibilityLabel).toBe(
      `${title}, select site`,
    );
    expect(screen.queryByRole('button', { name: 'Last 7 days' }) !== null).toBe(hasRange);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  test('"No sites yet" on the site route without an active slug', () => {
    renderShell({ route: 'site', activeSlug: null });
    expect(screen.getByText('No sites yet. Open Account to add your first site.')).toBeTruthy();
  });

  test('"Add your first site" opens the account screen and asks it for its add-site form', () => {
    const { store } = renderShell({ route: 'site', activeSlug: null, sites: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Add your first site' }));
    expect(store.get()).toMatchObject({ route: 'account', shouldRevealAddSite: true });
    expect(screen.getByTestId('account')).toBeTruthy();
  });

  // The button needs a user who may add sites, an empty list, and a list that did not fail to
  // load. Each case takes away one of the three and leaves the other two, so a condition dropped
  // from the shell fails its own case.
  test.each<[string, Partial<AppState>]>([
    [
      'a user who may not add sites',
      { sites: [], profile: makeProfile({ user: { can_manage_account: false } }) },
    ],
    ['sites there are, none active', {}],
    [
      'a site list that failed',
      { sites: [], sitesFailure: { code: 'offline', message: 'Offline.' } },
    ],
  ])('no "Add your first site" for %s', (_name, patch) => {
    renderShell({ route: 'site', activeSlug: null, ...patch });
    expect(screen.queryByRole('button', { name: 'Add your first site' })).toBeNull();
  });

  // Without the right to manage, the tools item is missing. A slug that is not in the list leaves
  // the site item with its plain name.
  test.each<[string, boolean, string | null, string[]]>([
    // The site's item shows its slug and is named after the site.
    [
      'a manager with an active site',
      true,
      'blog',
      ['Portfolio', 'Site: The Blog', 'Site tools', 'Account'],
    ],
    [
      'a manager with a slug no longer listed',
      true,
      'gone',
      ['Portfolio', 'Site', 'Site tools', 'Account'],
    ],
    ['a member who may not manage', false, null, ['Portfolio', 'Site', 'Account']],
  ])('%s', (_name, mayManage, activeSlug, labels) => {
    renderShell({ activeSlug, profile: makeProfile({ user: { can_manage_account: mayManage } }) });
    expect(navLabels()).toEqual(labels);
    if (activeSlug === 'blog') {
      expect(within(nav().getByTestId('shell.nav.site')).getByText('blog')).toBeOnTheScreen();
    }
  });

  test('the current route is the selected item', () => {
    renderShell({ route: 'account' });
    const selected = nav().getAllByRole('tab', { selected: true });
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(['Account']);
  });

  // The button lists are complete and in order, so they also show that the tools route has no
  // range button: two names there, three in the other cases. The site's own name is not
  // translated, only the words around it.
  test.each<[Locale, Partial<AppState>, string[], string[]]>([
    [
      'de',
      { route: 'site', activeSlug: null },
      ['Alle Websites, Website auswählen', 'Letzte 7 Tage', 'Aktualisieren'],
      ['Portfolio', 'Website', 'Website-Tools', 'Konto'],
    ],
    [
      'fr',
      { route: 'network', range: { range: '12mo', compare: true } },
      ['Tous les sites, choisir un site', '12 derniers mois', 'Actualiser'],
      ['Portefeuille', 'Site', 'Outils du site', 'Compte'],
    ],
    [
      'es',
      { route: 'site', activeSlug: 'blog', range: { range: 'today', compare: false } },
      ['The Blog, elegir sitio', 'Hoy', 'Actualizar'],
      ['Cartera', 'Sitio: The Blog', 'Herramientas del sitio', 'Cuenta'],
    ],
    [
      'es',
      { route: 'tools' },
      ['Herramientas del sitio, elegir sitio', 'Actualizar'],
      ['Cartera', 'Sitio', 'Herramientas del sitio', 'Cuenta'],
    ],
  ])('%s: the top bar and the navigation speak it', (locale, patch, buttons, labels) => {
    renderShell({ locale, ...patch });
    const topBar = within(screen.getByTestId('shell.top_bar'));
    expect(topBar.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      buttons,
    );
    expect(navLabels()).toEqual(labels);
  });

  test('"No sites yet" speaks the language too', () => {
    renderShell({ route: 'site', activeSlug: null, locale: 'de' });
    expect(
      screen.getByText(
        'Noch keine Websites. Öffnen Sie „Konto“, um Ihre erste Website hinzuzufügen.',
      ),
    ).toBeTruthy();
  });

  test('an unknown range id shows in capitals; the buttons open the sheets and refresh', () => {
    // The dates a and b are no real days, so no span can be made of them and the button falls back
    // to the range's id: custom becomes CUSTOM.
    const { onRefresh, onSetRangeSheetOpen, onSetSitePickerOpen } = renderShell({
      route: 'site',
      activeSlug: 'blog',
      range: { range: 'custom', compare: false, start: 'a', end: 'b' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'CUSTOM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.press(screen.getByTestId('shell.title'));
    expect(onSetRangeSheetOpen).toHaveBeenCalledWith(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onSetSitePickerOpen).toHaveBeenCalledWith(true);
  });
});

describe('site picker', () => {
  test('rows show the first domain or the slug; a choice closes the sheet, then opens the report', async () => {
    const { store, items, onSetSitePickerOpen } = renderShell(
      { route: 'account', siteTab: 'pages' },
      { sitePickerOpen: true },
    );
    // The blog shows its first domain; the shop was given an empty list of domains, so its row
    // falls back to the slug.
    expect(screen.getByText('blog.example')).toBeTruthy();
    expect(screen.getByText('shop')).toBeTruthy();
    const order: string[] = [];
    // Notes the route at the moment the sheet is asked to close. The entry close:account shows
    // that the store had not moved yet; had the report opened first, it would read close:site.
    onSetSitePickerOpen.mockImplementation(() => order.push(`close:${store.get().route}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.site_picker.site.shop'));
    });
    expect(order).toEqual(['close:account']);
    // The tab goes from pages back to overview, so the chosen site does not open on the tab left
    // behind by the last one.
    expect(store.get()).toMatchObject({
      activeSlug: 'shop',
      route: 'site',
      siteTab: 'overview',
      segment: null,
    });
    expect(items.get('norvane.active_slug')).toBe('shop');
  });

  test('"All sites (Portfolio)" returns to the portfolio and forgets the site', async () => {
    const { store, items } = renderShell(
      { route: 'site', activeSlug: 'blog' },
      { sitePickerOpen: true },
    );
    await act(async () => {
      fireEvent.press(screen.getByText('All sites (Portfolio)'));
    });
    expect(store.get()).toMatchObject({ activeSlug: null, route: 'network', siteTab: 'overview' });
    expect(items.has('norvane.active_slug')).toBe(false);
  });
});

describe("Android's back button on a sheet", () => {
  test.each([
    ['the site picker', { sitePickerOpen: true }, 'onSetSitePickerOpen'],
    ['the date-range sheet', { rangeSheetOpen: true }, 'onSetRangeSheetOpen'],
  ] as const)('closes %s and changes nothing else', (_name, flags, closer) => {
    const shell = renderShell({ route: 'site', activeSlug: 'blog' }, flags);
    const before = shell.store.get();
    // The system hands the back press to the open modal, which asks to close.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(shell[closer]).toHaveBeenCalledWith(false);
    // Identity, not equality: even an equal copy would mean that something had been written to the
    // store.
    expect(shell.store.get()).toBe(before);
  });
});

describe('date-range sheet', () => {
  test('marks the current option; a choice closes the sheet and stores a new range', async () => {
    const { store, items, onSetRangeSheetOpen } = renderShell(
      { route: 'site', activeSlug: 'blog' },
      { rangeSheetOpen: true },
    );
    expect(screen.getAllByRole('radio')).toHaveLength(8);
    const selected = screen.queryAllByRole('radio', { checked: true });
    expect(selected.map((row) => row.props.accessibilityLabel)).toEqual(['Last 7 days']);
    expect(screen.getByText('Compare previous period: ON')).toBeTruthy();

    const before = store.get().range;
    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.range_sheet.7d'));
    });
    expect(onSetRangeSheetOpen).toHaveBeenCalledWith(false);
    // Choosing the range already set stores a new object with equal content, so the choice still
    // counts as a change for anything that compares by identity.
    expect(store.get().range).not.toBe(before);
    expect(store.get().range).toEqual(before);

    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.range_sheet.30d'));
    });
    // Only the id changes; the compare flag, on from the start, is carried over into the store and
    // onto the device.
    expect(store.get().range).toEqual({ range: '30d', compare: true });
    expect(JSON.parse(items.get('norvane.range') ?? '')).toEqual({ range: '30d', compare: true });
  });

  test('the compare row flips the flag and keeps the dates', async () => {
    const { store } = renderShell(
      {
        route: 'site',
        activeSlug: 'blog',
        range: { range: 'custom', compare: false, start: 's', end: 'e' },
      },
      { rangeSheetOpen: true },
    );
    expect(screen.getByText('Compare previous period: OFF')).toBeTruthy();
    // A custom range is marked as such, with no span while its dates are not real days.
    const selected = screen.queryAllByRole('radio', { checked: true });
    expect(selected.map((row) => row.props.accessibilityLabel)).toEqual(['Custom range…']);
    await act(async () => {
      fireEvent.press(screen.getByText('Compare previous period: OFF'));
    });
    // All four fields are compared: a flip that rebuilt the range from its id and flag alone would
    // lose s and e and fail here.
    expect(store.get().range).toEqual({ range: 'custom', compare: true, start: 's', end: 'e' });
  });
});

describe('custom range', () => {
  // Noon UTC on February 28 is already March 1 in Auckland.
  const NOW = Date.parse('2025-02-28T12:00:00Z');
  // Auckland is thirteen hours ahead of UTC in February, so at this instant it is one in the
  // morning there. The clock is held still for this group only and put back after each test.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  const day = (text: string) => screen.getByTestId(`shell.calendar.day.${text}`);
  const auckland = makeProfile({
    sites: [{ slug: 'blog', timezone: 'Pacific/Auckland', domains: ['blog.example'] }],
  });

  // One instant gives two different days: the portfolio counts in UTC and is still in February,
  // while the site counts in its own zone and is already in March, so even the month on show
  // differs.
  test.each<[string, Partial<AppState>, string, string, string]>([
    ['the portfolio', { route: 'network' }, 'UTC', 'February 2025', '2025-02-28'],
    [
      'a site',
      { route: 'site', activeSlug: 'blog', profile: auckland },
      'Pacific/Auckland',
      'March 2025',
      '2025-03-01',
    ],
  ])('on %s the calendar counts days in %s', (_name, patch, zone, month, today) => {
    renderShell(patch, { rangeSheetOpen: true });
    fireEvent.press(screen.getByTestId('shell.range_sheet.custom'));
    expect(screen.queryByTestId('shell.range_sheet')).toBeNull();
    expect(screen.getByTestId('shell.calendar.month')).toHaveTextContent(month);
    expect(
      screen.getByText(new RegExp(`Days are counted in ${zone.replace('/', '\\/')}\\.`)),
    ).toBeTruthy();
    expect(day(today).props.accessibilityLabel).toMatch(/, today$/);
    expect(day(today)).not.toBeDisabled();
    // Nothing after today can be chosen, so there is no later month to go to.
    expect(screen.getByTestId('shell.calendar.next')).toBeDisabled();
  });

  test('two days and Apply store a custom range that keeps the compare flag', async () => {
    const { store, items, onSetRangeSheetOpen } = renderShell(
      { route: 'network', range: { range: '30d', compare: false } },
      { rangeSheetOpen: true },
    );
    fireEvent.press(screen.getByTestId('shell.range_sheet.custom'));
    // The range set here is not a custom one, so the calendar opens with no day chosen and asks
    // for the first.
    expect(screen.getByTestId('shell.calendar.status')).toHaveTextContent('Choose the first day.');
    fireEvent.press(screen.getByTestId('shell.calendar.previous'));
    expect(screen.getByTestId('shell.calendar.month')).toHaveTextContent('January 2025');
    fireEvent.press(day('2025-01-17'));
    expect(screen.getByTestId('shell.calendar.status')).toHaveTextContent('Choose the last day.');
    // One day is in the tab order, the one chosen last; the arrow keys reach the others.
    const tabStops = screen
      .getAllByTestId(/^shell\.calendar\.day\./)
      .filter((cell) => cell.props.tabIndex === 0);
    expect(tabStops.map((cell) => cell.props.testID)).toEqual(['shell.calendar.day.2025-01-17']);
    expect(screen.getByTestId('shell.calendar.apply')).toBeDisabled();
    fireEvent.press(screen.getByTestId('shell.calendar.next'));
    fireEvent.press(day('2025-02-03'));
    // Both ends count: January 17 to 31 is 15 days and February 1 to 3 is 3 more, 18 together.
    expect(screen.getByTestId('shell.calendar.status')).toHaveTextContent(
      'Jan 17 – Feb 3 · 18 days',
    );
    expect(day('2025-02-03').props.accessibilityLabel).toBe('Monday, February 3, 2025, last day');

    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.calendar.apply'));
    });
    expect(onSetRangeSheetOpen).toHaveBeenCalledWith(false);
    // The days are stored as year-month-day text, not as the numbers the calendar works with, and
    // the compare flag keeps the false it had before.
    const chosen = { range: 'custom', compare: false, start: '2025-01-17', end: '2025-02-03' };
    expect(store.get().range).toEqual(chosen);
    expect(JSON.parse(items.get('norvane.range') ?? '')).toEqual(chosen);
  });

  test('the arrow keys move the day to pick, across the month too', () => {
    renderShell({ route: 'network' }, { rangeSheetOpen: true });
    fireEvent.press(screen.getByTestId('shell.range_sheet.custom'));
    // Gives the date in the test id of the tab stop. Joining all matches keeps the check strict:
    // two stops would give two dates with a comma between them, which equals no expected value.
    const tabStop = () =>
      screen
        .getAllByTestId(/^shell\.calendar\.day\./)
        .filter((cell) => cell.props.tabIndex === 0)
        .map((cell) => String(cell.props.testID).slice('shell.calendar.day.'.length))
        .join();
    // The key is sent to the cell that is the tab stop now. The handler sits on the grid around
    // the cells, and fireEvent climbs from the cell until it finds it.
    const press = (key: string) =>
      fireEvent(day(tabStop()), 'keyDown', { key, preventDefault: jest.fn() });
    expect(tabStop()).toBe('2025-02-28');
    press('ArrowRight');
    // Today is the last day that can be picked, so the step to March 1 is not taken.
    expect(tabStop()).toBe('2025-02-28');
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowUp');
    // Four steps of a week back from February 28 give 21, 14, 7 and then January 31, which takes
    // the grid to the month before.
    expect(tabStop()).toBe('2025-01-31');
    expect(screen.getByTestId('shell.calendar.month')).toHaveTextContent('January 2025');
    press('ArrowDown');
    expect(tabStop()).toBe('2025-02-07');
    expect(screen.getByTestId('shell.calendar.month')).toHaveTextContent('February 2025');
  });

  test('a custom range reads as its span on the button and in the sheet, and the calendar opens on it', () => {
    const range = { range: 'custom', compare: true, start: '2024-12-03', end: '2024-12-17' };
    renderShell({ route: 'network', range, locale: 'fr' }, { rangeSheetOpen: true });
    expect(screen.getByRole('button', { name: '3 déc. – 17 déc.' })).toBeTruthy();
    const selected = screen.getAllByRole('radio', { checked: true });
    expect(selected.map((row) => row.props.accessibilityLabel)).toEqual([
      'Période personnalisée…, 3 déc. – 17 déc.',
    ]);
    fireEvent.press(screen.getByTestId('shell.range_sheet.custom'));
    // The clock stands in February 2025, yet the calendar opens on the month of the range's last
    // day.
    expect(screen.getByTestId('shell.calendar.month')).toHaveTextContent('décembre 2024');
    expect(screen.getByTestId('shell.calendar.status')).toHaveTextContent(
      '3 déc. – 17 déc. · 15 jours',
    );
    expect(day('2024-12-03').props.accessibilityLabel).toBe('mardi 3 décembre 2024, premier jour');
  });
});

describe('the shell notice', () => {
  const notice = () => screen.queryByTestId('shell.notice');
  // Matches the start of the sentence in English and in German, so the same helper still works
  // after the language has changed.
  const message = () => within(screen.getByTestId('shell.notice')).getByText(/^(Created|Website)/);
  const SHOP = makeSite({ slug: 'shop', name: 'Shop' });

  test('"Created site" outlives route changes; its step opens the new site\'s snippet', async () => {
    const { store } = renderShell({
      route: 'network',
      sites: [makeSite(), SHOP],
      shellNotice: createdSiteNotice('shop'),
    });
    expect(message()).toHaveTextContent('Created site shop');
    // The notice is kept in the store, not by the screen on show, so a change of route leaves it
    // in place.
    act(() => store.set({ route: 'account' }));
    expect(message()).toHaveTextContent('Created site shop');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show tracking snippet' }));
    });
    expect(store.get()).toMatchObject({
      route: 'site',
      activeSlug: 'shop',
      siteTab: 'settings',
      shellNotice: null,
    });
    expect(notice()).toBeNull();
  });

  test('a site the list does not know yet (its reload failed) is offered no step; ✕ puts it away', () => {
    // The list lacks the shop, so there is no site to open and the notice can only be dismissed.
    const { store } = renderShell({ sites: [makeSite()], shellNotice: createdSiteNotice('shop') });
    expect(screen.queryByRole('button', { name: 'Show tracking snippet' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notice' }));
    expect(store.get().shellNotice).toBeNull();
    expect(notice()).toBeNull();
  });

  test('it reads in the language of the moment and goes with the sign-out', () => {
    const { store } = renderShell({ sites: [SHOP], shellNotice: createdSiteNotice('shop') });
    // The notice keeps what happened, not a finished sentence, so a change of language rewords it
    // while it is on show.
    act(() => store.set({ locale: 'de' }));
    expect(message()).toHaveTextContent('Website shop erstellt');
    expect(screen.getByRole('button', { name: 'Tracking-Code anzeigen' })).toBeTruthy();
    act(() => signOutReset(store));
    expect(store.get()).toMatchObject({ shellNotice: null, shouldRevealAddSite: false });
  });
});

describe('the face: its heading, where the focus starts, and what is said', () => {
  test('the heading of the first level names the face; the shell opens on it', () => {
    // The mock is shared by the whole file and may hold calls from earlier shells; without
    // clearing it, the first call read below could belong to another test.
    jest.mocked(moveFocusTo).mockClear();
    renderShell({ route: 'site', activeSlug: 'blog', siteTab: 'devices' });
    const heading = screen.getByTestId('face.heading');
    expect(heading).toHaveTextContent('Devices — The Blog');
    expect(heading.props.accessibilityRole).toBe('header');
    const [first] = jest.mocked(moveFocusTo).mock.calls;
    expect((first?.[0] as { props?: { testID?: string } } | undefined)?.props?.testID).toBe(
      'face.heading',
    );
  });

  test('another place is said once, the first not at all; the same place again says nothing', () => {
    const said: string[] = [];
    // The announcer is shared by the module, so the subscription is ended in the finally block
    // even when a check fails; otherwise it would go on collecting during later tests.
    const stop = announcer.subscribe(({ text }) => said.push(text));
    try {
      const { store } = renderShell({ route: 'network' });
      expect(said).toEqual([]);
      fireEvent.press(screen.getByTestId('shell.nav.account'));
      // A new theme draws the shell again but leaves the place as it was, so it adds nothing to
      // the list.
      act(() => store.set({ theme: 'light' }));
      // The patch names no active site, and the item lands on The Blog, the first of the two
      // listed.
      fireEvent.press(screen.getByTestId('shell.nav.site'));
      expect(said).toEqual(['Account', 'Overview — The Blog']);
    } finally {
      stop();
    }
  });
});
