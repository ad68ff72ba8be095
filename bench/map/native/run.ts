// The map's native benchmark: runs bench/map/native/mapSteps.bench.tsx under jest-expo's Android
// preset (a run of its own per sample) and sums up its steps. `tsx bench/map/native/run.ts`
// prints the figures; npm run bench puts them in its table.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { median } from '../../portfolio/run';
import type { NativeStep } from './mapSteps.bench';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const REPORT = path.join(ROOT, 'bench', 'artifacts', 'map-native.json');

export const AIM_NATIVE_ZOOM_MS = 2;
export const AIM_NATIVE_PAN_MARKERS = 0;

interface NativeRun {
  markers: number;
  zoom: NativeStep[];
  pan: NativeStep[];
}

export interface NativeMapFigures {
  runs: number;
  markers: number;
  /** Medians over the runs of each run's median step. */
  zoomViewMs: number;
  zoomAllMs: number;
  panMs: number;
  /** The most of any step of any run. */
  zoomMarkersUpdated: number;
  panMarkersUpdated: number;
  samples: NativeRun[];
}

function runOnce(): NativeRun {
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'jest'),
    ['-c', path.join(__dirname, 'jest.config.js'), '--silent'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the native map benchmark failed:\n${run.stderr}`);
  return JSON.parse(readFileSync(REPORT, 'utf8')) as NativeRun;
}

export function measureNativeMap(runs = 3): NativeMapFigures {
  const samples = Array.from({ length: runs }, runOnce);
  const each = (pick: (run: NativeRun) => number) => median(samples.map(pick));
  const most = (steps: (run: NativeRun) => NativeStep[]) =>
    Math.max(...samples.flatMap((run) => steps(run).map((step) => step.markersUpdated)));
  return {
    runs,
    markers: samples[0]?.markers ?? 0,
    zoomViewMs: each((run) => median(run.zoom.map((step) => step.viewMs))),
    zoomAllMs: each((run) => median(run.zoom.map((step) => step.renderMs))),
    panMs: each((run) => median(run.pan.map((step) => step.renderMs))),
    zoomMarkersUpdated: most((run) => run.zoom),
    panMarkersUpdated: most((run) => run.pan),
    samples,
  };
}

if (require.main === module) {
  const figures = measureNativeMap();
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `World map on Android (jest-expo), ${figures.markers} markers, medians of ${figures.runs} runs`,
  );
  console.log(`zoom step, the commit that moves the view: ${ms(figures.zoomViewMs)} (aim ≤ 2 ms)`);
  console.log(`zoom step with the names it brings into view: ${ms(figures.zoomAllMs)}`);
  console.log(`pan step: ${ms(figures.panMs)}`);
  console.log(
    `marker elements updated, most of any step: zoom ${figures.zoomMarkersUpdated}, ` +
      `pan ${figures.panMarkersUpdated} (aim 0)`,
  );
}
