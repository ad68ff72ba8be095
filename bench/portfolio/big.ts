// A big portfolio: the demo user with 200 sites (the service's NORVANE_SEED_PORTFOLIO_SITES seed),
// in the production web build on loopback, in headless Chromium with the CPU slowed 4×:
//   - the portfolio's load: long-task time from the shell to the figures (measurePortfolioLoads);
//   - touch swipes through the whole sites panel: the frames that took over 50 ms, and the
//     longest;
//   - the site picker sheet: from the release of the top bar's title to the frame that shows the
//     sheet with its rows.
//
//   npm run bench:big [-- --no-build] [--runs=N]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PORTFOLIO_USER } from '../../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../../service/src/settings';
import { contextClient, measurePortfolioLoads, median, type PortfolioSample } from './run';
import {
  ARTIFACTS,
  benchBuild,
  runAsCommand,
  runsArgument,
  serveBuild,
  withServedBrowser,
} from '../standalone';

const CPU_SLOWDOWN = 4;
export const BIG_PORTFOLIO_SITES = 200;
export const AIM_BIG_LONG_TASK_MS = 200;
export const LONG_FRAME_MS = 50;
export const AIM_PICKER_OPEN_MS = 100;
/** A swipe's length and its step a frame: about 2000 px a second, a brisk scroll. */
const SWIPE_PX = 560;
const SWIPE_STEP_PX = 35;

export interface BigPortfolioRound {
  /** Frames of the scroll (each the time since the one before). */
  frames: number;
  /** Frames whose work took over 50 ms (the browser's long animation frames). */
  framesOverLimit: number;
  longestFrameMs: number;
  /** The longest time between two frames: whole frames of 16.7 ms, so 50.1 is three. */
  longestGapMs: number;
  longFrames: LongFrame[];
  /** How far the swipes moved the sites panel: its whole height less a screen. */
  scrolledPx: number;
  pickerOpenMs: number[];
}

export interface BigPortfolioFigures {
  loads: PortfolioSample[];
  rounds: BigPortfolioRound[];
}

// Plain text: tsx rewrites functions with helpers that the page does not have.
const PROBE_SCRIPT = `(() => {
  const probe = {
    frames: [], longFrames: [], isRecording: false, pickerStart: null, pickerAt: null, isArmed: false,
  };
  window.__bigPortfolio = probe;
  // Frames whose work took over 50 ms, as the browser counts them.
  new PerformanceObserver((list) => {
    if (!probe.isRecording) return;
    for (const entry of list.getEntries()) {
      probe.longFrames.push({
        duration: entry.duration,
        blocking: entry.blockingDuration,
        scripts: entry.scripts.map((s) => s.invoker + ' ' + Math.round(s.duration)),
      });
    }
  }).observe({ type: 'long-animation-frame' });
  const onFrame = (time) => {
    if (probe.isRecording) probe.frames.push(time);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  addEventListener('pointerup', (event) => { probe.pickerStart = event.timeStamp; }, true);
  addEventListener('click', () => { probe.isArmed = probe.pickerAt === null; }, true);
  new MutationObserver(() => {
    if (!probe.isArmed || !document.querySelector('[data-testid="shell.site_picker.all"]')) return;
    probe.isArmed = false;
    requestAnimationFrame(() => { probe.pickerAt = performance.now(); });
  }).observe(document, { subtree: true, childList: true });
})();`;

interface LongFrame {
  duration: number;
  blocking: number;
  scripts: string[];
}

interface Probe {
  frames: number[];
  longFrames: LongFrame[];
  isRecording: boolean;
  pickerStart: number | null;
  pickerAt: number | null;
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bigPortfolio: Probe }).__bigPortfolio);

/**
 * Touch swipes through the sites panel, from its first row at the top of the screen to its end:
 * each a finger dragged up by SWIPE_PX in steps of SWIPE_STEP_PX a frame apart, through the
 * DevTools protocol's touch events, as a phone sends them.
 */
async function scrollRound(page: Page): Promise<Omit<BigPortfolioRound, 'pickerOpenMs'>> {
  const scroller = page.getByTestId('network.scroll');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no portfolio on screen');
  // The sites panel's top: the first row's top, taken while the page is at its start.
  const { panelTop, end } = await scroller.evaluate((element) => {
    const first = element.querySelector('[data-testid^="network.site."]');
    const top = first ? first.getBoundingClientRect().top - element.getBoundingClientRect().top : 0;
    return { panelTop: top, end: element.scrollHeight - element.clientHeight };
  });
  await scroller.evaluate((element, top) => element.scrollTo(0, top), panelTop);
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const probe = (window as unknown as { __bigPortfolio: Probe }).__bigPortfolio;
    probe.frames = [];
    probe.longFrames = [];
    probe.isRecording = true;
  });
  const x = Math.round(box.x + box.width / 2);
  const bottom = Math.round(box.y + box.height - 40);
  let scrolled = panelTop;
  for (let swipe = 0; swipe < 200 && scrolled < end - 1; swipe += 1) {
    let y = bottom;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    while (y > bottom - SWIPE_PX) {
      y -= SWIPE_STEP_PX;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    scrolled = await scroller.evaluate((element) => element.scrollTop);
  }
  await page.waitForTimeout(300);
  const { frames, longFrames } = await probeOf(page);
  await page.evaluate(() => {
    (window as unknown as { __bigPortfolio: Probe }).__bigPortfolio.isRecording = false;
  });
  await cdp.detach();
  const gaps = frames.slice(1).map((time, index) => time - (frames[index] ?? time));
  return {
    frames: gaps.length,
    framesOverLimit: longFrames.length,
    longestFrameMs: Math.round(Math.max(0, ...longFrames.map((frame) => frame.duration)) * 10) / 10,
    longestGapMs: Math.round(Math.max(0, ...gaps) * 10) / 10,
    longFrames,
    scrolledPx: Math.round(scrolled - panelTop),
  };
}

