/*
 * Renders the portfolio screen on a recording fake client and checks both what it shows and which
 * requests it sends. `renderNetwork` wires the answers a test supplies into that client, with
 * `defaultAnswer` filling in for operations the test leaves out, and hands back the call record
 * plus an `update` that feeds new props. Time moves only when a test moves it: `settle` lets
 * promises finish with the clock standing still, `advance` runs timers, and `drawn` goes on
 * through the frames that paint the chart, the sites and the map. The kept figures, the online
 * state and the clock are shared by the whole module, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState as PlatformAppState, type AppStateStatus } from 'react-native';
import { ApiClientError } from '../api/ApiClientError';
import type { NetworkOverview, NetworkSiteRow, RangeSelection } from '../api/records';
import { inputsOf, preloadPortfolio } from '../app/portfolioPreload';
import { deferred, flushPromises } from '../app/testing/fixtures';
import type { Locale } from '../i18n/locales';
import { DARK_PALETTE as palette } from '../ui/palette';
import { setOnline } from '../platform/testing/fakeConnectivity';
import { NetworkScreen, type NetworkClient, type NetworkScreenProps } from './NetworkScreen';
import { recordingClient, type RecordedCall } from './site/testing/recordingClient';
import { keptFigures } from '../app/keptFigures';

jest.mock('../map/WorldMap', () => jest.requireActual('./site/testing/fakeWorldMap'));
// The screen sees the same fake module that `setOnline` is imported from, so a call to `setOnline`
// in a test reaches the screen as a change of the device's connection.
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/testing/fakeConnectivity'),
);

/**
 * `as const` keeps the literal names, so `Op` becomes the union of these three. An operation added
 * here also needs an answer in `defaultAnswer`, whose last branch would otherwise give it the live
 * count.
 */
const NETWORK_OPS = ['getNetworkOverview', 'getNetworkGeo', 'getNetworkRealtime'] as const;
type Op = (typeof NETWORK_OPS)[number];

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing `totals` without
 * `active_now` drops the default 4. A field passed as `undefined` also wins over its default,
 * which is how tests leave out `comparison` or `interval`. The two sites differ on purpose of the
 * row tests: `blog` has a domain and live visitors, `shop` has neither.
 */
function makeOverview(overrides: Partial<NetworkOverview> = {}): NetworkOverview {
  return {
    totals: { visitors: 12345, pageviews: 40000, sessions: 15000, active_now: 4 },
    comparison: { change_pct: { visitors: 12.34, pageviews: -5 } },
    points: [
      { period: '2024-05-01', visitors: 10, pageviews: 30 },
      { period: '2024-05-02', visitors: 20, pageviews: 50 },
    ],
    interval: 'day',
    timezone: 'UTC',
    sites: [
      {
        slug: 'blog',
        name: 'The Blog',
        domain: 'blog.example',
        active_now: 3,
        pageviews: 900,
        visitors: 300,
      },
      { slug: 'shop', name: 'Shop', domain: '', active_now: 0, pageviews: 1200, visitors: 400 },
    ],
    ...overrides,
  };
}

/**
 * Answers `getNetworkRealtime` in the default branch, the one operation left over.
 */
function defaultAnswer(call: RecordedCall): unknown {
  switch (call.op as Op) {
    case 'getNetworkOverview':
      return makeOverview();
    case 'getNetworkGeo':
      return { points: [], countries: [] };
    default:
      // Different from the 4 in the overview's totals, so a test can tell a polled count from one
      // seeded by a load.
      return { total: 9 };
  }
}

const RANGE: RangeSelection = { range: '7d', compare: true };

/**
 * The `answers` functions run at call time, so a test can change its variables between loads,
 * return a promise it settles later, or throw to make the request fail.
 */
function renderNetwork(
  answers: Partial<Record<Op, (call: RecordedCall) => unknown>> = {},
  locale: Locale = 'en',
) {
  const fake = recordingClient<NetworkClient>(NETWORK_OPS, (call) => {
    // The choice is made on whether a function was supplied, not on what it returns: a supplied
    // function that returns `undefined`, such as a queue run empty, does not fall back to the
    // default answer.
    const answer = answers[call.op as Op];
    return answer ? answer(call) : defaultAnswer(call);
  });
  const onSelectSite = jest.fn();
  // Kept outside `update` so that changes add up: a new range followed by a new `refreshToken`
  // renders with both.
  let props: NetworkScreenProps = {
    range: RANGE,
    locale,
    palette,
    refreshToken: 0,
    onSelectSite,
    client: fake.client,
  };
  const utils = render(<NetworkScreen {...props} />);
  return {
    ...fake,
    onSelectSite,
    unmount: utils.unmount,
    /** New inputs from the shell, shown before any answer arrives. */
    update(next: Partial<NetworkScreenProps>) {
      props = { ...props, ...next };
      // The synchronous `act` runs the effects, and so sends the requests, but waits for no
      // answer. Assertions right after `update` therefore see the screen with its load still under
      // way.
      act(() => utils.rerender(<NetworkScreen {...props} />));
    },
  };
}

