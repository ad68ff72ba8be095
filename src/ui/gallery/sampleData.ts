/*
 * Fixed data for the gallery: two adjoining weeks of chart points cut from one list of visitors,
 * plus figures, ranked rows and tabs written out by hand.
 */
import type { ChartPoint } from '../chartGeometry';
import type { KpiCell } from '../KpiStrip';
import type { RankedRow } from '../RankedList';

const DAILY_VISITORS = [182, 240, 215, 301, 288, 122, 97, 260, 312, 334, 298, 351, 140, 118];

/**
 * Days are counted up within March without rolling over, so `firstDay` plus the number of values
 * must stay within the month. 260 visitors on day 8 give "2024-03-08" with 676 pageviews and 312
 * sessions.
 */
function daily(values: readonly number[], firstDay: number): ChartPoint[] {
  return values.map((visitors, index) => ({
    period: `2024-03-${String(firstDay + index).padStart(2, '0')}`,
    visitors,
    pageviews: Math.round(visitors * 2.6),
    sessions: Math.round(visitors * 1.2),
  }));
}

export const SAMPLE_POINTS = daily(DAILY_VISITORS.slice(7), 8);
/**
 * Seven values like SAMPLE_POINTS: the chart geometry drops a comparison of a different length.
 */
export const SAMPLE_COMPARISON = daily(DAILY_VISITORS.slice(0, 7), 1);
export const SAMPLE_SINGLE_POINT = daily([42], 1);

export const SAMPLE_KPIS: KpiCell[] = [
  { label: 'Active now', value: '7', delta: 'Live', live: true },
  { label: 'Visitors', value: '1,813', delta: '+12.4%', deltaTone: 'up' },
  { label: 'Pageviews', value: '4,719', delta: '-3.1%', deltaTone: 'down' },
  { label: 'Average visit duration', value: '1m 42s', delta: '0.0%', deltaTone: 'neutral' },
];

/**
 * Includes the awkward rows: a long path, an empty value, null pageviews and zero visitors.
 */
export const SAMPLE_PAGES: RankedRow[] = [
  { value: '/', visitors: 1204, pageviews: 1893 },
  { value: '/pricing', visitors: 611, pageviews: 702 },
  {
    value: '/blog/a-very-long-article-title-that-will-not-fit-on-one-line',
    visitors: 95,
    pageviews: 120,
  },
  { value: '', visitors: 12, pageviews: null },
  { value: '/legal', visitors: 0, pageviews: 1 },
];

export const SAMPLE_BROWSERS: RankedRow[] = [
  { value: 'Firefox', visitors: 40 },
  { value: 'Safari', visitors: 25 },
  { value: 'Chrome', visitors: 1 },
];

/**
 * The ids must equal field names of ChartPoint, since the metric is looked up by name and a
 * missing field counts as 0.
 */
export const METRIC_TABS = [
  { id: 'visitors', label: 'Visitors' },
  { id: 'pageviews', label: 'Pageviews' },
  { id: 'sessions', label: 'Sessions' },
];
