/*
 * Steps the hook through its frames with fake timers and reads the row count after each. A pending
 * timer means more rows are due, so a count of zero shows that the hook has come to rest.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRevealedCount } from './useRevealedCount';

describe('useRevealedCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // 20 ms covers the frame callback and the zero timeout it starts. React applies the new count as
  // act ends, and only then is the next frame requested, so one call gives one step.
  const frame = () => act(() => jest.advanceTimersByTime(20));

  test('draws the first rows at once and a step more after each frame, up to all of them', () => {
    const { result, unmount } = renderHook(() => useRevealedCount(45, 20, 10));
    expect(result.current).toBe(20);
    frame();
    expect(result.current).toBe(30);
    frame();
    frame();
    // The count goes 30, 40, 50, and the total caps it at 45.
    expect(result.current).toBe(45);
    frame();
    expect(result.current).toBe(45);
    expect(jest.getTimerCount()).toBe(0);
    unmount();
  });

  test.each([
    ['a short list', 7, 7],
    ['no rows', 0, 0],
  ])('%s is drawn whole at once', (_name, total, shown) => {
    const { result } = renderHook(() => useRevealedCount(total, 20));
    expect(result.current).toBe(shown);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a list that grows goes on from where it was; one that shrinks shows all it has', () => {
    const { result, rerender, unmount } = renderHook(
      ({ total }: { total: number }) => useRevealedCount(total, 20),
      { initialProps: { total: 10 } },
    );
    rerender({ total: 100 });
    expect(result.current).toBe(20);
    frame();
    expect(result.current).toBe(40);
    rerender({ total: 25 });
    expect(result.current).toBe(25);
    rerender({ total: 100 });
    // Shrinking to 25 capped only what was shown; the count kept its 40, so the longer list
    // resumes there.
    expect(result.current).toBe(40);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
