/** What the chart reads of a time-series point from the service. */
export interface ChartPoint {
  period: string;
  visitors?: number | null;
  pageviews?: number | null;
  sessions?: number | null;
}

export const CHART_HEIGHT = 176;
export const PLOT_TOP = 10;
export const PLOT_HEIGHT = 156;
export const BASELINE_Y = PLOT_TOP + PLOT_HEIGHT;
export const INITIAL_CHART_WIDTH = 360;

/** A level of the count scale: a whole number and where it lies in the drawing. */
export interface ScaleStep {
  value: number;
  y: number;
}

// Steps of 1, 2, 2.5 and 5 times a power of ten, whole numbers only: at most five under the peak.
const STEP_FACTORS = [1, 2, 2.5, 5];
const MAX_STEPS = 5;

/**
 * The step of the count scale under `peak`: the smallest whole one that gives at most five levels,
 * each at least `minGap` units above the next (so that their values, drawn larger for a larger
 * text size, never run into each other).
 */
export function scaleStep(peak: number, minGap = 0): number {
  const gap = Math.min(minGap, PLOT_HEIGHT);
  for (let power = 1; ; power *= 10) {
    for (const factor of STEP_FACTORS) {
      const step = factor * power;
      const isFitting = Math.floor(peak / step) <= MAX_STEPS && (step / peak) * PLOT_HEIGHT >= gap;
      if (Number.isInteger(step) && isFitting) return step;
    }
  }
}

/**
 * The levels of the count scale from the lowest up, in whole-number steps, on the same peak as
 * the line: the plot top stays the peak, so a level lies at or under it.
 */
export function scaleSteps(peak: number, minGap = 0): ScaleStep[] {
  if (!Number.isFinite(peak) || peak < 1) return [];
  const step = scaleStep(peak, minGap);
  const steps: ScaleStep[] = [];
  for (let value = step; value <= peak; value += step) {
    steps.push({ value, y: pointY(value, peak) });
  }
  return steps;
}

export interface ChartGeometry {
  peak: number;
  /** The drawn value of each point: its metric, or 0 where that is missing or no number. */
  values: number[];
  /** How many points, from the first, have begun and are drawn; later ones are still to come. */
  drawnCount: number;
  /** The last drawn point is a count so far, drawn apart from the finished ones. */
  isLastPartial: boolean;
  /** The comparison's values, bucket for bucket; null when the lists differ in length. */
  comparisonValues: number[] | null;
  /** Through the finished points: with a partial last point, it stops one point short of it. */
  linePath: string;
  areaPath: string;
  /** The step from the last finished point to the partial one; null without a partial one. */
  partialPath: string | null;
  /** Where the partial point lies, for its mark. */
  partialPoint: { x: number; y: number } | null;
  /** Null when there is no comparison worth drawing. */
  comparisonPath: string | null;
}

function valuesOf(points: readonly ChartPoint[], metric: string): number[] {
  return points.map((point) => {
    const value: unknown = (point as unknown as Record<string, unknown>)[metric];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
}

/** One decimal on the exact binary value, ties up; coordinates here are never negative. */
function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The first point at 0, the last at `width`; a single point at 0. */
export function pointX(index: number, count: number, width: number): number {
  return (index / Math.max(1, count - 1)) * width;
}

/** A value equal to the peak at the plot top, zero on the baseline. */
export function pointY(value: number, peak: number): number {
  return BASELINE_Y - (value / peak) * PLOT_HEIGHT;
}

/** A path through `values` from point `from` on, placed among `count` points across `width`. */
function pathThrough(
  values: readonly number[],
  width: number,
  peak: number,
  count = values.length,
  from = 0,
): string {
  return values
    .map((value, offset) => {
      const x = pointX(from + offset, count, width);
      const y = pointY(value, peak);
      return `${offset === 0 ? 'M' : 'L'}${oneDecimal(x)},${oneDecimal(y)}`;
    })
    .join(' ');
}

export interface DrawnExtent {
  drawnCount: number;
  isLastPartial: boolean;
}

/**
 * The line, area and comparison paths of a series drawn `width` units wide. The comparison
 * raises the peak even when it is not drawn, so switching it on never rescales the series.
 * `extent` says how many points have begun: the series stops there (points still to come are no
 * zeros), its partial last point apart, while the x positions and the comparison keep the whole
 * period.
 */
export function chartGeometry(
  points: readonly ChartPoint[],
  comparisonPoints: readonly ChartPoint[] | undefined,
  metric: string,
  width: number,
  extent?: DrawnExtent,
): ChartGeometry {
  const values = valuesOf(points, metric);
  const count = values.length;
  const drawnCount = Math.max(0, Math.min(count, extent?.drawnCount ?? count));
  const isLastPartial = drawnCount > 0 && (extent?.isLastPartial ?? false);
  const drawn = values.slice(0, drawnCount);
  const comparison = valuesOf(comparisonPoints ?? [], metric);
  const peak = [...drawn, ...comparison].reduce((largest, value) => Math.max(largest, value), 1);
  const finishedCount = isLastPartial ? drawnCount - 1 : drawnCount;
  const isAligned = comparison.length === count;
  const hasComparison = isAligned && comparison.some((value) => value > 0);
  // The area covers the partial point too; the line's dashes tell it apart.
  const areaLine = pathThrough(drawn, width, peak, count);
  const areaEnd =
    drawnCount === count ? `${width}` : oneDecimal(pointX(drawnCount - 1, count, width));
  let partialPath: string | null = null;
  let partialPoint: { x: number; y: number } | null = null;
  if (isLastPartial) {
    const at = drawnCount - 1;
    partialPoint = { x: pointX(at, count, width), y: pointY(drawn[at] ?? 0, peak) };
    if (at > 0) partialPath = pathThrough(drawn.slice(at - 1), width, peak, count, at - 1);
  }
  return {
    peak,
    values,
    drawnCount,
    isLastPartial,
    comparisonValues: comparisonPoints && isAligned ? comparison : null,
    linePath: pathThrough(drawn.slice(0, finishedCount), width, peak, count),
    areaPath: drawnCount > 0 ? `${areaLine} L${areaEnd},${BASELINE_Y} L0,${BASELINE_Y} Z` : '',
    partialPath,
    partialPoint,
    comparisonPath: hasComparison ? pathThrough(comparison, width, peak) : null,
  };
}
