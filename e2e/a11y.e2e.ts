/*
 * Drives the web app in a real browser to check its accessibility in two ways. The first part
 * walks the faces in both sizes, and the signed-in ones in both themes, handing each to `audit`,
 * which runs axe and files what it finds in arrays shared by the whole module. A violation found
 * there does not fail the walk: the arrays are judged by a test of their own after the walks, and
 * the headings and titles by the last test, so both must stay below whatever fills the arrays.
 * Between them, the keyboard tests judge at once, with their own expectations on focus, keys and
 * labels.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { NORTHWIND_COFFEE } from '../service/src/demo/profiles';
import { PORTFOLIO_USER } from '../service/src/demo/demo';
import { totpCode } from '../service/src/security/totp';
import { formatNumber } from '../src/i18n/format';
import { walkEmailFaces, walkGuardFaces, walkSiteReport, walkToolsTabs } from './faceWalks';
import { ARTIFACTS } from './harness/paths';
import {
  DEMO,
  openApp,
  registerUser,
  type FreshUser,
  serviceUrl,
  settled,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  submitLogin,
  tabUntil,
  type OpenedApp,
} from './support';

setupBrowser();

type Theme = 'dark' | 'light';

/** The sizes every face is audited at: a phone, and a laptop's window with the wide layout. */
const SIZES = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof SIZES;

/**
 * Read once when the module loads and handed out from memory for each page that needs it.
 * `require.resolve` finds the file through the installed package, wherever that is.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe result that is read here. `target` is joined with spaces into one readable
 * selector, and a missing `failureSummary` becomes an empty string in the failure.
 */
interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
/**
 * One broken rule with all the elements that break it. `impact` may be null, and `audit` then
 * files the violation with the lesser ones.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Just enough of axe's global to call it inside the page. The results stay `unknown` here and get
 * their type from the cast to `AxeViolation[]` in `audit`, where nothing checks them at run time.
 */
interface Axe {
  run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }>;
}

/**
 * One element that breaks one rule on one screen. A violation with three nodes makes three of
 * these, which `failureReport` groups again by rule, impact and markup.
 */
interface Failure {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  element: string;
  html: string;
  summary: string;
}

/** Every serious or critical violation, whatever colours it is between. */
const failures: Failure[] = [];
/** Moderate and minor findings, kept in the artifacts for reading, not judged. */
const lesser: { screen: string; rule: string; impact: string | null; nodes: number }[] = [];

/** What a face says it is: its headings of the first level and the document's title. */
interface FaceName {
  /**
   * The full name given to `audit`, with its prefixes: `dark-phone-account`, or `phone-login` for
   * a sign-in face, which is walked without choosing a theme.
   */
  screen: string;
  /**
   * In document order. Empty when no heading can be reached, and an empty string for a heading
   * without text, so both cases fail the last test.
   */
  headings: string[];
  title: string;
}
/**
 * Filled by `audit` and read by the last test. A face audited in four combinations of theme and
 * size has four entries, each checked on its own.
 */
const faceNames: FaceName[] = [];

/**
 * A path on the service's origin that is answered in the browser by the route in `injectAxe`, so
 * the service needs no such file.
 */
const AXE_PATH = '/__a11y/axe.min.js';

/**
 * The app's content policy admits scripts of its own origin only, so axe is served from there by
 * the browser itself rather than inlined.
 */
async function injectAxe(page: Page): Promise<void> {
  // Moving about inside the app keeps the page's globals, so a second audit of the same page finds
  // axe in place. A reload drops them, as before the start-up failure face, and the script is then
  // added again.
  if (await page.evaluate(() => 'axe' in window)) return;
  // The route has to stand before the script tag is added, or the request would go through to the
  // service.
  await page.route(`**${AXE_PATH}`, (route) =>
    route.fulfill({ body: AXE_SOURCE, contentType: 'text/javascript' }),
  );
  // Resolves once the script has loaded, so `window.axe` is there when `audit` calls it.
  await page.addScriptTag({ url: `${serviceUrl()}${AXE_PATH}` });
}

/**
 * The headings of the first level that assistive technology can reach: none inside a part that is
 * hidden from it or inert (the page behind an open sheet). A plain function: the page runs it.
 */
function reachableTopHeadings(): string[] {
  // Takes native and ARIA headings alike. An element that matches both selectors is still returned
  // once, so it cannot count as two headings.
  const found = document.querySelectorAll('h1, [role="heading"][aria-level="1"]');
  const names: string[] = [];
  for (let i = 0; i < found.length; i++) {
    const heading = found[i] as HTMLElement;
    // `closest` starts at the heading itself, so its own `aria-hidden` or `inert` counts as much
    // as that of a part around it. No client rectangles means that it is not laid out, as under
    // `display: none`.
    if (heading.closest('[aria-hidden="true"], [inert]') || heading.getClientRects().length === 0) {
      continue;
    }
    names.push((heading.textContent ?? '').trim());
  }
  return names;
}

