/*
 * Exercises SiteAnalyticsScreen as a whole: loading, polling, filters, forms, exports,
 * announcements and focus, with a recorded client in place of the network. renderReport wires a
 * real Store, an Announcer and a fake phone around the screen and returns them, so a test changes
 * the store or presses an element and then reads the drawn text and the recorded calls. Answers
 * can be held back with deferred() to fix the order in which loads finish. Time is faked, so a
 * test has to call settle, press or advance before it looks at the result of an answer or a tick.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AppState as PlatformAppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClientError } from '../api/ApiClientError';
import { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { ProfileSite, RangeSelection, Segment, SiteOverview } from '../api/records';
import { Announcer, AnnouncerContext } from '../app/announcements';
import { FaceFocusContext } from '../app/faceFocus';
import type { SiteTab } from '../app/state';
import { Store } from '../app/Store';
import { deferred, flushPromises } from '../app/testing/fixtures';
import type { Locale } from '../i18n/locales';
import { makeSaveServerFile } from '../platform/fileDownload';
import { moveFocusTo } from '../platform/focus';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import {
  makeFakePhone,
  SESSION_COOKIE,
  type FakePhoneOptions,
} from '../platform/testing/fakePhone';
import { setOnline } from '../platform/testing/fakeConnectivity';
import { DARK_PALETTE } from '../ui/palette';
import { MEASURED_PHONE, restoreWindow, setWindow } from '../ui/testing/windowSize';
import { SiteAnalyticsScreen, type SiteReportClient } from './SiteAnalyticsScreen';
import {
  makeGoal,
  makeInsight,
  makeRealtime,
  makeRow,
  makeSeries,
  makeSession,
  makeSiteOverview,
} from './site/testing/siteFixtures';
import { fakeMapRenders } from './site/testing/fakeWorldMap';
import { recordingClient, type RecordedCall } from './site/testing/recordingClient';
import { phoneDialog } from './testing/phoneDialog';
import { keptFigures } from '../app/keptFigures';

// Jest hoists these mocks above the imports, which is why the factories fetch their modules with
// requireActual instead of using an imported name. The map resolves to the same module that
// fakeMapRenders is imported from, so the count read in the tests is the count of the maps drawn
// here.
jest.mock('../map/WorldMap', () => jest.requireActual('./site/testing/fakeWorldMap'));
// The mock moves no focus and just records its arguments; focusedNames turns those into readable
// names.
jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));
// Puts setOnline in charge of the connection the screen sees, so a test can drop it and bring it
// back.
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/testing/fakeConnectivity'),
);

/**
 * The operations the recording client offers. The const assertion keeps each name as a literal, so
 * Op becomes their union and a misspelt operation in a test's answers fails to compile.
 */
const SITE_OPS = [
  'getSiteOverview',
  'getSiteTimeseries',
  'getSiteDimension',
  'getSiteGeo',
  'getSiteRealtime',
  'getVisitorMap',
  'getVisitors',
  'getSessionDetail',
  'listGoals',
  'createGoal',
  'deleteGoal',
  'listFunnels',
  'listInsights',
  'dismissInsight',
  'feedbackInsight',
  'getMonitor',
  'putMonitor',
  'testMonitor',
  'listMonitorIncidents',
  'validateSite',
  'updateSite',
  'deleteSite',
  'getFunnelReport',
  'createFunnel',
  'deleteFunnel',
  'getCustomEvents',
  'getCustomEventDetail',
] as const;

type Op = (typeof SITE_OPS)[number];
/**
 * One function per operation, run at every call with the recorded arguments. It may return a
 * value, return a promise that a test settles later, or throw to make the request fail.
 */
type Answers = Partial<Record<Op, (call: RecordedCall) => unknown>>;

/**
 * SafeAreaProvider draws no children until it knows the insets. Handing them over at the start
 * makes the screen appear in the first render, without a native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Two domains on purpose: the first alone seeds the probe URL when the monitor has none, and both
 * joined by a comma and a space fill the domains field when the validation returns no list.
 */
const PROFILE_SITE: ProfileSite = {
  slug: 'blog',
  timezone: 'UTC',
  domains: ['blog.example', 'www.blog.example'],
};

/**
 * Answers an operation a test does not override, with enough data for each tab to draw. A
 * dimension request is answered by its own name: args[1] of 'entry_path' gives one row
 * 'entry_path-top' with 5 visitors, so a test can tell from the text which breakdown it sees. The
 * writes fall through to null.
 */
function defaultAnswer(call: RecordedCall): unknown {
  switch (call.op as Op) {
    case 'getSiteOverview':
      return makeSiteOverview();
    case 'getSiteTimeseries':
      return makeSeries();
    case 'getSiteDimension':
      return { rows: [makeRow(`${String(call.args[1])}-top`, 5)] };
    case 'getSiteGeo':
      return { points: [{ lat: 45.76, lon: 4.84, city: 'Lyon', visitors: 4 }], countries: [] };
    case 'listInsights':
      return { insights: [] };
    case 'getSiteRealtime':
      return makeRealtime();
    case 'getVisitorMap':
      return { points: [], total: 0 };
    case 'getVisitors':
      return { sessions: [makeSession()] };
    case 'listGoals':
      return { goals: [makeGoal()] };
    case 'listFunnels':
      return { funnels: [] };
    case 'getMonitor':
      return { url: 'https://blog.example/health', state: 'up' };
    case 'listMonitorIncidents':
      return { incidents: [] };
    case 'validateSite':
      return { installed: true, snippet: '<script src="t.js"></script>', domains: ['a.example'] };
    default:
      return null;
  }
}

const ORIGIN = 'https://stats.example';
// Addresses are built as the app's client builds them; no request goes through it.
const ADDRESSES = new NorvaneApiClient(ORIGIN, () => Promise.reject(new Error('no requests')));

interface ReportOptions {
  phone?: FakePhoneOptions;
  tab?: SiteTab;
  answers?: Answers;
  profileSite?: ProfileSite | null;
  isViewOnly?: boolean;
  locale?: Locale;
}

/**
 * Mounts the report and returns the handles a test needs. Rendering does not wait for any answer,
 * so the loading text can be read right after the call; settle() has to follow before the loaded
 * content is expected.
 */
function renderReport({
  tab = 'overview',
  answers = {},
  profileSite = PROFILE_SITE,
  isViewOnly = false,
  locale = 'en',
  phone: phoneOptions,
}: ReportOptions) {
  const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en' });
  // Set before the first render, so the first load is already for this site and tab and leaves no
  // extra call in the record.
  store.set({ siteTab: tab, activeSlug: 'blog' });
  // The override is looked up at each call and replaces the default for that operation entirely:
  // if it returns undefined, the screen gets undefined and not the default answer.
  const fake = recordingClient<SiteReportClient>(SITE_OPS, (call) => {
    const answer = answers[call.op as Op];
    return answer ? answer(call) : defaultAnswer(call);
  });
  // These two answer synchronously and are put on the client after it was built, so using them
  // adds nothing to the recorded calls.
  Object.assign(fake.client, {
    dimensionCsvUrl: ADDRESSES.dimensionCsvUrl.bind(ADDRESSES),
    getServerOrigin: () => ORIGIN,
  });
  const phone = makeFakePhone(phoneOptions);
  // What the surrounding shell would hold as props. It lives outside React, so a change shows only
  // when refresh() replaces it and renders again.
  let shell = { refreshToken: 0, profileSite };
  const onSiteChanged = jest.fn(async () => undefined);
  const onSiteDeleted = jest.fn();
  const announcer = new Announcer();
  // Filled in the order of the announcements, which lets a test compare the whole sequence and so
  // also notice one sentence too many.
  const said: string[] = [];
  announcer.subscribe(({ text }) => said.push(text));
  const focusFaceHeading = jest.fn();

  // Feeds the store's state to the screen as the shell does, so a store change made by the test or
  // by the screen itself comes back as new props. It is defined once per renderReport call and
  // keeps its identity across rerenders; React therefore updates the screen instead of mounting it
  // anew, and typed texts survive a refresh.
  function Harness({ refreshToken, site }: { refreshToken: number; site: ProfileSite | null }) {
    const state = useSyncExternalStore(
      (listener) => store.subscribe(listener),
      () => store.get(),
    );
    return (
      <SiteAnalyticsScreen
        slug={state.activeSlug ?? ''}
        siteTab={state.siteTab}
        range={state.range}
        segment={state.segment}
        timezone="UTC"
        locale={locale}
        palette={DARK_PALETTE}
        profileSite={site}
        siteName="Blog"
        onSiteChanged={onSiteChanged}
        onSiteDeleted={onSiteDeleted}
        refreshToken={refreshToken}
        isViewOnly={isViewOnly}
        client={fake.client}
        store={store}
        saveFile={makeSaveServerFile(phone.device)}
      />
    );
  }
  // A function and not a constant, because each rerender needs new elements that read the current
  // shell values.
  const view = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AnnouncerContext.Provider value={announcer}>
        <FaceFocusContext.Provider value={focusFaceHeading}>
          <Harness refreshToken={shell.refreshToken} site={shell.profileSite} />
        </FaceFocusContext.Provider>
      </AnnouncerContext.Provider>
    </SafeAreaProvider>
  );
  const utils = render(view());
  return {
    ...fake,
    phone,
    store,
    onSiteChanged,
    onSiteDeleted,
    /** What the shell's live region was told, in order. */
    said,
    focusFaceHeading,
    unmount: utils.unmount,
    /** The top bar's "↻". */
    refresh() {
      // A higher token is the refresh signal. The act is synchronous and waits for no answer, so a
      // test can still see the loading text right after refresh().
      shell = { ...shell, refreshToken: shell.refreshToken + 1 };
      act(() => utils.rerender(view()));
    },
  };
}

/** Lets every pending answer arrive. */
async function settle() {
  // Runs inside act so that the state updates caused by the answers are applied before the next
  // expectation reads the tree.
  await act(async () => {
    await flushPromises(20);
  });
}

