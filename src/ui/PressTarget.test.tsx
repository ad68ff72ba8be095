import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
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
function release(target: () => unknown) {
  fireEvent(target() as never, 'responderRelease', touch);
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
  ios: { heldOpacity: 0.75, hasRipple: false },
  android: { heldOpacity: undefined, hasRipple: true },
} as const;

/** The pressed states the ripple was given, in order. */
const ripplePresses = () => mockViewCommands.setPressed.mock.calls.map(([, pressed]) => pressed);
const feedback = FEEDBACK[Platform.OS as keyof typeof FEEDBACK];

describe(`PressTarget on ${Platform.OS}`, () => {
  test(
    Platform.OS === 'android'
      ? 'ripples in the foreground and does not dim'
      : 'dims while held and not after',
    () => {
      const { target, onPress } = renderTarget();
      expect(target()).toHaveStyle({ minHeight: 36 });
      expect(target()).not.toHaveStyle({ opacity: 0.75 });
      fireEvent(target(), 'responderGrant', touch);
      if (feedback.heldOpacity === undefined) {
        expect(target()).not.toHaveStyle({ opacity: 0.75 });
      } else {
        expect(target()).toHaveStyle({ opacity: feedback.heldOpacity });
      }
      expect(ripplePresses()).toEqual(feedback.hasRipple ? [true] : []);
      release(target);
      expect(target()).not.toHaveStyle({ opacity: 0.75 });
      expect(ripplePresses()).toEqual(feedback.hasRipple ? [true, false] : []);
      expect(onPress).toHaveBeenCalledTimes(1);
      const ripple = target().props.nativeForegroundAndroid;
      if (feedback.hasRipple) {
        expect(ripple).toMatchObject({ type: 'RippleAndroid', borderless: false });
        expect(ripple.color).toEqual(expect.any(Number));
      } else {
        expect(ripple).toBeUndefined();
      }
      expect(target().props.nativeBackgroundAndroid).toBeUndefined();
    },
  );

  test('a disabled target neither dims nor ripples, says it is disabled and ignores presses', () => {
    const { target, onPress } = renderTarget({ disabled: true });
    fireEvent(target(), 'responderGrant', touch);
    expect(target()).not.toHaveStyle({ opacity: 0.75 });
    release(target);
    expect(onPress).not.toHaveBeenCalled();
    expect(ripplePresses()).toEqual([]);
    expect(target().props.nativeForegroundAndroid).toBeUndefined();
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