/** Screenshots the screen, runs axe on it, files what it finds and notes how the face is named. */
async function audit(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(350); // sheets and fades settle
  await shot(page, screen);
  // Playwright sends the source of `reachableTopHeadings` to the page, so that function may use
  // nothing from this module. The entry is made before axe runs, so a face whose axe run throws
  // has its name noted all the same.
  faceNames.push({
    screen,
    headings: await page.evaluate(reachableTopHeadings),
    title: await page.title(),
  });
  await injectAxe(page);
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: Axe }).axe
      .run(document, { resultTypes: ['violations'] })
      .then((results) => results.violations),
  )) as AxeViolation[];
  for (const violation of violations) {
    // Splits by impact: `serious` and `critical` go on to be judged, while the others, a null
    // impact included, are kept as a count of nodes without their markup.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      lesser.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.length,
      });
      continue;
    }
    // Each node is filed separately, since the elements breaking one rule may need different
    // repairs. The class attributes are cut before the markup is shortened to 240 characters, so
    // they take up none of that space, and the same element on two screens can give the same text.
    for (const node of violation.nodes) {
      failures.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        element: node.target.join(' '),
        // Generated class names say nothing to a reader.
        html: node.html.replace(/ class="[^"]*"/g, '').slice(0, 240),
        summary: node.failureSummary?.replace(/\s+/g, ' ') ?? '',
      });
    }
  }
}

// The walker goes through the faces and calls back with the page and the face's name at each. The
// screen names carry the size alone here, which is why the last test treats the theme prefix as
// optional.
describe.each<Size>(['phone', 'wide'])('accessibility of the sign-in faces (%s)', (size) => {
  const viewport = SIZES[size];
  test('login, register, forgot and resend', () =>
    walkEmailFaces((page, face) => audit(page, `${size}-${face}`), { viewport }));

  test('second factor and policy acceptance', () =>
    walkGuardFaces((page, face) => audit(page, `${size}-${face}`), { viewport }));
});

/**
 * Each theme with each size, shared by the two suites below, so a face audited in either of them
 * is seen four times.
 */
const THEMES_AND_SIZES: [Theme, Size][] = [
  ['dark', 'phone'],
  ['light', 'phone'],
  ['dark', 'wide'],
  ['light', 'wide'],
];

