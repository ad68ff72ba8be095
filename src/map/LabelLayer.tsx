import { memo } from 'react';
import type { LayerRenderProbe } from './layerProbe';
import { MAP_INK } from './mapStyles';
import { LABEL_DX, LABEL_DY, LABEL_FONT, LABEL_HALO } from './markers';
import { Caption, Group, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface LabelLayerProps {
  points: readonly PlacedPoint[];
  u: number;
  haloColour: string;
  onRender?: LayerRenderProbe;
}

/** Place names with a halo in the land colour, painted under the letters so they stay legible. */
export const LabelLayer = memo(function LabelLayer({
  points,
  u,
  haloColour,
  onRender,
}: LabelLayerProps) {
  onRender?.('labels');
  const x = LABEL_DX * u;
  const y = LABEL_DY * u;
  const fontSize = LABEL_FONT * u;
  // Every halo goes under every name, so that a halo never hides part of a neighbour's name.
  return (
    <Group pointerEvents="none">
      {points.map((point) => (
        <Caption
          key={`halo-${point.id}`}
          x={point.x + x}
          y={point.y + y}
          fontSize={fontSize}
          fontWeight="bold"
          fill={haloColour}
          stroke={haloColour}
          strokeWidth={LABEL_HALO * u}
          strokeLinejoin="round"
        >
          {point.label}
        </Caption>
      ))}
      {points.map((point) => (
        <Caption
          key={point.id}
          x={point.x + x}
          y={point.y + y}
          fontSize={fontSize}
          fontWeight="bold"
          fill={MAP_INK}
          {...testId('map.label')}
        >
          {point.label}
        </Caption>
      ))}
    </Group>
  );
});
