/*
 * Compares the portfolio on screen with what the service answers to a client signed in as the same
 * user. The first test fetches the figures through that client, then checks the strip, the site
 * rows, the metric switch and the map against them, and ends by opening a site. The second takes
 * the expected live count from a response the page itself received.
 */
import type { Page } from 'playwright-core';
import { formatNumber } from '../src/i18n/format';
import { DEMO, openApp, setupBrowser, shot, signedInClient, signIn } from './support';

setupBrowser();

/**
 * Must match the range and comparison the screen opens with, or the two sets of figures would
 * differ.
 */
const RANGE = { range: '7d', compare: true };

/** The value text of a KPI cell of the portfolio's strip: its label, value and change in turn. */
async function kpiValue(page: Page, index: number): Promise<string | undefined> {
  // A cell reading `VISITORS`, `12`, `+3%` on three lines gives `12`; a cell with one line gives
  // undefined, which fails the comparison.
  const text = await page.getByTestId(`kpi_strip.cell.${index}`).innerText();
  return text.split('\n')[1];
}

describe('the portfolio', () => {
  test('shows the service figures, switches metrics, maps the audience and opens a site', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const [overview, geo] = await Promise.all([
      client.getNetworkOverview(RANGE),
      client.getNetworkGeo(RANGE),
    ]);
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await shot(page, 'figures');

    expect(await kpiValue(page, 1)).toBe(formatNumber(overview.totals.visitors, 'en'));
    expect(await kpiValue(page, 2)).toBe(formatNumber(overview.totals.pageviews, 'en'));
    await page.getByText(`SITES (${overview.sites.length})`).waitFor();
    await page.getByText(`${formatNumber(overview.totals.sessions, 'en')} sessions`).waitFor();
    for (const site of overview.sites) {
      const row = page.getByTestId(`network.site.${site.slug}`);
      expect(await row.innerText()).toContain(site.name);
      expect(await row.innerText()).toContain(`${formatNumber(site.pageviews, 'en')} pv`);
    }

    await page.getByText('VISITORS (DAY)').waitFor();
    // Counting starts once the first chart is drawn, so the initial load is left out. Zero
    // afterwards means the other metric is drawn from figures already loaded.
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/network/overview')) requests += 1;
    });
    await page.getByRole('tab', { name: 'Pageviews' }).click();
    await page.getByText('PAGEVIEWS (DAY)').waitFor();
    expect(requests).toBe(0);
    await shot(page, 'pageviews');

    await page.getByTestId('map').scrollIntoViewIfNeeded();
    const figures = await page.getByTestId('map.head.figures').innerText();
    expect(figures).toBe(`${geo.points.length} locations`);
    await shot(page, 'map');

    // With no sites there is nothing to open, so the test stops here with a plain message.
    const first = overview.sites[0];
    if (!first) throw new Error('The demo user has no sites.');
    await page.getByTestId(`network.site.${first.slug}`).click();
    await page.getByLabel(`${first.name}, select site`).waitFor();
    expect(await page.getByTestId('site_report.tab.overview').getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByText('TOP PAGES').waitFor();
    await shot(page, 'site-opened');
    await close();
  });

  test('the live count follows the service while the portfolio is shown', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('ACTIVE NOW').waitFor();
    // Takes the next answer to arrive, so the expected count is one the page has also received.
    const poll = await page.waitForResponse(
      (response) => response.url().includes('/api/v1/network/realtime'),
      { timeout: 15_000 },
    );
    const { data } = (await poll.json()) as { data: { total: number } };
    // The callback runs in the browser and cannot see variables of the test, so the count is
    // formatted here and passed in as an argument.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="kpi_strip.cell.0"]')?.textContent?.includes(expected),
      formatNumber(data.total, 'en'),
    );
    await shot(page, 'live');
    await close();
  });
});