// The tests of this suite share one signed-in page per combination and run in the order written.
// Each has to leave the page without an open sheet, and with the shell working, for the next one
// to start from.
describe.each(THEMES_AND_SIZES)(
  'accessibility of the shell in the %s theme (%s)',
  (theme, size) => {
    let app: OpenedApp;
    let page: Page;
    // Builds the screen name: `at('account')` gives `dark-phone-account` in the first combination.
    // The last test cuts the same prefix off again, so the two must keep to one form.
    const at = (face: string) => `${theme}-${size}-${face}`;

    // `chooseTheme` ends on the account screen, and the first test starts there without
    // navigating.
    beforeAll(async () => {
      app = await openApp({ viewport: SIZES[size] });
      page = app.page;
      await signIn(page, DEMO.multi);
      await chooseTheme(page, theme);
    });

    // `app` is still unset when opening it failed. The optional call then keeps a second error
    // from hiding the first.
    afterAll(async () => {
      await app?.close();
    });

    test('the account screen', async () => {
      await page.getByTestId('account.security').waitFor();
      await audit(page, at('account'));
    });

    test('the portfolio, its map inline and full screen, and the shell sheets', async () => {
      await page.getByTestId('shell.nav.network').click();
      await page.getByText('GLOBAL AUDIENCE').waitFor();
      await page.getByText('VISITORS (DAY)').waitFor();
      await audit(page, at('portfolio'));

      await page.getByTestId('map.places.toggle').click();
      // Choosing a place opens its tooltip and zooms the map. The zoom is still there in full
      // screen, where the expected heading reads `GLOBAL AUDIENCE · 6.0×`, so the full-screen
      // audit depends on this click.
      await page.getByTestId('map.places.row').first().click();
      await page.getByTestId('map.tooltip').waitFor();
      // The demo portfolio has more places than the list shows, so the audit reads the cut line.
      await page.getByTestId('map.places.cut').waitFor();
      await page.getByTestId('map').scrollIntoViewIfNeeded();
      await audit(page, at('map-inline'));

      await page.getByTestId('map.toolbar.expand').click();
      await page.getByTestId('map.fullscreen').waitFor();
      await audit(page, at('map-fullscreen'));
      await page.getByTestId('map.fullscreen.close').click();
      // Waits until the full-screen map has left the document, so that the next click and audit
      // meet the page and not the closing layer. The sheets below are waited for in the same way.
      await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });

      await page.getByTestId('shell.title').click();
      await page.getByTestId('shell.site_picker.site.northwind-coffee').waitFor();
      await audit(page, at('site-picker'));
      await page
        .getByTestId('shell.site_picker')
        .getByRole('button', { name: 'Close', exact: true })
        .click();
      await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Last 7 days' }).click();
      await page.getByRole('radio', { name: 'Last 30 days' }).waitFor();
      await audit(page, at('range-sheet'));
      // Closed without choosing, so the range stays at seven days. The next test finds the range
      // button by its `Last 7 days` label and would time out if this one had picked another range.
      await page
        .getByTestId('shell.range_sheet')
        .getByRole('button', { name: 'Close', exact: true })
        .click();
      await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
    });

    test('the chart with its tooltip, and the calendar sheet', async () => {
      await page.getByTestId('shell.nav.network').click();
      await page.getByText('VISITORS (DAY)').waitFor();
      // The inspector needs the focus to receive the arrow key, and the key press is what brings
      // up the tooltip to be audited.
      await page.getByTestId('chart.inspector').focus();
      await page.keyboard.press('ArrowLeft');
      await page.getByTestId('chart.tooltip').waitFor();
      await audit(page, at('chart-tooltip'));

      await page.getByRole('button', { name: 'Last 7 days' }).click();
      await page.getByRole('radio', { name: 'Custom range…' }).click();
      const calendar = page.getByTestId('shell.calendar_sheet');
      await calendar.waitFor();
      // One month back, the cells clicked below lie in the past whatever day the test runs on.
      // `nth` counts from zero, so these are the third and the tenth day cells, and the sheet is
      // audited with both ends of a range picked.
      await page.getByRole('button', { name: 'Previous month' }).click();
      const days = calendar.locator('[data-testid^="shell.calendar.day."]');
      await days.nth(2).click();
      await days.nth(9).click();
      await audit(page, at('calendar-sheet'));
      await calendar.getByRole('button', { name: 'Close', exact: true }).click();
      await calendar.waitFor({ state: 'detached' });
    });

    test('every tab of the site report and the session detail', () =>
      walkSiteReport(page, (on, face) => audit(on, at(face))));

    test('the five tools tabs', async () => {
      await walkToolsTabs(page, (on, face) => audit(on, at(face)));

      // A new link's address, offered to copy, and the confirmation; then the link goes again.
      await page
        .getByTestId('tools.tabs')
        .getByRole('tab', { name: 'Shares', exact: true })
        .click();
      await page.getByRole('button', { name: 'Create share link' }).click();
      const created = page.getByTestId('tools.shares.created');
      await created.getByRole('button', { name: 'Copy', exact: true }).click();
      // Whether the browser lets a page write to the clipboard depends on its settings, so either
      // message will do. What matters is that the outcome is on screen when the audit runs.
      await created.getByText(/^(Copied|Could not copy\..*)$/).waitFor();
      await audit(page, at('tools-share-created'));
      await page
        .getByRole('button', { name: /^Revoke share link / })
        .last()
        .click();
      // The confirm sheet, a face of its own.
      await page.getByTestId('confirm').waitFor();
      await audit(page, at('tools-revoke-confirm'));
      await page
        .getByTestId('confirm')
        .getByRole('button', { name: 'Revoke', exact: true })
        .click();
      await created.waitFor({ state: 'detached' });
    });

    test('the offline strip and the start-up failure face', async () => {
      await page.getByTestId('shell.nav.network').click();
      await page.getByText('GLOBAL AUDIENCE').waitFor();
      await app.context.setOffline(true);
      // Going offline changes nothing on screen until a request fails, and Refresh makes one. Once
      // the connection is back, the strip is expected to go without another press.
      await page.getByRole('button', { name: 'Refresh' }).click();
      await page.getByTestId('network.offline').waitFor();
      await audit(page, at('portfolio-offline'));
      await app.context.setOffline(false);
      await page.getByTestId('network.offline').waitFor({ state: 'detached' });

      // Refuses the API calls alone, so the reload still gets the page and its scripts and the app
      // can show its own failure face. Setting the context offline would cut off those files as
      // well.
      await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
      await page.reload();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await audit(page, at('startup-failure'));
      // Has to come before Retry, whose requests would otherwise be refused too. The wait for the
      // navigation then shows that the app recovers, and leaves the page usable.
      await page.unroute('**/api/v1/**');
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('shell.nav').waitFor();
    });
  },
);

/** Switches the theme on the account screen. */
let deletedSiteUser: Promise<FreshUser> | null = null;

/**
 * One user for every theme and size whose only site is deleted (the service limits the mails a
 * client address may ask for, and each registration sends one): nothing here restores it.
 */
function userWithDeletedSite(): Promise<FreshUser> {
  // Keeps the promise and not the finished user, so a call made while the set-up is still running
  // joins it instead of registering again. A set-up that failed is kept too, and later callers get
  // the same error.
  deletedSiteUser ??= (async () => {
    const user = await registerUser('e2e-a11y-deleted', 'deleted pass phrase 1');
    const setup = await signedInClient(user.email, user.password);
    // The time in milliseconds, written in base 36 to stay short, gives each run its own slug.
    const slug = `old-bakery-${Date.now().toString(36)}`;
    await setup.createSite({ name: 'Old Bakery', slug, timezone: 'UTC', domains: [] });
    await setup.deleteSite(slug);
    return user;
  })();
  return deletedSiteUser;
}

/**
 * Needs a signed-in page with the shell's navigation on it, and leaves that page on the account
 * screen. Callers that audit another face navigate there afterwards, while the two-factor test
 * carries on from here.
 */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
  // By its visible word: the choice's role is no part of what this road judges.
  await page
    .getByTestId('account.theme')
    .getByText(theme === 'dark' ? 'Dark' : 'Light', { exact: true })
    .click();
}

