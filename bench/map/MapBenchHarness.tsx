// The page the map benchmark drives: one WorldMap with 400 markers and a small API on window that
// times single steps. Built only with EXPO_PUBLIC_NORVANE_HARNESS=map-bench (see index.ts).
//
// The map is rendered into a root of React's profiling build, so that its Profiler reports the
// render time of each step in a production bundle; the rest of the page uses the ordinary build.
import { Profiler, useLayoutEffect, useRef, useState, type ProfilerOnRenderCallback } from 'react';
import { createRoot, flushSync } from 'react-dom/profiling';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { MapLayerName } from '../../src/map/layerProbe';
import { WorldMap } from '../../src/map/WorldMap';
import type { MapPoint } from '../../src/map/types';
import { DARK_PALETTE, LIGHT_PALETTE } from '../../src/ui/palette';
import { benchPoints } from './benchPoints';

/** A phone's width; the map measures exactly the width it starts with, so a mount is one pass. */
const PANEL_WIDTH = 360;

const POINTS = benchPoints();

/** Real places, for looking at the map in a browser (#demo): labels, the list and the sheet. */
const DEMO_POINTS: MapPoint[] = [
  ['Paris', 48.86, 2.35, 420, 1310],
  ['London', 51.51, -0.13, 388, 990],
  ['Berlin', 52.52, 13.4, 240, 610],
  ['Madrid', 40.42, -3.7, 190, 402],
  ['Lisbon', 38.72, -9.14, 75, 160],
  ['Rome', 41.9, 12.5, 160, 388],
  ['Amsterdam', 52.37, 4.9, 131, 290],
  ['Brussels', 50.85, 4.35, 64, 150],
  ['Zürich', 47.37, 8.54, 58, 120],
  ['Vienna', 48.21, 16.37, 90, 204],
  ['Prague', 50.08, 14.44, 41, 97],
  ['Warsaw', 52.23, 21.01, 77, 180],
  ['Copenhagen', 55.68, 12.57, 33, 71],
  ['Stockholm', 59.33, 18.07, 52, 110],
  ['Oslo', 59.91, 10.75, 12, 30],
  ['Helsinki', 60.17, 24.94, 9, 22],
  ['Dublin', 53.35, -6.26, 47, 101],
  ['Lyon', 45.76, 4.84, 66, 140],
  ['Marseille', 43.3, 5.37, 38, 80],
  ['Munich', 48.14, 11.58, 85, 170],
  ['Hamburg', 53.55, 9.99, 29, 60],
  ['Barcelona', 41.39, 2.17, 121, 260],
  ['Milan', 45.46, 9.19, 73, 150],
  ['Athens', 37.98, 23.73, 18, 40],
  ['Istanbul', 41.01, 28.98, 44, 99],
  ['New York', 40.71, -74.01, 310, 700],
  ['Toronto', 43.65, -79.38, 140, 330],
  ['Montréal', 45.5, -73.57, 205, 480],
  ['Vancouver', 49.28, -123.12, 96, 200],
  ['San Francisco', 37.77, -122.42, 150, 320],
  ['Mexico City', 19.43, -99.13, 27, 55],
  ['São Paulo', -23.55, -46.63, 61, 130],
  ['Buenos Aires', -34.6, -58.38, 22, 48],
  ['Cape Town', -33.92, 18.42, 14, 30],
  ['Lagos', 6.52, 3.38, 6, 12],
  ['Cairo', 30.04, 31.24, 11, 25],
  ['Mumbai', 19.08, 72.88, 36, 70],
  ['Singapore', 1.35, 103.82, 40, 90],
  ['Tokyo', 35.68, 139.69, 88, 210],
  ['Seoul', 37.57, 126.98, 31, 66],
  ['Sydney', -33.87, 151.21, 57, 120],
  ['Auckland', -36.85, 174.76, 8, 15],
  ['Suva', -18.14, 178.44, 1],
  ['Reykjavík', 64.15, -21.94, 3, 0],
].map(([label, lat, lon, count, pageviews]) => ({
  label: label as string,
  lat: lat as number,
  lon: lon as number,
  count: count as number,
  ...(pageviews === undefined ? {} : { pageviews: pageviews as number }),
}));

export interface StepTiming {
  /** Event handling, render and commit, all synchronous, in ms. */
  totalMs: number;
  /** React's own render time of the commits in the step (Profiler actualDuration), in ms. */
  renderMs: number;
  commits: number;
}

