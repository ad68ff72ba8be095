import type { ComponentType } from 'react';
import type {
  SpanProps,
  SpansProps,
  CircleProps,
  GroupProps,
  LineProps,
  PathProps,
  SurfaceProps,
} from './svgShapes';

// React DOM takes the same camel-case presentation props as react-native-svg, so the shapes are
// the plain elements themselves, with no component of their own to render.
export const Group = 'g' as unknown as ComponentType<GroupProps>;
export const Shape = 'path' as unknown as ComponentType<PathProps>;
export const Segment = 'line' as unknown as ComponentType<LineProps>;
export const Disc = 'circle' as unknown as ComponentType<CircleProps>;
export const Spans = 'text' as unknown as ComponentType<SpansProps>;
export const Span = 'tspan' as unknown as ComponentType<SpanProps>;

// Labels in the interface's own face rather than the browser's default serif.
const SURFACE_STYLE = {
  display: 'block',
  fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
} as const;

export function Surface({ children, ...rest }: SurfaceProps) {
  return (
    <svg {...rest} style={SURFACE_STYLE}>
      {children}
    </svg>
  );
}

/** The test id as react-native-web writes it. */
export const testId = (id: string) => ({ 'data-testid': id }) as { testID?: string };

/**
 * A disc as a button. react-native-web would render the button role as a <button>, which an SVG
 * cannot hold, so the role and label are written as plain attributes.
 */
export function pressableDisc(label: string, onPress: () => void) {
  return { onClick: onPress, role: 'button', 'aria-label': label } as Partial<CircleProps>;
}
