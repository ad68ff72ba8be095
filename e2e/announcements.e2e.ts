import type { Page } from 'playwright-core';
import { DEMO, openApp, settled, setupBrowser, signIn, type OpenedApp } from './support';

setupBrowser();

/**
 * Starts writing down everything the shell's live region says from now on, in order. A plain
 * function: the page runs its text.
 */
function listenToLiveRegion(): void {
  const page = window as unknown as { announced: string[]; listener?: MutationObserver };
  // What the last listener has not yet been told is what came before now.
  page.listener?.disconnect();
  page.announced = [];
  const region = document.querySelector('[data-testid="shell.live_region"]');
  if (!region) throw new Error('The shell has no live region.');
  // Each announcement is a text added to the region; what stays there was said before.
  page.listener = new MutationObserver((records) => {
    for (const record of records) {
      for (let i = 0; i < record.addedNodes.length; i++) {
        const text = (record.addedNodes[i]?.textContent ?? '').trim();
        if (text !== '') page.announced.push(text);
      }
    }
  });
  page.listener.observe(region, { childList: true, subtree: true });
}

const listen = (page: Page) => page.evaluate(listenToLiveRegion);
const announced = (page: Page) =>
  page.evaluate(() => (window as unknown as { announced: string[] }).announced.slice());

/** Waits until the live region has said `text`, then gives all it said since `listen`. */
async function saidBy(page: Page, text: string): Promise<string[]> {
  await page.waitForFunction(
    (expected) => (window as unknown as { announced: string[] }).announced.includes(expected),
    text,
  );
  return announced(page);
}

const count = (texts: string[], text: string) => texts.filter((said) => said === text).length;

describe('what the shell says', () => {
  let app: OpenedApp;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  test('another face is said once; the five-second polls say nothing', async () => {
    await listen(page);
    await page.getByTestId('shell.nav.account').click();
    expect(count(await saidBy(page, 'Account'), 'Account')).toBe(1);
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.getByTestId('site_report.tab.realtime').click();
    await settled(page);
    expect(await saidBy(page, 'Real-time — Northwind Coffee')).toEqual([
      'Account',
      'Portfolio',
      'Overview — Northwind Coffee',
      'Real-time — Northwind Coffee',
    ]);

    await listen(page);
    // Two polls of the real-time tab, and the portfolio's live count behind it.
    await page.waitForTimeout(11_000);
    expect(await announced(page)).toEqual([]);
  });

  test('the live count is read where it stands, when the user goes to it, and never said', async () => {
    await page.getByTestId('shell.nav.network').click();
    const live = page.getByTestId('kpi_strip.cell.0');
    await expect(live.innerText()).resolves.toMatch(/^ACTIVE NOW\s+[\d,]+\s+Live$/);
    expect(await live.evaluate((cell) => cell.closest('[aria-live]') === null)).toBe(true);
    await page.getByTestId('network.site.northwind-coffee').click();
    await settled(page);
  });

  test('a segment set by a row and cleared', async () => {
    await page.getByTestId('site_report.tab.pages').click();
    await settled(page);
    const value = (await page.getByTestId('site_report.list.path.row.0').innerText())
      .split('\n')[0]
      ?.trim();
    await listen(page);
    await page.getByTestId('site_report.list.path.row.0').click();
    const set = `Filter set: Pages = ${value}`;
    expect(count(await saidBy(page, set), set)).toBe(1);
    await settled(page);

    await listen(page);
    await page.getByTestId('site_report.segment.clear').click();
    expect(await saidBy(page, 'Filter cleared')).toEqual(['Filter cleared']);
    await settled(page);
  });

  test('a goal created and deleted', async () => {
    await page.getByTestId('site_report.tab.events').click();
    await settled(page);
    const name = `Said ${Date.now()}`;
    await page.getByTestId('site_report.goal_name.input').fill(name);
    await page.getByTestId('site_report.goal_pattern.input').fill('/said*');
    await listen(page);
    await page.getByTestId('site_report.create_goal').click();
    expect(await saidBy(page, `Goal ${name} created`)).toEqual([`Goal ${name} created`]);

    await page.getByRole('button', { name: `Delete goal ${name}` }).waitFor();
    await listen(page);
    await page.getByRole('button', { name: `Delete goal ${name}` }).click();
    await page.getByTestId('confirm.confirm').click();
    expect(await saidBy(page, `Goal ${name} deleted`)).toEqual([`Goal ${name} deleted`]);
  });

  test('a list’s CSV export started and ready', async () => {
    await page.getByTestId('site_report.tab.pages').click();
    await settled(page);
    await listen(page);
    await page.getByTestId('site_report.list.path.export').click();
    expect(await saidBy(page, 'Export ready: Pages')).toEqual([
      'Export started: Pages',
      'Export ready: Pages',
    ]);
  });

  test('a tools export started and ready', async () => {
    await listen(page);
    await page.getByTestId('shell.nav.tools').click();
    await page.getByTestId('tools.tabs').getByRole('tab', { name: 'Exports', exact: true }).click();
    await saidBy(page, 'Site tools: Exports — Northwind Coffee');
    await listen(page);
    await page.getByRole('button', { name: 'Export Sessions' }).click();
    expect(await saidBy(page, 'Export ready: Sessions')).toEqual([
      'Export started: Sessions',
      'Export ready: Sessions',
    ]);
  });

  test('a load is said when it ends only after a wait', async () => {
    await listen(page);
    await page.getByTestId('shell.nav.site').click();
    await page.getByTestId('site_report.tab.overview').click();
    await settled(page);
    await saidBy(page, 'Overview — Northwind Coffee');
    await listen(page);
    await page.getByTestId('site_report.tab.referrers').click();
    await settled(page);
    await page.waitForTimeout(300);
    expect(await announced(page)).toEqual(['Referrers — Northwind Coffee']);

    await page.route('**/api/v1/s/northwind-coffee/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    try {
      await listen(page);
      await page.getByTestId('site_report.tab.devices').click();
      expect(await saidBy(page, 'Loaded: Devices')).toEqual([
        'Devices — Northwind Coffee',
        'Loaded: Devices',
      ]);
    } finally {
      await page.unroute('**/api/v1/s/northwind-coffee/**');
    }
  });
});
