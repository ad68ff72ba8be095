import { memo } from 'react';
import { MAP_INK } from './mapStyles';
import { markerRadius } from './markers';
import { Disc, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface SelectionRingProps {
  point: PlacedPoint;
  largest: number;
  dotScale: number;
  /** One screen unit in map units. */
  u: number;
}

/** The ring around the selected marker; it takes no presses, so markers under it still do. */
export const SelectionRing = memo(function SelectionRing({
  point,
  largest,
  dotScale,
  u,
}: SelectionRingProps) {
  const r = markerRadius(point, largest, dotScale, u);
  return (
    <Disc
      cx={point.x}
      cy={point.y}
      r={Math.max(1.8 * r, r + 3 * u)}
      fill="none"
      stroke={MAP_INK}
      strokeWidth={1.6 * u}
      pointerEvents="none"
      {...testId('map.selection_ring')}
    />
  );
});
