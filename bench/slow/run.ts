// npm run bench:slow — a start over a phone's network: the production web build served by the
// reference service, in headless Chromium with the DevTools protocol's network emulation on the
// "slow 4G" profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the CPU slowed 4×.
// Each load is a fresh context (empty cache) signed in beforehand. It measures:
//   - the time from the navigation to the portfolio's figures, and the bytes received before them
//     (headers included, per kind of file);
//   - the hello world's first contentful paint, served the same way in the same run;
//   - screen switches after the start has settled: how long each one waits for its screen's code
//     after the press (the chunks are meant to be fetched ahead, while idle);
//   - the same page opened again (its scripts in the HTTP cache, its figures kept on the device)
//     against the hello world's second visit, and once more with every answer of the service held
//     2 s: the kept figures come before any answer, at the first paint.
//
//   --no-build   reuse the builds of the last run (and their ports)
//   --runs=N     number of measured loads of each (default 5)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { freePort } from '../../e2e/harness/service';
import { DEMO_USERS } from '../../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../../service/src/settings';
import { contextClient, median } from '../portfolio/run';
import {
  ARTIFACTS,
  benchBuild,
  exportWeb,
  runAsCommand,
  runsArgument,
  serveBuild,
  withServedBrowser,
} from '../standalone';

const ROOT = path.resolve(__dirname, '..', '..');

const CPU_SLOWDOWN = 4;
/** The "slow 4G" profile, in the units of Network.emulateNetworkConditions. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const ROUND_TRIP_MS = SLOW_4G.latency;
export const AIM_FIGURES_RATIO = 1.5;
export const STRETCH_FIGURES_RATIO = 1.3;
/** A second visit, the scripts in the HTTP cache and the figures kept on the device. */
export const AIM_WARM_FIGURES_RATIO = 1.2;
/** How long the service is held on each request for the slow-service start. */
export const SLOW_SERVICE_MS = 2000;
const KEPT_FIGURES_KEY = 'norvane.kept_figures';
export const AIM_BYTES_BEFORE_FIGURES = 300_000;
/** A screen switch may wait at most one round trip for its code. */
export const AIM_SWITCH_WAIT_MS = ROUND_TRIP_MS;

export type ByteKind = 'script' | 'document' | 'api' | 'image' | 'other';

export interface SlowStartSample {
  /** From the start of the navigation to the portfolio's figures on screen. */
  figuresMs: number;
  firstContentfulPaintMs: number;
  /** Bytes on the wire (headers included) received before the figures. */
  bytesBeforeFigures: number;
  byKind: Record<ByteKind, number>;
  /** Requests that had started before the figures. */
  requestsBeforeFigures: number;
  /** Screen switches: the press's time to the end of any screen code still arriving after it. */
  switches: SwitchSample[];
  /** The same page opened again: its scripts cached, its figures kept on the device. */
  warm: AgainSample;
  /** Opened once more with every answer of the service held for SLOW_SERVICE_MS. */
  slowService: AgainSample;
  /** Every request up to the figures, in ms from the start of the navigation, for reading. */
  timeline: Array<{
    url: string;
    kind: ByteKind;
    start: number;
    end: number | null;
    bytes: number;
  }>;
}

export interface AgainSample {
  figuresMs: number;
  firstContentfulPaintMs: number;
  /** Answers of the service that had arrived when the figures were drawn. */
  answersBeforeFigures: number;
}

export interface SwitchSample {
  to: string;
  /** 0 when the code was already there. */
  codeWaitMs: number;
  /** Script requests that started after the press. */
  scriptRequestsAfterPress: number;
}

interface WireRequest {
  url: string;
  kind: ByteKind;
  startedAt: number;
  finishedAt: number | null;
  /** Bytes received, each with its arrival time (epoch ms). */
  chunks: Array<[at: number, bytes: number]>;
  /** The total the network stack reports when it finishes, headers included. */
  total: number | null;
}

function kindOf(type: string | undefined, url: string): ByteKind {
  if (type === 'Document') return 'document';
  if (type === 'Script') return 'script';
  if (type === 'Image') return 'image';
  if (type === 'Fetch' || type === 'XHR' || url.includes('/api/')) return 'api';
  return 'other';
}

/**
 * Records every request of the page with the time its bytes arrived. CDP's monotonic timestamps
 * are turned into epoch milliseconds through the first request's wall time, the clock the page's
 * `performance.timeOrigin` is on.
 */
