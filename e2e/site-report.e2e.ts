/*
 * Drives the site report in a browser and checks that what it shows agrees with what the service
 * answers when asked directly. Each test opens its own page through openReport, moves between tabs
 * with openTab, and closes the page at its end. Expected values come from separately signed-in
 * clients, so page and service are compared as two independent readings of the same demo data.
 * Loads have to settle before a figure is read, or the figure may belong to the previous tab,
 * range or filter. Some tests write to that shared data, and the goal and domain tests undo their
 * own changes.
 */
import type { Locator, Page } from 'playwright-core';
import type { RangeSelection, Segment } from '../src/api/records';
import type { SiteTab } from '../src/app/state';
import { formatNumber } from '../src/i18n/format';
import {
  DEMO,
  openApp,
  settled,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  type DemoUser,
} from './support';

setupBrowser();

/**
 * The range an untouched report opens with: the range test finds its button reading "Last 7 days".
 * Service queries must use the same range, or their counts would not be comparable with the page.
 */
const WEEK: RangeSelection = { range: '7d', compare: true };
/**
 * The slug goes into test ids and API paths, while the name is matched against visible labels, so
 * the two must describe the same site.
 */
const NORTHWIND = { slug: 'northwind-coffee', name: 'Northwind Coffee' };
const KIWI = { slug: 'kiwi-outdoors', name: 'Kiwi Outdoors' };

/** Signs in, opens the site's report from the portfolio and waits for its overview. */
async function openReport(user: DemoUser, site: { slug: string; name: string }) {
  // The caller receives the whole result, including close, and has to call it when the test is
  // done.
  const opened = await openApp();
  await signIn(opened.page, user);
  // A user with a single site lands on its report; others start on the portfolio.
  if (user.sites.length > 1) await opened.page.getByTestId(`network.site.${site.slug}`).click();
  // Both ways in meet here. The label carries the site's name, so this wait also proves that the
  // right report opened.
  await opened.page.getByLabel(`${site.name}, select site`).waitFor();
  await settled(opened.page);
  return opened;
}

/**
 * Selection is checked before the load is awaited. The attribute is read once, without retrying,
 * so the tab has to be marked as selected by the time the click returns, not when its data
 * arrives.
 */
async function openTab(page: Page, tab: SiteTab) {
  await page.getByTestId(`site_report.tab.${tab}`).click();
  expect(await page.getByTestId(`site_report.tab.${tab}`).getAttribute('aria-selected')).toBe(
    'true',
  );
  await settled(page);
}

/** The value of a KPI cell: the cell reads its label, value and change in turn. */
async function kpiValue(page: Page, strip: string, index: number) {
  // The index counts from 0. A cell reading "Visitors", "1,234" and "+5%" on three lines yields
  // "1,234"; a cell with a single line yields undefined, which fails the comparison in the caller.
  const text = await page.getByTestId(`${strip}.cell.${index}`).innerText();
  return text.split('\n')[1];
}

const overviewVisitors = (page: Page) => kpiValue(page, 'site_report.overview.kpi', 0);

/** The service's visitor count for the site's overview, as the report writes it. */
async function serviceVisitors(range: RangeSelection, segment: Segment | null = null) {
  // Signs in anew on each call, so the answer never depends on the page's own session.
  const client = await signedInClient(DEMO.multi.email);
  const overview = await client.getSiteOverview(NORTHWIND.slug, range, segment);
  // The page's cell is read as text, so the number is formatted by the app's own formatter before
  // comparing. The fixed 'en' means the page has to be shown in English.
  return formatNumber(overview.current.visitors, 'en');
}

