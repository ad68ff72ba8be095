/*
 * Pins the exact path strings and scale levels worked out from plain numbers, without rendering
 * anything. The expected coordinates follow from two rules: x spreads the points evenly from 0 to
 * the width, and y is 166 − value / peak × 156, so the peak lies at 10 and zero at 166. The groups
 * go from whole series, through series cut short by an extent, to the scale, which must use the
 * same peak as the line for its levels to match.
 */
import { chartGeometry, scaleSteps, type ChartPoint } from './chartGeometry';

/**
 * An undefined value leaves the field present but without a number, which is drawn as 0. The
 * period is filler here, since the geometry does not read it.
 */
const makePoints = (values: Array<number | undefined>, metric = 'visitors'): ChartPoint[] =>
  values.map((value, index) => ({ period: `2024-03-0${index + 1}`, [metric]: value }));

describe('chartGeometry', () => {
  test('the example: W 360, values 0, 5 and 10', () => {
    // The corner reads "360" and not "360.0": when the whole period is drawn, the area closes at
    // the width as given, unrounded.
    expect(chartGeometry(makePoints([0, 5, 10]), undefined, 'visitors', 360)).toMatchObject({
      peak: 10,
      values: [0, 5, 10],
      drawnCount: 3,
      isLastPartial: false,
      comparisonValues: null,
      linePath: 'M0.0,166.0 L180.0,88.0 L360.0,10.0',
      areaPath: 'M0.0,166.0 L180.0,88.0 L360.0,10.0 L360,166 L0,166 Z',
      partialPath: null,
      partialPoint: null,
      comparisonPath: null,
    });
  });

  // With one point the divisor count − 1 would be 0 and x would be NaN; it is held at 1 or more,
  // which gives 0 / 1 × 300 = 0.
  test('a single point sits at x 0 and the area still closes through the far corner', () => {
    const geometry = chartGeometry(makePoints([4]), undefined, 'visitors', 300);
    expect(geometry.linePath).toBe('M0.0,10.0');
    expect(geometry.areaPath).toBe('M0.0,10.0 L300,166 L0,166 Z');
  });

  // The search for the peak starts from 1, so zeros divide by 1 instead of 0 and land on 166.
  test('all zeros: peak 1 and the line on the baseline', () => {
    const geometry = chartGeometry(makePoints([0, 0, 0, 0]), undefined, 'visitors', 360);
    expect(geometry.peak).toBe(1);
    expect(geometry.linePath).toBe('M0.0,166.0 L120.0,166.0 L240.0,166.0 L360.0,166.0');
  });

  // Two comparison buckets cannot be matched with three points, so the line is dropped, yet 40
  // still sets the scale: 5 / 40 × 156 = 19.5, hence y 146.5.
  test('a comparison of another length draws no line but raises the peak', () => {
    const geometry = chartGeometry(makePoints([0, 5, 10]), makePoints([20, 40]), 'visitors', 360);
    expect(geometry.comparisonPath).toBeNull();
    expect(geometry.comparisonValues).toBeNull();
    expect(geometry.peak).toBe(40);
    expect(geometry.linePath).toBe('M0.0,166.0 L180.0,146.5 L360.0,127.0');
  });

  test('a comparison of the same length shares the x positions and the peak', () => {
    const geometry = chartGeometry(
      makePoints([0, 5, 10]),
      makePoints([20, 10, 0]),
      'visitors',
      360,
    );
    expect(geometry.peak).toBe(20);
    expect(geometry.comparisonValues).toEqual([20, 10, 0]);
    expect(geometry.comparisonPath).toBe('M0.0,10.0 L180.0,88.0 L360.0,166.0');
    expect(geometry.linePath).toBe('M0.0,166.0 L180.0,127.0 L360.0,88.0');
  });

  // The lengths match here, so it is the lack of a value above 0 that drops the path;
  // comparisonValues would still be [0, 0].
  test('a comparison of zeros only draws no line', () => {
    expect(
      chartGeometry(makePoints([1, 2]), makePoints([0, 0]), 'visitors', 360).comparisonPath,
    ).toBeNull();
  });

  // NaN has the type number, so it takes the separate finite check to turn it into 0; let through,
  // it would spoil the peak and with it each coordinate.
  test('missing, non-numeric and other-metric fields count as 0', () => {
    const points = [
      { period: 'a', visitors: 8 },
      { period: 'b' },
      { period: 'c', visitors: NaN },
      { period: 'd', pageviews: 99 },
    ] as ChartPoint[];
    expect(chartGeometry(points, undefined, 'visitors', 300).linePath).toBe(
      'M0.0,10.0 L100.0,166.0 L200.0,166.0 L300.0,166.0',
    );
  });

  test('the metric picks the field', () => {
    const points = [{ period: 'a', visitors: 1, pageviews: 4, sessions: 2 }];
    expect(chartGeometry(points, undefined, 'pageviews', 360).peak).toBe(4);
    expect(chartGeometry(points, undefined, 'sessions', 360).peak).toBe(2);
  });

  test('coordinates are rounded to one decimal on their exact value, ties up', () => {
    // x 0.25 and 0.75 are exact ties and go up.
    expect(chartGeometry(makePoints([0, 0, 0, 0, 0]), undefined, 'visitors', 1).linePath).toBe(
      'M0.0,166.0 L0.3,166.0 L0.5,166.0 L0.8,166.0 L1.0,166.0',
    );
    // 166 − 1/3 × 156 = 114.
    expect(chartGeometry(makePoints([3, 1]), undefined, 'visitors', 360).linePath).toBe(
      'M0.0,10.0 L360.0,114.0',
    );
    // 166 − 1/64 × 156 = 163.5625 exactly, 166 − 3/8 × 156 = 107.5 exactly.
    expect(chartGeometry(makePoints([64, 1, 24]), undefined, 'visitors', 2).linePath).toBe(
      'M0.0,10.0 L1.0,163.6 L2.0,107.5',
    );
  });
});

