import { useMemo, useRef } from 'react';
import {
  PanResponder,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
} from 'react-native';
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

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * What the inspecting layer does with keys and a screen reader's adjustable actions: each
 * becomes an arrow for `moveByKey`, which says whether it took the key; leaving the layer hides.
 */
export function inspectorKeys(moveByKey: (key: string) => boolean, hide: () => void) {
  return {
    accessibilityActions: ACCESSIBILITY_ACTIONS,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      moveByKey(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
    },
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (moveByKey(event.key)) event.preventDefault();
    },
    onBlur: hide,
  };
}
