// npm run bench:chart — a finger dragged across the portfolio's chart in the production web build,
// against the reference service, in headless Chromium with the CPU slowed 4×. The touches go
// through the DevTools protocol (Input.dispatchTouchEvent), as a phone's would through the
// browser. The range is the last 90 days with the comparison, so that every one of the 60 steps
// moves the guide to another point.
//
// A step's time runs from the start of the touchmove's dispatch to the end of the React work it
// caused (the responder, the render and the commit of the guide and its tooltip): what has to fit
// into a frame beside the browser's own style, layout and paint. The page also counts the steps
// that changed the page and the changes of any path's drawing, which must stay at 0.
//
//   --no-build   reuse bench/artifacts/chart-web from the last run (and its port)
//   --runs=N     drags, each in a fresh page (default 3)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO_USERS } from '../../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../../service/src/settings';
import { stats } from '../map/runMapBench';
import { contextClient, median } from '../portfolio/run';
import {
  ARTIFACTS,
  benchBuild,
  runAsCommand,
  runsArgument,
  serveBuild,
  withServedBrowser,
} from '../standalone';

const ROOT = path.resolve(__dirname, '..', '..');
const REPORT = path.join(ARTIFACTS, 'chart-bench.json');

const CPU_SLOWDOWN = 4;
export const CHART_DRAG_STEPS = 60;
export const AIM_CHART_STEP_MS = 8;
/** Moves before the timed ones: the first ones claim the touch and warm the code up. */
const WARM_UP_STEPS = 6;
const RANGE = JSON.stringify({ range: '90d', compare: true });

/**
 * Plain text, installed before the app's code. The capture listener on window runs before any of
 * the page's own, so it marks the start of the dispatch. A message posted from the bubbling
 * listener on window, after React's own listener on its root, is delivered after the task React
 * schedules for an update of a touchmove: its arrival marks the end of the step's work.
 */
