/*
 * Renders OverviewTab with fixture records and checks what a user reads or presses: the figures
 * and their tones, the warning, the map, the chart, the insights and the ranked lists. Every test
 * goes through renderOverview, which fills in a complete set of props and hands them back, so a
 * press on the screen can be matched to the mock callback it must reach. The map component is
 * swapped for a fake whose points read as plain text. The tone checks compare with the same
 * palette object that the tab is given.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { OverviewTab, type OverviewTabProps } from './OverviewTab';
import { makeInsight, makeRow, makeSeries, makeSiteOverview } from './testing/siteFixtures';

// Jest hoists this call above the imports, so the fake is in place before the tab loads. The
// factory therefore cannot lean on an imported name and fetches the fake through
// jest.requireActual.
jest.mock('../../map/WorldMap', () => jest.requireActual('./testing/fakeWorldMap'));

/**
 * Builds new mocks on each call, so calls counted in one test never leak into the next. Overrides
 * are spread last and replace whole fields: passing a siteOverview drops the default one entirely
 * instead of merging with it.
 */
function renderOverview(overrides: Partial<OverviewTabProps> = {}) {
  const props: OverviewTabProps = {
    siteOverview: makeSiteOverview(),
    series: makeSeries(),
    audienceGeo: { points: [], countries: [] },
    pageRows: [makeRow('/pricing', 9)],
    referrerRows: [makeRow('google.com', 4)],
    countryRows: [makeRow('FR', 3)],
    insights: [],
    chartMetric: 'visitors',
    onSelectMetric: jest.fn(),
    onSelectRow: jest.fn(),
    onExportList: jest.fn(),
    onHelpful: jest.fn(),
    onDismiss: jest.fn(),
    locale: 'en',
    palette,
    ...overrides,
  };
  render(<OverviewTab {...props} />);
  return props;
}

/** The value and delta texts of a KPI strip's cells. */
function cellTexts(testID: string) {
  // The pattern takes ids that end in a single digit, in the order drawn. Within a cell the first
  // text is the label, which slice(1) drops, leaving the pair of value and delta.
  return within(screen.getByTestId(testID))
    .getAllByTestId(/\.cell\.\d$/)
    .map((cell) =>
      within(cell)
        .getAllByText(/.*/)
        .slice(1)
        .map((text) => text.props.children),
    );
}

describe('overview KPI strips', () => {
  test('figures, one-decimal texts and signed changes', () => {
    // Only the current figures are set here; the changes checked below come from the fixture's
    // defaults.
    renderOverview({
      siteOverview: makeSiteOverview({
        current: {
          visitors: 1200,
          pageviews: 3400,
          sessions: 1500,
          bounce_rate: 12.25,
          avg_duration_seconds: 125,
          views_per_session: 3,
        },
      }),
    });
    // Order matters: visitors, pageviews, then sessions. A change of zero reads "0.0%" without a
    // sign, which keeps it apart from the "—" of a missing one.
    expect(cellTexts('site_report.overview.kpi')).toEqual([
      ['1,200', '+12.3%'],
      ['3,400', '-5.0%'],
      ['1,500', '0.0%'],
    ]);
    // 12.25 is rounded to "12.3%", 125 seconds split into 2 × 60 + 5 as "2m 5s", and a whole 3
    // keeps its decimal as "3.0".
    expect(cellTexts('site_report.overview.quality')).toEqual([
      ['12.3%', '+1.5%'],
      ['2m 5s', '-2.0%'],
      ['3.0', '—'],
    ]);
    // A rising bounce rate is coloured as up, like every other rise.
    expect(screen.getByText('+1.5%')).toHaveStyle({ color: palette.up });
    expect(screen.getByText('-5.0%')).toHaveStyle({ color: palette.down });
    // No change takes the same faint colour as an unknown one; the two differ in their text alone.
    expect(screen.getByText('0.0%')).toHaveStyle({ color: palette.inkFaint });
  });

  test('without a change every cell shows "—" in the neutral tone', () => {
    renderOverview({ siteOverview: makeSiteOverview({ change_pct: undefined }) });
    const deltas = [
      ...cellTexts('site_report.overview.kpi'),
      ...cellTexts('site_report.overview.quality'),
    ].map(([, delta]) => delta);
    // Three cells from each strip, so six deltas. The destructuring above skips the values, which
    // still show because only the changes were removed.
    expect(deltas).toEqual(['—', '—', '—', '—', '—', '—']);
    screen
      .getAllByText('—')
      .forEach((delta) => expect(delta).toHaveStyle({ color: palette.inkFaint }));
  });
});

