/*
 * Pins down the arithmetic and the state transitions that place the map's view window. Most cases
 * start from the initial state, an inline stage 360 wide at zoom 1, send it through a view
 * function or the reducer, and compare zoom and pan in map units on a 1000 × 500 map. Pan is the
 * window's top-left corner, so a kept centre shows up as a pan shifted by half the difference in
 * window size. Several cases use `toBe` on the state object, because an unchanged state must come
 * back as the same reference.
 */
import type { PlacedPoint } from './types';
import {
  INITIAL_MAP_STATE,
  applyView,
  closeFullscreen,
  computeViewDims,
  currentStage,
  drawnWindow,
  flyToPoint,
  inlineStage,
  isMovable,
  mapReducer,
  openFullscreen,
  resetView,
  viewBoxText,
  zoomAroundCenter,
  type MapAction,
  type MapState,
} from './view';

/**
 * Overrides go in without any clamping, so a test can start from a pan that the view functions
 * themselves would not produce.
 */
const makeState = (overrides: Partial<MapState> = {}): MapState => ({
  ...INITIAL_MAP_STATE,
  ...overrides,
});

const makePlaced = (overrides: Partial<PlacedPoint> = {}): PlacedPoint => ({
  lat: 0,
  lon: 0,
  label: 'Here',
  count: 3,
  id: 'Here-0',
  x: 500,
  y: 250,
  tier: 1,
  ...overrides,
});

/**
 * `reduce` also passes an index and the array, which `mapReducer` ignores because it takes two
 * parameters.
 */
const run = (state: MapState, ...actions: MapAction[]) => actions.reduce(mapReducer, state);

describe('computeViewDims', () => {
  // From aspect 2 up the width fills the map: 800 × 300 shows 1000 wide and 1000 / 2.667 = 375
  // high. Below 2 the height rules: 361 / 181 = 1.9945, times 500 is 997.24. The last row has
  // aspect 0.125, which is raised to 0.25 and gives 125 × 500.
  test.each([
    [360, 180, 1000, 500, 250, 125],
    [361, 181, 997.24, 500, 249.31, 125],
    [392, 700, 280, 500, 70, 125],
    [800, 300, 1000, 375, 250, 93.75],
    [100, 800, 125, 500, 31.25, 125],
  ])('stage %p × %p: %p × %p at zoom 1, %p × %p at zoom 4', (w, h, vw1, vh1, vw4, vh4) => {
    const one = computeViewDims(w, h, 1);
    const four = computeViewDims(w, h, 4);
    expect(one.vw).toBeCloseTo(vw1, 2);
    expect(one.vh).toBeCloseTo(vh1, 2);
    expect(four.vw).toBeCloseTo(vw4, 2);
    expect(four.vh).toBeCloseTo(vh4, 2);
  });
});

describe('the stage', () => {
  // Odd widths have a half to round: 361 / 2 = 180.5 becomes 181, which puts the aspect just under
  // 2 and makes the window slightly narrower than the map.
  test.each([
    [360, 180],
    [361, 181],
    [393, 197],
  ])('inline width %p is %p high', (width, height) => {
    expect(inlineStage(width)).toEqual({ width, height });
  });

  test('is the measured full-screen area while full screen', () => {
    const state = makeState({ fullscreen: true, fullscreenStage: { width: 392, height: 700 } });
    expect(currentStage(state)).toEqual({ width: 392, height: 700 });
  });
});

describe('the view box', () => {
  test.each([
    [360, '0.00 0.00 1000.00 500.00'],
    [361, '0.00 0.00 997.24 500.00'],
  ])('at zoom 1 on an inline stage %p wide is %p', (width, text) => {
    expect(viewBoxText(drawnWindow(makeState(), inlineStage(width)))).toBe(text);
  });

  test('clamps a stored pan that a change of stage left out of range', () => {
    // At 360 × 180 and zoom 1 the window spans the whole map, so the pan limit is 0 and the stored
    // 720 is drawn as 0.
    const window = drawnWindow({ zoom: 1, panX: 720, panY: 0 }, { width: 360, height: 180 });
    expect(window.px).toBe(0);
  });
});

