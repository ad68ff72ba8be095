import type {
  GestureResponderEvent,
  PanResponderCallbacks,
  PanResponderGestureState,
} from 'react-native';
import {
  DRAG_THRESHOLD,
  MAX_ZOOM,
  clamp,
  computeViewDims,
  currentStage,
  isMovable,
  type MapState,
  type Stage,
} from './view';

/** What the gesture handler needs to know of the view, read afresh for every event. */
export interface GestureSnapshot {
  zoom: number;
  panX: number;
  panY: number;
  fullscreen: boolean;
  stage: Stage;
}

export const snapshotOf = (state: MapState): GestureSnapshot => ({
  zoom: state.zoom,
  panX: state.panX,
  panY: state.panY,
  fullscreen: state.fullscreen,
  stage: currentStage(state),
});

export interface ViewTarget {
  zoom: number;
  panX: number;
  panY: number;
}

/** The view as it was when the gesture was claimed (or last changed its number of fingers). */
interface Anchor {
  panX: number;
  panY: number;
  zoom: number;
  /** 0 until two fingers have been seen. */
  pinchDistance: number;
  /** The drag offset at the anchor; PanResponder measures from the claim. */
  dx: number;
  dy: number;
  isPinch: boolean;
}

interface PagePoint {
  pageX: number;
  pageY: number;
}

export function touchDistance(touches: readonly PagePoint[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
}

export function shouldClaimOnMove(
  snapshot: GestureSnapshot,
  touchCount: number,
  dx: number,
  dy: number,
): boolean {
  if (touchCount >= 2) return true;
  return (
    isMovable(snapshot, snapshot.stage) &&
    (Math.abs(dx) > DRAG_THRESHOLD || Math.abs(dy) > DRAG_THRESHOLD)
  );
}

/** The map follows the finger: the anchor pan minus the whole offset, in map units. */
export function panTarget(
  snapshot: GestureSnapshot,
  anchor: Pick<Anchor, 'panX' | 'panY'>,
  dx: number,
  dy: number,
): ViewTarget {
  const { width, height } = snapshot.stage;
  const { vw, vh } = computeViewDims(width, height, snapshot.zoom);
  return {
    zoom: snapshot.zoom,
    panX: anchor.panX - (dx / Math.max(1, width)) * vw,
    panY: anchor.panY - (dy / Math.max(1, height)) * vh,
  };
}

/** Zooms by the spread of the fingers about the centre of the view at the anchor. */
export function pinchTarget(
  snapshot: GestureSnapshot,
  anchor: Pick<Anchor, 'panX' | 'panY' | 'zoom' | 'pinchDistance'>,
  distance: number,
): ViewTarget {
  const { width, height } = snapshot.stage;
  const zoom = clamp((anchor.zoom * distance) / anchor.pinchDistance, 1, MAX_ZOOM);
  const before = computeViewDims(width, height, anchor.zoom);
  const after = computeViewDims(width, height, zoom);
  return {
    zoom,
    panX: anchor.panX + before.vw / 2 - after.vw / 2,
    panY: anchor.panY + before.vh / 2 - after.vh / 2,
  };
}

export interface MapGestureOptions {
  getSnapshot: () => GestureSnapshot;
  /** A drag: the new pan, for the zoom the view has when it is applied. */
  onPan: (panX: number, panY: number) => void;
  onPinch: (target: ViewTarget) => void;
  /** Called when a claimed gesture ends, so that a press it ends on can be ignored. */
  onDragEnd?: () => void;
}

/**
 * The stage's PanResponder callbacks. A single touch is never claimed at its start, so taps
 * reach the markers; a drag is claimed once it has travelled far enough and the view can move,
 * and two fingers are always claimed. Lifting the fingers leaves the view where it is.
 */
export function mapGestureCallbacks({
  getSnapshot,
  onPan,
  onPinch,
  onDragEnd,
}: MapGestureOptions): PanResponderCallbacks {
  let anchor: Anchor | null = null;

  const anchorHere = (event: GestureResponderEvent, gesture: PanResponderGestureState): Anchor => {
    const { panX, panY, zoom } = getSnapshot();
    const { touches } = event.nativeEvent;
    const isPinch = touches.length >= 2;
    return {
      panX,
      panY,
      zoom,
      pinchDistance: isPinch ? touchDistance(touches) : 0,
      dx: gesture.dx,
      dy: gesture.dy,
      isPinch,
    };
  };

  const finish = () => {
    if (anchor) onDragEnd?.();
    anchor = null;
  };

  return {
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (event, gesture) =>
      shouldClaimOnMove(getSnapshot(), event.nativeEvent.touches.length, gesture.dx, gesture.dy),
    onPanResponderGrant: (event, gesture) => {
      anchor = anchorHere(event, gesture);
    },
    onPanResponderMove: (event, gesture) => {
      if (!anchor) return;
      const { touches } = event.nativeEvent;
      const isPinch = touches.length >= 2;
      if (isPinch !== anchor.isPinch) {
        // A finger came or went: carry on from the view as it is now rather than jump back to
        // where the gesture began.
        anchor = anchorHere(event, gesture);
        return;
      }
      const snapshot = getSnapshot();
      if (!isPinch) {
        const target = panTarget(snapshot, anchor, gesture.dx - anchor.dx, gesture.dy - anchor.dy);
        onPan(target.panX, target.panY);
        return;
      }
      const distance = touchDistance(touches);
      if (anchor.pinchDistance === 0) {
        anchor = { ...anchor, pinchDistance: distance };
        return;
      }
      onPinch(pinchTarget(snapshot, anchor, distance));
    },
    onPanResponderRelease: finish,
    onPanResponderTerminate: finish,
    // Once the map has the gesture, a scrolling parent must not take it away mid-drag.
    onPanResponderTerminationRequest: () => false,
    onShouldBlockNativeResponder: () => true,
  };
}
