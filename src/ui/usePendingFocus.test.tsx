/*
 * Checks that a focus request outlives the renders in which its element is missing, and is spent
 * once the element appears. A small screen hands the hook's `request` out to the test, which calls
 * it before the button exists and then draws the button. `moveFocusTo` is mocked, so the test
 * counts calls instead of reading the real focus.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { ActionButton } from './ActionButton';
import { DARK_PALETTE } from './palette';
import { usePendingFocus } from './usePendingFocus';

jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));
const focusMoves = jest.mocked(moveFocusTo);
afterEach(() => focusMoves.mockClear());

test('a focus asked for before its element is drawn goes to it once it is, and only once', () => {
  let request: (key: 'strip') => void = () => undefined;
  function Screen({ hasStrip }: { hasStrip: boolean }) {
    const focus = usePendingFocus<'strip'>();
    request = focus.request;
    return (
      <View>
        {hasStrip ? (
          <ActionButton
            label="Clear filter"
            onPress={() => undefined}
            palette={DARK_PALETTE}
            ref={focus.target('strip')}
          />
        ) : null}
      </View>
    );
  }
  const view = render(<Screen hasStrip={false} />);
  act(() => request('strip'));
  expect(focusMoves).not.toHaveBeenCalled();
  view.rerender(<Screen hasStrip />);
  expect(focusMoves).toHaveBeenCalledTimes(1);
  const [element] = focusMoves.mock.calls[0] ?? [];
  expect(
    (element as unknown as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  ).toBe('Clear filter');
  // The hook's effect has no dependency list and runs again here; only the cleared `pending` key
  // stops a second move.
  view.rerender(<Screen hasStrip />);
  expect(focusMoves).toHaveBeenCalledTimes(1);
});