describe('isMovable', () => {
  // Width 997 is the edge of the tolerance: its stage is 499 high, so the window is 997 / 499 ×
  // 500 = 998.998 wide, just under the 999 that still counts as fitting. Even widths have aspect 2
  // exactly and fit. Any zoom above 1, or full screen, is movable before the window is measured.
  test.each([
    [360, 1, false, false],
    [361, 1, false, true],
    [996, 1, false, false],
    [997, 1, false, true],
    [360, 1.01, false, true],
    [360, 1, true, true],
  ])('inline width %p at zoom %p, full screen %p: %p', (width, zoom, fullscreen, expected) => {
    expect(isMovable({ zoom, fullscreen }, inlineStage(width))).toBe(expected);
  });
});

describe('applyView', () => {
  test.each([
    [0.5, 1],
    [40, 32],
  ])('zoom %p is clamped to %p', (zoom, clamped) => {
    expect(applyView(makeState(), zoom, 0, 0).zoom).toBe(clamped);
  });

  test('keeps the window inside the map', () => {
    // The zoom-2 window is 500 × 250, leaving a horizontal limit of 1000 - 500 = 500; the negative
    // pan is raised to 0.
    const state = applyView(makeState(), 2, 900, -20);
    expect(state).toMatchObject({ zoom: 2, panX: 500, panY: 0 });
  });

  test('returns the same state when nothing changes, so nothing redraws', () => {
    const state = makeState();
    // The requested pan of 30, 30 is clamped to 0, 0 before the comparison, so it counts as no
    // change.
    expect(applyView(state, 1, 30, 30)).toBe(state);
  });

  test('uses the stage it is given', () => {
    // A 392 × 700 stage shows 280 map units across, so the limit is 1000 - 280 = 720. The state's
    // own inline stage would have clamped the pan to 0.
    const state = applyView(makeState(), 1, 900, 0, { width: 392, height: 700 });
    expect(state.panX).toBe(720);
  });
});

describe('zoomAroundCenter', () => {
  test('zooming in from 1 gives 2, 4, 8, 16, 32 and then stays', () => {
    const zooms: number[] = [];
    let state = makeState();
    for (let i = 0; i < 6; i++) {
      state = zoomAroundCenter(state, 2);
      zooms.push(state.zoom);
    }
    expect(zooms).toEqual([2, 4, 8, 16, 32, 32]);
  });

  // Steps multiply the current zoom and do not snap to powers of two; the last one asks for 48 and
  // is cut to 32.
  test('after a pinch to 3, zooming in gives 6, 12, 24, 32', () => {
    let state = applyView(makeState(), 3, 0, 0);
    const zooms: number[] = [];
    for (let i = 0; i < 4; i++) {
      state = zoomAroundCenter(state, 2);
      zooms.push(state.zoom);
    }
    expect(zooms).toEqual([6, 12, 24, 32]);
  });

  test('keeps the centre of the window', () => {
    const state = zoomAroundCenter(applyView(makeState(), 2, 100, 50), 2);
    // The zoom-2 window 500 × 250 at (100, 50) is centred on (350, 175).
    expect(state).toMatchObject({ zoom: 4, panX: 350 - 125, panY: 175 - 62.5 });
  });

  test('zooming out to 1 returns to the whole map', () => {
    // The centre (750, 375) would need a pan of 250, 125 at zoom 1, but a window as large as the
    // map has a limit of 0 on both axes.
    const state = zoomAroundCenter(applyView(makeState(), 2, 500, 250), 0.5);
    expect(state).toMatchObject({ zoom: 1, panX: 0, panY: 0 });
  });
});

