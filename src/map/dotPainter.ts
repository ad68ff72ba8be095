import type { Locale } from '../i18n/locales';
import { TRAFFIC_RAMP } from '../ui/palette';
import { markerDiameterPx, placeDescription } from './markers';
import type { PlacedPoint } from './types';

/** The element a dot is drawn on: the browser's SVG path, or a test's stand-in. */
export interface DotElement {
  setAttribute(name: string, value: string): void;
}

export interface DotLooks {
  largest: number;
  dotScale: number;
  liveColour: string;
  locale: Locale;
}

/** What a dot's element was last given, so that only what changed is written again. */
export interface PaintedDot {
  point: PlacedPoint;
  looks: DotLooks;
  width: number;
  colour: string;
}

export const dotColour = (point: PlacedPoint, liveColour: string) =>
  point.live ? liveColour : (TRAFFIC_RAMP[point.tier] as string);

/**
 * The order of the dots' elements. Later dots are drawn over earlier ones, so the elements follow
 * the drawing order; but where every dot has one colour (a live map) no order can be seen, and the
 * elements keep the order of their places' keys, which new counts do not change.
 */
export function elementOrder(
  points: readonly PlacedPoint[],
  placeKeys: readonly string[],
  liveColour: string,
): readonly string[] {
  const first = points[0];
  const isOneColour =
    first !== undefined &&
    points.every((point) => dotColour(point, liveColour) === dotColour(first, liveColour));
  return isOneColour ? [...placeKeys].sort() : placeKeys;
}

/**
 * Draws each point on the element of its place, writing only the attributes whose value changed
 * since `painted` recorded them (kept per element, so an element that React made anew is drawn in
 * full). A poll that moves or resizes dots costs attribute writes, with no render of the layer.
 */
export function paintDots(
  elementOf: (placeKey: string) => DotElement | undefined,
  points: readonly PlacedPoint[],
  placeKeys: readonly string[],
  looks: DotLooks,
  painted: WeakMap<DotElement, PaintedDot>,
): void {
  points.forEach((point, index) => {
    const element = elementOf(placeKeys[index] ?? point.id);
    if (!element) return;
    const colour = dotColour(point, looks.liveColour);
    const before = painted.get(element);
    const width = markerDiameterPx(point.count, looks.largest, looks.dotScale);
    if (before?.point.x !== point.x || before.point.y !== point.y) {
      element.setAttribute('d', `M${point.x},${point.y}h0`);
    }
    if (before?.colour !== colour) element.setAttribute('stroke', colour);
    if (before?.width !== width) element.setAttribute('stroke-width', String(width));
    if (
      before?.point.label !== point.label ||
      before.point.count !== point.count ||
      before.looks.locale !== looks.locale
    ) {
      element.setAttribute('aria-label', placeDescription(point, looks.locale));
    }
    painted.set(element, { point, looks, width, colour });
  });
}
