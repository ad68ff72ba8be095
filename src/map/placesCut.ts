import type { CountKey } from '../i18n/catalogs';
import type { Locale } from '../i18n/locales';
import { translateCount } from '../i18n/translate';
import type { PlacesSort } from './markers';

// In name order the largest places may be among those left out; in visitor order they are not,
// so the way to them is offered only there.
const CUT_LINES: Readonly<Record<PlacesSort, CountKey>> = {
  visitors: 'map.places_cut',
  name: 'map.places_cut_by_name',
};

/** The line under a places list that shows `shown` of its `total` places; the noun follows the total. */
export function placesCutText(
  locale: Locale,
  shown: number,
  total: number,
  sort: PlacesSort,
): string {
  return translateCount(locale, CUT_LINES[sort], total, [
    ['shown', shown],
    ['total', total],
  ]);
}
