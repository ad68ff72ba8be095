/*
 * Checks where the focus lands after a row leaves a list, by drawing a small list with the hook,
 * announcing a removal and rendering again without the row. `moveFocusTo` is mocked, and the
 * elements it receives are turned back into names for comparison. Calls are cleared after each
 * test, since the mock is shared.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { ActionButton } from './ActionButton';
import { DARK_PALETTE } from './palette';
import { useRemovalFocus } from './useRemovalFocus';

// Jest lifts this call above the imports, so the hook itself also gets the mocked `moveFocusTo`.
jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));
const focusMoves = jest.mocked(moveFocusTo);
afterEach(() => focusMoves.mockClear());

/** The name or text of the element the focus was moved to. */
const nameOf = (element: unknown) => {
  const props = (element as { props?: { accessibilityLabel?: string; children?: unknown } }).props;
  return props?.accessibilityLabel ?? props?.children;
};

interface ListProps {
  rows: string[];
  hasHeading?: boolean;
  onEmptied?: () => void;
  onRemove: (remove: (row: string) => void) => void;
}

function List({ rows, hasHeading = true, onEmptied, onRemove }: ListProps) {
  const removal = useRemovalFocus(rows, onEmptied);
  // Handed out on each render because `willRemove` is rebuilt when `rows` changes; an older one
  // would look up the index in an outdated list.
  onRemove(removal.willRemove);
  return (
    <View>
      {hasHeading ? <Text ref={removal.headingTarget}>Goals</Text> : null}
      {rows.map((row) => (
        <ActionButton
          key={row}
          label={`Delete ${row}`}
          onPress={() => undefined}
          palette={DARK_PALETTE}
          ref={removal.rowTarget(row)}
        />
      ))}
    </View>
  );
}

/** Renders `rows`, removes `removed` as an answer would, and gives where the focus went. */
function removeFrom(rows: string[], removed: string, options: Partial<ListProps> = {}) {
  let willRemove: (row: string) => void = () => undefined;
  const props = { rows, onRemove: (remove: (row: string) => void) => (willRemove = remove) };
  const view = render(<List {...props} {...options} />);
  // Must come before the second render, while the row still has an index. Removing 'c' from a, b,
  // c records index 2; afterwards index 2 is empty, so the hook falls back to index 1, 'b'.
  willRemove(removed);
  view.rerender(<List {...props} {...options} rows={rows.filter((row) => row !== removed)} />);
  return focusMoves.mock.calls.map(([element]) => nameOf(element));
}

describe('useRemovalFocus', () => {
  test.each([
    ['a row in the middle: the next row', ['a', 'b', 'c'], 'b', ['Delete c']],
    ['the first row: the next row', ['a', 'b', 'c'], 'a', ['Delete b']],
    ['the last row: the row before it', ['a', 'b', 'c'], 'c', ['Delete b']],
    ['the only row: the heading', ['a'], 'a', ['Goals']],
  ])('%s', (_case, rows, removed, expected) => {
    expect(removeFrom(rows, removed)).toEqual(expected);
  });

  test('a list drawn no more once empty hands the focus on', () => {
    const onEmptied = jest.fn();
    // With neither a row nor a heading to go to, `moveFocusTo` is not called and `onEmptied` takes
    // over.
    expect(removeFrom(['a'], 'a', { hasHeading: false, onEmptied })).toEqual([]);
    expect(onEmptied).toHaveBeenCalledTimes(1);
  });

  test('the focus waits for the row to go: an answer that keeps it moves nothing', () => {
    let willRemove: (row: string) => void = () => undefined;
    const onRemove = (remove: (row: string) => void) => (willRemove = remove);
    const view = render(<List rows={['a', 'b']} onRemove={onRemove} />);
    willRemove('a');
    view.rerender(<List rows={['a', 'b', 'c']} onRemove={onRemove} />);
    expect(focusMoves).not.toHaveBeenCalled();
    // The removal recorded as 'a' at index 0 survived the render that kept the row; now index 0
    // holds 'b', which gets the focus.
    view.rerender(<List rows={['b', 'c']} onRemove={onRemove} />);
    expect(focusMoves.mock.calls.map(([element]) => nameOf(element))).toEqual(['Delete b']);
    expect(screen.getByText('Goals')).toBeOnTheScreen();
  });
});
