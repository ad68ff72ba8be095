/** One place on the world map, as the screens hand it in. */
export interface MapPoint {
  /** Degrees; a point whose `lat` or `lon` is not a finite number is left off the map. */
  lat: number;
  lon: number;
  label: string;
  /** Visitors or live arrivals; missing or 0 is sized as 1 and ordered as 0. */
  count?: number;
  pageviews?: number;
  /** A live arrival, drawn in the signal colour instead of the traffic ramp. */
  live?: boolean;
}

/** A point prepared for drawing. */
export interface PlacedPoint extends MapPoint {
  /** The label, "-" and the position in the placed order: unique within one list. */
  id: string;
  x: number;
  y: number;
  /** Index into `TRAFFIC_RAMP`, 0 to 4. */
  tier: number;
}