describe('overview content', () => {
  test('a site awaiting its first hit shows the warning above figures that still show', () => {
    renderOverview({ siteOverview: makeSiteOverview({ awaiting_first_hit: true }) });
    expect(screen.getByTestId('site_report.overview.awaiting')).toHaveTextContent(
      'No hits received yet. Open Settings to copy your tracking snippet.',
    );
    // The figure comes from the default fixture: the warning is added to the strips and does not
    // replace them.
    expect(screen.getByText('1,200')).toBeTruthy();
  });

  test('the audience map joins city and country, or reads "Unknown"', () => {
    // The three points cover the label's cases: city and country, an empty city that must leave no
    // stray comma, and neither. The first alone has pageviews, so it alone gets the "/ 9 pv" part.
    renderOverview({
      audienceGeo: {
        points: [
          { lat: 45.76, lon: 4.84, city: 'Lyon', country: 'France', visitors: 4, pageviews: 9 },
          { lat: 48.85, lon: 2.35, city: '', country: 'France', visitors: 2 },
          { lat: 0, lon: 0, visitors: 1 },
        ],
        countries: [],
      },
    });
    expect(screen.getByText('AUDIENCE MAP')).toBeTruthy();
    expect(screen.getAllByTestId('map.point').map((point) => point.props.children)).toEqual([
      'Lyon, France: 4 / 9 pv',
      'France: 2',
      'Unknown: 1',
    ]);
  });

  test('no warning, chart or map without their records', () => {
    // Null stands for a record that is not there. The page list still shows because its rows
    // arrive in a prop of their own.
    renderOverview({ series: null, audienceGeo: null });
    expect(screen.queryByTestId('site_report.overview.awaiting')).toBeNull();
    expect(screen.queryByText('AUDIENCE MAP')).toBeNull();
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.getByText('TOP PAGES')).toBeTruthy();
  });

  test('the metric tabs choose the chart metric', () => {
    // The one prop drives both the chart's title and the selected tab, so the two cannot disagree.
    const props = renderOverview({ chartMetric: 'sessions' });
    expect(screen.getByText('SESSIONS (DAY)')).toBeTruthy();
    const tabs = within(screen.getByTestId('site_report.overview.metric'));
    expect(tabs.getByRole('tab', { name: 'Sessions' })).toBeSelected();
    fireEvent.press(tabs.getByRole('tab', { name: 'Pageviews' }));
    // The callback gets the tab's id, not its translated label.
    expect(props.onSelectMetric).toHaveBeenCalledWith('pageviews');
  });

  test('insights: a plain count in the title and two actions per insight', () => {
    // Both insights share the fixture's narrative, hence the two matches below; their titles
    // differ, which gives each button a name of its own.
    const insights = [makeInsight(), makeInsight({ fingerprint: 'fp-2', title: 'Bounce up' })];
    const props = renderOverview({ insights });
    const panel = within(screen.getByTestId('site_report.insights'));
    expect(panel.getByText('INSIGHTS (2)')).toBeTruthy();
    expect(panel.getAllByText('Visitors rose sharply yesterday.')).toHaveLength(2);
    // Dismissing the second and marking the first as helpful proves that each button carries its
    // own insight, not merely the first or last in the list.
    fireEvent.press(panel.getByRole('button', { name: 'Dismiss: Bounce up' }));
    expect(props.onDismiss).toHaveBeenCalledWith(insights[1]);
    fireEvent.press(panel.getByRole('button', { name: 'Helpful: Traffic spike' }));
    expect(props.onHelpful).toHaveBeenCalledWith(insights[0]);
  });

  test.each<[string, string, string, string]>([
    ['site_report.list.path', '/pricing', 'path', 'Top pages'],
    ['site_report.list.referrer', 'google.com', 'referrer', 'Referrers'],
    ['site_report.list.country', 'FR', 'country', 'Countries'],
  ])('a row of %s filters by its dimension', (testID, value, dimension, title) => {
    const props = renderOverview();
    // Anchored at the start only: the button's name may go on after the value, while the "Export
    // CSV" button of the same list cannot match.
    fireEvent.press(
      within(screen.getByTestId(testID)).getByRole('button', { name: new RegExp(`^${value}`) }),
    );
    // The title is passed on as translated, "Top pages", though the heading on screen is in
    // capitals.
    expect(props.onSelectRow).toHaveBeenCalledWith(dimension, value, title);
  });
});

test('a series without interval and zone still draws, with no "undefined" on screen', () => {
  // Read from JSON, an absent field and an undefined one are the same.
  const series = makeSeries({ interval: undefined, timezone: undefined });
  renderOverview({ series });
  // Without an interval the title is the bare metric, with no bracketed part such as "(DAY)".
  expect(within(screen.getByTestId('chart')).getByText('VISITORS')).toBeTruthy();
  // The exact match fails if anything, such as a leftover zone, follows the number.
  expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 20', { exact: true });
  expect(screen.queryAllByText(/undefined/)).toEqual([]);
});