/**
 * Lets answered requests reach the screen without moving the fake clock, so neither the poll nor
 * the next frame comes due here. The tests that count milliseconds depend on that.
 */
async function settle() {
  await act(async () => {
    await flushPromises(20);
  });
}

/**
 * Timers run first, then the promises they set off. All timers due within `ms` fire in one go,
 * before the answer to the first of them is handled.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises(20);
  });
}

/** The page once the frames after the figures have drawn the chart, the sites and the map. */
async function drawn() {
  await settle();
  // Each step of 20 ms is long enough for one frame: the first brings the chart and the sites, the
  // second the map. Together they take 40 ms, far from the 5000 ms of the poll.
  for (let frame = 0; frame < 2; frame += 1) await advance(20);
}

/**
 * Relies on the order of the texts in a cell: index 1 is the figure, and index 2, in the other
 * cells, is the change that `deltas` reads. Another text placed before the figure would shift
 * both.
 */
const liveValue = () =>
  within(screen.getByTestId('kpi_strip.cell.0')).getAllByText(/.*/)[1]?.props.children;
/**
 * A `query` returns null where a `get` would throw, so the same helper serves to assert presence
 * and absence. It matches the English text only.
 */
const loadingText = () => screen.queryByText('Loading portfolio…');
const errorBanner = () => screen.queryByTestId('banner');

