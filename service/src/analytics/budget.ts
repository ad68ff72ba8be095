import { refusal } from '../http/errors';

/**
 * The comparisons one report may spend matching goal and funnel patterns (a few tenths of a
 * second here). Counted rather than timed, so the bound is the same on any machine and under
 * any load.
 */
export const REPORT_COMPARISONS = 50_000_000;

export const reportTooLarge = () => refusal(422, 'report_too_large', 'report.too_large');

/** What one report has left to spend; `wildcardMatches` counts into `steps`. */
export class ComparisonBudget {
  steps = 0;

  constructor(readonly max: number = REPORT_COMPARISONS) {}

  /** Charges `n` more comparisons (the rows a report walks). */
  spend(n: number): void {
    this.steps += n;
    this.check();
  }

  /** Refuses the report once the comparisons counted so far exceed the budget. */
  check(): void {
    if (this.steps > this.max) throw reportTooLarge();
  }
}
