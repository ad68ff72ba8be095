// npm run bench:map — builds the map benchmark's page for the web, drives it in headless Chromium
// with the CPU slowed 4× and prints the cost of a pan step, a zoom step and a mount: React's own
// render time from its Profiler, and the whole synchronous step from event to commit.
//
//   --no-build       reuse bench/artifacts/map-web from the last run
//   --check-normal   also export a normal production build and check the harness is not in it
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { MARKER_COUNT } from './benchPoints';
import type { MapBenchApi, StepTiming } from './MapBenchHarness';

const ROOT = resolve(__dirname, '..', '..');
const ARTIFACTS = join(ROOT, 'bench', 'artifacts');
const HARNESS_BUILD = join(ARTIFACTS, 'map-web');
const NORMAL_BUILD = join(ARTIFACTS, 'map-normal-web');
/** A string only the harness contains. */
const HARNESS_MARK = '__mapBench';

const CPU_SLOWDOWN = 4;
const MOUNTS = 20;
const PAN_STEPS = 200;
/** The land layer's renders are counted over the first this many pan steps. */
export const LAND_PAN_STEPS = 120;
const ZOOM_STEPS = 60;
export const AIM_PAN_MS = 2;
export const AIM_ZOOM_MS = 33;

const args = new Set(process.argv.slice(2));

/**
 * Metro's transform cache does not key on EXPO_PUBLIC_ variables, so a build with the harness
 * switched on must never share a cache with ordinary builds: each kind gets its own temp folder,
 * where Metro keeps its cache.
 */
function exportWeb(outputDir: string, cacheName: string, env: Record<string, string>) {
  const tmp = join(ARTIFACTS, cacheName);
  mkdirSync(tmp, { recursive: true });
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp, ...env },
  });
  if (run.status !== 0) throw new Error(`expo export failed for ${outputDir}`);
}

function bundleText(buildDir: string): string {
  const dir = join(buildDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

export function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path.endsWith('/')) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export function stats(samples: readonly number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return {
    n: sorted.length,
    median: rank(0.5) as number,
    p95: rank(0.95) as number,
    max: sorted[sorted.length - 1] as number,
  };
}

type BenchWindow = Window & { __mapBench: MapBenchApi };

/** Runs the steps inside the page, a frame apart, so that each one starts on a settled page. */
async function measure(page: Page) {
  return page.evaluate(
    async ({ mounts, panSteps, zoomSteps, landPanSteps }) => {
      const bench = (window as unknown as BenchWindow).__mapBench;
      const nextFrame = () =>
        new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

      const mount: StepTiming[] = [];
      for (let i = 0; i < mounts; i++) {
        mount.push(bench.remount());
        await nextFrame();
      }

      // Zoom 2, so that a drag moves the map.
      bench.press('Zoom in');
      await nextFrame();
      const stage = document.querySelector('[data-testid="map.stage"]') as Element;
      const box = stage.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      bench.mouse('mousedown', cx, cy);
      // The first moves claim the drag; they are not timed.
      for (let i = 1; i <= 6; i++) {
        bench.mouse('mousemove', cx + i * 2, cy);
        await nextFrame();
      }
      const pan: StepTiming[] = [];
      let panNoOps = 0;
      const landBefore = bench.layerRenders().land;
      let landRendersInPan = 0;
      for (let i = 0; i < panSteps; i++) {
        if (i === landPanSteps) landRendersInPan = bench.layerRenders().land - landBefore;
        // A triangle wave of 3-unit steps within ±60 units keeps clear of the map's edges.
        const phase = (i + 1) % 80;
        const x = cx + 12 + (phase < 40 ? -3 * phase : -120 + 3 * (phase - 40));
        const before = bench.viewBox();
        pan.push(bench.mouse('mousemove', x, cy + (i % 2)));
        if (bench.viewBox() === before) panNoOps += 1;
        await nextFrame();
      }
      // Past the left edge the pan is clamped and nothing is drawn: these moves cost only the
      // event handling, the baseline under every pan step.
      bench.mouse('mousemove', cx + 300, cy);
      await nextFrame();
      const eventOnly: StepTiming[] = [];
      for (let i = 0; i < 50; i++) {
        eventOnly.push(bench.mouse('mousemove', cx + 300 + (i % 10) * 3, cy));
        await nextFrame();
      }
      bench.mouse('mouseup', cx + 300, cy);
      await nextFrame();

      // From zoom 2: out to 1, in to 32, out to 1, and so on.
      const zoom: StepTiming[] = [];
      let zoomNoOps = 0;
      let isZoomingIn = false;
      for (let i = 0; i < zoomSteps; i++) {
        const figures = bench.figures();
        if (isZoomingIn && figures.endsWith('32.0×')) isZoomingIn = false;
        else if (!isZoomingIn && !figures.includes('×')) isZoomingIn = true;
        zoom.push(bench.press(isZoomingIn ? 'Zoom in' : 'Zoom out'));
        if (bench.figures() === figures) zoomNoOps += 1;
        await nextFrame();
      }
      const floor: StepTiming[] = [];
      for (let i = 1; i <= 50; i++) {
        floor.push(bench.floor(i));
        await nextFrame();
      }
      return {
        firstMount: bench.firstMount,
        mount,
        pan,
        panNoOps,
        landRendersInPan,
        eventOnly,
        zoom,
        zoomNoOps,
        floor,
      };
    },
    { mounts: MOUNTS, panSteps: PAN_STEPS, zoomSteps: ZOOM_STEPS, landPanSteps: LAND_PAN_STEPS },
  );
}

const ms = (v: number) => v.toFixed(2).padStart(7);

export type MapBenchResult = Awaited<ReturnType<typeof measure>>;

/** Exports the harness page (unless `reuse` and a build is there) and checks it holds the harness. */
export function buildMapHarness(reuse = false): string {
  if (!reuse || !existsSync(HARNESS_BUILD)) {
    exportWeb(HARNESS_BUILD, 'map-web-tmp', { EXPO_PUBLIC_NORVANE_HARNESS: 'map-bench' });
  }
  if (!bundleText(HARNESS_BUILD).includes(HARNESS_MARK)) {
    throw new Error('the benchmark build does not contain the harness');
  }
  return HARNESS_BUILD;
}

/** One run of every step on a fresh page of the harness, the CPU slowed 4×. */
export async function measureMap(browser: Browser, server: Server): Promise<MapBenchResult> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // tsx names the functions it compiles through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => (window as unknown as Partial<BenchWindow>).__mapBench?.ready);
    const result = await measure(page);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return result;
  } finally {
    await page.close();
  }
}

