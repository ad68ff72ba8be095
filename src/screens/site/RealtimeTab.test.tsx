/*
 * Tests the realtime tab as a user sees it: the figures, the arrival rows, the live map and the
 * window tabs. It also measures how much work a poll causes, by rendering the tab again with a new
 * feed and counting the rows that report a render. Helpers build the props, read the feed in
 * screen order and simulate polls, while fixtures supply an arrival in Lyon that the tests change
 * field by field.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ArrivalEntry } from '../../api/records';
import type { TestElement } from '../../map/testing/touchDriver';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { RealtimeTab, type RealtimeTabProps } from './RealtimeTab';
import { makeArrival, makeRealtime } from './testing/siteFixtures';

// The live map test reads the points of this fake as text, through the map.point id. The factory
// fetches the module itself because jest.mock is hoisted above the imports.
jest.mock('../../map/WorldMap', () => jest.requireActual('./testing/fakeWorldMap'));

/**
 * The rows' titles from the top of the feed down. The list places each row in a cell of its own
 * and reuses cells as arrivals move, so the order of the tree is not the order on screen.
 */
function shownTitles() {
  // The first non-empty text in a row is its title, as the path or event name comes before the
  // place and the time.
  return screen
    .getAllByTestId('site_report.arrival')
    .map((row) => {
      // Climbs from the row to the nearest ancestor with a numeric top, which is the cell that
      // positions it. Sorting by that number gives the order on screen.
      let cell = row.parent;
      while (cell && typeof cell.props.style?.top !== 'number') cell = cell.parent;
      return { top: cell?.props.style.top as number, title: within(row).getAllByText(/./)[0] };
    })
    .sort((a, b) => a.top - b.top)
    .map(({ title }) => title?.props.children);
}

/**
 * Returns the props it rendered with, so a test can inspect the mock callbacks. Overrides are
 * spread last and win over the defaults.
 */
function renderRealtime(overrides: Partial<RealtimeTabProps> = {}) {
  const props: RealtimeTabProps = {
    realtime: makeRealtime(),
    realtimeWindow: 5,
    onSelectWindow: jest.fn(),
    timezone: 'Europe/Paris',
    locale: 'en',
    palette,
    ...overrides,
  };
  render(<RealtimeTab {...props} />);
  return props;
}

