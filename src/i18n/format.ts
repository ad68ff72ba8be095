import { BCP47_TAGS } from './locales';
import { plainNumber } from './plainNumber';
import { translate } from './translate';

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

type Sign = 'none' | 'plus' | 'minus';

/** What a locale writes before a figure's digits, between its whole and fraction, and after. */
interface NumberShape {
  before: string;
  mark: string;
  after: string;
}

// The sample 1.5 as the platform wrote it, read back around its two digits. A text of other
// digits (or the stand-in formatting of an engine without locale data) has no shape.
const SAMPLE_TEXT = /^([^0-9]*)1([^0-9]+)5([^0-9]*)$/;

function shapeOf(text: string): NumberShape | null {
  const match = SAMPLE_TEXT.exec(text);
  if (!match) return null;
  const [, before = '', mark = '', after = ''] = match;
  return { before, mark, after };
}

// The locale's minus sign, where its negative sample puts it.
const MINUS_SIGN = /[-\u2212]/;

/**
 * The plus form of a negative shape: the same place, "+" for the minus. Made here because
 * Hermes on iOS ignores `signDisplay`; the four languages all write the plus sign "+".
 */
function plusShapeOf(negative: NumberShape): NumberShape | null {
  if (MINUS_SIGN.test(negative.before)) {
    return { ...negative, before: negative.before.replace(MINUS_SIGN, '+') };
  }
  if (MINUS_SIGN.test(negative.after)) {
    return { ...negative, after: negative.after.replace(MINUS_SIGN, '+') };
  }
  return null;
}

// Shapes by tag, style and sign, read from formatted samples: `formatToParts` would say the same
// but is unreachable code in Hermes on iOS, a crash that no `try` catches.
const shapes = new Map<string, NumberShape | null>();

function shapeFor(tag: string | undefined, isPercent: boolean, sign: Sign): NumberShape | null {
  const cacheKey = `${tag ?? ''}|${isPercent}|${sign}`;
  let shape = shapes.get(cacheKey);
  if (shape === undefined) {
    const format = new Intl.NumberFormat(tag, {
      style: isPercent ? 'percent' : 'decimal',
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
      useGrouping: false,
    });
    const sample = isPercent ? 0.015 : 1.5;
    if (sign === 'none') shape = shapeOf(format.format(sample));
    else {
      const negative = shapeOf(format.format(-sample));
      shape = negative && (sign === 'minus' ? negative : plusShapeOf(negative));
    }
    shapes.set(cacheKey, shape);
  }
  return shape;
}

const ENGLISH_MARKS: Record<Sign, string> = { none: '', plus: '+', minus: '-' };

/**
 * A one-decimal text ("-12.3") written in the locale's shape, or a whole number ("-12") with the
 * decimal mark left out. The digits are rounded here, not by Intl, whose rounding of halves
 * works on the shortest decimal text (0.35 would become 0.4).
 */
function inPattern(text: string, locale: string, isPercent: boolean, hasPlus: boolean): string {
  const isNegative = text.startsWith('-');
  const [whole = '0', fraction] = (isNegative ? text.slice(1) : text).split('.');
  const sign: Sign = isNegative ? 'minus' : hasPlus ? 'plus' : 'none';
  let shape: NumberShape | null;
  try {
    shape = shapeFor(tagOf(locale), isPercent, sign);
  } catch {
    shape = null;
  }
  if (!shape) {
    const decimals = fraction === undefined ? '' : `.${fraction}`;
    return `${ENGLISH_MARKS[sign]}${whole}${decimals}${isPercent ? '%' : ''}`;
  }
  const decimals = fraction === undefined ? '' : `${shape.mark}${fraction}`;
  return `${shape.before}${whole}${decimals}${shape.after}`;
}

/**
 * A signed percentage change with one decimal, in the locale's form: +12.3%, -4.0%, 0.0% in
 * English, « +12,3 % » in French. Zero gets no sign; a small change keeps its own (+0.0%, -0.0%).
 */
export function formatPct(value: number | null | undefined, locale: string): string {
  if (!isNumber(value) || !Number.isFinite(value)) return MISSING;
  if (value === 0) return inPattern('0.0', locale, true, false);
  return inPattern(oneDecimal(value), locale, true, value > 0);
}

/** One decimal without a sign rule: a negative that rounds to zero reads 0.0. */
function oneDecimalUnsigned(value: number): string {
  const text = oneDecimal(value);
  return text === '-0.0' ? '0.0' : text;
}

