// Local days and hours of a site's time zone. Offsets come from the platform's time zone data;
// each zone's transitions are worked out once per year and then looked up, because the queries
// need thousands of conversions per request.

import { BoundedMap } from './boundedMap';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const SAMPLE_MS = 6 * HOUR_MS;

interface Transition {
  at: number;
  offset: number;
}

interface YearTable {
  startOffset: number;
  transitions: Transition[];
}

// Zones in use at once are few; aliases and old spellings in stored data still make a few more.
const ZONES_CACHED = 64;

const formatters = new BoundedMap<string, Intl.DateTimeFormat>(ZONES_CACHED);

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Each part of a zone's name capitalised, as IANA writes most of them (Asia/Ho_Chi_Minh). */
const usualSpelling = (zone: string) =>
  zone.replace(/[A-Za-z]+/g, (word) => word[0]!.toUpperCase() + word.slice(1).toLowerCase());

/**
 * The one spelling of a zone that the service stores and caches, or null for no zone: the name
 * the platform resolves it to (aMERiCA/toronto is America/Toronto), except that an alias written
 * the usual way stays as written (Asia/Kolkata, which the platform calls Asia/Calcutta). However
 * a zone is typed, it thus comes to at most two spellings.
 */
export function canonicalTimeZone(timeZone: string): string | null {
  if (typeof timeZone !== 'string' || timeZone === '' || timeZone.length > 64) return null;
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
  const isAliasAsUsual =
    resolved.toLowerCase() !== timeZone.toLowerCase() && usualSpelling(timeZone) === timeZone;
  return isAliasAsUsual ? timeZone : resolved;
}

export function isValidTimeZone(timeZone: string): boolean {
  return canonicalTimeZone(timeZone) !== null;
}

/** The zone's offset from UTC at `utcMs`, read from the platform (slow; tables use it). */
function platformOffset(timeZone: string, utcMs: number): number {
  const whole = Math.floor(utcMs / 1000) * 1000;
  const parts = formatterFor(timeZone).formatToParts(new Date(whole));
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const local = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return local - whole;
}

const tables = new BoundedMap<string, BoundedMap<number, YearTable>>(ZONES_CACHED);

function yearTable(timeZone: string, year: number): YearTable {
  let years = tables.get(timeZone);
  if (!years) {
    years = new BoundedMap(64);
    tables.set(timeZone, years);
  }
  const cached = years.get(year);
  if (cached) return cached;
  const start = Date.UTC(year, 0, 1);
  const end = Date.UTC(year + 1, 0, 1);
  const startOffset = platformOffset(timeZone, start);
  const transitions: Transition[] = [];
  let previous = startOffset;
  for (let t = start + SAMPLE_MS; t <= end; t += SAMPLE_MS) {
    const offset = platformOffset(timeZone, t);
    if (offset !== previous) {
      // Narrow the change down to the second.
      let lo = t - SAMPLE_MS;
      let hi = t;
      while (hi - lo > 1000) {
        const mid = lo + Math.floor((hi - lo) / 2000) * 1000;
        if (platformOffset(timeZone, mid) === previous) lo = mid;
        else hi = mid;
      }
      if (hi < end) transitions.push({ at: hi, offset });
      previous = offset;
    }
  }
  const table = { startOffset, transitions };
  years.set(year, table);
  return table;
}

/** Milliseconds to add to a UTC instant to get the zone's wall-clock time. */
export function offsetAt(timeZone: string, utcMs: number): number {
  const table = yearTable(timeZone, new Date(utcMs).getUTCFullYear());
  let offset = table.startOffset;
  for (const transition of table.transitions) {
    if (transition.at > utcMs) break;
    offset = transition.offset;
  }
  return offset;
}

/** The local calendar day of an instant, as whole days since 1970-01-01. */
export function localDay(timeZone: string, utcMs: number): number {
  return Math.floor((utcMs + offsetAt(timeZone, utcMs)) / DAY_MS);
}

