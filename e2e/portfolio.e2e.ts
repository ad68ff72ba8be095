/*
 * Compares what the portfolio shows with what the service answers, then tries its live count and
 * its search on a large account. Expected figures come from a separate signed-in client or from a
 * response caught on the page, and pass through the app's own `formatNumber` so that both sides
 * are written alike. The last test signs in as a user with 200 sites and carries one star from the
 * portfolio over to the site picker.
 */
import type { Page } from 'playwright-core';
import { formatNumber } from '../src/i18n/format';
import { PORTFOLIO_USER } from '../service/src/demo/demo';
import { DEMO, openApp, setupBrowser, shot, signedInClient, signIn, submitLogin } from './support';

setupBrowser();

/**
 * The tests never choose a range in the app, so the figures agree only while this equals the range
 * the app shows on opening.
 */
const RANGE = { range: '7d', compare: true };

/** The value text of a KPI cell of the portfolio's strip: its label, value and change in turn. */
async function kpiValue(page: Page, index: number): Promise<string | undefined> {
  // A cell reading "Visitors", "1,234", "+5%" on three lines gives "1,234"; a cell with a single
  // line gives undefined. Cell 0 holds the live count, 1 the visitors and 2 the pageviews.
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
    // Counting starts only after the first chart is drawn, so the load itself is left out. Zero
    // then means that switching the metric redraws figures the page already has.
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
    // An exact match, so it must be read before the map is zoomed: the zoom factor is then added
    // to this text.
    expect(figures).toBe(`${geo.points.length} locations`);
    await shot(page, 'map');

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
    // Only responses from here on are heard, so this may be the next poll rather than the one that
    // filled the screen first.
    const poll = await page.waitForResponse(
      (response) => response.url().includes('/api/v1/network/realtime'),
      { timeout: 15_000 },
    );
    const { data } = (await poll.json()) as { data: { total: number } };
    // The function runs inside the browser and cannot see the test's variables, so the formatted
    // total is handed over as an argument. While the cell is missing the result is undefined and
    // the wait goes on.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="kpi_strip.cell.0"]')?.textContent?.includes(expected),
      formatNumber(data.total, 'en'),
    );
    await shot(page, 'live');
    await close();
  });
});

describe('a portfolio of 200 sites', () => {
  // The patterns stop at the next dot, so only rows count: `network.site.portfolio-137` matches,
  // while an id with a further part after it, such as `network.site.portfolio-137.x`, does not.
  const portfolioRows = (page: Page) => page.getByTestId(/^network\.site\.[^.]+$/);
  const pickerRows = (page: Page) => page.getByTestId(/^shell\.site_picker\.site\.[^.]+$/);

  test('one site is found by typing in the portfolio and the site picker; a star puts it first in both', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, PORTFOLIO_USER.email);
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor({ timeout: 30_000 });
    await page.getByText('SITES (200)').waitFor();

    // Capitals and an accent the name does not have; the words in another order than the name's.
    await page.getByTestId('network.sites').getByLabel('Find a site').fill('137 HÂRBOUR journal');
    await page.getByTestId('network.site.portfolio-137').waitFor();
    // `count()` does not wait, so the disappearance of a site that does not match is what shows
    // the filter has been applied.
    await page.getByTestId('network.site.portfolio-001').waitFor({ state: 'detached' });
    expect(await portfolioRows(page).count()).toBe(1);
    await shot(page, 'big-found');
    await page.getByRole('button', { name: 'Star Harbour Journal 137' }).click();
    expect(
      await page
        .getByRole('button', { name: 'Star Harbour Journal 137' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByTestId('network.sites').getByLabel('Find a site').fill('');
    // With the filter still on, site 137 would be first even without its star; the return of 001
    // shows that the full list is back before the order is read.
    await page.getByTestId('network.site.portfolio-001').waitFor();
    expect(await portfolioRows(page).first().getAttribute('data-testid')).toBe(
      'network.site.portfolio-137',
    );

    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker').waitFor();
    expect(await pickerRows(page).first().getAttribute('data-testid')).toBe(
      'shell.site_picker.site.portfolio-137',
    );
    // By its domain this time.
    await page
      .getByTestId('shell.site_picker')
      .getByLabel('Find a site')
      .fill('site-042.portfolio');
    // The starred site led the unfiltered list, so once it is gone the typed domain has taken
    // effect and the count can be trusted to be of the filtered rows.
    await page.getByTestId('shell.site_picker.site.portfolio-137').waitFor({ state: 'detached' });
    expect(await pickerRows(page).count()).toBe(1);
    await shot(page, 'big-picker-found');
    await pickerRows(page).first().click();
    // Only the number is fixed by the search; the two words before it may be any, as in "Harbour
    // Journal 042, select site".
    await page.getByLabel(/^[A-Za-z]+ [A-Za-z]+ 042, select site$/).waitFor();
    await close();
  });
});
