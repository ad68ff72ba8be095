import { badRequest } from '../http/errors';
import {
  civilToDay,
  dayLabel,
  dayStart,
  dayToCivil,
  HOUR_MS,
  hourLabel,
  localDay,
  parseDayLabel,
  wallClockInstant,
  wallClockMs,
  weekdayOf,
} from './zones';

export type Interval = 'hour' | 'day' | 'week' | 'month';
export const INTERVALS: readonly Interval[] = ['hour', 'day', 'week', 'month'];
export const RANGE_IDS = ['today', 'yesterday', '7d', '30d', '90d', '6mo', '12mo', 'custom'];

/** One point of a series: [start, end) in UTC, and for whole-day buckets its local days. */
export interface Bucket {
  label: string;
  start: number;
  end: number;
  /**
   * In hour buckets both fields hold the local day of that hour, so there they are not a half-open
   * range.
   */
  fromDay: number;
  toDay: number;
}

/** A window of time [start, end) and its buckets; days are local days of the zone. */
export interface Period {
  start: number;
  end: number;
  fromDay: number;
  /** Exclusive. */
  toDay: number;
  /**
   * The buckets cover the whole of the days up to toDay even when the window ends earlier, so
   * "today" has its hours still to come.
   */
  buckets: Bucket[];
}

export interface RangeWindows {
  range: string;
  interval: Interval;
  timeZone: string;
  current: Period;
  previous: Period;
}

export interface RangeQuery {
  range?: string;
  start?: string;
  end?: string;
  interval?: string;
}

/**
 * Two years of which one is a leap year: 365 + 366.
 */
const MAX_CUSTOM_DAYS = 731;
const MAX_BUCKETS = 800;

/**
 * Counts months from year 0, so crossing a year needs no special case. March 2025 is 24302; 11
 * back is 24291, which is year 2024, remainder 3, April. A negative monthsBack goes forward.
 */
function monthStartDay(day: number, monthsBack = 0): number {
  const civil = dayToCivil(day);
  const index = civil.year * 12 + (civil.month - 1) - monthsBack;
  return civilToDay(Math.floor(index / 12), (index % 12) + 1, 1);
}

/**
 * Clamps to the length of the target month: 12 months before 2024-02-29 is 2023-02-28.
 */
function sameDayMonthsBack(day: number, months: number): number {
  const civil = dayToCivil(day);
  const first = monthStartDay(day, months);
  const firstCivil = dayToCivil(first);
  const nextFirst = monthStartDay(first, -1);
  const length = nextFirst - first;
  return civilToDay(firstCivil.year, firstCivil.month, Math.min(civil.day, length));
}

function defaultInterval(days: number): Interval {
  if (days <= 2) return 'hour';
  if (days <= 92) return 'day';
  if (days <= 366) return 'week';
  return 'month';
}

/** Splits [fromDay, toDay) into buckets of the interval, aligned to local calendar units. */
export function makeBuckets(
  timeZone: string,
  fromDay: number,
  toDay: number,
  interval: Interval,
): Bucket[] {
  const buckets: Bucket[] = [];
  if (interval === 'hour') {
    const end = dayStart(timeZone, toDay);
    // Steps through elapsed time, not clock time, so a day when the clocks change yields 23 or 25
    // buckets.
    for (let t = dayStart(timeZone, fromDay); t < end; t += HOUR_MS) {
      const bucketEnd = Math.min(t + HOUR_MS, end);
      const day = localDay(timeZone, t);
      buckets.push({
        label: hourLabel(timeZone, t),
        start: t,
        end: bucketEnd,
        fromDay: day,
        toDay: day,
      });
    }
    return buckets;
  }
  let day = fromDay;
  while (day < toDay) {
    let next: number;
    // Monday counts as weekday 0, so a range that starts on a Saturday (5) gets a first bucket of
    // 2 days and whole weeks after it. Months likewise start short if the range begins inside one.
    if (interval === 'day') next = day + 1;
    else if (interval === 'week') next = day + (7 - weekdayOf(day));
    else next = monthStartDay(day, -1);
    next = Math.min(next, toDay);
    const label = interval === 'month' ? dayLabel(day).slice(0, 7) : dayLabel(day);
    buckets.push({
      label,
      start: dayStart(timeZone, day),
      end: dayStart(timeZone, next),
      fromDay: day,
      toDay: next,
    });
    day = next;
  }
  return buckets;
}

