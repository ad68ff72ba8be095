import type { TextKey } from '../i18n/catalogs';
import { translate } from '../i18n/translate';

// Maps rather than records: the names come from the service and may be anything.
const METRIC_NAMES = new Map<string, TextKey>([
  ['visitors', 'metric.visitors'],
  ['pageviews', 'metric.pageviews'],
  ['sessions', 'metric.sessions'],
]);

const TITLES_BY_INTERVAL = new Map<string, TextKey>([
  ['hour', 'chart.title.hour'],
  ['day', 'chart.title.day'],
  ['week', 'chart.title.week'],
  ['month', 'chart.title.month'],
]);

/**
 * The metric and its bucket in capitals, such as VISITORS (DAY). A metric or an interval the app
 * has no words for is shown as the service names it.
 */
export function chartTitle(metric: string, interval: string | null | undefined, locale: string) {
  const nameKey = METRIC_NAMES.get(metric);
  const name = nameKey ? translate(locale, nameKey) : metric;
  if (typeof interval !== 'string' || interval === '') return name.toUpperCase();
  const titleKey = TITLES_BY_INTERVAL.get(interval);
  const title = titleKey
    ? translate(locale, titleKey, [['metric', name]])
    : `${name} (${interval})`;
  return title.toUpperCase();
}
