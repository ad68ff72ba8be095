// npm run bench — the performance budget in one run and one table. It builds the app's production
// web export (with source maps), the Expo hello world beside it and the map benchmark's harness
// page, starts the reference service on a free port with a fresh database, and measures in
// headless Chromium with the CPU slowed 4×:
//   - the gzipped JavaScript of both exports and the app's largest packages;
//   - the first contentful paint of the portfolio and of the hello world, and the portfolio's
//     long-task time from the shell to its figures;
//   - a pan step and a zoom step of the map with 400 markers, and the land layer's renders;
//   - the interaction time of a tab switch, a row press that sets a segment and a map zoom button;
//   - a touch drag of 60 steps across the portfolio's chart: the time of a step and the paths
//     redrawn while the guide moves;
//   - the map under jest-expo's Android preset: a zoom and a pan step's render time and the marker
//     elements each updates (bench/map/native);
//   - a signed-in start on the "slow 4G" profile against the hello world served the same way (a
//     second service), with the bytes received before the portfolio's figures, and how long
//     screen switches then wait for their code (bench/slow/run.ts);
//   - the Android Hermes bytecode of the app and of the hello world (bench/nativeBundle.ts);
//   - the phone engine's start: the Android release bundles on the Hermes VM, the app's to its
//     first signed-in frame of the portfolio with its figures against the hello world's to its
//     first frame, in turns, with the parts of the app's start (bench/engineStart.ts);
//   - a portfolio of 200 sites: its load, a swipe through its sites and the site picker
//     (bench/portfolio/big.ts);
//   - the real-time tab of a busy site: a poll's commit and the rows it draws again
//     (bench/realtime/run.ts).
// Every figure is a median over several runs. The figures also go to bench/artifacts/bench.json.
//
//   --runs=N   page loads and interaction rounds per figure (default 7; at least 3)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { freePort, stopProcess } from '../e2e/harness/service';
import { chromiumArgs, findChromium } from '../scripts/findChromium';
import { bundleSize, largestPackages, type BundleSize } from './bundle';
import {
  AIM_ENGINE_START_RATIO,
  STRETCH_ENGINE_START_RATIO,
  measureEngineStart,
  summariseEngineStart,
} from './engineStart';
import { AIM_HERMES_RATIO, measureHermesBundles } from './nativeBundle';
import {
  AIM_BIG_LONG_TASK_MS,
  AIM_PICKER_OPEN_MS,
  BIG_PORTFOLIO_SITES,
  LONG_FRAME_MS,
  measureBigPortfolio,
  summariseBigPortfolio,
} from './portfolio/big';
import { AIM_POLL_COMMIT_MS, measureRealtimePolls, summarisePolls } from './realtime/run';
import {
  AIM_BYTES_BEFORE_FIGURES,
  AIM_FIGURES_RATIO,
  AIM_SWITCH_WAIT_MS,
  AIM_WARM_FIGURES_RATIO,
  SLOW_SERVICE_MS,
  STRETCH_FIGURES_RATIO,
  measureSlowStart,
  summariseSlowStart,
} from './slow/run';
import { ARTIFACTS, exportWeb, serveBuild } from './standalone';
import {
  AIM_CHART_STEP_MS,
  CHART_DRAG_STEPS,
  measureChartDrag,
  summariseChartDrag,
} from './chart/run';
import { INTERACTIONS, measureInteractions, type InteractionName } from './interactions';
import {
  AIM_PAN_MS,
  AIM_ZOOM_MS,
  LAND_PAN_STEPS,
  buildMapHarness,
  measureMap,
  serve,
} from './map/runMapBench';
import { AIM_NATIVE_PAN_MARKERS, AIM_NATIVE_ZOOM_MS, measureNativeMap } from './map/native/run';
import {
  AIM_LONG_TASK_MS,
  measurePortfolioLoads,
  median,
  type PortfolioSample,
} from './portfolio/run';

/**
 * Resolved from the script's own folder, so the run works from any current directory; the report's
 * path is printed relative to it at the end.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The two exports go to separate folders, because each is read from disk for its sizes and served
 * later in the same run.
 */