// Unlike the suite above, each test here opens an app of its own, because each needs another user
// or a user in a particular state.
describe.each(THEMES_AND_SIZES)(
  'accessibility of first steps in the %s theme (%s)',
  (theme, size) => {
    const at = (face: string) => `${theme}-${size}-${face}`;

    test('a viewer: the line above the controls they cannot use', async () => {
      const { page, close } = await openApp({ viewport: SIZES[size] });
      await signIn(page, DEMO.viewer);
      await chooseTheme(page, theme);
      await page.getByTestId('shell.nav.network').click();
      await page.getByTestId('network.site.northwind-coffee').click();
      // The three tabs expected to carry the view-only line. Waiting for that line on each makes
      // the test fail on a tab that lacks it, instead of auditing a face without it.
      for (const tab of ['events', 'monitoring', 'settings'] as const) {
        await page.getByTestId(`site_report.tab.${tab}`).click();
        await settled(page);
        await page.getByTestId('site_report.view_only').waitFor();
        await audit(page, at(`viewer-${tab}`));
      }
      await close();
    });

    test('no sites yet, the add-site form brought into view, and the notice of a new site', async () => {
      // A user for each theme and size: the test ends by creating a site, after which the same
      // user could no longer show the faces without one.
      const user = await registerUser(`e2e-a11y-${theme}-${size}`, 'first pass phrase 1');
      const { page, close } = await openApp({ viewport: SIZES[size] });
      await submitLogin(page, user.email, user.password);
      await page.getByTestId('shell.nav').waitFor();
      await chooseTheme(page, theme);
      await page.getByTestId('shell.nav.network').click();
      await page.getByTestId('network.add_first_site').waitFor();
      await audit(page, at('first-site-portfolio'));
      await page.getByTestId('shell.nav.site').click();
      await page.getByTestId('shell.add_first_site').click();
      // Going to the form moves the focus to its first field a moment later. The wait checks that
      // it arrived, and the typing below depends on it.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'account.add_site.name.input',
      );
      await audit(page, at('first-site-form'));

      // Typed into whatever has the focus, with no click on the field. The name must stay the same
      // as the one the last test puts in place of `SITE`.
      await page.keyboard.type('A11y Shop');
      await page
        .getByTestId('account.add_site.slug.input')
        .fill(`a11y-${theme}-${size}-${Date.now()}`);
      await page.getByRole('button', { name: 'Create site' }).click();
      // Without a domain it asks first what that means.
      await page.getByTestId('confirm').waitFor();
      await audit(page, at('no-domain-confirm'));
      await page
        .getByTestId('confirm')
        .getByRole('button', { name: 'Create without domain', exact: true })
        .click();
      await page.getByTestId('shell.notice').waitFor();
      await settled(page);
      await audit(page, at('shell-notice'));
      // Leads to the new site's Settings tab, the name expected for `snippet-copied` in
      // `MADE_SITE_FACES`.
      await page.getByRole('button', { name: 'Show tracking snippet' }).click();
      await settled(page);
      await page
        .getByTestId('site_report.snippet.actions')
        .getByRole('button', { name: 'Copy', exact: true })
        .click();
      await page.getByText(/^(Copied|Could not copy\..*)$/).waitFor();
      await audit(page, at('snippet-copied'));
      await close();
    });

    test('a deleted site offered back on the account screen', async () => {
      // The same user serves all four combinations, so this test may look at the offer but must
      // not take it: restoring the site would leave the later ones without the face.
      const user = await userWithDeletedSite();
      const { page, close } = await openApp({ viewport: SIZES[size] });
      await submitLogin(page, user.email, user.password);
      await page.getByTestId('shell.nav').waitFor();
      await chooseTheme(page, theme);
      await page.getByTestId('shell.nav.account').click();
      await page.getByTestId('account.deleted_sites').waitFor();
      await audit(page, at('deleted-site'));
      await close();
    });

    test('two-factor setup: the QR code and key, the recovery codes, and the question before it goes off', async () => {
      const user = await registerUser(`e2e-a11y-mfa-${theme}-${size}`, 'mfa pass phrase 1');
      const { page, close } = await openApp({ viewport: SIZES[size] });
      await submitLogin(page, user.email, user.password);
      await page.getByTestId('shell.nav').waitFor();
      await chooseTheme(page, theme);
      await page.getByTestId('account.mfa.password.input').fill(user.password);
      await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();
      await page.getByTestId('account.mfa.qr').waitFor();
      await page.getByTestId('account.mfa.qr').scrollIntoViewIfNeeded();
      await audit(page, at('mfa-setup'));
      // The key is displayed with white space in it for reading, and `totpCode` is given it
      // without.
      const secret = (await page.getByTestId('account.mfa.secret').innerText()).replace(/\s+/g, '');
      // The code holds for a short time only, so it is worked out from the current time just as it
      // is filled in, not when the key was read.
      await page.getByTestId('account.mfa.code.input').fill(totpCode(secret, Date.now()));
      await page.getByRole('button', { name: 'Turn on' }).click();
      await page.getByTestId('account.mfa.recovery_codes').waitFor();
      await audit(page, at('mfa-recovery-codes'));
      await page.getByRole('button', { name: 'I have kept them' }).click();
      await page.getByRole('button', { name: 'Turn off two-factor authentication' }).click();
      await page.getByTestId('account.mfa.check_password.input').fill(user.password);
      await page.getByTestId('account.mfa.check_code.input').fill('00000-00000');
      // The confirm sheet comes up even for a recovery code that does not exist, and the refusal
      // follows only after confirming. One pass can therefore audit the question and the refusal
      // in turn.
      await page.getByTestId('account.mfa.check.submit').click();
      await page.getByTestId('confirm').waitFor();
      await audit(page, at('mfa-off-confirm'));
      await page
        .getByTestId('confirm')
        .getByRole('button', { name: 'Turn off', exact: true })
        .click();
      // A made-up recovery code: the service's refusal, in the form.
      await page.getByTestId('account.mfa.notice').waitFor();
      await audit(page, at('mfa-refused'));
      await close();
    });

    test('a portfolio of 200 sites: the search field and the stars, in the portfolio and the site picker', async () => {
      const { page, close } = await openApp({ viewport: SIZES[size] });
      await submitLogin(page, PORTFOLIO_USER.email);
      await page.getByTestId('shell.nav').waitFor({ timeout: 30_000 });
      await chooseTheme(page, theme);
      await page.getByTestId('shell.nav.network').click();
      // Looked up inside the site list, as the site picker has a field with the same label.
      const search = page.getByTestId('network.sites').getByLabel('Find a site');
      await search.fill('harbour');
      // The star is pressed while the search is on, so the site has to be among the matches for
      // `harbour`. The audit then sees a filtered list with a starred row.
      await page.getByTestId('network.site.portfolio-001.star').click();
      await search.scrollIntoViewIfNeeded();
      await audit(page, at('portfolio-search'));
      await search.fill('no such site');
      await page.getByTestId('network.sites.search.none').waitFor();
      await audit(page, at('portfolio-search-none'));
      await page.getByTestId('shell.title').click();
      await page.getByTestId('shell.site_picker').getByLabel('Find a site').fill('summit');
      await audit(page, at('site-picker-search'));
      // The star is kept for this user on this device only: each road opens a fresh browser.
      await page.getByTestId('shell.site_picker').getByLabel('Find a site').fill('');
      await page.getByTestId('shell.site_picker.site.portfolio-001.star').click();
      await close();
    });
  },
);

