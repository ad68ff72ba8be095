/*
 * Exercises the frame around the screens: the title, the bottom navigation, the site picker, the
 * date-range sheet and the refresh button. Each test opens its own app and signs in; where
 * expected names or an extra site are needed, a separate client talks to the service directly.
 * Many checks read a count or an attribute at once, so they come after a wait for something the
 * new screen shows.
 */
import type { Page } from 'playwright-core';
import { DEMO, openApp, setupBrowser, shot, signedInClient, signIn } from './support';

setupBrowser();

const nav = (page: Page) => page.getByTestId('shell.nav');
/**
 * Reads the labels as they are now, without waiting for them, so the navigation must already be on
 * screen.
 */
const navLabels = async (page: Page) => nav(page).getByRole('tab').allInnerTexts();
const title = (page: Page) => page.getByTestId('shell.title');

describe('the shell', () => {
  test('titles and bottom labels follow the route', async () => {
    // The client's first site gives the name and slug expected below, so the test does not depend
    // on which site leads the list.
    const [firstSite] = await (await signedInClient(DEMO.multi.email)).listSites();
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    expect(await navLabels(page)).toEqual(['Portfolio', 'Site', 'Site tools', 'Account']);
    expect(await title(page).getAttribute('aria-label')).toBe('All sites, select site');
    await shot(page, 'portfolio');

    // Without an exact match, `Site` would also find the `Site tools` item.
    await nav(page).getByRole('tab', { name: 'Site', exact: true }).click();
    // The site item opens the first site of the list when none is active.
    await page.getByLabel(`${firstSite!.name}, select site`).waitFor();
    // The second label has changed from `Site` to the slug of the site now active.
    expect(await navLabels(page)).toEqual(['Portfolio', firstSite!.slug, 'Site tools', 'Account']);
    await shot(page, 'site');

    await nav(page).getByRole('tab', { name: 'Site tools' }).click();
    await page.getByLabel('Site tools, select site').waitFor();
    // The tools and account screens offer no date range. The zero means something only because the
    // title of the new screen was awaited first.
    expect(await page.getByRole('button', { name: 'Last 7 days' }).count()).toBe(0);
    await shot(page, 'tools');

    await nav(page).getByRole('tab', { name: 'Account' }).click();
    await page.getByLabel('Account, select site').waitFor();
    expect(await page.getByRole('button', { name: 'Last 7 days' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Refresh' }).count()).toBe(1);
    await shot(page, 'account');
    await close();
  });

  test('a user who may not manage the account sees three items', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.viewer);
    expect(await navLabels(page)).toEqual(['Portfolio', 'Site', 'Account']);
    await shot(page, 'viewer');
    await close();
  });

  test('the site picker lists all sites and a site without domains by its slug', async () => {
    const setup = await signedInClient(DEMO.multi.email);
    const sites = await setup.listSites();
    // The site is removed only in the last steps, so a run that stopped earlier leaves it behind;
    // creating it again would then use a slug already taken.
    if (!sites.some((site) => site.slug === 'bare-site')) {
      await setup.createSite({
        name: 'Bare Site',
        slug: 'bare-site',
        timezone: 'UTC',
        domains: [],
      });
    }
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await title(page).click();
    await page.getByText('Select site').waitFor();
    await page.getByText('All sites (Portfolio)').waitFor();
    // The second part of the name is the slug here, because the site has no domain; the next
    // button shows the domain instead.
    await page.getByRole('button', { name: 'Bare Site, bare-site', exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Alpine Journal, alpine-journal.example', exact: true })
      .waitFor();
    await shot(page, 'site-picker');

    await page
      .getByRole('button', { name: 'Alpine Journal, alpine-journal.example', exact: true })
      .click();
    await page.getByLabel('Alpine Journal, select site').waitFor();
    expect(await page.getByText('Select site').count()).toBe(0);

    await title(page).click();
    await page.getByText('All sites (Portfolio)').click();
    await page.getByLabel('All sites, select site').waitFor();
    // Tidying up only: a failed removal is ignored so that it does not fail a test whose checks
    // have passed.
    await setup.deleteSite('bare-site').catch(() => undefined);
    await close();
  });

  test('the date-range sheet: label, highlight, compare, and the choice survives a reload', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByText('Date range', { exact: true }).waitFor();
    expect(
      await page.getByRole('radio', { name: 'Last 7 days' }).getAttribute('aria-checked'),
    ).toBe('true');
    await page.getByText('Compare previous period: ON').waitFor();
    await shot(page, 'range-sheet');

    await page.getByRole('radio', { name: 'Last 30 days' }).click();
    await page.getByRole('button', { name: 'Last 30 days' }).waitFor();
    // Choosing a range closes the sheet, which is why it is opened again for the comparison
    // switch.
    expect(await page.getByText('Date range', { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Last 30 days' }).click();
    await page.getByText('Compare previous period: ON').click();
    await page.getByRole('button', { name: 'Last 30 days' }).click();
    await page.getByText('Compare previous period: OFF').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.reload();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    // Finding the button under this name already shows that the range survived; the sheet is
    // opened to check the comparison and the marked choice as well.
    await page.getByRole('button', { name: 'Last 30 days' }).click();
    await page.getByText('Compare previous period: OFF').waitFor();
    expect(
      await page.getByRole('radio', { name: 'Last 30 days' }).getAttribute('aria-checked'),
    ).toBe('true');
    await shot(page, 'range-after-reload');
    await page.keyboard.press('Escape');
    await close();
  });

  test('"↻" asks the service again', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    // A match that is not exact ignores case, so this finds the heading shown in capitals. Waiting
    // for it keeps the first load out of the count below.
    await page.getByText('Global audience', { exact: false }).waitFor();
    let overviews = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/network/overview')) overviews += 1;
    });
    // The wait for the answer is set up before the click, so a quick answer is not missed.
    await Promise.all([
      page.waitForResponse((response) => response.url().includes('/api/v1/network/overview')),
      page.getByRole('button', { name: 'Refresh' }).click(),
    ]);
    // Exactly one: the button must neither reuse the old figures nor ask twice.
    expect(overviews).toBe(1);
    await shot(page, 'refreshed');
    await close();
  });
});
