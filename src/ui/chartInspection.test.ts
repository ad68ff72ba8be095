import {
  axisTicks,
  inspectionTexts,
  keyedIndex,
  nearestIndex,
  periodText,
  type InspectionInput,
} from './chartInspection';
import { scaleSteps } from './chartGeometry';

describe('nearestIndex', () => {
  test.each([
    ['no points', 100, 0, 360, null],
    ['one point, wherever the finger is', 300, 1, 360, 0],
    ['the left edge', 0, 3, 360, 0],
    ['left of the drawing', -40, 3, 360, 0],
    ['the right edge', 360, 3, 360, 2],
    ['right of the drawing', 500, 3, 360, 2],
    ['just before the middle between two points', 89.9, 3, 360, 0],
    ['exactly between two points: the later one', 90, 3, 360, 1],
    ['on a point', 180, 3, 360, 1],
    ['a tie between the last two', 315, 5, 360, 4],
    ['a drawing not measured yet', 50, 4, 0, 0],
    ['no position', NaN, 4, 360, null],
  ])('%s', (_name, x, count, width, expected) => {
    // The position is scaled to the index range and rounded, ties going up: 90 / 360 × 2 = 0.5
    // gives 1, and 315 / 360 × 4 = 3.5 gives 4. An unmeasured width gives the first point before
    // any division by 0.
    expect(nearestIndex(x, count, width)).toBe(expected);
  });

  test('every position picks the point whose x is nearest', () => {
    const count = 7;
    const width = 301;
    for (let x = 0; x <= width; x += 0.5) {
      const distances = Array.from({ length: count }, (_, i) =>
        Math.abs((i / (count - 1)) * width - x),
      );
      const best = Math.min(...distances);
      // A null result becomes −1, which finds no distance, so the check below fails instead of
      // passing by chance.
      const picked = nearestIndex(x, count, width) ?? -1;
      // Distances are compared rather than indices, so either neighbour would pass on a tie; the
      // table above settles which one is taken.
      expect(distances[picked]).toBeCloseTo(best, 9);
    }
  });
});

describe('keyedIndex', () => {
  test.each([
    ['ArrowLeft', null, 5, 4],
    ['ArrowRight', null, 5, 4],
    ['ArrowLeft', 2, 5, 1],
    ['ArrowLeft', 0, 5, 0],
    ['ArrowRight', 3, 5, 4],
    ['ArrowRight', 4, 5, 4],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['Escape', 2, 5, null],
    ['Enter', 2, 5, undefined],
    ['ArrowLeft', null, 0, undefined],
  ])('%s from %p of %i points → %p', (key, index, count, expected) => {
    // Null and undefined are different answers: Escape gives null, which removes the guide, while
    // undefined marks a key to ignore. Without points even an arrow is ignored.
    expect(keyedIndex(key, index, count)).toBe(expected);
  });
});

describe('axisTicks', () => {
  test.each([
    ['en', 1234, ['1,000', '750', '500', '250'], [39.6, 71.2, 102.8, 134.4]],
    ['de', 1234, ['1.000', '750', '500', '250'], [39.6, 71.2, 102.8, 134.4]],
    ['fr', 40000, ['40\u00a0000', '30\u00a0000', '20\u00a0000', '10\u00a0000'], [10, 49, 88, 127]],
    // Low peaks get whole steps too: an all-zero series (peak 1) shows no 0.25 or 0.75.
    ['en', 1, ['1'], [10]],
    ['en', 7, ['6', '4', '2'], [32.3, 76.9, 121.4]],
    ['en', 31, ['30', '20', '10'], [15, 65.4, 115.7]],
  ])('%s, peak %i', (locale, peak, texts, ys) => {
    // The levels come lowest first and are turned round, so the largest value, with the smallest
    // y, leads. For 1234 the top label is 1,000 at 166 − 1000 / 1234 × 156 ≈ 39.6, below the plot
    // top.
    const ticks = axisTicks(scaleSteps(peak), locale);
    expect(ticks.map((tick) => tick.text)).toEqual(texts);
    expect(ticks.map((tick) => Math.round(tick.y * 10) / 10)).toEqual(ys);
  });
});

