// Interaction times in the real app against the service: from the input event to the frame after
// the commit it caused, in headless Chromium with the CPU slowed 4×. Measured on the site report
// of the demo user's first site: a tab switch, a press on a ranked row that sets the segment, and
// the audience map's zoom buttons.
import type { Browser, Page } from 'playwright-core';
import { DEMO_USERS } from '../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../service/src/settings';
import { contextClient } from './portfolio/run';

const CPU_SLOWDOWN = 4;
const SITE = 'northwind-coffee';

export const INTERACTIONS = [
  'tab switch, overview to pages',
  'tab switch, pages to overview',
  'row sets segment',
  'map zoom button',
] as const;

export type InteractionName = (typeof INTERACTIONS)[number];

export interface InteractionSample {
  name: InteractionName;
  /** pointerup's timestamp to the first animation frame after the press's first DOM change. */
  toFrameMs: number;
  /**
   * The longest Event Timing duration of the interaction's events (pointerdown's counts the
   * whole press); null when all were under 16 ms.
   */
  eventTimingMs: number | null;
}

/**
 * Plain text, installed before the app's code. The press acts on release: the probe starts at
 * pointerup (the time the button is held down is the user's, not the app's) and arms at the click,
 * so the press-in feedback does not count; the first DOM change after that is the press's commit,
 * and the probe stops at the next animation frame, when the browser paints it.
 */
const PROBE_SCRIPT = `(() => {
  const probe = { startedAt: null, frameAt: null, isArmed: false, events: [] };
  window.__interactionProbe = probe;
  addEventListener('pointerdown', () => {
    probe.startedAt = null;
    probe.frameAt = null;
    probe.isArmed = false;
    probe.events = [];
  }, true);
  addEventListener('pointerup', (event) => { probe.startedAt = event.timeStamp; }, true);
  addEventListener('click', () => { probe.isArmed = true; }, true);
  new MutationObserver(() => {
    if (!probe.isArmed) return;
    probe.isArmed = false;
    requestAnimationFrame(() => { probe.frameAt = performance.now(); });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) probe.events.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Probe {
  startedAt: number | null;
  frameAt: number | null;
  events: number[];
}

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __interactionProbe: Probe }).__interactionProbe);

/** Presses the element and waits for the frame after its commit, and for the Event Timing entries. */
async function timedPress(
  page: Page,
  name: InteractionName,
  press: () => Promise<void>,
): Promise<InteractionSample> {
  await press();
  await page.waitForFunction(
    () => (window as unknown as { __interactionProbe: Probe }).__interactionProbe.frameAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  // Event Timing entries arrive after the paint they end at.
  await page.waitForTimeout(300);
  const probe = await readProbe(page);
  if (probe.startedAt === null || probe.frameAt === null) throw new Error(`${name}: no timing`);
  return {
    name,
    toFrameMs: Math.round((probe.frameAt - probe.startedAt) * 10) / 10,
    eventTimingMs: probe.events.length > 0 ? Math.max(...probe.events) : null,
  };
}

async function settled(page: Page) {
  await page.getByTestId('site_report.loading').waitFor({ state: 'detached', timeout: 60_000 });
}

/** `rounds` rounds of: pages tab and back, a Top pages row and the clear, zoom in and out. */
export async function measureInteractions(
  browser: Browser,
  origin: string,
  rounds: number,
): Promise<InteractionSample[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  try {
    const client = contextClient(context, origin);
    await client.getSession();
    await client.login(
      DEMO_USERS.multi.email,
      process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword,
    );
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin);
    await page.getByTestId(`network.site.${SITE}`).click({ timeout: 60_000 });
    await settled(page);

    const samples: InteractionSample[] = [];
    const tab = (id: string) => page.getByTestId(`site_report.tab.${id}`);
    const zoomIn = page.getByRole('button', { name: 'Zoom in', exact: true });
    const zoomOut = page.getByRole('button', { name: 'Zoom out', exact: true });
    for (let round = 0; round < rounds; round += 1) {
      samples.push(
        await timedPress(page, 'tab switch, overview to pages', () => tab('pages').click()),
      );
      await settled(page);
      samples.push(
        await timedPress(page, 'tab switch, pages to overview', () => tab('overview').click()),
      );
      await settled(page);

      const row = page.getByTestId('site_report.list.path.row.0');
      samples.push(await timedPress(page, 'row sets segment', () => row.click()));
      await page.getByTestId('site_report.segment').waitFor();
      await settled(page);
      await page.getByTestId('site_report.segment.clear').click();
      await page.getByTestId('site_report.segment').waitFor({ state: 'detached' });
      await settled(page);

      await page.getByTestId('map.stage').waitFor({ timeout: 60_000 });
      samples.push(await timedPress(page, 'map zoom button', () => zoomIn.click()));
      samples.push(await timedPress(page, 'map zoom button', () => zoomOut.click()));
    }
    return samples;
  } finally {
    await context.close();
  }
}