// Figures kept by one test must not stand in for another's.
beforeEach(() => {
  // Must come before the render, so that the poll and the frames are scheduled on the fake clock.
  jest.useFakeTimers();
  keptFigures.clear();
});
afterEach(() => {
  // The online state lives in the fake module and outlasts a test; left offline, the next test
  // would start without a connection. `act` covers a screen that is still mounted and reacts to
  // the change.
  act(() => setOnline(true));
  // Pending polls are dropped while the fake clock is still installed, since this call works on
  // fake timers.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('loads', () => {
  // Renders by hand because the requests have to go out before the screen mounts, through the very
  // client and range it will then receive.
  test('answers sent ahead for its client and range serve the first load; a reload asks', async () => {
    const fake = recordingClient<NetworkClient>(NETWORK_OPS, defaultAnswer);
    preloadPortfolio(fake.client, RANGE);
    const props: NetworkScreenProps = {
      range: RANGE,
      locale: 'en',
      palette,
      refreshToken: 0,
      onSelectSite: jest.fn(),
      client: fake.client,
    };
    const { rerender } = render(<NetworkScreen {...props} />);
    await settle();
    expect(screen.getByText('12,345')).toBeTruthy();
    // The single call is the one `preloadPortfolio` made: the screen took over its answer and sent
    // none of its own.
    expect(fake.callsOf('getNetworkOverview')).toHaveLength(1);
    expect(fake.callsOf('getNetworkGeo')).toHaveLength(1);
    // A new `refreshToken` must bring fresh figures, so the answers sent ahead are not used a
    // second time.
    rerender(<NetworkScreen {...props} refreshToken={1} />);
    await settle();
    expect(fake.callsOf('getNetworkOverview')).toHaveLength(2);
  });

  test('a range change during a load drops the first answers and keeps the loading text', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const overviews = [first, second];
    // Each load takes the next promise from the queue: the 7-day load gets `first`, the 30-day
    // load gets `second`.
    const report = renderNetwork({ getNetworkOverview: () => overviews.shift()?.promise });
    report.update({ range: { range: '30d', compare: true } });
    // `toEqual` treats a key set to `undefined` like a missing one, so this checks the range and
    // the comparison, not whether `start` and `end` are present.
    expect(report.callsOf('getNetworkOverview').map((call) => call.args[0])).toEqual([
      RANGE,
      { range: '30d', compare: true, start: undefined, end: undefined },
    ]);

    // The answer to the abandoned 7-day load arrives while the 30-day one is still open. Drawing
    // 111 here would show figures of the wrong range under the new one.
    first.resolve(makeOverview({ totals: { visitors: 111, pageviews: 1, sessions: 1 } }));
    await settle();
    expect(loadingText()).toBeTruthy();
    expect(screen.queryByText('111')).toBeNull();

    second.resolve(makeOverview({ totals: { visitors: 222, pageviews: 1, sessions: 1 } }));
    await settle();
    expect(loadingText()).toBeNull();
    expect(screen.getByText('222')).toBeTruthy();
  });

  test('a reload keeps the last figures on screen, without a loading text', async () => {
    const reload = deferred<unknown>();
    // The first load answers at once, the second stays open for good, which holds the screen in
    // the state of a reload under way.
    const overviews: Array<() => unknown> = [() => makeOverview(), () => reload.promise];
    const report = renderNetwork({ getNetworkOverview: () => overviews.shift()?.() });
    await settle();
    report.update({ refreshToken: 1 });
    // No `settle` before this: a loading text that appeared for even one render after the press
    // would be caught.
    expect(loadingText()).toBeNull();
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(report.callsOf('getNetworkOverview')).toHaveLength(2);
    // A reload asks for the map again along with the totals, with the range unchanged.
    expect(report.callsOf('getNetworkGeo')).toEqual([
      { op: 'getNetworkGeo', args: [RANGE] },
      { op: 'getNetworkGeo', args: [RANGE] },
    ]);
  });

  // These failures are not connection failures, so they take the place of the figures. The offline
  // cases further down keep the figures instead.
  test.each<[string, Partial<Record<Op, () => unknown>>, string]>([
    [
      'a failed geo request hides the overview too',
      {
        // The overview still answers well here. The two requests count as one load, so the failure
        // of one withholds both.
        getNetworkGeo: () => {
          throw new ApiClientError('server_error', 'Geo lookup failed.', 500);
        },
      },
      'Geo lookup failed.',
    ],
    [
      'a failure without a message',
      {
        // An empty message would leave a blank banner, so the screen's own text stands in.
        getNetworkOverview: () => {
          throw new Error('');
        },
      },
      'Failed to load portfolio.',
    ],
    [
      'an overview without totals',
      { getNetworkOverview: () => ({ ...makeOverview(), totals: undefined }) },
      'The portfolio answer holds no totals.',
    ],
  ])('%s: only the error banner shows', async (_name, answers, message) => {
    renderNetwork(answers);
    await settle();
    expect(errorBanner()).toHaveTextContent(message);
    expect(screen.queryByTestId('kpi_strip')).toBeNull();
    expect(screen.queryByTestId('map')).toBeNull();
  });

  test('an answer without interval and zone shows its chart, with no "undefined" on screen', async () => {
    // Read from JSON, an absent field and an undefined one are the same.
    const overview = makeOverview({ interval: undefined, timezone: undefined });
    renderNetwork({ getNetworkOverview: () => overview });
    await drawn();
    expect(within(screen.getByTestId('chart')).getByText('VISITORS')).toBeTruthy();
    // The peak is the larger of the two days' visitors, 10 and 20. It needs no interval, so it is
    // there even when the answer names none.
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 20', { exact: true });
    expect(screen.queryAllByText(/undefined/)).toEqual([]);
  });

  test.each([
    ['en', 'site', "Days and hours of each site's own time zone"],
    ['fr', 'site', 'Jours et heures du fuseau horaire de chaque site'],
    ['de', 'site', 'Tage und Stunden in der Zeitzone jeder Website'],
    ['es', 'site', 'Días y horas de la zona horaria de cada sitio'],
    ['de', 'zone', null],
    ['en', undefined, null],
  ] as const)(
    '%s, series counted in days of "%s": the line under the chart title reads %j',
    async (locale, seriesDays, line) => {
      // The zone is set in every row, which shows that the line depends on `series_days` alone:
      // `site` brings it, `zone` and a missing value do not.
      const overview = makeOverview({ series_days: seriesDays, timezone: 'Europe/Zurich' });
      renderNetwork({ getNetworkOverview: () => overview }, locale);
      await drawn();
      const note = screen.queryByTestId('chart.note');
      if (line === null) expect(note).toBeNull();
      else expect(note).toHaveTextContent(line, { exact: true });
    },
  );

  // Three loads in turn: good figures, a refusal with status 429, and one that stays open. The
  // figures must survive the failure unseen, or the third load would have nothing to show.
  test('after a failure the next load shows the last good figures again while in flight', async () => {
    const reload = deferred<unknown>();
    const overviews: Array<() => unknown> = [
      () => makeOverview(),
      () => {
        throw new ApiClientError('rate_limited', 'Slow down.', 429);
      },
      () => reload.promise,
    ];
    const report = renderNetwork({ getNetworkOverview: () => overviews.shift()?.() });
    await settle();
    report.update({ refreshToken: 1 });
    await settle();
    expect(errorBanner()).toHaveTextContent('Slow down.');
    // Starting the load is enough to clear the banner; its answer never comes in this test.
    report.update({ refreshToken: 2 });
    expect(errorBanner()).toBeNull();
    expect(screen.getByText('12,345')).toBeTruthy();
  });
});

