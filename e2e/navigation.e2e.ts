/*
 * Walks the app as a signed-in demo user and checks that the address, the browser's history and
 * the screen stay in step. Each test first moves by a click, by Back, Forward or reload, or by
 * opening a path directly. It then waits for the matching tab or text and compares the path where
 * that matters. The steps within a test build on one another, since what Back reaches depends on
 * every move made before it.
 */
import type { Page } from 'playwright-core';
import { DEMO, openApp, serviceUrl, setupBrowser, shot, signIn, waitPastStartup } from './support';

setupBrowser();

/**
 * Reads the address at once, without waiting, so callers first wait for something on the screen
 * that shows the move is over. Query and hash are left out of the comparison.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Passes by waiting alone: `and` needs one element to have both the tab's test id and the selected
 * state, and the heading then proves that the tab's content is drawn, not just its label marked.
 */
async function expectTab(page: Page, tab: string, heading: string) {
  await page
    .getByTestId(`site_report.tab.${tab}`)
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
  await page.getByText(heading, { exact: true }).waitFor();
}

describe('addresses', () => {
  test('every place has its address: Back, Forward, a reload and a new page show it', async () => {
    const { page, context, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    expect(pathOf(page)).toBe('/');

    await page.getByTestId('network.site.northwind-coffee').click();
    await page.waitForURL('**/sites/northwind-coffee/overview');
    await page.getByRole('tab', { name: 'Devices' }).click();
    await page.waitForURL('**/sites/northwind-coffee/devices');
    await expectTab(page, 'devices', 'BROWSERS');

    // The history should now run portfolio, overview, devices, so two steps back end at "/" and
    // two forward at devices again.
    await page.goBack();
    await page.waitForURL('**/sites/northwind-coffee/overview');
    await expectTab(page, 'overview', 'TOP PAGES');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.goForward();
    await expectTab(page, 'overview', 'TOP PAGES');
    await page.goForward();
    await page.waitForURL('**/sites/northwind-coffee/devices');
    await expectTab(page, 'devices', 'BROWSERS');

    await page.reload();
    await waitPastStartup(page);
    await expectTab(page, 'devices', 'BROWSERS');
    expect(pathOf(page)).toBe('/sites/northwind-coffee/devices');
    await shot(page, 'reloaded');

    // A second page of the same context shares its cookies and storage, so the deep address opens
    // without another sign-in.
    const other = await context.newPage();
    await other.goto(new URL('/tools/alpine-journal/exports', serviceUrl()).toString());
    await waitPastStartup(other);
    await other.getByLabel('Site tools, select site').waitFor();
    await other
      .getByTestId('tools.tabs')
      .getByRole('tab', { name: 'Exports', exact: true })
      .and(other.locator('[aria-selected="true"]'))
      .waitFor();
    await other.getByRole('tab', { name: 'Account' }).click();
    await other.waitForURL('**/account');
    await close();
  });

  test('an address opened while signed out is shown once signed in; an unknown one is the portfolio', async () => {
    const opened = await openApp({ path: '/sites/alpine-journal/pages' });
    await signIn(opened.page, DEMO.multi);
    await opened.page.getByLabel('Alpine Journal, select site').waitFor();
    await expectTab(opened.page, 'pages', 'ENTRY PAGES');
    await opened.close();

    const unknown = await openApp({ path: '/sites/not-a-site/pages' });
    await signIn(unknown.page, DEMO.multi);
    await unknown.page.getByText('GLOBAL AUDIENCE').waitFor();
    // The portfolio's text alone would not show that the unknown path has also left the address.
    expect(pathOf(unknown.page)).toBe('/');
    await unknown.close();
  });

  test('Back with a sheet or the full-screen map open closes it and stays on the screen', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.waitForURL('**/sites/northwind-coffee/overview');
    // A tab beyond the rail's edge, shown again after a reload, is scrolled into view.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.waitForURL('**/sites/northwind-coffee/settings');
    // The click above scrolls the tab into view by itself; the reload discards that, so the
    // position measured next is the app's own doing.
    await page.reload();
    await waitPastStartup(page);
    await expectTab(page, 'settings', 'TRACKING SNIPPET');
    const settingsTab = await page.getByTestId('site_report.tab.settings').boundingBox();
    // A missing box gives null and fails as well. The tab must fit whole: one 90 wide at x = 310
    // would end at 400, past the 390 px screen.
    expect(settingsTab && settingsTab.x >= 0 && settingsTab.x + settingsTab.width <= 390).toBe(
      true,
    );

    await page.getByRole('tab', { name: 'Devices' }).click();
    await page.waitForURL('**/sites/northwind-coffee/devices');
    for (const [opener, sheet] of [
      ['shell.title', 'shell.site_picker'],
      ['shell.range', 'shell.range_sheet'],
    ] as const) {
      await page.getByTestId(opener).click();
      await page.getByTestId(sheet).waitFor();
      // Back must use up the sheet's own step and no more, so the path stays on devices, where the
      // second round starts.
      await page.goBack();
      await page.getByTestId(sheet).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe('/sites/northwind-coffee/devices');
      await expectTab(page, 'devices', 'BROWSERS');
    }

    await page.getByRole('tab', { name: 'Overview' }).click();
    await page.waitForURL('**/sites/northwind-coffee/overview');
    await page.getByTestId('map.toolbar.expand').click();
    await page.getByTestId('map.fullscreen').waitFor();
    await page.goBack();
    await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/sites/northwind-coffee/overview');

    // A sheet closed by its own button leaves Back to the screen before.
    await page.getByTestId('shell.title').click();
    await page
      .getByTestId('shell.site_picker')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });
    // The screen before is devices, left by the click on Overview. Had the closed sheet kept a
    // step in the history, this Back would stay on the overview and the wait would time out.
    await page.goBack();
    await page.waitForURL('**/sites/northwind-coffee/devices');
    await expectTab(page, 'devices', 'BROWSERS');
    await close();
  });
});
