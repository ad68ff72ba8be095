/*
 * Checks how touches become pans and pinches, at two levels. Most tests render the map, play
 * touches on it and read the outcome from the view box, the heading's figures or the render counts
 * of the drawing layers. The sequence table skips rendering and feeds events straight through
 * gestureStep and mapReducer. The expected numbers share one geometry: a map of 1000 × 500 units
 * on a stage of 360 × 180, so at zoom 2 a finger moving 36 units shifts the view by 50.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  IDLE_GESTURE,
  gestureStep,
  snapshotOf,
  type GestureEvent,
  type TouchPoint,
} from './gestures';
import { makePoint, makePoints } from './testing/points';
import { layoutPanel, press, pressTimes, renderMap, settle, viewBox } from './testing/renderMap';
import { INITIAL_MAP_STATE, drawnWindow, mapReducer, viewBoxText, type MapState } from './view';

/**
 * Relies on the heading's text being a single string child; a second child beside it would turn
 * this into an array and break the comparisons.
 */
const figures = () => screen.getByTestId('map.head.figures').props.children as string;

describe('claiming a gesture', () => {
  // Zoomed first, so that the map could be dragged and the refusal comes from the lone touch, not
  // from a map with nowhere to move.
  test('a single touch is not claimed at its start, so taps reach the markers', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 100, 50);
    expect(touches.isClaimed).toBe(false);
  });

  // Runs at zoom 1, where a drag would be left to the page: a pinch can still zoom in from there,
  // so it needs neither movement nor a zoomed view.
  test('a second finger is claimed at once', () => {
    const { touches } = renderMap();
    touches.start(0, 100, 50);
    touches.start(1, 200, 50);
    expect(touches.isClaimed).toBe(true);
  });

  test('at inline width 360 the whole map shows, so a drag is left to the page', () => {
    const { touches } = renderMap();
    touches.start(0, 100, 50);
    touches.move([0, 40, 80]);
    expect(touches.isClaimed).toBe(false);
    expect(viewBox()).toBe('0.00 0.00 1000.00 500.00');
  });

  // The window's shape follows the stage: 361 × 181 gives 500 × 361 / 181 = 997.24 map units
  // across, which leaves 1000 − 997.24 = 2.76 to pan. The last move asks for far more and stops at
  // that edge.
  test('at inline width 361 the view is movable: a drag is claimed and moves it 2.76 at most', () => {
    const { touches } = renderMap();
    layoutPanel(361);
    expect(viewBox()).toBe('0.00 0.00 997.24 500.00');
    touches.start(0, 200, 50);
    touches.move([0, 196, 50]);
    expect(touches.isClaimed).toBe(false);
    touches.move([0, 195.5, 50]);
    expect(touches.isClaimed).toBe(true);
    touches.move([0, 100, 50]);
    expect(viewBox()).toBe('2.76 0.00 997.24 500.00');
  });

  // The threshold is the same on both axes and must be exceeded: 4 units is still a tap, 4.5 is a
  // drag.
  test.each([
    ['x', 4, 0, false],
    ['x', -4.5, 0, true],
    ['y', 0, 4, false],
    ['y', 0, 4.5, true],
  ])('once zoomed, a move of %p by (%p, %p) claims: %p', (_axis, dx, dy, isClaimed) => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 100, 50);
    touches.move([0, 100 + dx, 50 + dy]);
    expect(touches.isClaimed).toBe(isClaimed);
  });
});

describe('panning', () => {
  test('the map follows the finger from where the drag was claimed', () => {
    const { touches } = renderMap();
    press('Zoom in');
    // Zoom 2: the window is 500 × 250 at (250, 125); one screen unit is 500 / 360 map units.
    touches.start(0, 100, 90);
    // This move passes the threshold and claims the drag at 110, so its own 10 units do not shift
    // the map. The next one counts 36 across and 18 down from there, which is 50 and 25 map units:
    // 250 − 50 = 200 and 125 − 25 = 100.
    touches.move([0, 110, 90]);
    touches.move([0, 146, 108]);
    expect(viewBox()).toBe('200.00 100.00 500.00 250.00');
  });

  // The pan is measured from the claim, not added up move by move. From 105 to 285 is 180 units,
  // or 250 on the map, which just reaches the left edge. Going on to 465 changes nothing, and back
  // at 285 the view is still at the edge. At 195 the finger is 90 units from the claim, so the
  // view stands at 250 − 125 = 125.
  test('a drag past an edge stops there and moves again only once back where the edge was', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 100, 90);
    touches.move([0, 105, 90]);
    touches.move([0, 285, 90]);
    expect(viewBox()).toBe('0.00 125.00 500.00 250.00');
    touches.move([0, 465, 90]);
    touches.move([0, 285, 90]);
    expect(viewBox()).toBe('0.00 125.00 500.00 250.00');
    touches.move([0, 195, 90]);
    expect(viewBox()).toBe('125.00 125.00 500.00 250.00');
  });

  test('lifting the finger leaves the view where it is', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.drag([100, 90], [50, 60]);
    const after = viewBox();
    touches.start(0, 50, 60);
    touches.end(0);
    expect(viewBox()).toBe(after);
    // Guards the check above, which would also pass if the drag had not moved the map at all.
    expect(after).not.toBe('250.00 125.00 500.00 250.00');
  });
});

