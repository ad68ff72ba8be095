/*
 * Tests scrolling a target into sight, first as bare arithmetic on offsets, then through a host
 * with faked measurements. The fakes call back synchronously, so the recorded scrolls can be read
 * as soon as reveal returns.
 */
import type { HostInstance, NativeMethods } from 'react-native';
import { revealOffset, scrollHostFor, type Scrollable } from './scrollHost';

describe('revealOffset', () => {
  // A viewport 600 high; a target 200 high.
  test.each([
    ['in sight', 1000, 1100, null],
    ['in sight, touching both edges', 1000, 1400, null],
    ['above', 1000, 900, 900],
    ['partly above', 1000, 950, 950],
    ['below', 1000, 1500, 1100],
    ['partly below', 1000, 1450, 1050],
    ['above the start of the content', 0, -20, 0],
  ])('a target %s: offset %p, top %p → %p', (_where, offset, top, expected) => {
    // For the partly below row, the bottom is 1450 + 200 = 1650, and 1650 − 600 gives 1050.
    expect(revealOffset(offset, 600, top, 200)).toBe(expected);
  });

  test('a target taller than the viewport shows its top', () => {
    // Aligning the bottom instead would give 1600 and hide the target's first 200 units.
    expect(revealOffset(1000, 600, 1400, 800)).toBe(1400);
  });
});

describe('a scroll host', () => {
  /** A scroll view 600 high at window y 100, scrolled to `offset`, around a target at `top`. */
  function scene(offset: number, top: number, height: number) {
    const scrolledTo: number[] = [];
    const content = {} as HostInstance;
    const scrollable: Scrollable = {
      measureInWindow: (done) => done(0, 100, 390, 600),
      scrollTo: ({ y }) => scrolledTo.push(y),
      getInnerViewRef: () => content,
    };
    const target = {
      measureLayout: (relativeTo, done) => {
        // Measuring against anything but the content never calls back, so no scroll would be
        // recorded.
        if (relativeTo === content) done(0, top, 390, height);
      },
      // Offset 1200 and top 900 give window y −200, from which the host recovers 900 − (−200 −
      // 100) = 1200.
      measureInWindow: (done) => done(0, 100 + top - offset, 390, height),
    } as NativeMethods;
    return { host: scrollHostFor(() => scrollable), target, scrolledTo };
  }

  test.each([
    ['scrolled past the map', 1200, 900, [900]],
    ['with the map below the screen', 0, 700, [300]],
    ['with the map in sight', 800, 900, []],
  ])('%s scrolls by as little as it takes', (_where, offset, top, expected) => {
    const { host, target, scrolledTo } = scene(offset, top, 200);
    host.reveal(target);
    expect(scrolledTo).toEqual(expected);
  });
});
