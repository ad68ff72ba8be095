/*
 * Checks the arithmetic of local days, wall clocks and range windows, then the spelling of zone
 * names and a small cache, against fixed expected values. Many cases sit on days when a clock
 * changes, where adding 24 hours to a midnight misses the next one. Instants are passed in, so no
 * result depends on when the tests run.
 */
import { resolveRange } from './ranges';
import { BoundedMap } from './boundedMap';
import {
  canonicalTimeZone,
  dayLabel,
  dayStart,
  localDay,
  offsetAt,
  parseDayLabel,
  wallClockInstant,
  wallClockMs,
} from './zones';

const iso = (ms: number) => new Date(ms).toISOString();

describe('local days', () => {
  // Toronto's Mar 9 begins at UTC-5 (05:00Z) and the next day at UTC-4 (04:00Z), which leaves 23
  // hours.
  test.each([
    ['America/Toronto', '2025-03-09', '2025-03-09T05:00:00.000Z', 23],
    ['America/Toronto', '2025-11-02', '2025-11-02T04:00:00.000Z', 25],
    ['Europe/Zurich', '2025-03-30', '2025-03-29T23:00:00.000Z', 23],
    ['Pacific/Auckland', '2025-04-06', '2025-04-05T11:00:00.000Z', 25],
    ['Asia/Kolkata', '2025-06-01', '2025-05-31T18:30:00.000Z', 24],
    ['UTC', '2025-06-01', '2025-06-01T00:00:00.000Z', 24],
  ])('%s: %s starts at %s and lasts %i hours', (zone, label, start, hours) => {
    // NaN satisfies the type if a label fails to parse, and cannot pass for a real day number as 0
    // could.
    const day = parseDayLabel(label) ?? NaN;
    expect(iso(dayStart(zone, day))).toBe(start);
    expect((dayStart(zone, day + 1) - dayStart(zone, day)) / 3_600_000).toBe(hours);
    // The day must change exactly at its start: that millisecond belongs to it, the one before to
    // the previous day.
    expect(localDay(zone, dayStart(zone, day))).toBe(day);
    expect(localDay(zone, dayStart(zone, day) - 1)).toBe(day - 1);
  });

  test('offsets follow summer time', () => {
    expect(offsetAt('America/Toronto', Date.parse('2025-01-15T12:00:00Z'))).toBe(-5 * 3_600_000);
    expect(offsetAt('America/Toronto', Date.parse('2025-07-15T12:00:00Z'))).toBe(-4 * 3_600_000);
    // Kathmandu is 5 hours 45 minutes ahead, which catches code that assumes offsets of whole or
    // half hours.
    expect(offsetAt('Asia/Kathmandu', Date.parse('2025-07-15T12:00:00Z'))).toBe(5.75 * 3_600_000);
  });

  // February 29 in a year that is not a leap year, a thirteenth month, and labels without full
  // padding must give null rather than roll over to a nearby date.
  test.each(['2025-02-29', '2025-13-01', '25-01-01', '2025-1-1', ''])('"%s" is no day', (text) => {
    expect(parseDayLabel(text)).toBeNull();
  });
});

