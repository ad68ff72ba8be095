import { MAP_HEIGHT, MAP_WIDTH } from './projection';
import type { PlacesSort } from './markers';
import type { PlacedPoint } from './types';

export const MAX_ZOOM = 32;
/** Labels are drawn from this zoom on. */
export const LABEL_ZOOM = 4;
export const LABEL_LIMIT = 10;
/** The zoom a places-list row flies to. */
export const FLY_TO_ZOOM = 6;
/** Screen units a single finger must travel along x or y before a drag is claimed. */
export const DRAG_THRESHOLD = 4;
/** A window smaller than the map by more than this many map units can be moved. */
export const FIT_TOLERANCE = 1;

export const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));

export interface Stage {
  width: number;
  height: number;
}

export interface ViewDims {
  vw: number;
  vh: number;
}

/** The view window: the stage's aspect (never narrower than 1 : 4), shrunk by the zoom. */
export function computeViewDims(width: number, height: number, zoom: number): ViewDims {
  const aspect = Math.max(0.25, width / Math.max(1, height));
  const vw = aspect >= 2 ? MAP_WIDTH / zoom : Math.min(MAP_WIDTH, aspect * (MAP_HEIGHT / zoom));
  return { vw, vh: vw / aspect };
}

export interface MapState {
  inlineWidth: number;
  fullscreenStage: Stage;
  zoom: number;
  /** Top-left corner of the view window in map units; may be out of range after a resize. */
  panX: number;
  panY: number;
  dotScale: number;
  fullscreen: boolean;
  selectedId: string | null;
  placesOpen: boolean;
  placesSort: PlacesSort;
}

export const INITIAL_MAP_STATE: MapState = Object.freeze({
  inlineWidth: 360,
  fullscreenStage: Object.freeze({ width: 360, height: 640 }),
  zoom: 1,
  panX: 0,
  panY: 0,
  dotScale: 0.65,
  fullscreen: false,
  selectedId: null,
  placesOpen: false,
  placesSort: 'visitors',
});

/** The inline stage is half as high as it is wide, rounded half up (361 gives 181). */
export const inlineStage = (width: number): Stage => ({ width, height: Math.round(width / 2) });

export const currentStage = (state: MapState): Stage =>
  state.fullscreen ? state.fullscreenStage : inlineStage(state.inlineWidth);

/** Below this a pan limit is rounding noise of a window that spans the whole map. */
const NOISE = 1e-9;

/** The largest pan that keeps a window of this size inside the map. */
function panLimits({ vw, vh }: ViewDims) {
  const x = MAP_WIDTH - vw;
  const y = MAP_HEIGHT - vh;
  return { x: x > NOISE ? x : 0, y: y > NOISE ? y : 0 };
}

/** Sets zoom and pan through the clamps; returns the same state when nothing changes. */
export function applyView(
  state: MapState,
  zoom: number,
  panX: number,
  panY: number,
  stage: Stage = currentStage(state),
): MapState {
  const z = clamp(zoom, 1, MAX_ZOOM);
  const limits = panLimits(computeViewDims(stage.width, stage.height, z));
  const x = clamp(panX, 0, limits.x);
  const y = clamp(panY, 0, limits.y);
  if (z === state.zoom && x === state.panX && y === state.panY) return state;
  return { ...state, zoom: z, panX: x, panY: y };
}

/** Zooms by a factor keeping the centre of the current window where it is. */
export function zoomAroundCenter(state: MapState, factor: number): MapState {
  const { width, height } = currentStage(state);
  const now = computeViewDims(width, height, state.zoom);
  const cx = state.panX + now.vw / 2;
  const cy = state.panY + now.vh / 2;
  const z = clamp(state.zoom * factor, 1, MAX_ZOOM);
  const next = computeViewDims(width, height, z);
  return applyView(state, z, cx - next.vw / 2, cy - next.vh / 2);
}

/** Centres a point (as far as the map edges allow) at the given zoom and selects it. */
export function flyToPoint(
  state: MapState,
  point: Pick<PlacedPoint, 'id' | 'x' | 'y'>,
  zoom: number = FLY_TO_ZOOM,
): MapState {
  const { width, height } = currentStage(state);
  const z = clamp(zoom, 1, MAX_ZOOM);
  const { vw, vh } = computeViewDims(width, height, z);
  const moved = applyView(state, z, point.x - vw / 2, point.y - vh / 2);
  return moved.selectedId === point.id ? moved : { ...moved, selectedId: point.id };
}

export function resetView(state: MapState): MapState {
  if (state.zoom === 1 && state.panX === 0 && state.panY === 0) return state;
  return { ...state, zoom: 1, panX: 0, panY: 0 };
}

