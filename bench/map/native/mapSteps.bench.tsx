// Zoom and pan steps of the world map with 400 markers, rendered as on Android: React's Profiler
// around the map gives each step's render time, and the marker elements whose props changed in
// the step are counted (an element React rendered again gets a new props object). Writes
// bench/artifacts/map-native.json for bench/map/native/run.ts.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Platform } from 'react-native';
import { WorldMap } from '../../../src/map/WorldMap';
import { touchDriver, type TestElement } from '../../../src/map/testing/touchDriver';
import { memoryDeviceStore } from '../../../src/platform/testing/deviceStores';
import { DARK_PALETTE } from '../../../src/ui/palette';
import { benchPoints } from '../benchPoints';

export const ZOOM_STEPS = 60;
export const PAN_STEPS = 200;
export const REPORT = path.resolve(__dirname, '..', '..', 'artifacts', 'map-native.json');

export interface NativeStep {
  /** Every commit of the step: the view's, then the names the map defers. */
  renderMs: number;
  /** The first commit, which moves the view. */
  viewMs: number;
  commits: number;
  markersUpdated: number;
}

// React Native's jest setup hands React a clock of whole milliseconds (Date.now); a step takes
// less than one.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;

let commitMs: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commitMs.push(actualDuration);
};

const isMarker = (node: TestElement) =>
  typeof node.type === 'string' && String(node.props.testID ?? '').startsWith('map.marker.');

function step(work: () => void): NativeStep {
  const before = new Map(
    screen.UNSAFE_root.findAll(isMarker).map((node: TestElement) => [
      node.props.testID,
      node.props,
    ]),
  );
  commitMs = [];
  work();
  const after = screen.UNSAFE_root.findAll(isMarker);
  return {
    renderMs: commitMs.reduce((sum, ms) => sum + ms, 0),
    viewMs: commitMs[0] ?? 0,
    commits: commitMs.length,
    markersUpdated: after.filter(
      (node: TestElement) => before.get(node.props.testID) !== node.props,
    ).length,
  };
}

const figures = () => screen.getByTestId('map.head.figures').props.children as string;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

test('zoom and pan steps with 400 markers', () => {
  expect(Platform.OS).toBe('android');
  render(
    <Profiler id="map" onRender={onRender}>
      <WorldMap
        title="Audience"
        points={benchPoints()}
        locale="en"
        palette={DARK_PALETTE}
        deviceStore={memoryDeviceStore().storage}
      />
    </Profiler>,
  );
  const markers = screen.UNSAFE_root.findAll(isMarker).length;

  // From zoom 1: in to 32, out to 1, and so on, as the browser benchmark does.
  const zoom: NativeStep[] = [];
  let isZoomingIn = true;
  for (let i = 0; i < ZOOM_STEPS; i++) {
    const shown = figures();
    if (isZoomingIn && shown.endsWith('32.0×')) isZoomingIn = false;
    else if (!isZoomingIn && !shown.includes('×')) isZoomingIn = true;
    zoom.push(step(() => press(isZoomingIn ? 'Zoom in' : 'Zoom out')));
  }

  // Zoom 2, so that a drag moves the map; the first moves claim the drag and are not counted.
  press('Reset map view');
  press('Zoom in');
  const touches = touchDriver(() => screen.getByTestId('map.stage'));
  touches.start(0, 180, 90);
  for (let i = 1; i <= 6; i++) touches.move([0, 180 + 2 * i, 90]);
  const pan: NativeStep[] = [];
  for (let i = 0; i < PAN_STEPS; i++) {
    // A triangle wave of 3-unit steps within ±60 units keeps clear of the map's edges.
    const phase = (i + 1) % 80;
    const x = 192 + (phase < 40 ? -3 * phase : -120 + 3 * (phase - 40));
    pan.push(step(() => touches.move([0, x, 90 + (i % 2)])));
  }
  touches.end(0);

  mkdirSync(path.dirname(REPORT), { recursive: true });
  writeFileSync(REPORT, `${JSON.stringify({ markers, zoom, pan }, null, 2)}\n`);
  expect(markers).toBe(400);
});