/** Opens the site picker from the top bar's title and closes it again, `times` times. */
async function pickerOpenings(page: Page, times: number): Promise<number[]> {
  const openings: number[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.evaluate(() => {
      const probe = (window as unknown as { __bigPortfolio: Probe }).__bigPortfolio;
      probe.pickerAt = null;
      probe.pickerStart = null;
    });
    await page.getByTestId('shell.title').click();
    await page.waitForFunction(
      () => (window as unknown as { __bigPortfolio: Probe }).__bigPortfolio.pickerAt !== null,
      undefined,
      { timeout: 30_000 },
    );
    const { pickerStart, pickerAt } = await probeOf(page);
    if (pickerStart === null || pickerAt === null) throw new Error('no picker timing');
    openings.push(Math.round((pickerAt - pickerStart) * 10) / 10);
    await page
      .getByTestId('shell.site_picker')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  return openings;
}

/** `rounds` fresh pages of the big portfolio, each scrolled through and its picker opened. */
async function measureBigPortfolioRounds(
  browser: Browser,
  origin: string,
  rounds: number,
): Promise<BigPortfolioRound[]> {
  const results: BigPortfolioRound[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'en-US',
      hasTouch: true,
      isMobile: true,
    });
    try {
      const client = contextClient(context, origin);
      await client.getSession();
      await client.login(
        PORTFOLIO_USER.email,
        process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword,
      );
      await context.addInitScript({ content: PROBE_SCRIPT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(origin);
      await page.locator('[data-testid^="network.site."]').first().waitFor({ timeout: 120_000 });
      // The map and the chart settle after the figures; the scroll starts on a quiet page.
      await page.getByTestId('map.stage').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      const scroll = await scrollRound(page);
      await page.getByTestId('network.scroll').evaluate((element) => element.scrollTo(0, 0));
      await page.waitForTimeout(300);
      results.push({ ...scroll, pickerOpenMs: await pickerOpenings(page, 3) });
    } catch (error) {
      const pages = context.pages();
      if (pages[0]) await pages[0].screenshot({ path: path.join(ARTIFACTS, 'big-failure.png') });
      throw error;
    } finally {
      await context.close();
    }
  }
  return results;
}

export async function measureBigPortfolio(
  browser: Browser,
  origin: string,
  loads: number,
  rounds: number,
): Promise<BigPortfolioFigures> {
  return {
    loads: await measurePortfolioLoads(
      browser,
      origin,
      loads,
      undefined,
      true,
      PORTFOLIO_USER.email,
    ),
    rounds: await measureBigPortfolioRounds(browser, origin, rounds),
  };
}

export function summariseBigPortfolio({ loads, rounds }: BigPortfolioFigures) {
  const openings = rounds.flatMap((round) => round.pickerOpenMs);
  return {
    longTaskMs: median(loads.map((s) => s.longTaskMs)),
    loadMs: median(loads.map((s) => s.loadMs)),
    figuresMs: median(loads.map((s) => s.figuresMs)),
    framesOverLimit: Math.max(...rounds.map((round) => round.framesOverLimit)),
    longestFrameMs: Math.max(...rounds.map((round) => round.longestFrameMs)),
    longestGapMs: Math.max(...rounds.map((round) => round.longestGapMs)),
    frames: median(rounds.map((round) => round.frames)),
    scrolledPx: Math.min(...rounds.map((round) => round.scrolledPx)),
    pickerOpenMs: median(openings),
    pickerOpenMaxMs: Math.max(...openings),
    /** The first opening of each page, the one that also sets up the sheet. */
    pickerFirstOpenMs: median(rounds.map((round) => round.pickerOpenMs[0] ?? NaN)),
  };
}

async function main() {
  const args = process.argv.slice(2);
  const runs = runsArgument(args, 5);
  const { build, port, origin } = await benchBuild('big', args);
  await withServedBrowser(
    async (dataDir) => [
      await serveBuild(port, build, dataDir, 'small', 'big-service', {
        NORVANE_SEED_PORTFOLIO_SITES: String(BIG_PORTFOLIO_SITES),
      }),
    ],
    async (browser) => {
      const figures = await measureBigPortfolio(browser, origin, runs, Math.min(runs, 3));
      const summary = summariseBigPortfolio(figures);
      console.log(summary);
      writeFileSync(
        path.join(ARTIFACTS, 'big-bench.json'),
        `${JSON.stringify({ summary, figures }, null, 2)}\n`,
      );
    },
  );
}

runAsCommand(module, main);