const PROBE_SCRIPT = `(() => {
  localStorage.setItem('norvane.range', ${JSON.stringify(RANGE)});
  const probe = { steps: [], current: null, pathChanges: 0 };
  window.__chartDragProbe = probe;
  addEventListener('touchmove', () => {
    probe.current = { startedAt: performance.now(), endedAt: null, changedPage: false };
  }, { capture: true, passive: true });
  addEventListener('touchmove', () => {
    const step = probe.current;
    if (!step) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      step.endedAt = performance.now();
      probe.steps.push(step);
    };
    channel.port2.postMessage(null);
  }, { passive: true });
  new MutationObserver((records) => {
    const step = probe.current;
    if (step && step.endedAt === null) step.changedPage = true;
    for (const record of records) {
      if (record.type === 'attributes' && record.attributeName === 'd') probe.pathChanges += 1;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

interface ProbeStep {
  startedAt: number;
  endedAt: number | null;
  changedPage: boolean;
}

interface Probe {
  steps: ProbeStep[];
  pathChanges: number;
}

export interface ChartDragRun {
  /** Milliseconds per timed step. */
  stepMs: number[];
  /** Timed steps that changed the page (the guide moved). */
  drawnSteps: number;
  /** Changes of a path's drawing from the touch's start to its end. */
  pathChanges: number;
  points: number;
}

/** One drag of `CHART_DRAG_STEPS` timed steps across the chart, in a fresh signed-in context. */
async function dragOnce(browser: Browser, origin: string): Promise<ChartDragRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    hasTouch: true,
  });
  try {
    const client = contextClient(context, origin);
    await client.getSession();
    await client.login(
      DEMO_USERS.multi.email,
      process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword,
    );
    const overview = await client.getNetworkOverview({ range: '90d', compare: true });
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    const inspector = page.getByTestId('chart.inspector');
    await inspector.waitFor({ timeout: 120_000 });
    // The map mounts after the figures; let it settle so that it does not share the frames.
    await page.getByTestId('map.stage').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000 * CPU_SLOWDOWN);
    const box = await inspector.boundingBox();
    if (!box) throw new Error('The chart is not on screen.');

    const y = box.y + box.height / 2;
    const left = box.x + 4;
    const stepWidth = (box.width - 8) / (WARM_UP_STEPS + CHART_DRAG_STEPS);
    const nextFrame = () =>
      page.evaluate(
        () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
      );
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });

    // The drawing changes once while loading, when the chart learns its width; not during a drag.
    await page.evaluate(() => {
      (window as unknown as { __chartDragProbe: Probe }).__chartDragProbe.pathChanges = 0;
    });
    await touch('touchStart', left);
    await nextFrame();
    for (let step = 1; step <= WARM_UP_STEPS + CHART_DRAG_STEPS; step += 1) {
      if (step === WARM_UP_STEPS + 1) {
        await page.evaluate(() => {
          (window as unknown as { __chartDragProbe: Probe }).__chartDragProbe.steps = [];
        });
      }
      await touch('touchMove', left + step * stepWidth);
      await nextFrame();
    }
    await touch('touchEnd', 0);
    await nextFrame();
    const probe = await page.evaluate(
      () => (window as unknown as { __chartDragProbe: Probe }).__chartDragProbe,
    );
    const timed = probe.steps.filter((step): step is ProbeStep & { endedAt: number } =>
      Number.isFinite(step.endedAt),
    );
    if (timed.length !== CHART_DRAG_STEPS) {
      throw new Error(`${timed.length} of ${CHART_DRAG_STEPS} drag steps were seen by the page`);
    }
    return {
      stepMs: timed.map((step) => Math.round((step.endedAt - step.startedAt) * 100) / 100),
      drawnSteps: timed.filter((step) => step.changedPage).length,
      pathChanges: probe.pathChanges,
      points: overview.points.length,
    };
  } finally {
    await context.close();
  }
}

export async function measureChartDrag(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<ChartDragRun[]> {
  const results: ChartDragRun[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await dragOnce(browser, origin));
  return results;
}

/** Per run the median and the 95th percentile of its steps, then the median over the runs. */
export function summariseChartDrag(runs: readonly ChartDragRun[]) {
  return {
    median: median(runs.map((run) => stats(run.stepMs).median)),
    p95: median(runs.map((run) => stats(run.stepMs).p95)),
    max: Math.max(...runs.map((run) => stats(run.stepMs).max)),
    drawnSteps: Math.min(...runs.map((run) => run.drawnSteps)),
    pathChanges: Math.max(...runs.map((run) => run.pathChanges)),
    points: runs[0]?.points ?? 0,
  };
}

async function main() {
  const args = process.argv.slice(2);
  const runs = runsArgument(args, 3);
  const { build, port, origin } = await benchBuild('chart', args);
  await withServedBrowser(
    async (dataDir) => [await serveBuild(port, build, dataDir, 'full', 'chart-service')],
    async (browser) => {
      const results = await measureChartDrag(browser, origin, runs);
      const summary = summariseChartDrag(results);
      writeFileSync(REPORT, `${JSON.stringify({ summary, results }, null, 2)}\n`);
      for (const [index, run] of results.entries()) {
        const { median: m, p95, max } = stats(run.stepMs);
        console.log(`run ${index + 1}: median ${m} ms, p95 ${p95} ms, max ${max} ms`);
      }
      console.log(
        `\nchart drag at ${CPU_SLOWDOWN}× CPU, ${CHART_DRAG_STEPS} steps over ${summary.points} ` +
          `points, ${runs} runs: step median ${summary.median.toFixed(2)} ms, p95 ` +
          `${summary.p95.toFixed(2)} ms (aim < ${AIM_CHART_STEP_MS} ms); steps that moved the ` +
          `guide ${summary.drawnSteps} of ${CHART_DRAG_STEPS}; path changes ${summary.pathChanges}`,
      );
      console.log(`written to ${path.relative(ROOT, REPORT)}`);
      const isMet =
        summary.median < AIM_CHART_STEP_MS &&
        summary.p95 < AIM_CHART_STEP_MS &&
        summary.pathChanges === 0;
      if (!isMet) process.exitCode = 1;
    },
  );
}

runAsCommand(module, main);
