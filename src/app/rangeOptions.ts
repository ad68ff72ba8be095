import type { RangeId, RangeSelection } from '../api/records';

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

/** The option's label, or the range id in capitals for one the sheet does not offer. */
export function rangeLabel(range: RangeSelection): string {
  return (
    RANGE_OPTIONS.find((option) => option.id === range.range)?.label ?? range.range.toUpperCase()
  );
}
