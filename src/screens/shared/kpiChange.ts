import { formatPct } from '../../i18n/format';
import { translate } from '../../i18n/translate';

/**
 * A KPI's change in percent. "Today" is not over, so the service compares it with yesterday up to
 * the same minute of the site's clock; the text says so, lest it read as against all of yesterday.
 */
export function kpiChangeText(
  change: number | null | undefined,
  rangeId: string | null | undefined,
  locale: string,
): string {
  const percent = formatPct(change, locale);
  if (rangeId !== 'today' || typeof change !== 'number' || !Number.isFinite(change)) return percent;
  return translate(locale, 'kpi.vs_yesterday_so_far', [['change', percent]]);
}
