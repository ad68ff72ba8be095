// What the report workers run: functions of the database and a plain input alone, so that the
// same code answers in a worker thread and, for a database only this thread can see, in place.
import type { Db } from '../db/database';
import type { ComparisonBudget } from '../analytics/budget';
import type { Dimension } from '../analytics/dimensions';
import { funnelReport, goalsReport, type FunnelStep, type GoalRow } from '../analytics/goals';
import type { Period } from '../analytics/ranges';
import { dimensionRows, type QueryScope } from '../analytics/reports';
import { VISIT_DIMENSIONS } from '../analytics/dimensions';
import { csvLine } from '../tools/csv';
import { buildExportFile, type ExportBounds, type ExportJob } from '../tools/exportFile';

/** A query scope without its database: the worker brings its own. */
export type ScopeInput = Omit<QueryScope, 'db'>;

const scopeOf = (db: Db, scope: ScopeInput): QueryScope => ({ db, ...scope });

/** A dimension's rows as the CSV download holds them: what the app's list shows. */
function dimensionCsv(
  db: Db,
  input: { scope: ScopeInput; period: Period; dimension: Dimension },
): string {
  const rows = dimensionRows(scopeOf(db, input.scope), input.period, input.dimension, 10_000);
  const isVisitDimension = VISIT_DIMENSIONS.includes(input.dimension);
  const lines = [
    csvLine([input.dimension, 'visitors', isVisitDimension ? 'sessions' : 'pageviews']),
  ];
  for (const row of rows) {
    lines.push(csvLine([row.value, row.visitors, isVisitDimension ? row.sessions : row.pageviews]));
  }
  return lines.join('');
}

export const TASKS = {
  goals: (
    db: Db,
    input: {
      scope: ScopeInput;
      period: Period;
      goals: Array<Pick<GoalRow, 'type' | 'pattern'>>;
      sessions: number;
    },
    budget: ComparisonBudget,
  ) => goalsReport(scopeOf(db, input.scope), input.period, input.goals, input.sessions, budget),
  funnel: (
    db: Db,
    input: { scope: ScopeInput; period: Period; steps: FunnelStep[] },
    budget: ComparisonBudget,
  ) => funnelReport(scopeOf(db, input.scope), input.period, input.steps, budget),
  dimensionCsv,
  exportFile: (db: Db, input: { job: ExportJob; bounds: ExportBounds; maxBytes: number }) =>
    buildExportFile(db, input.job, input.bounds, input.maxBytes),
};

export type TaskName = keyof typeof TASKS;
export type TaskInput<K extends TaskName> = Parameters<(typeof TASKS)[K]>[1];
export type TaskOutput<K extends TaskName> = ReturnType<(typeof TASKS)[K]>;

/** Runs a task by name; the one place that knows every task's input and output. */
export function runTask<K extends TaskName>(
  db: Db,
  task: K,
  input: TaskInput<K>,
  budget: ComparisonBudget,
): TaskOutput<K> {
  const run = TASKS[task] as (
    db: Db,
    input: TaskInput<K>,
    budget: ComparisonBudget,
  ) => TaskOutput<K>;
  return run(db, input, budget);
}
