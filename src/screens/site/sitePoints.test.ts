/*
 * Checks how points from the service become map points: which label each map picks, how visitors
 * are counted, and what absent lists give. The same place runs through three converters side by
 * side, since they differ in label and fallback.
 */
import { geoPointsToMapPoints } from '../mapPoints';
import { cityPointsToMapPoints, livePointsToMapPoints, visitPointsToMapPoints } from './sitePoints';

const at = { lat: 45.76, lon: 4.84 };

describe('map labels and counts', () => {
  // The three expected labels are for the overview, city and visit maps. Only the overview joins
  // city and country; the visit map alone falls back to "Visit" when there is no place.
  test.each([
    ['city and country', { city: 'Lyon', country: 'France' }, 'Lyon, France', 'Lyon', 'Lyon', 'en'],
    ['country only', { city: '', country: 'France' }, 'France', 'France', 'France', 'en'],
    ['city only', { city: 'Lyon', country: null }, 'Lyon', 'Lyon', 'Lyon', 'en'],
    ['no place', { city: null, country: '' }, 'Unknown', 'Unknown', 'Visit', 'en'],
    ['no place, in French', { city: null, country: '' }, 'Inconnu', 'Inconnu', 'Visite', 'fr'],
  ])('%s', (_name, place, overviewLabel, cityLabel, visitLabel, locale) => {
    const point = { ...at, ...place, visitors: 4, pageviews: 9 };
    expect(geoPointsToMapPoints([point], locale)[0]?.label).toBe(overviewLabel);
    expect(cityPointsToMapPoints([point], locale)[0]?.label).toBe(cityLabel);
    expect(visitPointsToMapPoints([point], locale)[0]?.label).toBe(visitLabel);
  });

  // Zero counts as one just like an absent number, because a recorded visit had at least one
  // visitor.
  test.each<[number | undefined, number]>([
    [undefined, 1],
    [0, 1],
    [6, 6],
  ])('a visit with %p visitors counts as %p', (visitors, count) => {
    expect(visitPointsToMapPoints([{ ...at, visitors, pageviews: 2 }], 'en')).toEqual([
      { ...at, label: 'Visit', count, pageviews: 2 },
    ]);
  });

  test('city points keep their visitors and page views', () => {
    // Unlike a visit point, a city point keeps a count of 0.
    expect(
      cityPointsToMapPoints([{ ...at, city: 'Lyon', visitors: 0, pageviews: 3 }], 'en'),
    ).toEqual([{ ...at, label: 'Lyon', count: 0, pageviews: 3 }]);
  });

  // The empty city in the second point must fall back to "Live", not leave a blank label.
  test('live points are marked live, labelled by city or "Live", and counted by n', () => {
    expect(
      livePointsToMapPoints(
        [
          { ...at, city: 'Lyon', n: 2 },
          { ...at, city: '', n: 1 },
        ],
        'en',
      ),
    ).toEqual([
      { ...at, label: 'Lyon', count: 2, live: true },
      { ...at, label: 'Live', count: 1, live: true },
    ]);
  });

  test('absent lists give no points', () => {
    expect(livePointsToMapPoints(undefined, 'en')).toEqual([]);
    expect(cityPointsToMapPoints(null, 'en')).toEqual([]);
    expect(visitPointsToMapPoints(undefined, 'en')).toEqual([]);
  });
});
