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
export const GRID_YS = [0.25, 0.5, 0.75, 1].map((fraction) => PLOT_TOP + PLOT_HEIGHT * fraction);
export const INITIAL_CHART_WIDTH = 360;

export interface ChartGeometry {
  peak: number;
  /** The drawn value of each point: its metric, or 0 where that is missing or no number. */
  values: number[];
  /** The comparison's values, bucket for bucket; null when the lists differ in length. */
  comparisonValues: number[] | null;
  linePath: string;
  areaPath: string;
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

function pathThrough(values: readonly number[], width: number, peak: number): string {
  return values
    .map((value, index) => {
      const x = pointX(index, values.length, width);
      const y = pointY(value, peak);
      return `${index === 0 ? 'M' : 'L'}${oneDecimal(x)},${oneDecimal(y)}`;
    })
    .join(' ');
}

/**
 * The line, area and comparison paths of a series drawn `width` units wide. The comparison
 * raises the peak even when it is not drawn, so switching it on never rescales the series.
 */
export function chartGeometry(
  points: readonly ChartPoint[],
  comparisonPoints: readonly ChartPoint[] | undefined,
  metric: string,
  width: number,
): ChartGeometry {
  const values = valuesOf(points, metric);
  const comparison = valuesOf(comparisonPoints ?? [], metric);
  const peak = [...values, ...comparison].reduce((largest, value) => Math.max(largest, value), 1);
  const linePath = pathThrough(values, width, peak);
  const isAligned = comparison.length === values.length;
  const hasComparison = isAligned && comparison.some((value) => value > 0);
  return {
    peak,
    values,
    comparisonValues: comparisonPoints && isAligned ? comparison : null,
    linePath,
    areaPath: `${linePath} L${width},${BASELINE_Y} L0,${BASELINE_Y} Z`,
    comparisonPath: hasComparison ? pathThrough(comparison, width, peak) : null,
  };
}