async function recordWire(cdp: CDPSession) {
  const requests = new Map<string, WireRequest>();
  let offsetMs: number | null = null;
  const at = (timestamp: number) => timestamp * 1000 + (offsetMs ?? 0);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (offsetMs === null) offsetMs = event.wallTime * 1000 - event.timestamp * 1000;
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.type, event.request.url),
      startedAt: at(event.timestamp),
      finishedAt: null,
      chunks: [],
      total: null,
    });
  });
  cdp.on('Network.dataReceived', (event) => {
    requests.get(event.requestId)?.chunks.push([at(event.timestamp), event.encodedDataLength]);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.finishedAt = at(event.timestamp);
    request.total = event.encodedDataLength;
  });
  return requests;
}

/**
 * Bytes received up to `until`. The chunks carry the bodies; what a finished request reports
 * beyond them (its headers) counts at its first byte.
 */
function bytesUntil(requests: Map<string, WireRequest>, until: number) {
  const byKind: Record<ByteKind, number> = { script: 0, document: 0, api: 0, image: 0, other: 0 };
  let started = 0;
  for (const request of requests.values()) {
    if (request.startedAt > until) continue;
    started += 1;
    const body = request.chunks.reduce((sum, [, bytes]) => sum + bytes, 0);
    const headers = Math.max(0, (request.total ?? body) - body);
    const firstByte = request.chunks[0]?.[0] ?? request.finishedAt ?? Infinity;
    let received = firstByte <= until ? headers : 0;
    for (const [time, bytes] of request.chunks) if (time <= until) received += bytes;
    byKind[request.kind] += received;
  }
  return { byKind, started };
}