/** Whether the focused element shows the focus: the browser draws a ring of some width. */
async function focusIsVisible(page: Page): Promise<boolean> {
  // `:focus-visible` depends on how the focus arrived, and browsers match it for keyboard use. An
  // outline with the style `none` or a width of zero counts as no ring, and so does a focus shown
  // by colour or shadow alone.
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || !focused.matches(':focus-visible')) return false;
    const style = getComputedStyle(focused);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/**
 * Empty when the focused element has no `aria-label`, so comparisons with it never meet null.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the keyboard on the map', () => {
  test('Tab reaches the markers and the places rows, Enter and Space choose them, and the focus shows', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.getByTestId('map.places.toggle').waitFor();
    // The first text in the tooltip, taken as the name of the place. The labels of markers and
    // rows begin with that name and go on with more, hence the `startsWith` comparisons below.
    const tooltipLabel = () =>
      page.getByTestId('map.tooltip').locator('div[dir]').first().innerText();

    await tabUntil(page, /^map\.marker\./, 60);
    expect(await focusIsVisible(page)).toBe(true);
    const first = await focusedLabel(page);
    await shot(page, 'keyboard-marker-focused');
    await page.keyboard.press('Enter');
    await page.getByTestId('map.tooltip').waitFor();
    expect(first.startsWith(await tooltipLabel())).toBe(true);

    await tabUntil(page, /^map\.marker\./, 1);
    const second = await focusedLabel(page);
    expect(second).not.toBe(first);
    await page.keyboard.press(' ');
    // The tooltip of the first marker is still open, so waiting for a tooltip would return at
    // once. This waits until its text fits the second marker. Without a tooltip the fallback is a
    // NUL character, which no label begins with; an empty string would not do, since
    // `startsWith('')` is true for every label.
    await page.waitForFunction(
      (label) =>
        label.startsWith(
          document.querySelector('[data-testid="map.tooltip"] div[dir]')?.textContent ?? '\u0000',
        ),
      second,
    );
    await shot(page, 'keyboard-marker-chosen');

    await tabUntil(page, /^map\.places\.toggle$/, 200);
    expect(await focusIsVisible(page)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('map.places.toggle').getAttribute('aria-expanded')).toBe('true');
    await tabUntil(page, /^map\.places\.row$/, 5);
    expect(await focusIsVisible(page)).toBe(true);
    const row = await focusedLabel(page);
    await shot(page, 'keyboard-place-focused');
    await page.keyboard.press(' ');
    // The figure in the map's head reaching `6.0×` shows that the choice has zoomed the map.
    await page
      .getByTestId('map.head.figures')
      .getByText(/· 6\.0×$/)
      .waitFor();
    expect(row.startsWith(await tooltipLabel())).toBe(true);
    // The chosen row says so to assistive technology.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe(
      'true',
    );

    await tabUntil(page, /^map\.places\.row$/, 1);
    const next = await focusedLabel(page);
    await page.keyboard.press('Enter');
    // Waits for the text to change, as for the second marker, since the tooltip of the row chosen
    // before is still there.
    await page.waitForFunction(
      (label) =>
        label.startsWith(
          document.querySelector('[data-testid="map.tooltip"] div[dir]')?.textContent ?? '\u0000',
        ),
      next,
    );
    await shot(page, 'keyboard-place-chosen');
    await close();
  });
});

describe('the keyboard on the chart and the calendar', () => {
  test('the arrows read the chart point by point; in the calendar they move by day and week, and Enter picks', async () => {
    // The expected figures come from the service itself, for the range the page opens with, and
    // are formatted by the app's own function. The test therefore holds whatever numbers the demo
    // data has.
    const overview = await (
      await signedInClient(DEMO.multi.email)
    ).getNetworkOverview({ range: '7d', compare: true });
    const values = overview.points.map((point) => formatNumber(point.visitors, 'en'));
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('VISITORS (DAY)').waitFor();

    await tabUntil(page, /^chart\.inspector$/, 40);
    expect(await focusIsVisible(page)).toBe(true);
    const tooltipValue = () => page.getByTestId('chart.tooltip.value').innerText();
    // With no point chosen yet, the first press lands on the newest point and the next one moves
    // back from it. With seven points that reads index 6, then 5, and Home goes to index 0.
    await page.keyboard.press('ArrowLeft');
    expect(await tooltipValue()).toBe(values.at(-1));
    await page.keyboard.press('ArrowLeft');
    expect(await tooltipValue()).toBe(values.at(-2));
    expect(await page.getByTestId('chart.inspector').getAttribute('aria-valuetext')).toContain(
      values.at(-2),
    );
    await page.keyboard.press('Home');
    expect(await tooltipValue()).toBe(values[0]);
    await shot(page, 'keyboard-chart');
    await page.keyboard.press('Escape');
    await page.getByTestId('chart.tooltip').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('radio', { name: 'Custom range…' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('shell.calendar_sheet').waitFor();
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    // The focus lands on today, in UTC for the portfolio.
    const today = new Date().toISOString().slice(0, 10);
    // The focus moves into the sheet after it opens, so the test waits for today's cell before
    // pressing arrows, which would otherwise go to another element.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `shell.calendar.day.${today}`,
    );
    expect(await focusIsVisible(page)).toBe(true);
    // Turns a cell's test id back into a time. A date without a time is parsed as midnight UTC, so
    // differences are exact multiples of 86,400,000 ms, with no daylight saving to upset them.
    const dayOf = (id: string) => Date.parse(id.replace('shell.calendar.day.', ''));
    await page.keyboard.press('ArrowUp');
    const weekBack = await focused();
    expect(dayOf(`shell.calendar.day.${today}`) - dayOf(weekBack)).toBe(7 * 86_400_000);
    // Picks the day a week back as the start. Right, right and left then come to one day forward:
    // from the 7th to the 8th, the 9th and back to the 8th. Space picks that as the end, and the
    // status counts both ends, hence 2 days for a difference of one.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    const end = await focused();
    expect(dayOf(end) - dayOf(weekBack)).toBe(86_400_000);
    await page.keyboard.press(' ');
    await page
      .getByTestId('shell.calendar.status')
      .getByText(/· 2 days$/)
      .waitFor();
    await shot(page, 'keyboard-calendar');
    await tabUntil(page, /^shell\.calendar\.apply$/, 5);
    await page.keyboard.press('Enter');
    await page.getByTestId('shell.calendar_sheet').waitFor({ state: 'detached' });
    // Once applied, the range button is labelled with the two dates, in the form `Mar 7 – Mar 8`,
    // which shows that the range reached the shell and not just the sheet.
    await page
      .getByRole('button', { name: /^[A-Z][a-z]{2} \d{1,2} – [A-Z][a-z]{2} \d{1,2}$/ })
      .waitFor();
    await close();
  });
});

describe('the Space key', () => {
  test('presses checkboxes, tabs and radio buttons as it presses buttons', async () => {
    const { page, close } = await openApp();
    await page.getByRole('button', { name: 'Create free account' }).first().click();
    const terms = page.getByRole('checkbox', { name: 'I accept the Terms' });
    await terms.focus();
    await page.keyboard.press(' ');
    expect(await terms.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'space-checkbox');

    // Back from registration to the login form, which `signIn` needs.
    await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await signIn(page, DEMO.multi);
    const pageviews = page.getByRole('tab', { name: 'Pageviews' });
    await pageviews.focus();
    await page.keyboard.press(' ');
    await page.getByText('PAGEVIEWS (DAY)').waitFor();
    expect(await pageviews.getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: 'Last 7 days' }).click();
    // The focus is set by script, so the Space key alone has to make the choice. It also closes
    // the sheet, and the range button then carries the new label.
    await page.getByRole('radio', { name: 'Last 30 days' }).focus();
    await page.keyboard.press(' ');
    await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Last 30 days' }).waitFor();
    await shot(page, 'space-radio');
    await close();
  });
});

describe('the keyboard on the wide report', () => {
  test('Tab goes down the left column before the right one, and Enter exports a list', async () => {
    const { page, context, close } = await openApp({ viewport: { width: 1280, height: 800 } });
    await signIn(page, DEMO.multi);
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.getByTestId('site_report.tab.pages').click();
    await settled(page);
    // Gives the Tab presses a known starting point on the chosen tab, ahead of the lists.
    await page.getByTestId('site_report.tab.pages').focus();
    await tabUntil(page, /^site_report\.list\.path\.export$/, 15);
    expect(await focusedLabel(page)).toBe('Export CSV: Pages');
    expect(await focusIsVisible(page)).toBe(true);
    const rows = await page.getByTestId(/^site_report\.list\.path\.row\.\d+$/).count();
    const reached: string[] = [];
    // One press more than there are rows: with 3 rows, four presses reach rows 0, 1 and 2 and then
    // the export button of the next list in the left column. A jump to the right column would show
    // up in `reached` as another id.
    for (let i = 0; i <= rows; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    }
    expect(reached).toEqual([
      ...Array.from({ length: rows }, (_, i) => `site_report.list.path.row.${i}`),
      'site_report.list.entry_path.export',
    ]);
    await shot(page, 'keyboard-wide-export');

    // Listening starts before the key is pressed, or the request could be gone before anyone waits
    // for it. The focus is on the entry pages' export button by now, so the address has to end
    // with `entry_path`.
    const requested = context.waitForEvent('request', (request) =>
      request.url().includes('/export.csv?'),
    );
    await page.keyboard.press('Enter');
    expect((await requested).url()).toMatch(/&dimension=entry_path$/);
    await close();
  });
});

/** One line per rule and element shape, with the screens it was seen on. */
function failureReport(): string[] {
  const groups = new Map<string, Failure[]>();
  for (const failure of failures) {
    // Theme, size and screen are left out of the key, so one faulty element seen on many faces is
    // reported once. If it occurs twice on `dark-phone-account` and once on `light-phone-account`,
    // the entry names each screen one time, with the summary of the first find.
    const key = `${failure.rule} (${failure.impact}): ${failure.html}`;
    groups.set(key, [...(groups.get(key) ?? []), failure]);
  }
  return [...groups].map(
    ([key, found]) =>
      `${key}\n    ${found[0]?.summary ?? ''}\n    on ${[...new Set(found.map((f) => f.screen))].join(', ')}`,
  );
}

