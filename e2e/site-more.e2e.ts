/*
 * Checks a site's report, its settings and its address against the service itself. Figures are
 * fetched through a client signed in as the same user, turned into text by the app's own
 * formatting functions, and compared with what the page shows, so no numbers are written down
 * here. The report tests use the demo account and one of its sites, reached from the portfolio
 * through openNorthwindTab. The settings tests register an owner of their own, because they
 * create, rename, delete and restore a site. Unique names and slugs keep runs apart.
 */
import type { Page } from 'playwright-core';
import type { RangeSelection } from '../src/api/records';
import { funnelStepRows } from '../src/screens/site/funnelFigures';
import { eventFigures } from '../src/screens/site/eventFigures';
import {
  DEMO,
  openApp,
  registerUser,
  settled,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  submitLogin,
} from './support';

setupBrowser();

/**
 * Has to be the range the report opens on: the tests that compare figures fetch with it but don't
 * choose a range in the page.
 */
const WEEK: RangeSelection = { range: '7d', compare: true };
const NORTHWIND = { slug: 'northwind-coffee', name: 'Northwind Coffee' };

/**
 * Needs the portfolio on screen, as it starts from the site's row there. The title is waited for
 * before the tab is pressed, so the press lands in this site's report, and settled comes last
 * because callers count rows right away.
 */
async function openNorthwindTab(page: Page, tab: string) {
  await page.getByTestId(`network.site.${NORTHWIND.slug}`).click();
  await page.getByLabel(`${NORTHWIND.name}, select site`).waitFor();
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
}

