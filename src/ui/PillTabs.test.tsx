/*
 * Exercises the row of pills in its two roles: tabs that switch a panel, and radio choices for a
 * setting. Most tab cases go through `renderTabs`, which hands back the `onSelect` mock so that a
 * test can press or send keys and then read the reported ids. The active id is fixed by each
 * render, so a press reports but does not move the mark. Language comes from a wrapper and text
 * size from the window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from './palette';
import { PillTabs, tabPanelProps } from './PillTabs';
import { inLanguage } from './testing/interfaceLanguage';
import { restoreWindow, setWindow } from './testing/windowSize';
import { TAB_LABEL_MAX_SCALE } from './textSize';

// Puts back the window after the text size cases, so that their font scale does not leak into
// later tests.
afterEach(restoreWindow);

const TABS = [
  { id: 'visitors', label: 'Visitors' },
  { id: 'pageviews', label: 'Pageviews' },
  { id: 'sessions', label: 'Sessions' },
];

/**
 * Returns the mock instead of the render result, since queries go through `screen`.
 */
function renderTabs(active: string, locale = 'en') {
  const onSelect = jest.fn();
  render(<PillTabs tabs={TABS} active={active} onSelect={onSelect} palette={palette} />, {
    wrapper: inLanguage(locale),
  });
  return onSelect;
}

describe('PillTabs', () => {
  test('marks the active tab only, labels unchanged', () => {
    renderTabs('pageviews');
    const marked = screen.getByRole('tab', { name: 'Pageviews' });
    expect(marked).toBeSelected();
    expect(marked).toHaveStyle({
      backgroundColor: palette.paperRaised,
      borderBottomColor: palette.series,
      borderBottomWidth: 2,
    });
    expect(screen.getByText('Pageviews')).toHaveStyle({
      color: palette.series,
      fontSize: 12,
      fontWeight: '700',
    });
    const other = screen.getByRole('tab', { name: 'Visitors' });
    expect(other).not.toBeSelected();
    // An unmarked tab keeps a border of the same width, only transparent, so a tab does not change
    // height when the mark moves.
    expect(other).toHaveStyle({
      backgroundColor: palette.paperSunk,
      borderBottomColor: 'transparent',
      borderBottomWidth: 2,
    });
    expect(screen.getByText('Visitors')).toHaveStyle({ color: palette.inkSoft });
  });

  test('an active id that matches no tab marks none', () => {
    renderTabs('bounce');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // An unknown id must not fall back to the first tab, and all three tabs are still drawn.
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
  });

  test('a rule right of every tab but the last', () => {
    renderTabs('visitors');
    const [first, second, last] = screen.getAllByRole('tab');
    expect(first).toHaveStyle({
      borderRightWidth: 1,
      borderRightColor: palette.rule,
      minHeight: 44,
    });
    expect(second).toHaveStyle({ borderRightWidth: 1 });
    // A rule after the last tab would draw a line at the row's end with no neighbour to part it
    // from.
    expect(last).not.toHaveStyle({ borderRightWidth: 1 });
  });

  test('pressing any tab, the marked one included, reports its id', () => {
    const onSelect = renderTabs('visitors');
    fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sessions' }));
    // Pressing the tab that is already active is reported too, so a caller must cope with
    // receiving the id it already has.
    expect(onSelect.mock.calls).toEqual([['visitors'], ['sessions']]);
    // Marking follows the caller's `active`, not the press.
    expect(screen.getByRole('tab', { name: 'Visitors' })).toBeSelected();
  });

  // Columns are the key, the expected `onSelect` calls and how often the default is prevented. In
  // a browser Space would scroll the page by default, hence the 1; other keys keep their default
  // action.
  test.each([
    [' ', [['sessions']], 1],
    ['Enter', [], 0],
    ['a', [], 0],
  ])('the key %p on a focused tab reports %p', (key, calls, prevented) => {
    const onSelect = renderTabs('visitors');
    const preventDefault = jest.fn();
    // Enter presses it through the press handling itself; Space is the tab's own.
    fireEvent(screen.getByRole('tab', { name: 'Sessions' }), 'keyDown', { key, preventDefault });
    // Enter must report nothing here: the press handling already answers it, and a second report
    // would select twice for one key.
    expect(onSelect.mock.calls).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  test.each([
    ['en', 1, false, 0],
    ['de', 2, true, 'auto'],
    ['es', 2, true, 'auto'],
  ] as const)(
    'in %s a label keeps to %p line(s) (shrinking on the phones: %p), growing at most 1.3 times',
    (locale, lines, shrinks, minWidth) => {
      renderTabs('visitors', locale);
      // A wrapping label's tab is never narrower than its longest word (on the web).
      expect(screen.getByRole('tab', { name: 'Pageviews' })).toHaveStyle({ minWidth });
      expect(screen.getByText('Pageviews').props).toMatchObject({
        numberOfLines: lines,
        ellipsizeMode: 'tail',
        adjustsFontSizeToFit: shrinks,
        maxFontSizeMultiplier: TAB_LABEL_MAX_SCALE,
      });
    },
  );

  // Five tabs fit a 320-point row at the standard size; past it they need a second row.
  test.each([
    [1, 64],
    [1.2, 76.8],
    [3.1, 64 * TAB_LABEL_MAX_SCALE],
  ])('at %p times the text size a tab starts %p wide', (fontScale, basis) => {
    // The starting width grows with the text only as far as the label does. At 1.2 it is 64 × 1.2
    // = 76.8; at 3.1 the label's cap applies, so the result stays well under 64 × 3.1 = 198.4.
    setWindow({ fontScale });
    renderTabs('visitors');
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab).toHaveStyle({ flexBasis: basis, flexGrow: 1 });
    }
  });
});

