import { fireEvent, render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from './palette';
import { PillTabs } from './PillTabs';

const TABS = [
  { id: 'visitors', label: 'Visitors' },
  { id: 'pageviews', label: 'Pageviews' },
  { id: 'sessions', label: 'Sessions' },
];

function renderTabs(active: string) {
  const onSelect = jest.fn();
  render(<PillTabs tabs={TABS} active={active} onSelect={onSelect} palette={palette} />);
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
    expect(last).not.toHaveStyle({ borderRightWidth: 1 });
  });

  test('pressing any tab, the marked one included, reports its id', () => {
    const onSelect = renderTabs('visitors');
    fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sessions' }));
    expect(onSelect.mock.calls).toEqual([['visitors'], ['sessions']]);
    // Marking follows the caller's `active`, not the press.
    expect(screen.getByRole('tab', { name: 'Visitors' })).toBeSelected();
  });

  test.each([
    [' ', [['sessions']], 1],
    ['Enter', [], 0],
    ['a', [], 0],
  ])('the key %p on a focused tab reports %p', (key, calls, prevented) => {
    const onSelect = renderTabs('visitors');
    const preventDefault = jest.fn();
    // Enter presses it through the press handling itself; Space is the tab's own.
    fireEvent(screen.getByRole('tab', { name: 'Sessions' }), 'keyDown', { key, preventDefault });
    expect(onSelect.mock.calls).toEqual(calls);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });
});