describe('pinching', () => {
  // The fingers start 100 units apart at zoom 2, with the first one resting at 100, so spreadTo is
  // their new distance and the zoom asked for is 2 × spreadTo / 100.
  const pinchFromZoom2 = (spreadTo: number) => {
    const utils = renderMap();
    press('Zoom in');
    utils.touches.start(0, 100, 90);
    utils.touches.start(1, 200, 90);
    utils.touches.move([1, 100 + spreadTo, 90]);
    return utils;
  };

  test('spreading the fingers to twice their distance doubles the zoom about the centre', () => {
    pinchFromZoom2(200);
    expect(figures()).toBe('0 locations · 4.0×');
    expect(viewBox()).toBe('375.00 187.50 250.00 125.00');
  });

  // Unclamped, these would ask for zoom 2000 and 0.01. At the lower limit the heading drops the
  // zoom, hence the separate expected text.
  test.each([
    [100000, '32.0×'],
    [0.5, '1.0×'],
  ])('a spread to %p units stops the zoom at %p', (spread, zoom) => {
    pinchFromZoom2(spread);
    expect(figures()).toBe(zoom === '1.0×' ? '0 locations' : `0 locations · ${zoom}`);
  });

  // The fingers stay 100 units apart while both move by (50, 30), and a pinch reads only the
  // distance between them.
  test('moving both fingers together does not pan', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 100, 90);
    touches.start(1, 200, 90);
    touches.move([0, 150, 120], [1, 250, 120]);
    expect(viewBox()).toBe('250.00 125.00 500.00 250.00');
  });

  // A starting distance of zero has no ratio to zoom by. The first spread, 50 units, becomes the
  // start and leaves the zoom at 1; the next, 100 units, gives 100 / 50 = 2.
  test('a pinch with no distance at its claim takes the first spread it sees as its start', () => {
    const { touches } = renderMap();
    touches.start(0, 100, 90);
    touches.start(1, 100, 90);
    touches.move([1, 150, 90]);
    expect(figures()).toBe('0 locations');
    touches.move([1, 200, 90]);
    expect(figures()).toBe('0 locations · 2.0×');
  });

  // The pinch from 100 to 200 units reaches zoom 2. The remaining finger then gets a fresh anchor
  // where it rests, so a move to the same spot shifts nothing and 36 units left moves the window
  // from 250 to 300.
  test('lifting one finger after a pinch carries on from the zoomed view without a jump', () => {
    const { touches } = renderMap();
    touches.start(0, 100, 90);
    touches.start(1, 200, 90);
    touches.move([1, 300, 90]);
    expect(viewBox()).toBe('250.00 125.00 500.00 250.00');
    touches.end(1);
    touches.move([0, 100, 90]);
    expect(viewBox()).toBe('250.00 125.00 500.00 250.00');
    touches.move([0, 64, 90]);
    expect(viewBox()).toBe('300.00 125.00 500.00 250.00');
  });
});

