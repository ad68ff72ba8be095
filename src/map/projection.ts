/** The fixed plane everything on the map is drawn in: x to the east, y to the south. */
export const MAP_WIDTH = 1000;
export const MAP_HEIGHT = 500;

/** Latitude of the bottom edge, and the lower bound of the latitude clamp. */
export const LAT_MIN = -56.5;
/** Latitude of the top edge; the projection itself clamps at 82° and lets the y clamp do the rest. */
export const LAT_MAX = 73.658;
/** Mercator ordinates of the bottom and top edges. */
export const Y_MIN = -1.200759;
export const Y_MAX = 1.940834;

/** Above this the Mercator ordinate grows without bound; everything past it ends on the top edge. */
const LAT_CLAMP_NORTH = 82;

export interface MapXY {
  x: number;
  y: number;
}

/** Degrees in, map units out, both clamped into the map. */
export function projectLatLon(latitude: number, longitude: number): MapXY {
  const phi = (Math.max(LAT_MIN, Math.min(LAT_CLAMP_NORTH, latitude)) * Math.PI) / 180;
  const m = Math.log(Math.tan(Math.PI / 4 + phi / 2));
  const x = ((longitude + 180) / 360) * MAP_WIDTH;
  const y = ((Y_MAX - m) / (Y_MAX - Y_MIN)) * MAP_HEIGHT;
  return {
    x: Math.max(0, Math.min(MAP_WIDTH, x)),
    y: Math.max(0, Math.min(MAP_HEIGHT, y)),
  };
}

export interface Graticule {
  /** x of every meridian from −180° to 180° in steps of 30°. */
  readonly meridians: readonly number[];
  /** y of the parallels from −60° to 60° in steps of 30° that fall inside the map. */
  readonly parallels: readonly number[];
}

function buildGraticule(): Graticule {
  const meridians: number[] = [];
  for (let lon = -180; lon <= 180; lon += 30) meridians.push(((lon + 180) / 360) * MAP_WIDTH);
  const parallels: number[] = [];
  for (let lat = -60; lat <= 60; lat += 30) {
    const { y } = projectLatLon(lat, 0);
    if (y > 2 && y < MAP_HEIGHT - 2) parallels.push(y);
  }
  return Object.freeze({
    meridians: Object.freeze(meridians),
    parallels: Object.freeze(parallels),
  });
}

export const GRATICULE: Graticule = buildGraticule();