describe('flyToPoint', () => {
  test('centres and selects the point at zoom 6, even from a higher zoom', () => {
    const state = flyToPoint(applyView(makeState(), 12, 0, 0), makePlaced({ x: 400, y: 200 }));
    // The zoom-6 window is 166.67 × 83.33.
    expect(state.zoom).toBe(6);
    // Half of the window's width 1000 / 6 is 1000 / 12, so the pan is about 316.67, well inside
    // the limit of 833.33.
    expect(state.panX).toBeCloseTo(400 - 1000 / 12, 6);
    expect(state.panY).toBeCloseTo(200 - 500 / 12, 6);
    expect(state.selectedId).toBe('Here-0');
  });

  // Unlike a plain fly-to, this action takes the larger of 6 and the current zoom.
  test('"Zoom to" at zoom 12 keeps 12', () => {
    const state = mapReducer(applyView(makeState(), 12, 0, 0), {
      type: 'zoomTo',
      point: makePlaced(),
    });
    expect(state.zoom).toBe(12);
  });

  test('"Zoom to" at zoom 2 goes to 6', () => {
    const state = mapReducer(applyView(makeState(), 2, 0, 0), {
      type: 'zoomTo',
      point: makePlaced(),
    });
    expect(state.zoom).toBe(6);
  });

  test('a point near an edge is not centred: the pan stops at the edge', () => {
    // Centring would need a pan of 906.67, -36.67; the clamps turn that into 833.33, 0.
    const state = flyToPoint(makeState(), makePlaced({ x: 990, y: 5 }));
    expect(state.panX).toBeCloseTo(1000 - 1000 / 6, 6);
    expect(state.panY).toBe(0);
  });
});

describe('resetView', () => {
  test('sets zoom 1 and pan 0, 0 directly', () => {
    // The pan goes to 0, 0 even in full screen, where a zoom-1 window can be narrower than the
    // map.
    const state = makeState({ zoom: 8, panX: 300, panY: 120, fullscreen: true });
    expect(resetView(state)).toMatchObject({ zoom: 1, panX: 0, panY: 0, fullscreen: true });
  });
});

