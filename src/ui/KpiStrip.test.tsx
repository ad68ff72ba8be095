/*
 * Checks how a change becomes a tone and how the strip of figures lays itself out. The layout
 * cases vary the two inputs the strip takes from its surroundings: the window's font scale, set
 * before rendering, and the interface language, given by a wrapper. The rest render a few cells
 * and look at their colours, borders and text limits.
 */
import { render, screen, within } from '@testing-library/react-native';
import { KpiStrip, toneOf, type KpiCell } from './KpiStrip';
import { DARK_PALETTE as palette } from './palette';
import { inLanguage } from './testing/interfaceLanguage';
import { restoreWindow, setWindow } from './testing/windowSize';
import { KPI_VALUE_MAX_SCALE } from './textSize';

// The font scale is set outside React, so unmounting alone would not undo it for the next test.
afterEach(restoreWindow);

/**
 * Overrides are spread last, so a test names only the fields it is about.
 */
const makeCell = (overrides: Partial<KpiCell> = {}): KpiCell => ({
  label: 'Visitors',
  value: '1,234',
  ...overrides,
});

describe('toneOf', () => {
  // NaN is a number to `typeof` but fails both comparisons, as does -0, so they end up neutral
  // like zero. Null and undefined are turned away before any comparison.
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

  test.each([
    [1, 100],
    [1.3, 130],
    [2, 200],
  ])('at %p times the text size the cells start %p wide and share each row', (fontScale, basis) => {
    // Has to come before the render, which reads the scale to work out the basis: 100 × 1.3 = 130.
    setWindow({ fontScale });
    render(
      <KpiStrip
        cells={[makeCell(), makeCell({ label: 'Pageviews' }), makeCell({ label: 'Bounce' })]}
        palette={palette}
      />,
    );
    for (const index of [0, 1, 2]) {
      expect(cellView(index)).toHaveStyle({ flexBasis: basis, flexGrow: 1, flexShrink: 1 });
    }
  });

  test('a rule between neighbours wherever the rows break: the strip hides the outer edges', () => {
    render(<KpiStrip cells={[makeCell(), makeCell({ label: 'Pageviews' })]} palette={palette} />);
    for (const index of [0, 1]) {
      expect(cellView(index)).toHaveStyle({
        borderLeftWidth: 1,
        borderTopWidth: 1,
        borderColor: palette.rule,
      });
    }
    // The wrapping container has no test id, so it is reached from its first cell. Its margins of
    // -1 push the outer left and top borders, each 1 wide, past the strip's edge, where the hidden
    // overflow clips them.
    const rows = cellView(0).parent?.parent;
    expect(rows).toHaveStyle({ flexWrap: 'wrap', marginLeft: -1, marginTop: -1 });
    expect(screen.getByTestId('kpi_strip')).toHaveStyle({ overflow: 'hidden' });
  });

  test.each([
    ['en', 1, false, 0],
    ['de', 2, true, 'auto'],
    ['fr', 2, true, 'auto'],
  ] as const)(
    'in %s a label keeps to %p line(s) (shrinking on the phones: %p)',
    (locale, lines, shrinks, minWidth) => {
      // The language decides the number of label lines, and the other two values follow from it:
      // more than one line turns on shrinking and the "auto" minimum width.
      render(<KpiStrip cells={[makeCell()]} palette={palette} />, { wrapper: inLanguage(locale) });
      // A wrapping label's cell is never narrower than its longest word (on the web).
      expect(cellView(0)).toHaveStyle({ minWidth });
      expect(screen.getByText('VISITORS').props).toMatchObject({
        numberOfLines: lines,
        ellipsizeMode: 'tail',
        adjustsFontSizeToFit: shrinks,
      });
    },
  );

  test('labels grow with the text size as far as it goes, figures up to twice and whole', () => {
    render(<KpiStrip cells={[makeCell({ delta: '+4.0%' })]} palette={palette} />);
    for (const text of ['VISITORS', '+4.0%']) {
      // No cap is set on these texts. Scaling is on by default in React Native, so an undefined
      // `allowFontScaling` is as good as true and only false would fail.
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeUndefined();
      expect(screen.getByText(text).props.allowFontScaling).not.toBe(false);
    }
    expect(screen.getByText('1,234').props).toMatchObject({
      maxFontSizeMultiplier: KPI_VALUE_MAX_SCALE,
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
    });
  });

  test('label in capitals, value in ink unless live', () => {
    render(
      <KpiStrip
        cells={[makeCell(), makeCell({ label: 'Active now', value: '7', live: true })]}
        palette={palette}
      />,
    );
    const label = screen.getByText('VISITORS');
    expect(label).toHaveStyle({ color: palette.inkFaint, fontSize: 10, fontWeight: '700' });
    expect(screen.getByText('1,234')).toHaveStyle({
      color: palette.ink,
      fontSize: 19,
      fontWeight: '800',
    });
    // The live colour is laid over the value's ink, so it wins for this cell only.
    expect(screen.getByText('7')).toHaveStyle({ color: palette.signal });
  });

  test.each([
    ['up', 'up'],
    ['down', 'down'],
    ['neutral', 'inkFaint'],
    ['sideways', 'inkFaint'],
    [undefined, 'inkFaint'],
  ] as const)('delta of tone %p in %s', (deltaTone, colour) => {
    // Only "up" and "down" add a colour; an unknown or absent tone keeps the delta's base colour,
    // which is the faint ink.
    render(<KpiStrip cells={[makeCell({ delta: '+4.0%', deltaTone })]} palette={palette} />);
    expect(screen.getByText('+4.0%')).toHaveStyle({ color: palette[colour], fontSize: 11 });
  });

  test('a cell without a delta shows no delta line', () => {
    render(<KpiStrip cells={[makeCell()]} palette={palette} />);
    // The pattern matches any text that is not empty, so two matches are the label and the value;
    // a delta would be the third.
    expect(within(cellView(0)).getAllByText(/./)).toHaveLength(2);
  });
});
