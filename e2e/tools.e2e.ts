/*
 * Drives the site tools screen in a real browser against the running service, one tab at a time:
 * reports, shares, exports, retention and migrate. One app and one page, signed in and switched to
 * a single site in beforeAll, serve all the tests, so what one test leaves in a form or a list is
 * there for the next. Each test therefore starts by choosing its own tab, and counts are compared
 * with a number read beforehand. Small locator helpers find tabs, buttons and rows, while `until`
 * polls values that Playwright does not wait for itself.
 */
import type { Locator, Page } from 'playwright-core';
import {
  DEMO,
  openApp,
  readOutbox,
  serviceUrl,
  setupBrowser,
  shot,
  signIn,
  type OpenedApp,
} from './support';

setupBrowser();

const SITE = 'northwind-coffee';

/**
 * Both are assigned in beforeAll. The helpers below read `page` when they are called, so they must
 * not be called while the file is still being loaded.
 */
let app: OpenedApp;
let page: Page;

/** Polls until `read` gives `expected`; the app answers asynchronously. */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The first read comes before any deadline check, so a value that already matches returns
  // without a pause. The comparison is by identity, which suits counts and strings but not freshly
  // built objects.
  let last = await read();
  while (last !== expected) {
    // The time is checked between reads, so a slow `read` can run past the deadline, and its
    // result still counts if it matches.
    if (Date.now() > deadline)
      throw new Error(`Still ${String(last)}, expected ${String(expected)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
}

const toolsTab = (label: string) =>
  page.getByTestId('tools.tabs').getByRole('tab', { name: label, exact: true });
const notice = () => page.getByTestId('tools.notice');
/**
 * A string must match the whole accessible name, so "Delete" does not find "Delete report to …". A
 * pattern such as /^Revoke share link / can match many buttons.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * `prefix` picks the list and `text` the row: "schedules" matches test ids starting with
 * "tools.schedules.row.", and the row then has to contain the text somewhere.
 */
const rowWith = (prefix: string, text: string): Locator =>
  page.getByTestId(new RegExp(`^tools\\.${prefix}\\.row\\.`)).filter({ hasText: text });

/** A day some days back, as StatCounter writes it. */
function isoDay(daysAgo: number): string {
  // The day is counted in UTC: at 02:00 UTC on 10 March, `isoDay(3)` gives 7 March.
  return new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  // The shares test reads the clipboard back from within the page, which needs this permission for
  // the service's origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: serviceUrl(),
  });
  await signIn(page, DEMO.multi);
  // The tools work on the active site: make it Northwind Coffee.
  await page.getByTestId('shell.title').click();
  await button('Northwind Coffee, northwind-coffee.example').click();
  await page.getByLabel('Northwind Coffee, select site').waitFor();
  await page.getByRole('tab', { name: 'Site tools' }).click();
  await page.getByLabel('Site tools, select site').waitFor();
});

afterAll(async () => {
  // If opening the app failed, `app` is still unset; the optional call keeps that first error from
  // being joined by a second one here.
  await app?.close();
});

describe('site tools against the service', () => {
  test('reports: the seeded schedules, then one added and deleted', async () => {
    await toolsTab('Reports').click();
    await rowWith('schedules', DEMO.multi.email).waitFor();
    await rowWith('schedules', 'editor@alpine-journal.example')
      .getByText('monthly · pending')
      .waitFor();
    await shot(page, 'reports');

    // The time in the address keeps the row and the mail of this run apart from those of earlier
    // runs against the same data.
    const email = `e2e-tools-${Date.now()}@example.com`;
    await page.getByTestId('tools.schedules.recipient.input').fill(email);
    // Blanks alone count as no frequency given: the row that appears below is a weekly one.
    await page.getByTestId('tools.schedules.frequency.input').fill('   ');
    await button('Add schedule').click();
    // Outside the account, so the recipient must confirm first.
    await rowWith('schedules', email).getByText('weekly · pending').waitFor();
    expect(await page.getByTestId('tools.schedules.recipient.input').inputValue()).toBe('');
    expect(readOutbox().some((mail) => mail.to === email)).toBe(true);
    await shot(page, 'reports-added');

    await button(`Delete report to ${email}`).click();
    await page
      .getByTestId('confirm')
      .getByText(`Reports to ${email} will stop.`, { exact: false })
      .waitFor();
    await page.getByTestId('confirm').getByRole('button', { name: 'Delete', exact: true }).click();
    await rowWith('schedules', email).waitFor({ state: 'detached' });
    await rowWith('schedules', DEMO.multi.email).waitFor();
    expect(await notice().count()).toBe(0);
    await shot(page, 'reports-deleted');
  });

  test('a refused schedule shows the service message', async () => {
    await toolsTab('Reports').click();
    await page.getByTestId('tools.schedules.recipient.input').fill('ops@example.com');
    await page.getByTestId('tools.schedules.frequency.input').fill('hourly');
    await button('Add schedule').click();
    await notice().getByText('Choose daily, weekly or monthly.').waitFor();
    // A refusal keeps what was typed, whereas a successful add empties the recipient.
    expect(await page.getByTestId('tools.schedules.recipient.input').inputValue()).toBe(
      'ops@example.com',
    );
    await shot(page, 'reports-refused');
    // The page is shared, so the refused values are replaced before the next test.
    await page.getByTestId('tools.schedules.recipient.input').fill('');
    await page.getByTestId('tools.schedules.frequency.input').fill('weekly');
  });

  test('shares: a link created with a password, then revoked', async () => {
    await toolsTab('Shares').click();
    await page.getByText(`NEW SHARE LINK (${SITE.toUpperCase()})`).waitFor();
    const revokeButtons = button(/^Revoke share link /);
    await revokeButtons.first().waitFor();
    // `revokeButtons` is looked up afresh at each use, so the same locator later gives `before +
    // 1` after creating and `before` again after revoking.
    const before = await revokeButtons.count();
    await rowWith('shares', 'alpine-journal · Never expires').waitFor();
    await shot(page, 'shares');

    await page.getByTestId('tools.shares.password.input').fill('share-pass-123');
    await button('Create share link').click();
    await notice().waitFor();
    const message = await notice().innerText();
    expect(message).toMatch(new RegExp(`^Created share link: ${serviceUrl()}/share/\\S+$`));
    // `count()` answers at once without waiting for the list to refresh, hence the polling.
    await until(() => revokeButtons.count(), before + 1);
    expect(await page.getByTestId('tools.shares.password.input').inputValue()).toBe('');
    expect(await page.getByTestId('tools.shares.expiry.input').inputValue()).toBe('30');
    await shot(page, 'shares-created');

    // The address is shown this once; it is offered to copy (the browser has no share sheet).
    const created = page.getByTestId('tools.shares.created');
    const address = await page.getByTestId('tools.shares.created.address').innerText();
    expect(message).toBe(`Created share link: ${address}`);
    expect(await created.getByRole('button', { name: 'Share' }).count()).toBe(0);
    await created.getByRole('button', { name: 'Copy', exact: true }).click();
    await created.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await shot(page, 'shares-copied');

    // The list is ordered oldest first, so the new link is the last row. Revoking asks first;
    // Cancel keeps it.
    const sheet = page.getByTestId('confirm');
    await revokeButtons.last().click();
    await sheet.getByText(/ will stop working for everyone who has it\./).waitFor();
    await shot(page, 'shares-revoke-asked');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await revokeButtons.count()).toBe(before + 1);
    await revokeButtons.last().click();
    await sheet.getByRole('button', { name: 'Revoke', exact: true }).click();
    await until(() => revokeButtons.count(), before);
    await created.waitFor({ state: 'detached' });
    await shot(page, 'shares-revoked');
  });

  test('exports: events exported for the chosen range, then the ready file downloaded', async () => {
    await toolsTab('Exports').click();
    await page.getByText(`DATA EXPORTS (${SITE.toUpperCase()})`).waitFor();
    const rows = page.getByTestId(/^tools\.exports\.row\./);
    await rows.first().waitFor();
    const before = await rows.count();
    await shot(page, 'exports');

    await button('Export Events').click();
    await until(() => rows.count(), before + 1);
    const downloads = button(/^Download events export /);
    // The service builds the file in the background; opening the tab again shows its state.
    const deadline = Date.now() + 30_000;
    // Leaving the tab and returning is what refreshes the list, so each round does both before
    // looking again, for up to 30 seconds.
    while ((await downloads.count()) === 0) {
      if (Date.now() > deadline) throw new Error('The events export never became ready.');
      await toolsTab('Retention').click();
      await toolsTab('Exports').click();
      await page.waitForTimeout(300);
    }
    await rows.first().getByText('events · ready').waitFor();
    await shot(page, 'exports-ready');

    // The wait is set up before the click, or a quick request could be missed. It listens on the
    // whole context because the download may open in another page.
    const opened = app.context.waitForEvent('request', (request) =>
      /\/exports\/\d+\/download$/.test(request.url()),
    );
    await downloads.first().click();
    const url = (await opened).url();
    expect(url).toMatch(new RegExp(`^${serviceUrl()}/api/v1/s/${SITE}/exports/\\d+/download$`));
    // `page.request` shares the context's cookies, so this fetch is made as the signed-in user.
    const file = await page.request.get(url);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toMatch(/^text\/csv/);
    // More than one line means a header and at least one row; trimming first keeps a final line
    // break from counting as a row.
    expect((await file.text()).trim().split('\n').length).toBeGreaterThan(1);
    for (const other of app.context.pages()) if (other !== page) await other.close();
    expect(await notice().count()).toBe(0);
  });

  test('retention: the limit of each site, "Unlimited" without one', async () => {
    await toolsTab('Retention').click();
    await page.getByTestId(`tools.retention.row.${SITE}`).getByText('730 days').waitFor();
    await page.getByTestId('tools.retention.row.alpine-journal').getByText('Unlimited').waitFor();
    await shot(page, 'retention');
  });

  test('migrate: a pasted CSV compared day by day in the site zone', async () => {
    await toolsTab('Migrate').click();
    await page.getByText(`STATCOUNTER MIGRATION COMPARE (${SITE.toUpperCase()})`).waitFor();
    // A header and three rows, oldest first, for 5, 4 and 3 days ago, which is where the "3 days
    // compared" below comes from.
    const csv = ['Date,Page Views,Unique Visits', ...[5, 4, 3].map((d) => `${isoDay(d)},120,80`)];
    await page.getByTestId('tools.migrate.csv').fill(csv.join('\n'));
    await button('Compare CSV').click();
    await page
      .getByTestId('tools.migrate.result')
      .getByText('3 days compared (America/Toronto)')
      .waitFor();
    expect(await page.getByTestId('tools.migrate.csv').inputValue()).toBe(csv.join('\n'));
    await shot(page, 'migrate');

    await page.getByTestId('tools.migrate.csv').fill('not,a,statcounter,export');
    await button('Compare CSV').click();
    await notice().waitFor();
    expect((await notice().innerText()).length).toBeGreaterThan(0);
    // The refused text brings up a notice but leaves the earlier comparison on screen.
    await page.getByText('3 days compared (America/Toronto)').waitFor();
    await shot(page, 'migrate-refused');
  });
});