const APP_BUILD = path.join(ARTIFACTS, 'bench-app-web');
const HELLO_BUILD = path.join(ARTIFACTS, 'bench-hello-web');
const REPORT = path.join(ARTIFACTS, 'bench.json');

/**
 * Applies to the hello world's loads and the table's heading only. portfolio/run.ts and
 * realtime/run.ts each hold their own constant, also 4, and the paint ratio compares like with
 * like only while this one equals the portfolio's.
 */
const CPU_SLOWDOWN = 4;
/**
 * The limit is inclusive and the ratio is compared unrounded: 540 kB against 400 kB is 1.35 and
 * met, while 1.354 is printed as 1.35× and still counts as missed.
 */
const AIM_SIZE_RATIO = 1.35;
const AIM_PAINT_RATIO = 2.5;
/**
 * Held against the median of each kind of interaction; the slowest one is shown in the row's label
 * but decides nothing.
 */
const AIM_INTERACTION_MS = 200;
/**
 * Used twice: for the map harness in Chromium and for the map under the Android preset.
 */
const MAP_RUNS = 3;
const CHART_RUNS = 3;
/** Rounds of screen switches on the slow profile, and of swipes through the big portfolio. */
const SWITCH_RUNS = 3;
const BIG_ROUNDS = 3;
/**
 * Measured polls only. measureRealtimePolls waits for one more and drops it as warm-up, so at one
 * poll every 5 s this part takes more than half a minute.
 */
const REALTIME_POLLS = 6;
/** Timed starts of each on the phone's engine: a start takes tens of milliseconds. */
const ENGINE_STARTS = 21;
/**
 * Each package becomes a row of its own in the table, so this number also sets how long the table
 * gets.
 */
const LARGEST_PACKAGES = 8;

/**
 * Takes the first matching argument; a second --runs= is ignored.
 */
const runsArg = process.argv.slice(2).find((arg) => arg.startsWith('--runs='));
/**
 * A missing, empty, non-numeric or zero value falls back to 7, since NaN and 0 are both falsy;
 * anything else below 3 is raised to 3. So --runs=1 gives 3, --runs=0 gives 7 and --runs=12 gives
 * 12.
 */
const RUNS = Math.max(3, Number(runsArg?.slice('--runs='.length)) || 7);

/** First contentful paint of the hello world, each load in a fresh context. */
async function helloPaints(
  browser: Browser,
  server: Server,
  runs: number,
  warmUp = true,
): Promise<number[]> {
  // The cast holds only for a server already listening on a TCP port: address() is null before
  // that, so the server must be up when it is passed in.
  const { port } = server.address() as AddressInfo;
  const paints: number[] = [];
  // One unmeasured load first, as for the portfolio.
  for (let run = warmUp ? 0 : 1; run <= runs; run += 1) {
    // A new context starts with an empty HTTP cache, so no load profits from the one before.
    // Viewport and scale are the same as in measurePortfolioLoads, which keeps the two first
    // paints comparable.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Has to come before goto, or the start of the load would run at full speed and the paint
    // would come out too early.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('Hello, world!').waitFor();
    // The text can be in the DOM before the browser has recorded its paint entry. The function
    // yields undefined until the entry exists, and waitForFunction keeps asking until it gets a
    // truthy value, here the paint's time in ms since the navigation began.
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    // The result is a handle into the page, so its value must be fetched before the context is
    // closed.
    const value = (await paint.jsonValue()) as number;
    await context.close();
    // Run 0 exists only with warmUp and is thrown away: runs = 1 loads the page twice with it and
    // once without, and returns one value either way.
    if (run > 0) paints.push(value);
  }
  return paints;
}

/**
 * One line of the table, already formatted as text. isMet is null for figures that are only
 * informative: they get a blank verdict and cannot fail the run, whereas a single false makes the
 * command exit with 1.
 */
interface Row {
  figure: string;
  value: string;
  aim: string;
  isMet: boolean | null;
}

/**
 * Decimal kilobytes, not units of 1024: 1234567 bytes print as 1234.6 kB.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;

/**
 * Prints the rows in the order given, with columns sized to their longest cell. Nothing is cut or
 * wrapped, so one long figure text widens the column for every row.
 */
