/*
 * Compares the figures of two windows and puts the notable differences into words. Totals are
 * checked first, for visitors and bounce rate, then the fastest riser among sources and among
 * pages, and last a country absent before. Minimum counts keep small numbers from producing
 * findings. Each finding passes through one helper that adds its fingerprint, and a run yields at
 * most one finding per rule, in that fixed order.
 */
import crypto from 'node:crypto';
import type { RangeWindows } from './ranges';
import { changePct, dimensionTallies, toMetrics, totalFigures, type QueryScope } from './reports';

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
 * Guards the two rules on totals: the visitor rule applies it to the previous window's visitors,
 * the bounce rule to the sessions of both windows.
 */
const MIN_VISITORS = 20;

/**
 * Of the known range ids only "custom" reaches the default wording.
 */
function periodWords(range: string): { current: string; previous: string } {
  switch (range) {
    case 'today':
      return { current: 'today', previous: 'yesterday at the same time' };
    case 'yesterday':
      return { current: 'yesterday', previous: 'the day before' };
    case '7d':
      return { current: 'in the last 7 days', previous: 'the 7 days before' };
    case '30d':
      return { current: 'in the last 30 days', previous: 'the 30 days before' };
    case '90d':
      return { current: 'in the last 90 days', previous: 'the 90 days before' };
    case '6mo':
      return { current: 'in the last 6 months', previous: 'the 6 months before' };
    case '12mo':
      return { current: 'in the last 12 months', previous: 'the year before' };
    default:
      return { current: 'in this period', previous: 'the period before' };
  }
}

/** Stable for the same finding in the same week, so a dismissal holds until the week ends. */
export function fingerprintOf(siteId: number, rule: string, subject: string, week: number): string {
  return crypto
    .createHash('sha256')
    .update(`${siteId}|${rule}|${subject}|${week}`)
    .digest('hex')
    .slice(0, 20);
}

/**
 * Findings from a few plain rules over the current and the previous window: a large change of
 * visitors or bounce rate, a source or page that grew strongly, a country that is new.
 */
export function findInsights(scope: QueryScope, windows: RangeWindows): Insight[] {
  // The week number changes when toDay reaches a multiple of 7: 20160 to 20166 give 2880, and
  // 20167 gives 2881. Since it comes from the window's end, two ranges that both end today share
  // it.
  const week = Math.floor(windows.current.toDay / 7);
  const words = periodWords(windows.range);
  const out: Insight[] = [];
  // The subject is kept apart from the title because titles hold figures that move through the
  // day; hashing those would give the same finding a new fingerprint with every hit.
  const add = (insight: Omit<Insight, 'fingerprint'>, subject: string) =>
    out.push({
      ...insight,
      fingerprint: fingerprintOf(scope.site.siteId, insight.rule, subject, week),
    });

  const current = toMetrics(totalFigures(scope, windows.current));
  const previous = toMetrics(totalFigures(scope, windows.previous));
  const visitorChange = changePct(current.visitors, previous.visitors);
  // A change can be null, when there is no percentage to give. From 20 visitors to 24 is 20% and
  // is reported; from 19 to 40 is not, because the base is too small.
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
        title: `Visitors ${isUp ? 'up' : 'down'} ${Math.abs(Math.round(visitorChange))}%`,
        narrative: `${current.visitors} visitors ${words.current}, against ${previous.visitors} in ${words.previous}.`,
      },
      isUp ? 'up' : 'down',
    );
  }
  if (current.sessions >= MIN_VISITORS && previous.sessions >= MIN_VISITORS) {
    // The difference is in percentage points, not a relative change: from 40% to 50% is 10 points
    // and qualifies. A rise counts as negative, the reverse of the visitor rule.
    const points = current.bounce_rate - previous.bounce_rate;
    if (Math.abs(points) >= 10) {
      add(
        {
          rule: 'bounce_change',
          severity: points > 0 ? 'negative' : 'positive',
          title: `Bounce rate ${points > 0 ? 'rose' : 'fell'} to ${current.bounce_rate.toFixed(1)}%`,
          narrative: `It was ${previous.bounce_rate.toFixed(1)}% in ${words.previous}.`,
        },
        points > 0 ? 'up' : 'down',
      );
    }
  }
  // Returns the value with the largest relative growth, or null when none qualifies. Only the
  // first 50 rows, in the order the tallies come, are considered.
  const rising = (dimension: 'referrer_name' | 'path') => {
    const now = dimensionTallies(scope, windows.current, dimension);
    const before = new Map(
      dimensionTallies(scope, windows.previous, dimension).map((row) => [row.value, row.visitors]),
    );
    let best: { value: string; visitors: number; previous: number; change: number } | null = null;
    for (const row of now.slice(0, 50)) {
      // Needs 10 visitors now, and skips rows without a value and direct traffic, which names no
      // source.
      if (row.visitors < 10 || row.value === '' || row.value === 'Direct') continue;
      const previousVisitors = before.get(row.value) ?? 0;
      // A value with no earlier visitors grows infinitely, so it beats one that had some. From 8
      // visitors to 12 is 0.5 and just qualifies; from 8 to 11 is 0.375 and does not.
      const change = previousVisitors
        ? (row.visitors - previousVisitors) / previousVisitors
        : Infinity;
      if (change < 0.5) continue;
      // Equal growth is decided by visitors. This matters mostly among new values, since Infinity
      // equals Infinity and the busiest of them wins.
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
    add(
      {
        rule: 'rising_source',
        severity: 'positive',
        title: `${source.value} sends more visitors`,
        narrative: source.previous
          ? `${source.visitors} visitors came from ${source.value} ${words.current}, up from ${source.previous}.`
          : `${source.visitors} visitors came from ${source.value} ${words.current}; none did in ${words.previous}.`,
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
        title: `${page.value} is drawing attention`,
        narrative: page.previous
          ? `${page.visitors} visitors opened ${page.value} ${words.current}, up from ${page.previous}.`
          : `${page.visitors} visitors opened ${page.value} ${words.current}, a page nobody opened in ${words.previous}.`,
      },
      page.value,
    );
  }
  const countriesBefore = new Set(
    dimensionTallies(scope, windows.previous, 'country')
      .filter((row) => row.visitors > 0)
      .map((row) => row.value),
  );
  // With no country known from the previous window every country would look new, so the rule stays
  // silent, as for a site that has just started.
  if (countriesBefore.size > 0) {
    // Takes the first match in tally order. A row without a country is passed over, and fewer than
    // 5 visitors are not enough.
    const fresh = dimensionTallies(scope, windows.current, 'country').find(
      (row) => row.value !== '' && row.visitors >= 5 && !countriesBefore.has(row.value),
    );
    if (fresh) {
      add(
        {
          rule: 'new_country',
          severity: 'info',
          title: `First visitors from ${fresh.value}`,
          narrative: `${fresh.visitors} visitors from ${fresh.value} ${words.current}; none came in ${words.previous}.`,
        },
        fresh.value,
      );
    }
  }
  return out;
}