export interface MapBenchApi {
  /** Set once the map is on screen. */
  ready: boolean;
  firstMount: StepTiming;
  /** Unmounts and mounts the map again; times the mount. */
  remount(): StepTiming;
  /** One mouse event sent to the element under the pointer, as a browser would. */
  mouse(type: 'mousedown' | 'mousemove' | 'mouseup', x: number, y: number): StepTiming;
  /** Changes one attribute of one element through React: the least a commit can cost. */
  floor(value: number): StepTiming;
  /** Presses a button by its accessible name. */
  press(label: string): StepTiming;
  viewBox(): string;
  figures(): string;
  /** How often each layer of the map has rendered since the page loaded. */
  layerRenders(): Record<MapLayerName, number>;
}

declare global {
  interface Window {
    __mapBench?: MapBenchApi;
  }
}

let renderMs = 0;
let commits = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  renderMs += actualDuration;
  commits += 1;
};

function timeStep(work: () => void): StepTiming {
  renderMs = 0;
  commits = 0;
  const start = performance.now();
  flushSync(work);
  return { totalMs: performance.now() - start, renderMs, commits };
}

function stageElement(): Element {
  const stage = document.querySelector('[data-testid="map.stage"]');
  if (!stage) throw new Error('no map stage on the page');
  return stage;
}

let setMapShown: (isShown: boolean) => void = () => undefined;
let setFloorValue: (value: number) => void = () => undefined;

/** The cheapest possible update, to show what any React commit costs on this machine. */
function Floor() {
  const [value, setValue] = useState(0);
  setFloorValue = setValue;
  return <div data-floor={value} />;
}

const layerRenders: Record<MapLayerName, number> = { graticule: 0, land: 0, markers: 0, labels: 0 };
const countLayerRender = (layer: MapLayerName) => {
  layerRenders[layer] += 1;
};

function BenchMap() {
  const [isShown, setShown] = useState(true);
  setMapShown = setShown;
  return isShown ? (
    <WorldMap
      title="Audience"
      points={POINTS}
      locale="en"
      palette={DARK_PALETTE}
      onLayerRender={countLayerRender}
    />
  ) : null;
}

/** A page to look at and use the map on, rendered the ordinary way. */
function DemoPage() {
  const [isLight, setLight] = useState(false);
  const palette = isLight ? LIGHT_PALETTE : DARK_PALETTE;
  return (
    <SafeAreaProvider>
      <ScrollView style={{ flex: 1, backgroundColor: palette.paper }}>
        <Text style={{ color: palette.ink, padding: 16 }} onPress={() => setLight(!isLight)}>
          Text above the map (press to switch the theme)
        </Text>
        <WorldMap title="Audience map" points={DEMO_POINTS} locale="en" palette={palette} />
        <View style={{ height: 600 }} />
      </ScrollView>
    </SafeAreaProvider>
  );
}

export function MapBenchHarness() {
  return window.location.hash === '#demo' ? <DemoPage /> : <BenchPage />;
}

function BenchPage() {
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    const container = host.current as unknown as HTMLElement;
    const root = createRoot(container);
    const firstMount = timeStep(() =>
      root.render(
        <Profiler id="map" onRender={onRender}>
          <BenchMap />
          <Floor />
        </Profiler>,
      ),
    );
    window.__mapBench = {
      ready: true,
      firstMount,
      remount() {
        flushSync(() => setMapShown(false));
        return timeStep(() => setMapShown(true));
      },
      mouse(type, x, y) {
        const target = document.elementFromPoint(x, y) ?? stageElement();
        const event = new MouseEvent(type, {
          bubbles: true,
          cancelable: true,
          clientX: x,
          clientY: y,
          button: 0,
          buttons: type === 'mouseup' ? 0 : 1,
        });
        return timeStep(() => target.dispatchEvent(event));
      },
      floor(value) {
        return timeStep(() => setFloorValue(value));
      },
      press(label) {
        const button = document.querySelector(`[role="button"][aria-label="${label}"]`);
        if (!(button instanceof HTMLElement)) throw new Error(`no button ${label}`);
        return timeStep(() => button.click());
      },
      viewBox: () => stageElement().querySelector('svg')?.getAttribute('viewBox') ?? '',
      figures: () => document.querySelector('[data-testid="map.head.figures"]')?.textContent ?? '',
      layerRenders: () => ({ ...layerRenders }),
    };
    return () => root.unmount();
  }, []);

  return (
    <ScrollView style={{ flex: 1, backgroundColor: DARK_PALETTE.paper }}>
      <View ref={host} style={{ width: PANEL_WIDTH }} />
    </ScrollView>
  );
}
