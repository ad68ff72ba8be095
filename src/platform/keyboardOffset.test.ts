/*
 * Checks the formula against a table of reach, text scale, window height and expected offset: 69
 * at scale 2 gives 69 × 2 + 16 = 154, while 311 + 16 = 327 is cut to 852 / 4 = 213.
 */
import { keyboardOffset } from './keyboardOffset';

describe('the room kept under the focused field', () => {
  test.each<[string, number, number, number, number]>([
    ['a face without fields keeps none', 0, 1, 852, 0],
    ['the button under the field, and a margin', 69, 1, 852, 85],
    ['a smaller text size keeps the standard reach', 69, 0.85, 852, 85],
    ['twice the text size, twice the reach', 69, 2, 852, 154],
    ['at most a quarter of the window', 311, 1, 852, 213],
    ['large text on a small phone stops at the quarter too', 150, 3.1, 667, 167],
    ['just under the quarter is kept as it is', 196, 1, 852, 212],
  ])('%s', (_case, reach, fontScale, height, offset) => {
    expect(keyboardOffset(reach, fontScale, height)).toBe(offset);
  });
});
