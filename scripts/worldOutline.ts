// Turns land polygons (longitude, latitude in degrees) into the map's path texts.
import { feature, type merge } from 'topojson-client';
import {
  LAT_MIN,
  MAP_HEIGHT,
  MAP_WIDTH,
  Y_MAX,
  Y_MIN,
  projectLatLon,
  type MapXY,
} from '../src/map/projection';

export type LonLat = readonly [number, number] | readonly number[];
/** Outer ring first, then holes; each ring closed by repeating its first position. */
export type LandPolygon = readonly (readonly LonLat[])[];

/** Twice the smallest area (in square map units) a ring must keep to be worth drawing. */
const MIN_DOUBLE_AREA = 0.01;

/**
 * Projects a ring and keeps it continuous across the ±180° meridian: every jump of more than half
 * the globe in longitude shifts the rest of the ring by a map width, so a ring that crosses the
 * meridian reaches past x 1000 (or below x 0) instead of folding back across the map.
 */
export function projectContinuous(ring: readonly LonLat[]): MapXY[] {
  const points: MapXY[] = [];
  let offset = 0;
  let previousLon: number | undefined;
  for (const position of ring) {
    const lon = position[0] as number;
    const lat = position[1] as number;
    if (previousLon !== undefined) {
      if (lon - previousLon < -180) offset += MAP_WIDTH;
      else if (lon - previousLon > 180) offset -= MAP_WIDTH;
    }
    previousLon = lon;
    const { x, y } = projectLatLon(lat, lon);
    points.push({ x: x + offset, y });
  }
  const first = points[0];
  const last = points[points.length - 1];
  if (first && last && (first.x !== last.x || first.y !== last.y)) {
    // A ring around a pole never returns to its start; only Antarctica does that here.
    throw new Error(`ring does not close after unwrapping (${first.x},${first.y})`);
  }
  return points.slice(0, -1);
}

/** Sutherland–Hodgman against one vertical line; keeps the side where `isInside` holds. */
function clipAtX(ring: readonly MapXY[], at: number, keepRight: boolean): MapXY[] {
  const isInside = (p: MapXY) => (keepRight ? p.x >= at : p.x <= at);
  const cross = (a: MapXY, b: MapXY): MapXY => ({
    x: at,
    y: a.y + ((at - a.x) / (b.x - a.x)) * (b.y - a.y),
  });
  const out: MapXY[] = [];
  ring.forEach((current, i) => {
    const previous = ring[(i + ring.length - 1) % ring.length] as MapXY;
    if (isInside(current)) {
      if (!isInside(previous)) out.push(cross(previous, current));
      out.push(current);
    } else if (isInside(previous)) {
      out.push(cross(previous, current));
    }
  });
  return out;
}

/**
 * Cuts a continuous ring into one piece per map width it covers, each shifted back into the map.
 * Pieces come west-most window first, which after the shift is the piece at the right edge.
 */