function printTable(rows: Row[]) {
  // The key doubles as the column's heading, so its own length is the least width and the heading
  // always fits.
  const width = (key: 'figure' | 'value' | 'aim') =>
    Math.max(key.length, ...rows.map((row) => row[key].length));
  const [wf, wv, wa] = [width('figure'), width('value'), width('aim')];
  // Values are padded on the left, so they line up at their right edge; the other columns line up
  // at the left. The heading, the rule and the rows all go through here, which keeps them in step.
  const line = (figure: string, value: string, aim: string, verdict: string) =>
    `${figure.padEnd(wf)}  ${value.padStart(wv)}  ${aim.padEnd(wa)}  ${verdict}`;
  console.log(line('figure', 'value', 'aim', 'verdict'));
  console.log(line('-'.repeat(wf), '-'.repeat(wv), '-'.repeat(wa), '-------'));
  for (const row of rows) {
    // null has to be tested first: it is falsy, so a plain truth test would print MISSED for rows
    // that have no aim.
    const verdict = row.isMet === null ? '' : row.isMet ? 'met' : 'MISSED';
    console.log(line(row.figure, row.value, row.aim, verdict));
  }
}

/**
 * Builds first, then takes the figures that need no server (bytecode, engine start, bundle sizes),
 * then starts the servers and one browser and runs the browser benchmarks one after another, so
 * that none competes with another for the CPU. The report is written only once all of them have
 * succeeded: a benchmark that throws skips table and file, but the finally block still clears up.
 */
