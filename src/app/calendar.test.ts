/*
 * Checks the calendar's rules on whole day numbers: reading and writing day texts, today in a
 * zone, month grids, choosing a range, keyboard moves and labels. Dates are written as texts and
 * turned into numbers by a helper, and results are mostly turned back into texts, so a failure
 * shows a readable date. The helper itself rests on parseDayText, so when the day text tests fail,
 * failures further down may only follow from that.
 */
import {
  MAX_CUSTOM_DAYS,
  chooseDay,
  dayText,
  fullDayLabel,
  hasLaterMonth,
  isDayDisabled,
  isValidCustomRange,
  monthGrid,
  monthTitle,
  movedDay,
  parseDayText,
  sameDayIn,
  shiftMonth,
  spanLabel,
  todayIn,
  weekColumns,
  weekdayHead,
  type DaySelection,
} from './calendar';

/**
 * Throws on a mistyped date, since a null let through would count as 0 in arithmetic and pass for
 * 1970-01-01.
 */
const day = (text: string): number => {
  const number = parseDayText(text);
  if (number === null) throw new Error(`${text} is no day`);
  return number;
};

/** A grid as texts: day of the month, or "." outside it. */
const gridText = (grid: Array<Array<number | null>>) =>
  grid.map((week) => week.map((cell) => (cell === null ? '.' : dayText(cell).slice(8))).join(' '));

describe('day texts', () => {
  // Year 50 must neither turn into 1950 nor lose its leading zeros. 2000 is a leap year because it
  // divides by 400.
  test.each(['2024-02-29', '2000-02-29', '1999-12-31', '2025-01-01', '0050-06-01'])(
    '%s reads back as itself',
    (text) => {
      expect(dayText(day(text))).toBe(text);
    },
  );

  // The last three fail the pattern. The first four match it but name no real day: the Date rolls
  // 2025-02-29 over to March 1 and month 13 into January 2026, and the parts read back no longer
  // equal those written.
  test.each(['2025-02-29', '1900-02-29', '2025-13-01', '2025-00-10', '2025-1-1', '25-01-01', ''])(
    '"%s" is no day',
    (text) => {
      expect(parseDayText(text)).toBeNull();
    },
  );

  test('days count from 1970-01-01', () => {
    expect(day('1970-01-01')).toBe(0);
    // January 2 is day 1 and December 31 is day -1, so days before 1970 count on below zero
    // without a gap.
    expect(day('1970-01-02') - day('1969-12-31')).toBe(2);
  });
});

describe('today in a zone', () => {
  // 2025-03-01 03:30 UTC: still February 28 in Toronto, already March 1 in Tokyo.
  const now = Date.parse('2025-03-01T03:30:00Z');
  // An empty zone is replaced by UTC before formatting. An unknown one ends in the catch, which
  // divides the instant into whole UTC days, so both give March 1.
  test.each([
    ['UTC', '2025-03-01'],
    ['America/Toronto', '2025-02-28'],
    ['Asia/Tokyo', '2025-03-01'],
    ['', '2025-03-01'],
    ['Not/AZone', '2025-03-01'],
  ])('%s: %s', (zone, expected) => {
    expect(dayText(todayIn(zone, now))).toBe(expected);
  });
});

