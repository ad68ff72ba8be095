import { BCP47_TAGS } from './locales';

const MISSING = '—';

function tagOf(locale: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(BCP47_TAGS, locale)
    ? BCP47_TAGS[locale as keyof typeof BCP47_TAGS]
    : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

// Building an Intl formatter costs far more than using one; lists format hundreds of figures.
const numberFormats = new Map<string | undefined, Intl.NumberFormat>();

/** A count in the locale's grouping and decimal mark, at most three fraction digits. */
export function formatNumber(value: number | null | undefined, locale: string): string {
  if (!isNumber(value)) return MISSING;
  const tag = tagOf(locale);
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag);
    numberFormats.set(tag, format);
  }
  // A negative zero would otherwise read "-0".
  return format.format(value === 0 ? 0 : value);
}

/** One decimal on the exact binary value, halves away from zero (what toFixed does). */
function oneDecimal(value: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(1);
  // Beyond 1e21 toFixed switches to the exponent form; such doubles are whole numbers.
  return `${BigInt(value)}.0`;
}

/** A signed percentage change, the same in every locale: +12.3%, -4.0%, 0.0%. */
export function formatPct(value: number | null | undefined): string {
  if (!isNumber(value) || !Number.isFinite(value)) return MISSING;
  return `${value > 0 ? '+' : ''}${oneDecimal(value)}%`;
}

/** Whole minutes and seconds, the same in every locale: 45s, 2m 5s, 60m 0s. */
export function formatDuration(seconds: number | null | undefined): string {
  if (!isNumber(seconds) || !Number.isFinite(seconds)) return MISSING;
  const total = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  return minutes === 0 ? `${rest}s` : `${minutes}m ${rest}s`;
}

// ISO 8601 extended form: a date, optionally a time with seconds and fraction, optionally a zone.
const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * The instant an ISO 8601 text names, or null. A text without a zone is read as UTC, which is
 * what the service means by it; reading it as device time would shift it by the phone's zone.
 * Parsed by hand because engines disagree on what else `Date.parse` accepts.
 */
export function parseTimestamp(text: string): Date | null {
  const match = ISO_TIMESTAMP.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone = 'Z'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number(`${fraction}000`.slice(0, 3));
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const zoneHours = Number(digits.slice(1, 3));
    const zoneMinutes = Number(digits.slice(3, 5) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormatFor(tag: string | undefined, zone: string): Intl.DateTimeFormat {
  const cacheKey = `${tag ?? ''}|${zone}`;
  let format = dateFormats.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, {
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      timeZone: zone,
    });
    // Zones come from the service; keep the cache from growing without bound all the same.
    if (dateFormats.size >= 64) dateFormats.clear();
    dateFormats.set(cacheKey, format);
  }
  return format;
}

/**
 * A timestamp as month, day, hour and minute in `zone` (UTC when none), in the locale's own
 * order and clock. A text that is no timestamp comes back unchanged; a zone the platform does
 * not know gives the UTC ISO text instead of failing.
 */
export function formatInZone(
  value: string | null | undefined,
  zone: string | null | undefined,
  locale: string,
): string {
  if (value === null || value === undefined || value === '') return MISSING;
  const instant = parseTimestamp(value);
  if (!instant) return value;
  try {
    return dateFormatFor(tagOf(locale), zone || 'UTC').format(instant);
  } catch {
    return instant.toISOString();
  }
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** An instant's hour and minute in `zone` (UTC when none or unknown), in the locale's clock. */
export function formatClockTime(instant: Date, zone: string | null | undefined, locale: string) {
  const tag = tagOf(locale);
  const format = (timeZone: string) => {
    const cacheKey = `${tag ?? ''}|${timeZone}`;
    let cached = clockFormats.get(cacheKey);
    if (!cached) {
      cached = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', timeZone });
      if (clockFormats.size >= 64) clockFormats.clear();
      clockFormats.set(cacheKey, cached);
    }
    return cached.format(instant);
  };
  try {
    return format(zone || 'UTC');
  } catch {
    return format('UTC');
  }
}
