import { kpiChangeText } from './kpiChange';

describe('a KPI change', () => {
  test.each([
    [12.3, 'today', 'en', '+12.3% vs. yesterday at this time'],
    [-4, 'today', 'fr', '-4,0\u00a0% par rapport à hier à la même heure'],
    [0, 'today', 'de', '0,0\u00a0% gegenüber gestern zur selben Uhrzeit'],
    [7.5, 'today', 'es', '+7,5\u00a0% frente a ayer a esta hora'],
    // A finished window is compared whole with the one before: the bare change says it.
    [12.3, 'yesterday', 'en', '+12.3%'],
    [12.3, '7d', 'en', '+12.3%'],
    [12.3, null, 'en', '+12.3%'],
    // Nothing to compare with is no claim about yesterday.
    [null, 'today', 'en', '—'],
    [Number.NaN, 'today', 'en', '—'],
  ])('%s on %s in %s reads "%s"', (change, rangeId, locale, expected) => {
    expect(kpiChangeText(change, rangeId, locale)).toBe(expected);
  });
});
