/*
 * Holds the line under a shortened places list to exact strings in English, French, German and
 * Spanish. Shown count, total and sort order go in, and the finished sentence is compared whole.
 */
import type { Locale } from '../i18n/locales';
import { placesCutText } from './placesCut';
import type { PlacesSort } from './markers';

describe('placesCutText', () => {
  // The hint depends on the sort alone, so 1 of 1 by name still carries it; 1000000 prints without
  // digit grouping.
  test.each<[Locale, number, number, PlacesSort, string]>([
    ['en', 40, 53, 'name', '40 of 53 places · sort by Visitors to see the largest'],
    ['en', 40, 53, 'visitors', '40 of 53 places'],
    ['en', 40, 1041, 'visitors', '40 of 1041 places'],
    ['en', 1, 1, 'visitors', '1 of 1 place'],
    ['en', 1, 1, 'name', '1 of 1 place · sort by Visitors to see the largest'],
    ['fr', 40, 53, 'name', '40 lieux sur 53 · triez par visiteurs pour voir les plus importants'],
    ['fr', 1, 1, 'visitors', '1 lieu sur 1'],
    ['fr', 40, 1000000, 'visitors', '40 lieux sur 1000000'],
    ['de', 40, 53, 'visitors', '40 von 53 Orten'],
    ['de', 1, 1, 'visitors', '1 von 1 Ort'],
    ['es', 40, 53, 'name', '40 de 53 lugares · ordena por visitantes para ver los más grandes'],
    ['es', 1, 1, 'visitors', '1 de 1 lugar'],
  ])('%s, %p of %p in %s order: %p', (locale, shown, total, sort, expected) => {
    expect(placesCutText(locale, shown, total, sort)).toBe(expected);
  });
});