async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The port is needed before the export, not just before the service starts: the origin is
  // compiled into the app through its EXPO_PUBLIC variable, so the service must later listen on
  // exactly this port.
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The source maps are what largestPackages later splits the bundle by; the package rows depend
  // on them.
  exportWeb(ROOT, APP_BUILD, { EXPO_PUBLIC_NORVANE_SERVER_ORIGIN: origin }, { sourceMaps: true });
  exportWeb(path.join(ROOT, 'bench', 'hello'), HELLO_BUILD, {}, { sourceMaps: true });
  // One harness build serves two benchmarks: measureMap, and measureRealtimePolls, which opens the
  // same page at #realtime.
  const harnessBuild = buildMapHarness();
  console.log('\nexporting the Android bundles of the app and of the hello world');
  const hermes = await measureHermesBundles();
  console.log(`timing ${ENGINE_STARTS} starts of each on the phone's engine (Hermes VM)`);
  // Timed before this run starts its services and browser, so they take no CPU from the engine's
  // starts. The raw timings are kept beside the summary because the report stores them.
  const engineFigures = await measureEngineStart(ENGINE_STARTS);
  const engine = summariseEngineStart(engineFigures);

  // Read from the exported files on disk, so no server is needed yet.
  const app: BundleSize = bundleSize(APP_BUILD);
  const hello: BundleSize = bundleSize(HELLO_BUILD);
  const packages = largestPackages(APP_BUILD, LARGEST_PACKAGES);

  // A new temporary folder for each run, so no data of an earlier run changes the figures. Both
  // services are given it, and it is deleted at the end.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvane-bench-'));
  // One service stands behind all the app's browser figures, the ordinary portfolio and the big
  // one alike. The seeded number of sites is the same constant that the table's labels use, so the
  // labels cannot drift from the data.
  const { child } = await serveBuild(port, APP_BUILD, dataDir, 'full', 'bench-service', {
    NORVANE_SEED_PORTFOLIO_SITES: String(BIG_PORTFOLIO_SITES),
  });
  // The hello world served as the app is, for the slow network: compressed, with its caching.
  const helloPort = await freePort();
  // Used only by the slow-network comparison, which needs the hello world to come from the same
  // kind of service as the app. The port can be chosen this late because the hello world's export
  // has no origin compiled in.
  const helloService = await serveBuild(
    helloPort,
    HELLO_BUILD,
    dataDir,
    'none',
    'bench-hello-service',
  );
  // The same hello world build again, on a plain server inside this process, for the first paints
  // that helloPaints takes without a slow network.
  const helloServer = await serve(HELLO_BUILD);
  const harnessServer = await serve(harnessBuild);
  // Shared by all the browser benchmarks; the paint loads keep apart by opening a new context
  // each.
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    console.log(`\nmeasuring: ${RUNS} portfolio loads, ${RUNS} hello world loads`);
    // Taken in turns, so that a busier spell of the machine weighs on both sides of the ratio.
    const portfolio: PortfolioSample[] = [];
    const helloPaint: number[] = [];
    // Each round asks both functions for a single run, and only the first round warms up. With
    // RUNS = 7 each page is loaded 8 times and gives 7 samples, taken as portfolio, hello world,
    // portfolio, hello world and so on.
    for (let run = 0; run < RUNS; run += 1) {
      const isFirst = run === 0;
      // undefined keeps the default callback, which does nothing, so no line is printed per load.
      portfolio.push(...(await measurePortfolioLoads(browser, origin, 1, undefined, isFirst)));
      helloPaint.push(...(await helloPaints(browser, helloServer, 1, isFirst)));
    }
    console.log(`measuring: ${MAP_RUNS} runs of the map harness`);
    const maps = [];
    // Awaited one by one: runs side by side would share the CPU and slow each other down.
    for (let run = 0; run < MAP_RUNS; run += 1) maps.push(await measureMap(browser, harnessServer));
    console.log(`measuring: ${RUNS} rounds of interactions on the site report`);
    const interactions = await measureInteractions(browser, origin, RUNS);
    console.log(`measuring: ${CHART_RUNS} touch drags across the portfolio's chart`);
    const chartDrags = await measureChartDrag(browser, origin, CHART_RUNS);
    const chartDrag = summariseChartDrag(chartDrags);
    console.log(`measuring: ${MAP_RUNS} runs of the map under the Android preset of jest-expo`);
    // Not awaited, since it returns its figures directly. It blocks this process meanwhile,
    // including the two plain servers in it, which is harmless as no page is loading from them at
    // this point.
    const nativeMap = measureNativeMap(MAP_RUNS);
    console.log(`measuring: ${RUNS} signed-in starts and hello world loads on slow 4G`);
    // Both addresses belong to service processes, not to the plain servers, so app and hello world
    // are delivered the same way.
    const slowFigures = await measureSlowStart(
      browser,
      origin,
      `http://127.0.0.1:${helloPort}`,
      RUNS,
      SWITCH_RUNS,
    );
    const slow = summariseSlowStart(slowFigures);
    console.log(
      `measuring: ${RUNS} loads and ${BIG_ROUNDS} swipes of ${BIG_PORTFOLIO_SITES} sites`,
    );
    const bigFigures = await measureBigPortfolio(browser, origin, RUNS, BIG_ROUNDS);
    const big = summariseBigPortfolio(bigFigures);
    console.log(`measuring: ${REALTIME_POLLS} polls of a busy real-time tab`);
    // Takes the harness's server rather than the origin: the harness page makes up its own
    // answers, so the service has no part in this figure.
    const realtimePolls = await measureRealtimePolls(browser, harnessServer, REALTIME_POLLS);
    const realtime = summarisePolls(realtimePolls);

    // median averages the two middle values for an even count, so a run with --runs=4 and paints
    // of 300, 310, 330 and 400 ms gives 320 ms.
    const portfolioPaint = median(portfolio.map((s) => s.firstContentfulPaintMs));
    const helloPaintMedian = median(helloPaint);
    const longTasks = median(portfolio.map((s) => s.longTaskMs));
    // Per run the median step, then the median over the runs.
    const panStep = median(maps.map((m) => median(m.pan.map((step) => step.totalMs))));
    const panRender = median(maps.map((m) => median(m.pan.map((step) => step.renderMs))));
    // Moves that draw nothing. Together with commitFloor, the cost of a commit that changes one
    // attribute, this shows how much of a whole pan step is not the map's own rendering.
    const panEventOnly = median(maps.map((m) => median(m.eventOnly.map((step) => step.totalMs))));
    const zoomRender = median(maps.map((m) => median(m.zoom.map((step) => step.renderMs))));
    const commitFloor = median(maps.map((m) => median(m.floor.map((step) => step.totalMs))));
    const zoomStep = median(maps.map((m) => median(m.zoom.map((step) => step.totalMs))));
    // The worst run, not the median, because the aim is zero: with 0, 0 and 1 renders a median
    // would hide the one that breaks the rule.
    const landRenders = Math.max(...maps.map((m) => m.landRendersInPan));
    // Counts only the scripts loaded at start on both sides; code the app fetches later goes into
    // the row for all JS instead.
    const sizeRatio = app.initialGzipBytes / hello.initialGzipBytes;
    const paintRatio = portfolioPaint / helloPaintMedian;
    // Gathers the samples of one kind of interaction. eventTimingMs can be null, so nulls are
    // filtered out first: 24, null and 40 give "Event Timing max 40 ms". If none is left the fixed
    // text is used, because Math.max of nothing is -Infinity.
    const interaction = (name: InteractionName) => {
      const own = interactions.filter((s) => s.name === name);
      const timed = own.map((s) => s.eventTimingMs).filter((v): v is number => v !== null);
      return {
        n: own.length,
        median: median(own.map((s) => s.toFrameMs)),
        max: Math.max(...own.map((s) => s.toFrameMs)),
        eventTiming:
          timed.length > 0 ? `Event Timing max ${Math.max(...timed)} ms` : 'none ≥ 16 ms',
      };
    };

    // The order here is the order in the table, and two leading spaces mark a row that details the
    // one above. Verdicts compare the raw numbers, not the printed ones, so 200.04 ms against an
    // aim of 200 prints as 200.0 ms and is missed. Most limits are inclusive, the chart's are
    // strict, and counts with an aim of 0 must be exactly 0. A new figure with an aim needs its
    // isMet set here to affect the exit code.
    const rows: Row[] = [
      {
        figure: 'gzipped JS the app loads before it starts (index.html scripts)',
        value: kB(app.initialGzipBytes),
        aim: '',
        isMet: null,
      },
      {
        figure: '  split off, fetched when a screen or the map is first needed',
        value: kB(app.lazyGzipBytes),
        aim: '',
        isMet: null,
      },
      {
        figure: 'gzipped JS of the hello world',
        value: kB(hello.initialGzipBytes + hello.lazyGzipBytes),
        aim: '',
        isMet: null,
      },
      {
        figure: 'app start JS (what a signed-in start loads first) / hello world',
        value: ratio(sizeRatio),
        aim: `≤ ${AIM_SIZE_RATIO}×`,
        isMet: sizeRatio <= AIM_SIZE_RATIO,
      },
      {
        figure: 'app all JS / hello world',
        value: ratio((app.initialGzipBytes + app.lazyGzipBytes) / hello.initialGzipBytes),
        aim: '',
        isMet: null,
      },
      ...packages.map(([name, bytes]) => ({
        figure: `  largest: ${name} (raw, from the source map)`,
        value: kB(bytes),
        aim: '',
        isMet: null,
      })),
      {
        figure: 'first contentful paint, portfolio (signed in)',
        value: ms(portfolioPaint),
        aim: '',
        isMet: null,
      },
      {
        figure: 'first contentful paint, hello world',
        value: ms(helloPaintMedian),
        aim: '',
        isMet: null,
      },
      {
        figure: 'portfolio paint / hello world',
        value: ratio(paintRatio),
        aim: `≤ ${AIM_PAINT_RATIO}×`,
        isMet: paintRatio <= AIM_PAINT_RATIO,
      },
      {
        figure: 'portfolio: navigation to figures on screen',
        value: ms(median(portfolio.map((s) => s.figuresMs))),
        aim: '',
        isMet: null,
      },
      {
        figure: 'portfolio: long-task total, shell to figures',
        value: ms(longTasks),
        aim: `≤ ${AIM_LONG_TASK_MS} ms`,
        isMet: longTasks <= AIM_LONG_TASK_MS,
      },
      {
        figure: 'map, 400 markers: pan step, React render (Profiler)',
        value: ms(panRender),
        aim: `≤ ${AIM_PAN_MS} ms`,
        isMet: panRender <= AIM_PAN_MS,
      },
      {
        figure: 'map, 400 markers: pan step, whole (event, render and commit)',
        value: ms(panStep),
        aim: `≤ ${AIM_PAN_MS} ms`,
        isMet: panStep <= AIM_PAN_MS,
      },
      {
        figure: '  under it: a move that draws nothing; a one-attribute commit',
        value: `${ms(panEventOnly)}; ${ms(commitFloor)}`,
        aim: '',
        isMet: null,
      },
      {
        figure: 'map, 400 markers: zoom step, React render (Profiler)',
        value: ms(zoomRender),
        aim: `≤ ${AIM_ZOOM_MS} ms`,
        isMet: zoomRender <= AIM_ZOOM_MS,
      },
      {
        figure: 'map, 400 markers: zoom step, whole (event, render and commit)',
        value: ms(zoomStep),
        aim: `≤ ${AIM_ZOOM_MS} ms`,
        isMet: zoomStep <= AIM_ZOOM_MS,
      },
      {
        figure: `map: land layer renders over ${LAND_PAN_STEPS} pan steps (most of any run)`,
        value: String(landRenders),
        aim: '0',
        isMet: landRenders === 0,
      },
      {
        figure: `map on Android (jest-expo), ${nativeMap.markers} markers: zoom step, render of the commit that moves the view (Profiler)`,
        value: ms(nativeMap.zoomViewMs),
        aim: `≤ ${AIM_NATIVE_ZOOM_MS} ms`,
        isMet: nativeMap.zoomViewMs <= AIM_NATIVE_ZOOM_MS,
      },
      {
        figure: '  with the names it brings into view, in the commit the map defers to after it',
        value: ms(nativeMap.zoomAllMs),
        aim: '',
        isMet: null,
      },
      {
        figure: 'map on Android: marker elements updated per pan step (most of any step)',
        value: String(nativeMap.panMarkersUpdated),
        aim: String(AIM_NATIVE_PAN_MARKERS),
        isMet: nativeMap.panMarkersUpdated <= AIM_NATIVE_PAN_MARKERS,
      },
      {
        figure: 'map on Android: marker elements updated per zoom step (most of any step)',
        value: String(nativeMap.zoomMarkersUpdated),
        aim: '',
        isMet: null,
      },
      {
        figure: 'map on Android: pan step, render (Profiler)',
        value: ms(nativeMap.panMs),
        aim: '',
        isMet: null,
      },
      ...INTERACTIONS.map((name) => {
        // Times of 150, 180 and 260 ms give a median of 180, which meets the aim of 200, while the
        // 260 appears only in the label.
        const figures = interaction(name);
        return {
          figure: `interaction: ${name} (release to frame after commit; n ${figures.n}, max ${ms(figures.max)}; ${figures.eventTiming})`,
          value: ms(figures.median),
          aim: `≤ ${AIM_INTERACTION_MS} ms`,
          isMet: figures.median <= AIM_INTERACTION_MS,
        };
      }),
      {
        figure: `chart, ${chartDrag.points} points: touch drag step, median (touchmove to commit)`,
        value: ms(chartDrag.median),
        aim: `< ${AIM_CHART_STEP_MS} ms`,
        isMet: chartDrag.median < AIM_CHART_STEP_MS,
      },
      {
        figure: `chart, ${chartDrag.points} points: touch drag step, p95`,
        value: ms(chartDrag.p95),
        aim: `< ${AIM_CHART_STEP_MS} ms`,
        isMet: chartDrag.p95 < AIM_CHART_STEP_MS,
      },
      {
        figure: `chart: path redraws over a ${CHART_DRAG_STEPS}-step drag (most of any run)`,
        value: String(chartDrag.pathChanges),
        aim: '0',
        isMet: chartDrag.pathChanges === 0,
      },
      {
        figure: `slow 4G: portfolio's figures from the navigation (signed in; FCP ${ms(slow.appPaintMs)})`,
        value: ms(slow.figuresMs),
        aim: '',
        isMet: null,
      },
      {
        figure: 'slow 4G: first contentful paint, hello world (served by the service too)',
        value: ms(slow.helloPaintMs),
        aim: '',
        isMet: null,
      },
      {
        figure: 'slow 4G: portfolio figures / hello world paint',
        value: ratio(slow.ratio),
        aim: `≤ ${AIM_FIGURES_RATIO}× (stretch ${STRETCH_FIGURES_RATIO}×)`,
        isMet: slow.ratio <= AIM_FIGURES_RATIO,
      },
      {
        figure: `slow 4G: received before the figures (${slow.requests} requests, headers included)`,
        value: kB(slow.bytes),
        aim: `≤ ${kB(AIM_BYTES_BEFORE_FIGURES)}`,
        isMet: slow.bytes <= AIM_BYTES_BEFORE_FIGURES,
      },
      {
        figure: `  of which scripts ${kB(slow.byKind.script)}, images ${kB(slow.byKind.image)}, service answers ${kB(slow.byKind.api)}, page and other`,
        value: kB(slow.byKind.document + slow.byKind.other),
        aim: '',
        isMet: null,
      },
      {
        figure: `slow 4G, second visit (scripts cached, figures kept on the device): figures; hello world's first paint (${slow.warmAnswersBeforeFigures} answers before the figures, most of any run)`,
        value: `${ms(slow.warmFiguresMs)}; ${ms(slow.helloWarmPaintMs)}`,
        aim: '',
        isMet: null,
      },
      {
        figure: 'slow 4G, second visit: figures / hello world paint',
        value: ratio(slow.warmRatio),
        aim: `≤ ${AIM_WARM_FIGURES_RATIO}×`,
        isMet: slow.warmRatio <= AIM_WARM_FIGURES_RATIO,
      },
      {
        figure: `slow 4G, second visit, each answer held ${ms(SLOW_SERVICE_MS)}: figures (first paint ${ms(slow.slowServicePaintMs)}; ${slow.slowServiceAnswersBeforeFigures} answers before them, most of any run)`,
        value: ms(slow.slowServiceFiguresMs),
        aim: '',
        isMet: null,
      },
      {
        figure: '  figures drawn after the first paint (most of any run)',
        value: ms(slow.slowServiceFiguresAfterPaintMs),
        aim: 'no answer awaited',
        isMet: slow.slowServiceAnswersBeforeFigures === 0,
      },
      {
        figure: `slow 4G: longest wait for a screen's code after a press (${slow.slowestSwitch}; ${slow.scriptRequestsAfterPresses} scripts asked after it)`,
        value: ms(slow.longestSwitchWaitMs),
        aim: `≤ ${ms(AIM_SWITCH_WAIT_MS)} (one round trip)`,
        isMet: slow.longestSwitchWaitMs <= AIM_SWITCH_WAIT_MS,
      },
      {
        figure: 'Android Hermes bytecode: app; hello world',
        value: `${kB(hermes.appBytes)}; ${kB(hermes.helloBytes)}`,
        aim: '',
        isMet: null,
      },
      {
        figure: 'Android Hermes bytecode: app / hello world',
        value: ratio(hermes.appBytes / hermes.helloBytes),
        aim: `≤ ${AIM_HERMES_RATIO}×`,
        isMet: hermes.appBytes / hermes.helloBytes <= AIM_HERMES_RATIO,
      },
      {
        figure: `phone engine (Hermes VM, Android release bundle): signed-in start to the portfolio's figures; hello world to its first frame (the stand-ins' own work left out: ${ms(engine.app.wallMs)}; ${ms(engine.hello.wallMs)} with it)`,
        value: `${ms(engine.app.engineMs)}; ${ms(engine.hello.engineMs)}`,
        aim: '',
        isMet: null,
      },
      {
        figure: 'phone engine: signed-in start / hello world start',
        value: ratio(engine.ratio),
        aim: `≤ ${AIM_ENGINE_START_RATIO}× (stretch ${STRETCH_ENGINE_START_RATIO}×)`,
        isMet: engine.ratio <= AIM_ENGINE_START_RATIO,
      },
      {
        figure: `  of it: VM start and bytecode load ${ms(engine.app.vmMs)} (hello world ${ms(engine.hello.vmMs)}); module evaluation at load, then on first use`,
        value: `${ms(engine.app.modulesAtLoadMs)}; ${ms(engine.app.modulesLaterMs)}`,
        aim: '',
        isMet: null,
      },
      {
        figure:
          "  React's render and commit in the frame's task; the rest of the start (boot, the start-up face, effects)",
        value: `${ms(engine.app.frameRenderMs)}; ${ms(engine.app.otherMs)}`,
        aim: '',
        isMet: null,
      },
      {
        figure: `${BIG_PORTFOLIO_SITES} sites: long-task total, shell to figures (load ${ms(big.loadMs)})`,
        value: ms(big.longTaskMs),
        aim: `≤ ${AIM_BIG_LONG_TASK_MS} ms`,
        isMet: big.longTaskMs <= AIM_BIG_LONG_TASK_MS,
      },
      {
        figure: `${BIG_PORTFOLIO_SITES} sites: frames over ${LONG_FRAME_MS} ms swiping through the sites panel (long animation frames, most of any run; ${big.scrolledPx} px; longest gap between frames ${ms(big.longestGapMs)})`,
        value: String(big.framesOverLimit),
        aim: '0',
        isMet: big.framesOverLimit === 0,
      },
      {
        figure: `${BIG_PORTFOLIO_SITES} sites: site picker sheet, release to frame with its rows (first in a page ${ms(big.pickerFirstOpenMs)}; max ${ms(big.pickerOpenMaxMs)})`,
        value: ms(big.pickerOpenMs),
        aim: `≤ ${AIM_PICKER_OPEN_MS} ms`,
        isMet: big.pickerOpenMs <= AIM_PICKER_OPEN_MS,
      },
      {
        figure: `real-time, 50 arrivals and 400 live places: a poll's request to commit (render ${ms(realtime.renderMs)}; max ${ms(realtime.commitMaxMs)})`,
        value: ms(realtime.commitMs),
        aim: `≤ ${AIM_POLL_COMMIT_MS} ms`,
        isMet: realtime.commitMs <= AIM_POLL_COMMIT_MS,
      },
      {
        figure: `real-time: rows drawn again that did not change (most of any poll; ${realtime.changedRows} of 50 change)`,
        value: String(realtime.needlessRowRenders),
        aim: '0',
        isMet: realtime.needlessRowRenders === 0,
      },
    ];
    // The 200 pan and 60 zoom steps are plain text, not taken from the map benchmark, so a change
    // of its step counts has to be made here as well.
    console.log(
      `\nNorvane performance budget: headless Chromium, CPU ${CPU_SLOWDOWN}× slower, ` +
        `medians of ${RUNS} runs (map: ${MAP_RUNS} runs of 200 pan and 60 zoom steps; ` +
        `chart: ${CHART_RUNS} drags of ${CHART_DRAG_STEPS} steps)\n`,
    );
    printTable(rows);
    // Holds the formatted rows together with the raw samples behind them, so another statistic can
    // be worked out without measuring again. JSON has no NaN or Infinity; such a value is stored
    // as null.
    writeFileSync(
      REPORT,
      `${JSON.stringify(
        {
          rows,
          app,
          hello,
          packages,
          portfolio,
          helloPaint,
          maps,
          interactions,
          chartDrags,
          slowFigures,
          hermes,
          engineFigures,
          bigFigures,
          realtimePolls,
          nativeMap,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nwritten to ${path.relative(ROOT, REPORT)}`);
    // Compared with false on purpose, as null means no aim. Setting exitCode instead of calling
    // process.exit lets the finally block run, so the browser and services are still shut down
    // after a missed aim.
    if (rows.some((row) => row.isMet === false)) process.exitCode = 1;
  } finally {
    // The browser goes first, so that its open connections do not hold up the servers: close() on
    // a Node server takes no new connections but waits for those in use.
    await browser.close();
    helloServer.close();
    harnessServer.close();
    stopProcess(child.pid ?? 0);
    stopProcess(helloService.child.pid ?? 0);
    // Gives the two services a moment to exit and let go of their files before the data folder is
    // deleted under them.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // force keeps a folder that is already gone from raising an error here, which would replace
    // any error on its way out of the try block.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Called without a condition, so importing this module starts a whole benchmark. An error gets
// here after any finally block has run; process.exit then ends the process even if a server or
// child still holds the event loop open. Exit code 1 thus means either a failed run or a missed
// aim, and only the latter leaves a new report.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
