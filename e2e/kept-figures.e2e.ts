/*
 * Checks in a real browser that a reload draws the last figures from local storage while the
 * service is still silent, and that signing out removes them. Every API request is delayed, and a
 * counter of responses shows whether something on screen could have come from the network. The
 * order matters: the figures must be stored before the delay starts, and the counter goes back to
 * zero just before the reload.
 */
import type { Page } from 'playwright-core';
import { DEMO, openApp, setupBrowser, shot, signIn } from './support';

setupBrowser();

const KEPT_KEY = 'norvane.kept_figures';
/**
 * Also the time limit for the kept figures to appear, so they have to be drawn within one hold.
 */
const SERVICE_HOLD_MS = 2000;

/**
 * Holds every answer of the service for `ms` and counts the answers that arrived since the last
 * reset, so a test can tell what was on screen before any of them.
 */
async function holdService(page: Page, ms: number) {
  let answered = 0;
  // The wait comes before the request goes on, and each request has its own timer: three sent
  // together all continue after about 2 s, not after 6.
  await page.route('**/api/v1/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/')) answered += 1;
  });
  return {
    answered: () => answered,
    reset: () => {
      answered = 0;
    },
  };
}

/** Whether the loading text of the portfolio is drawn at any moment from now on. */
async function watchForLoadingText(page: Page) {
  // The flag and the observer live in the page, so a reload discards both: call this after the
  // reload. Text already on screen goes unnoticed until something in the body changes.
  await page.evaluate(() => {
    const seen = window as unknown as { sawLoading?: boolean };
    seen.sawLoading = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Loading portfolio')) seen.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading);
}

describe('a start from the figures kept on the device', () => {
  test('reloaded with the service held for 2 s, the last figures show before any answer with their time, then the answer replaces them in place; after a sign-out nothing kept shows', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    // Read from live figures, to compare with what the reloaded page draws from storage.
    const visitors = await page.getByTestId('kpi_strip.cell.1').innerText();
    // Written at a quiet moment after the figures were drawn.
    await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, KEPT_KEY);

    const service = await holdService(page, SERVICE_HOLD_MS);
    service.reset();
    await page.reload();
    await page.getByTestId('network.kept').waitFor({ timeout: SERVICE_HOLD_MS });
    // Zero at this point means the figures on screen came from the device.
    expect(service.answered()).toBe(0);
    expect(await page.getByTestId('network.kept').innerText()).toMatch(
      /^Figures from \d{1,2}:\d{2}( [AP]M)?$/,
    );
    expect(await page.getByTestId('kpi_strip.cell.1').innerText()).toBe(visitors);
    await shot(page, 'kept-figures');
    const sawLoadingText = await watchForLoadingText(page);

    // The kept label goes away once fresh figures take over. The limit is well above one hold,
    // which leaves time for requests that follow one another.
    await page.getByTestId('network.kept').waitFor({ state: 'detached', timeout: 20_000 });
    expect(service.answered()).toBeGreaterThan(0);
    expect(await page.getByTestId('kpi_strip.cell.1').isVisible()).toBe(true);
    expect(await sawLoadingText()).toBe(false);

    await page.getByTestId('shell.nav.account').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor({ timeout: 20_000 });
    // getItem gives null only when the entry is gone; an emptied entry would still be a string.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), KEPT_KEY)).toBeNull();
    service.reset();
    await page.reload();
    await page.getByText('Welcome back').waitFor({ timeout: 20_000 });
    // count() does not wait, so the wait for the sign-in page has to come first.
    expect(await page.getByTestId('network.kept').count()).toBe(0);
    expect(await page.getByTestId('kpi_strip.cell.1').count()).toBe(0);
    await close();
  });
});