describe('gesture arithmetic over sequences', () => {
  // Inline stage 360 × 180 at zoom 2: the window is 500 × 250 at (250, 125), and one screen unit
  // is 500 / 360 map units, so 36 units of finger move the view by 50.
  type Step =
    | ['claim' | 'fingers' | 'move', ...TouchPoint[]]
    /** A move stamped older than the newest event, as a browser delivers a held-back one. */
    | ['late', ...TouchPoint[]]
    | ['end'];
  // The default y keeps the steps horizontal, so a pinch distance is simply the difference of the
  // two x values.
  const f = (id: number, x: number, y = 90): TouchPoint => ({ id, x, y });

  /** Plays the steps against a map at zoom 2; the view box after each gesture's end. */
  function play(steps: Step[]): string[] {
    // The map and the gesture state are carried from step to step, so each gesture starts from the
    // view the one before it left, as in the rendered map.
    let map: MapState = mapReducer(INITIAL_MAP_STATE, { type: 'zoomBy', factor: 2 });
    let gesture = IDLE_GESTURE;
    let time = 100;
    const seen: string[] = [];
    for (const [type, ...touches] of steps) {
      time += 1;
      // Time rises by one per step from 100, so the 0 given to a late move is older than any frame
      // already played.
      const frame = { touches, time: type === 'late' ? 0 : time };
      const event: GestureEvent =
        type === 'end' ? { type } : { type: type === 'late' ? 'move' : type, frame };
      // The snapshot is taken anew for each step, after the previous target has been applied to
      // the map.
      const step = gestureStep(gesture, snapshotOf(map), event);
      gesture = step.state;
      const { target } = step;
      if (target?.kind === 'pan') map = mapReducer(map, { type: 'pan', ...target });
      else if (target) map = mapReducer(map, { type: 'view', ...target });
      // Recorded at the end of a gesture only, so the expected lists below hold one view box per
      // 'end' step.
      if (type === 'end') seen.push(viewBoxText(drawnWindow(map, { width: 360, height: 180 })));
    }
    return seen;
  }

  // In the second case the drag puts the window's centre at 550, and the pinch to zoom 4 keeps it
  // there: 550 − 125 = 425. At zoom 3 the window is 333.33 wide, so the same 36 units of finger
  // move it by 33.33. In the fourth case the pinch reaches zoom 4, the single finger then shifts
  // the centre by 25 to 525, and halving the spread returns to zoom 2 about that centre: 525 − 250
  // = 275.
  test.each<[string, Step[], string[]]>([
    [
      'several drags in a row, one with a late move of the drag before it',
      [
        ['claim', f(0, 200)],
        ['move', f(0, 164)],
        ['end'],
        ['claim', f(0, 200)],
        ['late', f(0, 164)],
        ['move', f(0, 164)],
        ['end'],
        ['claim', f(0, 200)],
        ['move', f(0, 236)],
        ['end'],
      ],
      ['300.00 125.00 500.00 250.00', '350.00 125.00 500.00 250.00', '300.00 125.00 500.00 250.00'],
    ],
    [
      'a drag, then a pinch about the centre the drag left',
      [
        ['claim', f(0, 200)],
        ['move', f(0, 164)],
        ['end'],
        ['claim', f(0, 150), f(1, 250)],
        ['move', f(0, 100), f(1, 300)],
        ['end'],
      ],
      ['300.00 125.00 500.00 250.00', '425.00 187.50 250.00 125.00'],
    ],
    [
      'a pinch to zoom 3, then a drag by its own distance at that zoom',
      [
        ['claim', f(0, 150), f(1, 250)],
        ['move', f(0, 125), f(1, 275)],
        ['end'],
        ['claim', f(0, 200)],
        ['move', f(0, 164)],
        ['end'],
      ],
      ['333.33 166.67 333.33 166.67', '366.67 166.67 333.33 166.67'],
    ],
    [
      'a finger lifted and put down again in one gesture',
      [
        ['claim', f(0, 150), f(1, 250)],
        ['move', f(0, 150), f(1, 350)],
        ['fingers', f(0, 150)],
        ['move', f(0, 114)],
        ['fingers', f(0, 114), f(2, 214)],
        ['move', f(0, 114), f(2, 164)],
        ['end'],
      ],
      ['275.00 125.00 500.00 250.00'],
    ],
    [
      'a move older than the newest, or showing other fingers than the anchor, is left out',
      [
        ['claim', f(0, 200)],
        ['move', f(0, 164)],
        ['late', f(0, 100)],
        ['move', f(0, 100), f(1, 300)],
        ['move', f(5, 20)],
        ['move', f(0, 128)],
        ['end'],
      ],
      ['350.00 125.00 500.00 250.00'],
    ],
    [
      'a pinch whose fingers start together takes its first spread as its start',
      [
        ['claim', f(0, 200), f(1, 200)],
        ['move', f(0, 200), f(1, 250)],
        ['move', f(0, 200), f(1, 300)],
        ['end'],
      ],
      ['375.00 187.50 250.00 125.00'],
    ],
  ])('%s', (_name, steps, expected) => {
    // The left-out moves leave no trace in the results: in the fifth case only 200 to 128 counts,
    // 72 units or 100 on the map, so the window ends at 350.
    expect(play(steps)).toEqual(expected);
  });
});

describe('the gesture handler', () => {
  // Both presses change the state, and the new dot size redraws the panel as well; a responder
  // built during render would show up here as a different function.
  test('is made once per map, whatever the view does', () => {
    const { stage } = renderMap();
    const handler = stage().props.onResponderMove;
    press('Zoom in');
    pressTimes('Larger dots', 2);
    expect(stage().props.onResponderMove).toBe(handler);
  });
});

