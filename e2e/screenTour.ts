// The way through every screen, sheet and sign-in face of the app, for the roads that judge how
// each one is drawn (its language, its text at a larger size).
import type { Page } from 'playwright-core';
import type { SiteTab } from '../src/app/state';
import { CATALOGS } from '../src/i18n/catalogs';
import type { Locale } from '../src/i18n/locales';
import { translate } from '../src/i18n/translate';
import type { ToolsTab } from '../src/screens/tools/toolsModel';
import { DEMO, demoPassword, settled } from './support';

export type Step = (page: Page) => Promise<void>;

export const SITE = { slug: 'northwind-coffee', name: 'Northwind Coffee' };

const portfolio = async (page: Page) => {
  await page.getByTestId('shell.nav.network').click();
  await page.getByTestId('network.scroll').waitFor();
};
export const account = async (page: Page) => {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
};
const siteTab = (tab: SiteTab) => async (page: Page) => {
  await page.getByTestId('shell.nav.site').click();
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
};
const toolsTab = (tab: ToolsTab, panel: string) => async (page: Page) => {
  await page.getByTestId('shell.nav.tools').click();
  await page.getByTestId(`tools.tabs.${tab}`).click();
  await page.getByTestId(panel).waitFor();
};
/** The portfolio over the longest range label, chosen in the date-range sheet. */
const portfolioOver = (range: string) => async (page: Page) => {
  await portfolio(page);
  await page.getByTestId('shell.range').click();
  await page.getByTestId(`shell.range_sheet.${range}`).click();
  await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
  await page.getByTestId('network.scroll').waitFor();
};

/** The account's two-factor setup with its QR code and key, and Cancel to put it away. */
const mfaSetup = async (page: Page) => {
  await account(page);
  await page.getByTestId('account.mfa.password.input').fill(demoPassword());
  await page.getByTestId('account.mfa.start').click();
  await page.getByTestId('account.mfa.qr').waitFor();
  await page.getByTestId('account.mfa.qr').scrollIntoViewIfNeeded();
};
const cancelMfaSetup = async (page: Page) => {
  await page.getByTestId('account.mfa.confirm.cancel').click();
  await page.getByTestId('account.mfa.start').waitFor();
};
/** The site's overview on "Today": each change says it is against yesterday at this time. */
const overviewToday = async (page: Page) => {
  await portfolioOver('today')(page);
  await siteTab('overview')(page);
};

/** Waits for `testID` and for the page's entrance animations (a sheet sliding up) to end. */
async function shown(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor();
  // A modal starts its animations a frame or two after it is in the page. No `async` in the page:
  // the test's compiler would turn it into helpers that the page does not have.
  await page.evaluate(() => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    return frame()
      .then(frame)
      .then(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
  });
}

const overviewPlaces = async (page: Page) => {
  await siteTab('overview')(page);
  await page.getByTestId('map.places.toggle').click();
  // A row selects its place, which brings the tooltip bar.
  await page.getByTestId('map.places.row').first().click();
  await page.getByTestId('map.tooltip').waitFor();
};
const expandedMap = async (page: Page) => {
  await siteTab('overview')(page);
  await page.getByTestId('map.toolbar.expand').click();
  await shown(page, 'map.fullscreen');
};
const closeExpandedMap = async (page: Page) => {
  await page.getByTestId('map.fullscreen.close').click();
  await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });
};
/** A sheet of the shell, opened from the top bar's `opener`. */
const shellSheet = (opener: string, testID: string) => ({
  open: async (page: Page) => {
    await page.getByTestId(opener).click();
    await shown(page, testID);
  },
  close: async (page: Page, locale: Locale) => {
    const close = translate(locale, 'common.close');
    await page.getByTestId(testID).getByRole('button', { name: close, exact: true }).click();
    await page.getByTestId(testID).waitFor({ state: 'detached' });
  },
});
const sitePicker = shellSheet('shell.title', 'shell.site_picker');
/** A sheet of the report, opened from a control of `tab`, read once `ready` shows. */
const reportSheet = (tab: SiteTab, opener: string, testID: string, ready: string) => {
  const sheet = shellSheet(opener, testID);
  return {
    open: async (page: Page) => {
      await siteTab(tab)(page);
      await sheet.open(page);
      await page.getByTestId(ready).waitFor();
    },
    close: sheet.close,
  };
};
const zoneSheet = reportSheet(
  'settings',
  'site_report.site_zone.open',
  'site_report.site_zone.sheet',
  'site_report.site_zone.sheet.search',
);
const funnelSheet = reportSheet(
  'events',
  'site_report.funnel.0.open',
  'site_report.funnel_sheet',
  'site_report.funnel_step.0',
);
const eventSheet = reportSheet(
  'events',
  'site_report.custom_event.0',
  'site_report.event_sheet',
  'site_report.event_sheet.figures',
);
const rangeSheet = shellSheet('shell.range', 'shell.range_sheet');

