import { createElement, type ComponentType, type ReactNode } from 'react';
import type * as Native from 'react-native-svg';

/**
 * The element itself: React DOM takes the same camel-case presentation props as react-native-svg;
 * only the test id needs the attribute name react-native-web would write.
 */
function plain<P>(tag: string): ComponentType<P> {
  function Element({ testID, ...rest }: { testID?: string } & Record<string, unknown>) {
    return createElement(tag, testID === undefined ? rest : { ...rest, 'data-testid': testID });
  }
  Element.displayName = tag;
  return Element as unknown as ComponentType<P>;
}

export const Svg = plain<Native.SvgProps>('svg');
export const Defs = plain<{ children?: ReactNode }>('defs');
export const LinearGradient = plain<Native.LinearGradientProps>('linearGradient');
export const RadialGradient = plain<Native.RadialGradientProps>('radialGradient');
export const Stop = plain<Native.StopProps>('stop');
export const Path = plain<Native.PathProps>('path');
export const Line = plain<Native.LineProps>('line');
export const Circle = plain<Native.CircleProps>('circle');
export const Rect = plain<Native.RectProps>('rect');
export const SvgText = plain<Native.TextProps>('text');
export const TSpan = plain<Native.TSpanProps>('tspan');
