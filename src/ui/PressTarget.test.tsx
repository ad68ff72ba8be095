import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { PressTarget } from './PressTarget';

// The ripple is driven through the native view's commands, which the preset leaves out: these
// record what a press asks of the view.
const mockViewCommands = { hotspotUpdate: jest.fn(), setPressed: jest.fn() };
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  __esModule: true,
  default: 'View',
  Commands: mockViewCommands,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockViewCommands.setPressed.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

type Host = ReturnType<typeof screen.getByTestId>;

function renderTarget({ disabled = false } = {}) {
  const onPress = jest.fn();
  render(
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onPress}
      disabled={disabled}
      style={{ minHeight: 36 }}
      testID="target"
    >
      <Text>↻</Text>
    </PressTarget>,
  );
  // Looked up again after each event: the host's props are those of the latest render.
  const target = () => screen.getByTestId('target');
  return { onPress, target };
}

/** A finger lifted after longer than a press lasts at least, so its look has gone. */
function release(target: () => Host) {
  fireEvent(target(), 'responderRelease', touch);
  act(() => jest.advanceTimersByTime(500));
}

/** A touch as the responder system hands it on; the target is what the press is measured on. */
const touch = {
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
};

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/** What a finger sees while it holds the target down, per platform. */
const FEEDBACK = {
  ios: { heldOpacity: 0.75, ripple: undefined, ripplePresses: [] },
  android: {
    heldOpacity: undefined,
    ripple: { type: 'RippleAndroid', color: expect.any(Number), borderless: false },
    ripplePresses: [true, false],
  },
};
const feedback = FEEDBACK[Platform.OS as keyof typeof FEEDBACK];

/** The pressed states the ripple was given, in order. */
const ripplePresses = () => mockViewCommands.setPressed.mock.calls.map(([, pressed]) => pressed);
const opacityOf = (target: () => Host) => StyleSheet.flatten(target().props.style).opacity;

describe(`PressTarget on ${Platform.OS}`, () => {
  test(
    Platform.OS === 'android'
      ? 'ripples under its content while held and does not dim'
      : 'dims while held and not after',
    () => {
      const { target, onPress } = renderTarget();
      expect(target()).toHaveStyle({ minHeight: 36 });
      expect(opacityOf(target)).toBeUndefined();
      fireEvent(target(), 'responderGrant', touch);
      expect(opacityOf(target)).toBe(feedback.heldOpacity);
      expect(ripplePresses()).toEqual(feedback.ripplePresses.slice(0, 1));
      release(target);
      expect(opacityOf(target)).toBeUndefined();
      expect(ripplePresses()).toEqual(feedback.ripplePresses);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(target().props.nativeBackgroundAndroid).toEqual(feedback.ripple);
      expect(target().props.nativeForegroundAndroid).toBeUndefined();
    },
  );

  test('a disabled target neither dims nor ripples, says it is disabled and ignores presses', () => {
    const { target, onPress } = renderTarget({ disabled: true });
    fireEvent(target(), 'responderGrant', touch);
    expect(opacityOf(target)).toBeUndefined();
    release(target);
    expect(onPress).not.toHaveBeenCalled();
    expect(ripplePresses()).toEqual([]);
    expect(target().props.nativeBackgroundAndroid).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  });

  test.each([
    ['the refresh symbol', 32, 36, { top: 4, bottom: 4, left: 6, right: 6 }],
    ['a one-line text button', 79, 24, { top: 10, bottom: 10, left: 0, right: 0 }],
    ['an odd shortfall, rounded up', 33, 43, { top: 1, bottom: 1, left: 6, right: 6 }],
    ['a drawing of 44 × 44', 44, 44, undefined],
    ['a full-width row', 390, 56, undefined],
    ['a control not laid out', 0, 0, undefined],
  ])('%s drawn %p × %p gets the hit slop %p', (_name, width, height, slop) => {
    const { target } = renderTarget();
    expect(target().props.hitSlop).toBeUndefined();
    fireEvent(target(), 'layout', layout(width, height));
    expect(target().props.hitSlop).toEqual(slop);
  });

  test('a drawing that grows to 44 × 44, as with a larger text, gives up its slop', () => {
    const { target } = renderTarget();
    fireEvent(target(), 'layout', layout(32, 36));
    expect(target().props.hitSlop).toEqual({ top: 4, bottom: 4, left: 6, right: 6 });
    fireEvent(target(), 'layout', layout(64, 72));
    expect(target().props.hitSlop).toBeUndefined();
  });
});
