import { badRequest } from '../http/errors';
import { filterSql } from './dimensions';
import type { Period } from './ranges';
import { round, totalFigures, type QueryScope } from './reports';

export type GoalType = 'path' | 'event';

export interface GoalRow {
  id: number;
  name: string;
  type: GoalType;
  pattern: string;
}

/**
 * A goal pattern as a GLOB: "*" is the only wildcard; "?" and "[" are taken literally so that a
 * pattern cannot mean more than it shows.
 */
export function patternToGlob(pattern: string): string {
  return pattern.replace(/[?[]/g, (char) => `[${char}]`);
}

export const MAX_PATTERN_LENGTH = 300;
export const MAX_PATTERN_WILDCARDS = 8;

export function checkPattern(type: GoalType, pattern: string): string {
  const clean = pattern.trim();
  if (!clean) throw badRequest('invalid_pattern', 'Enter a pattern for the goal.');
  if (clean.length > MAX_PATTERN_LENGTH) {
    throw badRequest(
      'invalid_input',
      `A pattern may be at most ${MAX_PATTERN_LENGTH} characters long.`,
    );
  }
  if ((clean.match(/\*/g)?.length ?? 0) > MAX_PATTERN_WILDCARDS) {
    throw badRequest('invalid_input', `A pattern may hold at most ${MAX_PATTERN_WILDCARDS} "*".`);
  }
  if (type === 'path' && !clean.startsWith('/') && !clean.startsWith('*')) {
    throw badRequest('invalid_pattern', 'A path pattern starts with "/", such as /signup*.');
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

function matchSql(type: GoalType, pattern: string) {
  const column = type === 'path' ? 'e.path' : 'e.event_name';
  const kind = type === 'path' ? 0 : 1;
  if (!pattern.includes('*'))
    return { sql: `(e.kind = ${kind} AND ${column} = ?)`, value: pattern };
  return { sql: `(e.kind = ${kind} AND ${column} GLOB ?)`, value: patternToGlob(pattern) };
}

export interface GoalFigures {
  conversions: number;
  visitors: number;
  conversion_rate: number;
}

/** Conversions are visits with at least one matching hit; the rate is per visit of the period. */
export function goalFigures(
  scope: QueryScope,
  period: Period,
  goal: Pick<GoalRow, 'type' | 'pattern'>,
  sessions = totalFigures(scope, period).sessions,
): GoalFigures {
  if (period.end <= period.start) return { conversions: 0, visitors: 0, conversion_rate: 0 };
  const match = matchSql(goal.type, goal.pattern);
  const condition = filterSql(scope.site.siteId, scope.filter);
  const row = scope.db
    .prepare(
      `SELECT COUNT(DISTINCT e.session) AS conversions, COUNT(DISTINCT e.visitor) AS visitors
       FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ? AND ${match.sql}${condition.sql}`,
    )
    .get(scope.site.siteId, period.start, period.end, match.value, ...condition.params) as {
    conversions: number;
    visitors: number;
  };
  return {
    conversions: row.conversions,
    visitors: row.visitors,
    conversion_rate: sessions ? round((row.conversions / sessions) * 100, 2) : 0,
  };
}

export interface FunnelStep {
  type: GoalType;
  pattern: string;
}

function stepMatches(
  step: FunnelStep,
  hit: { kind: number; path: string; event_name: string | null },
) {
  if (step.type === 'path') return hit.kind === 0 && wildcardMatches(step.pattern, hit.path);
  return hit.kind === 1 && wildcardMatches(step.pattern, hit.event_name ?? '');
}

/** How many visits reached each step, in order, within the visit. */
export function funnelReport(scope: QueryScope, period: Period, steps: FunnelStep[]) {
  const counts = steps.map(() => 0);
  if (period.end > period.start && steps.length > 0) {
    const condition = filterSql(scope.site.siteId, scope.filter);
    const matches = steps.map((step) => matchSql(step.type, step.pattern));
    const rows = scope.db
      .prepare(
        `SELECT e.session AS session, e.kind AS kind, e.path AS path, e.event_name AS event_name
         FROM events e WHERE e.site_id = ? AND e.ts >= ? AND e.ts < ?
           AND (${matches.map((match) => match.sql).join(' OR ')})${condition.sql}
         ORDER BY e.session, e.ts, e.id`,
      )
      .all(
        scope.site.siteId,
        period.start,
        period.end,
        ...matches.map((match) => match.value),
        ...condition.params,
      ) as Array<{
      session: number;
      kind: number;
      path: string;
      event_name: string | null;
    }>;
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
      const next = steps[reached];
      if (next && stepMatches(next, row)) reached += 1;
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
