/*
 * Turns the API's geo points into labelled map points, with the visitors as each point's count.
 */
import type { GeoPoint } from '../api/records';
import { countryName } from '../i18n/codeWords';
import { translate } from '../i18n/translate';
import type { MapPoint } from '../map/types';

/** The portfolio's and overview's label: city and country, without the empty ones. */
export function cityCountryLabel(
  city: string | null | undefined,
  country: string | null | undefined,
  locale: string,
): string {
  // Null, undefined and empty parts drop out before the join, so a lone country gets no stray
  // comma.
  const label = [city, countryName(country, locale)]
    .filter((part): part is string => !!part)
    .join(', ');
  // With both parts gone the join gives an empty string, which is falsy.
  return label || translate(locale, 'site.place.unknown');
}

export function geoPointsToMapPoints(
  points: GeoPoint[] | undefined | null,
  locale: string,
): MapPoint[] {
  return (points ?? []).map((point) => ({
    lat: point.lat,
    lon: point.lon,
    label: cityCountryLabel(point.city, point.country, locale),
    count: point.visitors,
    pageviews: point.pageviews,
  }));
}
