import type { CDPSession, Page } from 'playwright-core';
import type { NetworkOverview, RangeSelection, TimeseriesPoint } from '../src/api/records';
import { formatNumber, formatPct } from '../src/i18n/format';
import { DEMO, openApp, setupBrowser, shot, signIn } from './support';

setupBrowser();

const WEEK: RangeSelection = { range: '7d', compare: true };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** "Mar 12, 2025" for a day label of the service. */
const dayWords = (period: string) =>
  new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(Date.parse(`${period}T00:00:00Z`));

/** What the tooltip must read for point `i`: period, value, the earlier value and the change. */
function expectedTooltip(points: TimeseriesPoint[], earlier: TimeseriesPoint[], i: number) {
  const value = points[i]?.visitors ?? 0;
  const before = earlier[i]?.visitors ?? 0;
  const change = before > 0 ? formatPct(((value - before) / before) * 100, 'en') : '—';
  // The last day of seven is today, still running: a count so far.
  const isToday = i === points.length - 1;
  return [
    `${dayWords(points[i]?.period ?? '')}${isToday ? ' · so far' : ''}`,
    formatNumber(value, 'en'),
    `Previous period: ${formatNumber(before, 'en')}`,
    `Change: ${change}`,
  ];
}

/**
 * Reads the parts in the same order as expectedTooltip lists them, so the two arrays can be
 * compared directly.
 */
const tooltipTexts = (page: Page) =>
  Promise.all(
    ['period', 'value', 'previous', 'change'].map((part) =>
      page.getByTestId(`chart.tooltip.${part}`).innerText(),
    ),
  );

/**
 * Sends raw touch events over the DevTools protocol. The constant id makes successive moves one
 * finger; an end event must carry no points, so its coordinates are ignored.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });
}

/**
 * The response listener is set up before signing in, since the request may be answered before
 * sign-in returns. The box is measured once the chart's heading is there.
 */
async function openPortfolioChart(options: { hasTouch: boolean }) {
  const opened = await openApp(options);
  // The figures the chart drew are the app's own answer: an answer asked for separately, even a
  // moment apart, may differ in today's partial comparison.
  const answer = opened.page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/v1/network/overview' &&
      response.url().includes(`range=${WEEK.range}`),
  );
  await signIn(opened.page, DEMO.multi);
  const overview = ((await (await answer).json()) as { data: NetworkOverview }).data;
  await opened.page.getByText('VISITORS (DAY)').waitFor();
  const box = (await opened.page.getByTestId('chart.inspector').boundingBox()) as Box;
  return { ...opened, overview, box };
}

describe('reading the chart', () => {
  test('a finger dragged across the portfolio chart shows the value of each point it passes', async () => {
    const { page, context, close, overview, box } = await openPortfolioChart({ hasTouch: true });
    const points = overview.points;
    const earlier = overview.comparison?.points ?? [];
    expect(points.length).toBeGreaterThan(2);
    expect(earlier).toHaveLength(points.length);
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const xOf = (i: number) => box.x + (i / (points.length - 1)) * (box.width - 1);

    await touch(cdp, 'touchStart', box.x + 1, y);
    await page.getByTestId('chart.tooltip').waitFor();
    expect(await tooltipTexts(page)).toEqual(expectedTooltip(points, earlier, 0));
    // Sideways in small steps, as a finger moves, checking the tooltip at every point.
    const steps = 6;
    for (let i = 1; i < points.length; i += 1) {
      for (let step = 1; step <= steps; step += 1) {
        await touch(cdp, 'touchMove', xOf(i - 1) + ((xOf(i) - xOf(i - 1)) * step) / steps, y);
      }
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="chart.tooltip.period"]')?.textContent === expected,
        expectedTooltip(points, earlier, i)[0],
      );
      expect(await tooltipTexts(page)).toEqual(expectedTooltip(points, earlier, i));
      const guide = (await page.getByTestId('chart.guide').boundingBox()) as Box;
      expect(Math.abs(guide.x - xOf(i))).toBeLessThan(1.5);
      if (i === 1) await shot(page, 'touch-tooltip');
    }
    // The page did not scroll under the sideways drag.
    expect(await page.getByTestId('network.scroll').evaluate((node) => node.scrollTop)).toBe(0);
    await touch(cdp, 'touchEnd', 0, 0);
    await page.getByTestId('chart.tooltip').waitFor({ state: 'detached' });
    await close();
  });

  test('a mouse hovering over the chart shows the point under it, and leaving hides it', async () => {
    const { page, close, overview, box } = await openPortfolioChart({ hasTouch: false });
    const points = overview.points;
    const earlier = overview.comparison?.points ?? [];
    const last = points.length - 1;
    // Two pixels inside the right edge, where the last point is nearest.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 4 });
    await page.getByTestId('chart.tooltip').waitFor();
    expect(await tooltipTexts(page)).toEqual(expectedTooltip(points, earlier, last));
    await shot(page, 'hover-tooltip');
    // Sixty pixels above the box, so the pointer has left the chart.
    await page.mouse.move(box.x + box.width / 2, box.y - 60, { steps: 4 });
    await page.getByTestId('chart.tooltip').waitFor({ state: 'detached' });
    await close();
  });
});