/** A rate in percent with one decimal and no plus sign: 42.5% in English, « 42,5 % » in French. */
export function formatRate(value: number | null | undefined, locale: string): string {
  if (!isNumber(value) || !Number.isFinite(value)) return MISSING;
  return inPattern(oneDecimalUnsigned(value), locale, true, false);
}

/** A share in whole percent (65 means 65 %): 65% in English, « 65 % » in French. */
export function formatWholePercent(value: number | null | undefined, locale: string): string {
  if (!isNumber(value) || !Number.isFinite(value)) return MISSING;
  const whole = Math.round(value);
  // A negative that rounds to zero reads 0.
  return inPattern(whole === 0 ? '0' : plainNumber(whole), locale, true, false);
}

/** A figure with exactly one decimal and no grouping, in the locale's decimal mark: 2.5, 2,5. */
export function formatOneDecimal(value: number | null | undefined, locale: string): string {
  if (!isNumber(value) || !Number.isFinite(value)) return MISSING;
  return inPattern(oneDecimalUnsigned(value), locale, false, false);
}

/** Whole minutes and seconds in the locale's words: 45s and 2m 5s in English, 2 min 5 s. */
export function formatDuration(seconds: number | null | undefined, locale: string): string {
  if (!isNumber(seconds) || !Number.isFinite(seconds)) return MISSING;
  const total = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  const rest = total % 60;
  if (minutes === 0) return translate(locale, 'format.duration_seconds', [['s', rest]]);
  return translate(locale, 'format.duration_minutes', [
    ['m', minutes],
    ['s', rest],
  ]);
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

/**
 * The date formatter of a locale, built once per `key`: building one costs far more than using
 * it, and lists format hundreds of dates. `key` names the options `optionsOf` builds, so a hit
 * builds none. Throws for a zone the platform does not know, and then caches nothing.
 */
export function dateTimeFormat(
  locale: string,
  key: string,
  optionsOf: () => Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const tag = tagOf(locale);
  const cacheKey = `${tag ?? ''}|${key}`;
  let format = dateFormats.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, optionsOf());
    // Zones come from the service; keep the cache from growing without bound all the same.
    if (dateFormats.size >= 128) dateFormats.clear();
    dateFormats.set(cacheKey, format);
  }
  return format;
}

const IN_ZONE_FIELDS: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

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
    const timeZone = zone || 'UTC';
    return dateTimeFormat(locale, `inZone|${timeZone}`, () => ({
      ...IN_ZONE_FIELDS,
      timeZone,
    })).format(instant);
  } catch {
    return instant.toISOString();
  }
}

/** An instant's hour and minute in `zone` (UTC when none or unknown), in the locale's clock. */
export function formatClockTime(instant: Date, zone: string | null | undefined, locale: string) {
  const format = (timeZone: string) =>
    dateTimeFormat(locale, `clock|${timeZone}`, () => ({
      hour: '2-digit',
      minute: '2-digit',
      timeZone,
    })).format(instant);
  try {
    return format(zone || 'UTC');
  } catch {
    return format('UTC');
  }
}

// A period label of a time series: a month, a day, or a day and an hour, on the site's clock.
const PERIOD_LABEL = /^(\d{4})-(\d{2})(?:-(\d{2})(?: (\d{2}):(\d{2}))?)?$/;

type PeriodKind = 'month' | 'day' | 'hour';

const PERIOD_FIELDS: Record<PeriodKind, Intl.DateTimeFormatOptions> = {
  month: { year: 'numeric', month: 'short' },
  day: { year: 'numeric', month: '2-digit', day: '2-digit' },
  hour: { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' },
};

/**
 * A series' period label ("2024-03", "2024-03-05", "2024-03-05 14:00") in the locale's date
 * order and clock: 05.03.2024 in German, 2024-03-05 14 h 00 in Canadian French. English keeps the
 * service's own labels, which is what its chart has always shown. Anything else comes back as is.
 */
export function formatPeriod(period: string, locale: string): string {
  const match = PERIOD_LABEL.exec(period);
  const tag = tagOf(locale);
  if (!match || tag === undefined || locale === 'en') return period;
  const [, y, mo, d, h, mi] = match;
  const kind: PeriodKind = h !== undefined ? 'hour' : d !== undefined ? 'day' : 'month';
  const instant = parseTimestamp(`${y}-${mo}-${d ?? '01'}T${h ?? '00'}:${mi ?? '00'}Z`);
  if (!instant) return period;
  // The label is already on the site's clock: formatting in UTC keeps its fields as they are.
  return dateTimeFormat(locale, `period|${kind}`, () => ({
    ...PERIOD_FIELDS[kind],
    timeZone: 'UTC',
  })).format(instant);
}
