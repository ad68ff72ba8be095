import { badRequest } from '../http/errors';
import { filterSql } from './dimensions';
import type { Period } from './ranges';
import type { ComparisonBudget } from './budget';
import { round, type QueryScope } from './reports';

export type GoalType = 'path' | 'event';

export interface GoalRow {
  id: number;
  name: string;
  type: GoalType;
  pattern: string;
}

export const MAX_PATTERN_LENGTH = 300;
export const MAX_PATTERN_WILDCARDS = 8;

export function checkPattern(type: GoalType, pattern: string): string {
  const clean = pattern.trim();
  if (!clean) throw badRequest('invalid_pattern', 'goal.pattern_missing');
  if (clean.length > MAX_PATTERN_LENGTH) {
    throw badRequest('invalid_input', 'goal.pattern_too_long', { max: MAX_PATTERN_LENGTH });
  }
  if ((clean.match(/\*/g)?.length ?? 0) > MAX_PATTERN_WILDCARDS) {
    throw badRequest('invalid_input', 'goal.pattern_wildcards', { max: MAX_PATTERN_WILDCARDS });
  }
  if (type === 'path' && !clean.startsWith('/') && !clean.startsWith('*')) {
    throw badRequest('invalid_pattern', 'goal.path_pattern');
  }
  return clean;
}

/** Counts the comparisons of `wildcardMatches`, so a test can hold it to a budget. */
export interface StepCounter {
  steps: number;
}

/**
 * Whether `value` matches `pattern`, where "*" stands for any run of characters and every other
 * character for itself. Two pointers and one remembered star: on a mismatch only the latest "*"
 * takes one more character, because whatever an earlier star could still absorb the latest one
 * can absorb too. At most (pattern + 1) × (value + 1) comparisons, whatever the pattern.
 */
