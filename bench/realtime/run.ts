// npm run bench:realtime — the real-time tab of a busy site (bench/realtime/RealtimeBenchHarness):
// a feed of 50 arrivals replaced on every 5 s poll and 400 live places on the map, in headless
// Chromium with the CPU slowed 4×. For each poll: the time from its request to the end of the
// commit that draws its answer, React's render time, and the arrival rows drawn again against
// those whose content changed.
//
//   --no-build   reuse bench/artifacts/map-web from the last run
//   --polls=N    measured polls (default 6; each takes the poll's 5 s)
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/findChromium';
import { buildMapHarness, serve } from '../map/runMapBench';
import { runAsCommand } from '../standalone';
import type { PollTiming, RealtimeBenchApi } from './RealtimeBenchHarness';

const CPU_SLOWDOWN = 4;
export const AIM_POLL_COMMIT_MS = 16;
const POLL_MS = 5000;

/**
 * A minimal React DevTools hook, installed before the page's code: after each commit it counts
 * the arrival rows that rendered in it. A row that rendered is a fiber with React's PerformedWork
 * flag that was not already in the tree at the last commit (a subtree React skipped keeps its old
 * fibers, flags and all).
 */
const ROW_COUNTER = `(() => {
  window.__name = (f) => f;
  window.__arrivalRowRenders = 0;
  let previous = new Set();
  const PERFORMED_WORK = 1;
  const isRow = (fiber) => {
    const props = fiber.memoizedProps;
    return props !== null && typeof props === 'object' && typeof props.testID === 'string' &&
      props.testID.startsWith('site_report.arrival') && props.testID !== 'site_report.arrivals' &&
      typeof fiber.type !== 'string';
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const rows = new Set();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (isRow(fiber)) {
          rows.add(fiber);
          // The outermost fiber that carries the row's id stands for the row.
          if ((fiber.flags & PERFORMED_WORK) !== 0 && !previous.has(fiber)) {
            window.__arrivalRowRenders += 1;
          }
        } else if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      if (rows.size > 0 || previous.size > 0) previous = rows;
    },
  };
})();`;

type BenchWindow = Window & { __realtimeBench?: RealtimeBenchApi };

export async function measureRealtimePolls(
  browser: Browser,
  server: Server,
  polls: number,
): Promise<PollTiming[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: ROW_COUNTER });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/#realtime`);
    await page.waitForFunction(() => (window as BenchWindow).__realtimeBench?.ready);
    await page.getByTestId('map.stage').waitFor({ timeout: 60_000 });
    // One poll to warm up, then the measured ones; the last is read once its commits are done.
    await page.waitForFunction(
      (count) => ((window as BenchWindow).__realtimeBench?.polls.length ?? 0) >= count,
      polls + 1,
      { timeout: (polls + 3) * POLL_MS * 2, polling: 500 },
    );
    const timings = await page.evaluate(() => (window as BenchWindow).__realtimeBench?.polls ?? []);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return timings.slice(1, polls + 1);
  } finally {
    await page.close();
  }
}

export function summarisePolls(timings: readonly PollTiming[]) {
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const totals = sorted(timings.map((t) => t.totalMs));
  const renders = sorted(timings.map((t) => t.renderMs));
  const mid = (values: number[]) => values[Math.floor(values.length / 2)] ?? NaN;
  return {
    polls: timings.length,
    commitMs: mid(totals),
    commitMaxMs: totals[totals.length - 1] ?? NaN,
    renderMs: mid(renders),
    /** Rows drawn again although nothing of theirs changed, the most of any poll. */
    needlessRowRenders: Math.max(0, ...timings.map((t) => t.renderedRows - t.changedRows)),
    changedRows: mid(sorted(timings.map((t) => t.changedRows))),
    renderedRows: mid(sorted(timings.map((t) => t.renderedRows))),
  };
}

async function main() {
  const args = process.argv.slice(2);
  const pollsArg = args.find((arg) => arg.startsWith('--polls='));
  const polls = Math.max(1, Number(pollsArg?.slice('--polls='.length)) || 6);
  const server = await serve(buildMapHarness(args.includes('--no-build')));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const timings = await measureRealtimePolls(browser, server, polls);
    for (const t of timings) console.log(t);
    console.log(summarisePolls(timings));
  } finally {
    await browser.close();
    server.close();
  }
}

runAsCommand(module, main);
