import type { ViewStyle } from 'react-native';

/** What the chart's inspector listens to besides touches and the keyboard. */
export interface HoverHandlers {
  onPointerMove?: (event: { nativeEvent: { pointerType?: string; offsetX?: number } }) => void;
  onPointerLeave?: (event: { nativeEvent: { pointerType?: string } }) => void;
}

/** Phones have no hovering pointer: the inspector follows touches only. */
export function hoverHandlers(_onHover: (x: number) => void, _onLeave: () => void): HoverHandlers {
  return {};
}

export const INSPECTOR_TOUCH_STYLE: ViewStyle = {};