/** The shell around every screen: the top bar (title, date range, refresh) and the navigation. */
const SHELL = ['shell.top_bar', 'shell.nav'];

/** Puts a sheet away again, by its "Close" in the screen's language. */
export type Leave = (page: Page, locale: Locale) => Promise<void>;

/**
 * The screens and sheets whose texts come from the catalogs, one line each: a name, the way there
 * from the shell, the test ids of the parts whose texts must all be in the user's language, and
 * for a sheet the way to put it away again.
 */
export const SCREENS: ReadonlyArray<readonly [string, Step, string[], Leave?]> = [
  ['portfolio', portfolio, ['network.scroll', ...SHELL]],
  ['account', account, ['account', ...SHELL]],
  ['report-overview', siteTab('overview'), ['site_report', ...SHELL]],
  ['report-overview-places', overviewPlaces, ['site_report', ...SHELL]],
  ['map-fullscreen', expandedMap, ['map.fullscreen'], closeExpandedMap],
  ['site-picker', sitePicker.open, ['shell.site_picker'], sitePicker.close],
  ['range-sheet', rangeSheet.open, ['shell.range_sheet'], rangeSheet.close],
  ['report-realtime', siteTab('realtime'), ['site_report', ...SHELL]],
  ['report-locations', siteTab('locations'), ['site_report', ...SHELL]],
  ['report-pages', siteTab('pages'), ['site_report', ...SHELL]],
  ['report-referrers', siteTab('referrers'), ['site_report', ...SHELL]],
  ['report-devices', siteTab('devices'), ['site_report', ...SHELL]],
  ['report-events', siteTab('events'), ['site_report', ...SHELL]],
  ['report-visitors', siteTab('visitors'), ['site_report', ...SHELL]],
  ['report-monitoring', siteTab('monitoring'), ['site_report', ...SHELL]],
  ['report-settings', siteTab('settings'), ['site_report', ...SHELL]],
  ['zone-sheet', zoneSheet.open, ['site_report.site_zone.sheet'], zoneSheet.close],
  ['funnel-report', funnelSheet.open, ['site_report.funnel_sheet'], funnelSheet.close],
  ['event-detail', eventSheet.open, ['site_report.event_sheet'], eventSheet.close],
  ['tools-reports', toolsTab('schedules', 'tools.schedules'), ['tools', ...SHELL]],
  ['tools-shares', toolsTab('shares', 'tools.shares'), ['tools', ...SHELL]],
  ['tools-exports', toolsTab('exports', 'tools.exports'), ['tools', ...SHELL]],
  ['tools-retention', toolsTab('retention', 'tools.retention'), ['tools', ...SHELL]],
  ['tools-migrate', toolsTab('migrate', 'tools.migrate'), ['tools', ...SHELL]],
  ['portfolio-12-months', portfolioOver('12mo'), ['network.scroll', ...SHELL]],
  ['account-mfa-setup', mfaSetup, ['account', ...SHELL], cancelMfaSetup],
  ['portfolio-today', portfolioOver('today'), ['network.scroll', ...SHELL]],
  ['report-overview-today', overviewToday, ['site_report', ...SHELL]],
];

const press = (testID: string) => (page: Page) => page.getByTestId(testID).click();
export const logInAs = (email: string) => async (page: Page) => {
  await page.getByTestId('auth.email').fill(email);
  await page.getByTestId('auth.password').fill(demoPassword());
  await page.getByTestId('auth.submit').click();
};

/**
 * The faces of the sign-in screen, each opened from the login face and left back to it: a name,
 * the card's test id, the way there and the way back.
 */
export const SIGN_IN_FACES: ReadonlyArray<readonly [string, string, Step, Step]> = [
  ['login', 'auth.card.login', async () => undefined, async () => undefined],
  ['register', 'auth.card.register', press('auth.pill'), press('auth.link.login')],
  ['forgot', 'auth.card.forgot', press('auth.link.forgot'), press('auth.link.login')],
  ['resend', 'auth.card.resend', press('auth.link.resend'), press('auth.link.login')],
  ['second-factor', 'auth.card.mfa', logInAs(DEMO.mfa.email), press('auth.mfa.return')],
];

/** Every text of a catalog, each plural form on its own, as written (placeholders included). */
export function messagesOf(locale: Locale): Map<string, string[]> {
  return new Map(
    Object.entries(CATALOGS[locale]).map(([key, message]) => [
      key,
      typeof message === 'string' ? [message] : Object.values(message),
    ]),
  );
}
