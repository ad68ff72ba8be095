/*
 * Renders the sheet inside fixed safe-area metrics and checks its two forms, a phone sheet and a
 * wide dialog, along with closing, title focus and reduced motion. The window width and the motion
 * flag are shared state that tests set before rendering, since the sheet picks its form and
 * animation as it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheet, DIALOG_MAX_WIDTH } from './BottomSheet';
import { DARK_PALETTE as palette } from './palette';
import { restoreWindow, setWindowWidth } from './testing/windowSize';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix must stay.
 */
let mockIsReducedMotion = false;
// The hook reads the flag when called, not when the mock is made, so a change counts from the next
// render.
jest.mock('../platform/reducedMotion', () => ({ useReducedMotion: () => mockIsReducedMotion }));
const mockReduceMotion = (isReduced: boolean) => {
  mockIsReducedMotion = isReduced;
};

// Both settings outlive a test, so they are reset even after a failed one.
afterEach(() => {
  restoreWindow();
  mockReduceMotion(false);
});

/**
 * Given as initial metrics, these let the provider render its children at once, with no native
 * measurement. The bottom inset of 34 is the padding expected on the phone.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderSheet(onClose = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BottomSheet
        title="Select site"
        maxHeightFraction={0.75}
        onClose={onClose}
        locale="en"
        palette={palette}
        testID="sheet"
      >
        <Text>Rows</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return onClose;
}

/**
 * The panel's style is a nested array that may hold false entries; flattening gives one object to
 * compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BottomSheet', () => {
  test('on a phone it spans the bottom of the window, clear of the home indicator', () => {
    setWindowWidth(390);
    renderSheet();
    expect(styleOf('sheet')).toMatchObject({ justifyContent: 'flex-end' });
    expect(styleOf('sheet.panel')).toMatchObject({ width: '100%', paddingBottom: 34 });
    expect(styleOf('sheet.panel').maxWidth).toBeUndefined();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  });

  test('on a wide window it is a dialog at the centre that fades in', () => {
    setWindowWidth(1024);
    renderSheet();
    expect(styleOf('sheet')).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    const panel = styleOf('sheet.panel');
    expect(panel).toMatchObject({ maxWidth: DIALOG_MAX_WIDTH, borderWidth: 1 });
    // Derived from the current window height, so the check does not depend on a particular screen
    // size.
    expect(panel.maxHeight).toBe(Math.round(Dimensions.get('window').height * 0.75));
    expect(panel.paddingBottom).toBeUndefined();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
  });

  test.each([390, 1024])('at %p px Close and a tap on the backdrop close it', (width) => {
    setWindowWidth(width);
    const onClose = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The backdrop has no test id or role, so it is found by position: it must stay the first
    // child of the root.
    const backdrop = screen.getByTestId('sheet').children[0] as ReturnType<
      typeof screen.getByTestId
    >;
    fireEvent(backdrop, 'responderRelease');
    // One call from the Close button and one from the backdrop.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the backdrop is no control: assistive technology meets the title and Close only', () => {
    renderSheet();
    expect(
      screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel),
    ).toEqual(['Close']);
    expect(screen.getByRole('header', { name: 'Select site' })).toBeOnTheScreen();
  });

  test('opens on its title for a screen reader once it is shown', () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => undefined);
    renderSheet();
    // Rendering alone must not move the focus; the test then calls onShow by hand, as the Modal
    // does once it is visible.
    expect(focus).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(focus).toHaveBeenCalledTimes(1);
    // The first argument is the title's element, so its children show that the focus went to the
    // right text.
    const [title, event] = focus.mock.calls[0] ?? [];
    expect([(title as unknown as { props: { children: string } }).props.children, event]).toEqual([
      'Select site',
      'focus',
    ]);
    focus.mockRestore();
  });

  // Reduced motion wins over the width: both of its rows expect no animation.
  test.each([
    [false, 390, 'slide'],
    [false, 1024, 'fade'],
    [true, 390, 'none'],
    [true, 1024, 'none'],
  ])('with reduce motion %p at %p px it opens by %p', (isReduced, width, animation) => {
    setWindowWidth(width);
    mockReduceMotion(isReduced);
    renderSheet();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
