import type { Locale } from '../i18n/locales';
import { translateCount } from '../i18n/translate';
import { projectLatLon } from './projection';
import type { MapPoint, PlacedPoint } from './types';

export interface MarkerMetrics {
  /** Diameter in screen units at dot scale 1, from 7.5 to 10. */
  diameter: number;
  /** 1 to 5; depends on the count alone. */
  tier: number;
}

/** A missing, zero, negative or non-number count sizes and colours a marker as 1. */
const sizingCount = (count: number | undefined) =>
  typeof count === 'number' && count > 1 ? count : 1;

/** Counts order markers with a missing one read as 0. */
export const orderingCount = (count: number | undefined) =>
  typeof count === 'number' && !Number.isNaN(count) ? count : 0;

export function markerMetrics(
  count: number | undefined,
  largest: number | undefined,
): MarkerMetrics {
  const c = sizingCount(count);
  const cm = sizingCount(largest);
  const share = Math.max(0, Math.min(1, Math.log(1 + c) / Math.log(1 + cm)));
  return { diameter: 7.5 + 2.5 * share, tier: Math.min(5, 1 + Math.floor(Math.log2(c))) };
}

export function markerDiameterPx(
  count: number | undefined,
  largest: number | undefined,
  scale: number,
): number {
  return Math.max(1, markerMetrics(count, largest).diameter * scale);
}

/** Half the smallest press target across, in screen units. */
export const HIT_RADIUS = 12;

/** Radius of a marker disc in map units, where `u` is one screen unit in map units. */
export const markerRadius = (point: PlacedPoint, largest: number, dotScale: number, u: number) =>
  (markerDiameterPx(point.count, largest, dotScale) / 2) * u;

/**
 * The marker whose press target holds a map position: its disc, widened to HIT_RADIUS screen
 * units. Where targets overlap the one drawn on top (later in placed order) wins.
 */
export function markerAt(
  points: readonly PlacedPoint[],
  x: number,
  y: number,
  largest: number,
  dotScale: number,
  u: number,
): PlacedPoint | null {
  for (let i = points.length - 1; i >= 0; i--) {
    const point = points[i] as PlacedPoint;
    const reach = Math.max(markerRadius(point, largest, dotScale, u), HIT_RADIUS * u);
    if ((point.x - x) ** 2 + (point.y - y) ** 2 <= reach ** 2) return point;
  }
  return null;
}

/** A count as the map prints it: plain digits, and "—" when the service sent none. */
export const countText = (count: number | undefined) =>
  typeof count === 'number' && Number.isFinite(count) ? String(count) : '—';

/** A place's visitors in the locale's words, the count in plain digits. */
export const visitorsText = (count: number | undefined, locale: Locale) =>
  translateCount(locale, 'count.visitors', count ?? Number.NaN, [['n', countText(count)]]);

/** The text a screen reader gives a marker or a places row. */
export const placeDescription = (point: PlacedPoint, locale: Locale) =>
  `${point.label}, ${visitorsText(point.count, locale)}`;

/** The largest count over the placed points, each read as at least 1. */
export function largestCount(points: readonly PlacedPoint[]): number {
  return points.reduce((largest, p) => Math.max(largest, sizingCount(p.count)), 1);
}

/**
 * Drops points without a usable position and orders the rest by count, smallest first, so that
 * larger markers are drawn on top; equal counts keep their input order.
 */
export function placePoints(points: readonly MapPoint[]): PlacedPoint[] {
  return points
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lon))
    .map((point, index) => ({ point, index }))
    .sort(
      (a, b) => orderingCount(a.point.count) - orderingCount(b.point.count) || a.index - b.index,
    )
    .map(({ point }, i) => {
      const { x, y } = projectLatLon(point.lat, point.lon);
      // The tier depends on the count alone, so the largest count does not matter here.
      const tier = Math.max(0, Math.min(4, markerMetrics(point.count, 1).tier - 1));
      return { ...point, id: `${point.label}-${i}`, x, y, tier };
    });
}

export interface MapWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a label is drawn from its marker, in screen units: start, baseline, font and halo. */
export const LABEL_DX = 6;
export const LABEL_DY = 3;
export const LABEL_FONT = 10;
/** The outline's width; half of it lies outside the letters. */
export const LABEL_HALO = 2;
// Bold sans letters average a little over half the font size across; the box errs wide, so that
// close neighbours stay apart rather than touch.
const LABEL_CHAR_WIDTH = 0.62;
const LABEL_ASCENT = 0.75;
const LABEL_DESCENT = 0.25;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box a point's label covers, halo included, in map units (`u`: one screen unit). */
export function labelBox(point: Pick<PlacedPoint, 'x' | 'y' | 'label'>, u: number): Box {
  const halo = LABEL_HALO / 2;
  const width = [...point.label].length * LABEL_CHAR_WIDTH * LABEL_FONT;
  return {
    left: point.x + (LABEL_DX - halo) * u,
    top: point.y + (LABEL_DY - LABEL_ASCENT * LABEL_FONT - halo) * u,
    right: point.x + (LABEL_DX + width + halo) * u,
    bottom: point.y + (LABEL_DY + LABEL_DESCENT * LABEL_FONT + halo) * u,
  };
}

/** Whether two boxes share some area; boxes that only touch do not. */
export const boxesOverlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The points whose labels are drawn: of those inside the window (edges included), by count
 * from the highest (the earlier placed point winning a tie), each whose label would not overlap
 * one already taken, until `limit` are taken. The largest places keep their names.
 */
export function pickLabels(
  points: readonly PlacedPoint[],
  window: MapWindow,
  limit: number,
  u: number,
): PlacedPoint[] {
  const inside = points
    .map((point, index) => ({ point, index }))
    .filter(
      ({ point: p }) =>
        p.x >= window.x &&
        p.x <= window.x + window.width &&
        p.y >= window.y &&
        p.y <= window.y + window.height,
    );
  inside.sort(
    (a, b) => orderingCount(b.point.count) - orderingCount(a.point.count) || a.index - b.index,
  );
  const taken: PlacedPoint[] = [];
  const boxes: Box[] = [];
  for (const { point } of inside) {
    if (taken.length >= limit) break;
    const box = labelBox(point, u);
    if (boxes.some((other) => boxesOverlap(other, box))) continue;
    taken.push(point);
    boxes.push(box);
  }
  return taken;
}

export type PlacesSort = 'visitors' | 'name';

const collator = new Intl.Collator();

/** The places list: by count, largest first, or by label in the device's collation. */
export function placesOrder(points: readonly PlacedPoint[], sort: PlacesSort): PlacedPoint[] {
  const indexed = points.map((point, index) => ({ point, index }));
  indexed.sort(
    sort === 'visitors'
      ? (a, b) => orderingCount(b.point.count) - orderingCount(a.point.count) || a.index - b.index
      : (a, b) => collator.compare(a.point.label, b.point.label) || a.index - b.index,
  );
  return indexed.map(({ point }) => point);
}
