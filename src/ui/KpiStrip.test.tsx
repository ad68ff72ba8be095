/*
 * Covers the tone given to a change and the look of the strip of figures: separators, equal
 * widths, text colours and the optional delta line. Cells are built from a default label and
 * value, with each test overriding just what it is about. They are found by index, through the
 * strip's default test ID.
 */
import { render, screen, within } from '@testing-library/react-native';
import { KpiStrip, toneOf, type KpiCell } from './KpiStrip';
import { DARK_PALETTE as palette } from './palette';

const makeCell = (overrides: Partial<KpiCell> = {}): KpiCell => ({
  label: 'Visitors',
  value: '1,234',
  ...overrides,
});

describe('toneOf', () => {
  // NaN is a number but is neither above nor below zero, so it falls through to neutral, as does
  // -0. The 0.0001 row shows that there is no threshold: the smallest rise already counts as "up".
  test.each([
    [12.5, 'up'],
    [0.0001, 'up'],
    [-3, 'down'],
    [0, 'neutral'],
    [-0, 'neutral'],
    [NaN, 'neutral'],
    [null, 'neutral'],
    [undefined, 'neutral'],
  ] as Array<[number | null | undefined, string]>)('%p → %s', (change, tone) => {
    expect(toneOf(change)).toBe(tone);
  });
});

describe('KpiStrip', () => {
  const cellView = (index: number) => screen.getByTestId(`kpi_strip.cell.${index}`);

  test('a rule right of every cell but the last, cells sharing the width', () => {
    render(
      <KpiStrip
        cells={[makeCell(), makeCell({ label: 'Pageviews' }), makeCell({ label: 'Bounce' })]}
        palette={palette}
      />,
    );
    expect(cellView(0)).toHaveStyle({
      borderRightWidth: 1,
      borderRightColor: palette.rule,
      flex: 1,
    });
    expect(cellView(1)).toHaveStyle({ borderRightWidth: 1 });
    // With three cells, indexes 0 and 1 carry the rule and index 2 does not, so no line is drawn
    // at the strip's outer edge.
    expect(cellView(2)).not.toHaveStyle({ borderRightWidth: 1 });
    expect(cellView(2)).toHaveStyle({ flex: 1 });
  });

  test('a single cell has no separator', () => {
    render(<KpiStrip cells={[makeCell()]} palette={palette} />);
    expect(cellView(0)).not.toHaveStyle({ borderRightWidth: 1 });
  });

  test('label in capitals, on at most two lines that shrink to fit; value in ink unless live', () => {
    render(
      <KpiStrip
        cells={[makeCell(), makeCell({ label: 'Active now', value: '7', live: true })]}
        palette={palette}
      />,
    );
    const label = screen.getByText('VISITORS');
    expect(label).toHaveStyle({ color: palette.inkFaint, fontSize: 10, fontWeight: '700' });
    expect(label.props).toMatchObject({ numberOfLines: 2, adjustsFontSizeToFit: true });
    expect(screen.getByText('1,234')).toHaveStyle({
      color: palette.ink,
      fontSize: 19,
      fontWeight: '800',
    });
    expect(screen.getByText('7')).toHaveStyle({ color: palette.signal });
  });

  // The second column is a palette key, not a colour. An unknown tone such as "sideways" must fall
  // back to the faint ink, since `deltaTone` accepts any string.
  test.each([
    ['up', 'up'],
    ['down', 'down'],
    ['neutral', 'inkFaint'],
    ['sideways', 'inkFaint'],
    [undefined, 'inkFaint'],
  ] as const)('delta of tone %p in %s', (deltaTone, colour) => {
    render(<KpiStrip cells={[makeCell({ delta: '+4.0%', deltaTone })]} palette={palette} />);
    expect(screen.getByText('+4.0%')).toHaveStyle({ color: palette[colour], fontSize: 11 });
  });

  test('a cell without a delta shows no delta line', () => {
    render(<KpiStrip cells={[makeCell()]} palette={palette} />);
    // The pattern matches each text with at least one character. The default cell has two,
    // "VISITORS" and "1,234"; a delta line would make three.
    expect(within(cellView(0)).getAllByText(/./)).toHaveLength(2);
  });
});
