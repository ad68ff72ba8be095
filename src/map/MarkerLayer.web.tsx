import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { Locale } from '../i18n/locales';
import { occurrenceKeys } from '../ui/occurrenceKeys';
import { TRAFFIC_RAMP } from '../ui/palette';
import type { MarkerLayerProps } from './MarkerLayer';
import { MAP_HEIGHT, MAP_WIDTH } from './projection';
import { MAP_INK, MARKER_OUTLINE_WIDTH } from './mapStyles';
import { markerAt, markerDiameterPx, placeDescription } from './markers';
import type { PlacedPoint } from './types';

/**
 * A name per point that follows its place: its label, and how many points of that label come
 * before it. The ids name positions in the drawing order, which new counts shuffle (a live map's
 * poll); keyed by them, most dots would be drawn again on each poll instead of a few.
 */
const placeKeys = (points: readonly PlacedPoint[]) =>
  occurrenceKeys(points.map(({ label }) => label));

interface MarkerDotProps {
  point: PlacedPoint;
  placeKey: string;
  largest: number;
  dotScale: number;
  liveColour: string;
  locale: Locale;
}

/** What a dot shows of its point. */
const isSameDot = (a: PlacedPoint, b: PlacedPoint) =>
  a.x === b.x &&
  a.y === b.y &&
  a.count === b.count &&
  a.live === b.live &&
  a.tier === b.tier &&
  a.label === b.label;

/** One dot; each poll brings new point objects, and most of them read the same. */
const MarkerDot = memo(
  function MarkerDot({ point, placeKey, largest, dotScale, liveColour, locale }: MarkerDotProps) {
    const d = `M${point.x},${point.y}h0`;
    const diameter = markerDiameterPx(point.count, largest, dotScale);
    return (
      <>
        <path
          d={d}
          stroke={MAP_INK}
          strokeWidth={diameter + 2 * MARKER_OUTLINE_WIDTH}
          vectorEffect="non-scaling-stroke"
        />
        <path
          d={d}
          stroke={point.live ? liveColour : TRAFFIC_RAMP[point.tier]}
          strokeWidth={diameter}
          vectorEffect="non-scaling-stroke"
          role="button"
          tabIndex={0}
          aria-label={placeDescription(point, locale)}
          data-id={placeKey}
          data-testid={`map.marker.${placeKey}`}
        />
      </>
    );
  },
  (before, after) =>
    before.placeKey === after.placeKey &&
    before.largest === after.largest &&
    before.dotScale === after.dotScale &&
    before.liveColour === after.liveColour &&
    before.locale === after.locale &&
    isSameDot(before.point, after.point),
);

/**
 * The browser's markers. Each is a zero-length line with round caps and a non-scaling stroke as
 * wide as the marker: a disc whose size on screen no zoom changes, so the layer is drawn again
 * only when the points or the dot scale change (updating hundreds of circle radii on every zoom
 * costs more than two frames on a slow phone). Presses are found by position, with the same
 * 24-unit press targets as elsewhere, from a transparent cover under the dots. Each dot is also a
 * stop of the tab order that Enter or Space selects, with the browser's own focus ring.
 */
export const MarkerLayer = memo(
  function MarkerLayer({
    points,
    largest,
    dotScale,
    liveColour,
    locale,
    onSelect,
    onFocusMarker,
    onRender,
  }: MarkerLayerProps) {
    onRender?.('markers');
    const onClick = (event: MouseEvent<SVGGElement>) => {
      const layer = event.currentTarget;
      const toMap = layer.getScreenCTM()?.inverse();
      if (!toMap) return;
      const { a, b, c, d, e, f } = toMap;
      const { clientX, clientY } = event;
      // The drawing is scaled uniformly, so one screen unit is the same in map units either way.
      const u = Math.hypot(a, b);
      const point = markerAt(
        points,
        a * clientX + c * clientY + e,
        b * clientX + d * clientY + f,
        largest,
        dotScale,
        u,
      );
      if (point) onSelect(point.id);
    };
    const keys = placeKeys(points);
    const pointOf = (target: EventTarget) => {
      const placeKey = (target as Element).getAttribute('data-id');
      return placeKey === null ? undefined : points[keys.indexOf(placeKey)];
    };
    const onKeyDown = (event: KeyboardEvent<SVGGElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const point = pointOf(event.target);
      if (!point) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onSelect(point.id);
    };
    return (
      <g
        onClick={onClick}
        onKeyDown={onKeyDown}
        onFocus={(event) => onFocusMarker?.(pointOf(event.target) ?? null)}
        onBlur={() => onFocusMarker?.(null)}
      >
        <rect x={0} y={0} width={MAP_WIDTH} height={MAP_HEIGHT} fill="transparent" />
        <g strokeLinecap="round">
          {points.map((point, index) => {
            const placeKey = keys[index] ?? point.id;
            return (
              <MarkerDot
                key={placeKey}
                point={point}
                placeKey={placeKey}
                largest={largest}
                dotScale={dotScale}
                liveColour={liveColour}
                locale={locale}
              />
            );
          })}
        </g>
      </g>
    );
  },
  // The unit of the current zoom is read from the drawing itself when a press comes in.
  (before, after) =>
    before.points === after.points &&
    before.largest === after.largest &&
    before.dotScale === after.dotScale &&
    before.liveColour === after.liveColour &&
    before.locale === after.locale &&
    before.onSelect === after.onSelect &&
    before.onFocusMarker === after.onFocusMarker &&
    before.onRender === after.onRender,
);
