/*
 * Feeds plain event objects to the browser's hover handlers and checks that just the mouse row
 * reaches the callbacks.
 */
import { hoverHandlers } from './chartPointer.web';

describe('hovering over the chart in the browser', () => {
  test.each([
    ['mouse', 120, [120], 1],
    ['touch', 120, [], 0],
    ['pen', 120, [], 0],
  ])('a %s pointer at %i', (pointerType, offsetX, hovered, leaves) => {
    const onHover = jest.fn();
    const onLeave = jest.fn();
    const handlers = hoverHandlers(onHover, onLeave);
    handlers.onPointerMove?.({ nativeEvent: { pointerType, offsetX } });
    handlers.onPointerLeave?.({ nativeEvent: { pointerType } });
    // Keeps the first argument of each call, so an empty list means the move was ignored.
    expect(onHover.mock.calls.map(([x]) => x)).toEqual(hovered);
    expect(onLeave).toHaveBeenCalledTimes(leaves);
  });
});
