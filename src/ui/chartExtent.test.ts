/*
 * Checks how a counting moment becomes a wall-clock number, and how that number splits bucket
 * labels into begun and still to come. Moments are written in UTC and the zone is passed apart, so
 * the results do not hang on the machine's own zone. seriesExtent compares the reading of
 * wallClockAt with the start of each label, so a failure in the first table can explain failures
 * in the second.
 */
import { seriesExtent, wallClockAt } from './chartExtent';

/**
 * The hour is padded because "9:00" would not match the label pattern, and one unreadable label
 * makes the whole series count as done.
 */
const hours = (day: string) =>
  Array.from({ length: 24 }, (_, hour) => `${day} ${String(hour).padStart(2, '0')}:00`);
const at = (iso: string) => Date.parse(iso);

describe('wallClockAt', () => {
  test.each([
    ['2025-03-12T13:45:00Z', 'UTC', '2025-03-12T13:45:00.000Z'],
    ['2025-03-12T13:45:00Z', 'America/Toronto', '2025-03-12T09:45:00.000Z'],
    ['2025-03-12T23:30:00Z', 'Asia/Tokyo', '2025-03-13T08:30:00.000Z'],
    // Midnight reads 00, not 24.
    ['2025-03-12T23:00:00Z', 'Europe/London', '2025-03-12T23:00:00.000Z'],
    ['2025-03-12T00:00:00Z', 'UTC', '2025-03-12T00:00:00.000Z'],
  ])('%s in %s', (instant, zone, wall) => {
    // The local reading is packed into a UTC timestamp, so toISOString prints local time with a Z.
    // A null result becomes NaN, on which toISOString throws; null itself would pass as the epoch.
    expect(new Date(wallClockAt(at(instant), zone) ?? NaN).toISOString()).toBe(wall);
  });

  test('a zone the platform does not know gives nothing', () => {
    expect(wallClockAt(0, 'Mars/Olympus')).toBeNull();
  });
});

describe('seriesExtent', () => {
  test.each([
    // Today at 14:20 in Paris (13:20 UTC): hours 00 to 14 have begun, 14 is still running.
    [
      'today, mid-afternoon',
      hours('2025-03-12'),
      'hour',
      'Europe/Paris',
      '2025-03-12T13:20:00Z',
      null,
      15,
      true,
    ],
    [
      'today, in its first minutes',
      hours('2025-03-12'),
      'hour',
      'UTC',
      '2025-03-12T00:00:30Z',
      null,
      1,
      true,
    ],
    [
      'yesterday: all done',
      hours('2025-03-11'),
      'hour',
      'UTC',
      '2025-03-12T09:00:00Z',
      null,
      24,
      false,
    ],
    // The last day of seven is today, still running.
    [
      '7 days',
      [
        '2025-03-06',
        '2025-03-07',
        '2025-03-08',
        '2025-03-09',
        '2025-03-10',
        '2025-03-11',
        '2025-03-12',
      ],
      'day',
      'UTC',
      '2025-03-12T09:00:00Z',
      null,
      7,
      true,
    ],
    [
      'a month still running',
      ['2025-01', '2025-02', '2025-03'],
      'month',
      'UTC',
      '2025-03-31T23:59:00Z',
      null,
      3,
      true,
    ],
    [
      'a month just ended',
      ['2025-01', '2025-02', '2025-03'],
      'month',
      'UTC',
      '2025-04-01T00:00:00Z',
      null,
      3,
      false,
    ],
    [
      'a week still running',
      ['2025-03-03', '2025-03-10'],
      'week',
      'UTC',
      '2025-03-16T12:00:00Z',
      null,
      2,
      true,
    ],
    // A range chosen by dates ends its last week with its last day.
    [
      'a week cut by the range',
      ['2025-03-03', '2025-03-10'],
      'week',
      'UTC',
      '2025-03-14T12:00:00Z',
      '2025-03-12',
      2,
      false,
    ],
    [
      'a range reaching into the future',
      ['2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'],
      'day',
      'UTC',
      '2025-03-12T09:00:00Z',
      '2025-03-14',
      2,
      true,
    ],
    [
      'a range not begun yet',
      ['2025-03-13', '2025-03-14'],
      'day',
      'UTC',
      '2025-03-12T09:00:00Z',
      '2025-03-14',
      0,
      false,
    ],
  ])('%s', (_name, periods, interval, zone, countedAt, lastDay, drawnCount, isLastPartial) => {
    // In Paris 13:20Z reads 14:20: 15 starts lie at or before it, and the next label, 15:00, is
    // the end of the running hour. The cut week would run to 17 March, but its last day moves the
    // end to 13 March 00:00, already past on the 14th. A moment equal to the end counts as done,
    // as 1 April 00:00 shows.
    expect(seriesExtent(periods, interval, zone, at(countedAt), lastDay)).toEqual({
      drawnCount,
      isLastPartial,
    });
  });

  test.each([
    ['no moment', undefined, 'UTC', ['2025-03-12']],
    ['no zone', at('2025-03-01T00:00:00Z'), null, ['2025-03-12']],
    ['an unknown zone', at('2025-03-01T00:00:00Z'), 'Mars/Olympus', ['2025-03-12']],
    ['a label it cannot read', at('2025-03-01T00:00:00Z'), 'UTC', ['2025-03-12', 'later']],
  ])('%s: every bucket drawn as done', (_name, countedAt, zone, periods) => {
    // The given moments lie before 12 March, so a real comparison would draw 0 buckets; the full
    // count shows that the fallback was taken.
    expect(seriesExtent(periods, 'day', zone, countedAt)).toEqual({
      drawnCount: periods.length,
      isLastPartial: false,
    });
  });
});
