import { memo } from 'react';
import { Circle, G } from 'react-native-svg';
import { TRAFFIC_RAMP } from '../ui/palette';
import type { LayerRenderProbe } from './layerProbe';
import { markerAccessibility } from './markerAccessibility';
import { MAP_INK } from './mapStyles';
import { markerDiameterPx } from './markers';
import type { PlacedPoint } from './types';

/** Half the smallest press target across, in screen units. */
const HIT_RADIUS = 12;

/** Radius of a marker disc in map units. */
export const markerRadius = (point: PlacedPoint, largest: number, dotScale: number, u: number) =>
  (markerDiameterPx(point.count, largest, dotScale) / 2) * u;

/** A count as the map prints it: plain digits, and "—" when the service sent none. */
export const countText = (count: number | undefined) =>
  typeof count === 'number' && Number.isFinite(count) ? String(count) : '—';

/** The text a screen reader gives a marker or a places row. */
export const placeDescription = (point: PlacedPoint) =>
  `${point.label}, ${countText(point.count)} visitors`;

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
    <G stroke="transparent">
      {points.map((point) => {
        const r = markerRadius(point, largest, dotScale, u);
        return (
          <Circle
            key={point.id}
            cx={point.x}
            cy={point.y}
            r={r}
            strokeWidth={2 * (Math.max(r, hitRadius) - r)}
            fill={point.live ? liveColour : TRAFFIC_RAMP[point.tier]}
            onPress={() => onSelect(point.id)}
            testID={`map.marker.${point.id}`}
            {...markerAccessibility(placeDescription(point))}
          />
        );
      })}
    </G>
  );
});

export interface SelectionRingProps {
  point: PlacedPoint;
  largest: number;
  dotScale: number;
  u: number;
}

export const SelectionRing = memo(function SelectionRing({
  point,
  largest,
  dotScale,
  u,
}: SelectionRingProps) {
  const r = markerRadius(point, largest, dotScale, u);
  return (
    <Circle
      cx={point.x}
      cy={point.y}
      r={Math.max(1.8 * r, r + 3 * u)}
      fill="none"
      stroke={MAP_INK}
      strokeWidth={1.6 * u}
      pointerEvents="none"
      testID="map.selection_ring"
    />
  );
});
