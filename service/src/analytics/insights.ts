/*
 * Compares two windows of one site and turns what stands out into short written findings. One pass
 * checks totals first, then sources, pages and countries. A rule that fires passes its finding to
 * a local helper, which writes the text in the reader's language and gives it a fingerprint. Each
 * rule adds at most one finding, so the result holds between zero and five, in the order the rules
 * run.
 */
import crypto from 'node:crypto';
import type { RangeWindows } from './ranges';
import { countryIn } from '../i18n/countries';
import type { Language } from '../i18n/languages';
import { fixed, say, words, type Words } from '../i18n/say';
import { changePct, dimensionTallies, toMetrics, totalFigures, type QueryScope } from './reports';

/**
 * The type of a rule is derived from this list. The names also go into the fingerprints, so
 * renaming one changes the fingerprint of its findings.
 */
export const INSIGHT_RULES = [
  'traffic_change',
  'rising_source',
  'rising_page',
  'new_country',
  'bounce_change',
] as const;

export type InsightRule = (typeof INSIGHT_RULES)[number];

export interface Insight {
  fingerprint: string;
  rule: InsightRule;
  severity: 'positive' | 'negative' | 'info';
  title: string;
  narrative: string;
}

/**
 * Below this a percentage says little: from 3 visitors, one more is already 33%. The bounce rule
 * applies the same number to sessions.
 */
const MIN_VISITORS = 20;

const PERIODS = ['today', 'yesterday', '7d', '30d', '90d', '6mo', '12mo'] as const;

/** How the narratives name the range and the one before it. */
function periodWords(range: string): { current: Words; previous: Words } {
  // A range outside the list, such as 'custom', falls back to 'other', so the keys below are built
  // from known names only.
  const period = (PERIODS as readonly string[]).includes(range)
    ? (range as (typeof PERIODS)[number])
    : 'other';
  return { current: words(`period.${period}`), previous: words(`period.${period}_before`) };
}

/** Stable for the same finding in the same week, so a dismissal holds until the week ends. */
export function fingerprintOf(siteId: number, rule: string, subject: string, week: number): string {
  // The subject may contain a bar itself; the numbers around it and the rule names do not, so the
  // parts stay distinct.
  return crypto
    .createHash('sha256')
    .update(`${siteId}|${rule}|${subject}|${week}`)
    .digest('hex')
    .slice(0, 20);
}

/**
 * A finding before it has a language: its texts are still keys with values, which `say` turns into
 * strings.
 */
interface Finding {
  rule: InsightRule;
  severity: Insight['severity'];
  title: Words;
  narrative: Words;
}

/**
 * Findings from a few plain rules over the current and the previous window: a large change of
 * visitors or bounce rate, a source or page that grew strongly, a country that is new; written
 * in the reader's language.
 */
