import type { ViewStyle } from 'react-native';
import type { HoverHandlers } from './chartPointer';

export type { HoverHandlers };

/**
 * In the browser a mouse inspects the chart by hovering. Touches and pressed drags go through the
 * responder like on a phone; `offsetX` is measured from the inspector itself, since nothing drawn
 * over it takes pointer events.
 */
export function hoverHandlers(onHover: (x: number) => void, onLeave: () => void): HoverHandlers {
  return {
    onPointerMove: ({ nativeEvent }) => {
      if (nativeEvent.pointerType === 'mouse' && typeof nativeEvent.offsetX === 'number') {
        onHover(nativeEvent.offsetX);
      }
    },
    onPointerLeave: ({ nativeEvent }) => {
      if (nativeEvent.pointerType === 'mouse') onLeave();
    },
  };
}

// A drag that starts sideways inspects, one that starts upwards or downwards scrolls the page:
// the browser locks a touch to the axis it began on.
export const INSPECTOR_TOUCH_STYLE = { touchAction: 'pan-y' } as unknown as ViewStyle;