/**
 * Presses and then lets the answers arrive, so it suits a test that cares about the outcome. Where
 * the state between press and answer matters, the tests call fireEvent.press in a plain act
 * instead.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await flushPromises(20);
  });
}

/**
 * Moves the fake clock, and Date.now with it, then lets the requests sent by the fired timers
 * answer. Ages of figures therefore grow along with the poll timers.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(20);
  });
}

/**
 * The get queries throw when the element is missing, so these two also assert its presence. The
 * two lookups below them return null instead, which allows expecting an absence.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tab = (label: string) => screen.getByRole('tab', { name: label });
const loadingText = () => screen.queryByTestId('site_report.loading');
const noticeText = () => screen.queryByTestId('site_report.notice');

// Figures kept by one test must not stand in for another's.
beforeEach(() => {
  // Installed before the test renders, since an interval started on the real clock would not react
  // to advance().
  jest.useFakeTimers();
  keptFigures.clear();
});
afterEach(() => {
  // The fake connection is shared by the whole module, so a test that ends offline would otherwise
  // leave the next one offline. The act covers a screen that is still mounted and listening.
  act(() => setOnline(true));
  // Pending timers are dropped while the fake clock is still in place; after the switch to real
  // timers they could no longer be reached this way.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('tab rail', () => {
  test('holds the ten tabs in order; pressing one stores it and loads that tab', async () => {
    const report = renderReport({});
    await settle();
    const rail = within(screen.getByTestId('site_report.tabs'));
    expect(rail.getAllByRole('tab').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Overview',
      'Real-time',
      'Locations',
      'Pages',
      'Referrers',
      'Devices',
      'Goals & Funnels',
      'Visitors',
      'Monitoring',
      'Settings',
    ]);
    expect(tab('Overview')).toBeSelected();

    // Empties the record of the overview's own load, so the list checked below holds just the
    // requests of the pages tab.
    report.clear();
    // A synchronous act: the press is handled, but the answers have not arrived, which is the one
    // moment when the loading text is up.
    act(() => {
      fireEvent.press(tab('Pages'));
    });
    expect(report.store.get().siteTab).toBe('pages');
    expect(loadingText()).toHaveTextContent('Loading pages…');
    expect(tab('Pages')).toBeSelected();
    // The pages tab is three breakdowns, asked for in this order; args[1] is the dimension.
    expect(report.calls.map((call) => call.args[1])).toEqual(['path', 'entry_path', 'exit_path']);
    await settle();
    expect(loadingText()).toBeNull();
    expect(screen.getByText('entry_path-top')).toBeTruthy();
  });

  test.each<[SiteTab, string]>([
    ['realtime', 'Loading realtime…'],
    ['events', 'Loading events…'],
    ['monitoring', 'Loading monitoring…'],
  ])('the loading text names the tab id: %s', async (siteTab, text) => {
    renderReport({ tab: siteTab });
    // Read before settle(), while the first load is still open. The 'events' case shows the
    // difference from the rail, where the same tab is labelled 'Goals & Funnels'.
    expect(loadingText()).toHaveTextContent(text);
    await settle();
    expect(loadingText()).toBeNull();
  });
});

describe('the keyboard', () => {
  // Set before each render because the expected offsets hold for this window; with another height
  // the quarter limit would cut elsewhere.
  beforeEach(() => setWindow(MEASURED_PHONE));
  afterEach(restoreWindow);

  // From the first field of the tab's largest form to its button, and a margin, at most a
  // quarter of the window (the new funnel asks for more); tabs without fields keep none.
  test.each<[SiteTab, number]>([
    ['events', 213],
    ['monitoring', 79],
    ['settings', 164],
    ['overview', 0],
    ['visitors', 0],
  ])('the %s tab keeps the focused field and its button above it', async (siteTab, offset) => {
    renderReport({ tab: siteTab });
    await settle();
    expect(screen.getByTestId('site_report.scroll').props.bottomOffset).toBe(offset);
  });
});

describe('loads and the generation rule', () => {
  test('a range change during a load drops the first answers and keeps the loading flag', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Taken in turn: the load at mount gets the first promise, the reload after the range change
    // gets the second. This lets the older request answer while the newer one is still open.
    const overviews = [first, second];
    const report = renderReport({
      answers: { getSiteOverview: () => overviews.shift()?.promise },
    });
    await act(async () => {
      await report.store.setRange({ range: '30d', compare: true });
    });
    // The answer for the old range arrives first. Were it taken, 111 would be shown under the new
    // range and the loading text would end before the wanted figures are there.
    first.resolve(makeSiteOverview({ current: { ...makeSiteOverview().current, visitors: 111 } }));
    await settle();
    expect(loadingText()).toHaveTextContent('Loading overview…');
    expect(screen.queryByText('111')).toBeNull();

    // The current load's answer is accepted, and it alone ends the loading state. The last check
    // makes sure that 111 was not merely hidden until now.
    second.resolve(makeSiteOverview({ current: { ...makeSiteOverview().current, visitors: 222 } }));
    await settle();
    expect(loadingText()).toBeNull();
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.queryByText('111')).toBeNull();
  });

  test('a slow overview answer arriving after a tab switch writes nothing', async () => {
    const slow = deferred<unknown>();
    // The first overview request hangs until the test releases it; the second, sent on the return
    // to the overview, fails.
    const overviews: Array<() => unknown> = [
      () => slow.promise,
      () => {
        throw new ApiClientError('down', 'Overview unavailable.', 503);
      },
    ];
    const report = renderReport({
      answers: {
        // args[4] is the number of rows asked for, which reveals the tab that sent the request: 10
        // makes 'path-stale', 30 makes 'path-fresh'. If the abandoned overview load wrote its
        // breakdowns, the wrong word would be on screen.
        getSiteOverview: () => overviews.shift()?.(),
        // The overview asks for 10 rows, the pages tab for 30.
        getSiteDimension: (call) => ({
          rows: [makeRow(`${String(call.args[1])}-${call.args[4] === 10 ? 'stale' : 'fresh'}`)],
        }),
      },
    });
    await act(async () => {
      report.store.set({ siteTab: 'pages' });
    });
    await settle();
    expect(screen.getByText('path-fresh')).toBeTruthy();

    // Released when the pages tab has long been drawn. The load it belongs to is no longer the
    // current one, so neither its rows nor its loading flag may touch the screen.
    slow.resolve(makeSiteOverview());
    await settle();
    expect(screen.getByText('path-fresh')).toBeTruthy();
    expect(screen.queryByText('path-stale')).toBeNull();
    expect(loadingText()).toBeNull();

    // Back on the overview, a failed load shows what earlier loads left: no overview at all.
    await act(async () => {
      report.store.set({ siteTab: 'overview' });
    });
    await settle();
    expect(screen.getByTestId('site_report.error')).toHaveTextContent('Overview unavailable.');
    expect(screen.queryByTestId('site_report.overview.kpi')).toBeNull();
  });

  type Report = ReturnType<typeof renderReport>;
  // Each row holds a name, a step that brings the report to its starting point and the change
  // under test. The first case has to leave the overview beforehand, since storing the tab that is
  // already open would change nothing.
  test.each<[string, (report: Report) => Promise<void>, (report: Report) => void]>([
    [
      'a press on the overview tab',
      async (report) => {
        await act(async () => report.store.set({ siteTab: 'pages' }));
        await settle();
      },
      (report) => report.store.set({ siteTab: 'overview' }),
    ],
    [
      'a row press',
      async () => undefined,
      () => fireEvent.press(screen.getByTestId('site_report.list.path.row.0')),
    ],
    ['the refresh', async () => undefined, (report) => report.refresh()],
  ])(
    '%s shows the loading text without drawing the earlier overview again',
    async (_, prepare, change) => {
      const overview = deferred<unknown>();
      // The first overview answers at once and the second is held, so the state between the change
      // and its answer can be examined.
      const overviews: Array<() => unknown> = [() => makeSiteOverview(), () => overview.promise];
      const report = renderReport({ answers: { getSiteOverview: () => overviews.shift()?.() } });
      await settle();
      await prepare(report);
      // The map is part of the overview, so its draw count tells whether the overview was drawn.
      // It has to stand still while the loading text is up and grow once the new answer is in.
      const rendersBefore = fakeMapRenders.count;

      await act(async () => change(report));
      expect(loadingText()).toBeTruthy();
      expect(fakeMapRenders.count).toBe(rendersBefore);

      overview.resolve(makeSiteOverview());
      await settle();
      expect(loadingText()).toBeNull();
      expect(fakeMapRenders.count).toBeGreaterThan(rendersBefore);
    },
  );

  test('a failed load shows its message above what the last good load left', async () => {
    // Read at each request, so the same answer function serves the good first load and the failing
    // second one.
    let shouldFail = false;
    const report = renderReport({
      tab: 'pages',
      answers: {
        getSiteDimension: (call) => {
          // One breakdown of the three fails, and that is enough for the whole load to count as
          // failed. The other two answer, yet the report still shows the error.
          if (shouldFail && call.args[1] === 'exit_path') {
            throw new ApiClientError('rate_limited', 'Slow down.', 429);
          }
          return { rows: [makeRow(`${String(call.args[1])}-top`)] };
        },
      },
    });
    await settle();
    shouldFail = true;
    report.refresh();
    expect(loadingText()).toHaveTextContent('Loading pages…');
    await settle();
    expect(screen.getByTestId('site_report.error')).toHaveTextContent('Slow down.');
    expect(loadingText()).toBeNull();
    // The row comes from the first load: a failure adds the banner and leaves the earlier lists of
    // the same site and range in place.
    expect(screen.getByText('entry_path-top')).toBeTruthy();
  });

  test('a tab that needs its record shows nothing below the banner when none has loaded', async () => {
    renderReport({
      tab: 'monitoring',
      answers: {
        // Only the monitor record fails while the incidents still answer. Without the record there
        // is nothing to fill the form from, so not even its heading is drawn.
        getMonitor: () => {
          throw new ApiClientError('not_found', 'No monitor for this site.', 404);
        },
      },
    });
    await settle();
    expect(screen.getByTestId('site_report.error')).toHaveTextContent('No monitor for this site.');
    expect(screen.queryByText('UPTIME MONITOR')).toBeNull();
  });

  test('a failed fallback request shows nothing: the overview without map and insights', async () => {
    renderReport({
      answers: {
        // The map and the insights are extras of the overview: their failure is swallowed and
        // their panels are left out, while the figures and breakdowns appear without an error
        // banner.
        getSiteGeo: () => {
          throw new Error('geo down');
        },
        listInsights: () => {
          throw new Error('insights down');
        },
      },
    });
    await settle();
    expect(screen.queryByTestId('site_report.error')).toBeNull();
    expect(screen.getByText('TOP PAGES')).toBeTruthy();
    expect(screen.queryByText('AUDIENCE MAP')).toBeNull();
    expect(screen.queryByTestId('site_report.insights')).toBeNull();
  });

  test('switching sites keeps the typed goal texts and the window, and loads again', async () => {
    const report = renderReport({ tab: 'events' });
    await settle();
    fireEvent.changeText(screen.getByTestId('site_report.goal_name.input'), 'Trial');
    await act(async () => {
      // Another slug gives new props, not a new screen, so the form's local state lives on. The
      // domains field behaves differently and is filled again for another site.
      report.store.set({ activeSlug: 'shop' });
    });
    await settle();
    expect(report.callsOf('listGoals').map((call) => call.args[0])).toEqual(['blog', 'shop']);
    expect(screen.getByTestId('site_report.goal_name.input').props.value).toBe('Trial');
  });
});

describe('the segment filter', () => {
  test('a "Top pages" row sets the segment and reloads with it; "Clear ✕" removes it', async () => {
    const report = renderReport({
      answers: { getSiteDimension: () => ({ rows: [makeRow('/pricing', 9)] }) },
    });
    await settle();
    report.clear();
    // Every breakdown receives the same '/pricing' row here, so the search has to be confined to
    // the path list. The name is matched by its beginning, since the row's label may go on after
    // the value.
    const topPages = within(screen.getByTestId('site_report.list.path'));
    await press(topPages.getByRole('button', { name: /^\/pricing/ }));
    // The title of the pressed list travels with the segment, because the strip shows 'Top pages'
    // and not the dimension's id.
    const segment = { dimension: 'path', value: '/pricing', title: 'Top pages' };
    expect(report.store.get().segment).toEqual(segment);
    expect(screen.getByTestId('site_report.segment.text')).toHaveTextContent(
      'Filter: Top pages = /pricing',
    );
    // args[2] is the segment. It is the filter itself that the request carries, and null after it
    // has been cleared, so the figures and the strip cannot disagree.
    expect(report.callsOf('getSiteOverview')[0]?.args[2]).toEqual(segment);

    report.clear();
    await press(button('Clear filter'));
    expect(report.store.get().segment).toBeNull();
    expect(screen.queryByTestId('site_report.segment')).toBeNull();
    expect(report.callsOf('getSiteOverview')[0]?.args[2]).toBeNull();
  });

  test.each<[SiteTab, string]>([
    ['realtime', 'Filter: Countries = Canada · not applied on this tab'],
    ['monitoring', 'Filter: Countries = Canada · not applied on this tab'],
    ['settings', 'Filter: Countries = Canada · not applied on this tab'],
    ['pages', 'Filter: Countries = Canada'],
  ])('on the %s tab the strip says whether the filter applies', async (siteTab, text) => {
    const report = renderReport({ tab: siteTab });
    act(() =>
      report.store.set({ segment: { dimension: 'country', value: 'Canada', title: 'Countries' } }),
    );
    await settle();
    // The whole text has to match. That makes the pages case meaningful: it proves that the remark
    // about the filter not applying is absent there.
    expect(screen.getByTestId('site_report.segment.text')).toHaveTextContent(text, {
      exact: true,
    });
  });

  // The service cannot be asked for an empty value: a "(none)" row that set a segment showed a
  // filter strip over the unfiltered figures.
  test('a row without a value sets no segment and loads nothing more', async () => {
    const report = renderReport({
      tab: 'devices',
      answers: { getSiteDimension: () => ({ rows: [{ value: '', visitors: 3 }] }) },
    });
    await settle();
    report.clear();
    const browsers = within(screen.getByTestId('site_report.list.browser'));
    const row = browsers.getByRole('button', { name: /^\(none\)/ });
    expect(row).toBeDisabled();
    // Pressed although disabled, to show that the press has no effect at all: no segment in the
    // store, no strip, and no request since the record was cleared.
    await press(row);
    expect(report.store.get().segment).toBeNull();
    expect(screen.queryByTestId('site_report.segment')).toBeNull();
    expect(report.calls).toEqual([]);
  });

  test('setting the same segment again is a new segment and loads again', async () => {
    const report = renderReport({ tab: 'pages' });
    await settle();
    // Looked up anew for each press, because the list is drawn again by the load in between and
    // the earlier element may be gone.
    const row = () =>
      within(screen.getByTestId('site_report.list.path')).getByRole('button', {
        name: /^path-top/,
      });
    await press(row());
    await press(row());
    // One request at mount and one for each press make three. The second press stores a segment
    // with equal contents, and it still starts a load; comparing by contents would give two.
    expect(report.callsOf('getSiteDimension').filter((c) => c.args[1] === 'path')).toHaveLength(3);
  });
});

describe('a return to the app', () => {
  // Captures the screen's app state listener so that a test can send it a status. It has to run
  // before renderReport, because the single replaced call is the subscription made at mount. The
  // watcher object is returned rather than its function, since emit is exchanged only when the
  // screen subscribes.
  function watchAppState() {
    const watcher = { emit: (_status: AppStateStatus) => undefined as void };
    jest.spyOn(PlatformAppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      watcher.emit = handler as (status: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    return watcher;
  }

  test('Control Centre or a prompt over the app is no return: nothing loads again', async () => {
    const app = watchAppState();
    const report = renderReport({ tab: 'overview' });
    await settle();
    report.clear();
    // Going inactive is not going to the background. The 90 seconds that follow are well over the
    // age at which a real return loads again, so it is the kind of status and not the time that
    // prevents the load.
    await act(async () => app.emit('inactive'));
    await advance(90000);
    await act(async () => app.emit('active'));
    await settle();
    expect(report.callsOf('getSiteOverview')).toHaveLength(0);
  });

  test('figures older than a minute load again in place: kept on screen, the map not drawn anew', async () => {
    const app = watchAppState();
    const second = deferred<unknown>();
    let overviews = 0;
    const report = renderReport({
      tab: 'overview',
      answers: {
        // The counter lets the first request through and holds the second one, which keeps the
        // reload open while the screen is examined.
        getSiteOverview: () => ((overviews += 1) === 1 ? makeSiteOverview() : second.promise),
      },
    });
    await settle();
    const map = screen.getByTestId('map');
    expect(screen.getByTestId('site_report.overview.kpi')).toHaveTextContent(/1,200/);

    await act(async () => app.emit('background'));
    // One second over a minute, counted from the load, so the figures are old enough to be loaded
    // again on the return.
    await advance(61000);
    await act(async () => app.emit('active'));
    await settle();
    expect(report.callsOf('getSiteOverview')).toHaveLength(2);
    // An open reload after a return shows the small busy mark and keeps the old 1,200. The loading
    // text, which a tab change or a press on refresh brings, does not appear.
    expect(screen.queryByTestId('site_report.loading')).toBeNull();
    expect(screen.getByTestId('busy_mark')).toBeTruthy();
    expect(screen.getByTestId('site_report.overview.kpi')).toHaveTextContent(/1,200/);

    await act(async () =>
      second.resolve(
        makeSiteOverview({ current: { ...makeSiteOverview().current, visitors: 1500 } }),
      ),
    );
    await settle();
    expect(screen.queryByTestId('busy_mark')).toBeNull();
    expect(screen.getByTestId('site_report.overview.kpi')).toHaveTextContent(/1,500/);
    // The same element as before, not merely another map: had the overview been taken down in
    // between, the map would have been mounted anew.
    expect(screen.getByTestId('map')).toBe(map);
  });
});

describe('the real-time poll', () => {
  test('ticks every 5 s on the realtime tab, replaces the record and ignores failures', async () => {
    // The answer function is exchanged during the test, so it is called through the variable at
    // every request.
    let pollAnswer: () => unknown = () => makeRealtime({ active_visitors: 7 });
    const report = renderReport({
      tab: 'realtime',
      answers: {
        getSiteRealtime: () => pollAnswer(),
      },
    });
    await settle();
    report.clear();
    // One millisecond short of the interval nothing has been sent; the next millisecond brings
    // exactly one call. Together the two steps fix the period at 5,000 ms counted from the load.
    await advance(4999);
    expect(report.calls).toHaveLength(0);
    await advance(1);
    // The second argument is the window in minutes, 5 by default and 15 after a press on '15m'. It
    // is not the poll's interval in seconds.
    expect(report.calls).toEqual([{ op: 'getSiteRealtime', args: ['blog', 5] }]);
    expect(within(screen.getByTestId('site_report.realtime.kpi')).getByText('7')).toBeTruthy();

    pollAnswer = () => {
      throw new Error('poll down');
    };
    await advance(5000);
    // Two calls show that the failing poll was really sent. The figure 7 stays and no banner
    // appears, because a single missed tick should not disturb what is on screen.
    expect(report.calls).toHaveLength(2);
    expect(screen.queryByTestId('site_report.error')).toBeNull();
    expect(within(screen.getByTestId('site_report.realtime.kpi')).getByText('7')).toBeTruthy();

    // Leaving the tab ends the run.
    await act(async () => {
      report.store.set({ siteTab: 'pages' });
    });
    await settle();
    report.clear();
    // Long enough for four ticks of a run that had been left going.
    await advance(20000);
    expect(report.callsOf('getSiteRealtime')).toHaveLength(0);
  });

  test('a window change reloads and restarts the poll; a range change reloads only', async () => {
    const report = renderReport({ tab: 'realtime' });
    await settle();
    // Puts the window change in the middle of an interval, so that a restarted run and a continued
    // one would tick at different moments.
    await advance(3000);
    report.clear();
    act(() => {
      fireEvent.press(screen.getByRole('tab', { name: '15m' }));
    });
    expect(loadingText()).toHaveTextContent('Loading realtime…');
    await settle();
    expect(report.calls).toEqual([{ op: 'getSiteRealtime', args: ['blog', 15] }]);
    expect(screen.getByRole('tab', { name: '15m' })).toBeSelected();
    expect(screen.getByText('15 min')).toBeTruthy();

    // The old run would have ticked 2 s from now; the new one ticks 5 s after the change.
    report.clear();
    await advance(4999);
    expect(report.calls).toHaveLength(0);
    await advance(1);
    expect(report.calls).toEqual([{ op: 'getSiteRealtime', args: ['blog', 15] }]);

    // The range change falls 2 s after a tick, and its own load is the first call. With 3 s more
    // the kept run reaches its 5 s and sends the second; a restarted run would still have 2 s to
    // go.
    await advance(2000);
    report.clear();
    await act(async () => {
      await report.store.setRange({ range: '90d', compare: false });
    });
    await settle();
    expect(report.calls).toHaveLength(1);
    await advance(3000);
    // The run kept its timing: 5 s after its previous tick, not after the range change.
    expect(report.calls).toHaveLength(2);
  });

  test('a poll answer after its run ended is dropped', async () => {
    const late = deferred<unknown>();
    // The tab's load, then the first tick (which answers late), then the 30-minute load.
    const answers = [
      makeRealtime({ active_visitors: 4 }),
      late.promise,
      makeRealtime({ active_visitors: 9 }),
    ];
    // Requests take the answers in order. The held promise goes to the first tick, so the
    // 30-minute load overtakes it and is on screen with 9 when the old answer arrives.
    renderReport({ tab: 'realtime', answers: { getSiteRealtime: () => answers.shift() } });
    await settle();
    await advance(5000);
    await press(screen.getByRole('tab', { name: '30m' }));
    // The 55 belongs to the run of the previous window. Taking it would put figures of one window
    // under the heading of another.
    late.resolve(makeRealtime({ active_visitors: 55 }));
    await settle();
    expect(screen.queryByText('55')).toBeNull();
    expect(within(screen.getByTestId('site_report.realtime.kpi')).getByText('9')).toBeTruthy();
  });

  test('the poll pauses in the background; on a return after a minute the tab loads again', async () => {
    let emit: (status: AppStateStatus) => void = () => undefined;
    // Only the first subscription is captured, so this has to be in place before the screen is
    // mounted.
    jest.spyOn(PlatformAppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      emit = handler as (status: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    const report = renderReport({ tab: 'realtime' });
    await settle();
    report.clear();
    await act(async () => emit('background'));
    // Twelve ticks would fit into this minute, and none is sent. The return brings one load, and
    // the next call comes 5 s later, which shows that the poll runs again.
    await advance(60000);
    expect(report.calls).toHaveLength(0);
    await act(async () => emit('active'));
    await settle();
    expect(report.calls).toHaveLength(1);
    await advance(5000);
    expect(report.calls).toHaveLength(2);
  });

  test('hiding the screen ends the run', async () => {
    const report = renderReport({ tab: 'realtime' });
    await settle();
    report.clear();
    // An interval that outlived the screen would keep asking for data nobody sees; the 20 s that
    // follow would reveal it.
    report.unmount();
    await advance(20000);
    expect(report.calls).toHaveLength(0);
  });
});

describe('seeded texts', () => {
  // The three cases follow the order of preference: the stored URL, then an address made from the
  // first profile domain, then an empty field when there is no profile site to take a domain from.
  test.each<[string, unknown, ProfileSite | null, string]>([
    [
      'the monitor URL',
      { url: 'https://blog.example/health' },
      PROFILE_SITE,
      'https://blog.example/health',
    ],
    ['https:// and the first profile domain', { url: '' }, PROFILE_SITE, 'https://blog.example'],
    ['nothing without a profile site', { url: null }, null, ''],
  ])(
    'the probe URL is seeded with %s, and a refresh keeps what the user typed',
    async (_name, monitor, site, seed) => {
      const report = renderReport({
        tab: 'monitoring',
        profileSite: site,
        answers: { getMonitor: () => monitor },
      });
      await settle();
      const field = () => screen.getByTestId('site_report.probe_url.input');
      expect(field().props.value).toBe(seed);
      // The first refresh leaves the seed as it is, and the second, after typing, keeps the typed
      // text. Filling the field again on each load would erase what the user is writing.
      report.refresh();
      await settle();
      expect(field().props.value).toBe(seed);
      fireEvent.changeText(field(), 'https://edited.example');
      report.refresh();
      await settle();
      expect(field().props.value).toBe('https://edited.example');
    },
  );

  test('typed domains survive reloads of the site; another site, or a save, seeds again', async () => {
    // The validation answers with whatever this variable holds at the time of the request, so the
    // test can change the service's list between loads.
    let domains: string[] | undefined = ['a.example', 'b.example'];
    const report = renderReport({
      tab: 'settings',
      answers: { validateSite: () => ({ installed: false, snippet: 'x', domains }) },
    });
    await settle();
    const field = () => screen.getByTestId('site_report.domains_text.input');
    expect(field().props.value).toBe('a.example, b.example');
    fireEvent.changeText(field(), 'typed.example');
    // From here on the service names no domains. The field keeps the typed text through the range
    // change, and the next seeding has to fall back on the profile's two domains.
    domains = undefined;
    await act(async () => {
      await report.store.setRange({ range: '12mo', compare: true });
    });
    await settle();
    expect(field().props.value).toBe('typed.example');

    // A save ends the protection of the typed text: the load after it fills the field again, this
    // time from the profile because the validation has no list.
    await press(button('Save domains'));
    report.refresh();
    await settle();
    expect(field().props.value).toBe('blog.example, www.blog.example');

    fireEvent.changeText(field(), 'typed-again.example');
    domains = ['shop.example'];
    // The text typed for one site must not be saved to another, so a new slug replaces it with
    // that site's own domains.
    await act(async () => report.store.set({ activeSlug: 'shop' }));
    await settle();
    expect(field().props.value).toBe('shop.example');
  });
});

describe('actions', () => {
  test('Helpful sends each press and changes nothing; a failure shows an error notice', async () => {
    let feedbackFails = false;
    const report = renderReport({
      answers: {
        listInsights: () => ({ insights: [makeInsight()] }),
        feedbackInsight: () => {
          if (feedbackFails) throw new ApiClientError('gone', 'Insight expired.', 410);
          return null;
        },
      },
    });
    await settle();
    await press(button('Helpful: Traffic spike'));
    await press(button('Helpful: Traffic spike'));
    // Two presses give two identical calls: the screen neither blocks the button after the first
    // one nor filters out the repetition. The second argument is the insight's fingerprint.
    expect(report.callsOf('feedbackInsight').map((call) => call.args)).toEqual([
      ['blog', 'fp-1', 'helpful', 'spike'],
      ['blog', 'fp-1', 'helpful', 'spike'],
    ]);
    expect(noticeText()).toBeNull();
    expect(screen.getByTestId('site_report.insights')).toBeTruthy();

    feedbackFails = true;
    await press(button('Helpful: Traffic spike'));
    expect(noticeText()).toHaveTextContent('Insight expired.');
    expect(screen.getByTestId('site_report.insights')).toBeTruthy();
  });

  test('Dismiss removes that fingerprint from the list current when the answer arrives', async () => {
    // Held back so that a refresh can replace the list between the press and the answer.
    const dismissal = deferred<unknown>();
    let insights = [makeInsight(), makeInsight({ fingerprint: 'fp-2', title: 'Bounce up' })];
    const report = renderReport({
      answers: {
        listInsights: () => ({ insights }),
        dismissInsight: () => dismissal.promise,
      },
    });
    await settle();
    await press(button('Dismiss: Traffic spike'));
    expect(report.callsOf('dismissInsight')[0]?.args).toEqual(['blog', 'fp-1', 'spike']);

    // A refresh meanwhile brings a list with the insight twice and a new one.
    insights = [
      makeInsight(),
      makeInsight({ fingerprint: 'fp-3', title: 'New referrer' }),
      makeInsight({ title: 'Traffic spike again' }),
    ];
    report.refresh();
    await settle();
    dismissal.resolve(null);
    await settle();
    const panel = within(screen.getByTestId('site_report.insights'));
    expect(panel.getByText('INSIGHTS (1)')).toBeTruthy();
    expect(panel.getByText('New referrer')).toBeTruthy();
  });

  test('dismissing the only insight removes the panel; a failed dismissal keeps it', async () => {
    let fails = true;
    renderReport({
      answers: {
        listInsights: () => ({ insights: [makeInsight()] }),
        dismissInsight: () => {
          if (fails) throw new Error('Network request failed');
          return null;
        },
      },
    });
    await settle();
    await press(button('Dismiss: Traffic spike'));
    // The insight is removed only when the service has accepted the dismissal. It is therefore
    // still there after the failure and can be dismissed again.
    expect(screen.getByTestId('site_report.insights')).toBeTruthy();
    expect(noticeText()).toHaveTextContent('Network request failed');
    fails = false;
    await press(button('Dismiss: Traffic spike'));
    expect(screen.queryByTestId('site_report.insights')).toBeNull();
  });

  test('Delete removes every goal of that name from the list current on arrival', async () => {
    const deletion = deferred<unknown>();
    let goals = [makeGoal(), makeGoal({ name: 'Trial' })];
    const report = renderReport({
      tab: 'events',
      answers: { listGoals: () => ({ goals }), deleteGoal: () => deletion.promise },
    });
    await settle();
    // Made before the press, so that it is in place when the question is asked.
    const dialog = phoneDialog();
    await press(button('Delete goal Signup'));
    expect(dialog.asked()[0]).toMatchObject({
      title: 'Delete goal?',
      message: 'The goal “Signup” will be deleted. This cannot be undone.',
    });
    await dialog.confirm();
    // The refreshed list holds two goals named 'Signup', one with another pattern, and one named
    // 'Trial'. Deletion goes by name, so the count falls from 3 to 1 when the answer arrives.
    goals = [makeGoal(), makeGoal({ name: 'Trial' }), makeGoal({ pattern: '/join*' })];
    report.refresh();
    await settle();
    expect(screen.getByText('GOALS (3)')).toBeTruthy();
    deletion.resolve(null);
    await settle();
    expect(report.callsOf('deleteGoal')[0]?.args).toEqual(['blog', 'Signup']);
    expect(screen.getByText('GOALS (1)')).toBeTruthy();
    expect(screen.getByText('Trial')).toBeTruthy();
  });

  test('Delete asks first; Cancel sends nothing and keeps the goal', async () => {
    const report = renderReport({
      tab: 'events',
      answers: { listGoals: () => ({ goals: [makeGoal()] }) },
    });
    await settle();
    const dialog = phoneDialog();
    await press(button('Delete goal Signup'));
    await dialog.cancel();
    await settle();
    expect(report.callsOf('deleteGoal')).toEqual([]);
    expect(screen.getByText('GOALS (1)')).toBeTruthy();
  });

  test('Create goal sends trimmed texts, empties them, then reloads the goals', async () => {
    // Held so that the range can change between sending the goal and its confirmation.
    const creation = deferred<unknown>();
    const report = renderReport({
      tab: 'events',
      answers: {
        createGoal: () => creation.promise,
        // The goal's name depends on the range asked for, args[1], which shows on screen which
        // reload won: 'Pricing' stands for the 30 days, 'Signup' for the earlier range.
        listGoals: (call) => ({
          goals: [
            makeGoal({
              name: (call.args[1] as RangeSelection).range === '30d' ? 'Pricing' : 'Signup',
            }),
          ],
        }),
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('site_report.goal_name.input'), '  Pricing ');
    fireEvent.changeText(screen.getByTestId('site_report.goal_pattern.input'), ' /pricing* ');
    await press(button('Create goal'));
    expect(report.callsOf('createGoal')[0]?.args).toEqual([
      'blog',
      { name: 'Pricing', type: 'path', pattern: '/pricing*' },
    ]);
    // The reload uses the inputs current when the creation answers.
    await act(async () => {
      await report.store.setRange({ range: '30d', compare: true });
    });
    await settle();
    // Only now does the form reload the goals. Had it kept the range from the moment of the press,
    // the last call would ask for the old one and 'Signup' would return.
    creation.resolve(null);
    await settle();
    expect(report.callsOf('listGoals').at(-1)?.args).toEqual([
      'blog',
      { range: '30d', compare: true },
      null,
    ]);
    expect(screen.getByTestId('site_report.goal_name.input').props.value).toBe('');
    expect(screen.getByTestId('site_report.goal_pattern.input').props.value).toBe('');
    expect(screen.getByText('Pricing')).toBeTruthy();
  });

  test.each<[string, Op, string, string]>([
    ['the creation fails: texts stay', 'createGoal', 'Name taken.', 'Pricing'],
    ['the reload fails: texts are already empty', 'listGoals', 'Reload failed.', ''],
  ])('Create goal when %s, with an error notice', async (_name, failing, message, text) => {
    // Lets the first goal list through so that the tab can load; only the reload after the
    // creation fails. When creation is the failing operation, the flag plays no part.
    let isLoaded = false;
    renderReport({
      tab: 'events',
      answers: {
        [failing]: () => {
          if (failing === 'createGoal' || isLoaded) throw new ApiClientError('x', message, 400);
          isLoaded = true;
          return { goals: [makeGoal()] };
        },
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('site_report.goal_name.input'), 'Pricing');
    await press(button('Create goal'));
    expect(noticeText()).toHaveTextContent(message);
    // The texts are emptied between the creation and the reload. A refused goal can thus be
    // corrected and sent again, while a goal that was created is not left in the form to be sent
    // twice.
    expect(screen.getByTestId('site_report.goal_name.input').props.value).toBe(text);
    expect(screen.getByText('GOALS (1)')).toBeTruthy();
  });

  test('a session opens its detail sheet, which stays over any tab until closed', async () => {
    const report = renderReport({
      tab: 'visitors',
      answers: {
        // Three kinds of hits: a path, a named event, and one with neither, which the sheet shows
        // as '/'. The last time, 10:17, is written in the report's zone, UTC here.
        getSessionDetail: () => ({
          hits: [
            { path: '/home', ts: '2024-05-02T10:15:00Z' },
            { event_name: 'signup', ts: '2024-05-02T10:16:00Z' },
            { ts: '2024-05-02T10:17:00Z' },
          ],
        }),
      },
    });
    await settle();
    await press(screen.getByTestId('site_report.session.0'));
    expect(report.callsOf('getSessionDetail')[0]?.args).toEqual(['blog', 's-1']);
    // Looked up at each use, because the sheet is drawn again when the tab below it changes.
    const sheet = () => within(screen.getByTestId('site_report.session_sheet'));
    expect(sheet().getByText('Session detail')).toBeTruthy();
    expect(sheet().getByText('signup')).toBeTruthy();
    expect(sheet().getByText('/')).toBeTruthy();
    expect(sheet().getByText('May 2, 10:17 AM')).toBeTruthy();

    await act(async () => {
      report.store.set({ siteTab: 'pages' });
    });
    await settle();
    // The sheet belongs to the report and not to the visitors tab, so leaving that tab does not
    // close it; only its own button does.
    expect(screen.getByTestId('site_report.session_sheet')).toBeTruthy();
    await press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('site_report.session_sheet')).toBeNull();
  });

  test('a session that fails to open shows an error notice and no sheet', async () => {
    renderReport({
      tab: 'visitors',
      answers: {
        getSessionDetail: () => {
          throw new ApiClientError('not_found', 'Session expired.', 404);
        },
      },
    });
    await settle();
    await press(screen.getByTestId('site_report.session.0'));
    expect(noticeText()).toHaveTextContent('Session expired.');
    // The sheet depends on the session's detail, so a failed request leaves it closed and the
    // message goes to the notice.
    expect(screen.queryByTestId('site_report.session_sheet')).toBeNull();
  });

  test('Save & enable sends the trimmed URL; the notice goes with the next load', async () => {
    const report = renderReport({ tab: 'monitoring' });
    await settle();
    fireEvent.changeText(
      screen.getByTestId('site_report.probe_url.input'),
      '  https://blog.example/up ',
    );
    await press(button('Save & enable'));
    expect(report.callsOf('putMonitor')[0]?.args).toEqual([
      'blog',
      'https://blog.example/up',
      true,
    ]);
    expect(noticeText()).toHaveTextContent('Monitor saved.');
    // Still the one request from the tab's first load: saving does not fetch the monitor again, so
    // no load comes along that would take the notice away.
    expect(report.callsOf('getMonitor')).toHaveLength(1);

    // Leaving and returning starts new loads, and the notice about the earlier save goes with
    // them.
    await press(tab('Settings'));
    await press(tab('Monitoring'));
    expect(noticeText()).toBeNull();
  });

  test.each<[string, unknown, string]>([
    [
      'healthy',
      { healthy: true, latency_ms: 123, http_status: 200 },
      'Probe healthy (123 ms, HTTP 200)',
    ],
    ['failed', { healthy: false }, 'Probe failed (— ms, HTTP —)'],
  ])('Run probe, %s', async (_name, result, message) => {
    const report = renderReport({ tab: 'monitoring', answers: { testMonitor: () => result } });
    await settle();
    await press(button('Run probe'));
    expect(report.callsOf('testMonitor')[0]?.args).toEqual(['blog']);
    expect(noticeText()).toHaveTextContent(message);
  });

  test('Save domains sends the trimmed non-empty names and keeps the text as typed', async () => {
    const report = renderReport({ tab: 'settings' });
    await settle();
    // Cut at the commas this gives five pieces, of which three are blank after trimming; just
    // 'a.example' and 'b.example' are sent. The field keeps the text untouched, because the
    // cleaning is done for the request alone.
    const typed = ' a.example , ,b.example,, ';
    fireEvent.changeText(screen.getByTestId('site_report.domains_text.input'), typed);
    await press(button('Save domains'));
    expect(report.callsOf('updateSite')[0]?.args).toEqual([
      'blog',
      { domains: ['a.example', 'b.example'] },
    ]);
    expect(noticeText()).toHaveTextContent('Allowed domains updated.');
    expect(screen.getByTestId('site_report.domains_text.input').props.value).toBe(typed);
  });

  test('the form starts from the site’s name and zone and saves both; the shell then loads the sites again', async () => {
    const report = renderReport({
      tab: 'settings',
      profileSite: { ...PROFILE_SITE, timezone: 'Europe/Paris' },
    });
    await settle();
    expect(screen.getByTestId('site_report.site_name.input').props.value).toBe('Blog');
    expect(screen.getByTestId('site_report.site_zone.value')).toHaveTextContent('Europe / Paris');
    fireEvent.changeText(screen.getByTestId('site_report.site_name.input'), ' Trail Notes ');
    await press(screen.getByTestId('site_report.site_zone.open'));
    // Lower case and a space find 'America/Toronto', so the search does not need the exact
    // spelling of the zone's id.
    fireEvent.changeText(screen.getByLabelText('Search time zones'), 'america toronto');
    await press(screen.getByTestId('site_report.site_zone.sheet.zone.America/Toronto'));
    await press(button('Save name and zone'));
    expect(report.callsOf('updateSite')[0]?.args).toEqual([
      'blog',
      { name: 'Trail Notes', timezone: 'America/Toronto' },
    ]);
    expect(noticeText()).toHaveTextContent('Site name and time zone saved.');
    // The name and the zone are held by the shell, outside the report, so it has to be told of the
    // change, and once is enough.
    expect(report.onSiteChanged).toHaveBeenCalledTimes(1);
  });

  test('Delete site asks first, stating the service’s window; only the confirmation deletes', async () => {
    const receipt = {
      slug: 'blog',
      deleted_at: '2027-01-03T12:00:00.000Z',
      restorable_until: '2027-02-02T12:00:00.000Z',
    };
    const report = renderReport({
      tab: 'settings',
      answers: {
        // The number of days in the text is taken from this answer, so the promise made to the
        // user is the service's own window.
        validateSite: () => ({ installed: true, snippet: '', restore_window_days: 30 }),
        deleteSite: () => receipt,
      },
    });
    await settle();
    expect(screen.getByTestId('site_report.delete_site')).toHaveTextContent(
      'Its figures stop at once. A deleted site can be restored from the account screen for 30 days.',
      { exact: false },
    );
    const dialog = phoneDialog();
    await press(screen.getByTestId('site_report.delete_site.action'));
    expect(dialog.asked()).toMatchObject([{ title: 'Delete Blog?' }]);
    await dialog.cancel();
    expect(report.callsOf('deleteSite')).toEqual([]);
    await press(screen.getByTestId('site_report.delete_site.action'));
    await dialog.confirm();
    await settle();
    expect(report.callsOf('deleteSite')[0]?.args).toEqual(['blog']);
    // The service's receipt is handed on unchanged together with the site's name. The name has to
    // go along because the receipt carries just the slug and the two times.
    expect(report.onSiteDeleted).toHaveBeenCalledWith(receipt, 'Blog');
  });

  test('an empty list is asked first: Cancel sends nothing, saving it says pages are refused', async () => {
    const report = renderReport({ tab: 'settings' });
    await settle();
    const snippet = () => screen.getByTestId('site_report.snippet');
    expect(within(snippet()).getByText('Installed')).toBeTruthy();
    const dialog = phoneDialog();
    // A comma between spaces holds no name once trimmed, so it counts as an empty list although
    // the field is not empty.
    fireEvent.changeText(screen.getByTestId('site_report.domains_text.input'), ' , ');
    await press(button('Save domains'));
    expect(dialog.asked()).toMatchObject([
      {
        title: 'Save without allowed domains?',
        message:
          'With an empty list the service refuses every page of this site, and nothing is counted until you add a domain again.',
      },
    ]);
    await dialog.cancel();
    expect(report.callsOf('updateSite')).toEqual([]);
    expect(screen.queryByTestId('site_report.domains.refused')).toBeNull();

    // Pressed again without typing: Cancel left the text in the field, so the same empty list is
    // asked about a second time and now confirmed.
    await press(button('Save domains'));
    await dialog.confirm();
    await settle();
    expect(report.callsOf('updateSite')[0]?.args).toEqual(['blog', { domains: [] }]);
    // Settings no longer says "Installed": the service refuses every page now.
    expect(within(snippet()).queryByText('Installed')).toBeNull();
    expect(within(snippet()).getByText('Pages refused')).toBeTruthy();
    expect(screen.getByTestId('site_report.domains.refused')).toHaveTextContent(
      'No allowed domains: the service refuses every page of this site, so nothing is counted. Add the domains the site is served from.',
    );
  });
});

describe('funnels and custom events', () => {
  // Of 80 visits 20 reach the second step, which is 25% of the first and a loss of 75%. The loss
  // is recorded on the step that was not reached, index 1, while the sheet prints it on the line
  // of the step before.
  const PURCHASE = {
    name: 'Purchase',
    conversion_rate: 25,
    steps: [
      { type: 'path', pattern: '/shop*', visits: 80, conversion_rate: 100, drop_off_pct: 0 },
      { type: 'path', pattern: '/done', visits: 20, conversion_rate: 25, drop_off_pct: 75 },
    ],
  };
  const funnelAnswers: Answers = {
    // The list keeps answering with the funnel even after a deletion, so a test that expects it
    // gone proves that the screen itself removed the row.
    listFunnels: () => ({ funnels: [{ name: 'Purchase', steps: PURCHASE.steps }] }),
    getFunnelReport: () => PURCHASE,
    getCustomEvents: () => ({ events: [{ name: 'Signup', count: 12, visitors: 9 }] }),
    getCustomEventDetail: () => ({
      name: 'Signup',
      count: 12,
      visitors: 9,
      points: [],
      pages: [{ value: '/join', count: 12 }],
    }),
  };

  test('a funnel opens its report for the range: each step with the service’s figures', async () => {
    const report = renderReport({ tab: 'events', answers: funnelAnswers });
    await settle();
    await press(screen.getByTestId('site_report.funnel.0.open'));
    // The report is asked for by name and for the range the store starts with, seven days with
    // comparison.
    expect(report.callsOf('getFunnelReport')[0]?.args).toEqual([
      'blog',
      'Purchase',
      { range: '7d', compare: true },
    ]);
    const sheet = screen.getByTestId('site_report.funnel_sheet');
    expect(within(sheet).getByTestId('site_report.funnel_step.0')).toHaveTextContent(
      'Step 1 · path: /shop* 80 visits100.0% of the first step75.0% drop off before the next',
    );
    // The last step has no line about a loss, because no step follows it.
    expect(within(sheet).getByTestId('site_report.funnel_step.1')).toHaveTextContent(
      'Step 2 · path: /done 20 visits25.0% of the first step',
    );
    expect(within(sheet).getByTestId('site_report.funnel_sheet.conversion')).toHaveTextContent(
      '25.0% of visits went through every step',
    );
    await press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('site_report.funnel_sheet')).toBeNull();
  });

  test('a funnel is deleted only once confirmed, and leaves the list', async () => {
    const report = renderReport({ tab: 'events', answers: funnelAnswers });
    await settle();
    const dialog = phoneDialog();
    await press(button('Delete funnel Purchase'));
    expect(dialog.asked()).toMatchObject([{ title: 'Delete funnel?' }]);
    await dialog.cancel();
    expect(report.callsOf('deleteFunnel')).toEqual([]);
    // The first question ended with Cancel and sent nothing, so this press has to ask again; one
    // answer is not remembered for the next.
    await press(button('Delete funnel Purchase'));
    await dialog.confirm();
    await settle();
    expect(report.callsOf('deleteFunnel')[0]?.args).toEqual(['blog', 'Purchase']);
    expect(screen.queryByTestId('site_report.funnel.0.open')).toBeNull();
    expect(noticeText()).toHaveTextContent('Funnel deleted.');
  });

  test('the form says what the service would refuse, and sends a funnel it takes', async () => {
    const report = renderReport({ tab: 'events', answers: funnelAnswers });
    await settle();
    const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
    // The surrounding spaces are there to be trimmed; the request below carries 'Join'.
    type('site_report.funnel_form.name.input', ' Join ');
    type('site_report.funnel_form.step.0.pattern.input', '/pricing');
    type('site_report.funnel_form.step.1.pattern.input', 'join');
    await press(button('Create funnel'));
    // The test ids count the steps from 0 and the message counts them from 1, so 'step.1' in the
    // id is 'Step 2' to the user. The check happens before sending, hence no request.
    expect(noticeText()).toHaveTextContent('Step 2 is a path: it starts with “/” or “*”.');
    expect(report.callsOf('createFunnel')).toEqual([]);
    // 'join' is refused as a path but is a valid event name, so changing the kind is enough and
    // the text stays as typed.
    await press(screen.getByTestId('site_report.funnel_form.step.1.kind.event'));
    await press(button('Add step'));
    type('site_report.funnel_form.step.2.pattern.input', '/welcome');
    await press(button('Create funnel'));
    expect(report.callsOf('createFunnel')[0]?.args).toEqual([
      'blog',
      {
        name: 'Join',
        steps: [
          { type: 'path', pattern: '/pricing' },
          { type: 'event', pattern: 'join' },
          { type: 'path', pattern: '/welcome' },
        ],
      },
    ]);
    expect(noticeText()).toHaveTextContent('Funnel created.');
    // The list is asked for again, and the form starts over with two empty steps.
    expect(report.callsOf('listFunnels')).toHaveLength(2);
    expect(screen.queryByTestId('site_report.funnel_form.step.2')).toBeNull();
    expect(screen.getByTestId('site_report.funnel_form.name.input').props.value).toBe('');
  });

  test('a custom event of the range opens its detail: its figures and its pages', async () => {
    const report = renderReport({ tab: 'events', answers: funnelAnswers });
    await settle();
    expect(screen.getByTestId('site_report.custom_event.0')).toHaveTextContent(
      'Signup 12 events · 9 visitors',
    );
    // Opens by event name for the current range. The sheet's figures and pages come from this
    // second request, not from the row that was pressed.
    await press(screen.getByTestId('site_report.custom_event.0'));
    expect(report.callsOf('getCustomEventDetail')[0]?.args).toEqual([
      'blog',
      'Signup',
      { range: '7d', compare: true },
    ]);
    const sheet = screen.getByTestId('site_report.event_sheet');
    expect(within(sheet).getByTestId('site_report.event_sheet.figures')).toHaveTextContent(
      '12 events · 9 visitors',
    );
    expect(within(sheet).getByTestId('site_report.event_page.0')).toHaveTextContent('/join 12');
  });
});

describe('more than the latest sessions', () => {
  test('"Show more sessions" follows the service’s cursor until the last page', async () => {
    // The pages are keyed by the cursor that asks for them. The first request has none and reads
    // the entry under the empty key, then 'c1' and 'c2' lead on, and a null cursor marks the end.
    const pages: Record<string, unknown> = {
      '': { sessions: [makeSession({ _id: 'a' })], next_cursor: 'c1' },
      c1: { sessions: [makeSession({ _id: 'b' })], next_cursor: 'c2' },
      c2: { sessions: [makeSession({ _id: 'c' })], next_cursor: null },
    };
    const report = renderReport({
      tab: 'visitors',
      answers: { getVisitors: (call) => pages[String(call.args[3] ?? '')] },
    });
    await settle();
    await press(button('Show more sessions'));
    await press(button('Show more sessions'));
    expect(report.callsOf('getVisitors').map((call) => call.args[3])).toEqual([
      undefined,
      'c1',
      'c2',
    ]);
    // Each further page repeats the site, range and segment of the first; a cursor used with other
    // inputs would mix two different lists.
    expect(report.callsOf('getVisitors')[2]?.args.slice(0, 3)).toEqual([
      'blog',
      { range: '7d', compare: true },
      null,
    ]);
    // Each page is added to the ones before, 1 + 1 + 1, and the button disappears because the last
    // page named no further cursor.
    expect(screen.getByText('VISITOR SESSIONS (3)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show more sessions' })).toBeNull();
  });

  test('a page that arrives after the segment changed is not added to the new list', async () => {
    const late = deferred<unknown>();
    const report = renderReport({
      tab: 'visitors',
      answers: {
        // The request for the second page is held, while first pages answer at once. args[2] is
        // the segment, so the session's id tells a filtered list from an unfiltered one.
        getVisitors: (call) =>
          call.args[3] === 'c1'
            ? late.promise
            : {
                sessions: [makeSession({ _id: String(call.args[2] ? 'seg' : 'all') })],
                next_cursor: 'c1',
              },
      },
    });
    await settle();
    await press(button('Show more sessions'));
    act(() =>
      report.store.set({ segment: { dimension: 'country', value: 'FR', title: 'Countries' } }),
    );
    await settle();
    await act(async () => {
      late.resolve({ sessions: [makeSession({ _id: 'old' })], next_cursor: null });
      await flushPromises(20);
    });
    // Had the late page been added there would be two sessions, and its null cursor would have
    // removed the button. Both checks together show that neither the rows nor the cursor were
    // taken.
    expect(screen.getByText('VISITOR SESSIONS (1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show more sessions' })).toBeTruthy();
  });
});

describe('Export CSV', () => {
  const ENTRY_CSV = 'entry_path,visitors,sessions\r\n/,3,4\r\n';
  // The name in the disposition header is the name the file gets in the cache folder, which the
  // test below checks through the saved path.
  const csvFile = (body: string) => ({
    status: 200,
    contentType: 'text/csv; charset=utf-8',
    contentDisposition: 'attachment; filename="blog-entry_path-7d.csv"',
    body,
  });

  test.each<[string, Segment | null, string]>([
    ['range', null, 'range=7d&compare=1&dimension=entry_path'],
    [
      'range and segment',
      { dimension: 'country', value: 'Canada', title: 'Countries' },
      'range=7d&compare=1&filter_dimension=country&filter_value=Canada&dimension=entry_path',
    ],
  ])(
    'a list fetches its breakdown for the %s with the session and shares it',
    async (_, segment, query) => {
      // The fake phone finds its file by the complete address, so the order and the values of the
      // query parameters are part of what is tested.
      const address = `${ORIGIN}/api/v1/s/blog/export.csv?${query}`;
      const report = renderReport({
        tab: 'pages',
        phone: { files: { [address]: csvFile(ENTRY_CSV) } },
      });
      act(() => report.store.set({ segment }));
      await settle();
      await press(button('Export CSV: Entry pages'));
      // The download goes through the device and not through the recorded client, so it is read
      // from the phone's own requests, along with the session cookie it must carry.
      expect(report.phone.requests).toEqual([
        { url: address, cookie: SESSION_COOKIE, accept: 'text/csv, application/json' },
      ]);
      const uri = 'file:///cache/downloads/blog-entry_path-7d.csv';
      // The body is stored as it came, line ends included, and the sheet for sharing receives the
      // path of that same file.
      expect(report.phone.saved.get(uri)).toBe(ENTRY_CSV);
      expect(report.phone.shared).toEqual([{ uri, mimeType: 'text/csv' }]);
      expect(noticeText()).toBeNull();
    },
  );

  test('a file the service refuses shows its message; the next one that arrives clears it', async () => {
    // The one address the phone can serve. The exit pages have no entry, so their export is
    // refused and nothing is shared.
    const pages = `${ORIGIN}/api/v1/s/blog/export.csv?range=7d&compare=1&dimension=path`;
    const report = renderReport({
      tab: 'pages',
      phone: { files: { [pages]: csvFile('path\r\n') } },
    });
    await settle();
    await press(button('Export CSV: Exit pages'));
    expect(noticeText()).toHaveTextContent('Export not found.');
    expect(report.phone.shared).toEqual([]);
    await press(button('Export CSV: Pages'));
    // The earlier refusal no longer applies once a file has arrived, and a single share shows that
    // the failed attempt left nothing behind.
    expect(noticeText()).toBeNull();
    expect(report.phone.shared).toHaveLength(1);
  });
});

describe('a user who may only read the site', () => {
  const viewOnly = () => screen.queryByTestId('site_report.view_only');

  test.each<[SiteTab, string[], string[]]>([
    ['events', ['Delete goal Signup', 'Create goal'], ['Goal name', 'Path pattern']],
    ['monitoring', ['Save & enable', 'Run probe'], ['Probe URL']],
    ['settings', ['Save domains'], ['Comma-separated domains']],
  ])(
    'the %s tab says so above %p, which stay in place disabled with that reason as their hint',
    async (tab, controls, fields) => {
      // Inside this test tab is the id from the table and hides the helper of the same name.
      const report = renderReport({ tab, isViewOnly: true });
      await settle();
      const reason = 'You can view this site but not change it.';
      expect(viewOnly()).toHaveTextContent(reason);
      // The elements in drawing order: the line comes before every control it speaks of.
      const drawn = screen.root.findAll((node: { type: unknown }) => typeof node.type === 'string');
      for (const name of controls) {
        expect(button(name)).toBeDisabled();
        expect(button(name).props.accessibilityHint).toBe(reason);
        expect(drawn.indexOf(viewOnly()!)).toBeLessThan(drawn.indexOf(button(name)));
        // Pressed in spite of being disabled, so that the check on the recorded calls below has
        // something to catch.
        await press(button(name));
      }
      for (const name of fields) {
        const field = screen.getByLabelText(name);
        expect(field.props.editable).toBe(false);
        expect(field.props.accessibilityHint).toBe(reason);
      }
      // Nothing was sent: every request is a load.
      expect(
        report.calls.map((call) => call.op).filter((op) => !/^(get|list|validate)/.test(op)),
      ).toEqual([]);
    },
  );

  // The line needs both conditions, a user without the right to change and a tab that offers
  // changes. Each case here lacks one of them.
  test.each<[string, SiteTab, boolean]>([
    ['the same tab for a user who may change it', 'settings', false],
    ['a tab without changes', 'overview', true],
    ['the pages tab', 'pages', true],
  ])('no line on %s', async (_name, tab, isViewOnly) => {
    renderReport({ tab, isViewOnly });
    await settle();
    expect(loadingText()).toBeNull();
    expect(viewOnly()).toBeNull();
  });
});

describe('the connection', () => {
  // What the client reports when no answer came at all: status 0 and the code 'unreachable'. The
  // report treats this differently from an error the service sent, by showing kept figures with
  // their time.
  const offline = () => new ApiClientError('unreachable', 'Network request failed', 0);
  const kpi = () => screen.queryByTestId('site_report.overview.kpi');

  test('a failed load for another site shows the error alone, never the previous site', async () => {
    const report = renderReport({
      answers: {
        getSiteOverview: (call) => {
          if (call.args[0] === 'shop') throw new ApiClientError('down', 'Shop unavailable.', 503);
          return makeSiteOverview();
        },
      },
    });
    await settle();
    expect(kpi()).toBeTruthy();
    await act(async () => report.store.set({ activeSlug: 'shop' }));
    await settle();
    expect(screen.getByTestId('site_report.error')).toHaveTextContent('Shop unavailable.');
    // The figures on screen belonged to the other site. Leaving them under the new site's name
    // would be worse than showing none, so the error stands alone.
    expect(kpi()).toBeNull();
  });

  test('a tab shown again without a connection shows its figures of last time, marked', async () => {
    // A fixed clock, because the line checked below prints the time at which the figures were
    // loaded.
    jest.setSystemTime(new Date('2026-12-24T09:15:00Z'));
    let isDown = false;
    const answers = {
      getSiteOverview: () => {
        if (isDown) throw offline();
        return makeSiteOverview();
      },
    };
    const first = renderReport({ answers });
    await settle();
    first.unmount();
    isDown = true;
    // A second report with its own store and client. The only thing it shares with the first is
    // keptFigures, so the figures it shows offline can have come from nowhere else.
    renderReport({ answers });
    await settle();
    expect(kpi()).toBeTruthy();
    expect(screen.getByTestId('site_report.offline')).toHaveTextContent(
      'Offline · figures from 09:15 AM',
    );
    expect(screen.queryByTestId('site_report.error')).toBeNull();
  });

  test('a start draws the tab an earlier run kept at once, marked with its time, and the answer replaces it in place', async () => {
    jest.setSystemTime(new Date('2026-12-24T09:15:00Z'));
    const first = renderReport({});
    await settle();
    first.unmount();
    // As a start finds them on the device: what the last run kept.
    const kept = keptFigures.items();
    keptFigures.clear();
    keptFigures.restore(kept);
    // The clock moves on by 45 minutes, so the label can be seen to give the time of the kept
    // figures and not the current one.
    jest.setSystemTime(new Date('2026-12-24T10:00:00Z'));
    const answer = deferred<SiteOverview>();
    // The answer is held and there is no settle() before the checks: the kept figures have to be
    // there in the very first drawing, before the service has said anything.
    renderReport({ answers: { getSiteOverview: () => answer.promise } });
    expect(screen.queryByTestId('site_report.loading')).toBeNull();
    expect(kpi()).toBeTruthy();
    expect(screen.getByTestId('site_report.kept')).toHaveTextContent('Figures from 09:15 AM', {
      exact: true,
    });
    answer.resolve(makeSiteOverview());
    await settle();
    expect(kpi()).toBeTruthy();
    expect(screen.queryByTestId('site_report.kept')).toBeNull();
    expect(screen.queryByTestId('site_report.loading')).toBeNull();
  });

  test('a reload that fails offline keeps the figures with their time; others read plainly', async () => {
    jest.setSystemTime(new Date('2026-12-24T09:15:00Z'));
    let isDown = false;
    const report = renderReport({
      answers: {
        getSiteOverview: () => {
          if (isDown) throw offline();
          return makeSiteOverview();
        },
      },
    });
    await settle();
    // The connection fails only after a good load, so the figures on screen are for exactly the
    // range that is asked for again.
    isDown = true;
    report.refresh();
    await settle();
    expect(screen.getByTestId('site_report.offline')).toHaveTextContent(
      'Offline · figures from 09:15 AM',
    );
    expect(kpi()).toBeTruthy();
    expect(screen.queryByTestId('site_report.error')).toBeNull();

    // Another range offline: the readable text alone.
    await act(async () => {
      await report.store.setRange({ range: '90d', compare: true });
    });
    await settle();
    expect(screen.getByTestId('site_report.error')).toHaveTextContent(
      "Can't reach the service. Check your connection.",
    );
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    expect(kpi()).toBeNull();
    expect(screen.queryByTestId('site_report.offline')).toBeNull();
  });

  test('the real-time label reads "Offline" while polls fail; the return of the connection reloads once', async () => {
    let isPollDown = false;
    const report = renderReport({
      tab: 'realtime',
      answers: {
        getSiteRealtime: () => {
          if (isPollDown) throw offline();
          return makeRealtime();
        },
      },
    });
    await settle();
    const realtimeKpi = () => within(screen.getByTestId('site_report.realtime.kpi'));
    expect(realtimeKpi().getByText('Live (5s poll)')).toBeTruthy();
    // Only the request fails; the connection itself is still reported as present. One missed tick
    // is enough to change the label.
    isPollDown = true;
    await advance(5000);
    expect(realtimeKpi().getByText('Offline')).toBeTruthy();

    act(() => setOnline(false));
    report.clear();
    // Three ticks would fit in here. With the connection known to be gone none is sent, so the
    // record stays empty until it returns.
    await advance(15000);
    expect(report.calls).toHaveLength(0);
    isPollDown = false;
    act(() => setOnline(true));
    await settle();
    // Exactly one request: the return loads the tab by itself, without waiting for the next tick
    // and without a second call beside it.
    expect(report.calls).toEqual([{ op: 'getSiteRealtime', args: ['blog', 5] }]);
    expect(realtimeKpi().getByText('Live (5s poll)')).toBeTruthy();
  });

  test('a notice goes once the action it reported no longer applies', async () => {
    renderReport({
      tab: 'events',
      answers: {
        createGoal: () => {
          throw new ApiClientError('conflict', 'A goal named Signup already exists.', 409);
        },
        deleteGoal: () => null,
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('site_report.goal_name.input'), 'Signup');
    await press(button('Create goal'));
    expect(noticeText()).toHaveTextContent('A goal named Signup already exists.');
    const dialog = phoneDialog();
    // A successful deletion says nothing about the failed creation, but it is a newer action, so
    // the old message would now be misleading.
    await press(button('Delete goal Signup'));
    await dialog.confirm();
    expect(noticeText()).toBeNull();
  });
});

describe("in the user's language", () => {
  test.each<[Locale, SiteTab, string]>([
    ['fr', 'realtime', 'Chargement du temps réel…'],
    ['de', 'events', 'Ziele und Trichter werden geladen…'],
    ['es', 'overview', 'Cargando el resumen…'],
  ])('%s: the %s tab loads under its own words', async (locale, siteTab, text) => {
    // The store's device language stays English here; the words follow the locale prop alone.
    renderReport({ tab: siteTab, locale });
    expect(loadingText()).toHaveTextContent(text);
    await settle();
    expect(loadingText()).toBeNull();
  });

  // In French a no-break space precedes the colon, written as an escape to keep it visible. In
  // German the value 'Canada' is shown as 'Kanada' while the segment keeps the service's spelling.
  // The title is shown as it was stored.
  test.each<[Locale, SiteTab, Segment, string, string]>([
    [
      'fr',
      'pages',
      { dimension: 'country', value: 'Canada', title: 'Pays' },
      'Filtre\u00a0: Pays = Canada',
      'Effacer le filtre',
    ],
    [
      'de',
      'realtime',
      { dimension: 'country', value: 'Canada', title: 'Länder' },
      'Filter: Länder = Kanada · auf diesem Tab nicht angewendet',
      'Filter entfernen',
    ],
    // A value that looks like a placeholder is shown as it is.
    [
      'es',
      'pages',
      { dimension: 'path', value: '/{title}', title: 'Páginas' },
      'Filtro: Páginas = /{title}',
      'Quitar el filtro',
    ],
  ])('%s: the strip on the %s tab', async (locale, siteTab, segment, text, clearName) => {
    const report = renderReport({ tab: siteTab, locale });
    act(() => report.store.set({ segment }));
    await settle();
    const strip = screen.getByTestId('site_report.segment.text');
    expect(strip).toHaveTextContent(text, { exact: true });
    // The title is a text element of its own inside the strip, so it can be bold while the
    // sentence around it follows the order of each language.
    expect(within(strip).getByText(segment.title)).toHaveStyle({ fontWeight: '700' });
    await press(button(clearName));
    expect(report.store.get().segment).toBeNull();
  });

  test.each<[Locale, SiteTab, string, string]>([
    ['de', 'monitoring', 'Speichern & aktivieren', 'Überwachung gespeichert.'],
    ['fr', 'settings', 'Enregistrer les domaines', 'Domaines autorisés mis à jour.'],
  ])('%s: the %s tab confirms a save in the language', async (locale, siteTab, save, notice) => {
    renderReport({ tab: siteTab, locale });
    await settle();
    // Nothing is typed first: the field's seeded text is what gets saved, so the case depends on
    // the tab having loaded.
    await press(button(save));
    expect(noticeText()).toHaveTextContent(notice);
  });
});

/** The names of the elements the focus was moved to, in order. */
const focusedNames = () =>
  jest
    .mocked(moveFocusTo)
    .mock.calls.map(
      ([element]) =>
        (element as { props?: { accessibilityLabel?: string; children?: unknown } } | null)?.props
          ?.accessibilityLabel ??
        (element as { props?: { children?: unknown } } | null)?.props?.children,
    );

