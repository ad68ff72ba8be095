import { memo } from 'react';
import { TRAFFIC_RAMP } from '../ui/palette';
import type { LayerRenderProbe } from './layerProbe';
import { HIT_RADIUS, markerRadius, placeDescription } from './markers';
import { Disc, Group, pressableDisc, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface MarkerLayerProps {
  points: readonly PlacedPoint[];
  largest: number;
  dotScale: number;
  /** One screen unit in map units. */
  u: number;
  liveColour: string;
  onSelect: (id: string) => void;
  onRender?: LayerRenderProbe;
}

/**
 * One circle per marker: the disc is its fill, and a transparent stroke widens the press target to
 * at least 24 screen units without a second shape per marker.
 */
export const MarkerLayer = memo(function MarkerLayer({
  points,
  largest,
  dotScale,
  u,
  liveColour,
  onSelect,
  onRender,
}: MarkerLayerProps) {
  onRender?.('markers');
  const hitRadius = HIT_RADIUS * u;
  return (
    <Group stroke="transparent">
      {points.map((point) => {
        const r = markerRadius(point, largest, dotScale, u);
        return (
          <Disc
            key={point.id}
            cx={point.x}
            cy={point.y}
            r={r}
            strokeWidth={2 * (Math.max(r, hitRadius) - r)}
            fill={point.live ? liveColour : TRAFFIC_RAMP[point.tier]}
            {...pressableDisc(placeDescription(point), () => onSelect(point.id))}
            {...testId(`map.marker.${point.id}`)}
          />
        );
      })}
    </Group>
  );
});