describe('points still to come and a partial last point', () => {
  // Five points across 400 units lie 100 apart. With the first three drawn the peak is 8, so 4
  // lies at 166 − 78 = 88 and 2 at 166 − 39 = 127.
  const values = [4, 8, 2, 0, 0];

  test('the series stops at the last point that has begun; x keeps the whole period', () => {
    const geometry = chartGeometry(makePoints(values), undefined, 'visitors', 400, {
      drawnCount: 3,
      isLastPartial: false,
    });
    expect(geometry.linePath).toBe('M0.0,88.0 L100.0,10.0 L200.0,127.0');
    // The area drops to the baseline under the last drawn point, at 200, and not at the full
    // width.
    expect(geometry.areaPath).toBe('M0.0,88.0 L100.0,10.0 L200.0,127.0 L200.0,166 L0,166 Z');
    expect(geometry.partialPath).toBeNull();
  });

  test('a partial last point is drawn apart: the line ends before it, a step leads to it', () => {
    const geometry = chartGeometry(makePoints(values), undefined, 'visitors', 400, {
      drawnCount: 3,
      isLastPartial: true,
    });
    expect(geometry.linePath).toBe('M0.0,88.0 L100.0,10.0');
    // The step starts at the point where the line ends, so the two strokes meet at 100,10.
    expect(geometry.partialPath).toBe('M100.0,10.0 L200.0,127.0');
    expect(geometry.partialPoint).toEqual({ x: 200, y: 127 });
    // The area still covers it.
    expect(geometry.areaPath).toBe('M0.0,88.0 L100.0,10.0 L200.0,127.0 L200.0,166 L0,166 Z');
  });

  // Just the first value is drawn, so the peak is 4 and not 8, and the mark lies at the plot top.
  // There is no earlier point for a step to start from.
  test('a partial first point alone: no line, its mark and its area', () => {
    const geometry = chartGeometry(makePoints(values), undefined, 'visitors', 400, {
      drawnCount: 1,
      isLastPartial: true,
    });
    expect(geometry.linePath).toBe('');
    expect(geometry.partialPath).toBeNull();
    expect(geometry.partialPoint).toEqual({ x: 0, y: 10 });
    expect(geometry.areaPath).toBe('M0.0,10.0 L0.0,166 L0,166 Z');
  });

  test('the zeros still to come set no peak; the comparison keeps the whole period', () => {
    const geometry = chartGeometry(
      makePoints([1, 2, 0, 0]),
      makePoints([3, 4, 5, 6]),
      'visitors',
      300,
      { drawnCount: 2, isLastPartial: true },
    );
    expect(geometry.peak).toBe(6);
    // The comparison is matched against all four points, not the two drawn ones, and so runs on to
    // 300.
    expect(geometry.comparisonPath).toBe('M0.0,88.0 L100.0,62.0 L200.0,36.0 L300.0,10.0');
    expect(geometry.comparisonValues).toEqual([3, 4, 5, 6]);
  });

  // With nothing drawn the partial flag is overruled; otherwise the partial point would be looked
  // up at index −1.
  test('nothing begun: nothing drawn', () => {
    const geometry = chartGeometry(makePoints([0, 0]), undefined, 'visitors', 300, {
      drawnCount: 0,
      isLastPartial: true,
    });
    expect([geometry.linePath, geometry.areaPath, geometry.partialPoint]).toEqual(['', '', null]);
  });
});

