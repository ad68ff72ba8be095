import { Fragment, memo } from 'react';
import { G, Text } from 'react-native-svg';
import type { LayerRenderProbe } from './layerProbe';
import { MAP_INK } from './mapStyles';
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
  const x = 6 * u;
  const y = 3 * u;
  const fontSize = 10 * u;
  return (
    <G pointerEvents="none">
      {points.map((point) => (
        <Fragment key={point.id}>
          <Text
            x={point.x + x}
            y={point.y + y}
            fontSize={fontSize}
            fontWeight="bold"
            fill={haloColour}
            stroke={haloColour}
            strokeWidth={2 * u}
            strokeLinejoin="round"
          >
            {point.label}
          </Text>
          <Text
            x={point.x + x}
            y={point.y + y}
            fontSize={fontSize}
            fontWeight="bold"
            fill={MAP_INK}
            testID="map.label"
          >
            {point.label}
          </Text>
        </Fragment>
      ))}
    </G>
  );
});
