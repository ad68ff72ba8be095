/*
 * Renders the top bar at chosen font scales and checks how its layout answers: one row and one
 * title line at scale 1, a wrapping bar with two title lines above it. Each test sets the window
 * before it renders, because the bar picks its styles from the scale while rendering. The window
 * is put back after each test, so no scale carries over into the next.
 */
import { render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../ui/palette';
import { restoreWindow, setWindow } from '../ui/testing/windowSize';
import { TopBar } from './TopBar';

afterEach(restoreWindow);

function renderBar() {
  render(
    <TopBar
      title="Northwind Coffee"
      rangeLabel="Last 7 days"
      topInset={0}
      locale="en"
      palette={palette}
      onOpenSitePicker={jest.fn()}
      onOpenRangeSheet={jest.fn()}
      onRefresh={jest.fn()}
    />,
  );
}

describe('TopBar with the system text size', () => {
  test('at the standard text size the bar keeps one row and the title one line', () => {
    setWindow({ fontScale: 1 });
    renderBar();
    expect(screen.getByText('Northwind Coffee').props).toMatchObject({ numberOfLines: 1 });
    expect(screen.getByTestId('shell.top_bar')).not.toHaveStyle({ flexWrap: 'wrap' });
    // The range label wraps before the title is cut.
    expect(screen.getByTestId('shell.title')).toHaveStyle({ flexBasis: 'auto', flexShrink: 1 });
  });

  // The second number is the bar's least title width, 110, times the font scale: 110 × 1.3 = 143,
  // 110 × 2 = 220, 110 × 3.1 = 341. Changing that width means changing these too.
  test.each([
    [1.3, 143],
    [2, 220],
    [3.1, 341],
  ])(
    'at %p times the title takes two lines and keeps %p points beside the buttons',
    (fontScale, basis) => {
      setWindow({ fontScale });
      renderBar();
      expect(screen.getByText('Northwind Coffee').props).toMatchObject({
        numberOfLines: 2,
        ellipsizeMode: 'tail',
      });
      // Past that width the buttons go on to a row of their own rather than squeeze the range.
      expect(screen.getByTestId('shell.title')).toHaveStyle({ flexBasis: basis, flexShrink: 1 });
      expect(screen.getByTestId('shell.top_bar')).toHaveStyle({ flexWrap: 'wrap' });
    },
  );

  test('no text of the bar is kept from growing', () => {
    setWindow({ fontScale: 3.1 });
    renderBar();
    for (const text of ['Northwind Coffee', 'Last 7 days', '↻']) {
      // The range label and "↻" are drawn inside ActionButton, so a cap set there fails this test
      // as well.
      expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeUndefined();
    }
  });
});
