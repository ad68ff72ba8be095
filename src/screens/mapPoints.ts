import type { GeoPoint } from '../api/records';
import type { MapPoint } from '../map/types';

/** The portfolio's and overview's label: city and country, without the empty ones. */
export function cityCountryLabel(city?: string | null, country?: string | null): string {
  const label = [city, country].filter((part): part is string => !!part).join(', ');
  return label || 'Unknown';
}

export function geoPointsToMapPoints(points: GeoPoint[] | undefined | null): MapPoint[] {
  return (points ?? []).map((point) => ({
    lat: point.lat,
    lon: point.lon,
    label: cityCountryLabel(point.city, point.country),
    count: point.visitors,
    pageviews: point.pageviews,
  }));
}
