import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { TRAFFIC_RAMP } from '../ui/palette';
import type { MarkerLayerProps } from './MarkerLayer';
import { MAP_HEIGHT, MAP_WIDTH } from './projection';
import { markerAt, markerDiameterPx, placeDescription } from './markers';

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
    const onKeyDown = (event: KeyboardEvent<SVGGElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const id = (event.target as Element).getAttribute('data-id');
      if (id === null) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onSelect(id);
    };
    return (
      <g onClick={onClick} onKeyDown={onKeyDown}>
        <rect x={0} y={0} width={MAP_WIDTH} height={MAP_HEIGHT} fill="transparent" />
        <g strokeLinecap="round">
          {points.map((point) => (
            <path
              key={point.id}
              d={`M${point.x},${point.y}h0`}
              stroke={point.live ? liveColour : TRAFFIC_RAMP[point.tier]}
              strokeWidth={markerDiameterPx(point.count, largest, dotScale)}
              vectorEffect="non-scaling-stroke"
              role="button"
              tabIndex={0}
              aria-label={placeDescription(point, locale)}
              data-id={point.id}
              data-testid={`map.marker.${point.id}`}
            />
          ))}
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
    before.onRender === after.onRender,
);