describe('periodText', () => {
  test.each([
    ['2025-03-12 14:00', 'hour', 'Europe/Paris', 'en', 'Mar 12, 02:00 PM'],
    ['2025-03-12 14:00', 'hour', 'Europe/Paris', 'fr', '12 mars, 14 h 00'],
    ['2025-03-12', 'day', 'America/Toronto', 'en', 'Mar 12, 2025'],
    ['2025-03-12', 'day', 'America/Toronto', 'de', '12. März 2025'],
    ['2025-03-10', 'week', 'UTC', 'en', 'Week of Mar 10, 2025'],
    ['2025-03-10', 'week', 'UTC', 'fr', 'Semaine du 10 mars 2025'],
    ['2025-03', 'month', 'UTC', 'en', 'March 2025'],
    ['2025-03', 'month', 'UTC', 'es', 'marzo de 2025'],
    // A label that names an instant is shown in the series' zone.
    ['2025-03-12T13:00:00Z', 'hour', 'Europe/Paris', 'en', 'Mar 12, 02:00 PM'],
    ['2025-03-12T13:00:00Z', 'hour', null, 'en', 'Mar 12, 01:00 PM'],
    // Without an interval a day is still a day.
    ['2025-03-12', undefined, undefined, 'en', 'Mar 12, 2025'],
    ['2025-02-30', 'day', 'UTC', 'en', '2025-02-30'],
    ['Q1 2025', 'quarter', 'UTC', 'en', 'Q1 2025'],
    ['', 'day', 'UTC', 'en', '—'],
    [undefined, 'day', 'UTC', 'en', '—'],
  ])('%p (%s in %s), %s → %s', (period, interval, zone, locale, expected) => {
    // A label without an offset already holds local time, so 14:00 stays 02:00 PM whatever the
    // zone. Converting it again would shift it: midnight UTC on 12 March is still 11 March in
    // Toronto. A date that does not exist and a form not recognised come back as they are; an
    // empty or missing label gives a dash.
    expect(periodText(period, interval, zone, locale)).toBe(expected);
  });
});

describe('inspectionTexts', () => {
  // Defaults describe a finished day without a comparison, so each test names just the fields it
  // is about.
  const input = (overrides: Partial<InspectionInput>): InspectionInput => ({
    period: '2025-03-12',
    value: 1234,
    comparisonValue: null,
    interval: 'day',
    timezone: 'UTC',
    locale: 'en',
    ...overrides,
  });

  test('a bucket still running says that its figure is a count so far', () => {
    expect(inspectionTexts(input({ isPartial: true }))).toMatchObject({
      period: 'Mar 12, 2025 · so far',
      value: '1,234',
      summary: 'Mar 12, 2025 · so far: 1,234',
    });
    expect(inspectionTexts(input({ isPartial: true, locale: 'de' })).period).toBe(
      '12. März 2025 · bisher',
    );
  });

  // The change is null here, not a dash, so it drops out of the summary and leaves no stray
  // separator.
  test('a bucket still to come has no figure, only the previous period’s', () => {
    expect(inspectionTexts(input({ value: null, comparisonValue: 80 }))).toEqual({
      period: 'Mar 12, 2025',
      value: null,
      previous: 'Previous period: 80',
      change: null,
      summary: 'Mar 12, 2025: Previous period: 80',
    });
  });

  test('without a comparison: the period and the value', () => {
    expect(inspectionTexts(input({}))).toEqual({
      period: 'Mar 12, 2025',
      value: '1,234',
      previous: null,
      change: null,
      summary: 'Mar 12, 2025: 1,234',
    });
  });

  test.each([
    ['en', 1000, 'Previous period: 1,000', 'Change: +23.4%'],
    ['en', 2468, 'Previous period: 2,468', 'Change: -50.0%'],
    ['en', 1234, 'Previous period: 1,234', 'Change: 0.0%'],
    // Against nothing there is no change to give.
    ['en', 0, 'Previous period: 0', 'Change: —'],
    ['fr', 1000, 'Période précédente\u00a0: 1\u00a0000', 'Variation\u00a0: +23,4\u00a0%'],
  ])('%s, compared with %i', (locale, comparisonValue, previous, change) => {
    // The value stays 1234, so against 1000 the change is 234 / 1000 = 23.4%. A comparison of 0
    // would divide by zero; the change line stays, with a dash for its figure.
    const texts = inspectionTexts(input({ comparisonValue, locale }));
    expect([texts.previous, texts.change]).toEqual([previous, change]);
    // The summary must repeat the separate lines word for word, so that screen readers get the
    // same figures as the tooltip.
    expect(texts.summary).toBe(`${texts.period}: ${texts.value}; ${previous}; ${change}`);
  });
});
