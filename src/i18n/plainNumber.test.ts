/*
 * Pins plain digits on both sides of the exponent form: 1.5e22 has digits 15 and point 23, so 21
 * zeros follow.
 */
import { plainNumber } from './plainNumber';

test.each([
  [0, '0'],
  [-0, '0'],
  [125, '125'],
  [12.5, '12.5'],
  [1234567, '1234567'],
  [1e21, '1000000000000000000000'],
  [1.5e22, '15000000000000000000000'],
  [-2.25e21, '-2250000000000000000000'],
  [1e-7, '0.0000001'],
  [-1.25e-7, '-0.000000125'],
  [NaN, 'NaN'],
  [Infinity, 'Infinity'],
])('%p → %p', (value, expected) => {
  expect(plainNumber(value)).toBe(expected);
});
