// The rules of the custom-range calendar, on whole days counted from 1970-01-01. Days are civil
// days of one zone (the site's, or UTC for the portfolio); the texts are the YYYY-MM-DD form that
// the service reads for `start` and `end`.
import { dateTimeFormat } from '../i18n/format';
import { dateParts } from '../i18n/portableIntl';

/** The service refuses a custom range of more days than this, both ends counted. */
export const MAX_CUSTOM_DAYS = 731;

const DAY_MS = 86_400_000;

export interface MonthRef {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface DaySelection {
  start: number | null;
  end: number | null;
}

/** The day's number; setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are. */
function civilToDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

function civilOf(day: number): { year: number; month: number; day: number } {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A YYYY-MM-DD text that names a real day, as its number; anything else is null. */
export function parseDayText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const number = civilToDay(year, month, day);
  const back = civilOf(number);
  return back.year === year && back.month === month && back.day === day ? number : null;
}

export function dayText(day: number): string {
  const { year, month, day: date } = civilOf(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/** The civil day of the instant `now` in `zone`; a zone the platform does not know counts as UTC. */
export function todayIn(zone: string, now: number): number {
  let parts: Intl.DateTimeFormatPart[];
  try {
    const timeZone = zone || 'UTC';
    parts = dateParts(
      dateTimeFormat('en', `todayIn|${timeZone}`, () => ({
        timeZone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      })),
      now,
    );
  } catch {
    return Math.floor(now / DAY_MS);
  }
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return civilToDay(part('year'), part('month'), part('day'));
}

/** Both ends counted. */
export function spanDays(start: number, end: number): number {
  return end - start + 1;
}

/** What the service takes as a custom range: two real days in order, at most the longest span. */
export function isValidCustomRange(start: unknown, end: unknown): boolean {
  const first = parseDayText(start);
  const last = parseDayText(end);
  return (
    first !== null && last !== null && last >= first && spanDays(first, last) <= MAX_CUSTOM_DAYS
  );
}

export function monthOf(day: number): MonthRef {
  const { year, month } = civilOf(day);
  return { year, month };
}

export function shiftMonth({ year, month }: MonthRef, delta: number): MonthRef {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function firstDayOf({ year, month }: MonthRef): number {
  return civilToDay(year, month, 1);
}

export function lastDayOf(ref: MonthRef): number {
  return firstDayOf(shiftMonth(ref, 1)) - 1;
}

/** 0 when weeks start on Sunday (the United States and Canada), 1 for Monday. */
export type WeekStart = 0 | 1;

const WEEK_STARTS: Record<string, WeekStart> = { en: 0, fr: 0, de: 1, es: 1 };

export function weekStartFor(locale: string): WeekStart {
  return WEEK_STARTS[locale] ?? 0;
}

/** 0 for Sunday. */
export function weekdayOf(day: number): number {
  // 1970-01-01 was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

/**
 * The month as six weeks of seven cells, each a day number or null outside the month. Always six
 * rows, so that the sheet keeps its height from one month to the next.
 */
export function monthGrid(ref: MonthRef, weekStart: WeekStart): Array<Array<number | null>> {
  const first = firstDayOf(ref);
  const last = lastDayOf(ref);
  const lead = (weekdayOf(first) - weekStart + 7) % 7;
  const weeks: Array<Array<number | null>> = [];
  for (let row = 0; row < 6; row += 1) {
    const week: Array<number | null> = [];
    for (let column = 0; column < 7; column += 1) {
      const day = first - lead + row * 7 + column;
      week.push(day >= first && day <= last ? day : null);
    }
    weeks.push(week);
  }
  return weeks;
}

/** The first day of each column, for the weekday heads. */
export function weekColumns(weekStart: WeekStart): number[] {
  // 1970-01-04 was a Sunday.
  return Array.from({ length: 7 }, (_, column) => 3 + weekStart + column);
}

/**
 * Days after today cannot be chosen, and while the end is being chosen neither can a day that
 * would make the range longer than the service allows. Days before the start stay open: choosing
 * one starts again from there, so the end is never before the start.
 */
export function isDayDisabled(day: number, selection: DaySelection, today: number): boolean {
  if (day > today) return true;
  const { start, end } = selection;
  return start !== null && end === null && spanDays(start, day) > MAX_CUSTOM_DAYS;
}

/** The first choice sets the start, the second the end; a day before the start begins anew. */
export function chooseDay(selection: DaySelection, day: number, today: number): DaySelection {
  if (isDayDisabled(day, selection, today)) return selection;
  const { start, end } = selection;
  if (start === null || end !== null || day < start) return { start: day, end: null };
  return { start, end: day };
}

/** Whether a later month holds a day that can be chosen. */
export function hasLaterMonth(ref: MonthRef, today: number): boolean {
  return lastDayOf(ref) < today;
}

/** The day the keyboard moves to, kept within the days up to today. */
export function movedDay(day: number, key: string, today: number): number | null {
  const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  const step = steps[key];
  if (step === undefined) return null;
  return Math.min(today, day + step);
}

const DAY_FIELDS = {
  sameYearSpan: { month: 'short', day: 'numeric' },
  span: { year: 'numeric', month: 'short', day: 'numeric' },
  shortSpan: { year: '2-digit', month: 'numeric', day: 'numeric' },
  full: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  month: { year: 'numeric', month: 'long' },
  weekday: { weekday: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

type DayForm = keyof typeof DAY_FIELDS;

function formatDay(day: number, locale: string, form: DayForm): string {
  // The days are civil days, so they are written in UTC, where their midnight falls.
  return dateTimeFormat(locale, `calendarDay|${form}`, () => ({
    ...DAY_FIELDS[form],
    timeZone: 'UTC',
  })).format(day * DAY_MS);
}

/**
 * "Dec 3 – Dec 17" in the locale's form; the years show when the two ends differ in year, in
 * figures when `isCompact` ("12/20/25 – 1/5/26"), so that a span across a year end fits a button.
 */
export function spanLabel(start: number, end: number, locale: string, isCompact = false): string {
  const isOneYear = civilOf(start).year === civilOf(end).year;
  const form: DayForm = isOneYear ? 'sameYearSpan' : isCompact ? 'shortSpan' : 'span';
  const first = formatDay(start, locale, form);
  return start === end ? first : `${first} – ${formatDay(end, locale, form)}`;
}

/** The full date a screen reader says for a day: "Wednesday, December 3, 2025". */
export function fullDayLabel(day: number, locale: string): string {
  return formatDay(day, locale, 'full');
}

export function monthTitle(ref: MonthRef, locale: string): string {
  return formatDay(firstDayOf(ref), locale, 'month');
}

export function weekdayHead(day: number, locale: string): string {
  return formatDay(day, locale, 'weekday');
}

export function dayOfMonth(day: number): number {
  return civilOf(day).day;
}

/** The day with that number in the month, or the month's last day when it is shorter. */
export function sameDayIn(ref: MonthRef, dayNumber: number): number {
  const first = firstDayOf(ref);
  return first + Math.min(dayNumber, lastDayOf(ref) - first + 1) - 1;
}
