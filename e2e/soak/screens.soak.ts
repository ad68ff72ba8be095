// The long run: the portfolio and then a site's real-time tab stay open for SOAK_MINUTES each
// (ten by default) against the service with its live traffic generator on. Each screen must keep
// its heap steady, never pile requests up behind its poll, and leave no timer behind it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page, Request } from 'playwright-core';
import { ARTIFACTS } from '../harness/paths';
import { DEMO, openApp, setupBrowser, shot, signIn } from '../support';
import { TIMER_PROBE, type LiveTimer } from './probes';

setupBrowser();

const MINUTE_MS = 60_000;
const SOAK_MS = (Number(process.env.SOAK_MINUTES) || 10) * MINUTE_MS;
/** The polls repeat every 5 s; a look a little later than that sees what the last tick left. */
const AFTER_LEAVING_MS = 7_000;
const HEAP_GROWTH_LIMIT = 0.1;
const OUTSTANDING_LIMIT = 2;
const SAMPLE_MS = 30_000;

interface ScreenFigures {
  screen: string;
  minutes: number;
  heapAfterFirstMinute: number;
  heapAtEnd: number;
  /** Heap after a forced collection, every SAMPLE_MS, in bytes. */
  heapSamples: number[];
  pollPath: string;
  pollRequests: number;
  pollFailures: number;
  /** Most requests to the poll's address under way at once. */
  maxOutstanding: number;
  /** Most requests to any API address under way at once. */
  maxOutstandingAny: number;
  /** Intervals live while the screen was shown: its poll, which proves the probe sees timers. */
  intervalsWhileShown: number;
  timersLeft: LiveTimer[];
}

/** Counts requests under way per API path, and the most at once, from the browser's side. */
function watchRequests(page: Page) {
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  const counts = new Map<string, { sent: number; failed: number }>();
  const key = (request: Request) => new URL(request.url()).pathname;
  const isApi = (request: Request) => key(request).startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    const path = key(request);
    const now = (open.get(path) ?? 0) + 1;
    open.set(path, now);
    most.set(path, Math.max(most.get(path) ?? 0, now));
    const count = counts.get(path) ?? { sent: 0, failed: 0 };
    count.sent += 1;
    counts.set(path, count);
  });
  const done = (failed: boolean) => (request: Request) => {
    if (!isApi(request)) return;
    const path = key(request);
    open.set(path, Math.max(0, (open.get(path) ?? 1) - 1));
    if (failed) (counts.get(path) as { failed: number }).failed += 1;
  };
  page.on('requestfinished', done(false));
  page.on('requestfailed', done(true));
  return {
    reset() {
      most.clear();
      counts.clear();
      for (const [path, now] of open) if (now > 0) most.set(path, now);
    },
    most: (path: string) => most.get(path) ?? 0,
    mostAny: () => Math.max(0, ...most.values()),
    sent: (path: string) => counts.get(path)?.sent ?? 0,
    failed: (path: string) => counts.get(path)?.failed ?? 0,
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Keeps the page open for the soak's length, sampling the heap; the first minute is the base. */
async function hold(page: Page, cdp: CDPSession) {
  const samples: number[] = [];
  const start = Date.now();
  await page.waitForTimeout(MINUTE_MS);
  const afterFirstMinute = await heapAfterGc(cdp);
  samples.push(afterFirstMinute);
  while (Date.now() - start < SOAK_MS) {
    await page.waitForTimeout(Math.min(SAMPLE_MS, SOAK_MS - (Date.now() - start)));
    samples.push(await heapAfterGc(cdp));
  }
  return { afterFirstMinute, atEnd: samples[samples.length - 1] as number, samples };
}

const liveTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __soakTimers: () => LiveTimer[] }).__soakTimers());

/**
 * Leaves the screen; returns the intervals live just before, and the timers set while the screen
 * was shown that are still live some seconds after leaving it.
 */
async function timersAcrossLeaving(page: Page, shownAt: number, leave: () => Promise<void>) {
  const intervalsWhileShown = (await liveTimers(page)).filter((t) => t.kind === 'interval').length;
  const leftAt = await page.evaluate(() => performance.now());
  await leave();
  await page.waitForTimeout(AFTER_LEAVING_MS);
  const timersLeft = (await liveTimers(page)).filter(
    (timer) => timer.setAt >= shownAt && timer.setAt <= leftAt,
  );
  return { intervalsWhileShown, timersLeft };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

function report(figures: ScreenFigures[]) {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'soak.json'), `${JSON.stringify(figures, null, 2)}\n`);
  const lines = figures.map((f) => {
    const growth = (f.heapAtEnd - f.heapAfterFirstMinute) / f.heapAfterFirstMinute;
    return [
      `${f.screen}, ${f.minutes} min (poll ${f.pollPath})`,
      `  heap after GC: ${kB(f.heapAfterFirstMinute)} after 1 min → ${kB(f.heapAtEnd)} at the end ` +
        `(${(growth * 100).toFixed(1)} %, aim within ±${HEAP_GROWTH_LIMIT * 100} %)`,
      `  poll requests: ${f.pollRequests} sent, ${f.pollFailures} failed; most outstanding at ` +
        `once: ${f.maxOutstanding} (aim ≤ ${OUTSTANDING_LIMIT}); any API path: ${f.maxOutstandingAny}`,
      `  intervals live on the screen: ${f.intervalsWhileShown}; timers live ` +
        `${AFTER_LEAVING_MS / 1000} s after leaving: ${f.timersLeft.length} (aim 0)`,
      ...f.timersLeft.map((t) => `    ${t.kind} ${t.delay} ms set at ${t.stack}`),
    ].join('\n');
  });
  console.log(`soak against the service with live traffic\n${lines.join('\n')}`);
}