describe('funnels and custom events', () => {
  test('a funnel opens to its steps as the service counts them, read off the bars by mouse and keys', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const report = await client.getFunnelReport(NORTHWIND.slug, 'Purchase', WEEK);
    // The app's own function makes the rows, in the language the page is read in. The test thus
    // compares the page with the service's counts and doesn't judge the wording.
    const expected = funnelStepRows(report, 'en');
    const { page, close } = await openApp({ viewport: { width: 390, height: 844 } });
    await signIn(page, DEMO.multi);
    await openNorthwindTab(page, 'events');
    // The pattern is tied to the start of the name, so a button such as "Delete funnel Purchase"
    // can't match.
    await page.getByRole('button', { name: /^Purchase 4 steps/ }).click();
    const sheet = page.getByTestId('site_report.funnel_sheet');
    await sheet.getByTestId('site_report.funnel_step.0').waitFor();
    for (const [index, row] of expected.entries()) {
      const text = await sheet.getByTestId(`site_report.funnel_step.${index}`).innerText();
      // The first line of a step is its label and the rest are its figures. Lines are trimmed, but
      // their number and order must agree, so a missing or extra line fails.
      expect(text.split('\n').map((line) => line.trim())).toEqual([row.label, ...row.lines]);
    }
    await shot(page, 'funnel-report');

    const inspector = sheet.getByTestId('site_report.funnel_chart.inspector');
    const box = await inspector.boundingBox();
    // boundingBox gives null for an element that isn't visible. Stopping here says so plainly, and
    // lets the compiler treat box as present below.
    if (!box) throw new Error('The funnel chart has no box.');
    // Over the second of four equal slots.
    await page.mouse.move(box.x + box.width * 0.375, box.y + box.height / 2);
    const label = sheet.getByTestId('site_report.funnel_chart.tooltip.label');
    expect(await label.innerText()).toBe(expected[1]?.label);
    // The middle of the fourth slot: (3 + 0.5) / 4 = 0.875, as the second slot's is (1 + 0.5) / 4
    // = 0.375. Index 3 of the expected rows belongs to it.
    await page.mouse.move(box.x + box.width * 0.875, box.y + box.height / 2);
    expect(await label.innerText()).toBe(expected[3]?.label);
    // Takes the pointer off the chart, so that the labels read next come from the keys and not
    // from hovering.
    await page.mouse.move(0, 0);
    await inspector.focus();
    await page.keyboard.press('ArrowRight');
    // The first arrow press selects the first step, not the one after the step last hovered:
    // leaving with the mouse has cleared the selection.
    expect(await label.innerText()).toBe(expected[0]?.label);
    await page.keyboard.press('End');
    expect(await label.innerText()).toBe(expected[expected.length - 1]?.label);
    await shot(page, 'funnel-report-inspected');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await close();
  });

  test('a funnel is created with a path and an event step, opened, and deleted after asking', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openNorthwindTab(page, 'events');
    // The time in base 36 makes the name unique, so the buttons looked up by it below belong to
    // this funnel even if an earlier run left one behind.
    const name = `Menu to newsletter ${Date.now().toString(36)}`;
    await page.getByTestId('site_report.funnel_form.name.input').fill(name);
    await page.getByTestId('site_report.funnel_form.step.0.pattern.input').fill('menu');
    await page.getByRole('button', { name: 'Create funnel' }).click();
    // Refused as the service would refuse it, before anything is sent.
    await page.getByText('Step 1 is a path: it starts with “/” or “*”.').waitFor();
    // The leading slash makes it a valid path. The second step becomes an event before its pattern
    // is filled, and an event's name needs no slash.
    await page.getByTestId('site_report.funnel_form.step.0.pattern.input').fill('/menu*');
    await page.getByTestId('site_report.funnel_form.step.1.kind.event').click();
    await page
      .getByTestId('site_report.funnel_form.step.1.pattern.input')
      .fill('Newsletter signup');
    await page.getByRole('button', { name: 'Create funnel' }).click();
    await page.getByText('Funnel created.').waitFor();
    await page.getByRole('button', { name: `${name} 2 steps` }).click();
    const sheet = page.getByTestId('site_report.funnel_sheet');
    const second = sheet.getByTestId('site_report.funnel_step.1');
    await second.waitFor();
    // Takes the label line alone: the figures under it depend on the visits and are left out.
    expect((await second.innerText()).split('\n')[0]?.trim()).toBe(
      'Step 2 · event: Newsletter signup',
    );
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: `Delete funnel ${name}` }).click();
    const confirm = page.getByTestId('confirm');
    // The dialog may say more than this sentence, so a part of its text is enough. Finding the
    // name in it shows that the right funnel is about to go.
    await confirm.getByText(`The funnel “${name}” will be deleted.`, { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Funnel deleted.').waitFor();
    expect(await page.getByRole('button', { name: `${name} 2 steps` }).count()).toBe(0);
    // The list on the page could have dropped the row by itself, so the service is asked as well.
    const client = await signedInClient(DEMO.multi.email);
    const funnels = await client.listFunnels(NORTHWIND.slug);
    expect(funnels.funnels.map((funnel) => funnel.name)).not.toContain(name);
    await close();
  });

  test('the custom events of the range open to their figures and pages', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const { events } = await client.getCustomEvents(NORTHWIND.slug, WEEK, null);
    // The page is expected to list events in the service's order, so this one must be row 0, which
    // is opened below.
    const first = events[0];
    // The test needs at least one event in the week. Without one it stops with this message, not
    // with a failed wait later on.
    if (!first) throw new Error('The demo site has no custom events this week.');
    const detail = await client.getCustomEventDetail(NORTHWIND.slug, first.name, WEEK);
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openNorthwindTab(page, 'events');
    const list = page.getByTestId('site_report.custom_events');
    // Another event can have the same two figures, so the first match will do; the row itself is
    // picked by its index.
    await list
      .getByText(eventFigures(first.count, first.visitors, 'en'))
      .first()
      .waitFor();
    await page.getByTestId('site_report.custom_event.0').click();
    const sheet = page.getByTestId('site_report.event_sheet');
    await sheet.getByTestId('site_report.event_sheet.figures').waitFor();
    // These figures come from the detail call, while the list above was checked against the list
    // call, so each view is held to its own answer.
    expect(await sheet.getByTestId('site_report.event_sheet.figures').innerText()).toBe(
      eventFigures(detail.count, detail.visitors, 'en'),
    );
    // Matches by the start of the test id, which counts the page rows whatever their index, and
    // expects one for each page the service names.
    expect(await sheet.locator('[data-testid^="site_report.event_page."]').count()).toBe(
      detail.pages.length,
    );
    await shot(page, 'event-detail');
    await close();
  });
});