describe('scaleSteps', () => {
  test.each([
    // An all-zero series has the peak 1: one level, at the top, and no fractions.
    [1, [1]],
    [2, [1, 2]],
    [4, [1, 2, 3, 4]],
    [7, [2, 4, 6]],
    [31, [10, 20, 30]],
    [125, [25, 50, 75, 100, 125]],
    [1234, [250, 500, 750, 1000]],
    [40000, [10000, 20000, 30000, 40000]],
  ])('peak %i: whole-number levels %p', (peak, levels) => {
    // Candidate steps rise through 1, 2, 2.5 and 5 times a power of ten until at most five levels
    // fit. For 1234, 100 gives 12 levels and 200 gives 6, so 250 is taken, with 4.
    const steps = scaleSteps(peak);
    expect(steps.map((step) => step.value)).toEqual(levels);
    for (const step of steps) expect(Number.isInteger(step.value)).toBe(true);
  });

  test.each([
    // Values drawn at three times the size need levels about 40 units apart.
    [125, 40, [50, 100]],
    [400, 40, [200, 400]],
    [400, 14, [100, 200, 300, 400]],
    // Even the largest text keeps the one level at the top.
    [1, 500, [1]],
  ])('peak %i with levels at least %i apart: %p', (peak, minGap, levels) => {
    // For 125, steps of 25 lie 31.2 units apart, under the 40 asked for, so 50 with 62.4 is taken.
    // A gap of 500 is cut to the plot height of 156, which a step of 1 under the peak 1 just
    // meets; uncut, the step would pass the peak and leave no level.
    const steps = scaleSteps(peak, minGap);
    expect(steps.map((step) => step.value)).toEqual(levels);
    const ys = steps.map((step) => step.y);
    for (let i = 1; i < ys.length; i += 1) {
      // Levels come lowest first and y grows downwards, so the earlier y is the larger one.
      expect((ys[i - 1] ?? 0) - (ys[i] ?? 0)).toBeGreaterThanOrEqual(Math.min(minGap, 156));
    }
  });

  test('each level lies where the line draws its value; the peak at the plot top', () => {
    // Levels of 25 under 125 lie 31.2 units apart; rounding removes floating-point tails before
    // the exact comparison.
    const ys = scaleSteps(125).map((step) => Math.round(step.y * 10) / 10);
    expect(ys).toEqual([134.8, 103.6, 72.4, 41.2, 10]);
  });
});
