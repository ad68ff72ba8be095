/*
 * Checks in a browser that two days picked in the calendar travel to the service as a custom range
 * and come back as the figures on screen, for the portfolio and for a single site. Each test first
 * asks the service directly for the seven-day and the custom totals, then drives the page and
 * compares its cells with them. The days lie in the previous month, so one step back in the
 * calendar reaches them. Request listeners must be in place before the days are applied, because
 * Playwright reports only what is sent while it listens.
 */
import type { Page } from 'playwright-core';
import type { RangeSelection } from '../src/api/records';
import { formatNumber } from '../src/i18n/format';
import { DEMO, openApp, setupBrowser, shot, signedInClient, signIn } from './support';

setupBrowser();

const WEEK: RangeSelection = { range: '7d', compare: true };
const NORTHWIND = { slug: 'northwind-coffee', name: 'Northwind Coffee' };

const pad = (value: number) => String(value).padStart(2, '0');

/** Two days of the month before the current one in `zone`, as the service reads them. */
function lastMonthDays(zone: string, first: number, last: number) {
  // Near midnight at a month's end two zones can be in different months, so the current month is
  // read in `zone`.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(Date.now());
  const year = Number(parts.find((part) => part.type === 'year')?.value);
  const month = Number(parts.find((part) => part.type === 'month')?.value);
  // January borrows from the year before: 2025 and 1 give 2024 and 12, while 2025 and 3 give 2025
  // and 2.
  const [y, m] = month === 1 ? [year - 1, 12] : [year, month - 1];
  const text = (day: number) => `${y}-${pad(m)}-${pad(day)}`;
  // Parsing and formatting both use UTC, so the machine's own zone can't move the label to a
  // neighbouring day.
  const label = (day: number) =>
    new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
      Date.parse(`${text(day)}T00:00:00Z`),
    );
  return { start: text(first), end: text(last), label: `${label(first)} – ${label(last)}` };
}

/** The value of a KPI cell: the cell reads its label, value and change in turn. */
async function kpiValue(page: Page, testID: string): Promise<string | undefined> {
  const text = await page.getByTestId(testID).innerText();
  // A cell with a single line gives undefined, which fails the caller's comparison.
  return text.split('\n')[1];
}

/** Opens the calendar from the range button, goes a month back and applies the two days. */
async function chooseLastMonth(page: Page, start: string, end: string, shotName: string) {
  // Found by its label, so the page must still show the seven-day range.
  await page.getByRole('button', { name: 'Last 7 days' }).click();
  await page.getByRole('radio', { name: 'Custom range…' }).click();
  await page.getByTestId('shell.calendar_sheet').waitFor();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByTestId(`shell.calendar.day.${start}`).click();
  await page.getByTestId(`shell.calendar.day.${end}`).click();
  await shot(page, shotName);
  await page.getByTestId('shell.calendar.apply').click();
}

describe('a custom date range', () => {
  test('on the portfolio: the requests carry the days, the figures follow and the choice stays', async () => {
    const { start, end, label } = lastMonthDays('UTC', 3, 17);
    const custom = { range: 'custom', compare: true, start, end };
    const client = await signedInClient(DEMO.multi.email);
    const [week, chosen] = await Promise.all([
      client.getNetworkOverview(WEEK),
      client.getNetworkOverview(custom),
    ]);
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    expect(await kpiValue(page, 'kpi_strip.cell.1')).toBe(formatNumber(week.totals.visitors, 'en'));

    // Matched below as a plain substring, so the order of the parameters counts too.
    const query = `range=custom&start=${start}&end=${end}&compare=1`;
    const requests = [
      page.waitForRequest((request) => request.url().includes(`/network/overview?${query}`)),
      page.waitForRequest((request) => request.url().includes(`/network/geo?${query}`)),
    ];
    await chooseLastMonth(page, start, end, 'portfolio-calendar');
    await Promise.all(requests);
    await page.getByRole('button', { name: label }).waitFor();
    // Waits for the text instead of reading once, as the reply can arrive after its request was
    // seen.
    await page
      .getByTestId('kpi_strip.cell.1')
      .getByText(formatNumber(chosen.totals.visitors, 'en'), { exact: true })
      .waitFor();
    // With equal totals, the wait above could have been met by the old figure.
    expect(chosen.totals.visitors).not.toBe(week.totals.visitors);
    expect(await kpiValue(page, 'kpi_strip.cell.2')).toBe(
      formatNumber(chosen.totals.pageviews, 'en'),
    );
    await shot(page, 'portfolio-custom');

    // The next start loads the same days.
    const again = page.waitForRequest((request) =>
      request.url().includes(`/network/overview?${query}`),
    );
    // Reloading discards the page's memory, so the days must come from somewhere that outlasts it.
    await page.reload();
    await again;
    await page.getByRole('button', { name: label }).waitFor();
    await close();
  });

  test('on a site: the days are the site’s, and every request of the report carries them', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const profile = await client.getAccountProfile();
    const zone = profile.sites.find((site) => site.slug === NORTHWIND.slug)?.timezone ?? 'UTC';
    const { start, end, label } = lastMonthDays(zone, 5, 12);
    const custom = { range: 'custom', compare: true, start, end };
    const [week, chosen] = await Promise.all([
      client.getSiteOverview(NORTHWIND.slug, WEEK),
      client.getSiteOverview(NORTHWIND.slug, custom),
    ]);

    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId(`network.site.${NORTHWIND.slug}`).click();
    await page.getByLabel(`${NORTHWIND.name}, select site`).waitFor();
    // The cell below is read once, without retrying, so loading has to be over first.
    await page.getByTestId('site_report.loading').waitFor({ state: 'detached' });
    expect(await kpiValue(page, 'site_report.overview.kpi.cell.0')).toBe(
      formatNumber(week.current.visitors, 'en'),
    );

    const query = `range=custom&start=${start}&end=${end}&compare=1`;
    // Collecting starts after the seven-day report has loaded, which keeps its requests out of the
    // list.
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(`/api/v1/s/${NORTHWIND.slug}/`)) seen.push(url.href);
    });
    await chooseLastMonth(page, start, end, 'site-calendar');
    expect(await page.getByTestId('shell.calendar_sheet').count()).toBe(0);
    await page.getByRole('button', { name: label }).waitFor();
    await page
      .getByTestId('site_report.overview.kpi.cell.0')
      .getByText(formatNumber(chosen.current.visitors, 'en'), { exact: true })
      .waitFor();
    expect(chosen.current.visitors).not.toBe(week.current.visitors);
    // The overview's seven requests, each with the chosen days.
    expect(seen.length).toBeGreaterThanOrEqual(7);
    // Comparing the list itself, not its length, makes a failure print the offending addresses.
    expect(seen.filter((href) => !href.includes(query))).toEqual([]);
    await shot(page, 'site-custom');
    await close();
  });
});