describe('redrawing', () => {
  test('120 pan steps leave the land and marker layers alone', () => {
    const { touches, renders, resetRenders } = renderMap({ points: makePoints(60) });
    press('Zoom in');
    // Counting restarts after the zoom, so that the first drawing and the button press are not
    // taken for pan redraws.
    resetRenders();
    touches.start(0, 10, 10);
    for (let step = 1; step <= 120; step++) touches.move([0, 10 + step * 2, 10 + step]);
    touches.end(0);
    // Proves that the drag did pan; zero renders would mean nothing on a map that stood still.
    expect(viewBox()).not.toBe('250.00 125.00 500.00 250.00');
    expect(renders).toMatchObject({ land: 0, markers: 0, graticule: 0 });
  });

  test('zoom steps leave the land and the markers alone; a new dot size redraws the markers', () => {
    const { renders, resetRenders } = renderMap({ points: makePoints(60) });
    resetRenders();
    pressTimes('Zoom in', 3);
    press('Zoom out');
    expect(renders).toMatchObject({ land: 0, markers: 0 });
    press('Larger dots');
    // The single marker render shows that the probe does report, which gives the zeros before it
    // their weight.
    expect(renders).toMatchObject({ land: 0, markers: 1 });
  });

  test('a small pan at zoom 4 that keeps the same names in view leaves the labels alone', () => {
    const { touches, renders, resetRenders } = renderMap({ points: makePoints(60) });
    pressTimes('Zoom in', 2);
    const names = screen.getAllByTestId('map.label').length;
    // With no label in view, the count of zero label renders below would hold trivially.
    expect(names).toBeGreaterThan(0);
    resetRenders();
    touches.start(0, 100, 90);
    // The fifth step claims the drag, leaving 5 units of pan. At zoom 4 that is 5 × 250 / 360,
    // about 3.5 map units, too little to bring a name in or out here.
    for (let step = 1; step <= 10; step++) touches.move([0, 100 + step, 90]);
    touches.end(0);
    expect(viewBox()).not.toBe('375.00 187.50 250.00 125.00');
    expect(screen.getAllByTestId('map.label')).toHaveLength(names);
    expect(renders).toMatchObject({ labels: 0, markers: 0, land: 0 });
  });

  // The tooltip must appear without the marker layer drawing again, so the selection cannot be
  // passed into that layer as a changing prop.
  test('selecting a marker leaves the marker layer alone', () => {
    const { renders, resetRenders } = renderMap({ points: [makePoint({ label: 'Oslo' })] });
    resetRenders();
    fireEvent.press(screen.getByLabelText('Oslo, 5 visitors'));
    expect(screen.getByTestId('map.tooltip')).toBeTruthy();
    expect(renders).toMatchObject({ land: 0, markers: 0 });
  });
});

describe('a drag after another', () => {
  // Both drags are claimed at 195 and end at 159, which is 36 units or 50 on the map each. The
  // late move repeats the end of the first drag between the second one's claim and its real move,
  // and the view must still go from 300 to 350 exactly.
  test('a move of the previous drag that the browser delivers late does not shift this one', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 200, 90);
    touches.move([0, 195, 90]);
    touches.move([0, 159, 90]);
    touches.end(0);
    expect(viewBox()).toBe('300.00 125.00 500.00 250.00');
    touches.start(0, 200, 90);
    touches.move([0, 195, 90]);
    touches.moveLate(0, 159, 90, 3);
    touches.move([0, 159, 90]);
    touches.end(0);
    expect(viewBox()).toBe('350.00 125.00 500.00 250.00');
  });
});

describe('inside a scrolling screen', () => {
  test('a claimed drag holds off the native scrolling and keeps the gesture when asked for it', () => {
    const { touches } = renderMap();
    press('Zoom in');
    touches.start(0, 200, 90);
    // Six units down claims the drag at y 96. Refusing termination lets it go on: the move to 60
    // is 36 units up, which takes the window from 125 to 175.
    touches.move([0, 200, 96]);
    expect(touches.isBlockingNative).toBe(true);
    expect(touches.requestTermination()).toBe(false);
    touches.move([0, 200, 60]);
    expect(viewBox()).toBe('250.00 175.00 500.00 250.00');
  });
});

describe('a press at the end of a drag', () => {
  test('is not taken as a choice of the marker under the finger', async () => {
    const { touches } = renderMap({ points: [makePoint({ label: 'Oslo' })] });
    // Needed for the drag to count: at zoom 1 and this width it would be left to the page, and no
    // drag end would be reported.
    press('Zoom in');
    touches.drag([100, 90], [60, 90]);
    fireEvent.press(screen.getByLabelText('Oslo, 5 visitors'));
    expect(screen.queryByTestId('map.tooltip')).toBeNull();
    // Lets the zero-delay timer set at the end of the drag run; from then on the same press
    // selects the marker, which shows that the block is brief.
    await settle();
    fireEvent.press(screen.getByLabelText('Oslo, 5 visitors'));
    expect(screen.getByTestId('map.tooltip')).toBeTruthy();
  });
});