describe('PillTabs as choices of a setting', () => {
  // "Auto" has neither a name nor a language of its own, so it covers the fallbacks; "FR" has
  // both, and they differ from what is drawn.
  const LANGUAGES = [
    { id: 'auto', label: 'Auto' },
    { id: 'fr', label: 'FR', name: 'Français', language: 'fr-CA' },
  ];

  test('are radio buttons of a named group, the chosen one checked', () => {
    render(
      <PillTabs
        tabs={LANGUAGES}
        active="fr"
        onSelect={jest.fn()}
        palette={palette}
        kind="choices"
        accessibilityLabel="Language"
        testID="language"
      />,
      { wrapper: inLanguage('en') },
    );
    // The group's role and name sit on the container, which carries the test id as given.
    expect(screen.getByTestId('language').props.role).toBe('radiogroup');
    expect(screen.getByTestId('language').props.accessibilityLabel).toBe('Language');
    // Choices must not also answer to the tab role, since they have no panel to switch.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Français' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Auto' })).not.toBeChecked();
  });

  test('a choice shown by its code is named in words, in its own language', () => {
    render(
      <PillTabs
        tabs={LANGUAGES}
        active="auto"
        onSelect={jest.fn()}
        palette={palette}
        kind="choices"
      />,
      { wrapper: inLanguage('de') },
    );
    // Found by its name in words, although the text drawn is only "FR".
    const french = screen.getByRole('radio', { name: 'Français' });
    expect(french.props.accessibilityLanguage).toBe('fr-CA');
    expect(screen.getByText('FR')).toBeOnTheScreen();
    // A choice without its own language takes the interface's tag, here German from the wrapper,
    // while the French one keeps "fr-CA" whatever the interface speaks.
    expect(screen.getByRole('radio', { name: 'Auto' }).props.accessibilityLanguage).toBe('de-DE');
  });

  test('tabs name their element so that the panel under them is labelled by the marked one', () => {
    render(<PillTabs tabs={TABS} active="pageviews" onSelect={jest.fn()} palette={palette} />);
    // The element id joins a prefix and the tab's id with a dot. `tabPanelProps` has to build the
    // same string, because `aria-labelledby` finds its label by id and a mismatch would leave the
    // panel without a name.
    expect(screen.getByRole('tab', { name: 'Pageviews' }).props.nativeID).toBe('tabs.pageviews');
    expect(tabPanelProps('tabs', 'pageviews')).toEqual({
      role: 'tabpanel',
      'aria-labelledby': 'tabs.pageviews',
    });
  });
});
