import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { occurrenceKeys } from '../ui/occurrenceKeys';
import type { MarkerLayerProps } from './MarkerLayer';
import { MAP_HEIGHT, MAP_WIDTH } from './projection';
import {
  elementOrder,
  paintDots,
  type DotElement,
  type DotElements as PlaceElements,
  type PaintedDot,
} from './dotPainter';
import { markerAt } from './markers';
import type { PlacedPoint } from './types';

/**
 * A name per point that follows its place: its label, and how many points of that label come
 * before it. The ids name positions in the drawing order, which new counts shuffle (a live map's
 * poll); keyed by them, most dots would be drawn again on each poll instead of a few.
 */
const placeKeys = (points: readonly PlacedPoint[]) =>
  occurrenceKeys(points.map(({ label }) => label));

/** The dots' elements (each dot and its outline) by the key of their place. */
type DotElements = Map<string, { dot?: SVGPathElement; outline?: SVGPathElement }>;

/** Keeps the element of one part of a place's dot, and forgets the place once both are gone. */
function keepElement(
  elements: DotElements,
  placeKey: string,
  part: 'dot' | 'outline',
  element: SVGPathElement | null,
) {
  const kept = { ...elements.get(placeKey), [part]: element ?? undefined };
  if (kept.dot || kept.outline) elements.set(placeKey, kept);
  else elements.delete(placeKey);
}

interface DotProps {
  placeKey: string;
  elements: DotElements;
}

/** One dot on its outline of ink: what they show is written onto their elements (paintDots). */
const Dot = memo(function Dot({ placeKey, elements }: DotProps) {
  return (
    <>
      <path
        ref={(element) => keepElement(elements, placeKey, 'outline', element)}
        vectorEffect="non-scaling-stroke"
        aria-hidden
        data-outline-of={placeKey}
      />
      <path
        ref={(element) => keepElement(elements, placeKey, 'dot', element)}
        vectorEffect="non-scaling-stroke"
        role="button"
        tabIndex={0}
        data-id={placeKey}
        data-testid={`map.marker.${placeKey}`}
      />
    </>
  );
});

interface DotLayerProps {
  placeKeys: readonly string[];
  elements: DotElements;
  onClick: (event: MouseEvent<SVGGElement>) => void;
  onKeyDown: (event: KeyboardEvent<SVGGElement>) => void;
  onFocus: (event: FocusEvent<SVGGElement>) => void;
  onBlur: () => void;
  onRender?: MarkerLayerProps['onRender'];
}

const isSameSequence = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/**
 * A dot per place, with what every dot shares. React draws them again only when places come, go or
 * change places in the elements' order (elementOrder): where a dot is, how large, in which colour
 * and under which name are written onto its element.
 */
const DotLayer = memo(
  function DotLayer({
    placeKeys,
    elements,
    onClick,
    onKeyDown,
    onFocus,
    onBlur,
    onRender,
  }: DotLayerProps) {
    onRender?.('markers');
    return (
      <g onClick={onClick} onKeyDown={onKeyDown} onFocus={onFocus} onBlur={onBlur}>
        <rect x={0} y={0} width={MAP_WIDTH} height={MAP_HEIGHT} fill="transparent" />
        <g strokeLinecap="round">
          {placeKeys.map((placeKey) => (
            <Dot key={placeKey} placeKey={placeKey} elements={elements} />
          ))}
        </g>
      </g>
    );
  },
  (before, after) =>
    isSameSequence(before.placeKeys, after.placeKeys) &&
    before.elements === after.elements &&
    before.onClick === after.onClick &&
    before.onKeyDown === after.onKeyDown &&
    before.onFocus === after.onFocus &&
    before.onBlur === after.onBlur &&
    before.onRender === after.onRender,
);

/**
 * The browser's markers. Each is a zero-length line with round caps and a non-scaling stroke as
 * wide as the marker: a disc whose size on screen no zoom changes (updating hundreds of circle
 * radii on every zoom costs more than two frames on a slow phone), on an outline of ink one screen
 * unit wider all round. New counts, places or a new dot scale are written onto the elements by the
 * layer's effect, not drawn by React: a live map's poll resizes every dot whenever its largest
 * count grows. Presses are found by position, with the same 24-unit press targets as elsewhere,
 * from a transparent cover under the dots. Each dot is also a stop of the tab order that Enter or
 * Space selects, with the browser's own focus ring.
 */
export const MarkerLayer = memo(
  function MarkerLayer({
    points,
    largest,
    dotScale,
    liveColour,
    locale,
    onSelect,
    onFocusMarker,
    onRender,
  }: MarkerLayerProps) {
    const [elements] = useState<DotElements>(() => new Map());
    const [painted] = useState(() => new WeakMap<DotElement, PaintedDot>());
    const keys = useMemo(() => placeKeys(points), [points]);
    const order = useMemo(() => elementOrder(points, keys, liveColour), [points, keys, liveColour]);
    // What the dots show now, for presses: the layer's handlers outlive the points they came with.
    const drawn = useRef({ points, keys, largest, dotScale, onSelect, onFocusMarker });
    useLayoutEffect(() => {
      drawn.current = { points, keys, largest, dotScale, onSelect, onFocusMarker };
      const elementsOf = (placeKey: string): PlaceElements | undefined => {
        const { dot, outline } = elements.get(placeKey) ?? {};
        return dot ? { dot, outline } : undefined;
      };
      paintDots(elementsOf, points, keys, { largest, dotScale, liveColour, locale }, painted);
    }, [
      elements,
      painted,
      points,
      keys,
      largest,
      dotScale,
      liveColour,
      locale,
      onSelect,
      onFocusMarker,
    ]);
    const [handlers] = useState(() => {
      /** The point of the dot an event came from, among the points drawn now. */
      const pointOf = (target: EventTarget) => {
        const now = drawn.current;
        const placeKey = (target as Element).getAttribute('data-id');
        return placeKey === null ? undefined : now.points[now.keys.indexOf(placeKey)];
      };
      return {
        onClick: (event: MouseEvent<SVGGElement>) => {
          const layer = event.currentTarget;
          const toMap = layer.getScreenCTM()?.inverse();
          if (!toMap) return;
          const { a, b, c, d, e, f } = toMap;
          const { clientX, clientY } = event;
          const now = drawn.current;
          // The drawing is scaled uniformly, so one screen unit is the same in map units either way.
          const u = Math.hypot(a, b);
          const point = markerAt(
            now.points,
            a * clientX + c * clientY + e,
            b * clientX + d * clientY + f,
            now.largest,
            now.dotScale,
            u,
          );
          if (point) now.onSelect(point.id);
        },
        onKeyDown: (event: KeyboardEvent<SVGGElement>) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          const point = pointOf(event.target);
          if (!point) return;
          // Space would scroll the page as well.
          event.preventDefault();
          drawn.current.onSelect(point.id);
        },
        onFocus: (event: FocusEvent<SVGGElement>) =>
          drawn.current.onFocusMarker?.(pointOf(event.target) ?? null),
        onBlur: () => drawn.current.onFocusMarker?.(null),
      };
    });
    return (
      <DotLayer
        placeKeys={order}
        elements={elements}
        onClick={handlers.onClick}
        onKeyDown={handlers.onKeyDown}
        onFocus={handlers.onFocus}
        onBlur={handlers.onBlur}
        onRender={onRender}
      />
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
    before.onFocusMarker === after.onFocusMarker &&
    before.onRender === after.onRender,
);
