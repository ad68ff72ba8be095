// A German user against the reference service: the service's codes (states, kinds, roles,
// channels, categories), its country names and its timestamps reach them as German words.
import type { Page } from 'playwright-core';
import { logInAs } from './screenTour';
import { DEMO, openApp, settled, setupBrowser, shot, signedInClient } from './support';

setupBrowser();

const NORTHWIND = 'northwind-coffee';

/** What must not stand on a German screen: the service's English, as it sends it. */
const ENGLISH_FROM_SERVICE: ReadonlyArray<readonly [string, RegExp]> = [
  ['a role', /^(owner|admin|viewer|billing)$/],
  ['a monitor state', /^(up|down|paused|not_configured)$/],
  ['an incident category', /^(dns|timeout|tls|network|blocked|http_[45]xx|connection_\w+)$/],
  ['a kind or state', /\b(events|sessions) · (pending|running|ready|failed)\b/],
  ['a frequency and state', /\b(daily|weekly|monthly) · (active|pending|paused)\b/],
  ['a channel', /^(Organic Search|Referral|Social|Direct)$/],
  ['a goal type', /^(path|event): /],
  ['a country', /^(United States|United Kingdom|Germany|Brazil|Mexico|Australia|Canada)$/],
  ['an ISO timestamp', /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/],
];

/** Every line of text under `testID`, and what each one gives away in English. */
async function englishIn(page: Page, testID: string): Promise<string[]> {
  // The anchored patterns must match a whole line, so the text is cut at line breaks and trimmed:
  // a line "owner" is caught, while "owner" inside a longer sentence is not. innerText is read
  // once, without retrying, so callers wait for their data first.
  const lines = (await page.getByTestId(testID).innerText()).split('\n').map((line) => line.trim());
  // A line yields one entry per pattern it matches, so "sessions · ready" under "tools" becomes:
  // tools: a kind or state in English, "sessions · ready". Text without a match, or no text at
  // all, yields an empty list.
  return lines.flatMap((line) =>
    ENGLISH_FROM_SERVICE.filter(([, pattern]) => pattern.test(line)).map(
      ([what]) => `${testID}: ${what} in English, "${line}"`,
    ),
  );
}

const openTab = async (page: Page, tab: string) => {
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
};
/**
 * Goes through the navigation each time, so it works from any screen that shows it. A panel counts
 * as open once it holds some character; first() is needed because many elements may match.
 */
const openTools = async (page: Page, tab: string, panel: string) => {
  await page.getByTestId('shell.nav.tools').click();
  await page.getByTestId(`tools.tabs.${tab}`).click();
  await page.getByTestId(panel).getByText(/./).first().waitFor();
};

// German reaches the test only through the locale given to openApp, so the account's stored
// preference is set to "auto" before the app opens.
beforeAll(async () => {
  const client = await signedInClient(DEMO.multi.email);
  await client.updatePreferences({ locale: 'auto' });
});

describe('a German user reads the service’s data in German', () => {
  test('account role, report lists, monitoring and the tools’ rows', async () => {
    const { page, close } = await openApp({ locale: 'de-DE' });
    await logInAs(DEMO.multi.email)(page);
    await page.getByTestId('shell.nav').waitFor({ timeout: 30_000 });
    // Collected across all screens and compared once at the end, so one English word does not hide
    // those after it. A German word that never appears still stops the test at its wait.
    const faults: string[] = [];

    await page.getByTestId('shell.nav.account').click();
    await page.getByTestId('account.summary').getByText('Inhaber', { exact: true }).waitFor();
    faults.push(...(await englishIn(page, 'account')));

    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId(`network.site.${NORTHWIND}`).click();
    await page.getByTestId('site_report').waitFor();
    for (const tab of ['overview', 'locations', 'referrers', 'events', 'visitors', 'monitoring']) {
      await openTab(page, tab);
      await shot(page, `de-${tab}`);
      faults.push(...(await englishIn(page, 'site_report.scroll')));
    }
    // Finding no English would also hold for an empty tab, so these waits prove that the
    // translated rows are really drawn.
    await openTab(page, 'referrers');
    await page.getByTestId('site_report.list.channel').getByText('Organische Suche').waitFor();
    await openTab(page, 'monitoring');
    await page.getByTestId('site_report.incidents').getByText('DNS-Fehler').waitFor();
    await page.getByTestId('site_report.monitor').getByText('erreichbar').waitFor();

    await openTools(page, 'schedules', 'tools.schedules');
    await page.getByText('monatlich · ausstehend').waitFor();
    faults.push(...(await englishIn(page, 'tools')));
    // "Wöchentlich" fills the field with the service's own word.
    await page.getByTestId('tools.schedules.frequency.input').fill('');
    await page.getByRole('button', { name: 'Wöchentlich', exact: true }).click();
    // The field keeps the service's code although the button is German. englishIn does not report
    // it, since innerText leaves out what an input holds.
    expect(await page.getByTestId('tools.schedules.frequency.input').inputValue()).toBe('weekly');
    await shot(page, 'de-tools-schedules');
    for (const [tab, panel] of [
      ['shares', 'tools.shares'],
      ['exports', 'tools.exports'],
    ] as const) {
      await openTools(page, tab, panel);
      await shot(page, `de-tools-${tab}`);
      faults.push(...(await englishIn(page, 'tools')));
    }
    // Looks at the exports panel, which the loop's last turn left open; any state after the dot
    // will do.
    await page
      .getByText(/^Sitzungen · /)
      .first()
      .waitFor();
    // Closed before the comparison, so that found faults do not leave the app open.
    await close();
    expect(faults).toEqual([]);
  });
});
