import type { FunnelReport } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import { formatNumber, formatRate } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import type { BarDatum } from '../../ui/BarChart';

/** One step of a funnel's report as the sheet shows it. */
export interface FunnelStepRow extends BarDatum {
  /** "3. path: /checkout" */
  label: string;
  visits: number;
  /** "1,204 visits", then the share of the first step, then the drop to the next (not after the last). */
  lines: string[];
}

const figure = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The steps with the service's own figures: its visits, its share of the first step and, from the
 * next step's record, the share that dropped off before it.
 */
export function funnelStepRows(report: FunnelReport, locale: Locale): FunnelStepRow[] {
  const steps = Array.isArray(report.steps) ? report.steps : [];
  return steps.map((step, index) => {
    const visits = figure(step.visits);
    const next = steps[index + 1];
    const lines = [
      translateCount(locale, 'count.visits', visits, [['n', formatNumber(visits, locale)]]),
      translate(locale, 'site.funnel.share', [
        ['rate', formatRate(figure(step.conversion_rate), locale)],
      ]),
    ];
    if (next) {
      lines.push(
        translate(locale, 'site.funnel.drop', [
          ['rate', formatRate(figure(next.drop_off_pct), locale)],
        ]),
      );
    }
    return {
      label: translate(locale, 'site.funnel.step', [
        ['n', String(index + 1)],
        // The service's texts last, so that nothing in them is read as a placeholder.
        ['type', codeWord('goal_type', step.type, locale)],
        ['pattern', step.pattern],
      ]),
      value: visits,
      visits,
      lines,
    };
  });
}

/** "12.5% of visits went through every step" */
export function funnelConversion(report: FunnelReport, locale: Locale): string {
  return translate(locale, 'site.funnel.conversion', [
    ['rate', formatRate(figure(report.conversion_rate), locale)],
  ]);
}
