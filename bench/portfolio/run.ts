// npm run bench:portfolio — the portfolio's first load in the production web build, against the
// reference service on loopback, in headless Chromium with the CPU slowed 4×. For each of a few
// fresh browser contexts (signed in beforehand, so boot goes straight to the shell) it measures:
//   - load: from the shell's first display to the portfolio's figures on screen;
//   - long tasks: the main thread's long-task time within that span (aim: at most 200 ms);
//   - settle: long-task time in the second after the figures, while the chart and map lay out.
//
//   --no-build   reuse bench/artifacts/portfolio-web from the last run (and its port)
//   --runs=N     number of measured page loads (default 7)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { DEMO_USERS } from '../../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../../service/src/settings';
import { NorvaneApiClient } from '../../src/api/NorvaneApiClient';
import {
  ARTIFACTS,
  benchBuild,
  runAsCommand,
  runsArgument,
  serveBuild,
  withServedBrowser,
} from '../standalone';

const ROOT = path.resolve(__dirname, '..', '..');
const REPORT = path.join(ARTIFACTS, 'portfolio-bench.json');

const CPU_SLOWDOWN = 4;
export const AIM_LONG_TASK_MS = 200;
const SETTLE_MS = 1000;

const args = process.argv.slice(2);
const RUNS = runsArgument(args, 7);

/** What the page records about itself; installed before any of the app's code runs. */
interface PageProbe {
  shellAt: number | null;
  figuresAt: number | null;
  longTasks: Array<{ start: number; duration: number }>;
  /** The browser's first contentful paint, from the start of the navigation. */
  firstContentfulPaint?: number;
}

export interface PortfolioSample {
  loadMs: number;
  longTaskMs: number;
  settleLongTaskMs: number;
  firstContentfulPaintMs: number;
  /** From the start of the navigation to the figures on screen. */
  figuresMs: number;
}

// Plain text, not a function: tsx rewrites functions with helpers that the page does not have.
const PROBE_SCRIPT = `(() => {
  const probe = { shellAt: null, figuresAt: null, longTasks: [] };
  window.__portfolioBench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (probe.shellAt === null && document.querySelector('[data-testid="shell.title"]')) {
      probe.shellAt = performance.now();
    }
    // The figures: the visitors cell of the portfolio's strip holds a number.
    const visitors = document.querySelector('[data-testid="kpi_strip.cell.1"]');
    if (probe.figuresAt === null && visitors && /\\d/.test(visitors.textContent || '')) {
      probe.figuresAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
})();`;

/** The service client over the browser context's own cookie jar, to sign the context in. */
export function contextClient(context: BrowserContext, origin: string): NorvaneApiClient {
  return new NorvaneApiClient(origin, async (input, init) => {
    const reply = await context.request.fetch(input, {
      method: String(init.method ?? 'GET'),
      headers: init.headers as Record<string, string>,
      data: typeof init.body === 'string' ? init.body : undefined,
    });
    const body = await reply.text();
    return {
      status: reply.status(),
      headers: new Headers(reply.headers()),
      text: async () => body,
    } as unknown as Response;
  });
}

/** Long-task time inside [from, to), counting only the part of each task within it. */
function longTaskTime(tasks: PageProbe['longTasks'], from: number, to: number): number {
  return tasks.reduce((sum, task) => {
    const start = Math.max(from, task.start);
    const end = Math.min(to, task.start + task.duration);
    return sum + Math.max(0, end - start);
  }, 0);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * Loads the portfolio `runs` times, each in a fresh context signed in as `email` (by default the
 * demo user with several sites), after one unmeasured load (unless `warmUp` is false), so that
 * the service's cold caches do not count.
 */
export async function measurePortfolioLoads(
  browser: Browser,
  origin: string,
  runs: number,
  onSample: (run: number, sample: PortfolioSample) => void = () => undefined,
  warmUp = true,
  email: string = DEMO_USERS.multi.email,
): Promise<PortfolioSample[]> {
  const password = process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword;
  const samples: PortfolioSample[] = [];
  for (let run = warmUp ? 0 : 1; run <= runs; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    const client = contextClient(context, origin);
    await client.getSession();
    await client.login(email, password);
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __portfolioBench: PageProbe }).__portfolioBench.figuresAt,
        undefined,
        { timeout: 120_000 },
      );
    } catch (error) {
      await page.screenshot({ path: path.join(ARTIFACTS, 'portfolio-bench-failure.png') });
      throw error;
    }
    await page.waitForTimeout(SETTLE_MS * CPU_SLOWDOWN);
    const probe = await page.evaluate(() => {
      const own = (window as unknown as { __portfolioBench: PageProbe }).__portfolioBench;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...own, firstContentfulPaint: paint?.startTime };
    });
    await context.close();
    if (probe.shellAt === null || probe.figuresAt === null)
      throw new Error('No shell or figures seen.');
    if (probe.firstContentfulPaint === undefined) throw new Error('No first contentful paint.');
    const sample: PortfolioSample = {
      loadMs: round(probe.figuresAt - probe.shellAt),
      longTaskMs: round(longTaskTime(probe.longTasks, probe.shellAt, probe.figuresAt)),
      settleLongTaskMs: round(
        longTaskTime(probe.longTasks, probe.figuresAt, probe.figuresAt + SETTLE_MS * CPU_SLOWDOWN),
      ),
      firstContentfulPaintMs: round(probe.firstContentfulPaint),
      figuresMs: round(probe.figuresAt),
    };
    if (run === 0) continue;
    samples.push(sample);
    onSample(run, sample);
  }
  return samples;
}

async function main() {
  const { build, port, origin } = await benchBuild('portfolio', args);
  const samples = await withServedBrowser(
    async (dataDir) => [await serveBuild(port, build, dataDir, 'full', 'portfolio-service')],
    (browser) =>
      measurePortfolioLoads(browser, origin, RUNS, (run, sample) =>
        console.log(
          `run ${run}: load ${sample.loadMs} ms, long tasks ${sample.longTaskMs} ms, ` +
            `after figures ${sample.settleLongTaskMs} ms`,
        ),
      ),
  );

  const summary = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: samples.length,
    loadMs: {
      median: round(median(samples.map((s) => s.loadMs))),
      max: Math.max(...samples.map((s) => s.loadMs)),
    },
    longTaskMs: {
      median: round(median(samples.map((s) => s.longTaskMs))),
      max: Math.max(...samples.map((s) => s.longTaskMs)),
      aim: AIM_LONG_TASK_MS,
    },
    settleLongTaskMs: { median: round(median(samples.map((s) => s.settleLongTaskMs))) },
    samples,
  };
  writeFileSync(REPORT, `${JSON.stringify(summary, null, 2)}\n`);
  console.log(
    `\nportfolio at ${CPU_SLOWDOWN}× CPU, ${samples.length} loads: shell → figures median ` +
      `${summary.loadMs.median} ms (max ${summary.loadMs.max}); long tasks median ` +
      `${summary.longTaskMs.median} ms (max ${summary.longTaskMs.max}, aim ≤ ${AIM_LONG_TASK_MS}); ` +
      `long tasks in the ${SETTLE_MS * CPU_SLOWDOWN} ms after the figures median ` +
      `${summary.settleLongTaskMs.median} ms`,
  );
  console.log(`written to ${path.relative(ROOT, REPORT)}`);
  if (summary.longTaskMs.median > AIM_LONG_TASK_MS) console.log('long-task total ABOVE the aim');
}

runAsCommand(module, main);