/**
 * Keeps end within the window's days. For a custom range wholly in the future, now lies before
 * start, and the window becomes empty instead of running backwards.
 */
function period(
  timeZone: string,
  fromDay: number,
  toDay: number,
  end: number,
  interval: Interval,
): Period {
  const start = dayStart(timeZone, fromDay);
  return {
    start,
    end: Math.max(start, Math.min(end, dayStart(timeZone, toDay))),
    fromDay,
    toDay,
    buckets: makeBuckets(timeZone, fromDay, toDay, interval),
  };
}

/**
 * Turns a range id (or "custom" with start and end dates) into the current and the previous
 * window in the site's zone. A window that reaches today ends now, and its previous window ends
 * at the same time of day, so that partial days are compared with partial days.
 */
export function resolveRange(query: RangeQuery, timeZone: string, now: number): RangeWindows {
  const range = query.range ?? '7d';
  const today = localDay(timeZone, now);
  let fromDay: number;
  let toDay: number;
  let previousFrom: number;
  let previousTo: number;
  let interval: Interval;
  switch (range) {
    case 'today':
    case 'yesterday': {
      const day = range === 'today' ? today : today - 1;
      [fromDay, toDay, previousFrom, previousTo, interval] = [day, day + 1, day - 1, day, 'hour'];
      break;
    }
    case '7d':
    case '30d':
    case '90d': {
      const days = Number(range.slice(0, -1));
      fromDay = today - days + 1;
      toDay = today + 1;
      previousFrom = fromDay - days;
      previousTo = fromDay;
      interval = 'day';
      break;
    }
    case '6mo': {
      fromDay = today - weekdayOf(today) - 25 * 7;
      toDay = today + 1;
      previousFrom = fromDay - 26 * 7;
      previousTo = toDay - 26 * 7;
      interval = 'week';
      break;
    }
    case '12mo': {
      fromDay = monthStartDay(today, 11);
      toDay = today + 1;
      previousFrom = monthStartDay(today, 23);
      previousTo = sameDayMonthsBack(today, 12) + 1;
      interval = 'month';
      break;
    }
    case 'custom': {
      const start = parseDayLabel(query.start ?? '');
      const end = parseDayLabel(query.end ?? '');
      if (start === null || end === null) {
        throw badRequest('invalid_range', 'range.custom_dates');
      }
      if (end < start) {
        throw badRequest('invalid_range', 'range.custom_order');
      }
      const days = end - start + 1;
      if (days > MAX_CUSTOM_DAYS) {
        throw badRequest('invalid_range', 'range.custom_too_long');
      }
      [fromDay, toDay, previousFrom, previousTo] = [start, end + 1, start - days, start];
      interval = defaultInterval(days);
      break;
    }
    default:
      throw badRequest('invalid_range', 'range.unknown', { range });
  }
  if (query.interval !== undefined) {
    if (!(INTERVALS as readonly string[]).includes(query.interval)) {
      throw badRequest('invalid_interval', 'range.interval_unknown');
    }
    interval = query.interval as Interval;
    const days = toDay - fromDay;
    const count = interval === 'hour' ? days * 24 : interval === 'day' ? days : days / 7;
    if (count > MAX_BUCKETS) {
      throw badRequest('invalid_interval', 'range.interval_too_fine');
    }
  }
  // A hit stamped this very millisecond belongs to the window.
  const current = period(timeZone, fromDay, toDay, now + 1, interval);
  // The previous window stops where the clock of its last day shows the time it shows now: by
  // the wall clock, not the hours gone since midnight, which differ by one on the days around a
  // change to or from summer time.
  const lastStart = dayStart(timeZone, toDay - 1);
  const isCut = current.end < dayStart(timeZone, toDay);
  let previousEnd = dayStart(timeZone, previousTo);
  if (isCut) {
    previousEnd =
      current.end > lastStart
        ? wallClockInstant(timeZone, previousTo - 1, wallClockMs(timeZone, current.end))
        : dayStart(timeZone, previousTo - 1);
  }
  const previous = period(timeZone, previousFrom, previousTo, previousEnd, interval);
  return { range, interval, timeZone, current, previous };
}