describe('month grids', () => {
  test.each([
    // A leap February starting on a Thursday, weeks from Sunday.
    [
      2024,
      2,
      0,
      [
        '. . . . 01 02 03',
        '04 05 06 07 08 09 10',
        '11 12 13 14 15 16 17',
        '18 19 20 21 22 23 24',
        '25 26 27 28 29 . .',
        '. . . . . . .',
      ],
    ],
    // The same month from Monday.
    [
      2024,
      2,
      1,
      [
        '. . . 01 02 03 04',
        '05 06 07 08 09 10 11',
        '12 13 14 15 16 17 18',
        '19 20 21 22 23 24 25',
        '26 27 28 29 . . .',
        '. . . . . . .',
      ],
    ],
    // A common February that fills exactly four weeks from Sunday.
    [
      2026,
      2,
      0,
      [
        '01 02 03 04 05 06 07',
        '08 09 10 11 12 13 14',
        '15 16 17 18 19 20 21',
        '22 23 24 25 26 27 28',
        '. . . . . . .',
        '. . . . . . .',
      ],
    ],
    // A month that needs all six rows: starts on a Saturday, 31 days.
    [
      2025,
      3,
      0,
      [
        '. . . . . . 01',
        '02 03 04 05 06 07 08',
        '09 10 11 12 13 14 15',
        '16 17 18 19 20 21 22',
        '23 24 25 26 27 28 29',
        '30 31 . . . . .',
      ],
    ],
  ] as const)('%i-%i, weeks from %i', (year, month, weekStart, expected) => {
    // The blanks before day 1 are its weekday less the week's first day, modulo 7. February 2024
    // starts on a Thursday, 4, which gives 4 blanks from Sunday and 3 from Monday. March 2025 has
    // 6 blanks and 31 days, 37 cells, two more than five rows hold.
    expect(gridText(monthGrid({ year, month }, weekStart))).toEqual(expected);
  });

  // Months are counted as year × 12 + month - 1. March 2025 is 24302; less 15 it is 24287, which
  // is 2023 × 12 + 11, so December 2023.
  test.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 3 }, -15, { year: 2023, month: 12 }],
  ])('%o shifted by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // A day number beyond the month's length is cut to its last day and does not run on into the
  // next month: 31 becomes 29 in February 2024.
  test.each([
    [{ year: 2024, month: 2 }, 31, '2024-02-29'],
    [{ year: 2025, month: 2 }, 30, '2025-02-28'],
    [{ year: 2025, month: 4 }, 15, '2025-04-15'],
  ])('day %#: %o with day %i is %s', (month, dayNumber, expected) => {
    expect(dayText(sameDayIn(month, dayNumber))).toBe(expected);
  });

  test('a grid across the year end holds December 31 and then January 1', () => {
    const december = monthGrid({ year: 2024, month: 12 }, 1).flat();
    const january = monthGrid(shiftMonth({ year: 2024, month: 12 }, 1), 1).flat();
    const lastOfDecember = december.filter((cell) => cell !== null).at(-1);
    const firstOfJanuary = january.find((cell) => cell !== null);
    // With no day found, the NaN fallback yields a text that cannot match, so an empty grid fails
    // here.
    expect(dayText(lastOfDecember ?? NaN)).toBe('2024-12-31');
    expect(firstOfJanuary).toBe((lastOfDecember ?? NaN) + 1);
  });

  test.each([
    ['en', 0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['de', 1, ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']],
  ] as const)('weekday heads in %s', (locale, weekStart, heads) => {
    // The columns are real days: day 3 is Sunday, 1970-01-04, and a Monday start begins at day 4.
    // Only their weekday is written.
    expect(weekColumns(weekStart).map((column) => weekdayHead(column, locale))).toEqual(heads);
  });
});

describe('choosing days', () => {
  // A fixed today keeps the results from depending on the day the tests run.
  const today = day('2025-03-12');
  const none: DaySelection = { start: null, end: null };
  const started: DaySelection = { start: day('2025-03-03'), end: null };

  // A day before the start gives a span below 1, here -29 for February 1, so the length limit
  // never blocks it.
  test.each([
    ['a day after today', none, '2025-03-13', true],
    ['today', none, '2025-03-12', false],
    ['a day long ago, before a start', none, '2015-01-01', false],
    ['the start itself, as the end', started, '2025-03-03', false],
    ['a day before the start, which begins anew', started, '2025-02-01', false],
  ])('%s: disabled %s', (_name, selection, text, isDisabled) => {
    expect(isDayDisabled(day(text), selection, today)).toBe(isDisabled);
  });

  test('the end may make the longest span, no longer', () => {
    const start = day('2022-01-01');
    const selection = { start, end: null };
    // Both ends count, so the last allowed day is the start plus 730. It lies well before today,
    // which leaves the length limit as the only rule that can refuse the day after it.
    const longest = start + MAX_CUSTOM_DAYS - 1;
    expect(dayText(longest)).toBe('2024-01-01');
    expect(isDayDisabled(longest, selection, today)).toBe(false);
    expect(isDayDisabled(longest + 1, selection, today)).toBe(true);
    // Once the range is complete, the next choice starts a new one and the limit no longer holds.
    expect(isDayDisabled(longest + 1, { start, end: longest }, today)).toBe(false);
  });

  // chooseDay applies isDayDisabled itself and hands back the selection unchanged for a refused
  // day, so a caller that does not check first still cannot set a future end.
  test.each([
    ['the first choice is the start', none, '2025-03-03', ['2025-03-03', null]],
    ['the second is the end', started, '2025-03-10', ['2025-03-03', '2025-03-10']],
    ['an end on the start makes one day', started, '2025-03-03', ['2025-03-03', '2025-03-03']],
    ['a day before the start begins anew', started, '2025-02-20', ['2025-02-20', null]],
    ['a day after today changes nothing', started, '2025-03-13', ['2025-03-03', null]],
    [
      'a choice after a complete range begins anew',
      { start: day('2025-03-01'), end: day('2025-03-05') },
      '2025-03-04',
      ['2025-03-04', null],
    ],
  ] as const)('%s', (_name, selection, text, [start, end]) => {
    const chosen = chooseDay(selection, day(text), today);
    expect([
      chosen.start === null ? null : dayText(chosen.start),
      chosen.end === null ? null : dayText(chosen.end),
    ]).toEqual([start, end]);
  });

  // Up and down move a whole week. Down from March 10 would reach March 17 and is held at today,
  // March 12.
  test.each([
    ['ArrowLeft', '2025-03-09'],
    ['ArrowRight', '2025-03-11'],
    ['ArrowUp', '2025-03-03'],
    ['ArrowDown', '2025-03-12'],
  ])('%s from March 10 goes to %s, never past today', (key, expected) => {
    expect(dayText(movedDay(day('2025-03-10'), key, today) ?? NaN)).toBe(expected);
  });

  test('other keys move nothing', () => {
    // Null, not the same day, tells a key that means nothing here apart from a move that was held
    // at today.
    expect(movedDay(day('2025-03-10'), 'Enter', today)).toBeNull();
  });

  test('a later month is open only while it holds a day up to today', () => {
    expect(hasLaterMonth({ year: 2025, month: 2 }, today)).toBe(true);
    expect(hasLaterMonth({ year: 2025, month: 3 }, today)).toBe(false);
    // When today is the month's last day, the next month holds only future days, so it stays
    // closed.
    expect(hasLaterMonth({ year: 2025, month: 2 }, day('2025-02-28'))).toBe(false);
  });
});

describe('custom ranges the service takes', () => {
  // 2023 and 2024 together have 365 + 366 = 731 days, exactly the limit; one day more is refused.
  // Values that are not strings are refused too, without throwing, so unchecked input can be
  // passed in.
  test.each([
    ['2025-03-03', '2025-03-17', true],
    ['2025-03-03', '2025-03-03', true],
    ['2025-03-17', '2025-03-03', false],
    ['2023-01-01', '2024-12-31', true],
    ['2023-01-01', '2025-01-01', false],
    ['2025-02-29', '2025-03-03', false],
    [undefined, '2025-03-03', false],
    [20250303, '2025-03-03', false],
  ])('%p to %p: %s', (start, end, expected) => {
    expect(isValidCustomRange(start, end)).toBe(expected);
  });
});

describe('labels', () => {
  test.each([
    ['en', '2025-12-03', '2025-12-17', 'Dec 3 – Dec 17'],
    ['fr', '2025-12-03', '2025-12-17', '3 déc. – 17 déc.'],
    ['en', '2025-12-03', '2025-12-03', 'Dec 3'],
    ['en', '2024-12-28', '2025-01-04', 'Dec 28, 2024 – Jan 4, 2025'],
    ['fr', '2024-12-28', '2025-01-04', '28 déc. 2024 – 4 janv. 2025'],
    ['de', '2025-12-03', '2025-12-17', '3. Dez. – 17. Dez.'],
  ])('a span in %s: %s to %s reads %s', (locale, start, end, label) => {
    // Without the compact argument, a span across a year end keeps its month names and shows the
    // year at both ends; a span of one day is written once, without a dash.
    expect(spanLabel(day(start), day(end), locale)).toBe(label);
  });

  // The top bar's button: a span across a year end in figures, short enough for 390 px.
  test.each([
    ['en', '2024-12-28', '2025-01-04', '12/28/24 – 1/4/25'],
    ['de', '2024-12-28', '2025-01-04', '28.12.24 – 4.1.25'],
    ['es', '2024-12-28', '2025-01-04', '28/12/24 – 4/1/25'],
    ['fr', '2024-12-28', '2025-01-04', '24-12-28 – 25-01-04'],
    // Within a year it reads as it always has.
    ['en', '2025-12-03', '2025-12-17', 'Dec 3 – Dec 17'],
  ])('a compact span in %s: %s to %s reads %s', (locale, start, end, label) => {
    // The compact flag matters only when the years differ; otherwise the same form is used as
    // without it.
    expect(spanLabel(day(start), day(end), locale, true)).toBe(label);
  });

  test.each([
    ['en', 'Wednesday, December 3, 2025', 'December 2025'],
    ['fr', 'mercredi 3 décembre 2025', 'décembre 2025'],
  ])('the full date and the month in %s', (locale, full, month) => {
    expect(fullDayLabel(day('2025-12-03'), locale)).toBe(full);
    // The title is formatted from the month's first midnight, in UTC. Written in a zone behind
    // UTC, that instant would still fall in November.
    expect(monthTitle({ year: 2025, month: 12 }, locale)).toBe(month);
  });
});