describe("a site's own settings", () => {
  // The e-mail is filled in by beforeAll, because registerUser decides the address and returns it.
  const owner = { email: '', password: 'zone pass phrase 7' };
  beforeAll(async () => {
    owner.email = (await registerUser('e2e-zone', owner.password)).email;
  });

  test('a site created in America/Toronto counts in it; Settings renames it, moves it, deletes it, and the account restores it', async () => {
    // The device is elsewhere: the zone is chosen, not taken from the device.
    const { page, close } = await openApp({ timezoneId: 'Europe/Berlin' });
    await submitLogin(page, owner.email, owner.password);
    // A newly registered owner has no site yet, so the app offers to add the first one. The label
    // can occur more than once, hence first().
    await page.getByRole('button', { name: 'Add your first site' }).first().click();
    const zone = page.getByTestId('account.add_site.zone.value');
    // The form starts with the device's zone, Berlin here. Choosing Toronto next proves that the
    // choice wins over that default.
    expect(await zone.innerText()).toBe('Europe / Berlin');
    await page.getByTestId('account.add_site.zone.open').click();
    const zones = page.getByTestId('account.add_site.zone.sheet');
    await zones.getByLabel('Search time zones').fill('toronto');
    await zones.getByTestId('account.add_site.zone.sheet.zone.America/Toronto').click();
    // Picking a zone closes the sheet by itself, with no button to confirm it.
    await zones.waitFor({ state: 'detached' });
    expect(await zone.innerText()).toBe('America / Toronto');
    // Unique for each run. It also identifies the site in the service's lists further down, where
    // the name would not do, as it changes.
    const slug = `e2e-zone-${Date.now().toString(36)}`;
    await page.getByTestId('account.add_site.name.input').fill('Zone Shop');
    await page.getByTestId('account.add_site.slug.input').fill(slug);
    await page.getByTestId('account.add_site.domain.input').fill('zone.e2e.example');
    await page.getByRole('button', { name: 'Create site' }).click();
    await page.getByLabel('Zone Shop, select site').waitFor();
    // This button of the notice is also the way into the new site's settings, whose zone and name
    // are read next.
    await page
      .getByTestId('shell.notice')
      .getByRole('button', { name: 'Show tracking snippet' })
      .click();
    await settled(page);
    const siteZone = page.getByTestId('site_report.site_zone.value');
    // Shows that the zone was stored with the site. A report that fell back to the device would
    // read "Europe / Berlin".
    expect(await siteZone.innerText()).toBe('America / Toronto');
    expect(await page.getByTestId('site_report.site_name.input').inputValue()).toBe('Zone Shop');
    await shot(page, 'site-settings');

    await page.getByTestId('site_report.site_name.input').fill('Zone Shop Paris');
    await page.getByTestId('site_report.site_zone.open').click();
    await page.getByLabel('Search time zones').fill('paris');
    await page.getByTestId('site_report.site_zone.sheet.zone.Europe/Paris').click();
    // One button saves both fields, so a single notice covers the new name and the new zone.
    await page.getByRole('button', { name: 'Save name and zone' }).click();
    await page.getByText('Site name and time zone saved.').waitFor();
    await page.getByLabel('Zone Shop Paris, select site').waitFor();
    // A session of its own, apart from the browser's, so its answers are what the service holds
    // and not what the page remembers. It is used again after the deletion and the restore.
    const client = await signedInClient(owner.email, owner.password);
    const profile = await client.getAccountProfile();
    // The service keeps the zone's identifier, "Europe/Paris"; the page shows the same zone with
    // spaces around the slash.
    expect(profile.sites?.find((site) => site.slug === slug)?.timezone).toBe('Europe/Paris');
    // After a reload the value can't come from the form's own state. The address must also lead
    // back to the settings, since the zone is read without opening the tab again.
    await page.reload();
    await settled(page);
    expect(await page.getByTestId('site_report.site_zone.value').innerText()).toBe(
      'Europe / Paris',
    );

    await page.getByTestId('site_report.delete_site.action').click();
    const confirm = page.getByTestId('confirm');
    await confirm.getByText('Delete Zone Shop Paris?').waitFor();
    await shot(page, 'site-delete-confirm');
    await confirm.getByRole('button', { name: 'Delete site', exact: true }).click();
    const notice = page.getByTestId('shell.notice');
    await notice.getByText('Zone Shop Paris was deleted.', { exact: false }).waitFor();
    // A deleted site is missing from listSites although it can still be restored; the same call
    // finds it again after the restore.
    expect((await client.listSites()).some((site) => site.slug === slug)).toBe(false);
    // With its only site gone the owner has no report to return to, so the notice leads to the
    // account, where deleted sites are listed.
    await notice.getByRole('button', { name: 'Go to the account' }).click();
    await page.getByTestId('account.deleted_sites').waitFor();
    await shot(page, 'account-deleted-sites');
    await page.getByRole('button', { name: 'Restore Zone Shop Paris' }).click();
    // Its one site back, the account's reload opens its report; the notice comes along.
    await page
      .getByTestId('shell.notice')
      .getByText('Zone Shop Paris is back, with its figures.')
      .waitFor();
    await page.getByLabel('Zone Shop Paris, select site').waitFor();
    expect((await client.listSites()).some((site) => site.slug === slug)).toBe(true);

    // Deleted on another device: this one offers it back too.
    await client.deleteSite(slug);
    // The deletion went through the client, so the page is loaded again to learn of it. No notice
    // offers the way this time, and the account is opened from the navigation.
    await page.reload();
    await settled(page);
    await page.getByTestId('shell.nav.account').click();
    await page.getByRole('button', { name: 'Restore Zone Shop Paris' }).waitFor();
    await close();
  });
});

