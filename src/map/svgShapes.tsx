// The drawing elements of the map. On iOS and Android they are react-native-svg's; the browser
// build draws with plain SVG elements instead (svgShapes.web.tsx), which cost a fraction as much
// to create and update when hundreds of markers change size on a zoom.
import type { ComponentType, ReactNode } from 'react';
import { Circle, Defs, G, Line, Path, Svg, TSpan, Text, Use } from 'react-native-svg';

type Paint = {
  id?: string;
  opacity?: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  fillRule?: 'evenodd' | 'nonzero';
  vectorEffect?: 'non-scaling-stroke';
  strokeLinejoin?: 'round';
  pointerEvents?: 'none';
  testID?: string;
};

export type SurfaceProps = { width: number; height: number; viewBox: string; children?: ReactNode };
export type GroupProps = Paint & { transform?: string; children?: ReactNode };
export type PathProps = Paint & { d: string };
export type LineProps = Paint & { x1: number; y1: number; x2: number; y2: number };
export type CircleProps = Paint & { cx: number; cy: number; r: number };
export type UseProps = Paint & { href: string; x: number; y: number };
/** A text holding spans, which it gives its font. */
export type SpansProps = Paint & { fontSize: number; fontWeight: 'bold'; children?: ReactNode };
export type SpanProps = Paint & { x: number; y: number; children: string };

export const Surface = Svg as ComponentType<SurfaceProps>;
export const Group = G as ComponentType<GroupProps>;
export const Shape = Path as ComponentType<PathProps>;
export const Segment = Line as ComponentType<LineProps>;
export const Disc = Circle as ComponentType<CircleProps>;
export const Spans = Text as ComponentType<SpansProps>;
export const Span = TSpan as ComponentType<SpanProps>;
export const Definitions = Defs as ComponentType<{ children?: ReactNode }>;
export const Reference = Use as ComponentType<UseProps>;

export const testId = (id: string) => ({ testID: id });

/** Makes a disc a press target that assistive technology announces as a button. */
export function pressableDisc(label: string, onPress: () => void) {
  return { onPress, accessible: true, accessibilityLabel: label } as Partial<
    CircleProps & UseProps
  >;
}