test('no serious or critical violation on any face, in either theme, at either size', () => {
  // Written before the expectation, so the file is there to read when the test fails. It is also
  // the one place where the lesser findings appear.
  writeFileSync(
    path.join(ARTIFACTS, 'a11y-violations.json'),
    JSON.stringify({ failures, lesser }, null, 2),
  );
  expect(failureReport()).toEqual([]);
});

const SITE = 'Northwind Coffee';
/**
 * Heading first, then title: `reportFace('Pages')` gives `Pages — Northwind Coffee` and `Pages ·
 * Northwind Coffee · Norvane`. Sheets over a report take just the second, as they have headings of
 * their own.
 */
const reportFace = (tab: string): [string, string] => [
  `${tab} — ${SITE}`,
  `${tab} · ${SITE} · Norvane`,
];

/**
 * The one heading of the first level and the document's title of each face, by the face's name
 * without its theme and size. A sheet is named by its own heading; the title stays the place's.
 */
const FACE_NAMES: Record<string, [heading: string, title: string]> = {
  login: ['Welcome back', 'Log in · Norvane'],
  register: ['Create your account', 'Create your account · Norvane'],
  forgot: ['Forgot password', 'Forgot password · Norvane'],
  resend: ['Resend verification', 'Resend verification · Norvane'],
  'second-factor': ['Two-factor verification', 'Two-factor verification · Norvane'],
  'second-factor-recovery': ['Two-factor verification', 'Two-factor verification · Norvane'],
  policies: ['Accept updated policies', 'Accept updated policies · Norvane'],
  account: ['Account', 'Account · Norvane'],
  portfolio: ['Portfolio', 'Portfolio · Norvane'],
  'map-inline': ['Portfolio', 'Portfolio · Norvane'],
  'map-fullscreen': ['GLOBAL AUDIENCE · 6.0×', 'Portfolio · Norvane'],
  'site-picker': ['Select site', 'Portfolio · Norvane'],
  'range-sheet': ['Date range', 'Portfolio · Norvane'],
  'chart-tooltip': ['Portfolio', 'Portfolio · Norvane'],
  'calendar-sheet': ['Custom range', 'Portfolio · Norvane'],
  'report-overview': reportFace('Overview'),
  'report-realtime': reportFace('Real-time'),
  'report-locations': reportFace('Locations'),
  'report-pages': reportFace('Pages'),
  'report-referrers': reportFace('Referrers'),
  'report-devices': reportFace('Devices'),
  'report-events': reportFace('Goals & Funnels'),
  'report-visitors': reportFace('Visitors'),
  'session-detail': ['Session detail', reportFace('Visitors')[1]],
  'confirm-delete-goal': ['Delete goal?', reportFace('Goals & Funnels')[1]],
  'funnel-report': ['Purchase', reportFace('Goals & Funnels')[1]],
  'zone-sheet': ['Choose a time zone', reportFace('Settings')[1]],
  'confirm-delete-site': [`Delete ${SITE}?`, reportFace('Settings')[1]],
  'report-monitoring': reportFace('Monitoring'),
  'report-settings': reportFace('Settings'),
  'viewer-events': reportFace('Goals & Funnels'),
  'viewer-monitoring': reportFace('Monitoring'),
  'viewer-settings': reportFace('Settings'),
  'tools-schedules': [`Site tools: Reports — ${SITE}`, `Site tools: Reports · ${SITE} · Norvane`],
  'tools-shares': [`Site tools: Shares — ${SITE}`, `Site tools: Shares · ${SITE} · Norvane`],
  'tools-share-created': [`Site tools: Shares — ${SITE}`, `Site tools: Shares · ${SITE} · Norvane`],
  'tools-revoke-confirm': ['Revoke share link?', `Site tools: Shares · ${SITE} · Norvane`],
  'tools-exports': [`Site tools: Exports — ${SITE}`, `Site tools: Exports · ${SITE} · Norvane`],
  'tools-retention': [
    `Site tools: Retention — ${SITE}`,
    `Site tools: Retention · ${SITE} · Norvane`,
  ],
  'tools-migrate': [`Site tools: Migrate — ${SITE}`, `Site tools: Migrate · ${SITE} · Norvane`],
  'portfolio-offline': ['Portfolio', 'Portfolio · Norvane'],
  'startup-failure': ['Norvane', 'Norvane'],
  'first-site-portfolio': ['Portfolio', 'Portfolio · Norvane'],
  'first-site-form': ['Account', 'Account · Norvane'],
  'no-domain-confirm': ['Create the site without a domain?', 'Account · Norvane'],
  'deleted-site': ['Account', 'Account · Norvane'],
  'mfa-setup': ['Account', 'Account · Norvane'],
  'mfa-recovery-codes': ['Account', 'Account · Norvane'],
  'mfa-off-confirm': ['Turn off two-factor authentication?', 'Account · Norvane'],
  'mfa-refused': ['Account', 'Account · Norvane'],
  'portfolio-search': ['Portfolio', 'Portfolio · Norvane'],
  'portfolio-search-none': ['Portfolio', 'Portfolio · Norvane'],
  'site-picker-search': ['Select site', 'Portfolio · Norvane'],
};

