/*
 * Renders the site picker and the date-range sheet inside a safe-area frame and reads them back
 * through roles, labels and test ids. A table checks the wording in three languages, a second test
 * checks which texts may be cut, and the last group drives search and stars over generated sites.
 * Plain renders go through `inFrame`; the picker group goes through `openPicker`, which awaits the
 * star store before rendering and settles pending promises before a test asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Locale } from '../i18n/locales';
import { DARK_PALETTE as palette } from '../ui/palette';
import { RangeSheet, SitePickerSheet } from './ShellSheets';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { SiteStars } from './siteStars';
import { flushPromises, makeSite } from './testing/fixtures';

/**
 * The provider holds its children back until it knows the insets, and no native measurement comes
 * under test, so these values let a sheet appear on the first render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const inFrame = (sheet: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{sheet}</SafeAreaProvider>);

// Each row gives the locale, the picker's title and its all-sites row, then the range sheet's
// title, its seven-day choice and the two compare states. The title's placeholders take them in
// that order.
test.each<[Locale, string, string, string, string, string, string]>([
  [
    'fr',
    'Choisir un site',
    'Tous les sites (Portefeuille)',
    'Période',
    '7 derniers jours',
    'Comparer à la période précédente\u00a0: OUI',
    'Comparer à la période précédente\u00a0: NON',
  ],
  [
    'de',
    'Website auswählen',
    'Alle Websites (Portfolio)',
    'Zeitraum',
    'Letzte 7 Tage',
    'Mit Vorperiode vergleichen: AN',
    'Mit Vorperiode vergleichen: AUS',
  ],
  [
    'es',
    'Elegir un sitio',
    'Todos los sitios (Cartera)',
    'Periodo',
    'Últimos 7 días',
    'Comparar con el periodo anterior: SÍ',
    'Comparar con el periodo anterior: NO',
  ],
])(
  'in %s the sheets read %p, %p, %p, %p and %p or %p',
  (locale, picker, all, range, week, on, off) => {
    const actions = { onClose: jest.fn(), onChooseRange: jest.fn(), onToggleCompare: jest.fn() };
    const site = makeSite({ slug: 'blog', name: 'The Blog', domains: ['blog.example'] });
    const { unmount } = inFrame(
      <SitePickerSheet
        sites={[site]}
        locale={locale}
        palette={palette}
        onClose={actions.onClose}
        onChooseAllSites={jest.fn()}
        onChooseSite={jest.fn()}
      />,
    );
    expect(screen.getByRole('header')).toHaveTextContent(picker);
    expect(screen.getByRole('button', { name: all })).toBeTruthy();
    // A site's row is named by the site itself, in every language.
    expect(screen.getByRole('button', { name: 'The Blog, blog.example' })).toBeTruthy();
    // The picker comes down before the range sheet goes up, so the two are never mounted together;
    // after the next render `screen` reads the new tree.
    unmount();

    // Only `compare` varies between the two renders. The range stays '7d', which is why the
    // seven-day radio is the one expected to be checked.
    const rangeSheet = (compare: boolean) => (
      <RangeSheet
        range={{ range: '7d', compare }}
        calendarZone="UTC"
        locale={locale}
        palette={palette}
        onChooseCustom={jest.fn()}
        {...actions}
      />
    );
    const { rerender } = inFrame(rangeSheet(true));
    expect(screen.getByRole('header')).toHaveTextContent(range);
    // The modal and the group of ranges are both named after the sheet.
    const named = screen.getAllByLabelText(range).map((element) => element.props.accessibilityRole);
    // Several elements share this label, so the check asks that the group is among them, wherever
    // it falls.
    expect(named).toContain('radiogroup');
    expect(screen.getByRole('radio', { name: week, checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: on })).toBeTruthy();
    // `rerender` replaces the whole root, so the provider has to be repeated. With the same
    // element types in place the sheet stays mounted and just its compare row changes.
    rerender(<SafeAreaProvider initialMetrics={METRICS}>{rangeSheet(false)}</SafeAreaProvider>);
    expect(screen.getByRole('button', { name: off })).toBeTruthy();
  },
);

test('no row of either sheet is cut: a name or a state wraps; only a domain keeps to one line', () => {
  const site = makeSite({ slug: 'blog', name: 'The Blog', domains: ['blog.example'] });
  const { unmount } = inFrame(
    <SitePickerSheet
      sites={[site]}
      locale="en"
      palette={palette}
      onClose={jest.fn()}
      onChooseAllSites={jest.fn()}
      onChooseSite={jest.fn()}
    />,
  );
  // The match is loose because a label followed by a detail goes through `withWordGap`, so the
  // text of 'The Blog' need not equal the bare name. An undefined `numberOfLines` puts no limit on
  // wrapping.
  for (const text of ['All sites (Portfolio)', 'The Blog']) {
    expect(screen.getByText(text, { exact: false }).props.numberOfLines).toBeUndefined();
  }
  expect(screen.getByText('blog.example').props.numberOfLines).toBe(1);
  unmount();
  inFrame(
    <RangeSheet
      range={{ range: '7d', compare: true }}
      calendarZone="UTC"
      locale="en"
      palette={palette}
      onClose={jest.fn()}
      onChooseRange={jest.fn()}
      onToggleCompare={jest.fn()}
      onChooseCustom={jest.fn()}
    />,
  );
  for (const text of ['Last 12 months', 'Compare previous period: ON']) {
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    // With no cap of its own, the label grows with the reader's font-size setting.
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBeUndefined();
  }
});

describe('finding a site in the picker', () => {
  // Slugs count from zero, and index 3 carries the accented name, so a test that searches for it
  // needs at least four sites.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      makeSite({
        slug: `site-${index}`,
        name: index === 3 ? 'Café Zürich' : `Site ${index}`,
        domains: [`s${index}.example`],
      }),
    );
  // The pattern allows no further dot after the slug, so 'shell.site_picker.site.site-3' counts
  // and the star button's '…site-3.star' does not. The `queryAll` form gives an empty list where
  // `getAll` would throw, which the no-match case relies on.
  const rowSlugs = () =>
    screen
      .queryAllByTestId(/^shell\.site_picker\.site\.[^.]+$/)
      .map((row) => String(row.props.testID).replace('shell.site_picker.site.', ''));

  // The default store is built anew on each call, so a star set in one test cannot show up in
  // another. The email shown to the store must be the one passed to the sheet.
  async function openPicker(count: number, stars = new SiteStars(memoryDeviceStore().storage)) {
    await stars.showUser('owner@norvane.example');
    const onChooseSite = jest.fn();
    inFrame(
      <SitePickerSheet
        sites={many(count)}
        locale="en"
        palette={palette}
        onClose={jest.fn()}
        onChooseAllSites={jest.fn()}
        onChooseSite={onChooseSite}
        userEmail="owner@norvane.example"
        siteStars={stars}
      />,
    );
    await act(flushPromises);
    return { onChooseSite, stars };
  }

  // The field is offered when the count is strictly above the limit, so 8 and 9 pin both sides of
  // it.
  test.each([
    [8, false],
    [9, true],
  ])('%i sites: a search field %p', async (count, hasSearch) => {
    await openPicker(count);
    expect(screen.queryByLabelText('Find a site') !== null).toBe(hasSearch);
  });

  test('typing narrows the rows, accents aside; no match says so', async () => {
    const { onChooseSite } = await openPicker(12);
    // Lower case, no accents and an unfinished second word still find 'Café Zürich'. Twelve sites
    // are enough for the field to be there at all.
    fireEvent.changeText(screen.getByLabelText('Find a site'), 'cafe zur');
    expect(rowSlugs()).toEqual(['site-3']);
    fireEvent.press(screen.getByTestId('shell.site_picker.site.site-3'));
    expect(onChooseSite).toHaveBeenCalledWith('site-3');
    fireEvent.changeText(screen.getByLabelText('Find a site'), 'nowhere');
    expect(rowSlugs()).toEqual([]);
    expect(screen.getByText('No site matches “nowhere”.')).toBeTruthy();
  });

  test('a star brings its site to the top and says it is pressed', async () => {
    await openPicker(5);
    // The press starts asynchronous work, so the promises are flushed inside `act` for the new
    // order to be rendered before it is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Star Site 4' }));
      await flushPromises();
    });
    // Only the starred site moves; the others keep the order they were given in.
    expect(rowSlugs()).toEqual(['site-4', 'site-0', 'site-1', 'site-2', 'site-3']);
    // The button's name stays 'Star Site 4' after the press; `aria-pressed` alone carries the
    // state.
    expect(screen.getByRole('button', { name: 'Star Site 4' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Star Site 0' })).toHaveProp('aria-pressed', false);
  });
});
