/*
 * Renders one row at text scales 1 and 2: the name is held to one line at 1 and unlimited at 2,
 * while the domain keeps its single line at both.
 */
import { render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { restoreWindow, setWindow } from '../../ui/testing/windowSize';
import { SiteRow } from './SiteRow';

// Keeps one case's font scale from reaching the next.
afterEach(restoreWindow);

test.each([
  [1, 1],
  [2, undefined],
])('at %p times the text size the name takes %p line(s); the domain one', (fontScale, lines) => {
  setWindow({ fontScale });
  render(
    <SiteRow
      site={{
        slug: 'nw',
        name: 'Northwind Coffee Roasters',
        domain: 'shop.nw.example',
        active_now: 0,
        pageviews: 12,
        visitors: 7,
      }}
      isLast
      isStarred={false}
      onToggleStar={jest.fn()}
      locale="en"
      palette={palette}
      onSelectSite={jest.fn()}
    />,
  );
  // The row draws its texts through withWordGap, so they are matched by substring.
  expect(screen.getByText('Northwind Coffee Roasters', { exact: false }).props.numberOfLines).toBe(
    lines,
  );
  expect(screen.getByText('shop.nw.example', { exact: false }).props.numberOfLines).toBe(1);
});
