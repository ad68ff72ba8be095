/*
 * Tests the key arithmetic as a plain table, then the hook through a rendered set of radio
 * buttons. Moving the focus is mocked, so the calls are only recorded and no focus event follows a
 * key: each test names the option that receives the next key itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { moveFocusTo } from '../platform/focus';
import { PressTarget } from './PressTarget';
import { keyedOption, useRovingFocus, type ChoiceAxis } from './rovingFocus';

jest.mock('../platform/focus', () => ({ moveFocusTo: jest.fn() }));
const focusMoves = jest.mocked(moveFocusTo);
/** The name of the element the focus was moved to. */
const labelOf = (element: unknown) =>
  (element as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel;
// The mock is shared by the whole file, and the tests compare its full list of calls, so each must
// start with none.
afterEach(() => focusMoves.mockClear());

describe('keyedOption', () => {
  // Steps wrap by (index + step + count) % count: ArrowLeft from 0 of 3 gives (0 - 1 + 3) % 3 = 2.
  // With no options even Home has nowhere to go.
  test.each<[string, number, number, ChoiceAxis, number | undefined]>([
    ['ArrowRight', 0, 3, 'row', 1],
    ['ArrowRight', 2, 3, 'row', 0],
    ['ArrowLeft', 0, 3, 'row', 2],
    ['ArrowDown', 0, 3, 'row', undefined],
    ['ArrowDown', 0, 3, 'any', 1],
    ['ArrowUp', 0, 3, 'any', 2],
    ['ArrowLeft', 1, 3, 'any', 0],
    ['Home', 2, 3, 'row', 0],
    ['End', 0, 3, 'any', 2],
    ['Enter', 1, 3, 'row', undefined],
    ['a', 1, 3, 'any', undefined],
    ['ArrowRight', 0, 1, 'row', 0],
    ['Home', 0, 0, 'row', undefined],
  ])('%s from %p of %p (%s) goes to %p', (key, index, count, axis, expected) => {
    expect(keyedOption(key, index, count, axis)).toBe(expected);
  });
});

const IDS = ['day', 'week', 'month'];

function Choices({ onChoose }: { onChoose: (id: string) => void }) {
  // The chosen id stays "week" whatever is pressed; a choice shows only as a call of `onChoose`.
  const option = useRovingFocus(IDS, 'week', 'any');
  return (
    <View>
      {IDS.map((id) => (
        <PressTarget
          key={id}
          accessibilityRole="radio"
          accessibilityLabel={id}
          onPress={() => onChoose(id)}
          {...option(id, () => onChoose(id))}
        >
          <Text>{id}</Text>
        </PressTarget>
      ))}
    </View>
  );
}

function renderChoices() {
  const onChoose = jest.fn();
  render(<Choices onChoose={onChoose} />);
  // Hands back the `preventDefault` spy, which tells whether the option consumed the key or left
  // it to the platform.
  const keyOn = (id: string, key: string) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('radio', { name: id }), 'keyDown', { key, preventDefault });
    return preventDefault;
  };
  return { onChoose, keyOn };
}

describe('useRovingFocus', () => {
  test('the arrows and Home and End move the focus among the options and choose none', () => {
    const { onChoose, keyOn } = renderChoices();
    // "week" is index 1, so ArrowDown goes to "month"; ArrowRight from there wraps round to "day".
    expect(keyOn('week', 'ArrowDown')).toHaveBeenCalled();
    keyOn('month', 'ArrowRight');
    keyOn('day', 'End');
    keyOn('month', 'Home');
    expect(focusMoves.mock.calls.map(([element]) => labelOf(element))).toEqual([
      'month',
      'day',
      'month',
      'day',
    ]);
    expect(onChoose).not.toHaveBeenCalled();
  });

  test('Space chooses the option with the focus; other keys pass by', () => {
    const { onChoose, keyOn } = renderChoices();
    expect(keyOn('month', ' ')).toHaveBeenCalled();
    expect(onChoose).toHaveBeenCalledWith('month');
    // Tab must keep its default action, or a keyboard user could not leave the set.
    expect(keyOn('day', 'Tab')).not.toHaveBeenCalled();
    expect(focusMoves).not.toHaveBeenCalled();
  });

  test('the phones get no tab stops of their own: only the browser has a tab order', () => {
    renderChoices();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