describe('the wall clock of a day', () => {
  // Returns milliseconds: minutes(1, 30) is 5,400,000.
  const minutes = (hours: number, mins = 0) => (hours * 60 + mins) * 60_000;
  test.each([
    ['America/Toronto', '2025-03-09', minutes(1, 30), '2025-03-09T06:30:00.000Z'],
    // 02:30 never shows that day: the clock goes from 01:59 to 03:00.
    ['America/Toronto', '2025-03-09', minutes(2, 30), '2025-03-09T07:00:00.000Z'],
    ['America/Toronto', '2025-03-09', minutes(3), '2025-03-09T07:00:00.000Z'],
    ['America/Toronto', '2025-03-09', minutes(23, 59), '2025-03-10T03:59:00.000Z'],
    // 01:30 shows twice on the day summer time ends: the first time counts.
    ['America/Toronto', '2025-11-02', minutes(1, 30), '2025-11-02T05:30:00.000Z'],
    ['America/Toronto', '2025-11-02', minutes(2), '2025-11-02T07:00:00.000Z'],
    ['Asia/Kathmandu', '2025-06-01', minutes(0), '2025-05-31T18:15:00.000Z'],
    ['UTC', '2025-06-01', minutes(12, 5), '2025-06-01T12:05:00.000Z'],
  ])('%s on %s at %i ms after midnight is %s', (zone, label, ms, instant) => {
    const day = parseDayLabel(label) ?? NaN;
    // The offset is a clock reading, not elapsed time: 23:59 on Toronto's Mar 9 comes only 22
    // hours 59 minutes after midnight.
    expect(iso(wallClockInstant(zone, day, ms))).toBe(instant);
  });

  // The way back from an instant to the clock. Two instants an hour apart on Nov 2 both read
  // 01:30, so a reading alone does not identify its instant.
  test.each([
    ['America/Toronto', '2025-03-09T07:00:00Z', 3],
    ['America/Toronto', '2025-11-02T06:30:00Z', 1.5],
    ['America/Toronto', '2025-11-02T05:30:00Z', 1.5],
    ['Europe/Zurich', '2025-03-30T23:00:00Z', 1],
  ])('%s at %s shows %f hours', (zone, at, hours) => {
    expect(wallClockMs(zone, Date.parse(at))).toBe(hours * 3_600_000);
  });
});

describe('range windows', () => {
  // Wednesday 2025-03-12, 11:30 in Toronto.
  const now = Date.parse('2025-03-12T15:30:00Z');
  // Toronto changed its clock on Mar 9, three days before `now`, so the 7-day window crosses the
  // change.
  const zone = 'America/Toronto';
  const labels = (range: string) =>
    resolveRange({ range }, zone, now).current.buckets.map((bucket) => bucket.label);

  // Today has all 24 hours, including those yet to come. Weeks are labelled by their Monday: Mar
  // 10 holds Wednesday the 12th, and 25 weeks earlier is Sep 16.
  test.each([
    ['today', 'hour', 24, '2025-03-12 00:00', '2025-03-12 23:00'],
    ['yesterday', 'hour', 24, '2025-03-11 00:00', '2025-03-11 23:00'],
    ['7d', 'day', 7, '2025-03-06', '2025-03-12'],
    ['30d', 'day', 30, '2025-02-11', '2025-03-12'],
    ['90d', 'day', 90, '2024-12-13', '2025-03-12'],
    ['6mo', 'week', 26, '2024-09-16', '2025-03-10'],
    ['12mo', 'month', 12, '2024-04', '2025-03'],
  ])('%s: %s buckets, %i of them, from %s to %s', (range, interval, count, first, last) => {
    const windows = resolveRange({ range }, zone, now);
    expect(windows.interval).toBe(interval);
    expect(labels(range)).toHaveLength(count);
    expect([labels(range)[0], labels(range).at(-1)]).toEqual([first, last]);
    // Equal counts let each bucket be set beside its counterpart in the previous window.
    expect(windows.previous.buckets).toHaveLength(count);
  });

  test('a window that reaches today ends now; its previous window stops at the same hour', () => {
    const windows = resolveRange({ range: '7d' }, zone, now);
    expect(iso(windows.current.start)).toBe('2025-03-06T05:00:00.000Z');
    // The end is exclusive, so the extra millisecond keeps a hit at exactly `now` inside. Taking
    // seven times 24 hours off this end would put the previous one at 10:30 local time instead of
    // 11:30.
    expect(windows.current.end).toBe(now + 1);
    expect(iso(windows.previous.start)).toBe('2025-02-27T05:00:00.000Z');
    // 11:30 on Mar 5, which is still winter time.
    expect(iso(windows.previous.end)).toBe('2025-03-05T16:30:00.001Z');
  });

  test('a finished window is whole, and so is its previous one', () => {
    const windows = resolveRange({ range: 'yesterday' }, zone, now);
    // A finished day ends at the next local midnight, with no extra millisecond.
    expect(iso(windows.current.end)).toBe('2025-03-12T04:00:00.000Z');
    expect(iso(windows.previous.end)).toBe('2025-03-11T04:00:00.000Z');
  });

  test.each([
    ['2025-03-01', '2025-03-02', 'hour', 48],
    ['2025-03-01', '2025-03-31', 'day', 31],
    ['2024-06-01', '2025-03-01', 'week', 40],
    ['2023-06-01', '2025-03-01', 'month', 22],
  ])('a custom range from %s to %s goes by %s (%i buckets)', (start, end, interval, count) => {
    const windows = resolveRange({ range: 'custom', start, end }, zone, now);
    expect(windows.interval).toBe(interval);
    expect(windows.current.buckets).toHaveLength(count);
    // The window starts on the day asked for even where its first bucket reaches further back:
    // 2024-06-01 is a Saturday, in the week of May 27.
    expect(dayLabel(windows.current.fromDay)).toBe(start);
  });

  test('an interval may be asked for, unless it is too fine', () => {
    // Dec 13 is a Friday and Mar 12 a Wednesday, so 90 days touch 14 weeks, the first and last in
    // part.
    expect(
      resolveRange({ range: '90d', interval: 'week' }, zone, now).current.buckets,
    ).toHaveLength(14);
    // By the hour, 90 days would come to about 2,160 buckets.
    expect(() => resolveRange({ range: '90d', interval: 'hour' }, zone, now)).toThrow('too fine');
  });
});

