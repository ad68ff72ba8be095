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

/** A finger on the screen: its identifier and its page position. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/** The fingers down at one touch event, and the event's time in ms. */
export interface TouchFrame {
  touches: readonly TouchPoint[];
  time: number;
}

/**
 * The view and the fingers as they were when the gesture was claimed, or when a finger was last
 * put down or lifted. Every move is measured from here by where the fingers are now, never by
 * adding up the steps between events, so an event that is lost or comes late cannot shift the
 * rest of the gesture.
 */
export interface GestureAnchor {
  panX: number;
  panY: number;
  zoom: number;
  /** The finger that drags, or the two that pinch, where they were at the anchor. */
  fingers: readonly TouchPoint[];
  /** 0 until two fingers have been seen apart. */
  pinchDistance: number;
}

export interface GestureState {
  anchor: GestureAnchor | null;
  /** The time of the newest event seen; it outlives the gesture. */
  latestTime: number;
}

export const IDLE_GESTURE: GestureState = Object.freeze({ anchor: null, latestTime: -Infinity });

export type GestureEvent =
  /** A touch event seen before any claim: only its time counts. */
  | { type: 'observe'; frame: TouchFrame }
  | { type: 'claim'; frame: TouchFrame }
  /** A finger was put down or lifted, and at least one is still down. */
  | { type: 'fingers'; frame: TouchFrame }
  | { type: 'move'; frame: TouchFrame }
  /** The last finger was lifted, or the gesture was taken away. */
  | { type: 'end' };

export type GestureTarget = ViewTarget & { kind: 'pan' | 'pinch' };

export interface GestureStep {
  state: GestureState;
  target: GestureTarget | null;
}

export function touchDistance(touches: readonly Pick<TouchPoint, 'x' | 'y'>[]): number {
  const [a, b] = touches;
  if (!a || !b) return 0;
  return Math.hypot(b.x - a.x, b.y - a.y);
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
  anchor: Pick<GestureAnchor, 'panX' | 'panY'>,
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
  anchor: Pick<GestureAnchor, 'panX' | 'panY' | 'zoom' | 'pinchDistance'>,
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

function anchorAt(view: GestureSnapshot, frame: TouchFrame): GestureAnchor {
  const fingers = frame.touches.slice(0, frame.touches.length >= 2 ? 2 : 1);
  return {
    panX: view.panX,
    panY: view.panY,
    zoom: view.zoom,
    fingers,
    pinchDistance: touchDistance(fingers),
  };
}

/**
 * The fingers of the anchor as they are in this frame, or null when the frame does not show the
 * same fingers: a different number of them can only be an event from before the last change,
 * since fingers come and go by their own events.
 */
function sameFingers(anchor: GestureAnchor, frame: TouchFrame): TouchPoint[] | null {
  const isPinch = anchor.fingers.length === 2;
  if (frame.touches.length >= 2 !== isPinch) return null;
  const found: TouchPoint[] = [];
  for (const finger of anchor.fingers) {
    const now = frame.touches.find((touch) => touch.id === finger.id);
    if (!now) return null;
    found.push(now);
  }
  return found;
}

/** Whether an event is older than one already handled: the browser may deliver a move late. */
export const isLate = (state: GestureState, frame: TouchFrame) => frame.time < state.latestTime;

/**
 * One step of the stage's gesture. Moves are measured from the anchor by the fingers' own
 * positions; a late event is ignored, and so is a move that shows other fingers than the anchor.
 */
export function gestureStep(
  state: GestureState,
  view: GestureSnapshot,
  event: GestureEvent,
): GestureStep {
  if (event.type === 'end') return { state: { ...state, anchor: null }, target: null };
  const { frame } = event;
  if (isLate(state, frame)) return { state, target: null };
  const latestTime = frame.time;
  switch (event.type) {
    case 'observe':
      return { state: { ...state, latestTime }, target: null };
    case 'claim':
    case 'fingers':
      // A finger came or went: carry on from the view as it is now rather than jump back to
      // where the gesture began.
      return {
        state: { anchor: frame.touches.length > 0 ? anchorAt(view, frame) : null, latestTime },
        target: null,
      };
    case 'move': {
      const { anchor } = state;
      const fingers = anchor ? sameFingers(anchor, frame) : null;
      if (!anchor || !fingers) return { state: { ...state, latestTime }, target: null };
      if (fingers.length === 1) {
        const [now] = fingers as [TouchPoint];
        const [then] = anchor.fingers as [TouchPoint];
        const target = panTarget(view, anchor, now.x - then.x, now.y - then.y);
        return { state: { anchor, latestTime }, target: { ...target, kind: 'pan' } };
      }
      const distance = touchDistance(fingers);
      if (anchor.pinchDistance === 0) {
        return {
          state: { anchor: { ...anchor, pinchDistance: distance }, latestTime },
          target: null,
        };
      }
      const target = pinchTarget(view, anchor, distance);
      return { state: { anchor, latestTime }, target: { ...target, kind: 'pinch' } };
    }
  }
}

/** The touches of a responder event as the gesture reads them. */
export function frameOf(event: GestureResponderEvent): TouchFrame {
  const { touches, timestamp } = event.nativeEvent;
  return {
    // Typed as text, delivered as a number on every platform.
    touches: touches.map((touch) => ({
      id: Number(touch.identifier),
      x: touch.pageX,
      y: touch.pageY,
    })),
    time: timestamp,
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
  let state = IDLE_GESTURE;

  const run = (event: GestureEvent) => {
    const step = gestureStep(state, getSnapshot(), event);
    state = step.state;
    const { target } = step;
    if (target?.kind === 'pan') onPan(target.panX, target.panY);
    else if (target) onPinch(target);
  };
  const finish = () => {
    if (state.anchor) onDragEnd?.();
    run({ type: 'end' });
  };

  return {
    onStartShouldSetPanResponder: (event) => {
      const frame = frameOf(event);
      run({ type: 'observe', frame });
      return frame.touches.length >= 2;
    },
    onMoveShouldSetPanResponder: (event, gesture: PanResponderGestureState) => {
      const frame = frameOf(event);
      if (isLate(state, frame)) return false;
      run({ type: 'observe', frame });
      return shouldClaimOnMove(getSnapshot(), frame.touches.length, gesture.dx, gesture.dy);
    },
    onPanResponderGrant: (event) => run({ type: 'claim', frame: frameOf(event) }),
    onPanResponderStart: (event) => run({ type: 'fingers', frame: frameOf(event) }),
    onPanResponderMove: (event) => run({ type: 'move', frame: frameOf(event) }),
    onPanResponderEnd: (event) => {
      // The last finger's lift is the release, which follows.
      const frame = frameOf(event);
      if (frame.touches.length > 0) run({ type: 'fingers', frame });
    },
    onPanResponderRelease: finish,
    onPanResponderTerminate: finish,
    // Once the map has the gesture, a scrolling parent must not take it away mid-drag.
    onPanResponderTerminationRequest: () => false,
    // And on a phone the parent's own native scrolling is held off while the map has it.
    onShouldBlockNativeResponder: () => true,
  };
}