async function slowPage(browser: Browser, signIn: boolean, origin: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  if (signIn) {
    const client = contextClient(context, origin);
    await client.getSession();
    await client.login(
      DEMO_USERS.multi.email,
      process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword,
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = await recordWire(cdp);
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, requests };
}

// Plain text: tsx rewrites functions with helpers that the page does not have.
const FIGURES_PROBE = `(() => {
  const probe = { figuresAt: null };
  window.__slowStart = probe;
  new MutationObserver(() => {
    const visitors = document.querySelector('[data-testid="kpi_strip.cell.1"]');
    if (probe.figuresAt === null && visitors && /\\d/.test(visitors.textContent || '')) {
      probe.figuresAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

/** Waits until no request has been open for `quietMs`, or `limitMs` passed. */
async function networkQuiet(requests: Map<string, WireRequest>, quietMs = 1500, limitMs = 20_000) {
  const deadline = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const isOpen = [...requests.values()].some((r) => r.finishedAt === null);
    if (isOpen) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Presses a bottom-bar item (or a portfolio row) and waits for that screen's own element. */
async function timedSwitch(
  page: Page,
  requests: Map<string, WireRequest>,
  to: string,
  press: string,
  shown: string,
): Promise<SwitchSample> {
  const pressedAt = await pageNow(page);
  await page.getByTestId(press).click();
  await page.getByTestId(shown).first().waitFor({ timeout: 60_000 });
  const scripts = [...requests.values()].filter((r) => r.kind === 'script');
  const waits = scripts
    .filter((r) => r.finishedAt === null || r.finishedAt > pressedAt)
    .map((r) => (r.finishedAt ?? Infinity) - pressedAt);
  return {
    to,
    codeWaitMs: Math.round(Math.max(0, ...waits)),
    scriptRequestsAfterPress: scripts.filter((r) => r.startedAt > pressedAt).length,
  };
}

async function figuresAndPaint(page: Page) {
  const figuresAt = (await (
    await page.waitForFunction(
      () =>
        (window as unknown as { __slowStart: { figuresAt: number | null } }).__slowStart.figuresAt,
      undefined,
      { timeout: 120_000 },
    )
  ).jsonValue()) as number;
  // Figures drawn in the first frame are in the document before that frame is painted.
  const paint = (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue()) as number;
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  return { figuresAt, timeOrigin, paint };
}

/** The page opened again in its context; `answersBefore` counts the service's answers so far. */
async function openAgain(page: Page, origin: string, answeredAt: number[]): Promise<AgainSample> {
  answeredAt.length = 0;
  await page.goto(origin);
  const { figuresAt, timeOrigin, paint } = await figuresAndPaint(page);
  return {
    figuresMs: Math.round(figuresAt),
    firstContentfulPaintMs: Math.round(paint),
    answersBeforeFigures: answeredAt.filter((at) => at <= timeOrigin + figuresAt).length,
  };
}

/**
 * One signed-in start of the app on the slow profile, then a round of screen switches once the
 * start has settled (the idle prefetch done).
 */
async function slowAppStart(
  browser: Browser,
  origin: string,
  withSwitches: boolean,
): Promise<SlowStartSample> {
  const { context, page, cdp, requests } = await slowPage(browser, true, origin);
  try {
    await context.addInitScript({ content: FIGURES_PROBE });
    await page.goto(origin);
    const { figuresAt, timeOrigin, paint } = await figuresAndPaint(page);
    const { byKind, started } = bytesUntil(requests, timeOrigin + figuresAt);
    const timeline = [...requests.values()]
      .filter((r) => r.startedAt <= timeOrigin + figuresAt)
      .map((r) => ({
        url: r.url.replace(origin, ''),
        kind: r.kind,
        start: Math.round(r.startedAt - timeOrigin),
        end: r.finishedAt === null ? null : Math.round(r.finishedAt - timeOrigin),
        bytes: r.total ?? 0,
      }));
    const switches: SwitchSample[] = [];
    if (withSwitches) {
      await networkQuiet(requests);
      const site = await page
        .locator('[data-testid^="network.site."]')
        .first()
        .getAttribute('data-testid');
      switches.push(
        await timedSwitch(page, requests, 'site report', site ?? '', 'site_report.tabs'),
      );
      await networkQuiet(requests);
      switches.push(await timedSwitch(page, requests, 'tools', 'shell.nav.tools', 'tools'));
      await networkQuiet(requests);
      switches.push(await timedSwitch(page, requests, 'account', 'shell.nav.account', 'account'));
      await networkQuiet(requests);
      switches.push(
        await timedSwitch(page, requests, 'portfolio', 'shell.nav.network', 'network.scroll'),
      );
    }
    // The second visit: what the first kept is written at a quiet moment after its figures.
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key) !== null,
      KEPT_FIGURES_KEY,
      {
        timeout: 60_000,
      },
    );
    await networkQuiet(requests);
    const answeredAt: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/v1/')) answeredAt.push(Date.now());
    });
    const warm = await openAgain(page, origin, answeredAt);
    await networkQuiet(requests);
    // Through the protocol: Playwright's own routing would turn the HTTP cache off.
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/v1/*' }] });
    cdp.on('Fetch.requestPaused', ({ requestId }) => {
      setTimeout(() => {
        cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
      }, SLOW_SERVICE_MS);
    });
    const slowService = await openAgain(page, origin, answeredAt);
    return {
      warm,
      slowService,
      figuresMs: Math.round(figuresAt),
      firstContentfulPaintMs: Math.round(paint),
      bytesBeforeFigures: Object.values(byKind).reduce((a, b) => a + b, 0),
      byKind,
      requestsBeforeFigures: started,
      switches,
      timeline,
    };
  } catch (error) {
    await page.screenshot({ path: path.join(ARTIFACTS, 'slow-start-failure.png') });
    throw error;
  } finally {
    await context.close();
  }
}

/** The hello world's first contentful paint on the same profile: a first visit, then a second. */
async function slowHelloPaint(
  browser: Browser,
  origin: string,
): Promise<{ cold: number; warm: number }> {
  const { context, page, requests } = await slowPage(browser, false, origin);
  const paintOnce = async () => {
    await page.goto(origin);
    await page.getByText('Hello, world!').waitFor({ timeout: 60_000 });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    return Math.round((await paint.jsonValue()) as number);
  };
  try {
    const cold = await paintOnce();
    await networkQuiet(requests);
    return { cold, warm: await paintOnce() };
  } finally {
    await context.close();
  }
}

export interface SlowStartFigures {
  app: SlowStartSample[];
  helloPaint: number[];
  helloWarmPaint: number[];
}

/**
 * `runs` loads of each, in turns so that a busier spell of the machine weighs on both sides, after
 * one unmeasured load of each (the service's caches); the screen switches are taken on the first
 * `switchRuns` measured loads.
 */
export async function measureSlowStart(
  browser: Browser,
  appOrigin: string,
  helloOrigin: string,
  runs: number,
  switchRuns = runs,
  onRun: (run: number, app: SlowStartSample, hello: number) => void = () => undefined,
): Promise<SlowStartFigures> {
  const figures: SlowStartFigures = { app: [], helloPaint: [], helloWarmPaint: [] };
  for (let run = 0; run <= runs; run += 1) {
    const app = await slowAppStart(browser, appOrigin, run > 0 && run <= switchRuns);
    const hello = await slowHelloPaint(browser, helloOrigin);
    if (run === 0) continue;
    figures.app.push(app);
    figures.helloPaint.push(hello.cold);
    figures.helloWarmPaint.push(hello.warm);
    onRun(run, app, hello.cold);
  }
  return figures;
}

export function summariseSlowStart({ app, helloPaint, helloWarmPaint }: SlowStartFigures) {
  const figures = median(app.map((s) => s.figuresMs));
  const hello = median(helloPaint);
  const warmFigures = median(app.map((s) => s.warm.figuresMs));
  const helloWarm = median(helloWarmPaint);
  const kinds = Object.keys(app[0]?.byKind ?? {}) as ByteKind[];
  const switches = app.flatMap((s) => s.switches);
  return {
    figuresMs: figures,
    helloPaintMs: hello,
    ratio: figures / hello,
    appPaintMs: median(app.map((s) => s.firstContentfulPaintMs)),
    bytes: median(app.map((s) => s.bytesBeforeFigures)),
    byKind: Object.fromEntries(
      kinds.map((k) => [k, median(app.map((s) => s.byKind[k]))]),
    ) as Record<ByteKind, number>,
    requests: median(app.map((s) => s.requestsBeforeFigures)),
    longestSwitchWaitMs: Math.max(0, ...switches.map((s) => s.codeWaitMs)),
    slowestSwitch: [...switches].sort((a, b) => b.codeWaitMs - a.codeWaitMs)[0]?.to ?? '',
    scriptRequestsAfterPresses: Math.max(0, ...switches.map((s) => s.scriptRequestsAfterPress)),
    warmFiguresMs: warmFigures,
    helloWarmPaintMs: helloWarm,
    warmRatio: warmFigures / helloWarm,
    warmAnswersBeforeFigures: Math.max(0, ...app.map((s) => s.warm.answersBeforeFigures)),
    slowServiceFiguresMs: median(app.map((s) => s.slowService.figuresMs)),
    slowServicePaintMs: median(app.map((s) => s.slowService.firstContentfulPaintMs)),
    /** The most any load drew between its first paint and its figures. */
    slowServiceFiguresAfterPaintMs: Math.max(
      0,
      ...app.map((s) => s.slowService.figuresMs - s.slowService.firstContentfulPaintMs),
    ),
    slowServiceAnswersBeforeFigures: Math.max(
      0,
      ...app.map((s) => s.slowService.answersBeforeFigures),
    ),
  };
}

async function main() {
  const args = process.argv.slice(2);
  const runs = runsArgument(args, 5);
  const {
    build: appBuild,
    port: appPort,
    origin: appOrigin,
    isFresh,
  } = await benchBuild('slow', args);
  const helloBuild = path.join(ARTIFACTS, 'slow-hello-web');
  if (isFresh) exportWeb(path.join(ROOT, 'bench', 'hello'), helloBuild, {}, { sourceMaps: false });
  const helloPort = await freePort();
  await withServedBrowser(
    async (dataDir) => [
      await serveBuild(appPort, appBuild, dataDir, 'full', 'slow-service'),
      await serveBuild(helloPort, helloBuild, dataDir, 'none', 'slow-hello-service'),
    ],
    async (browser) => {
      const figures = await measureSlowStart(
        browser,
        appOrigin,
        `http://127.0.0.1:${helloPort}`,
        runs,
        runs,
        (run, sample, helloPaint) =>
          console.log(
            `run ${run}: figures ${sample.figuresMs} ms, ${(sample.bytesBeforeFigures / 1000).toFixed(1)} kB ` +
              `before them (${Object.entries(sample.byKind)
                .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
                .join(', ')}), ${sample.requestsBeforeFigures} requests; hello paint ` +
              `${helloPaint} ms; switches ${sample.switches
                .map((s) => `${s.to} ${s.codeWaitMs} ms`)
                .join(', ')}; again ${sample.warm.figuresMs} ms (paint ` +
              `${sample.warm.firstContentfulPaintMs} ms, ${sample.warm.answersBeforeFigures} answers ` +
              `before); service held ${sample.slowService.figuresMs} ms (paint ` +
              `${sample.slowService.firstContentfulPaintMs} ms, ` +
              `${sample.slowService.answersBeforeFigures} answers before)`,
          ),
      );
      const summary = summariseSlowStart(figures);
      console.log(summary);
      writeFileSync(
        path.join(ARTIFACTS, 'slow-bench.json'),
        `${JSON.stringify({ summary, figures }, null, 2)}\n`,
      );
    },
  );
}

runAsCommand(module, main);