export function splitAtMeridian(ring: readonly MapXY[]): MapXY[][] {
  const xs = ring.map((p) => p.x);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const firstWindow = Math.floor(minX / MAP_WIDTH);
  const lastWindow = Math.max(firstWindow, Math.ceil(maxX / MAP_WIDTH) - 1);
  if (firstWindow === 0 && lastWindow === 0) return [ring.slice()];
  const pieces: MapXY[][] = [];
  for (let k = firstWindow; k <= lastWindow; k++) {
    const left = k * MAP_WIDTH;
    const clipped = clipAtX(clipAtX(ring, left, true), left + MAP_WIDTH, false);
    pieces.push(clipped.map((p) => ({ x: p.x - left, y: p.y })));
  }
  return pieces;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

const sameSpot = (a: MapXY, b: MapXY) => a.x === b.x && a.y === b.y;

const EDGE_LINES: readonly ((p: MapXY) => boolean)[] = [
  (p) => p.x === 0,
  (p) => p.x === MAP_WIDTH,
  (p) => p.y === 0,
  (p) => p.y === MAP_HEIGHT,
];

const onSameEdge = (a: MapXY, b: MapXY, c: MapXY) =>
  EDGE_LINES.some((isOn) => isOn(a) && isOn(b) && isOn(c));

function doubleArea(ring: readonly MapXY[]): number {
  let sum = 0;
  ring.forEach((p, i) => {
    const q = ring[(i + 1) % ring.length] as MapXY;
    sum += p.x * q.y - q.x * p.y;
  });
  return Math.abs(sum);
}

/**
 * Rounds a ring (given without its closing repeat) to two decimals and drops what rounding and the
 * clamps made redundant: repeated points, and points in the middle of a run along one map edge
 * (the high Arctic, flattened onto the top edge, leaves long runs there). Returns null when
 * nothing with an area is left.
 */
export function tidyRing(ring: readonly MapXY[]): MapXY[] | null {
  let points = ring.map((p) => ({ x: round2(p.x), y: round2(p.y) }));
  points = points.filter((p, i) => !sameSpot(p, points[(i + 1) % points.length] as MapXY));
  let changed = true;
  while (changed && points.length >= 3) {
    changed = false;
    const n = points.length;
    for (let i = 0; i < n; i++) {
      const previous = points[(i + n - 1) % n] as MapXY;
      const current = points[i] as MapXY;
      const next = points[(i + 1) % n] as MapXY;
      if (onSameEdge(previous, current, next)) {
        points.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  if (points.length < 3 || doubleArea(points) < MIN_DOUBLE_AREA) return null;
  return points;
}

/**
 * Rotates a piece cut at the meridian so that its closing segment is the cut along the given edge.
 */
export function closeAlongEdge(piece: readonly MapXY[], edgeX: number): MapXY[] {
  const n = piece.length;
  const cuts: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = piece[i] as MapXY;
    const b = piece[(i + 1) % n] as MapXY;
    if (a.x === edgeX && b.x === edgeX) cuts.push(i);
  }
  if (cuts.length !== 1) {
    throw new Error(`expected one cut along x ${edgeX}, found ${cuts.length}`);
  }
  const start = ((cuts[0] as number) + 1) % n;
  return [...piece.slice(start), ...piece.slice(0, start)];
}

const coordinate = (v: number) => v.toFixed(2);

export function ringText(points: readonly MapXY[]): string {
  return (
    points.map((p, i) => `${i === 0 ? 'M' : 'L'}${coordinate(p.x)},${coordinate(p.y)}`).join('') +
    'Z'
  );
}

/** One polygon's path text, or null when nothing of it shows on the map. */
export function polygonPath(polygon: LandPolygon): string | null {
  const rings: string[] = [];
  for (const [ringIndex, ring] of polygon.entries()) {
    const pieces = splitAtMeridian(projectContinuous(ring))
      .map(tidyRing)
      .filter((piece): piece is MapXY[] => piece !== null);
    if (pieces.length > 2) throw new Error('a ring crosses the map more than once');
    // Without its outer ring a polygon's holes mean nothing.
    if (pieces.length === 0 && ringIndex === 0) return null;
    if (pieces.length === 2) {
      const [east, west] = pieces as [MapXY[], MapXY[]];
      rings.push(ringText(closeAlongEdge(east, MAP_WIDTH)), ringText(closeAlongEdge(west, 0)));
    } else if (pieces.length === 1) {
      const piece = pieces[0] as MapXY[];
      rings.push(ringText([...piece, piece[0] as MapXY]));
    }
  }
  return rings.length > 0 ? rings.join('') : null;
}

/** Smallest y of a path text: its highest point on the map. */
export function topOf(path: string): number {
  let top = Infinity;
  for (const match of path.matchAll(/[ML][\d.]+,([\d.]+)/g)) {
    top = Math.min(top, Number(match[1]));
  }
  return top;
}

export function isSouthOfMap(polygon: LandPolygon): boolean {
  return (polygon[0] ?? []).every((position) => (position[1] as number) < LAT_MIN);
}

/**
 * Every polygon that shows on the map, as path texts ordered by their highest point from the
 * bottom of the map upward (equal heights keep the source order).
 */
export function buildWorldPaths(polygons: readonly LandPolygon[]): string[] {
  const paths = polygons
    .filter((polygon) => !isSouthOfMap(polygon))
    .map(polygonPath)
    .filter((path): path is string => path !== null);
  return paths
    .map((path, index) => ({ path, index, top: topOf(path) }))
    .sort((a, b) => b.top - a.top || a.index - b.index)
    .map(({ path }) => path);
}

// The TopoJSON types as topojson-client's own functions take them.
type Topology = Parameters<typeof merge>[0];
type GeometryCollection = Extract<Parameters<typeof merge>[1], { type: 'GeometryCollection' }>;

export type LandTopology = Topology & { objects: { land: GeometryCollection } };

/** Every polygon of world-atlas's land object. */
export function landPolygons(topology: LandTopology): LandPolygon[] {
  const polygons: LandPolygon[] = [];
  for (const { geometry } of feature(topology, topology.objects.land).features) {
    if (geometry.type === 'Polygon') polygons.push(geometry.coordinates);
    else if (geometry.type === 'MultiPolygon') polygons.push(...geometry.coordinates);
  }
  return polygons;
}

/** The text of src/map/worldPaths.ts. */
export function worldPathsModule(paths: readonly string[]): string {
  return [
    '// Generated by scripts/build-world-paths.ts from world-atlas/land-110m.json',
    '// (Natural Earth 1:110m land). Do not edit; regenerate with `npm run gen:world`.',
    '',
    '/** The Mercator ordinates of the bottom and top edges the outline was projected with. */',
    `export const WORLD_Y_MIN = ${Y_MIN};`,
    `export const WORLD_Y_MAX = ${Y_MAX};`,
    '',
    '/** One path per land polygon in map units, ordered by highest point from the bottom up. */',
    'export const WORLD_PATHS: readonly string[] = [',
    ...paths.map((path) => `  '${path}',`),
    '];',
    '',
  ].join('\n');
}
