/*
 * Pins the form of the keys, text plus a count of earlier equals, and that they stay unique.
 */
import { occurrenceKeys } from './occurrenceKeys';

describe('occurrenceKeys', () => {
  test('counts the earlier items of the same text, from zero', () => {
    expect(occurrenceKeys(['Paris', 'Lyon', 'Paris', 'Paris'])).toEqual([
      'Paris-0',
      'Lyon-0',
      'Paris-1',
      'Paris-2',
    ]);
  });

  // The keys are "a-0", "a-1" and "a-1-0"; the suffix on first occurrences prevents a clash.
  test('a text ending like a count still gets a key of its own', () => {
    const keys = occurrenceKeys(['a', 'a', 'a-1']);
    expect(new Set(keys).size).toBe(3);
  });

  test('no items, no keys', () => {
    expect(occurrenceKeys([])).toEqual([]);
  });
});
