/*
 * Renders the chart with its real geometry and reads the outcome back as exact path text, labels
 * and tooltip parts. Two wrappers change nothing that is drawn and only keep count, one of the
 * calls that compute paths and the other of the paths rendered, so a test can tell a recomputation
 * from a mere repaint. Both counts are shared by the tests and cleared before each one, so an
 * expected number covers a single test. Expected heights follow from a plot where the peak sits at
 * y 10 and zero at y 166.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { touchDriver } from '../map/testing/touchDriver';
import * as geometryModule from './chartGeometry';
import type { ChartPoint } from './chartGeometry';
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';
import { TimeseriesChart, type TimeseriesChartProps } from './TimeseriesChart';

// Spreading the real module keeps its constants and the scale steps as they are. The wrapped
// function still computes the paths; the mock only logs its calls.
jest.mock('./chartGeometry', () => {
  const actual = jest.requireActual('./chartGeometry');
  return { ...actual, chartGeometry: jest.fn(actual.chartGeometry) };
});

/**
 * An object rather than a number, so that the mocked component and the tests work on the same
 * count.
 */
const pathRenders = { count: 0 };
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  // Fetched inside the factory because jest.mock calls are hoisted above the imports.
  const { createElement } = jest.requireActual('react');
  function CountedPath(props: object) {
    // Runs only when React really renders the path: one skipped by memoisation stays on screen
    // without adding to the count.
    pathRenders.count += 1;
    return createElement(actual.Path, props);
  }
  return { ...actual, __esModule: true, Path: CountedPath };
});

/**
 * The import already resolves to the wrapper; the cast only gives the tests access to its call
 * log.
 */
const computations = geometryModule.chartGeometry as jest.Mock;

/**
 * The leading zero is fixed, so at most nine values give valid dates: a tenth would read
 * 2024-03-010.
 */
const makePoints = (values: number[]): ChartPoint[] =>
  values.map((visitors, index) => ({ period: `2024-03-0${index + 1}`, visitors }));

/**
 * Overrides are spread last, so an explicit undefined replaces a default too. There is no
 * countedAt by default, which means every bucket is drawn.
 */
const makeProps = (overrides: Partial<TimeseriesChartProps> = {}): TimeseriesChartProps => ({
  points: makePoints([0, 5, 10]),
  metric: 'visitors',
  interval: 'day',
  timezone: 'Europe/Paris',
  locale: 'en',
  palette: DARK_PALETTE,
  ...overrides,
});

// The rendered host shapes hold colours in native form; the drawn element holds them as given.
const shapeProps = (name: string) => screen.UNSAFE_getByProps({ testID: `chart.${name}` }).props;
const pathOf = (name: string) => screen.getByTestId(`chart.${name}`).props.d as string;
/**
 * The chart reads the width alone; the height merely completes the event.
 */
const layOut = (width: number) =>
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { width, height: 240 } },
  });

beforeEach(() => {
  // Empties the call log but keeps the real computation, without which the chart would have no
  // paths to draw.
  computations.mockClear();
  pathRenders.count = 0;
});