describe('full screen', () => {
  test('opening on a 392 × 700 area at zoom 1 centres the whole inline map: pan 360, 0', () => {
    // The inline centre is x 500 and the new window is 280 wide, so the pan is 500 - 140 = 360.
    const state = openFullscreen(makeState({ fullscreenStage: { width: 392, height: 700 } }));
    expect(state).toMatchObject({ fullscreen: true, zoom: 1, panX: 360, panY: 0 });
  });

  test('the first opening centres against 360 × 640 and keeps that pan once measured', () => {
    const opened = openFullscreen(makeState());
    // The unmeasured 360 × 640 area shows 281.25 units across, and 500 - 140.625 = 359.375.
    // Without `keepsCentre` the later measurement leaves this pan alone.
    expect(opened).toMatchObject({ panX: 359.375, panY: 0 });
    const measured = mapReducer(opened, { type: 'fullscreenStage', width: 392, height: 700 });
    expect(measured).toMatchObject({
      fullscreenStage: { width: 392, height: 700 },
      panX: 359.375,
      panY: 0,
    });
    // The drawing clamps the pan to the measured area's limit of 720.
    expect(drawnWindow(measured, currentStage(measured)).px).toBe(359.375);
  });

  // A wide layout's area keeps the view's centre: 1280 × 677 shows 945.35 × 500 at zoom 1.
  test.each([
    ['the whole map from the first opening', 1, 0, 0, 500, 250],
    ['a zoomed view near the right edge', 4, 700, 100, 825, 162.5],
  ])('%s stays centred on a measured wide area', (_, zoom, panX, panY, cx, cy) => {
    // The expected centres come from the inline window: at zoom 4 it is 250 × 125, so a pan of
    // 700, 100 is centred on 700 + 125 and 100 + 62.5.
    const opened = openFullscreen(makeState({ zoom, panX, panY }));
    const measured = mapReducer(opened, {
      type: 'fullscreenStage',
      width: 1280,
      height: 677,
      keepsCentre: true,
    });
    const { px, py, vw, vh } = drawnWindow(measured, currentStage(measured));
    expect(px + vw / 2).toBeCloseTo(cx, 6);
    expect(py + vh / 2).toBeCloseTo(cy, 6);
    // The stored pan must already be in range, so that drawing it needs no further clamping.
    expect({ px, py }).toEqual({ px: measured.panX, py: measured.panY });
  });

  test('a closed sheet only stores the measured area, whatever it is told', () => {
    // A pan of 40 is out of range for the inline stage at zoom 1, so the test would notice if the
    // action clamped or recentred it.
    const state = makeState({ panX: 40 });
    expect(
      mapReducer(state, { type: 'fullscreenStage', width: 1280, height: 677, keepsCentre: true }),
    ).toEqual({ ...state, fullscreenStage: { width: 1280, height: 677 } });
  });

  test('closing brings the centre back to the inline window', () => {
    const open = makeState({
      fullscreen: true,
      fullscreenStage: { width: 392, height: 700 },
      zoom: 4,
      panX: 100,
      panY: 200,
    });
    // The full-screen window 70 × 125 is centred on (135, 262.5); the inline one is 250 × 125.
    expect(closeFullscreen(open)).toMatchObject({
      fullscreen: false,
      zoom: 4,
      panX: 10,
      panY: 200,
    });
  });

  test('closing near an edge keeps the inline window inside the map', () => {
    // The window 140 × 250 is centred on x 70; the inline one is 500 wide, so its pan would be
    // -180 and is clamped to 0.
    const open = makeState({
      fullscreen: true,
      fullscreenStage: { width: 392, height: 700 },
      zoom: 2,
      panX: 0,
      panY: 0,
    });
    expect(closeFullscreen(open)).toMatchObject({ panX: 0, panY: 0 });
  });

  // The first two rows have an empty side and are refused; the third equals the initial area, so
  // there is nothing to store.
  test.each([
    [0, 700],
    [392, 0],
    [360, 640],
  ])('a measured area of %p × %p changes nothing', (width, height) => {
    const state = makeState();
    expect(mapReducer(state, { type: 'fullscreenStage', width, height })).toBe(state);
  });
});

describe('mapReducer', () => {
  test('a pan keeps the current zoom and is clamped at the map edge', () => {
    // The zoom has to come first: at zoom 1 this inline stage has no room to pan, and 2000 would
    // end at 0 instead of 500.
    const state = run(
      makeState(),
      { type: 'zoomBy', factor: 2 },
      {
        type: 'pan',
        panX: 2000,
        panY: 10,
      },
    );
    expect(state).toMatchObject({ zoom: 2, panX: 500, panY: 10 });
  });

  test('a panel laid out without width keeps the last width', () => {
    const state = run(
      makeState(),
      { type: 'inlineWidth', width: 393 },
      {
        type: 'inlineWidth',
        width: 0,
      },
    );
    expect(state.inlineWidth).toBe(393);
  });

  test('selection is set by a press and cleared only by dismissing', () => {
    // Selecting the same id twice guards against a toggle: the second press must leave it
    // selected.
    const selected = run(makeState(), { type: 'select', id: 'a-0' }, { type: 'select', id: 'a-0' });
    expect(selected.selectedId).toBe('a-0');
    expect(run(selected, { type: 'zoomBy', factor: 2 }).selectedId).toBe('a-0');
    expect(run(selected, { type: 'dismiss' }).selectedId).toBeNull();
  });

  test('the places list opens and closes and keeps its order while closed', () => {
    const state = run(
      makeState(),
      { type: 'togglePlaces' },
      { type: 'sort', sort: 'name' },
      { type: 'togglePlaces' },
    );
    expect(state).toMatchObject({ placesOpen: false, placesSort: 'name' });
  });
});
