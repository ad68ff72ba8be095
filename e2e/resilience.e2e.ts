/*
 * Puts the app through an ended session, a lost connection, a start without the service and a
 * refused logout, and checks what the user sees in each. Failures are produced in three ways: a
 * second client changes the password on the real service, the browser context is set offline, or a
 * route intercepts the page's requests. Most tests then lift the failure and check that the app
 * recovers, with or without a click.
 */
import type { Page } from 'playwright-core';
import {
  DEMO,
  openApp,
  registerUser,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  submitLogin,
  waitPastStartup,
} from './support';

setupBrowser();

const UNREACHABLE = "Can't reach the service. Check your connection.";
/** The platform's own texts for a lost connection, which must never reach the screen. */
const RAW_TEXTS = /Failed to fetch|Network request failed|TypeError/;

/**
 * Reads everything visible on the page, so a raw error text is found wherever it appears.
 */
async function bodyText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

const liveLabel = (page: Page) => page.getByTestId('kpi_strip.cell.0');

describe('a session that the service ends', () => {
  test('the open report gives way to sign-in with a notice; the next sign-in returns to the same site and tab', async () => {
    // A user of its own, because the test changes the password and the demo users are needed by
    // other tests.
    const user = await registerUser('e2e-session', 'first pass phrase 1');
    const elsewhere = await signedInClient(user.email, user.password);
    // The time in base 36 gives each run its own slug, so a site left by an earlier run does not
    // collide.
    const slug = `e2e-session-${Date.now().toString(36)}`;
    await elsewhere.createSite({ name: 'Session Road', slug, timezone: 'UTC', domains: [] });

    const { page, close } = await openApp();
    await submitLogin(page, user.email, user.password);
    await page.getByLabel('Session Road, select site').waitFor();
    await page.getByRole('tab', { name: 'Devices' }).click();
    await page.getByText('BROWSERS').waitFor();

    // Another device changes the password: the service ends every other session.
    const newPassword = 'second pass phrase 2';
    await elsewhere.changePassword(user.password, newPassword, newPassword);
    // The page learns that its session is gone from the service's answer, so a request is prompted
    // here.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByText('Your session ended. Log in again.').waitFor();
    expect(await page.getByTestId('shell.nav').count()).toBe(0);
    await shot(page, 'session-ended');

    // No poll keeps asking the service once the session is gone.
    const sent: string[] = [];
    // Attached only after the notice is on screen, so requests that led to it are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) sent.push(request.url());
    });
    // An absence cannot be awaited, so a fixed time has to pass. The check only covers polls with
    // an interval below these six seconds, so a slower poll would need a longer wait.
    await page.waitForTimeout(6000);
    expect(sent).toEqual([]);

    await submitLogin(page, user.email, newPassword);
    await page.getByLabel('Session Road, select site').waitFor();
    expect(await page.getByTestId('site_report.tab.devices').getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByText('BROWSERS').waitFor();
    await close();
  });
});

describe('a lost connection', () => {
  test('the portfolio keeps its figures offline with their time and refreshes by itself on return', async () => {
    const { page, context, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    // The whole text of the cell is kept, label and change included, so the comparison offline
    // covers all of it.
    const visitors = await page.getByTestId('kpi_strip.cell.1').innerText();

    await context.setOffline(true);
    await liveLabel(page).getByText('Offline').waitFor();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('network.offline').waitFor();
    // Accepts a 12-hour or a 24-hour time, such as `9:05 AM` or `14:30`.
    expect(await page.getByTestId('network.offline').innerText()).toMatch(
      /^Offline · figures from \d{1,2}:\d{2}( [AP]M)?$/,
    );
    expect(await page.getByTestId('kpi_strip.cell.1').innerText()).toBe(visitors);
    expect(await bodyText(page)).not.toMatch(RAW_TEXTS);
    await shot(page, 'portfolio-offline');

    // Registered before the connection returns: the app refreshes without a click, and its answer
    // could otherwise arrive before anyone waits for it.
    const reload = page.waitForResponse((response) =>
      response.url().includes('/api/v1/network/overview'),
    );
    await context.setOffline(false);
    await reload;
    await page.getByTestId('network.offline').waitFor({ state: 'detached' });
    await liveLabel(page).getByText('Live').waitFor();
    await close();
  });

  test('a report tab keeps its figures offline, another tab reads plainly, and both load on return', async () => {
    const { page, context, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.getByText('TOP PAGES').waitFor();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('site_report.offline').waitFor();
    await page.getByText('TOP PAGES').waitFor();
    await shot(page, 'report-offline');

    // This tab has not been opened in this test before, so it has no earlier figures to fall back
    // on and shows the error in their place.
    await page.getByRole('tab', { name: 'Devices' }).click();
    await page.getByTestId('site_report.error').getByText(UNREACHABLE).waitFor();
    expect(await page.getByText('BROWSERS').count()).toBe(0);
    expect(await bodyText(page)).not.toMatch(RAW_TEXTS);

    await context.setOffline(false);
    // Nothing is clicked after the connection returns; the heading can only appear if the tab
    // loads again by itself.
    await page.getByText('BROWSERS').waitFor();
    expect(await page.getByTestId('site_report.error').count()).toBe(0);
    await close();
  });
});

describe('boot and sign-out without the service', () => {
  test('started while every request fails: the failure face, then Retry once the service answers', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    // Only the service's API calls are cut off. The page's own files do not match the pattern, so
    // the app can still start after the reload.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await waitPastStartup(page);
    // The match is exact because the longer message that goes on with "Check your connection."
    // contains the same sentence.
    await page.getByText("Can't reach the service.", { exact: true }).waitFor();
    // A service that cannot be reached must not be taken for a user who is signed out.
    expect(await page.getByRole('button', { name: 'Log in', exact: true }).count()).toBe(0);
    await shot(page, 'startup-failure');

    await page.unroute('**/api/v1/**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await close();
  });

  test('a logout answered 503 keeps the user signed in and says why', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.solo);
    await page.getByTestId('shell.nav.account').click();
    // The answer is made up in the browser, so the logout never reaches the service and the
    // session there lives on.
    await page.route('**/api/v1/auth/logout', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({
          ok: false,
          error: { code: 'unavailable', message: 'The service is busy.' },
        }),
      }),
    );
    await page.getByRole('button', { name: 'Log out' }).click();
    // The notice joins the app's own words with the message from the answer's body.
    await page
      .getByTestId('account.notice')
      .getByText('You are still signed in: The service is busy.')
      .waitFor();
    expect(await page.getByTestId('shell.nav').count()).toBe(1);

    // The session really is still there: a new start opens the dashboard again.
    await page.unroute('**/api/v1/auth/logout');
    await page.reload();
    await waitPastStartup(page);
    await page.getByTestId('shell.nav').waitFor();
    await close();
  });
});
