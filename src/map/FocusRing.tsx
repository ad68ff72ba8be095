import { memo } from 'react';
import { FOCUS_HALO, MAP_INK } from './mapStyles';
import { markerRadius } from './markers';
import { Disc, Group, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface FocusRingProps {
  point: PlacedPoint;
  largest: number;
  dotScale: number;
  /** One screen unit in map units. */
  u: number;
}

/** Where the keyboard's focus ring stands off the marker: clear of its outline. */
const RING_GAP = 5;

/**
 * The ring around the marker that has the keyboard's focus: a band of ink on a band of white, to
 * be seen on the sea, the land and the marker alike. It takes no presses.
 */
export const FocusRing = memo(function FocusRing({ point, largest, dotScale, u }: FocusRingProps) {
  const r = markerRadius(point, largest, dotScale, u) + RING_GAP * u;
  return (
    <Group pointerEvents="none" {...testId('map.focus_ring')}>
      <Disc cx={point.x} cy={point.y} r={r} fill="none" stroke={FOCUS_HALO} strokeWidth={5 * u} />
      <Disc cx={point.x} cy={point.y} r={r} fill="none" stroke={MAP_INK} strokeWidth={2.5 * u} />
    </Group>
  );
});
