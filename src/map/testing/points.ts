import type { MapPoint } from '../types';

let serial = 0;

export function makePoint(overrides: Partial<MapPoint> = {}): MapPoint {
  serial += 1;
  return { lat: 48.86, lon: 2.35, label: `Place ${serial}`, count: 5, ...overrides };
}

/** `count` points spread over the inhabited latitudes, with counts from 1 upward. */
export function makePoints(count: number): MapPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    lat: -50 + ((i * 37) % 120),
    lon: -175 + ((i * 53) % 350),
    label: `City ${i}`,
    count: 1 + ((i * 7) % 300),
  }));
}