describe('more than the latest sessions, and the view in the address', () => {
  test('"Show more sessions" adds the service’s next page', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const first = await client.getVisitors(NORTHWIND.slug, WEEK, null);
    // Asks for the page that follows the first by handing back its cursor. The demo site needs
    // more sessions in the week than one page holds, or there is no "Show more sessions" button to
    // press.
    const second = await client.getVisitors(NORTHWIND.slug, WEEK, null, first.next_cursor ?? '');
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openNorthwindTab(page, 'visitors');
    const rows = page.locator('[data-testid^="site_report.session."]');
    // count() doesn't wait; this relies on openNorthwindTab having let the page settle.
    expect(await rows.count()).toBe(first.sessions.length);
    await page.getByRole('button', { name: 'Show more sessions' }).click();
    const total = first.sessions.length + second.sessions.length;
    // The heading carries the new total, so waiting for it shows that the second page has arrived
    // before the rows are counted. With pages of 50 and 12 sessions, for example, both must say
    // 62.
    await page.getByText(`VISITOR SESSIONS (${total})`).waitFor();
    expect(await rows.count()).toBe(total);
    await close();
  });

  test('a reload, a copied link and Back show the same range and segment', async () => {
    const { page, context, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openNorthwindTab(page, 'visitors');
    await page.getByTestId('shell.range').click();
    await page.getByTestId('shell.range_sheet.30d').click();
    await settled(page);
    await page.getByTestId('site_report.tab.overview').click();
    await settled(page);
    // Pressing a row of the country list narrows the report to that country, which is the segment
    // followed through the rest of the test.
    await page.getByTestId('site_report.list.country.row.0').click();
    await page.getByTestId('site_report.segment').waitFor();
    // Kept as the reference: the reload, the copied link and Back must each show this same text.
    const filter = await page.getByTestId('site_report.segment.text').innerText();
    // A snapshot of the address while range and segment are set. Later changes on the page don't
    // touch it, so it can serve as the copied link.
    const address = new URL(page.url());
    expect(address.searchParams.get('range')).toBe('30d');
    // Pins the kind of filter and not the country, because which one is listed first depends on
    // the demo data.
    expect(address.searchParams.get('filter')).toMatch(/^country:/);

    await page.reload();
    await settled(page);
    expect(await page.getByTestId('site_report.segment.text').innerText()).toBe(filter);
    expect(await page.getByTestId('shell.range').innerText()).toContain('Last 30 days');

    // The same address in another browser, signed in there.
    const other = await context.browser()!.newContext({ viewport: { width: 390, height: 844 } });
    // A new context has its own cookies and storage, so nothing carries over from the first
    // browser but the address itself.
    const copy = await other.newPage();
    // The address is opened while signed out, so its range and segment have to outlast the sign-in
    // that follows.
    await copy.goto(address.toString());
    await submitLogin(copy, DEMO.multi.email);
    await copy.getByTestId('site_report.segment').waitFor();
    expect(await copy.getByTestId('site_report.segment.text').innerText()).toBe(filter);
    // This context was made by the test itself, so the test closes it here.
    await other.close();

    await page.getByTestId('site_report.segment.clear').click();
    await page.getByTestId('site_report.segment').waitFor({ state: 'detached' });
    // Clearing takes the filter out of the address too. Had it stayed there, a reload would bring
    // the segment back.
    expect(new URL(page.url()).searchParams.get('filter')).toBeNull();
    // Works because clearing the segment added an entry to the history. If it replaced the current
    // one, Back would go past the filtered view.
    await page.goBack();
    await page.getByTestId('site_report.segment').waitFor();
    expect(await page.getByTestId('site_report.segment.text').innerText()).toBe(filter);
    await close();
  });
});
