import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { Shell } from './Shell';
import type { AppState } from './state';
import { Store } from './Store';
import { makeProfile, makeSite } from './testing/fixtures';

// The screens behind the routes would ask the service; here every request stays pending, so the
// shell is tested alone.
jest.mock('../api/apiClient', () => ({
  apiClient: new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'getServerOrigin'
          ? () => 'https://stats.example'
          : () => new Promise(() => undefined),
    },
  ),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

function renderShell(
  patch: Partial<AppState>,
  flags: { sitePickerOpen?: boolean; rangeSheetOpen?: boolean } = {},
) {
  const { storage, items } = memoryDeviceStore();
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
  render(view(store.get()));
  return { store, items, ...callbacks };
}

const nav = () => within(screen.getByTestId('shell.nav'));
const navItems = () => nav().getAllByRole('tab');
const navLabels = () => navItems().map((tab) => tab.props.accessibilityLabel);

describe('top bar and navigation', () => {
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

  test.each<[string, boolean, string | null, string[]]>([
    ['a manager with an active site', true, 'blog', ['Portfolio', 'blog', 'Site tools', 'Account']],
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
  });

  test('the current route is the selected item', () => {
    renderShell({ route: 'account' });
    const selected = nav().getAllByRole('tab', { selected: true });
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(['Account']);
  });

  test('labels follow the language', () => {
    renderShell({ route: 'tools', locale: 'de' });
    expect(navLabels()).toEqual(['Portfolio', 'Site', 'Website-Tools', 'Konto']);
  });

  test('an unknown range id shows in capitals; the buttons open the sheets and refresh', () => {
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
    expect(screen.getByText('blog.example')).toBeTruthy();
    expect(screen.getByText('shop')).toBeTruthy();
    const order: string[] = [];
    onSetSitePickerOpen.mockImplementation(() => order.push(`close:${store.get().route}`));
    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.site_picker.site.shop'));
    });
    expect(order).toEqual(['close:account']);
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
    expect(shell.store.get()).toBe(before);
  });
});

describe('date-range sheet', () => {
  test('marks the current option; a choice closes the sheet and stores a new range', async () => {
    const { store, items, onSetRangeSheetOpen } = renderShell(
      { route: 'site', activeSlug: 'blog' },
      { rangeSheetOpen: true },
    );
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    const selected = screen.queryAllByRole('radio', { checked: true });
    expect(selected.map((row) => row.props.accessibilityLabel)).toEqual(['Last 7 days']);
    expect(screen.getByText('Compare previous period: ON')).toBeTruthy();

    const before = store.get().range;
    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.range_sheet.7d'));
    });
    expect(onSetRangeSheetOpen).toHaveBeenCalledWith(false);
    expect(store.get().range).not.toBe(before);
    expect(store.get().range).toEqual(before);

    await act(async () => {
      fireEvent.press(screen.getByTestId('shell.range_sheet.30d'));
    });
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
    const selected = screen.queryAllByRole('radio', { checked: true });
    expect(selected).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByText('Compare previous period: OFF'));
    });
    expect(store.get().range).toEqual({ range: 'custom', compare: true, start: 's', end: 'e' });
  });
});
