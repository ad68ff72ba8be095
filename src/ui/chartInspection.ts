// What the chart shows while a finger, the mouse or the keyboard inspects it: the point nearest
// to a position, the texts of its tooltip and the values of the axis scale.
import {
  dateTimeFormat,
  formatInZone,
  formatNumber,
  formatPct,
  parseTimestamp,
} from '../i18n/format';
import { translate } from '../i18n/translate';
import type { ScaleStep } from './chartGeometry';

/**
 * The index of the point drawn nearest to `x` (a position across a drawing `width` wide), or null
 * without points. Positions beyond the edges give the first and the last point; a position just
 * between two points gives the later one.
 */
export function nearestIndex(x: number, count: number, width: number): number | null {
  if (count < 1 || !Number.isFinite(x)) return null;
  if (count === 1 || width <= 0) return 0;
  const index = Math.round((x / width) * (count - 1));
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * Where a key moves the guide: left and right one point, Home and End to the ends, Escape away.
 * Without a guide the arrows bring it to the latest point. Undefined for keys the chart ignores.
 */
export function keyedIndex(
  key: string,
  index: number | null,
  count: number,
): number | null | undefined {
  if (count < 1) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowLeft':
      return index === null ? last : Math.max(0, index - 1);
    case 'ArrowRight':
      return index === null ? last : Math.min(last, index + 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}

export interface AxisTick {
  /** Where the value lies in the drawing. */
  y: number;
  text: string;
}

/** The scale: its whole-number levels from the top down, each where its grid line lies. */
export function axisTicks(steps: readonly ScaleStep[], locale: string): AxisTick[] {
  return [...steps]
    .reverse()
    .map((step) => ({ y: step.y, text: formatNumber(step.value, locale) }));
}

const WALL_CLOCK_FIELDS = {
  month: { year: 'numeric', month: 'long' },
  hour: { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' },
  day: { year: 'numeric', month: 'short', day: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

function formatWallClock(
  instant: Date,
  locale: string,
  form: keyof typeof WALL_CLOCK_FIELDS,
): string {
  return dateTimeFormat(locale, `wallClock|${form}`, () => ({
    ...WALL_CLOCK_FIELDS[form],
    timeZone: 'UTC',
  })).format(instant);
}

const HOUR_LABEL = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}$/;
const DAY_LABEL = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_LABEL = /^(\d{4})-(\d{2})$/;
const ZONED_TIME = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A bucket's period in the locale's words. The service labels buckets with the wall clock of the
 * series' zone ("2025-03-12 14:00", "2025-03-12", "2025-03"), so those fields are written as they
 * are; a label that names an instant with its offset is shown in the series' zone instead. Any
 * other text is shown unchanged.
 */
export function periodText(
  period: unknown,
  interval: string | null | undefined,
  zone: string | null | undefined,
  locale: string,
): string {
  if (typeof period !== 'string' || period === '') return '—';
  if (ZONED_TIME.test(period)) return formatInZone(period, zone, locale);
  const month = MONTH_LABEL.exec(period);
  if (month) {
    const instant = parseTimestamp(`${month[1]}-${month[2]}-01`);
    return instant ? formatWallClock(instant, locale, 'month') : period;
  }
  const instant = HOUR_LABEL.test(period) || DAY_LABEL.test(period) ? parseTimestamp(period) : null;
  if (!instant) return period;
  if (HOUR_LABEL.test(period)) {
    return formatWallClock(instant, locale, 'hour');
  }
  const date = formatWallClock(instant, locale, 'day');
  return interval === 'week' ? translate(locale, 'chart.tooltip.week', [['date', date]]) : date;
}

export interface InspectionInput {
  period: unknown;
  /** Null for a bucket still to come, which has no figure yet. */
  value: number | null;
  /** The bucket is still running: its figure is a count so far. */
  isPartial?: boolean;
  /** The comparison period's value in the same bucket; null when not comparing. */
  comparisonValue: number | null;
  interval: string | null | undefined;
  timezone: string | null | undefined;
  locale: string;
}

export interface InspectionTexts {
  period: string;
  /** Null for a bucket still to come. */
  value: string | null;
  previous: string | null;
  change: string | null;
  /** All of it on one line, for screen readers. */
  summary: string;
}

/**
 * The tooltip of one point: its period, its value (a count so far while the bucket runs, none
 * for a bucket still to come) and, when comparing, the earlier value and the change.
 */
export function inspectionTexts({
  period,
  value,
  isPartial = false,
  comparisonValue,
  interval,
  timezone,
  locale,
}: InspectionInput): InspectionTexts {
  const periodWords = periodText(period, interval, timezone, locale);
  const periodLine = isPartial
    ? translate(locale, 'chart.tooltip.so_far', [['period', periodWords]])
    : periodWords;
  const valueLine = value === null ? null : formatNumber(value, locale);
  const lines = (...texts: Array<string | null>) =>
    texts.filter((text): text is string => text !== null);
  if (comparisonValue === null) {
    return {
      period: periodLine,
      value: valueLine,
      previous: null,
      change: null,
      summary: `${periodLine}: ${lines(valueLine).join('; ')}`,
    };
  }
  const previous = translate(locale, 'chart.tooltip.previous', [
    ['value', formatNumber(comparisonValue, locale)],
  ]);
  // No change can be given against nothing, nor for a bucket that has not begun.
  const change =
    value !== null && comparisonValue > 0
      ? ((value - comparisonValue) / comparisonValue) * 100
      : null;
  const changeLine =
    value === null
      ? null
      : translate(locale, 'chart.tooltip.change', [['value', formatPct(change, locale)]]);
  return {
    period: periodLine,
    value: valueLine,
    previous,
    change: changeLine,
    summary: `${periodLine}: ${lines(valueLine, previous, changeLine).join('; ')}`,
  };
}
