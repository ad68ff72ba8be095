import type { RangeId, RangeSelection } from '../api/records';
import type { TextKey } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { isValidCustomRange, parseDayText, spanLabel } from './calendar';

export interface RangeOption {
  id: Exclude<RangeId, 'custom'>;
  labelKey: TextKey;
}

const OPTIONS: ReadonlyArray<readonly [RangeOption['id'], TextKey]> = [
  ['today', 'range.today'],
  ['yesterday', 'range.yesterday'],
  ['7d', 'range.last_7_days'],
  ['30d', 'range.last_30_days'],
  ['90d', 'range.last_90_days'],
  ['6mo', 'range.last_6_months'],
  ['12mo', 'range.last_12_months'],
];

/** The date ranges the shell offers, in order. */
export const RANGE_OPTIONS: readonly RangeOption[] = OPTIONS.map(([id, labelKey]) => ({
  id,
  labelKey,
}));

/** The span of a custom range with dates the service takes, such as "Dec 3 – Dec 17"; else null. */
export function customSpanLabel(range: RangeSelection, locale: string): string | null {
  if (range.range !== 'custom' || !isValidCustomRange(range.start, range.end)) return null;
  const start = parseDayText(range.start);
  const end = parseDayText(range.end);
  return start === null || end === null ? null : spanLabel(start, end, locale);
}

/**
 * The option's label in `locale`, the span of a custom range, or the range id in capitals for one
 * the sheet does not offer.
 */
export function rangeLabel(range: RangeSelection, locale: string): string {
  const option = RANGE_OPTIONS.find((entry) => entry.id === range.range);
  if (option) return translate(locale, option.labelKey);
  return customSpanLabel(range, locale) ?? range.range.toUpperCase();
}
