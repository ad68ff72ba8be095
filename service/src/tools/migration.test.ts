/*
 * Pins down how pasted daily statistics are read and how CSV cells are written and split. Accepted
 * input is checked by its parsed rows, refused input by its error's status, code and part of the
 * message.
 */
import { dayLabel } from '../analytics/zones';
import { ServiceError } from '../http/errors';
import { parseImportDate, parseStatCounterCsv } from './migration';
import { csvCell, parseCsv } from './csv';

describe('dates of a pasted export', () => {
  // 31/01/2025 is read day first because 31 cannot be a month. 2025-02-29 is null as 2025 is no
  // leap year, and 13/13/2025 has no possible month.
  test.each([
    ['2025-01-31', '2025-01-31'],
    ['2025/1/5', '2025-01-05'],
    ['01/31/2025', '2025-01-31'],
    ['31/01/2025', '2025-01-31'],
    ['January 31, 2025', '2025-01-31'],
    ['Friday, January 31st 2025', '2025-01-31'],
    ['31 Jan 2025', '2025-01-31'],
    ['2025-02-29', null],
    ['yesterday', null],
    ['13/13/2025', null],
  ])('%s', (text, expected) => {
    const day = parseImportDate(text);
    expect(day === null ? null : dayLabel(day)).toBe(expected);
  });
});

describe('the StatCounter CSV', () => {
  test('header names in any case, quoted counts with separators, semicolons', () => {
    // The rows come back in pasted order, not sorted by date.
    expect(
      parseStatCounterCsv('Date,Page Views,Unique Visits\n2025-01-02,"1,234",800\n2025-01-01,10,5'),
    ).toEqual([
      { day: expect.any(Number), pageviews: 1234, visitors: 800 },
      { day: expect.any(Number), pageviews: 10, visitors: 5 },
    ]);
    // A column that is absent gives null, not 0.
    expect(parseStatCounterCsv('date;pageviews\n2025-01-01;7')).toMatchObject([
      { pageviews: 7, visitors: null },
    ]);
  });

  test.each([
    ['', 'The CSV is empty.'],
    ['Page Views,Unique Visits\n3,4', 'The first line must name the columns'],
    ['Date,Page Views\n', 'no rows below its header'],
    ['Date,Page Views\n2025-01-01,3\nsoon,4', 'Line 3: "soon" is not a date.'],
    ['Date,Page Views\n2025-01-01,3\n2025-01-01,4', 'appears twice'],
    ['Date,Page Views\n2025-01-01,three', 'Line 2: the counts must be whole numbers.'],
    ['Date,Page Views\n"2025-01-01,3', 'never closed'],
  ])('refuses %j', (text, message) => {
    // Stays undefined if nothing is thrown, which makes the first expectation below fail.
    let error: unknown;
    try {
      parseStatCounterCsv(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status: 400, code: 'invalid_csv' });
    expect((error as Error).message).toContain(message);
  });
});

describe('CSV cells', () => {
  // The formula mark is added before the cell is quoted. The text "+1" gets it, while a number is
  // never marked.
  test.each([
    ['plain', 'plain'],
    ['with, comma', '"with, comma"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    [42, '42'],
    [null, ''],
  ])('%j is written %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test('quoted cells keep their commas and line breaks', () => {
    // A \r\n pair counts as one break, and the final break adds no empty row.
    expect(parseCsv('a,"b,c"\r\n"d\ne",f\n')).toEqual([
      ['a', 'b,c'],
      ['d\ne', 'f'],
    ]);
  });
});
