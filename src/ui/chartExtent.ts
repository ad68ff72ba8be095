// How much of a series has happened: the service sends every bucket of the period, those still
// to come as zeros, so the chart works out from the moment the figures were counted which ones
// lie in the future and whether the last one it draws is still running.
import { dateTimeFormat } from '../i18n/format';
import { dateParts } from '../i18n/portableIntl';

export interface SeriesExtent {
  /** The buckets that have begun, from the first: the series is drawn this far. */
  drawnCount: number;
  /** The last drawn bucket is still running: its figure is a count so far. */
  isLastPartial: boolean;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

// The service's bucket labels, on the wall clock of the series' zone.
const LABEL = /^(\d{4})-(\d{2})(?:-(\d{2})(?: (\d{2}):(\d{2}))?)?$/;

/** A wall-clock reading as if it were UTC, so that labels and the clock compare as numbers. */
function wallOf(label: unknown): { at: number; isMonth: boolean } | null {
  if (typeof label !== 'string') return null;
  const match = LABEL.exec(label);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match;
  return {
    at: Date.UTC(Number(y), Number(mo) - 1, Number(d ?? '1'), Number(h ?? '0'), Number(mi ?? '0')),
    isMonth: d === undefined,
  };
}

/** Where a bucket that nothing follows ends on the wall clock. */
function nominalEnd(start: number, interval: string | null | undefined, isMonth: boolean): number {
  if (isMonth || interval === 'month') {
    const date = new Date(start);
    return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  }
  if (interval === 'hour') return start + HOUR_MS;
  if (interval === 'week') return start + 7 * DAY_MS;
  return start + DAY_MS;
}

/** The wall clock of `zone` at `instant`, read as if it were UTC; null for a zone not known. */
export function wallClockAt(instant: number, zone: string): number | null {
  let parts: Intl.DateTimeFormatPart[];
  try {
    const format = dateTimeFormat('en', `wall|${zone}`, () => ({
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }));
    parts = dateParts(format, instant);
  } catch {
    return null;
  }
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  const at = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24,
    field('minute'),
  );
  return Number.isFinite(at) ? at : null;
}

/**
 * Which buckets of `periods` had begun at `countedAt` on the clock of `zone`, and whether the
 * last of them was still running. `lastDay` ("2025-03-09") is the last day of a range chosen by
 * dates: a bucket cut by it has ended with it. Without a moment, a zone or labels it can read,
 * every bucket counts as done.
 */
export function seriesExtent(
  periods: readonly unknown[],
  interval: string | null | undefined,
  zone: string | null | undefined,
  countedAt: number | null | undefined,
  lastDay?: string | null,
): SeriesExtent {
  const whole: SeriesExtent = { drawnCount: periods.length, isLastPartial: false };
  if (countedAt === null || countedAt === undefined || !zone || periods.length === 0) return whole;
  const now = wallClockAt(countedAt, zone);
  const starts = periods.map(wallOf);
  if (now === null || starts.some((start) => start === null)) return whole;
  const begun = starts.filter((start) => start !== null && start.at <= now).length;
  const last = starts[begun - 1];
  if (!last) return { drawnCount: 0, isLastPartial: false };
  const next = starts[begun];
  let end = next ? next.at : nominalEnd(last.at, interval, last.isMonth);
  const rangeEnd = wallOf(lastDay ?? null);
  if (rangeEnd && !rangeEnd.isMonth) end = Math.min(end, rangeEnd.at + DAY_MS);
  return { drawnCount: begun, isLastPartial: now < end };
}
