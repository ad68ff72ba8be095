import { memo } from 'react';
import type { LayerRenderProbe } from './layerProbe';
import { MAP_INK } from './mapStyles';
import { LABEL_DX, LABEL_DY, LABEL_FONT, LABEL_HALO } from './markers';
import { Group, Span, Spans, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface LabelLayerProps {
  points: readonly PlacedPoint[];
  u: number;
  haloColour: string;
  onRender?: LayerRenderProbe;
}

/**
 * Place names with a halo in the land colour, painted under the letters so they stay legible.
 * Each name is a span at its place, in map units; what follows the zoom (the offset from the
 * place, the font size, the halo's width) is held by the group and the two texts around them, so
 * a zoom step draws only the names it brings into view.
 */
export const LabelLayer = memo(function LabelLayer({
  points,
  u,
  haloColour,
  onRender,
}: LabelLayerProps) {
  onRender?.('labels');
  // Every halo goes under every name, so that a halo never hides part of a neighbour's name.
  return (
    <Group transform={`translate(${LABEL_DX * u} ${LABEL_DY * u})`} pointerEvents="none">
      <Spans
        fontSize={LABEL_FONT * u}
        fontWeight="bold"
        fill={haloColour}
        stroke={haloColour}
        strokeWidth={LABEL_HALO * u}
        strokeLinejoin="round"
      >
        {points.map((point) => (
          <PlaceSpan key={point.id} point={point} />
        ))}
      </Spans>
      <Spans fontSize={LABEL_FONT * u} fontWeight="bold" fill={MAP_INK}>
        {points.map((point) => (
          <PlaceSpan key={point.id} point={point} testID="map.label" />
        ))}
      </Spans>
    </Group>
  );
});

interface PlaceSpanProps {
  point: PlacedPoint;
  testID?: string;
}

const PlaceSpan = memo(function PlaceSpan({ point, testID }: PlaceSpanProps) {
  return (
    <Span x={point.x} y={point.y} {...(testID ? testId(testID) : null)}>
      {point.label}
    </Span>
  );
});