describe('what the report says, and where the focus goes', () => {
  // The mock is shared by the module and keeps its calls, so presses in earlier tests would
  // otherwise appear in the lists compared here.
  beforeEach(() => jest.mocked(moveFocusTo).mockClear());

  test('a row sets the segment: it is said, and the focus goes to the strip; clearing it, to the heading', async () => {
    const report = renderReport({
      answers: { getSiteDimension: () => ({ rows: [makeRow('/pricing', 9)] }) },
    });
    await settle();
    const topPages = within(screen.getByTestId('site_report.list.path'));
    await press(topPages.getByRole('button', { name: /^\/pricing/ }));
    expect(report.said).toEqual(['Filter set: Top pages = /pricing']);
    // The pressed row may be gone after the reload, so the focus moves to the control that undoes
    // the filter. Both the sentence and the move happen once.
    expect(focusedNames()).toEqual(['Clear filter']);

    await press(button('Clear filter'));
    expect(report.said).toEqual(['Filter set: Top pages = /pricing', 'Filter cleared']);
    // Clearing removes the strip together with the focused button. The heading is reached through
    // the shell's context and not through moveFocusTo, hence the separate mock.
    expect(report.focusFaceHeading).toHaveBeenCalledTimes(1);
  });

  test('a goal created and one deleted are said; the focus goes to the row that takes its place', async () => {
    let goals = [makeGoal(), makeGoal({ name: 'Trial' })];
    const report = renderReport({
      tab: 'events',
      answers: {
        listGoals: () => ({ goals }),
        createGoal: () => null,
        deleteGoal: () => null,
      },
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('site_report.goal_name.input'), ' Pricing ');
    fireEvent.changeText(screen.getByTestId('site_report.goal_pattern.input'), '/pricing*');
    // Extended before the press, because the reload that follows the creation reads this variable.
    goals = [...goals, makeGoal({ name: 'Pricing' })];
    await press(button('Create goal'));
    expect(report.said).toEqual(['Goal Pricing created']);

    const dialog = phoneDialog();
    await press(button('Delete goal Signup'));
    await dialog.confirm();
    expect(report.said).toEqual(['Goal Pricing created', 'Goal Signup deleted']);
    // 'Signup' was at position 0, and after its removal 'Trial' stands there, so its delete button
    // receives the focus. Without the move the focus would rest on an element that no longer
    // exists.
    expect(focusedNames()).toEqual(['Delete goal Trial']);
  });

  test('a deletion that fails says nothing and leaves the focus be', async () => {
    const report = renderReport({
      tab: 'events',
      answers: {
        deleteGoal: () => {
          throw new ApiClientError('forbidden', 'Not yours.', 403);
        },
      },
    });
    await settle();
    const dialog = phoneDialog();
    await press(button('Delete goal Signup'));
    await dialog.confirm();
    expect(report.said).toEqual([]);
    // The row and its button are still there after a failure, so there is no reason to move the
    // focus; the error itself is shown as a notice.
    expect(focusedNames()).toEqual([]);
  });

  test("a list's CSV is said when it starts and when it is ready; a refused one only starts", async () => {
    const pages = `${ORIGIN}/api/v1/s/blog/export.csv?range=7d&compare=1&dimension=path`;
    const report = renderReport({
      tab: 'pages',
      phone: {
        files: {
          [pages]: { status: 200, contentType: 'text/csv', contentDisposition: '', body: 'p\r\n' },
        },
      },
    });
    await settle();
    await press(button('Export CSV: Pages'));
    expect(report.said).toEqual(['Export started: Pages', 'Export ready: Pages']);
    await press(button('Export CSV: Exit pages'));
    // The first two sentences belong to the successful export. The refused one adds its start and
    // no second sentence, the outcome being left to the notice.
    expect(report.said.slice(2)).toEqual(['Export started: Exit pages']);
    expect(noticeText()).toBeTruthy();
  });

  test.each([
    [1500, ['Loaded: Pages']],
    [400, []],
  ])('a load that kept the user waiting %p ms is said when it ends: %p', async (wait, expected) => {
    const answer = deferred<unknown>();
    let dimension: () => unknown = () => ({ rows: [] });
    let now = 1_000_000;
    // Replaces Date.now on top of the fake timers, so the time the load is measured by changes
    // only where the test says so. The first load takes 0 ms on this clock and is not announced.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const report = renderReport({
        tab: 'overview',
        answers: { getSiteDimension: () => dimension() },
      });
      await settle();
      // Exchanged after the first load, so that only the requests of the pages tab have to wait.
      dimension = () => answer.promise;
      act(() => report.store.set({ siteTab: 'pages' }));
      await settle();
      // Moved between sending and answering, so the load appears to have lasted exactly this long:
      // 1,500 ms is worth a sentence, 400 ms is not.
      now += wait;
      answer.resolve({ rows: [makeRow('/a', 1)] });
      await settle();
      expect(report.said).toEqual(expected);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the clock frozen
      // for the tests after it.
      clock.mockRestore();
    }
  });
});
