/*
 * Checks how many lines a navigation label may take, how narrow its item may become and how far it
 * grows with the text size. Each test draws the bar in one interface language through a wrapper
 * and reads the props of the label that results.
 */
import { render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../ui/palette';
import { inLanguage } from '../ui/testing/interfaceLanguage';
import { TAB_LABEL_MAX_SCALE } from '../ui/textSize';
import { BottomNav } from './BottomNav';
import type { NavItem } from './shellModel';

/**
 * Only the tools and account labels differ between the languages; the site's slug is the same in
 * both.
 */
const ITEMS: Record<string, NavItem[]> = {
  en: [
    { id: 'network', label: 'Portfolio' },
    { id: 'site', label: 'northwind-coffee' },
    { id: 'tools', label: 'Site tools' },
    { id: 'account', label: 'Account' },
  ],
  de: [
    { id: 'network', label: 'Portfolio' },
    { id: 'site', label: 'northwind-coffee' },
    { id: 'tools', label: 'Website-Tools' },
    { id: 'account', label: 'Konto' },
  ],
};

function renderNav(locale: 'en' | 'de') {
  render(
    <BottomNav
      items={ITEMS[locale]!}
      current="site"
      bottomInset={0}
      palette={palette}
      onPressItem={jest.fn()}
    />,
    { wrapper: inLanguage(locale) },
  );
}

// English keeps every label to one line and lets its item shrink to nothing. German allows two
// lines, except for the slug.
describe('BottomNav labels', () => {
  test.each([
    ['en', 'Site tools', 1, 0],
    ['en', 'northwind-coffee', 1, 0],
    ['de', 'Website-Tools', 2, 'auto'],
    // The slug is the service's, not a translation: one line, cut, in every language.
    ['de', 'northwind-coffee', 1, 0],
  ] as const)('in %s "%s" takes at most %p line(s)', (locale, label, lines, minWidth) => {
    renderNav(locale);
    const text = screen.getByText(label);
    // Shrinking the font goes with wrapping: it is expected only where two lines are allowed.
    expect(text.props).toMatchObject({
      numberOfLines: lines,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: lines > 1,
    });
    // A wrapping label's item is never narrower than its longest word (on the web).
    expect(screen.getByRole('tab', { name: label })).toHaveStyle({ minWidth });
  });

  test('every label grows with the text size up to the cap of a row of tabs', () => {
    renderNav('en');
    for (const { label } of ITEMS.en!) {
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
    }
  });
});