/** The offsets in force over [from, to): `until` is exclusive; the last piece runs to `to`. */
export function offsetPieces(
  timeZone: string,
  from: number,
  to: number,
): Array<{ until: number; offset: number }> {
  const pieces: Array<{ until: number; offset: number }> = [];
  let current = offsetAt(timeZone, from);
  const firstYear = new Date(from).getUTCFullYear();
  const lastYear = new Date(Math.max(from, to - 1)).getUTCFullYear();
  for (let year = firstYear; year <= lastYear; year += 1) {
    for (const transition of yearTable(timeZone, year).transitions) {
      if (transition.at <= from || transition.at >= to) continue;
      if (transition.offset === current) continue;
      pieces.push({ until: transition.at, offset: current });
      current = transition.offset;
    }
  }
  pieces.push({ until: to, offset: current });
  return pieces;
}

const dayStarts = new BoundedMap<string, number>(50_000);

/** The first instant of a local day (midnight, or the end of a gap when midnight is skipped). */
export function dayStart(timeZone: string, day: number): number {
  const key = `${timeZone}|${day}`;
  const cached = dayStarts.get(key);
  if (cached !== undefined) return cached;
  const target = day * DAY_MS;
  let guess = target - offsetAt(timeZone, target);
  guess = target - offsetAt(timeZone, guess);
  let result: number;
  if (localDay(timeZone, guess) === day && localDay(timeZone, guess - 1000) < day) {
    result = guess;
  } else {
    // Midnight falls into a gap or a repeat: search the first second that belongs to the day.
    let lo = guess - 4 * HOUR_MS;
    let hi = guess + 4 * HOUR_MS;
    while (hi - lo > 1000) {
      const mid = lo + Math.floor((hi - lo) / 2000) * 1000;
      if (localDay(timeZone, mid) >= day) hi = mid;
      else lo = mid;
    }
    result = hi;
  }
  dayStarts.set(key, result);
  return result;
}

/** Milliseconds since the local day began by the zone's wall clock (23:00 is 23 h, whatever DST did). */
export function wallClockMs(timeZone: string, utcMs: number): number {
  const local = utcMs + offsetAt(timeZone, utcMs);
  return local - Math.floor(local / DAY_MS) * DAY_MS;
}

/**
 * The instant a local day's wall clock shows `msIntoDay`. A time the clock skips (the hour lost to
 * summer time) is the end of the gap; a time it shows twice is its first showing.
 */
export function wallClockInstant(timeZone: string, day: number, msIntoDay: number): number {
  const local = day * DAY_MS + msIntoDay;
  const early = local - offsetAt(timeZone, local - 14 * HOUR_MS);
  const late = local - offsetAt(timeZone, local + 14 * HOUR_MS);
  const candidates = [early, late, local - offsetAt(timeZone, local)].sort((a, b) => a - b);
  for (const candidate of candidates) {
    if (candidate + offsetAt(timeZone, candidate) === local) return candidate;
  }
  // In a gap: the wall clock only rises between the two offsets' readings; find where it passes.
  let lo = Math.min(early, late);
  let hi = Math.max(early, late);
  while (hi - lo > 1) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (mid + offsetAt(timeZone, mid) >= local) hi = mid;
    else lo = mid;
  }
  return hi;
}

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export function dayToCivil(day: number): CivilDate {
  const date = new Date(day * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function civilToDay(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function dayLabel(day: number): string {
  const civil = dayToCivil(day);
  return `${pad(civil.year, 4)}-${pad(civil.month)}-${pad(civil.day)}`;
}

/** A "YYYY-MM-DD" text as a day number, or null when it is no real date. */
export function parseDayLabel(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const number = civilToDay(year, month, day);
  const back = dayToCivil(number);
  if (back.year !== year || back.month !== month || back.day !== day) return null;
  return number;
}

/** Day of the week, 0 for Monday. */
export function weekdayOf(day: number): number {
  // 1970-01-01 was a Thursday.
  return (((day + 3) % 7) + 7) % 7;
}

/** Wall-clock "YYYY-MM-DD HH:00" of an instant in the zone. */
export function hourLabel(timeZone: string, utcMs: number): string {
  const local = utcMs + offsetAt(timeZone, utcMs);
  const day = Math.floor(local / DAY_MS);
  const hour = Math.floor((local - day * DAY_MS) / HOUR_MS);
  return `${dayLabel(day)} ${pad(hour)}:00`;
}