export function wildcardMatches(pattern: string, value: string, counter?: StepCounter): boolean {
  let p = 0;
  let v = 0;
  let star = -1;
  let resume = 0;
  while (v < value.length) {
    if (counter) counter.steps += 1;
    if (p < pattern.length && pattern[p] === '*') {
      star = p;
      p += 1;
      resume = v;
    } else if (p < pattern.length && pattern[p] === value[v]) {
      p += 1;
      v += 1;
    } else if (star >= 0) {
      p = star + 1;
      resume += 1;
      v = resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && pattern[p] === '*') p += 1;
  return p === pattern.length;
}

export interface GoalFigures {
  conversions: number;
  visitors: number;
  conversion_rate: number;
}

const KIND: Record<GoalType, number> = { path: 0, event: 1 };
const COLUMN: Record<GoalType, string> = { path: 'path', event: 'event_name' };

/**
 * The values (paths or event names) of a period that patterns match. Each distinct value of the
 * period is compared once per pattern, never once per hit, and every comparison is counted
 * against the report's budget.
 */
class PatternMatcher {
  private readonly values = new Map<GoalType, string[]>();

  constructor(
    private readonly scope: QueryScope,
    private readonly period: Period,
    private readonly budget: ComparisonBudget,
  ) {}

  private valuesOf(type: GoalType): string[] {
    let values = this.values.get(type);
    if (!values) {
      const rows = this.scope.db
        .prepare(
          `SELECT DISTINCT ${COLUMN[type]} AS value FROM events
           WHERE site_id = ? AND ts >= ? AND ts < ? AND kind = ${KIND[type]}`,
        )
        .all(this.scope.site.siteId, this.period.start, this.period.end) as Array<{
        value: string | null;
      }>;
      values = rows.map((row) => row.value ?? '');
      this.values.set(type, values);
    }
    return values;
  }

  matching(type: GoalType, pattern: string): string[] {
    // A pattern without a wildcard is its only match, and costs no walk of the values.
    if (!pattern.includes('*')) return [pattern];
    const found: string[] = [];
    for (const value of this.valuesOf(type)) {
      if (wildcardMatches(pattern, value, this.budget)) found.push(value);
      this.budget.check();
    }
    return found;
  }
}

/** Conversions are visits with at least one matching hit; the rate is per visit of the period. */
export function goalsReport(
  scope: QueryScope,
  period: Period,
  goals: ReadonlyArray<Pick<GoalRow, 'type' | 'pattern'>>,
  sessions: number,
  budget: ComparisonBudget,
): GoalFigures[] {
  const none = { conversions: 0, visitors: 0, conversion_rate: 0 };
  if (period.end <= period.start) return goals.map(() => none);
  const matcher = new PatternMatcher(scope, period, budget);
  const condition = filterSql(scope.site.siteId, scope.filter);
  return goals.map((goal) => {
    const values = matcher.matching(goal.type, goal.pattern);
    if (values.length === 0) return none;
    const row = scope.db
      .prepare(
        `SELECT COUNT(DISTINCT e.session) AS conversions, COUNT(DISTINCT e.visitor) AS visitors
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND e.kind = ?
           AND e.${COLUMN[goal.type]} IN (SELECT value FROM json_each(?))${condition.sql}`,
      )
      .get(
        scope.site.siteId,
        period.start,
        period.end,
        KIND[goal.type],
        JSON.stringify(values),
        ...condition.params,
      ) as { conversions: number; visitors: number };
    return {
      conversions: row.conversions,
      visitors: row.visitors,
      conversion_rate: sessions ? round((row.conversions / sessions) * 100, 2) : 0,
    };
  });
}

export interface FunnelStep {
  type: GoalType;
  pattern: string;
}

export interface FunnelStepFigures extends FunnelStep {
  visits: number;
  conversion_rate: number;
  drop_off_pct: number;
}

/** How many visits reached each step, in order, within the visit. */
export function funnelReport(
  scope: QueryScope,
  period: Period,
  steps: readonly FunnelStep[],
  budget: ComparisonBudget,
): FunnelStepFigures[] {
  const counts = steps.map(() => 0);
  if (period.end > period.start && steps.length > 0) {
    // Each matching value carries the steps it matches as bits, so a hit is one lookup.
    const matcher = new PatternMatcher(scope, period, budget);
    const masks: Record<GoalType, Map<string, number>> = { path: new Map(), event: new Map() };
    steps.forEach((step, index) => {
      const masksOfType = masks[step.type];
      for (const value of matcher.matching(step.type, step.pattern)) {
        masksOfType.set(value, (masksOfType.get(value) ?? 0) | (1 << index));
      }
    });
    const rows = scope.db
      .prepare(
        `SELECT e.session AS session, e.kind AS kind, e.path AS path, e.event_name AS event_name
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?
           AND ((e.kind = 0 AND e.path IN (SELECT value FROM json_each(?)))
             OR (e.kind = 1 AND e.event_name IN (SELECT value FROM json_each(?))))
         ORDER BY e.session, e.ts, e.id`,
      )
      .all(
        scope.site.siteId,
        period.start,
        period.end,
        JSON.stringify([...masks.path.keys()]),
        JSON.stringify([...masks.event.keys()]),
      ) as Array<{ session: number; kind: number; path: string; event_name: string | null }>;
    budget.spend(rows.length);
    let current = -1;
    let reached = 0;
    const close = () => {
      for (let i = 0; i < reached; i += 1) counts[i] = (counts[i] ?? 0) + 1;
    };
    for (const row of rows) {
      if (row.session !== current) {
        close();
        current = row.session;
        reached = 0;
      }
      const mask =
        row.kind === 0 ? masks.path.get(row.path) : masks.event.get(row.event_name ?? '');
      if (reached < steps.length && ((mask ?? 0) >> reached) & 1) reached += 1;
    }
    close();
  }
  const first = counts[0] ?? 0;
  return steps.map((step, index) => {
    const visits = counts[index] ?? 0;
    const previous = index === 0 ? visits : (counts[index - 1] ?? 0);
    return {
      type: step.type,
      pattern: step.pattern,
      visits,
      conversion_rate: first ? round((visits / first) * 100, 1) : 0,
      drop_off_pct: previous ? round(((previous - visits) / previous) * 100, 1) : 0,
    };
  });
}
