import type { Locale } from '../i18n/locales';
import { TRAFFIC_RAMP } from '../ui/palette';
import { MAP_INK, MARKER_OUTLINE_WIDTH } from './mapStyles';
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

/** The elements of a place: its dot, and the outline of ink under it. */
export interface DotElements {
  dot: DotElement;
  outline?: DotElement;
}

/** Writes what changed of one element's line, colour and width since `painted` recorded it. */
function paintLine(
  element: DotElement,
  point: PlacedPoint,
  looks: DotLooks,
  colour: string,
  width: number,
  painted: WeakMap<DotElement, PaintedDot>,
): PaintedDot | undefined {
  const before = painted.get(element);
  if (before?.point.x !== point.x || before.point.y !== point.y) {
    element.setAttribute('d', `M${point.x},${point.y}h0`);
  }
  if (before?.colour !== colour) element.setAttribute('stroke', colour);
  if (before?.width !== width) element.setAttribute('stroke-width', String(width));
  painted.set(element, { point, looks, width, colour });
  return before;
}

/**
 * Draws each point on the elements of its place, writing only the attributes whose value changed
 * since `painted` recorded them (kept per element, so an element that React made anew is drawn in
 * full). A poll that moves or resizes dots costs attribute writes, with no render of the layer.
 */
export function paintDots(
  elementsOf: (placeKey: string) => DotElements | undefined,
  points: readonly PlacedPoint[],
  placeKeys: readonly string[],
  looks: DotLooks,
  painted: WeakMap<DotElement, PaintedDot>,
): void {
  points.forEach((point, index) => {
    const elements = elementsOf(placeKeys[index] ?? point.id);
    if (!elements) return;
    const width = markerDiameterPx(point.count, looks.largest, looks.dotScale);
    if (elements.outline) {
      const outlineWidth = width + 2 * MARKER_OUTLINE_WIDTH;
      paintLine(elements.outline, point, looks, MAP_INK, outlineWidth, painted);
    }
    const colour = dotColour(point, looks.liveColour);
    const before = paintLine(elements.dot, point, looks, colour, width, painted);
    if (
      before?.point.label !== point.label ||
      before.point.count !== point.count ||
      before.looks.locale !== looks.locale
    ) {
      elements.dot.setAttribute('aria-label', placeDescription(point, looks.locale));
    }
  });
}