async function main() {
  buildMapHarness(args.has('--no-build'));
  if (args.has('--check-normal')) {
    exportWeb(NORMAL_BUILD, 'map-normal-web-tmp', {});
    const leaked = bundleText(NORMAL_BUILD).includes(HARNESS_MARK);
    console.log(`normal production build contains the harness: ${leaked ? 'YES' : 'no'}`);
    if (leaked) process.exitCode = 1;
  }

  const server = await serve(HARNESS_BUILD);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const result = await measureMap(browser, server);
    const rows = [
      ['pan step', result.pan, AIM_PAN_MS],
      ['zoom step', result.zoom, AIM_ZOOM_MS],
      ['mount', result.mount, null],
      ['pan events', result.eventOnly, null],
      ['floor', result.floor, null],
    ] as const;
    console.log(
      `\nWorld map, ${MARKER_COUNT} markers, headless Chromium, CPU ${CPU_SLOWDOWN}× slower`,
    );
    console.log("render: React Profiler actualDuration of the step's commits");
    console.log('total:  the whole step, synchronous: event handling, render and commit\n');
    console.log('step          n   render median    p95    total median    p95    max   aim');
    for (const [name, steps, aim] of rows) {
      const render = stats(steps.map((step) => step.renderMs));
      const total = stats(steps.map((step) => step.totalMs));
      const isMet = (s: ReturnType<typeof stats>, limit: number) =>
        s.median <= limit && s.p95 <= limit ? 'met' : 'MISSED';
      const verdict =
        aim === null
          ? ''
          : `≤ ${aim} (median and p95): render ${isMet(render, aim)}, total ${isMet(total, aim)}`;
      console.log(
        `${name.padEnd(11)} ${String(render.n).padStart(3)}   ${ms(render.median)} ${ms(render.p95)}` +
          `     ${ms(total.median)} ${ms(total.p95)} ${ms(total.max)}   ${verdict}`,
      );
    }
    console.log(
      `land layer renders over the first ${LAND_PAN_STEPS} pan steps: ${result.landRendersInPan} (aim 0)`,
    );
    const { firstMount } = result;
    console.log(
      `\nfirst mount: render ${firstMount.renderMs.toFixed(1)} ms, total ${firstMount.totalMs.toFixed(1)} ms`,
    );
    console.log('pan events: moves past the edge, where nothing is drawn (event handling only)');
    console.log('floor: a React commit that changes one attribute of one element, on this machine');
    const drawnBaseline = result.eventOnly.filter((step) => step.commits > 0).length;
    if (result.panNoOps > 0 || result.zoomNoOps > 0 || drawnBaseline > 0) {
      console.log(
        `unexpected: pan steps that changed nothing ${result.panNoOps}, zoom ${result.zoomNoOps}, ` +
          `baseline moves that drew ${drawnBaseline}`,
      );
      process.exitCode = 1;
    }
    writeFileSync(join(ARTIFACTS, 'map-bench.json'), JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
