import { memo } from 'react';
import type { LayerRenderProbe } from './layerProbe';
import { GRATICULE_COLOUR } from './mapStyles';
import { GRATICULE, MAP_HEIGHT, MAP_WIDTH } from './projection';
import { Group, Segment, Shape, testId } from './svgShapes';
import { WORLD_PATHS } from './worldPaths';

// Strokes keep their width on screen as non-scaling strokes rather than widths scaled by the
// zoom, so neither layer has anything to redraw when the view box changes.
const COAST_WIDTH = 0.35;
const GRATICULE_WIDTH = 0.8;

export interface LandLayerProps {
  fill: string;
  stroke: string;
  onRender?: LayerRenderProbe;
}

export const LandLayer = memo(function LandLayer({ fill, stroke, onRender }: LandLayerProps) {
  onRender?.('land');
  return (
    <Group fill={fill} stroke={stroke} strokeWidth={COAST_WIDTH} fillRule="evenodd">
      {WORLD_PATHS.map((d, i) => (
        <Shape key={i} d={d} vectorEffect="non-scaling-stroke" />
      ))}
    </Group>
  );
});

export interface GraticuleLayerProps {
  /** Drawn from zoom 2 on; kept in place, hidden, at zoom 1, so crossing it makes no lines. */
  isShown: boolean;
  onRender?: LayerRenderProbe;
}

export const GraticuleLayer = memo(function GraticuleLayer({
  isShown,
  onRender,
}: GraticuleLayerProps) {
  return (
    <Group opacity={isShown ? 1 : 0} {...testId('map.graticule')}>
      <GraticuleLines onRender={onRender} />
    </Group>
  );
});

const GraticuleLines = memo(function GraticuleLines({
  onRender,
}: Pick<GraticuleLayerProps, 'onRender'>) {
  onRender?.('graticule');
  return (
    <Group stroke={GRATICULE_COLOUR} strokeWidth={GRATICULE_WIDTH}>
      {GRATICULE.meridians.map((x) => (
        <Segment
          key={`m${x}`}
          x1={x}
          y1={0}
          x2={x}
          y2={MAP_HEIGHT}
          vectorEffect="non-scaling-stroke"
        />
      ))}
      {GRATICULE.parallels.map((y) => (
        <Segment
          key={`p${y}`}
          x1={0}
          y1={y}
          x2={MAP_WIDTH}
          y2={y}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </Group>
  );
});
