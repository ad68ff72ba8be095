import type { RangeId, RangeSelection } from '../api/records';
import type { TextKey } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { isValidCustomRange, parseDayText, spanLabel } from './calendar';

export interface RangeOption {
  id: Exclude<RangeId, 'custom'>;
  labelKey: TextKey;
}

/** The date ranges the shell offers, in order. */
export const RANGE_OPTIONS: readonly RangeOption[] = [
  { id: 'today', labelKey: 'range.today' },
  { id: 'yesterday', labelKey: 'range.yesterday' },
  { id: '7d', labelKey: 'range.last_7_days' },
  { id: '30d', labelKey: 'range.last_30_days' },
  { id: '90d', labelKey: 'range.last_90_days' },
  { id: '6mo', labelKey: 'range.last_6_months' },
  { id: '12mo', labelKey: 'range.last_12_months' },
];

/**
 * The span of a custom range with dates the service takes, such as "Dec 3 – Dec 17"; else null.
 * `isCompact` writes a span across a year end in figures, for the top bar's button.
 */
export function customSpanLabel(
  range: RangeSelection,
  locale: string,
  isCompact = false,
): string | null {
  if (range.range !== 'custom' || !isValidCustomRange(range.start, range.end)) return null;
  const start = parseDayText(range.start);
  const end = parseDayText(range.end);
  return start === null || end === null ? null : spanLabel(start, end, locale, isCompact);
}

/**
 * The option's label in `locale`, the span of a custom range, or the range id in capitals for one
 * the sheet does not offer.
 */
export function rangeLabel(range: RangeSelection, locale: string): string {
  const option = RANGE_OPTIONS.find((entry) => entry.id === range.range);
  if (option) return translate(locale, option.labelKey);
  return customSpanLabel(range, locale, true) ?? range.range.toUpperCase();
}
