/*
 * Drives the chart by touch, keys and accessibility actions, and reads the outcome from the
 * tooltip and the slider's aria values. All tests share three bars and look elements up afresh
 * after each event, because a mark adds or removes the tooltip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { touchDriver } from '../map/testing/touchDriver';
import { BarChart, type BarDatum } from './BarChart';
import { DARK_PALETTE as palette } from './palette';

const BARS: BarDatum[] = [
  { label: '1. /shop', value: 400, lines: ['400 visits', '100.0% of the first step'] },
  { label: '2. /cart', value: 100, lines: ['100 visits', '25.0% of the first step'] },
  { label: '3. /done', value: 50, lines: ['50 visits'] },
];

const inspector = () => screen.getByTestId('bars.inspector');
/**
 * Gives null while no tooltip is shown, else the label followed by its lines. It tries as many
 * line ids as there are bars, so a datum with more than three lines would be cut short.
 */
const tooltip = () =>
  screen.queryByTestId('bars.tooltip') === null
    ? null
    : [
        screen.getByTestId('bars.tooltip.label').props.children,
        ...BARS.flatMap((_bar, at) => screen.queryByTestId(`bars.tooltip.line.${at}`) ?? []).map(
          (line) => line.props.children,
        ),
      ];

function renderBars() {
  render(
    <BarChart
      bars={BARS}
      title="Visits per step"
      label="Visits per step of Purchase"
      palette={palette}
      testID="bars"
    />,
  );
}

describe('the bar chart', () => {
  test('a finger reads the bar under it, sliding reads the next, lifting hides it', () => {
    renderBars();
    const touches = touchDriver(inspector);
    // 360 wide, three slots of 120.
    touches.start(0, 130, 60);
    expect(tooltip()).toEqual(['2. /cart', '100 visits', '25.0% of the first step']);
    // x 130 lay in the second slot, 120 to 240; 359 lies in the third, just inside the right edge.
    touches.move([0, 359, 60]);
    expect(tooltip()).toEqual(['3. /done', '50 visits']);
    touches.end(0);
    expect(tooltip()).toBeNull();
  });

  // Each row starts with nothing marked. The fourth shows that an arrow past the last bar stays
  // there.
  test.each([
    [['ArrowRight'], '1. /shop'],
    [['ArrowRight', 'ArrowRight'], '2. /cart'],
    [['End'], '3. /done'],
    [['End', 'ArrowRight'], '3. /done'],
    [['End', 'Home'], '1. /shop'],
  ])('the keys %p mark %s', (keys, label) => {
    renderBars();
    for (const key of keys) fireEvent(inspector(), 'keyDown', { key, preventDefault: jest.fn() });
    expect(tooltip()?.[0]).toBe(label);
  });

  test('screen readers hear the first step at first, then the step they move to', () => {
    renderBars();
    expect(inspector().props.accessibilityLabel).toBe('Visits per step of Purchase');
    expect(inspector().props['aria-valuetext']).toBe(
      '1. /shop, 400 visits, 100.0% of the first step',
    );
    // The first increment marks step 1, whose text was already the spoken one; only the second
    // moves on to step 2.
    fireEvent(inspector(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(inspector(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(inspector().props['aria-valuetext']).toBe(
      '2. /cart, 100 visits, 25.0% of the first step',
    );
    fireEvent(inspector(), 'keyDown', { key: 'Escape', preventDefault: jest.fn() });
    expect(tooltip()).toBeNull();
  });

  test('the bars stand in proportion to the steps, the first the tallest', () => {
    renderBars();
    const heights = [0, 1, 2].map(
      (at) => screen.UNSAFE_getByProps({ testID: `bars.bar.${at}` }).props.height as number,
    );
    // Must hold before the ratios below mean anything, as they divide by this height.
    expect(heights[0]).toBeGreaterThan(0);
    // 400, 100 and 50 visits give 1, 100/400 = 0.25 and 50/400 = 0.125.
    expect(heights.map((height) => height / (heights[0] ?? 1))).toEqual([1, 0.25, 0.125]);
  });
});
