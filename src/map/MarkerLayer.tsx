import { memo, useId, useMemo } from 'react';
import type { Locale } from '../i18n/locales';
import { TRAFFIC_RAMP } from '../ui/palette';
import type { LayerRenderProbe } from './layerProbe';
import { MAP_INK, MARKER_OUTLINE_WIDTH } from './mapStyles';
import { HIT_RADIUS, markerDiameterPx, placeDescription } from './markers';
import { Definitions, Disc, Group, Reference, pressableDisc, testId } from './svgShapes';
import type { PlacedPoint } from './types';

export interface MarkerLayerProps {
  points: readonly PlacedPoint[];
  largest: number;
  dotScale: number;
  /** One screen unit in map units. */
  u: number;
  liveColour: string;
  /** The language of the markers' accessible names. */
  locale: Locale;
  onSelect: (id: string) => void;
  /** The browser's markers are stops of the tab order: told which has the focus, or none. */
  onFocusMarker?: (point: PlacedPoint | null) => void;
  onRender?: LayerRenderProbe;
}

/** Marker diameters are drawn in steps of this many screen units: 0.125 off at most. */
const SIZE_STEP = 0.25;

/** A marker's size in steps; markers of one size share one shape. */
interface MarkerShape {
  key: string;
  steps: number;
}

interface Mark {
  point: PlacedPoint;
  shape: MarkerShape;
  fill: string;
}

function shapesOf(
  points: readonly PlacedPoint[],
  largest: number,
  dotScale: number,
  liveColour: string,
  prefix: string,
) {
  const shapes = new Map<number, MarkerShape>();
  const marks: Mark[] = points.map((point) => {
    const steps = Math.round(markerDiameterPx(point.count, largest, dotScale) / SIZE_STEP);
    let shape = shapes.get(steps);
    if (!shape) {
      shape = { key: `${prefix}-${steps}`, steps };
      shapes.set(steps, shape);
    }
    const fill = point.live ? liveColour : (TRAFFIC_RAMP[point.tier] as string);
    return { point, shape, fill };
  });
  return { shapes: [...shapes.values()], marks };
}

/**
 * The markers, each a reference to one of a few shared shapes (one per size step) placed at its
 * point and filled in its own colour, which the shape takes from it. A zoom changes the shapes'
 * radii in map units and nothing else: the hundreds of references keep their props, so React
 * renders none of them again (updating every marker's radius cost 15 ms of JavaScript a zoom step
 * with 400 markers under jest). A shape is a disc on a slightly larger disc of ink, its outline;
 * the disc's transparent stroke widens the press target to at least 24 screen units.
 */
export const MarkerLayer = memo(function MarkerLayer({
  points,
  largest,
  dotScale,
  u,
  liveColour,
  locale,
  onSelect,
  onRender,
}: MarkerLayerProps) {
  // Shape ids are the drawing's own; two maps never share one.
  const prefix = `m${useId().replace(/\W/g, '')}`;
  const { shapes, marks } = useMemo(
    () => shapesOf(points, largest, dotScale, liveColour, prefix),
    [points, largest, dotScale, liveColour, prefix],
  );
  return (
    <>
      <Definitions>
        {shapes.map(({ key, steps }) => {
          const r = ((steps * SIZE_STEP) / 2) * u;
          const hitRadius = HIT_RADIUS * u;
          // The ring of ink under the disc, in a colour of its own; the disc takes the fill of the
          // reference that places it.
          return (
            <Group key={key} id={key}>
              <Disc cx={0} cy={0} r={r + MARKER_OUTLINE_WIDTH * u} fill={MAP_INK} />
              <Disc
                cx={0}
                cy={0}
                r={r}
                stroke="transparent"
                strokeWidth={2 * (Math.max(r, hitRadius) - r)}
              />
            </Group>
          );
        })}
      </Definitions>
      <MarkerReferences marks={marks} locale={locale} onSelect={onSelect} onRender={onRender} />
    </>
  );
});

interface MarkerReferencesProps {
  marks: readonly Mark[];
  locale: Locale;
  onSelect: (id: string) => void;
  onRender?: LayerRenderProbe;
}

/** One pressable reference per marker, drawn again only when the points or their looks change. */
const MarkerReferences = memo(function MarkerReferences({
  marks,
  locale,
  onSelect,
  onRender,
}: MarkerReferencesProps) {
  onRender?.('markers');
  return (
    <Group>
      {marks.map(({ point, shape, fill }) => (
        <Reference
          key={point.id}
          href={`#${shape.key}`}
          x={point.x}
          y={point.y}
          fill={fill}
          {...pressableDisc(placeDescription(point, locale), () => onSelect(point.id))}
          {...testId(`map.marker.${point.id}`)}
        />
      ))}
    </Group>
  );
});
