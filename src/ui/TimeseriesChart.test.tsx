import { fireEvent, render, screen } from '@testing-library/react-native';
import * as geometryModule from './chartGeometry';
import type { ChartPoint } from './chartGeometry';
import { DARK_PALETTE, LIGHT_PALETTE } from './palette';
import { TimeseriesChart, type TimeseriesChartProps } from './TimeseriesChart';

jest.mock('./chartGeometry', () => {
  const actual = jest.requireActual('./chartGeometry');
  return { ...actual, chartGeometry: jest.fn(actual.chartGeometry) };
});

const pathRenders = { count: 0 };
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  const { createElement } = jest.requireActual('react');
  function CountedPath(props: object) {
    pathRenders.count += 1;
    return createElement(actual.Path, props);
  }
  return { ...actual, __esModule: true, Path: CountedPath };
});

const computations = geometryModule.chartGeometry as jest.Mock;

const makePoints = (values: number[]): ChartPoint[] =>
  values.map((visitors, index) => ({ period: `2024-03-0${index + 1}`, visitors }));

const makeProps = (overrides: Partial<TimeseriesChartProps> = {}): TimeseriesChartProps => ({
  points: makePoints([0, 5, 10]),
  metric: 'visitors',
  interval: 'day',
  timezone: 'Europe/Paris',
  palette: DARK_PALETTE,
  ...overrides,
});

// The rendered host shapes hold colours in native form; the drawn element holds them as given.
const shapeProps = (name: string) => screen.UNSAFE_getByProps({ testID: `chart.${name}` }).props;
const pathOf = (name: string) => screen.getByTestId(`chart.${name}`).props.d as string;
const layOut = (width: number) =>
  fireEvent(screen.getByTestId('chart'), 'layout', {
    nativeEvent: { layout: { width, height: 240 } },
  });

beforeEach(() => {
  computations.mockClear();
  pathRenders.count = 0;
});

describe('TimeseriesChart', () => {
  test('draws the example 360 wide before any measurement, with its head and foot', () => {
    render(<TimeseriesChart {...makeProps()} />);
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
    expect(shapeProps('comparison')).toMatchObject({
      d: 'M0.0,103.6 L180.0,103.6 L360.0,103.6',
      stroke: LIGHT_PALETTE.inkFaint,
      strokeWidth: 1.5,
      strokeDasharray: '4 4',
    });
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
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 1 · UTC');
    expect(pathOf('line')).toBe('M0.0,166.0 L360.0,166.0');
  });

  test('a comparison of another length draws no line but raises the peak', () => {
    render(<TimeseriesChart {...makeProps({ comparisonPoints: makePoints([125, 3]) })} />);
    expect(screen.queryByTestId('chart.comparison')).toBeNull();
    expect(screen.getByTestId('chart.peak')).toHaveTextContent('Peak 125 · Europe/Paris');
  });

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
    layOut(299.6);
    expect(pathOf('line')).toBe('M0.0,166.0 L150.0,88.0 L300.0,10.0');
    expect(pathOf('area')).toMatch(/ L300,166 L0,166 Z$/);
    const before = computations.mock.calls.length;
    layOut(0);
    layOut(300.2);
    expect(computations.mock.calls.length).toBe(before);
    expect(screen.getByTestId('chart.svg').props.width).toBe(300);
  });

  test('the width survives new inputs', () => {
    render(<TimeseriesChart {...makeProps()} />);
    layOut(200);
    screen.rerender(<TimeseriesChart {...makeProps({ points: makePoints([1, 1]) })} />);
    expect(pathOf('line')).toBe('M0.0,10.0 L200.0,10.0');
  });

  test('a redraw with unchanged inputs recomputes no path and redraws no shape', () => {
    const props = makeProps({ comparisonPoints: makePoints([1, 2, 3]) });
    render(<TimeseriesChart {...props} />);
    expect(computations).toHaveBeenCalledTimes(1);
    const shapesPerDraw = pathRenders.count;
    expect(shapesPerDraw).toBe(3);

    screen.rerender(<TimeseriesChart {...props} />);
    screen.rerender(<TimeseriesChart {...props} interval="hour" timezone="UTC" />);
    expect(computations).toHaveBeenCalledTimes(1);
    expect(pathRenders.count).toBe(shapesPerDraw);
    expect(screen.getByText('VISITORS (HOUR)')).toBeOnTheScreen();

    // A theme switch repaints the shapes but reuses the paths.
    screen.rerender(
      <TimeseriesChart {...props} interval="hour" timezone="UTC" palette={LIGHT_PALETTE} />,
    );
    expect(computations).toHaveBeenCalledTimes(1);
    expect(pathRenders.count).toBe(2 * shapesPerDraw);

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
