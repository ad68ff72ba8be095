/*
 * Turns pasted CSV text of daily counts into one record per day, or refuses the whole text at the
 * first bad row. parseStatCounterCsv guesses the delimiter, finds the columns by their header
 * names and passes each row's cells to parseImportDate and parseCount. These two report bad input
 * through null and NaN, and the caller turns that into an error naming the line.
 */
import { badRequest } from '../http/errors';
import { civilToDay, dayToCivil } from '../analytics/zones';
import { parseCsv } from './csv';

/**
 * A null count means the column is missing or the cell blank, which is kept apart from a real 0.
 */
export interface ImportedDay {
  day: number;
  pageviews: number | null;
  visitors: number | null;
}

export const MAX_IMPORT_ROWS = 1000;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function validDay(year: number, month: number, day: number): number | null {
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1990 || year > 2100) return null;
  // The range check lets 31 February through; converting the day number back and comparing month
  // and day refuses it.
  const number = civilToDay(year, month, day);
  const back = dayToCivil(number);
  return back.month === month && back.day === day ? number : null;
}

/**
 * A date as StatCounter and spreadsheets write it: 2025-01-31, 2025/01/31, 01/31/2025 (31/01/2025
 * when the first number cannot be a month), "January 31, 2025", "31 Jan 2025", with or without a
 * weekday in front and ordinal suffixes.
 */
export function parseImportDate(text: string): number | null {
  const value = text.trim().replace(/(\d)(st|nd|rd|th)\b/gi, '$1');
  let match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T].*)?$/.exec(value);
  if (match) return validDay(Number(match[1]), Number(match[2]), Number(match[3]));
  match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(value);
  if (match) {
    const first = Number(match[1]);
    const second = Number(match[2]);
    const year = Number(match[3]);
    // Month first unless that is impossible: 03/04/2025 is 4 March, 31/01/2025 is 31 January, and
    // 13/13/2025 ends as null because month 13 fails validDay.
    return first > 12 ? validDay(year, second, first) : validDay(year, first, second);
  }
  // A leading word with a comma is dropped unless it starts like a month: "Friday, January 31,
  // 2025" becomes the three words January, 31 and 2025.
  const words = value
    .replace(/^[A-Za-z]+,\s*/, (prefix) =>
      MONTHS.includes(prefix.slice(0, 3).toLowerCase()) ? prefix : '',
    )
    .replace(/,/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 3) {
    const monthIndex = (word: string) => MONTHS.indexOf(word.slice(0, 3).toLowerCase());
    const [a = '', b = '', c = ''] = words;
    if (monthIndex(a) >= 0 && /^\d{1,2}$/.test(b) && /^\d{4}$/.test(c)) {
      return validDay(Number(c), monthIndex(a) + 1, Number(b));
    }
    if (/^\d{1,2}$/.test(a) && monthIndex(b) >= 0 && /^\d{4}$/.test(c)) {
      return validDay(Number(c), monthIndex(b) + 1, Number(a));
    }
  }
  return null;
}

function parseCount(text: string): number | null {
  const clean = text.trim().replace(/[\s,']/g, '');
  if (clean === '') return null;
  // NaN marks a malformed count, since null already stands for a blank one: "1,234" gives 1234,
  // "12.5" gives NaN.
  if (!/^\d+$/.test(clean)) return NaN;
  return Number(clean);
}

const header = (cell: string) =>
  cell
    .trim()
    .toLowerCase()
    .replace(/[^a-z]/g, '');

/** The daily rows of a pasted StatCounter export; a malformed one is refused with its line. */
export function parseStatCounterCsv(csvText: string): ImportedDay[] {
  // A tab in the first non-blank line wins; a semicolon counts only when that line has no comma.
  const firstLine = csvText.split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
  const delimiter = firstLine.includes('\t')
    ? '\t'
    : firstLine.includes(';') && !firstLine.includes(',')
      ? ';'
      : ',';
  const rows = parseCsv(csvText, delimiter);
  const [head, ...body] = rows;
  if (!head) throw badRequest('invalid_csv', 'csv.empty');
  const names = head.map(header);
  const dateColumn = names.findIndex((name) => name === 'date' || name === 'day');
  const pageviewColumn = names.findIndex((name) => name === 'pageviews' || name === 'pageloads');
  const visitorColumn = names.findIndex((name) =>
    ['uniquevisits', 'uniquevisitors', 'visitors', 'uniques'].includes(name),
  );
  if (dateColumn < 0 || (pageviewColumn < 0 && visitorColumn < 0)) {
    throw badRequest('invalid_csv', 'csv.columns');
  }
  if (body.length === 0) throw badRequest('invalid_csv', 'csv.no_rows');
  if (body.length > MAX_IMPORT_ROWS) {
    throw badRequest('invalid_csv', 'csv.too_many_days', { max: MAX_IMPORT_ROWS });
  }
  // Duplicates are found by day number, so 2025-01-31 and 01/31/2025 in the same text collide
  // although they are written differently.
  const seen = new Set<number>();
  return body.map((cells, index) => {
    const line = index + 2;
    const dateText = cells[dateColumn] ?? '';
    const day = parseImportDate(dateText);
    if (day === null)
      throw badRequest('invalid_csv', 'csv.date_invalid', { line, text: dateText.slice(0, 40) });
    if (seen.has(day)) throw badRequest('invalid_csv', 'csv.date_twice', { line, date: dateText });
    seen.add(day);
    const pageviews = pageviewColumn >= 0 ? parseCount(cells[pageviewColumn] ?? '') : null;
    const visitors = visitorColumn >= 0 ? parseCount(cells[visitorColumn] ?? '') : null;
    // Number.isNaN(null) is false, so blank cells and a missing column pass and only malformed
    // counts are refused.
    if (Number.isNaN(pageviews) || Number.isNaN(visitors)) {
      throw badRequest('invalid_csv', 'csv.counts', { line });
    }
    return { day, pageviews, visitors };
  });
}
