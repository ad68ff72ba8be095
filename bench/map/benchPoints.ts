import type { MapPoint } from '../../src/map/types';

export const MARKER_COUNT = 400;

/** Deterministic places spread over the inhabited latitudes, counts from 1 to a few thousand. */
export function benchPoints(): MapPoint[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: MARKER_COUNT }, (_, i) => ({
    lat: -45 + next() * 110,
    lon: -170 + next() * 340,
    label: `Place ${i}`,
    count: Math.max(1, Math.round(Math.exp(next() * 8))),
    pageviews: Math.round(next() * 9000),
  }));
}
