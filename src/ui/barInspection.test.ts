/*
 * Checks how a horizontal position maps to a bar and how values become bar rectangles, including
 * empty and out-of-range input.
 */
import { barIndexAt, barPlacements } from './barInspection';

describe('barIndexAt', () => {
  // Four bars over 400 get slots of 100, so 100 already belongs to bar 1.
  test.each([
    [0, 4, 400, 0],
    [99.9, 4, 400, 0],
    [100, 4, 400, 1],
    [399, 4, 400, 3],
    [-20, 4, 400, 0],
    [900, 4, 400, 3],
    [50, 1, 400, 0],
    [50, 4, 0, 0],
    [50, 0, 400, null],
    [Number.NaN, 4, 400, null],
  ])('x %p over %p bars %p wide is bar %p', (x, count, width, index) => {
    expect(barIndexAt(x, count, width)).toBe(index);
  });
});

describe('barPlacements', () => {
  test('the tallest bar fills the height, the others in proportion, each in its own slot', () => {
    // Each slot is 100 wide with 6 free on both sides; 50 of 200 gives height 25.
    const [first, second, third] = barPlacements([200, 50, 0], 300, 100);
    expect(first).toEqual({ x: 6, width: 88, y: 0, height: 100 });
    expect(second).toEqual({ x: 106, width: 88, y: 75, height: 25 });
    expect(third).toMatchObject({ height: 0, y: 100 });
  });

  test('a bar too small to see keeps a line; nothing at all draws no bars', () => {
    expect(barPlacements([10_000, 1], 200, 100)[1]?.height).toBe(1);
    expect(barPlacements([0, 0], 200, 100).map((bar) => bar.height)).toEqual([0, 0]);
  });
});
