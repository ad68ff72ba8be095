import type { GeoPoint, LivePoint } from '../../api/records';
import { countryName } from '../../i18n/codeWords';
import { translate } from '../../i18n/translate';
import type { MapPoint } from '../../map/types';

/** The real-time map: live visitors per place. */
export function livePointsToMapPoints(
  points: readonly LivePoint[] | null | undefined,
  locale: string,
): MapPoint[] {
  return (points ?? []).map((point) => ({
    lat: point.lat,
    lon: point.lon,
    label: point.city || translate(locale, 'site.place.live'),
    count: point.n,
    live: true,
  }));
}

/** The locations tab's city map; its label is the first place name there is. */
export function cityPointsToMapPoints(
  points: readonly GeoPoint[] | null | undefined,
  locale: string,
): MapPoint[] {
  return (points ?? []).map((point) => ({
    lat: point.lat,
    lon: point.lon,
    label:
      point.city || countryName(point.country, locale) || translate(locale, 'site.place.unknown'),
    count: point.visitors,
    pageviews: point.pageviews,
  }));
}

/** The locations tab's recent visits: a point without a visitor count is one visit. */
export function visitPointsToMapPoints(
  points: readonly GeoPoint[] | null | undefined,
  locale: string,
): MapPoint[] {
  return (points ?? []).map((point) => ({
    lat: point.lat,
    lon: point.lon,
    label:
      point.city || countryName(point.country, locale) || translate(locale, 'site.place.visit'),
    count: point.visitors || 1,
    pageviews: point.pageviews,
  }));
}