/** A custom event's sheet is named by its event: whichever of the site's the range puts first. */
const EVENT_NAMES = new Set(NORTHWIND_COFFEE.events.map(([name]) => name));

/** The faces of the site a road made: its name is the road's. */
const MADE_SITE_FACES: Record<string, string> = {
  'shell-notice': 'Overview',
  'snippet-copied': 'Settings',
};

test('every face has one heading of the first level that names it, and a title', () => {
  const wrong = faceNames.flatMap(({ screen, headings, title }) => {
    // Cuts the prefix that `at` or the sign-in walks put on: `dark-phone-account` becomes
    // `account`, and `phone-login` becomes `login`.
    const face = screen.replace(/^((dark|light)-)?(phone|wide)-/, '');
    const madeSiteTab = MADE_SITE_FACES[face];
    const event =
      face === 'event-detail' && EVENT_NAMES.has(headings[0] ?? '') ? headings[0] : null;
    // A face of the made site takes the report's names with the site's name replaced, so
    // `shell-notice` expects `Overview — A11y Shop`. An event's sheet expects its own heading,
    // already found among the known events; an unknown one falls through to the table, which has
    // no `event-detail`, and is reported.
    const expected = madeSiteTab
      ? reportFace(madeSiteTab).map((text) => text.replace(SITE, 'A11y Shop'))
      : event
        ? [event, reportFace('Goals & Funnels')[1]]
        : FACE_NAMES[face];
    // A face without an entry is an error and not skipped, so each new name passed to `audit`
    // needs a row in one of the tables above.
    if (!expected) {
      return [
        `${screen}: no expected name (headings ${JSON.stringify(headings)}, title "${title}")`,
      ];
    }
    const [heading, documentTitle] = expected;
    return headings.length === 1 && headings[0] === heading && title === documentTitle
      ? []
      : [`${screen}: headings ${JSON.stringify(headings)}, title "${title}"`];
  });
  // With no faces noted, `wrong` would be empty and the test would pass having checked nothing.
  // Running this test without the walks fails here instead.
  expect(faceNames.length).toBeGreaterThan(0);
  expect(wrong).toEqual([]);
});
