import type { RangeId, RangeSelection } from '../api/records';
import { isValidCustomRange, parseDayText, spanLabel } from './calendar';

export interface RangeOption {
  id: Exclude<RangeId, 'custom'>;
  label: string;
}

/** The date ranges the shell offers, in order. */
export const RANGE_OPTIONS: readonly RangeOption[] = [
  { id: 'today', label: 'Today' },
  { id: 'yesterday', label: 'Yesterday' },
  { id: '7d', label: 'Last 7 days' },
  { id: '30d', label: 'Last 30 days' },
  { id: '90d', label: 'Last 90 days' },
  { id: '6mo', label: 'Last 6 months' },
  { id: '12mo', label: 'Last 12 months' },
];

/** The span of a custom range with dates the service takes, such as "Dec 3 – Dec 17"; else null. */
export function customSpanLabel(range: RangeSelection, locale: string): string | null {
  if (range.range !== 'custom' || !isValidCustomRange(range.start, range.end)) return null;
  const start = parseDayText(range.start);
  const end = parseDayText(range.end);
  return start === null || end === null ? null : spanLabel(start, end, locale);
}

/**
 * The option's label, the span of a custom range, or the range id in capitals for one the sheet
 * does not offer.
 */
export function rangeLabel(range: RangeSelection, locale: string): string {
  return (
    RANGE_OPTIONS.find((option) => option.id === range.range)?.label ??
    customSpanLabel(range, locale) ??
    range.range.toUpperCase()
  );
}