describe('the one spelling of a zone', () => {
  test.each([
    ['America/Toronto', 'America/Toronto'],
    ['aMERiCA/tORONTO', 'America/Toronto'],
    ['utc', 'UTC'],
    ['Etc/UTC', 'UTC'],
    // An alias written the usual way stays; in any other case it is the platform's own name.
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['asia/KOLKATA', 'Asia/Calcutta'],
    ['Mars/Olympus', null],
    ['', null],
  ])('%s is stored as %s', (typed, stored) => {
    expect(canonicalTimeZone(typed)).toBe(stored);
  });

  // Upper and lower case alone give a name a huge number of spellings; anything keyed by the
  // stored name stays small only if they collapse.
  test('8,000 spellings of one zone come to at most two', () => {
    const zone = 'America/Argentina/Buenos_Aires';
    const letters = [...zone].filter((char) => /[a-z]/i.test(char)).length;
    const spellings = new Set<string | null>();
    for (let n = 0; n < 8000; n += 1) {
      let bit = 0;
      const typed = [...zone]
        .map((char) => {
          if (!/[a-z]/i.test(char)) return char;
          bit = (bit + 1) % letters;
          // The product stays below 2^53 and is exact; the shift then reads its low 32 bits. The
          // multiplier is odd and the 27 letters each take their own bit, so all 8,000 spellings
          // differ. Bits of plain `n` would leave many letters in lower case throughout.
          return ((n * 2654435761) >>> bit) & 1 ? char.toUpperCase() : char.toLowerCase();
        })
        .join('');
      spellings.add(canonicalTimeZone(typed));
    }
    expect(spellings.size).toBeLessThanOrEqual(2);
    // Without this, rejecting every spelling would pass too, as a set holding only null.
    expect(spellings.has(null)).toBe(false);
  });
});

describe('a bounded cache', () => {
  test('holds at most its size and forgets the entry used longest ago', () => {
    const cache = new BoundedMap<string, number>(3);
    for (const [key, value] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const) {
      cache.set(key, value);
    }
    // This read is part of the setup: it makes 'a' the most recently used, so adding 'd' pushes
    // out 'b' although 'a' went in first.
    expect(cache.get('a')).toBe(1);
    cache.set('d', 4);
    expect([cache.size, cache.get('b'), cache.get('a'), cache.get('c'), cache.get('d')]).toEqual([
      3,
      undefined,
      1,
      3,
      4,
    ]);
  });
});
