import type { ArrivalEntry } from '../../api/records';
import { feedRows } from './feedRows';
import { makeArrival } from './testing/siteFixtures';

const at = (minute: number, overrides: Partial<ArrivalEntry> = {}) =>
  makeArrival({ ts: `2024-05-02T10:${String(minute).padStart(2, '0')}:00Z`, ...overrides });
/** Newest first, as the service sends them, each poll in new objects. */
const feedOf = (...minutes: number[]) => minutes.map((minute) => at(minute));

describe('the feed rows', () => {
  test('mark the three newest and rule every row but the last', () => {
    const rows = feedRows(feedOf(5, 4, 3, 2, 1));
    expect(rows.map((row) => [row.isHighlighted, row.isRuled])).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, true],
      [false, false],
    ]);
  });

  // Which rows of the answer `after` are new objects after the rows of `before`.
  test.each([
    ['the same arrivals again', [3, 2, 1, 0], [3, 2, 1, 0], []],
    // 5 and 4 arrive and push 2 and 1 out of the highlight; 0 stays the last.
    ['two new arrivals', [3, 2, 1, 0], [5, 4, 3, 2, 1, 0], [0, 1, 3, 4]],
    // 4 arrives and 0 drops off the end: 1 leaves the highlight and becomes the last, unruled.
    ['one in, the oldest out', [3, 2, 1, 0], [4, 3, 2, 1], [0, 3]],
    ['an empty answer', [3, 2, 1, 0], [], []],
  ])('%s', (_case, before, after, fresh) => {
    const previous = feedRows(feedOf(...before));
    const rows = feedRows(feedOf(...after), previous);
    const reused = new Set(previous);
    expect(
      rows.map((row, index) => (reused.has(row) ? null : index)).filter((i) => i !== null),
    ).toEqual(fresh);
    expect(rows.map((row) => row.arrival.ts)).toEqual(feedOf(...after).map((a) => a.ts));
  });

  test('an arrival that reads differently under the same time is a new row', () => {
    const previous = feedRows(feedOf(2, 1, 0));
    const rows = feedRows([at(2), at(1, { city: 'Grenoble' }), at(0)], previous);
    expect(rows[1]).not.toBe(previous[1]);
    expect(rows[1]?.arrival.city).toBe('Grenoble');
    expect([rows[0], rows[2]]).toEqual([previous[0], previous[2]]);
  });

  test('arrivals that read alike keep a row and a key each', () => {
    const rows = feedRows([at(1), at(1), at(0)]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
});