/** Moves the view's centre from one stage's window to another's, at the same zoom. */
function recentre(state: MapState, from: Stage, to: Stage, fullscreen: boolean): MapState {
  const a = computeViewDims(from.width, from.height, state.zoom);
  const b = computeViewDims(to.width, to.height, state.zoom);
  const limits = panLimits(b);
  return {
    ...state,
    fullscreen,
    panX: clamp(state.panX + a.vw / 2 - b.vw / 2, 0, limits.x),
    panY: clamp(state.panY + a.vh / 2 - b.vh / 2, 0, limits.y),
  };
}

/** Uses the last measured full-screen area: the first opening centres against 360 × 640. */
export function openFullscreen(state: MapState): MapState {
  if (state.fullscreen) return state;
  return recentre(state, inlineStage(state.inlineWidth), state.fullscreenStage, true);
}

export function closeFullscreen(state: MapState): MapState {
  if (!state.fullscreen) return state;
  return recentre(state, state.fullscreenStage, inlineStage(state.inlineWidth), false);
}

/** Whether a one-finger drag may move the view on this stage. */
export function isMovable(view: Pick<MapState, 'zoom' | 'fullscreen'>, stage: Stage): boolean {
  if (view.fullscreen || view.zoom > 1) return true;
  const { vw, vh } = computeViewDims(stage.width, stage.height, view.zoom);
  return vw < MAP_WIDTH - FIT_TOLERANCE || vh < MAP_HEIGHT - FIT_TOLERANCE;
}

export interface DrawnWindow extends ViewDims {
  px: number;
  py: number;
}

/** The window as drawn: the stored pan may be out of range after a resize, so it is clamped. */
export function drawnWindow(view: Pick<MapState, 'zoom' | 'panX' | 'panY'>, stage: Stage) {
  const dims = computeViewDims(stage.width, stage.height, view.zoom);
  const limits = panLimits(dims);
  return {
    px: clamp(view.panX, 0, limits.x),
    py: clamp(view.panY, 0, limits.y),
    ...dims,
  } satisfies DrawnWindow;
}

export const viewBoxText = ({ px, py, vw, vh }: DrawnWindow) =>
  [px, py, vw, vh].map((v) => v.toFixed(2)).join(' ');

export type MapAction =
  | { type: 'pan'; panX: number; panY: number }
  | { type: 'view'; zoom: number; panX: number; panY: number }
  | { type: 'zoomBy'; factor: number }
  | { type: 'flyTo'; point: PlacedPoint; zoom: number }
  /** "Zoom to" in the tooltip: fly to the point without ever zooming out. */
  | { type: 'zoomTo'; point: PlacedPoint }
  | { type: 'reset' }
  | { type: 'openFullscreen' }
  | { type: 'closeFullscreen' }
  | { type: 'inlineWidth'; width: number }
  /** `keepsCentre`: the view keeps its centre on the new area instead of its pan. */
  | { type: 'fullscreenStage'; width: number; height: number; keepsCentre?: boolean }
  | { type: 'select'; id: string }
  | { type: 'dismiss' }
  | { type: 'togglePlaces' }
  | { type: 'sort'; sort: PlacesSort }
  | { type: 'dotScale'; value: number };

/** Every change of a map's state; unchanged states come back as the same object. */
export function mapReducer(state: MapState, action: MapAction): MapState {
  switch (action.type) {
    case 'pan':
      return applyView(state, state.zoom, action.panX, action.panY);
    case 'view':
      return applyView(state, action.zoom, action.panX, action.panY);
    case 'zoomBy':
      return zoomAroundCenter(state, action.factor);
    case 'flyTo':
      return flyToPoint(state, action.point, action.zoom);
    case 'zoomTo':
      return flyToPoint(state, action.point, Math.max(FLY_TO_ZOOM, state.zoom));
    case 'reset':
      return resetView(state);
    case 'openFullscreen':
      return openFullscreen(state);
    case 'closeFullscreen':
      return closeFullscreen(state);
    case 'inlineWidth':
      // A panel laid out with no width (hidden) has nothing to draw and keeps the last width.
      return action.width <= 0 || action.width === state.inlineWidth
        ? state
        : { ...state, inlineWidth: action.width };
    case 'fullscreenStage': {
      const { width, height } = action;
      const current = state.fullscreenStage;
      if (width <= 0 || height <= 0 || (width === current.width && height === current.height)) {
        return state;
      }
      const resized = { ...state, fullscreenStage: { width, height } };
      // Otherwise the pan is left as it is: the drawing clamps it for the new area.
      return action.keepsCentre && state.fullscreen
        ? recentre(resized, current, resized.fullscreenStage, true)
        : resized;
    }
    case 'select':
      return state.selectedId === action.id ? state : { ...state, selectedId: action.id };
    case 'dismiss':
      return state.selectedId === null ? state : { ...state, selectedId: null };
    case 'togglePlaces':
      return { ...state, placesOpen: !state.placesOpen };
    case 'sort':
      return state.placesSort === action.sort ? state : { ...state, placesSort: action.sort };
    case 'dotScale':
      return state.dotScale === action.value ? state : { ...state, dotScale: action.value };
  }
}
