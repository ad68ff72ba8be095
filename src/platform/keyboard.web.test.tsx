import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as Keyboard from './keyboard';

// The page's code must never reach the keyboard library or its animation engine.
jest.mock('react-native-keyboard-controller', () => {
  throw new Error('The web build loaded react-native-keyboard-controller.');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('The web build loaded react-native-reanimated.');
});

// The screens import the web file under the phone's types, as the type check sees it.
const { FormScrollView } = jest.requireActual<typeof Keyboard>('./keyboard.web');

test('the browser keeps the plain scroll view, with no keyboard provider around it', () => {
  render(
    <FormScrollView buttonReach={150} keyboardShouldPersistTaps="handled" testID="form">
      <Text>Recipient email</Text>
    </FormScrollView>,
  );
  const scroll = screen.getByTestId('form');
  expect(scroll.props.bottomOffset).toBeUndefined();
  expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  expect(screen.getByText('Recipient email')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType('KeyboardProvider' as never)).toHaveLength(0);
});
