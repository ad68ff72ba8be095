import { useMemo, useRef } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';
import { hoverHandlers, type HoverHandlers } from './chartPointer';

/**
 * What a chart's inspecting layer listens to: a finger put down and dragged across it, and in
 * the browser a hovering mouse. Each tells `inspectAt` the position across the layer; lifting the
 * finger or leaving with the mouse calls `hide`.
 */
export function useInspectorGestures(
  inspectAt: (x: number) => void,
  hide: () => void,
): GestureResponderHandlers & HoverHandlers {
  const originX = useRef(0);
  return useMemo(() => {
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        const { pageX, locationX } = event.nativeEvent;
        // Moves are read in page coordinates, which need no layout measurement per step.
        originX.current = pageX - locationX;
        inspectAt(locationX);
      },
      onPanResponderMove: (_event, gesture) => inspectAt(gesture.moveX - originX.current),
      onPanResponderRelease: hide,
      onPanResponderTerminate: hide,
    });
    return { ...responder.panHandlers, ...hoverHandlers(inspectAt, hide) };
  }, [inspectAt, hide]);
}