describe('the live count', () => {
  test('seeded by a load, replaced by polls, kept on poll failures', async () => {
    let poll: () => unknown = () => ({ total: 17 });
    const report = renderNetwork({ getNetworkRealtime: () => poll() });
    await settle();
    // The 4 is `totals.active_now` of the overview; no poll has run yet.
    expect(liveValue()).toBe('4');
    // Pins the interval from both sides: nothing is asked on mount or up to 4999 ms, and the poll
    // goes out at 5000.
    await advance(4999);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(0);
    await advance(1);
    expect(liveValue()).toBe('17');

    poll = () => {
      throw new Error('poll down');
    };
    // The failed poll is counted as a call, yet it leaves 17 in place and raises no banner: losing
    // the live count does not make the report unusable.
    await advance(5000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(2);
    expect(liveValue()).toBe('17');
    expect(errorBanner()).toBeNull();

    // A later load seeds the count again: whichever arrives last wins.
    report.update({ refreshToken: 1 });
    await settle();
    expect(liveValue()).toBe('4');

    // An answer without `total` says nothing about the count, so a dash replaces the earlier
    // figure. An overview without `active_now` reads as 0 instead, as the next test shows.
    poll = () => ({});
    await advance(5000);
    expect(liveValue()).toBe('—');
  });

  test('an overview without active_now seeds 0', async () => {
    renderNetwork({
      // These totals replace the default ones whole, so `active_now` is absent rather than 4.
      getNetworkOverview: () =>
        makeOverview({ totals: { visitors: 1, pageviews: 2, sessions: 3 } }),
    });
    await settle();
    expect(liveValue()).toBe('0');
  });

  test('range and refresh changes do not restart the poll, and it runs behind the error', async () => {
    let overviewFails = false;
    const report = renderNetwork({
      getNetworkOverview: () => {
        if (overviewFails) throw new Error('Portfolio down.');
        return makeOverview();
      },
    });
    await settle();
    // The range changes 3000 ms into the interval. The 2000 ms that follow complete the first
    // 5000, so one poll is due; had the change restarted the timer, the poll would come only at
    // 8000 and the count below would be 0.
    await advance(3000);
    overviewFails = true;
    report.update({ range: { range: '90d', compare: false } });
    await settle();
    expect(errorBanner()).toHaveTextContent('Portfolio down.');
    await advance(2000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(1);
    // The same check for a refresh: the next poll comes 5000 ms after the last one, although the
    // screen still shows the error.
    report.update({ refreshToken: 5 });
    await advance(5000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(2);
  });

  test('hiding the screen stops the poll, and a late answer is harmless', async () => {
    const late = deferred<unknown>();
    const report = renderNetwork({ getNetworkRealtime: () => late.promise });
    await settle();
    await advance(5000);
    // Unmounted with one poll unanswered. The 20 seconds that follow would hold four more polls if
    // the timer were still running.
    report.unmount();
    late.resolve({ total: 99 });
    await advance(20000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(1);
  });

  test('the poll pauses in the background; a return loads again figures older than a minute', async () => {
    let emit: (status: AppStateStatus) => void = () => undefined;
    // Takes hold of the handler from the first subscription only, so the test can play the
    // system's part through `emit`; later subscriptions reach the spied method itself.
    jest.spyOn(PlatformAppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      emit = handler as (status: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    const report = renderNetwork();
    await settle();
    // Awaiting `act` also lets the work started by the status change finish before the clock
    // moves.
    await act(async () => emit('background'));
    await advance(20000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(0);
    await act(async () => emit('active'));
    await settle();
    // Figures of 20 seconds stay as they are.
    expect(report.callsOf('getNetworkOverview')).toHaveLength(1);
    // One poll in the five seconds after the return: the ones missed in the background are not
    // made up for.
    await advance(5000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(1);
    await act(async () => emit('background'));
    // By now the figures are 20 + 5 + 60 = 85 seconds old, over the limit of a minute, so this
    // return loads them again.
    await advance(60000);
    await act(async () => emit('active'));
    await settle();
    expect(report.callsOf('getNetworkOverview')).toHaveLength(2);
  });
});

describe('the report', () => {
  /** The change texts of the Visitors and Pageviews cells. */
  const deltas = () =>
    [1, 2].map(
      (index) => within(screen.getByTestId(`kpi_strip.cell.${index}`)).getAllByText(/.*/)[2],
    );

  // Each row gives the expected texts and colours for Visitors, then Pageviews. A missing
  // comparison and a `null` change both read as a dash, zero carries no sign and stays neutral,
  // and other values are rounded to one decimal with their sign: 12.34 becomes +12.3%.
  test.each<[string, NetworkOverview['comparison'], string[], Array<'up' | 'down' | 'inkFaint'>]>([
    ['no comparison', undefined, ['—', '—'], ['inkFaint', 'inkFaint']],
    [
      'a zero change',
      { change_pct: { visitors: 0, pageviews: null } },
      ['0.0%', '—'],
      ['inkFaint', 'inkFaint'],
    ],
    [
      'signed changes',
      { change_pct: { visitors: 12.34, pageviews: -5 } },
      ['+12.3%', '-5.0%'],
      ['up', 'down'],
    ],
  ])('change cells with %s', async (_name, comparison, texts, tones) => {
    // In the first row `comparison` is `undefined` and overrides the default comparison, which
    // would otherwise show +12.3%.
    renderNetwork({ getNetworkOverview: () => makeOverview({ comparison }) });
    await settle();
    expect(deltas().map((delta) => delta?.props.children)).toEqual(texts);
    deltas().forEach((delta, index) =>
      expect(delta).toHaveStyle({ color: palette[tones[index] ?? 'inkFaint'] }),
    );
  });

  test('figures in the locale; the active cell is live', async () => {
    renderNetwork();
    await settle();
    expect(screen.getByText('ACTIVE NOW')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.getByText('40,000')).toBeTruthy();
  });

  test('the metric tabs redraw the chart without a request', async () => {
    const report = renderNetwork();
    await drawn();
    expect(screen.getByText('VISITORS (DAY)')).toBeTruthy();
    // Empties the record of the first load, so the final check counts only what the tab press
    // sends.
    report.clear();
    fireEvent.press(screen.getByRole('tab', { name: 'Pageviews' }));
    expect(screen.getByText('PAGEVIEWS (DAY)')).toBeTruthy();
    expect(report.calls).toHaveLength(0);
  });

  test('the map labels each place by city and country, or "Unknown", after the figures', async () => {
    // One place for each form of the label: city and country, country alone when the city is
    // `null`, and neither. The last sits at latitude and longitude 0, which must still count as a
    // position.
    renderNetwork({
      getNetworkGeo: () => ({
        points: [
          { lat: 45.76, lon: 4.84, city: 'Lyon', country: 'France', visitors: 4, pageviews: 9 },
          { lat: 40.4, lon: -3.7, city: null, country: 'Spain', visitors: 2, pageviews: 2 },
          { lat: 0, lon: 0, visitors: 1, pageviews: 1 },
        ],
      }),
    });
    await settle();
    // The figures are painted alone first, the chart and the sites in the frame after, the map in
    // the one after that.
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.queryByText('SITES (2)')).toBeNull();
    // One frame at a time instead of `drawn`, because the order of the stages is what is being
    // tested.
    await advance(20);
    expect(screen.getByTestId('chart')).toBeTruthy();
    expect(screen.getByText('SITES (2)')).toBeTruthy();
    expect(screen.queryByText('GLOBAL AUDIENCE')).toBeNull();
    await advance(20);
    expect(screen.getByText('GLOBAL AUDIENCE')).toBeTruthy();
    // Each label reads place, visitors, then page views, so Lyon's 4 visitors and 9 views give "4
    // / 9 pv".
    expect(screen.getAllByTestId('map.point').map((point) => point.props.children)).toEqual([
      'Lyon, France: 4 / 9 pv',
      'Spain: 2 / 2 pv',
      'Unknown: 1 / 1 pv',
    ]);
  });

  test('sites: count and sessions in the head, live markers, domain or slug, press opens', async () => {
    const report = renderNetwork();
    await drawn();
    expect(screen.getByText('SITES (2)')).toBeTruthy();
    expect(screen.getByText('15,000 sessions')).toBeTruthy();
    const blog = within(screen.getByTestId('network.site.blog'));
    expect(blog.getByText('blog.example')).toBeTruthy();
    expect(blog.getByText('● 3')).toBeTruthy();
    expect(blog.getByText('900 pv')).toBeTruthy();
    const shop = within(screen.getByTestId('network.site.shop'));
    // The empty domain gives way to the slug; the lower case tells it from the site's name,
    // "Shop".
    expect(shop.getByText('shop')).toBeTruthy();
    expect(shop.queryByText(/●/)).toBeNull();
    // The line separates rows, so the last row goes without one.
    expect(screen.getByTestId('network.site_line.blog')).toHaveStyle({ borderBottomWidth: 1 });
    expect(screen.getByTestId('network.site_line.shop')).not.toHaveStyle({ borderBottomWidth: 1 });

    fireEvent.press(screen.getByTestId('network.site.shop'));
    expect(report.onSelectSite).toHaveBeenCalledWith('shop');
  });

  test('a portfolio of 200 sites shows its first rows with the figures, the rest frame by frame', async () => {
    const sites = Array.from({ length: 200 }, (_, i) => ({
      slug: `site-${i}`,
      name: `Site ${i}`,
      domain: '',
      active_now: 0,
      pageviews: i,
      visitors: i,
    }));
    renderNetwork({ getNetworkOverview: () => makeOverview({ sites }) });
    await settle();
    await advance(20);
    expect(screen.getByText('SITES (200)')).toBeTruthy();
    // Matches the rows alone: the escaped dot after `site` leaves out the `network.site_line.`
    // ids, and `[^.]+$` leaves out ids nested deeper.
    const rows = () => screen.queryAllByTestId(/^network\.site\.[^.]+$/);
    // Bounds rather than an exact number, so the size of a batch can change without breaking this
    // test.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(200);
    for (let frame = 0; frame < 10; frame += 1) await advance(20);
    expect(rows()).toHaveLength(200);
    // Whether a row is the last is judged on the full list of 200. Judged on the rows drawn so
    // far, a batch's final row could lose its line.
    expect(screen.getByTestId('network.site_line.site-198')).toHaveStyle({
      borderBottomWidth: 1,
    });
    expect(screen.getByTestId('network.site_line.site-199')).not.toHaveStyle({
      borderBottomWidth: 1,
    });
  });

  test('with no sites the panel shows only its head', async () => {
    renderNetwork({ getNetworkOverview: () => makeOverview({ sites: [] }) });
    await drawn();
    expect(screen.getByText('SITES (0)')).toBeTruthy();
    expect(screen.queryByTestId(/^network\.site\./)).toBeNull();
    // Without `onAddFirstSite` from the shell there is nothing for the button to do, so even an
    // empty portfolio does not offer it.
    expect(screen.queryByRole('button', { name: 'Add your first site' })).toBeNull();
  });

  test.each<[string, NetworkSiteRow[], boolean]>([
    ['an empty portfolio', [], true],
    ['a portfolio with a site', [makeOverview().sites[0]!], false],
  ])('"Add your first site", offered by the shell, shows on %s', async (_name, sites, shows) => {
    const report = renderNetwork({ getNetworkOverview: () => makeOverview({ sites }) });
    const onAddFirstSite = jest.fn();
    // The callback arrives after the first render and must still be picked up.
    report.update({ onAddFirstSite });
    await drawn();
    const add = screen.queryByRole('button', { name: 'Add your first site' });
    expect(add !== null).toBe(shows);
    if (add) fireEvent.press(add);
    // Zero calls in the second row, where no button was there to press.
    expect(onAddFirstSite).toHaveBeenCalledTimes(shows ? 1 : 0);
  });
});

describe('the connection', () => {
  // The code `unreachable` with status 0 marks a request that got no answer at all, as opposed to
  // the 429 and 500 errors above. A function, so that each failure throws an error of its own.
  const offline = () => new ApiClientError('unreachable', 'Failed to fetch', 0);
  const offlineStrip = () => screen.queryByTestId('network.offline');
  const liveLabel = () =>
    within(screen.getByTestId('kpi_strip.cell.0')).queryByText(/Live|Offline/);

  test('a reload that fails offline keeps the figures with the time they are from', async () => {
    // The load time is taken from this clock, so it is set before the render. The default overview
    // is in UTC, which makes the expected 10:42 AM independent of the machine's zone.
    jest.setSystemTime(new Date('2026-12-24T10:42:30Z'));
    let isDown = false;
    const report = renderNetwork({
      getNetworkOverview: () => {
        if (isDown) throw offline();
        return makeOverview();
      },
    });
    await settle();
    // Changes the time of day without firing timers. With the clock at 11:05, a strip that still
    // says 10:42 must be using the time of the load, not of the failure.
    jest.setSystemTime(new Date('2026-12-24T11:05:00Z'));
    isDown = true;
    report.update({ refreshToken: 1 });
    await settle();
    expect(offlineStrip()).toHaveTextContent('Offline · figures from 10:42 AM');
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(liveLabel()).toHaveTextContent('Offline');
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    isDown = false;
    report.update({ refreshToken: 2 });
    await settle();
    expect(offlineStrip()).toBeNull();
    expect(liveLabel()).toHaveTextContent('Live');
  });

  test('the strip shows as soon as the device goes offline, and goes when it is back', async () => {
    jest.setSystemTime(new Date('2026-12-24T10:42:30Z'));
    renderNetwork();
    await settle();
    expect(offlineStrip()).toBeNull();
    // No `settle` and no failed request in between: the strip follows from the change of
    // connection itself.
    act(() => setOnline(false));
    // No "↻" needed: the figures on screen are from before the connection went.
    expect(offlineStrip()).toHaveTextContent('Offline · figures from 10:42 AM');
    act(() => setOnline(true));
    await settle();
    expect(offlineStrip()).toBeNull();
  });

  test('figures of the same inputs are still there after another screen and back', async () => {
    jest.setSystemTime(new Date('2026-12-24T10:42:30Z'));
    let isDown = false;
    const answers = {
      getNetworkOverview: () => {
        if (isDown) throw offline();
        return makeOverview();
      },
    };
    const first = renderNetwork(answers);
    await settle();
    // The figures have to outlive the component. The second render also gets a new client, so they
    // are found by screen and inputs, not by who loaded them.
    first.unmount();
    // Offline now: the portfolio shown again finds nothing to load.
    isDown = true;
    jest.setSystemTime(new Date('2026-12-24T11:05:00Z'));
    const again = renderNetwork(answers);
    await settle();
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(offlineStrip()).toHaveTextContent('Offline · figures from 10:42 AM');
    expect(errorBanner()).toBeNull();
    // Another range was never loaded: nothing to show for it but the failure.
    again.update({ range: { range: '30d', compare: true } });
    await settle();
    expect(errorBanner()).toHaveTextContent("Can't reach the service. Check your connection.");
    expect(screen.queryByText('12,345')).toBeNull();
  });

  test('a failed load for another range shows the readable error alone', async () => {
    const report = renderNetwork({
      getNetworkOverview: (call) => {
        // Only the 30-day range fails. The 7-day figures are there to be shown, but under another
        // range they would be wrong, so the error stands alone without an offline strip.
        if ((call.args[0] as RangeSelection).range === '30d') throw offline();
        return makeOverview();
      },
    });
    await settle();
    report.update({ range: { range: '30d', compare: true } });
    await settle();
    expect(errorBanner()).toHaveTextContent("Can't reach the service. Check your connection.");
    expect(screen.queryByText('12,345')).toBeNull();
    expect(offlineStrip()).toBeNull();
  });

  test('offline the poll rests and the label says so; the return loads once and polls again', async () => {
    const report = renderNetwork();
    await settle();
    act(() => setOnline(false));
    expect(liveLabel()).toHaveTextContent('Offline');
    // Cleared after going offline, so that the 20 seconds of silence, and later the single load on
    // return, are counted from nothing.
    report.clear();
    await advance(20000);
    expect(report.calls).toHaveLength(0);

    act(() => setOnline(true));
    await settle();
    // Exactly one load: the return of the connection must not trigger a second one through another
    // path.
    expect(report.callsOf('getNetworkOverview')).toHaveLength(1);
    expect(report.callsOf('getNetworkGeo')).toHaveLength(1);
    expect(liveLabel()).toHaveTextContent('Live');
    await advance(5000);
    expect(report.callsOf('getNetworkRealtime')).toHaveLength(1);
  });

  test('a failed poll turns the label to "Offline" until a poll answers again', async () => {
    // The device stays online throughout; the label here follows the poll's own failure.
    let isPollDown = false;
    renderNetwork({
      getNetworkRealtime: () => {
        if (isPollDown) throw offline();
        return { total: 9 };
      },
    });
    await settle();
    isPollDown = true;
    await advance(5000);
    expect(liveLabel()).toHaveTextContent('Offline');
    // The seeded 4 stays visible under the "Offline" label until a poll brings the 9.
    expect(liveValue()).toBe('4');
    isPollDown = false;
    await advance(5000);
    expect(liveLabel()).toHaveTextContent('Live');
    expect(liveValue()).toBe('9');
  });
});

describe('figures an earlier run kept on the device', () => {
  const keptStrip = () => screen.queryByTestId('network.kept');
  // Puts figures in place the way a start of the app does, as `restore` and not `keep`, which is
  // what marks them as an earlier run's. `inputs` has to come from `inputsOf`, or the screen will
  // not find the entry.
  const restoreKept = (inputs: string, visitors: number) =>
    keptFigures.restore([
      {
        screen: 'network',
        inputs,
        entry: {
          figures: {
            overview: makeOverview({ totals: { visitors, pageviews: 1, sessions: 1 } }),
            geo: { points: [], countries: [] },
            countedAt: Date.parse('2026-12-24T10:42:00Z'),
          },
          loadedAt: new Date('2026-12-24T10:42:10Z'),
        },
      },
    ]);

  beforeEach(() => {
    keptFigures.clear();
    // Runs after the outer hook has installed the fake clock, which this call needs. At 11:30 the
    // expected 10:42 cannot be mistaken for the current time.
    jest.setSystemTime(new Date('2026-12-24T11:30:00Z'));
  });

  test('are drawn at the first frame marked with their time, then replaced in place by the answer', async () => {
    restoreKept(inputsOf(RANGE), 777);
    const answer = deferred<NetworkOverview>();
    renderNetwork({ getNetworkOverview: () => answer.promise });
    // Checked straight after the render, with the request still open: a loading text shown first
    // would fail here.
    expect(loadingText()).toBeNull();
    expect(screen.getByText('777')).toBeTruthy();
    expect(keptStrip()).toHaveTextContent('Figures from 10:42 AM', { exact: true });
    // Figures from the device are not live, whatever the count they hold.
    expect(within(screen.getByTestId('kpi_strip.cell.0')).getByText('Offline')).toBeTruthy();

    // The answer takes away figures and mark together; 12,345 under a "Figures from" line would
    // give the wrong time for them.
    answer.resolve(makeOverview());
    await settle();
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.queryByText('777')).toBeNull();
    expect(keptStrip()).toBeNull();
  });

  test('are not drawn for other inputs', async () => {
    restoreKept(inputsOf({ range: '30d', compare: true }), 777);
    // A promise that never settles, so whatever is on screen cannot have come from an answer.
    renderNetwork({ getNetworkOverview: () => new Promise(() => undefined) });
    expect(loadingText()).toBeTruthy();
    expect(screen.queryByText('777')).toBeNull();
    await settle();
    expect(keptStrip()).toBeNull();
  });

  // Counterpart to the first test of this group: filed with `keep`, the same 777 is not drawn
  // while a load is under way. Figures of this run come back when the load fails offline, as
  // tested above.
  test('figures this run loaded are not marked as kept from an earlier one', async () => {
    keptFigures.keep('network', inputsOf(RANGE), {
      overview: makeOverview({ totals: { visitors: 777, pageviews: 1, sessions: 1 } }),
      geo: { points: [], countries: [] },
      countedAt: Date.now(),
    });
    renderNetwork({ getNetworkOverview: () => new Promise(() => undefined) });
    expect(loadingText()).toBeTruthy();
    expect(keptStrip()).toBeNull();
  });
});

describe("in the user's language", () => {
  // The narrow no-break space French puts between thousands. Written as an escape because it looks
  // like an ordinary space in an editor.
  const NNBSP = '\u202f';
  // One session and one page view: the head and the row take their singular where the language
  // has one, and English keeps the plain plural it has always printed.
  const oneEach = () =>
    makeOverview({
      totals: { visitors: 12345, pageviews: 40000, sessions: 1, active_now: 4 },
      sites: [{ slug: 'blog', name: 'Blog', domain: '', active_now: 0, pageviews: 1, visitors: 1 }],
    });

  test.each<[Locale, string[]]>([
    ['en', ['ACTIVE NOW', 'Live', '12,345', 'SITES (1)', '1 session', '1 pv']],
    [
      'fr',
      ['ACTIFS MAINTENANT', 'En direct', `12${NNBSP}345`, 'SITES (1)', '1 session', '1 page vue'],
    ],
    ['de', ['JETZT AKTIV', 'Live', '12.345', 'WEBSITES (1)', '1 Sitzung', '1 Seitenaufruf']],
    ['es', ['ACTIVOS AHORA', 'En directo', '12.345', 'SITIOS (1)', '1 sesión', '1 página vista']],
  ])('%s: labels, figures and counted texts', async (locale, texts) => {
    renderNetwork({ getNetworkOverview: oneEach }, locale);
    await drawn();
    // `getByText` throws on no match and on several, so each text must be on screen exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('counted texts take the plural with grouped figures', async () => {
    // With the default answers: 15000 sessions in the head and 1200 page views for `shop`, both
    // large enough to need grouping as well as the plural.
    renderNetwork({}, 'de');
    await drawn();
    expect(screen.getByText('15.000 Sitzungen')).toBeTruthy();
    expect(screen.getByText('1.200 Seitenaufrufe')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Seitenaufrufe' })).toBeTruthy();
  });

  // The screen's own messages follow the language, while a message sent by the service is shown as
  // it came: "Slow down." stays English.
  test.each<[string, Partial<Record<Op, () => unknown>>, string]>([
    [
      'a failure without a message',
      {
        getNetworkOverview: () => {
          throw new Error('');
        },
      },
      'Impossible de charger le portefeuille.',
    ],
    [
      'an overview without totals',
      { getNetworkOverview: () => ({ ...makeOverview(), totals: undefined }) },
      'La réponse du portefeuille ne contient aucun total.',
    ],
    [
      'a service message',
      {
        getNetworkOverview: () => {
          throw new ApiClientError('rate_limited', 'Slow down.', 429);
        },
      },
      'Slow down.',
    ],
  ])('in French, %s: its banner in French', async (_name, answers, message) => {
    renderNetwork(answers, 'fr');
    // Read before `settle`, while the failure has not yet reached the screen and the loading text
    // still stands.
    expect(screen.getByText('Chargement du portefeuille…')).toBeTruthy();
    await settle();
    expect(errorBanner()).toHaveTextContent(message);
  });
});