describe('the site report', () => {
  test('every tab shows what the service answers', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const slug = NORTHWIND.slug;
    // Names and calls pair up by position, so adding or moving a query means changing both lists
    // alike. The answers are taken before the page opens, so the counts below hold only while
    // nothing changes this data in between.
    const [pages, browsers, goals, funnels, visitors, incidents, validation, geo, visits] =
      await Promise.all([
        client.getSiteDimension(slug, 'path', WEEK, null, 30),
        client.getSiteDimension(slug, 'browser', WEEK, null, 20),
        client.listGoals(slug, WEEK, null),
        client.listFunnels(slug),
        client.getVisitors(slug, WEEK, null),
        client.listMonitorIncidents(slug),
        client.validateSite(slug),
        client.getSiteGeo(slug, WEEK, null),
        client.getVisitorMap(slug, WEEK, null),
      ]);
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);

    expect(await overviewVisitors(page)).toBe(await serviceVisitors(WEEK));
    await page.getByText('TOP PAGES').waitFor();
    await page.getByText('AUDIENCE MAP').waitFor();
    await shot(page, 'overview');

    await openTab(page, 'realtime');
    // Arrivals depend on the moment, so any number is accepted here instead of one fetched
    // beforehand.
    await page.getByText(/^ARRIVALS \(\d+\)$/).waitFor();
    await page.getByText('LIVE MAP').waitFor();
    // Cell 1 holds the window's length, and 5 minutes is the starting choice; the 15-minute test
    // below changes it.
    expect(await kpiValue(page, 'site_report.realtime.kpi', 1)).toBe('5 min');
    await shot(page, 'realtime');

    await openTab(page, 'locations');
    await page.getByText('VISITOR CITIES').waitFor();
    // A plain name matches as a substring. The closing bracket keeps the count strict: "Cities
    // (1)" is not found within "Cities (12)".
    await page.getByRole('tab', { name: `Cities (${geo.points.length})` }).waitFor();
    await page.getByRole('tab', { name: `Visit Map (${visits.total})` }).click();
    await page.getByText('RECENT VISITS').waitFor();
    await shot(page, 'locations');

    await openTab(page, 'pages');
    await page.getByText('ENTRY PAGES').waitFor();
    const topPage = pages.rows[0]?.value ?? '';
    // The row's text also holds its figures, so it is checked for containing the path. Row 0
    // against the service's first row also checks that the page keeps the service's order.
    expect(await page.getByTestId('site_report.list.path.row.0').innerText()).toContain(topPage);
    expect(await page.getByTestId('site_report.list.path.count').innerText()).toBe(
      String(pages.rows.length),
    );
    await shot(page, 'pages');

    await openTab(page, 'referrers');
    await page.getByText('SOURCES').waitFor();
    await page.getByText('CHANNELS').waitFor();
    await page.getByText('CAMPAIGNS').waitFor();
    await shot(page, 'referrers');

    await openTab(page, 'devices');
    await page.getByText('OPERATING SYSTEMS').waitFor();
    expect(await page.getByTestId('site_report.list.browser.row.0').innerText()).toContain(
      browsers.rows[0]?.value ?? '',
    );
    await shot(page, 'devices');

    await openTab(page, 'events');
    await page.getByText(`GOALS (${goals.goals.length})`).waitFor();
    await page.getByText(`FUNNELS (${funnels.funnels.length})`).waitFor();
    await shot(page, 'events');

    await openTab(page, 'visitors');
    await page.getByText(`VISITOR SESSIONS (${visitors.sessions.length})`).waitFor();
    await shot(page, 'visitors');

    await openTab(page, 'monitoring');
    await page.getByText('UPTIME MONITOR').waitFor();
    await page.getByText(`INCIDENTS (${incidents.incidents.length})`).waitFor();
    await shot(page, 'monitoring');

    await openTab(page, 'settings');
    await page.getByText('TRACKING SNIPPET').waitFor();
    // Exact matching keeps a longer sentence that happens to contain the word from satisfying the
    // wait.
    await page.getByText(validation.installed ? 'Installed' : 'Pending', { exact: true }).waitFor();
    expect(await page.getByTestId('site_report.snippet.text').inputValue()).toBe(
      validation.snippet,
    );
    await shot(page, 'settings');
    await close();
  });

  test('a "Top pages" row sets the segment, and "Clear ✕" removes it', async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    const row = page.getByTestId('site_report.list.path.row.0');
    // The path is the first line of the row's text, with its figures below. It is read before the
    // click because the list reloads under the new filter, and row 0 may then be another element.
    const path = (await row.innerText()).split('\n')[0] ?? '';
    await row.click();
    await page.getByTestId('site_report.segment').waitFor();
    expect(await page.getByTestId('site_report.segment.text').innerText()).toBe(
      `Filter: Top pages = ${path}`,
    );
    await settled(page);
    // The same filter that pressing the row should set, built by hand so that the service can be
    // asked for the filtered count.
    const segment = { dimension: 'path', value: path, title: 'Top pages' };
    expect(await overviewVisitors(page)).toBe(await serviceVisitors(WEEK, segment));
    await shot(page, 'segment');

    await page.getByRole('button', { name: 'Clear filter' }).click();
    // Waits for the element to leave the document, not just to be hidden.
    await page.getByTestId('site_report.segment').waitFor({ state: 'detached' });
    await settled(page);
    expect(await overviewVisitors(page)).toBe(await serviceVisitors(WEEK));
    await shot(page, 'segment-cleared');
    await close();
  });

  test('a "(none)" row is no filter: it says why and pressing it changes nothing', async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'referrers');
    // The name must begin with "(none)" and a comma, so a campaign that merely contains those
    // words is not picked.
    const none = page
      .getByTestId('site_report.list.utm_campaign')
      .getByRole('button', { name: /^\(none\),/ });
    expect(await none.getAttribute('aria-disabled')).toBe('true');
    expect(await none.getAttribute('aria-label')).toMatch(/\. No value to filter by\.$/);
    // Recording starts only after the tab has settled, so the list holds what the presses below
    // cause and not the tab's own first load.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/s/')) requests.push(request.url());
    });
    // Playwright normally waits for a button to be enabled, and aria-disabled counts as disabled.
    // Forcing the click skips that wait, so the press really reaches the row.
    await none.click({ force: true });
    // The next row that has a value: had "(none)" set a filter, its load would come first.
    const campaigns = page.getByTestId('site_report.list.utm_campaign');
    // The lookahead rejects names starting with "(none)" or "Export CSV", which leaves the rows
    // that can be filtered by; the first of them is used.
    const row = campaigns.getByRole('button', { name: /^(?!\(none\)|Export CSV)/ }).first();
    const value = (await row.innerText()).split('\n')[0] ?? '';
    await row.click();
    await page.getByTestId('site_report.segment').waitFor();
    expect(await page.getByTestId('site_report.segment.text').innerText()).toBe(
      `Filter: Campaigns = ${value}`,
    );
    await settled(page);
    // Without this, the next check would also pass if nothing had been recorded at all.
    expect(requests.length).toBeGreaterThan(0);
    // The value is encoded as it appears in the address: "spring sale" becomes "spring%20sale".
    const filter = `filter_dimension=utm_campaign&filter_value=${encodeURIComponent(value)}`;
    // Lists the requests lacking the campaign filter. A load started by "(none)" would carry
    // another filter or none, stay in the list and fail the test with its address shown.
    expect(requests.filter((url) => !url.includes(filter))).toEqual([]);
    await shot(page, 'none-row');
    await close();
  });

  test('the tracking snippet is copied from the settings tab', async () => {
    const { page, context, close } = await openReport(DEMO.multi, NORTHWIND);
    // Reading the clipboard back in the page needs permission, which is granted per origin. Taking
    // the origin from the open page keeps this right whatever address the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await openTab(page, 'settings');
    const snippet = await page.getByTestId('site_report.snippet.text').inputValue();
    const actions = page.getByTestId('site_report.snippet.actions');
    // The browser has no share sheet of its own to offer.
    expect(await actions.getByRole('button', { name: 'Share' }).count()).toBe(0);
    await actions.getByRole('button', { name: 'Copy', exact: true }).click();
    await actions.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(snippet);
    await shot(page, 'snippet-copied');
    // The confirmation is temporary, so the test also waits for it to go away again.
    await actions.getByText('Copied', { exact: true }).waitFor({ state: 'detached' });
    await close();
  });

  test('a viewer reads that the site is theirs to view, above each control, which is disabled', async () => {
    const { page, close } = await openReport(DEMO.viewer, NORTHWIND);
    const reason = 'You can view this site but not change it.';
    const line = page.getByTestId('site_report.view_only');
    // An element without a box gives NaN, and every comparison with NaN is false, so a missing
    // line or control fails the position check. A fallback of 0 for the line could let it pass.
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
    for (const [tab, controls] of [
      ['events', ['Create goal', /^Delete goal /]],
      ['monitoring', ['Save & enable', 'Run probe']],
      ['settings', ['Save domains']],
    ] as const) {
      await openTab(page, tab);
      await line.getByText(reason).waitFor();
      for (const name of controls) {
        // The browser has no hints: the reason ends the control's name.
        const named = typeof name === 'string' ? `${name}. ${reason}` : name;
        // Exact applies to the string names; for the pattern it is ignored. Several goals can
        // match "Delete goal", so the first one stands for them.
        const control = page.getByRole('button', { name: named, exact: true }).first();
        expect(await control.getAttribute('aria-disabled')).toBe('true');
        expect(await top(line)).toBeLessThan(await top(control));
      }
      await shot(page, `viewer-${tab}`);
    }
    // Pressing a disabled control sends nothing, so the service refuses nothing.
    await page.getByRole('button', { name: `Save domains. ${reason}` }).click({ force: true });
    expect(await page.getByTestId('site_report.notice').count()).toBe(0);
    expect(await page.getByTestId('site_report.domains_text.input').isEditable()).toBe(false);
    await openTab(page, 'overview');
    // The line belongs to tabs with controls to change something, so it must be gone on the
    // overview.
    expect(await line.count()).toBe(0);
    await close();
  });

  test('a range change loads the report for the new range', async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    // The button is named after the current range, so the same control is looked for under its new
    // name once the choice is made.
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('radio', { name: 'Last 30 days' }).click();
    await page.getByRole('button', { name: 'Last 30 days' }).waitFor();
    await settled(page);
    expect(await overviewVisitors(page)).toBe(
      await serviceVisitors({ range: '30d', compare: true }),
    );
    await shot(page, 'range-30d');
    await close();
  });

  test('the 15-minute window reloads real-time data and polls with it', async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'realtime');
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const reload = page.waitForRequest((request) =>
      request.url().includes(`/s/${NORTHWIND.slug}/realtime?minutes=15`),
    );
    await page.getByRole('tab', { name: '15m' }).click();
    await reload;
    await settled(page);
    expect(await kpiValue(page, 'site_report.realtime.kpi', 1)).toBe('15 min');
    await shot(page, 'realtime-15');
    // The poll's first tick of the new run, five seconds later.
    await page.waitForRequest(
      (request) => request.url().includes(`/s/${NORTHWIND.slug}/realtime?minutes=15`),
      { timeout: 8_000 },
    );
    await close();
  });

  test('creating and deleting a goal', async () => {
    // The time makes the name unique, so a goal left by an earlier run cannot satisfy the exact
    // text matches below.
    const name = `Road goal ${Date.now()}`;
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'events');
    // The final dot in the prefix leaves out ids such as "site_report.goal_name.input", so only
    // goal rows are counted.
    const before = await page
      .getByTestId('site_report.goals')
      .locator('[data-testid^="site_report.goal."]')
      .count();
    // The spaces are deliberate: the service is later searched for a goal whose name equals the
    // unpadded one.
    await page.getByTestId('site_report.goal_name.input').fill(`  ${name} `);
    await page.getByTestId('site_report.goal_pattern.input').fill('/road-goal*');
    await page.getByRole('button', { name: 'Create goal' }).click();
    await page.getByText(name, { exact: true }).waitFor();
    // The heading counts from the number seen before: with 3 goals at the start it must read
    // "GOALS (4)" now and "GOALS (3)" after the deletion.
    await page.getByText(`GOALS (${before + 1})`).waitFor();
    expect(await page.getByTestId('site_report.goal_name.input').inputValue()).toBe('');
    expect(await page.getByTestId('site_report.goal_pattern.input').inputValue()).toBe('');
    // A count of 0 also requires that no recorded visit matches the pattern, so the path has to
    // stay one the demo traffic does not use.
    await page.getByText('path: /road-goal* · 0 conv (0.0%)').waitFor();
    await shot(page, 'goal-created');

    // Delete asks first, naming the goal; Cancel keeps it.
    await page.getByRole('button', { name: `Delete goal ${name}` }).click();
    const sheet = page.getByTestId('confirm');
    await sheet.getByText(`The goal “${name}” will be deleted. This cannot be undone.`).waitFor();
    await shot(page, 'goal-delete-asked');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText(`GOALS (${before + 1})`).waitFor();
    // The unchanged heading shows only the page's view; asking the service proves that Cancel
    // deleted nothing there.
    expect(
      (
        await (await signedInClient(DEMO.multi.email)).listGoals(NORTHWIND.slug, WEEK, null)
      ).goals.some((goal) => goal.name === name),
    ).toBe(true);
    await page.getByRole('button', { name: `Delete goal ${name}` }).click();
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText(name, { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(`GOALS (${before})`).waitFor();
    const client = await signedInClient(DEMO.multi.email);
    const goals = await client.listGoals(NORTHWIND.slug, WEEK, null);
    expect(goals.goals.some((goal) => goal.name === name)).toBe(false);
    await shot(page, 'goal-deleted');
    await close();
  });

  test('dismissing an insight', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const { insights } = await client.listInsights(NORTHWIND.slug, WEEK, null);
    // The test needs at least one insight. The dismissal is kept by the service, so a further run
    // on the same data starts with fewer.
    const first = insights[0];
    if (!first) throw new Error('The demo site has no insights to dismiss.');
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await page.getByText(`INSIGHTS (${insights.length})`).waitFor();
    await shot(page, 'insights');
    // Marking the insight as helpful comes first and must leave it in place, since the same
    // insight is dismissed next.
    await page
      .getByRole('button', { name: `Helpful: ${first.title}` })
      .first()
      .click();
    await page
      .getByRole('button', { name: `Dismiss: ${first.title}` })
      .first()
      .click();
    // Insights are told apart by fingerprint, and several may share one. If two of three share the
    // dismissed fingerprint, 1 is left, not 2.
    const left = insights.filter((insight) => insight.fingerprint !== first.fingerprint).length;
    // When nothing is left, the whole section disappears, so there is no "INSIGHTS (0)" heading to
    // wait for.
    if (left > 0) await page.getByText(`INSIGHTS (${left})`).waitFor();
    else await page.getByTestId('site_report.insights').waitFor({ state: 'detached' });
    const after = await client.listInsights(NORTHWIND.slug, WEEK, null);
    expect(after.insights.some((insight) => insight.fingerprint === first.fingerprint)).toBe(false);
    await shot(page, 'insight-dismissed');
    await close();
  });

  test("opening and closing a session's detail", async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'visitors');
    await page.getByTestId('site_report.session.0').click();
    const sheet = page.getByTestId('site_report.session_sheet');
    await sheet.getByText('Session detail').waitFor();
    // The heading alone would not show that the session's contents arrived; the first hit does.
    await sheet.getByTestId('site_report.hit.0').waitFor();
    await shot(page, 'session-detail');
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await shot(page, 'session-closed');
    await close();
  });

  test('saving the monitor and running a probe', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const monitor = await client.getMonitor(NORTHWIND.slug);
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'monitoring');
    const field = page.getByTestId('site_report.probe_url.input');
    expect(await field.inputValue()).toBe(monitor.url);
    // The address already stored is typed again with spaces around it, so the test exercises
    // saving without pointing the monitor elsewhere.
    await field.fill(` ${monitor.url ?? ''} `);
    await page.getByRole('button', { name: 'Save & enable' }).click();
    await page.getByTestId('site_report.notice').getByText('Monitor saved.').waitFor();
    await shot(page, 'monitor-saved');

    await page.getByRole('button', { name: 'Run probe' }).click();
    // The response time varies from run to run, so any number of milliseconds passes, but the
    // status has to be 200.
    await page
      .getByTestId('site_report.notice')
      .getByText(/^Probe healthy \(\d+ ms, HTTP 200\)$/)
      .waitFor();
    await shot(page, 'probe');

    // A new load clears the notice.
    await openTab(page, 'settings');
    await openTab(page, 'monitoring');
    expect(await page.getByTestId('site_report.notice').count()).toBe(0);
    await close();
  });

  test('saving the allowed domains', async () => {
    const client = await signedInClient(DEMO.solo.email);
    // Kept so that the list can be put back at the end, and used as the expected content of the
    // field.
    const original = (await client.validateSite(KIWI.slug)).domains ?? [];
    const { page, close } = await openReport(DEMO.solo, KIWI);
    await openTab(page, 'settings');
    const field = page.getByTestId('site_report.domains_text.input');
    expect(await field.inputValue()).toBe(original.join(', '));
    // Split at the commas this gives five pieces, three of them blank. Only the first original
    // domain and the shop domain should be stored, both without their spaces.
    const typed = ` ${original[0] ?? 'kiwi-outdoors.example'} , ,shop.kiwi-road.example,, `;
    await field.fill(typed);
    await page.getByRole('button', { name: 'Save domains' }).click();
    await page.getByTestId('site_report.notice').getByText('Allowed domains updated.').waitFor();
    // Saving leaves the typed text as it was; the tidied list is checked on the service's side.
    expect(await field.inputValue()).toBe(typed);
    expect((await client.validateSite(KIWI.slug)).domains).toEqual([
      original[0] ?? 'kiwi-outdoors.example',
      'shop.kiwi-road.example',
    ]);
    await shot(page, 'domains-saved');

    // The save replaced the whole list, and any original domains after the first are gone from it.
    // The list is restored through the client, after the checks that need the new one.
    await client.updateSite(KIWI.slug, { domains: original });
    await close();
  });

  test('"↻" loads the current tab again', async () => {
    const { page, close } = await openReport(DEMO.multi, NORTHWIND);
    await openTab(page, 'pages');
    // The entry page query shows that the refresh reached the pages tab. Listening starts before
    // the click so that the request cannot slip by.
    const reload = page.waitForRequest((request) =>
      request.url().includes(`/s/${NORTHWIND.slug}/dimension/entry_path?`),
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reload;
    await settled(page);
    await page.getByText('ENTRY PAGES').waitFor();
    await shot(page, 'refreshed');
    await close();
  });
});