export function findInsights(
  scope: QueryScope,
  windows: RangeWindows,
  language: Language,
): Insight[] {
  // Seven day numbers in a row share a week: 20153 to 20159 give 2879, and 20160 starts 2880. It
  // follows the window, not the clock.
  const week = Math.floor(windows.current.toDay / 7);
  const { current: now, previous: before } = periodWords(windows.range);
  const out: Insight[] = [];
  // The subject goes into the fingerprint only. Figures stay out of it, so a rise that moves from
  // 25% to 30% within the week remains the same finding.
  const add = (finding: Finding, subject: string) =>
    out.push({
      rule: finding.rule,
      severity: finding.severity,
      title: say(language, finding.title),
      narrative: say(language, finding.narrative),
      fingerprint: fingerprintOf(scope.site.siteId, finding.rule, subject, week),
    });

  const current = toMetrics(totalFigures(scope, windows.current));
  const previous = toMetrics(totalFigures(scope, windows.previous));
  const visitorChange = changePct(current.visitors, previous.visitors);
  // Only the earlier count needs the minimum, so a fall to zero is still reported. From 50
  // visitors, 60 is enough and 59 is not.
  if (
    visitorChange !== null &&
    previous.visitors >= MIN_VISITORS &&
    Math.abs(visitorChange) >= 20
  ) {
    const isUp = visitorChange > 0;
    add(
      {
        rule: 'traffic_change',
        severity: isUp ? 'positive' : 'negative',
        title: words(isUp ? 'insight.visitors_up' : 'insight.visitors_down', {
          pct: Math.abs(Math.round(visitorChange)),
        }),
        narrative: words('insight.visitors_narrative', {
          now: current.visitors,
          current: now,
          before: previous.visitors,
          previous: before,
        }),
      },
      isUp ? 'up' : 'down',
    );
  }
  // Both rates are compared, so both windows need enough sessions.
  if (current.sessions >= MIN_VISITORS && previous.sessions >= MIN_VISITORS) {
    // Percentage points, not percent: 40 to 52 is 12 points and is reported. A rise is the bad
    // direction here.
    const points = current.bounce_rate - previous.bounce_rate;
    if (Math.abs(points) >= 10) {
      add(
        {
          rule: 'bounce_change',
          severity: points > 0 ? 'negative' : 'positive',
          title: words(points > 0 ? 'insight.bounce_rose' : 'insight.bounce_fell', {
            rate: fixed(current.bounce_rate, 1),
          }),
          narrative: words('insight.bounce_narrative', {
            rate: fixed(previous.bounce_rate, 1),
            previous: before,
          }),
        },
        points > 0 ? 'up' : 'down',
      );
    }
  }
  // Finds the one value that grew most, or null. Inside, `now` and `before` are tallies and hide
  // the period words of the same names.
  const rising = (dimension: 'referrer_name' | 'path') => {
    const now = dimensionTallies(scope, windows.current, dimension);
    const before = new Map(
      dimensionTallies(scope, windows.previous, dimension).map((row) => [row.value, row.visitors]),
    );
    let best: { value: string; visitors: number; previous: number; change: number } | null = null;
    for (const row of now.slice(0, 50)) {
      if (row.visitors < 10 || row.value === '' || row.value === 'Direct') continue;
      const previousVisitors = before.get(row.value) ?? 0;
      // A share, so 20 to 32 visitors is 0.6. A value without earlier visitors gets Infinity,
      // which avoids a division by zero and outranks any measured growth.
      const change = previousVisitors
        ? (row.visitors - previousVisitors) / previousVisitors
        : Infinity;
      if (change < 0.5) continue;
      // Two newcomers tie at Infinity, so the one with more visitors wins: 40 beats 12.
      if (
        !best ||
        change > best.change ||
        (change === best.change && row.visitors > best.visitors)
      ) {
        best = { value: row.value, visitors: row.visitors, previous: previousVisitors, change };
      }
    }
    return best;
  };
  const source = rising('referrer_name');
  if (source) {
    // An earlier count of 0 selects the narrative for a newcomer, which gives no earlier figure.
    add(
      {
        rule: 'rising_source',
        severity: 'positive',
        title: words('insight.source_title', { source: source.value }),
        narrative: source.previous
          ? words('insight.source_narrative', {
              now: source.visitors,
              source: source.value,
              current: now,
              before: source.previous,
            })
          : words('insight.source_new_narrative', {
              now: source.visitors,
              source: source.value,
              current: now,
              previous: before,
            }),
      },
      source.value,
    );
  }
  const page = rising('path');
  if (page) {
    add(
      {
        rule: 'rising_page',
        severity: 'info',
        title: words('insight.page_title', { page: page.value }),
        narrative: page.previous
          ? words('insight.page_narrative', {
              now: page.visitors,
              page: page.value,
              current: now,
              before: page.previous,
            })
          : words('insight.page_new_narrative', {
              now: page.visitors,
              page: page.value,
              current: now,
              previous: before,
            }),
      },
      page.value,
    );
  }
  const countriesBefore = new Set(
    dimensionTallies(scope, windows.previous, 'country')
      .filter((row) => row.visitors > 0)
      .map((row) => row.value),
  );
  // Without any country before, every current one would count as new, so the rule stays silent.
  if (countriesBefore.size > 0) {
    const fresh = dimensionTallies(scope, windows.current, 'country').find(
      (row) => row.value !== '' && row.visitors >= 5 && !countriesBefore.has(row.value),
    );
    if (fresh) {
      // The translated name is for the text only; the fingerprint takes the raw value and is the
      // same in every language.
      const country = countryIn(language, fresh.value);
      add(
        {
          rule: 'new_country',
          severity: 'info',
          title: words('insight.country_title', { country }),
          narrative: words('insight.country_narrative', {
            now: fresh.visitors,
            country,
            current: now,
            previous: before,
          }),
        },
        fresh.value,
      );
    }
  }
  return out;
}