describe('realtime tab', () => {
  test('one arrival reads "1 arrival"; the window and the live count show', () => {
    // The fixture's own feed holds one arrival, which exercises the singular; 1234 shows that the
    // count is grouped as 1,234.
    renderRealtime({ realtime: makeRealtime({ active_visitors: 1234 }), realtimeWindow: 15 });
    const kpi = within(screen.getByTestId('site_report.realtime.kpi'));
    expect(kpi.getByText('1,234')).toBeTruthy();
    expect(kpi.getByText('Live (5s poll)')).toBeTruthy();
    expect(kpi.getByText('15 min')).toBeTruthy();
    expect(kpi.getByText('1 arrival')).toBeTruthy();
    expect(screen.getByText('ARRIVALS (1)')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  test('arrival rows: page, else event, else "/"; place line or "Unknown"; time in the zone', () => {
    renderRealtime({
      realtime: makeRealtime({
        feed: [
          makeArrival(),
          makeArrival({ path: '', event_name: 'signup', browser: '', os: null }),
          makeArrival({ path: null, city: '', country: '', browser: null, os: '' }),
        ],
      }),
    });
    // Looks the rows up by tree order, which these short feeds of three keep in line with the
    // feed.
    const row = (index: number) => within(screen.getAllByTestId('site_report.arrival')[index]!);
    expect(row(0).getByText('/pricing')).toBeTruthy();
    expect(row(0).getByText('Lyon · France · Firefox · Linux')).toBeTruthy();
    // 10:15 UTC in Paris, in summer time.
    expect(row(0).getByText('May 2, 12:15 PM')).toBeTruthy();
    // An empty path counts as missing, so the event name takes its place. The empty browser and
    // the null system both drop out of the place line together with their separators.
    expect(row(1).getByText('signup')).toBeTruthy();
    expect(row(1).getByText('Lyon · France')).toBeTruthy();
    // With no path the title falls back to a slash, and with all four parts of the place line
    // missing the line reads Unknown instead of staying blank.
    expect(row(2).getByText('/')).toBeTruthy();
    expect(row(2).getByText('Unknown')).toBeTruthy();
  });

  test('the first three arrivals are highlighted, the later ones are not', () => {
    renderRealtime({
      realtime: makeRealtime({ feed: Array.from({ length: 5 }, () => makeArrival()) }),
    });
    // All three properties belong to the highlight; the later rows are checked for the border
    // width alone.
    const highlight = {
      borderLeftWidth: 3,
      borderLeftColor: palette.signal,
      backgroundColor: palette.signalDim,
    };
    const rows = screen.getAllByTestId('site_report.arrival');
    [0, 1, 2].forEach((index) => expect(rows[index]).toHaveStyle(highlight));
    [3, 4].forEach((index) => expect(rows[index]).not.toHaveStyle({ borderLeftWidth: 3 }));
    // On the orange tint the place line and the time take the grey that reads there.
    const greyOf = (index: number) => [
      within(rows[index]!).getByText('Lyon · France · Firefox · Linux'),
      within(rows[index]!).getByText('May 2, 12:15 PM'),
    ];
    // Index 0 stands for the highlighted rows and index 3 for the first plain one, so the pair
    // covers both sides of the boundary.
    greyOf(0).forEach((text) => expect(text).toHaveStyle({ color: palette.inkSoft }));
    greyOf(3).forEach((text) => expect(text).toHaveStyle({ color: palette.inkFaint }));
  });

  describe('a poll that replaces the feed', () => {
    // Pads the minute to two digits, so 9 gives 10:09; an unpadded minute would not be a valid ISO
    // time.
    const at = (minute: number, overrides: Partial<ArrivalEntry> = {}) =>
      makeArrival({ ts: `2024-05-02T10:${String(minute).padStart(2, '0')}:00Z`, ...overrides });
    // Newest first, as the service sends them: minutes 9 down to 0.
    const feedOf = (newest: number, length = 10) =>
      Array.from({ length }, (_, i) => at(newest - i, { path: `/p${newest - i}` }));

    // Mounts the tab once and returns a function that plays one poll and gives the number of rows
    // drawn for it.
    function renderFeed(feed: ArrivalEntry[]) {
      const onRowRender = jest.fn();
      const props: RealtimeTabProps = {
        realtime: makeRealtime({ feed }),
        realtimeWindow: 5,
        onSelectWindow: jest.fn(),
        timezone: 'UTC',
        locale: 'en',
        palette,
        onRowRender,
      };
      const view = render(<RealtimeTab {...props} />);
      const poll = (next: ArrivalEntry[]) => {
        // Clears the renders of the mount and of earlier polls, so the count returned belongs to
        // this poll alone.
        onRowRender.mockClear();
        // All other props keep their identity, callbacks included, so any row drawn is due to the
        // new feed.
        view.rerender(<RealtimeTab {...props} realtime={makeRealtime({ feed: next })} />);
        return onRowRender.mock.calls.length;
      };
      return poll;
    }

    test('draws the new arrivals and the rows that enter or leave the highlight or the rule', () => {
      // The feed starts as /p9 to /p0. After the first poll it is /p11 to /p2, so two arrivals
      // enter at the top and two fall off the end.
      const poll = renderFeed(feedOf(9));
      // Two new arrivals: the old rows at 1 and 2 leave the highlight, the one at 7 becomes the
      // last, unruled; the rest are the same arrivals in new objects, two places further down.
      expect(poll(feedOf(11))).toBe(2 + 2 + 1);
      expect(shownTitles()).toEqual(
        [11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((minute) => `/p${minute}`),
      );
      // feedOf builds new objects each time, so a count of zero shows that rows are compared by
      // their content and not by identity.
      expect(poll(feedOf(11))).toBe(0);
    });

    test('an arrival that reads differently in place is drawn again', () => {
      // Index 5 lies below the highlight and above the last row, so the new city is the only
      // reason for a row to be drawn. The others are copied to give them new identities too.
      const feed = feedOf(9);
      const poll = renderFeed(feed);
      const changed = feed.map((arrival, index) =>
        index === 5 ? { ...arrival, city: 'Grenoble' } : { ...arrival },
      );
      expect(poll(changed)).toBe(1);
      expect(screen.getByText('Grenoble · France · Firefox · Linux')).toBeTruthy();
    });

    test('arrivals that read alike each keep a row of their own', () => {
      // Silences console.error and records it, because React reports duplicate keys there and does
      // not throw.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Two arrivals equal in every field cannot be told apart by content, so a key made from the
      // fields alone would clash.
      const poll = renderFeed([at(1), at(1), at(0)]);
      expect(screen.getAllByTestId('site_report.arrival')).toHaveLength(3);
      // One more alike: one new row, and the last arrival leaves the highlight.
      expect(poll([at(1), at(1), at(1), at(0)])).toBe(2);
      expect(screen.getAllByTestId('site_report.arrival')).toHaveLength(4);
      // React would warn of two rows with one key.
      expect(errors).not.toHaveBeenCalled();
      // Puts the real console.error back so that later tests print their errors again.
      errors.mockRestore();
    });
  });

  // Fifty arrivals run from /p50 at 10:59 down to /p1 at 10:10. The heading must still say 50, as
  // it counts the feed and not the rows drawn.
  test('a feed of fifty draws only the rows in and near its window, the newest on top', () => {
    const feed = Array.from({ length: 50 }, (_, i) =>
      makeArrival({
        ts: `2024-05-02T10:${String(59 - i).padStart(2, '0')}:00Z`,
        path: `/p${50 - i}`,
      }),
    );
    renderRealtime({ realtime: makeRealtime({ feed }) });
    expect(screen.getAllByTestId('site_report.arrival').length).toBeLessThan(50);
    expect(shownTitles().slice(0, 3)).toEqual(['/p50', '/p49', '/p48']);
    expect(screen.getByText('ARRIVALS (50)')).toBeTruthy();
  });

  test('polls are silent: no part of the tab announces its changes', () => {
    renderRealtime({ realtime: makeRealtime({ feed: [makeArrival(), makeArrival()] }) });
    // Keeps only host elements, whose type is a string, since those carry what reaches the
    // platform. Any defined value counts as announcing, even one that turns announcements off.
    const announcing = screen.UNSAFE_root.findAll(
      (node: TestElement) =>
        typeof node.type === 'string' &&
        (node.props.accessibilityLiveRegion !== undefined || node.props['aria-live'] !== undefined),
    );
    expect(announcing).toEqual([]);
  });

  // Zero takes the plural form, and the message replaces the list while the panel and its count
  // stay.
  test('an empty feed reads "No recent arrivals."', () => {
    renderRealtime({ realtime: makeRealtime({ feed: [] }) });
    expect(screen.getByText('ARRIVALS (0)')).toBeTruthy();
    expect(screen.getByText('No recent arrivals.')).toBeTruthy();
    expect(screen.getByText('0 arrivals')).toBeTruthy();
  });

  test('the live map: city or "Live", counted by n, marked live', () => {
    renderRealtime({
      realtime: makeRealtime({
        points: [
          { lat: 45.76, lon: 4.84, city: 'Lyon', n: 2 },
          { lat: 1, lon: 2, city: null, n: 1 },
        ],
      }),
    });
    // The second point has no city, so its label falls back to Live; the number after the colon is
    // n, and the points keep their order.
    expect(screen.getByText('LIVE MAP')).toBeTruthy();
    expect(screen.getAllByTestId('map.point').map((point) => point.props.children)).toEqual([
      'Lyon: 2 live',
      'Live: 1 live',
    ]);
  });

  test('the window tabs mark the current window and choose another by its number', () => {
    // Starts from 30, not the helper's default of 5, so the selected tab must come from the prop.
    const props = renderRealtime({ realtimeWindow: 30 });
    const tabs = within(screen.getByTestId('site_report.realtime.window'));
    expect(tabs.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '5m',
      '15m',
      '30m',
    ]);
    expect(tabs.getByRole('tab', { name: '30m' })).toBeSelected();
    fireEvent.press(tabs.getByRole('tab', { name: '15m' }));
    // The tab's id is text, so the check for the number 15 covers the conversion on the way out.
    expect(props.onSelectWindow).toHaveBeenCalledWith(15);
  });
});
