/*
 * Checks with fake timers that the hook waits for a frame plus a zero timeout, then stays true,
 * and that an unmount leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterPaint } from './useAfterPaint';

describe('useAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('turns true a frame after the input does, and stays true', () => {
    const { result, rerender, unmount } = renderHook(
      ({ isReady }: { isReady: boolean }) => useAfterPaint(isReady),
      { initialProps: { isReady: false } },
    );
    // No frame is requested while the input is false, so time alone changes nothing.
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(false);

    rerender({ isReady: true });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(20));
    expect(result.current).toBe(true);

    // Nothing sets the state back, so figures that become unready do not unmount the heavy part.
    rerender({ isReady: false });
    expect(result.current).toBe(true);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('hiding before the frame cancels it', () => {
    const { rerender, unmount } = renderHook(
      ({ isReady }: { isReady: boolean }) => useAfterPaint(isReady),
      { initialProps: { isReady: false } },
    );
    rerender({ isReady: true });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
