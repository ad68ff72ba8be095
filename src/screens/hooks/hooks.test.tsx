/*
 * Runs the screens' timing and lifecycle hooks on their own through renderHook and checks what
 * they return as props, timers and app events change. Polling runs on Jest's fake clock and app
 * state changes come through a captured listener, so no test waits for real time. Timer ticks and
 * emitted events run inside act, so result.current holds the settled render before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useForeground } from '../../platform/useForeground';
import { useLoadGeneration } from './useLoadGeneration';
import { usePoll } from './usePoll';
import { usePullRefresh } from './usePullRefresh';

describe('useLoadGeneration', () => {
  test('a load stops being current when a newer one begins or the screen goes away', () => {
    const { result, unmount } = renderHook(() => useLoadGeneration());
    const first = result.current.begin();
    expect(first()).toBe(true);
    // The second begin raises the counter from 1 to 2, so the first closure, which holds 1, no
    // longer matches.
    const second = result.current.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    expect(result.current.isShown()).toBe(true);
    // The unmount cleanup raises the counter once more, so even the newest load goes stale.
    unmount();
    expect(second()).toBe(false);
    expect(result.current.isShown()).toBe(false);
  });
});

describe('usePoll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks every interval from one interval after the start, and restarts on a new run key', () => {
    // Keeps the isRunActive of each tick, to be asked again after its run has ended.
    const ticks: Array<() => boolean> = [];
    const { rerender, unmount } = renderHook(
      ({ runKey, enabled }: { runKey: string; enabled: boolean }) =>
        usePoll((isRunActive) => ticks.push(isRunActive), { enabled, intervalMs: 5000, runKey }),
      { initialProps: { runKey: 'a', enabled: true } },
    );
    act(() => jest.advanceTimersByTime(4999));
    expect(ticks).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(ticks).toHaveLength(1);

    act(() => jest.advanceTimersByTime(3000));
    // The key changes 8000 ms in, 3000 ms into the second interval. The old timer is cleared, so
    // nothing ticks at 10000; the new run's first tick comes at 13000.
    rerender({ runKey: 'b', enabled: true });
    expect(ticks[0]?.()).toBe(false);
    act(() => jest.advanceTimersByTime(4999));
    expect(ticks).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(ticks).toHaveLength(2);
    expect(ticks[1]?.()).toBe(true);

    rerender({ runKey: 'b', enabled: false });
    act(() => jest.advanceTimersByTime(20000));
    expect(ticks).toHaveLength(2);
    expect(ticks[1]?.()).toBe(false);

    // Starts a run again so that the unmount has a live interval to clear; the timer count of 0
    // then proves the cleanup.
    rerender({ runKey: 'b', enabled: true });
    unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(ticks).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useForeground', () => {
  test('follows the app state and counts returns to the foreground', () => {
    let emit: (status: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Hands the hook's own listener to the test, which then plays the platform's part.
      emit = handler as (status: AppStateStatus) => void;
      return { remove };
    });
    const { result, unmount } = renderHook(() => useForeground());
    expect(result.current).toEqual({ isActive: true, resumeCount: 0 });
    act(() => emit('background'));
    expect(result.current).toEqual({ isActive: false, resumeCount: 0 });
    act(() => emit('active'));
    expect(result.current).toEqual({ isActive: true, resumeCount: 1 });
    // A repeated 'active' with no background before it is no return, so the count stays at 1.
    act(() => emit('active'));
    expect(result.current.resumeCount).toBe(1);
    unmount();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('usePullRefresh', () => {
  test('the spinner turns from the pull until the load it started has ended', () => {
    const onRefresh = jest.fn();
    const { result, rerender } = renderHook(
      ({ isLoading }: { isLoading: boolean }) => usePullRefresh(onRefresh, isLoading),
      { initialProps: { isLoading: false } },
    );
    expect(result.current.isRefreshing).toBe(false);
    act(() => result.current.onPull());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The load begins a render after the pull.
    expect(result.current.isRefreshing).toBe(true);
    rerender({ isLoading: true });
    expect(result.current.isRefreshing).toBe(true);
    // Only a load seen running can end the spinner: the phase went from 'asked' to 'loading' on
    // the render before, and now returns to 'idle'.
    rerender({ isLoading: false });
    expect(result.current.isRefreshing).toBe(false);
  });

  test('a load that no pull started turns no spinner', () => {
    const { result, rerender } = renderHook(
      ({ isLoading }: { isLoading: boolean }) => usePullRefresh(() => undefined, isLoading),
      { initialProps: { isLoading: true } },
    );
    rerender({ isLoading: false });
    expect(result.current.isRefreshing).toBe(false);
  });
});
