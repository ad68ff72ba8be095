/*
 * Checks that the export button of a list asks for exactly the rows on screen. One page is opened
 * and signed in once and then shared by the cases, so each case first brings the tab and the
 * segment into the state it needs. It captures the request the button causes, fetches that address
 * again to read the file, and compares the file's lines with the rows shown.
 */
import type { Page } from 'playwright-core';
import { formatNumber } from '../src/i18n/format';
import {
  DEMO,
  openApp,
  serviceUrl,
  settled,
  setupBrowser,
  shot,
  signIn,
  type OpenedApp,
} from './support';

setupBrowser();

const SITE = 'northwind-coffee';

/** The rows of a list on screen, each as its value and its visitors as shown. */
async function shownRows(page: Page, dimension: string): Promise<string[][]> {
  // Anchored at both ends, so an element whose id goes on after the row number is not taken for a
  // row.
  const rows = page.getByTestId(new RegExp(`^site_report\\.list\\.${dimension}\\.row\\.\\d+$`));
  const texts = await rows.allInnerTexts();
  return texts.map((text) => {
    const parts = text.split('\n').filter((part) => part.trim() !== '');
    // Whatever a row shows between its first and last line is dropped; a row with a single line
    // gives that line twice.
    return [parts[0] ?? '', parts[parts.length - 1] ?? ''];
  });
}

describe('Export CSV of a list', () => {
  let app: OpenedApp;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO.multi);
    await page.getByTestId(`network.site.${SITE}`).click();
    await settled(page);
  });

  afterAll(async () => {
    await app?.close();
  });

  afterEach(async () => {
    // On the web the file opens at its address, in a page of its own.
    for (const other of app.context.pages()) if (other !== page) await other.close();
  });

  test.each([
    [
      'pages',
      'Pages',
      null,
      'range=7d&compare=1&dimension=path',
      'path',
      'path,visitors,pageviews',
    ],
    [
      'pages',
      'Entry pages',
      ['path', '/shop'],
      'range=7d&compare=1&filter_dimension=path&filter_value=%2Fshop&dimension=entry_path',
      'entry_path',
      'entry_path,visitors,sessions',
    ],
    [
      'referrers',
      'Sources',
      null,
      'range=7d&compare=1&dimension=referrer_name',
      'referrer',
      'referrer_name,visitors,pageviews',
    ],
  ])(
    'on the %s tab, "%s" asks for its rows (segment %j) and the service sends them as CSV',
    async (tab, title, segment, query, listDimension, head) => {
      await page.getByTestId(`site_report.tab.${tab}`).click();
      await settled(page);
      if (segment) {
        // The button's name must start with the value and a comma, so `/shop` does not also match
        // a longer path such as `/shop/beans`.
        const [dimension, value] = segment;
        await page
          .getByTestId(`site_report.list.${dimension}`)
          .getByRole('button', { name: new RegExp(`^${value},`) })
          .click();
        await page.getByTestId('site_report.segment').waitFor();
        await settled(page);
      } else if (await page.getByTestId('site_report.segment').count()) {
        // A segment still set by an earlier case would add its filter to the query expected below.
        await page.getByTestId('site_report.segment.clear').click();
        await settled(page);
      }
      await shot(page, `${tab}-${listDimension}`);

      // The wait starts before the click so the request cannot slip by, and on the context because
      // the file may open in another page.
      const requested = app.context.waitForEvent('request', (request) =>
        request.url().includes('/export.csv?'),
      );
      await page.getByRole('button', { name: `Export CSV: ${title}`, exact: true }).click();
      const url = (await requested).url();
      // Compared as one string, so the order of the parameters and the encoding of `/shop` as
      // `%2Fshop` count too.
      expect(url).toBe(`${serviceUrl()}/api/v1/s/${SITE}/export.csv?${query}`);

      const file = await page.request.get(url);
      expect(file.status()).toBe(200);
      expect(file.headers()['content-type']).toMatch(/^text\/csv/);
      const [first, ...lines] = (await file.text()).trim().split('\r\n');
      expect(first).toBe(head);
      const rows = await shownRows(page, listDimension);
      expect(rows.length).toBeGreaterThan(0);
      // The file may hold more rows than the list shows, so only as many lines as there are rows
      // are compared. Splitting at each comma relies on values that contain none.
      const fileRows = lines
        .slice(0, rows.length)
        .map((line) => line.split(','))
        .map(([value = '', visitors = '']) => [value, formatNumber(Number(visitors), 'en')]);
      expect(fileRows).toEqual(rows);
      expect(await page.getByTestId('site_report.notice').count()).toBe(0);
    },
  );
});