test('the portfolio and the real-time tab stay steady for the whole soak', async () => {
  const { page, context, close } = await openApp();
  await context.addInitScript({ content: TIMER_PROBE });
  // The probe must be in place before the app's first line: load the page again with it.
  await page.reload();
  const cdp = await context.newCDPSession(page);
  const requests = watchRequests(page);
  const figures: ScreenFigures[] = [];
  try {
    await signIn(page, DEMO.multi);
    // The portfolio's figures: the visitors cell holds a number.
    await page.waitForFunction(
      () =>
        /\d/.test(document.querySelector('[data-testid="kpi_strip.cell.1"]')?.textContent ?? ''),
      undefined,
      { timeout: 60_000 },
    );

    // The portfolio.
    let shownAt = await page.evaluate(() => performance.now());
    requests.reset();
    const portfolioHeap = await hold(page, cdp);
    await shot(page, 'portfolio');
    const portfolioPoll = '/api/v1/network/realtime';
    const portfolioFigures = {
      pollRequests: requests.sent(portfolioPoll),
      pollFailures: requests.failed(portfolioPoll),
      maxOutstanding: requests.most(portfolioPoll),
      maxOutstandingAny: requests.mostAny(),
    };
    const portfolioTimers = await timersAcrossLeaving(page, shownAt, () =>
      page.getByTestId('shell.nav.account').click(),
    );
    figures.push({
      screen: 'portfolio',
      minutes: SOAK_MS / MINUTE_MS,
      heapAfterFirstMinute: portfolioHeap.afterFirstMinute,
      heapAtEnd: portfolioHeap.atEnd,
      heapSamples: portfolioHeap.samples,
      pollPath: portfolioPoll,
      ...portfolioFigures,
      ...portfolioTimers,
    });

    // A site's report on its real-time tab.
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.getByTestId('site_report.tab.realtime').click();
    await page.getByTestId('site_report.loading').waitFor({ state: 'detached', timeout: 30_000 });
    shownAt = await page.evaluate(() => performance.now());
    requests.reset();
    const realtimeHeap = await hold(page, cdp);
    await shot(page, 'realtime');
    const realtimePoll = '/api/v1/s/northwind-coffee/realtime';
    const realtimeFigures = {
      pollRequests: requests.sent(realtimePoll),
      pollFailures: requests.failed(realtimePoll),
      maxOutstanding: requests.most(realtimePoll),
      maxOutstandingAny: requests.mostAny(),
    };
    const realtimeTimers = await timersAcrossLeaving(page, shownAt, () =>
      page.getByTestId('site_report.tab.overview').click(),
    );
    figures.push({
      screen: 'real-time tab',
      minutes: SOAK_MS / MINUTE_MS,
      heapAfterFirstMinute: realtimeHeap.afterFirstMinute,
      heapAtEnd: realtimeHeap.atEnd,
      heapSamples: realtimeHeap.samples,
      pollPath: realtimePoll,
      ...realtimeFigures,
      ...realtimeTimers,
    });
  } finally {
    report(figures);
    await close();
  }

  for (const screen of figures) {
    const growth = (screen.heapAtEnd - screen.heapAfterFirstMinute) / screen.heapAfterFirstMinute;
    expect({
      screen: screen.screen,
      growthWithinLimit: Math.abs(growth) <= HEAP_GROWTH_LIMIT,
    }).toEqual({
      screen: screen.screen,
      growthWithinLimit: true,
    });
    // A poll every 5 s for the whole soak, less the first tick's wait.
    expect(screen.pollRequests).toBeGreaterThanOrEqual(Math.floor(SOAK_MS / 5000) - 2);
    expect(screen.maxOutstanding).toBeLessThanOrEqual(OUTSTANDING_LIMIT);
    expect(screen.intervalsWhileShown).toBeGreaterThan(0);
    expect(screen.timersLeft).toEqual([]);
  }
});