describe('TimeseriesChart', () => {
  test('draws the example 360 wide before any measurement, with its head and foot', () => {
    render(<TimeseriesChart {...makeProps()} />);
    // A height is 166 less the value's share of the peak times 156: 5 of 10 gives 166 - 78 = 88.
    // Three points over 360 stand 180 apart.
    expect(pathOf('line')).toBe('M0.0,166.0 L180.0,88.0 L360.0,10.0');
    expect(pathOf('area')).toBe('M0.0,166.0 L180.0,88.0 L360.0,10.0 L360,166 L0,166 Z');
    expect(screen.queryByTestId('chart.comparison')).toBeNull();
    expect(screen.getByText('VISITORS (DAY)')).toHaveStyle({
      color: DARK_PALETTE.inkSoft,
      letterSpacing: 0.7,
    });
    expect(screen.getByText('Peak 10 · Europe/Paris')).toHaveStyle({
      color: DARK_PALETTE.inkFaint,
    });
    expect(screen.getByTestId('chart.first_period')).toHaveTextContent('2024-03-01');
    expect(screen.getByTestId('chart.last_period')).toHaveTextContent('2024-03-03');
  });

  test('paints grid, comparison, area and line from the palette', () => {
    render(
      <TimeseriesChart
        {...makeProps({ comparisonPoints: makePoints([4, 4, 4]), palette: LIGHT_PALETTE })}
      />,
    );
    const svg = screen.getByTestId('chart.svg');
    expect(svg.props.width).toBe(360);
    expect(svg.props.height).toBe(176);
    expect(shapeProps('line')).toMatchObject({
      stroke: LIGHT_PALETTE.series,
      strokeWidth: 2.3,
      fill: 'none',
    });
    // The comparison shares the main series' scale: 4 against a peak of 10 is 166 - 62.4 = 103.6.
    expect(shapeProps('comparison')).toMatchObject({
      d: 'M0.0,103.6 L180.0,103.6 L360.0,103.6',
      stroke: LIGHT_PALETTE.inkFaint,
      strokeWidth: 1.5,
      strokeDasharray: '4 4',
    });
    // The last part of the id comes from useId with other characters stripped, so only its form
    // can be checked.
    expect(shapeProps('area').fill).toMatch(/^url\(#chart-area-[\w-]+\)$/);
  });

  test('a single point: a move only, and its period at both ends of the foot', () => {
    render(<TimeseriesChart {...makeProps({ points: makePoints([7]) })} />);
    expect(pathOf('line')).toBe('M0.0,10.0');
    expect(pathOf('area')).toBe('M0.0,10.0 L360,166 L0,166 Z');
    expect(screen.getAllByText('2024-03-01')).toHaveLength(2);
  });

  test('all zeros: Peak 1 and every y on the baseline', () => {
    render(<TimeseriesChart {...makeProps({ points: makePoints([0, 0]), timezone: 'UTC' })} />);
    // A peak of 0 would leave nothing to divide by, so 1 takes its place, and 0 of 1 lands on the
    // baseline at 166.
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 1 · UTC');
    expect(pathOf('line')).toBe('M0.0,166.0 L360.0,166.0');
  });

  test('a comparison of another length draws no line but raises the peak', () => {
    // Two earlier values cannot be paired with three points, yet their 125 still outranks the 10
    // of the main series.
    render(<TimeseriesChart {...makeProps({ comparisonPoints: makePoints([125, 3]) })} />);
    expect(screen.queryByTestId('chart.comparison')).toBeNull();
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 125 · Europe/Paris');
  });

  // The extra brackets make each list a single argument; without them test.each would spread its
  // points over several.
  test.each([[[]], [makePoints([1, 2])]])(
    'no points: the empty state, whatever the comparison',
    (comparison) => {
      render(<TimeseriesChart {...makeProps({ points: [], comparisonPoints: comparison })} />);
      expect(screen.getByText('No data in selected range.')).toHaveStyle({
        color: DARK_PALETTE.inkFaint,
      });
      expect(screen.queryByTestId('chart.svg')).toBeNull();
    },
  );

  test('follows the measured width, ignoring 0 and the current width', () => {
    render(<TimeseriesChart {...makeProps()} />);
    // Rounded to 300 before it is stored, which puts the middle point at 150.
    layOut(299.6);
    expect(pathOf('line')).toBe('M0.0,166.0 L150.0,88.0 L300.0,10.0');
    expect(pathOf('area')).toMatch(/ L300,166 L0,166 Z$/);
    // Taken after the first layout, whose recomputation is expected. A width of 0 fails the check
    // for a positive one, and 300.2 rounds to the 300 already in state, so neither reaches the
    // geometry.
    const before = computations.mock.calls.length;
    layOut(0);
    layOut(300.2);
    expect(computations.mock.calls.length).toBe(before);
    expect(screen.getByTestId('chart.svg').props.width).toBe(300);
  });

  test('the width survives new inputs', () => {
    render(<TimeseriesChart {...makeProps()} />);
    layOut(200);
    // The width is state of the mounted chart, so a rerender keeps 200, where a fresh mount would
    // start again at 360.
    screen.rerender(<TimeseriesChart {...makeProps({ points: makePoints([1, 1]) })} />);
    expect(pathOf('line')).toBe('M0.0,10.0 L200.0,10.0');
  });

  test('a redraw with unchanged inputs recomputes no path and redraws no shape', () => {
    const props = makeProps({ comparisonPoints: makePoints([1, 2, 3]) });
    render(<TimeseriesChart {...props} />);
    expect(computations).toHaveBeenCalledTimes(1);
    // Comparison, area and line make three; without countedAt there is no partial path.
    const shapesPerDraw = pathRenders.count;
    expect(shapesPerDraw).toBe(3);

    screen.rerender(<TimeseriesChart {...props} />);
    // Interval and zone feed the extent, but the geometry depends only on the count and the flag
    // that come out of it. Both stay equal, so the geometry object is reused and the memoised
    // drawing is skipped.
    screen.rerender(<TimeseriesChart {...props} interval="hour" timezone="UTC" />);
    expect(computations).toHaveBeenCalledTimes(1);
    expect(pathRenders.count).toBe(shapesPerDraw);
    // The head has changed, which shows that the chart itself did render again.
    expect(screen.getByText('VISITORS (HOUR)')).toBeOnTheScreen();

    // A theme switch repaints the shapes but reuses the paths.
    screen.rerender(
      <TimeseriesChart {...props} interval="hour" timezone="UTC" palette={LIGHT_PALETTE} />,
    );
    expect(computations).toHaveBeenCalledTimes(1);
    expect(pathRenders.count).toBe(2 * shapesPerDraw);

    // The metric is an input of the geometry, so a second computation is due. The palette also
    // returns to dark here, which repaints the shapes, so only computations are compared.
    screen.rerender(
      <TimeseriesChart {...props} interval="hour" timezone="UTC" metric="pageviews" />,
    );
    expect(computations).toHaveBeenCalledTimes(2);
    screen.rerender(
      <TimeseriesChart
        {...props}
        interval="hour"
        timezone="UTC"
        metric="pageviews"
        points={makePoints([1])}
      />,
    );
    expect(computations).toHaveBeenCalledTimes(3);
  });
});

describe('the scale and the head', () => {
  // Levels are multiples of a round step up to the peak, with no label for 0. A peak of 10 steps
  // by 2; 1234 steps by 250 and stops at 1.000, since 1250 would exceed it.
  test.each([
    ['en', [0, 5, 10], ['10', '8', '6', '4', '2']],
    ['de', [1234, 0], ['1.000', '750', '500', '250']],
  ])('the grid carries the whole-number levels of %s under the peak', (locale, values, texts) => {
    render(<TimeseriesChart {...makeProps({ points: makePoints(values), locale })} />);
    // Hidden from screen readers, which hear the values through the inspector instead.
    const hidden = { includeHiddenElements: true };
    const axis = within(screen.getByTestId('chart.axis', hidden));
    expect(axis.getAllByText(/./, hidden).map((tick) => tick.props.children)).toEqual(texts);
    // This query skips hidden elements, so finding nothing proves that the axis is hidden. The
    // head's peak line cannot match, as a string has to equal the whole text.
    expect(screen.queryByText(texts[0] ?? '')).toBeNull();
  });

  // The peak stays in plain digits while the scale groups them.
  test.each([
    [
      'fr',
      'VISITEURS (JOUR)',
      'Pic 1234 · Europe/Paris',
      '2024-03-01',
      '2024-03-03',
      'VISITEURS (JOUR), graphique linéaire du 2024-03-01 au 2024-03-03, Pic 1234 · Europe/Paris',
      'Aucune donnée pour la période choisie.',
    ],
    [
      'de',
      'BESUCHER (TAG)',
      'Höchstwert 1234 · Europe/Paris',
      '01.03.2024',
      '03.03.2024',
      'BESUCHER (TAG), Liniendiagramm vom 01.03.2024 bis 03.03.2024, Höchstwert 1234 · Europe/Paris',
      'Keine Daten im gewählten Zeitraum.',
    ],
    [
      'es',
      'VISITANTES (DÍA)',
      'Máximo 1234 · Europe/Paris',
      '01/03/2024',
      '03/03/2024',
      'VISITANTES (DÍA), gráfico de líneas del 01/03/2024 al 03/03/2024, Máximo 1234 · Europe/Paris',
      'No hay datos en el periodo seleccionado.',
    ],
  ])(
    '%s: the head, the foot, the accessible name and the empty state',
    (locale, title, peak, first, last, name, empty) => {
      const { rerender } = render(
        <TimeseriesChart {...makeProps({ points: makePoints([0, 617, 1234]), locale })} />,
      );
      expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
      expect(screen.getByTestId('chart.peak')).toHaveTextContent(peak, { exact: true });
      expect(screen.getByTestId('chart.first_period')).toHaveTextContent(first, { exact: true });
      expect(screen.getByTestId('chart.last_period')).toHaveTextContent(last, { exact: true });
      expect(screen.getByTestId('chart.inspector').props.accessibilityLabel).toBe(name);
      // Takes the same mounted chart from data to none. The early return for no points comes after
      // the hooks, so their order holds across the switch.
      rerender(<TimeseriesChart {...makeProps({ points: [], locale })} />);
      expect(screen.getByText(empty)).toBeOnTheScreen();
    },
  );

  test('a reply without interval, zone or periods shows no "undefined"', () => {
    // The cast lets points without a period past the types, as a malformed reply would arrive at
    // run time.
    const points = [{ visitors: 3 }, { visitors: 8 }] as unknown as ChartPoint[];
    render(
      <TimeseriesChart {...makeProps({ points, interval: undefined, timezone: undefined })} />,
    );
    expect(screen.getByText('VISITORS')).toBeOnTheScreen();
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 8', { exact: true });
    // The first arrow key opens the tooltip on the latest point, 8, instead of stepping back to 3.
    fireEvent(screen.getByTestId('chart.inspector'), 'keyDown', {
      key: 'ArrowLeft',
      preventDefault: jest.fn(),
    });
    expect(screen.getByTestId('chart.tooltip.value')).toHaveTextContent('8');
    expect(screen.queryAllByText(/undefined/)).toEqual([]);
    // The label is a prop rather than rendered text, so the text query above cannot see it.
    expect(screen.getByTestId('chart.inspector').props.accessibilityLabel).not.toMatch(/undefined/);
  });
});

describe('reading values off the chart', () => {
  // Paired by index with the earlier values, these give a rise, a fall, no change and a previous
  // value of 0.
  const five = makePoints([10, 20, 30, 40, 50]);
  const earlier = makePoints([5, 40, 30, 0, 25]);
  const inspector = () => screen.getByTestId('chart.inspector');
  // A part that is not rendered reads as null, so one comparison checks both which parts exist and
  // what they say.
  const tooltip = () =>
    ['period', 'value', 'previous', 'change'].map(
      (part) => screen.queryByTestId(`chart.tooltip.${part}`)?.props.children ?? null,
    );
  const guideLeft = () => screen.UNSAFE_getByProps({ testID: 'chart.guide' }).props.x1 as number;

  test('a drag puts the guide on the nearest point and lifting the finger takes it away', () => {
    render(<TimeseriesChart {...makeProps({ points: five, comparisonPoints: earlier })} />);
    const touches = touchDriver(inspector);
    // 360 wide, five points 90 apart.
    touches.start(0, 100, 80);
    expect(touches.isClaimed).toBe(true);
    // 100 is nearest to the second point, at 90. The change is (20 - 40) / 40, or -50.0%.
    expect(tooltip()).toEqual(['Mar 2, 2024', '20', 'Previous period: 40', 'Change: -50.0%']);
    expect(guideLeft()).toBe(90);
    touches.move([0, 250, 80]);
    // 250 is nearest to 270, the fourth point. A previous value of 0 gives a percentage no base,
    // so a dash is shown.
    expect(tooltip()).toEqual(['Mar 4, 2024', '40', 'Previous period: 0', 'Change: —']);
    expect(guideLeft()).toBe(270);
    // Beyond the right edge the guide stays on the last point.
    touches.move([0, 900, 60]);
    expect(tooltip()).toEqual(['Mar 5, 2024', '50', 'Previous period: 25', 'Change: +100.0%']);
    touches.end(0);
    expect(screen.queryByTestId('chart.tooltip')).toBeNull();
  });

  test('moving the guide recomputes no path and redraws no shape', () => {
    render(<TimeseriesChart {...makeProps({ points: five, comparisonPoints: earlier })} />);
    expect(computations).toHaveBeenCalledTimes(1);
    const shapes = pathRenders.count;
    const touches = touchDriver(inspector);
    touches.start(0, 0, 80);
    // The 31 moves run from edge to edge and pass all five points, so a redraw tied to the guide
    // would show in the counts.
    for (let x = 0; x <= 360; x += 12) touches.move([0, x, 80]);
    touches.end(0);
    expect(computations).toHaveBeenCalledTimes(1);
    expect(pathRenders.count).toBe(shapes);
  });

  test('without a comparison the tooltip holds the period and the value alone', () => {
    render(<TimeseriesChart {...makeProps({ points: five, interval: 'week' })} />);
    touchDriver(inspector).start(0, 10, 80);
    expect(tooltip()).toEqual(['Week of Mar 1, 2024', '10', null, null]);
  });

  test('the arrow keys move the guide from the latest point; Escape and leaving put it away', () => {
    render(<TimeseriesChart {...makeProps({ points: five })} />);
    // Tells whether the handler claimed the key. Arrows are claimed, but Tab has to stay free or
    // focus could not move on.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      fireEvent(inspector(), 'keyDown', { key, preventDefault });
      return preventDefault.mock.calls.length > 0;
    };
    // Before any key a screen reader hears the latest point.
    expect(inspector().props['aria-valuetext']).toBe('Mar 5, 2024: 50');
    // Positions count from 1, so 5 is the last of five points.
    expect(inspector().props['aria-valuenow']).toBe(5);
    // With no guide shown, this key opens it on the latest point; the two presses to the left then
    // go from 50 to 30.
    expect(press('ArrowRight')).toBe(true);
    expect(tooltip()[1]).toBe('50');
    press('ArrowLeft');
    press('ArrowLeft');
    expect(tooltip()[1]).toBe('30');
    expect(inspector().props['aria-valuenow']).toBe(3);
    expect(press('Tab')).toBe(false);
    press('Escape');
    expect(screen.queryByTestId('chart.tooltip')).toBeNull();
    press('Home');
    expect(tooltip()[1]).toBe('10');
    // The handler is called straight from the prop, so act is needed to apply the state change
    // before the query.
    act(() => inspector().props.onBlur());
    expect(screen.queryByTestId('chart.tooltip')).toBeNull();
  });

  test('screen readers step through the points with the adjustable actions', () => {
    render(<TimeseriesChart {...makeProps({ points: five })} />);
    const perform = (actionName: string) =>
      fireEvent(inspector(), 'accessibilityAction', { nativeEvent: { actionName } });
    // The first action only opens the guide on 50, so it takes a second one to reach 40.
    perform('decrement');
    perform('decrement');
    expect(tooltip()[1]).toBe('40');
    perform('increment');
    expect(inspector().props['aria-valuetext']).toBe('Mar 5, 2024: 50');
  });
});

describe('a period still running', () => {
  // Today in UTC, counted at 03:30: four hours have begun of 24, the fourth still running.
  const today = Array.from({ length: 24 }, (_, hour) => ({
    period: `2025-03-12 ${String(hour).padStart(2, '0')}:00`,
    visitors: hour < 4 ? [6, 2, 4, 3][hour] : 0,
  }));
  const countedAt = Date.parse('2025-03-12T03:30:00Z');
  const props = makeProps({ points: today, interval: 'hour', timezone: 'UTC', countedAt });
  const tooltipPeriod = () => screen.queryByTestId('chart.tooltip.period')?.props.children;

  test('draws up to now, the running hour apart, and the hours to come not at all', () => {
    render(<TimeseriesChart {...props} />);
    // 360 wide, 24 hours 360/23 apart: the line ends at the third hour.
    expect(pathOf('line')).toBe('M0.0,10.0 L15.7,114.0 L31.3,62.0');
    // With a peak of 6, the value 4 lies at 62 and 3 at 88. The dashed path starts where the solid
    // one ends, which leaves no gap between them.
    expect(pathOf('partial')).toBe('M31.3,62.0 L47.0,88.0');
    expect(shapeProps('partial').strokeDasharray).toBe('3 3');
    // The mark keeps the unrounded 46.956..., which the path text shows as 47.0, hence the
    // approximate match.
    expect(shapeProps('partial_mark').cx).toBeCloseTo((3 * 360) / 23);
    expect(shapeProps('partial_mark').cy).toBe(88);
    // The foot still names the whole day.
    expect(screen.getByTestId('chart.last_period')).toHaveTextContent('2025-03-12 23:00');
  });

  test('the running hour reads "so far"; a drag past now stays on it', () => {
    render(<TimeseriesChart {...props} />);
    const touches = touchDriver(() => screen.getByTestId('chart.inspector'));
    touches.start(0, 47, 80);
    expect(tooltipPeriod()).toBe('Mar 12, 03:00 AM · so far');
    // 6 PM: no "0 visitors", the guide keeps to the latest figure.
    touches.move([0, 282, 80]);
    expect(tooltipPeriod()).toBe('Mar 12, 03:00 AM · so far');
    expect(screen.getByTestId('chart.tooltip.value')).toHaveTextContent('3');
  });

  test('with a comparison, an hour to come shows the previous period alone', () => {
    // Only the figures differ from today's: the length has to stay equal, or the comparison would
    // not be drawn.
    const yesterday = today.map((point) => ({ ...point, visitors: 5 }));
    render(<TimeseriesChart {...props} comparisonPoints={yesterday} />);
    touchDriver(() => screen.getByTestId('chart.inspector')).start(0, 282, 80);
    expect(tooltipPeriod()).toBe('Mar 12, 06:00 PM');
    // Hour 18 has no figure of its own yet, so there is neither a value to show nor a change to
    // work out.
    expect(screen.queryByTestId('chart.tooltip.value')).toBeNull();
    expect(screen.getByTestId('chart.tooltip.previous')).toHaveTextContent('Previous period: 5');
    expect(screen.queryByTestId('chart.tooltip.change')).toBeNull();
  });

  test('the axis reads whole numbers, and without a moment every hour is drawn', () => {
    render(<TimeseriesChart {...makeProps({ points: today, interval: 'hour' })} />);
    const hidden = { includeHiddenElements: true };
    const axis = within(screen.getByTestId('chart.axis', hidden));
    expect(axis.getAllByText(/./, hidden).map((tick) => tick.props.children)).toEqual([
      '6',
      '4',
      '2',
    ]);
    expect(screen.queryByTestId('chart.partial')).toBeNull();
    // A space separates the points and none occurs within one, so 24 pieces mean 24 hours drawn.
    expect(pathOf('line').split(' ')).toHaveLength(24);
  });
});
