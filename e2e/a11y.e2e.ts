import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { formatNumber } from '../src/i18n/format';
import { DARK_PALETTE, LIGHT_PALETTE, TRAFFIC_RAMP, type Palette } from '../src/ui/palette';
import { walkEmailFaces, walkGuardFaces, walkSiteReport, walkToolsTabs } from './faceWalks';
import { ARTIFACTS } from './harness/paths';
import {
  DEMO,
  openApp,
  registerUser,
  serviceUrl,
  settled,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  submitLogin,
  type OpenedApp,
} from './support';

setupBrowser();

type Theme = 'dark' | 'light';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The colours the sign-in screen's design fixes, beside the dark palette of its notices. */
const SIGN_IN_COLOURS = ['#0d1c24', '#58d9ca', '#f5a623', '#df4351'];
/** The map's own colours, the same in both themes. */
const MAP_COLOURS = ['#a5c3d9', '#16303f', ...TRAFFIC_RAMP];

type Rgb = [number, number, number];

function parseColour(text: string): { rgb: Rgb; alpha: number } | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex?.[1]) {
    const value = parseInt(hex[1], 16);
    return { rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(text.trim());
  if (!rgba) return null;
  return {
    rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
    alpha: rgba[4] === undefined ? 1 : Number(rgba[4]),
  };
}

/**
 * Every opaque colour a palette can put on screen: its opaque colours, and each translucent one
 * laid over each opaque one (the tinted rows and bars).
 */
function paletteColours(palette: Palette, extra: readonly string[]): Rgb[] {
  const parsed = [...Object.values(palette), ...extra]
    .map(parseColour)
    .filter((colour) => colour !== null);
  const opaque = parsed.filter((colour) => colour.alpha === 1).map((colour) => colour.rgb);
  const blends = parsed
    .filter((colour) => colour.alpha < 1)
    .flatMap(({ rgb, alpha }) =>
      opaque.map(
        (under) =>
          [0, 1, 2].map((i) => Math.round(alpha * rgb[i]! + (1 - alpha) * under[i]!)) as Rgb,
      ),
    );
  return [...opaque, ...blends];
}

const ALLOWED: Record<Theme | 'signIn', Rgb[]> = {
  dark: paletteColours(DARK_PALETTE, MAP_COLOURS),
  light: paletteColours(LIGHT_PALETTE, MAP_COLOURS),
  signIn: paletteColours(DARK_PALETTE, SIGN_IN_COLOURS),
};

function isFixedColour(text: string, allowed: Rgb[]): boolean {
  const colour = parseColour(text);
  if (!colour || colour.alpha < 1) return false;
  // axe rounds blended colours itself: allow one step per channel.
  return allowed.some((rgb) => rgb.every((channel, i) => Math.abs(channel - colour.rgb[i]!) <= 1));
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

interface Axe {
  run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }>;
}

interface ContrastFinding {
  screen: string;
  element: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
}

/** Contrast failures between colours the design fixes: kept, and listed at the end. */
const fixedContrast: ContrastFinding[] = [];
interface Failure {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  element: string;
  html: string;
  summary: string;
}

/** Every other serious or critical violation. */
const failures: Failure[] = [];
/** Moderate and minor findings, kept in the artifacts for reading, not judged. */
const lesser: { screen: string; rule: string; impact: string | null; nodes: number }[] = [];

const AXE_PATH = '/__a11y/axe.min.js';

/**
 * The app's content policy admits scripts of its own origin only, so axe is served from there by
 * the browser itself rather than inlined.
 */
async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.route(`**${AXE_PATH}`, (route) =>
    route.fulfill({ body: AXE_SOURCE, contentType: 'text/javascript' }),
  );
  await page.addScriptTag({ url: `${serviceUrl()}${AXE_PATH}` });
}

/** Screenshots the screen, runs axe on it and files what it finds. */
async function audit(page: Page, screen: string, colours: Theme | 'signIn'): Promise<void> {
  await page.waitForTimeout(350); // sheets and fades settle
  await shot(page, screen);
  await injectAxe(page);
  // A plain function: the test transform would turn an async one into helpers the page lacks.
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: Axe }).axe
      .run(document, { resultTypes: ['violations'] })
      .then((results) => results.violations),
  )) as AxeViolation[];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      lesser.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.length,
      });
      continue;
    }
    for (const node of violation.nodes) {
      const element = node.target.join(' ');
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (
        violation.id === 'color-contrast' &&
        data?.fgColor &&
        data.bgColor &&
        isFixedColour(data.fgColor, ALLOWED[colours]) &&
        isFixedColour(data.bgColor, ALLOWED[colours])
      ) {
        const text = await page
          .locator(element)
          .first()
          .innerText()
          .catch(() => '');
        fixedContrast.push({
          screen,
          element,
          text: text.slice(0, 40),
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio ?? 0,
        });
        continue;
      }
      const failure: Failure = {
        screen,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        element,
        // Generated class names say nothing to a reader.
        html: node.html.replace(/ class="[^"]*"/g, '').slice(0, 240),
        summary: node.failureSummary?.replace(/\s+/g, ' ') ?? '',
      };
      failures.push(failure);
    }
  }
}

afterAll(() => {
  const pairs = new Map<string, ContrastFinding[]>();
  for (const finding of fixedContrast) {
    const key = `${finding.fg} on ${finding.bg} (${finding.ratio}:1)`;
    pairs.set(key, [...(pairs.get(key) ?? []), finding]);
  }
  const lines = [...pairs].map(
    ([pair, findings]) =>
      `${pair}\n${[...new Set(findings.map((f) => `    ${f.screen}: "${f.text}" ${f.element}`))].slice(0, 12).join('\n')}`,
  );
  console.log(`Contrast failures between fixed palette colours:\n${lines.join('\n')}`);
});

describe('accessibility of the sign-in faces', () => {
  test('login, register, forgot and resend', () =>
    walkEmailFaces((page, face) => audit(page, face, 'signIn')));

  test('second factor and policy acceptance', () =>
    walkGuardFaces((page, face) => audit(page, face, 'signIn')));
});

describe.each<Theme>(['dark', 'light'])('accessibility of the shell in the %s theme', (theme) => {
  let app: OpenedApp;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO.multi);
    await page.getByTestId('shell.nav.account').click();
    await page.getByTestId('account.summary').waitFor();
    await page
      .getByTestId('account.theme')
      .getByRole('tab', { name: theme === 'dark' ? 'Dark' : 'Light' })
      .click();
  });

  afterAll(async () => {
    await app?.close();
  });

  test('the account screen', async () => {
    await audit(page, `${theme}-account`, theme);
  });

  test('the portfolio, its map inline and full screen, and the shell sheets', async () => {
    await page.getByTestId('shell.nav.network').click();
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.getByText('VISITORS (DAY)').waitFor();
    await audit(page, `${theme}-portfolio`, theme);

    await page.getByTestId('map.places.toggle').click();
    await page.getByTestId('map.places.row').first().click();
    await page.getByTestId('map.tooltip').waitFor();
    // The demo portfolio has more places than the list shows, so the audit reads the cut line.
    await page.getByTestId('map.places.cut').waitFor();
    await page.getByTestId('map').scrollIntoViewIfNeeded();
    await audit(page, `${theme}-map-inline`, theme);

    await page.getByTestId('map.toolbar.expand').click();
    await page.getByTestId('map.fullscreen').waitFor();
    await audit(page, `${theme}-map-fullscreen`, theme);
    await page.getByTestId('map.fullscreen.close').click();
    await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });

    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker.site.northwind-coffee').waitFor();
    await audit(page, `${theme}-site-picker`, theme);
    await page
      .getByTestId('shell.site_picker')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('radio', { name: 'Last 30 days' }).waitFor();
    await audit(page, `${theme}-range-sheet`, theme);
    await page
      .getByTestId('shell.range_sheet')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
  });

  test('the chart with its tooltip, and the calendar sheet', async () => {
    await page.getByTestId('shell.nav.network').click();
    await page.getByText('VISITORS (DAY)').waitFor();
    await page.getByTestId('chart.inspector').focus();
    await page.keyboard.press('ArrowLeft');
    await page.getByTestId('chart.tooltip').waitFor();
    await audit(page, `${theme}-chart-tooltip`, theme);

    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByRole('radio', { name: 'Custom range…' }).click();
    const calendar = page.getByTestId('shell.calendar_sheet');
    await calendar.waitFor();
    await page.getByRole('button', { name: 'Previous month' }).click();
    const days = calendar.locator('[data-testid^="shell.calendar.day."]');
    await days.nth(2).click();
    await days.nth(9).click();
    await audit(page, `${theme}-calendar-sheet`, theme);
    await calendar.getByRole('button', { name: 'Close', exact: true }).click();
    await calendar.waitFor({ state: 'detached' });
  });

  test('every tab of the site report and the session detail', () =>
    walkSiteReport(page, (on, face) => audit(on, `${theme}-${face}`, theme)));

  test('the five tools tabs', async () => {
    await walkToolsTabs(page, (on, face) => audit(on, `${theme}-${face}`, theme));

    // A new link's address, offered to copy, and the confirmation; then the link goes again.
    await page.getByTestId('tools.tabs').getByRole('tab', { name: 'Shares', exact: true }).click();
    await page.getByRole('button', { name: 'Create share link' }).click();
    const created = page.getByTestId('tools.shares.created');
    await created.getByRole('button', { name: 'Copy', exact: true }).click();
    await created.getByText(/^(Copied|Could not copy\..*)$/).waitFor();
    await audit(page, `${theme}-tools-share-created`, theme);
    await page
      .getByRole('button', { name: /^Revoke share link / })
      .last()
      .click();
    // The confirm sheet, a face of its own.
    await page.getByTestId('confirm').waitFor();
    await audit(page, `${theme}-tools-revoke-confirm`, theme);
    await page.getByTestId('confirm').getByRole('button', { name: 'Revoke', exact: true }).click();
    await created.waitFor({ state: 'detached' });
  });

  test('the wide layout: lists and strips in two columns, sheets as dialogs', async () => {
    await page.setViewportSize({ width: 1280, height: 800 });
    try {
      await page.getByTestId('shell.nav.site').click();
      for (const tab of ['overview', 'pages'] as const) {
        await page.getByTestId(`site_report.tab.${tab}`).click();
        await settled(page);
        await page.getByTestId('site_report.lists').waitFor();
        await audit(page, `${theme}-wide-report-${tab}`, theme);
      }
      await page.getByRole('button', { name: 'Last 7 days' }).click();
      await page.getByTestId('shell.range_sheet.panel').waitFor();
      await audit(page, `${theme}-wide-range-sheet`, theme);
      await page
        .getByTestId('shell.range_sheet')
        .getByRole('button', { name: 'Close', exact: true })
        .click();
      await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  test('the offline strip and the start-up failure face', async () => {
    await page.getByTestId('shell.nav.network').click();
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await app.context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('network.offline').waitFor();
    await audit(page, `${theme}-portfolio-offline`, theme);
    await app.context.setOffline(false);
    await page.getByTestId('network.offline').waitFor({ state: 'detached' });

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await audit(page, `${theme}-startup-failure`, theme);
    await page.unroute('**/api/v1/**');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('shell.nav').waitFor();
  });
});

/** Switches the theme on the account screen. */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
  await page
    .getByTestId('account.theme')
    .getByRole('tab', { name: theme === 'dark' ? 'Dark' : 'Light' })
    .click();
}

describe.each<Theme>(['dark', 'light'])('accessibility of first steps in the %s theme', (theme) => {
  test('a viewer: the line above the controls they cannot use', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.viewer);
    await chooseTheme(page, theme);
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('network.site.northwind-coffee').click();
    for (const tab of ['events', 'monitoring', 'settings'] as const) {
      await page.getByTestId(`site_report.tab.${tab}`).click();
      await settled(page);
      await page.getByTestId('site_report.view_only').waitFor();
      await audit(page, `${theme}-viewer-${tab}`, theme);
    }
    await close();
  });

  test('no sites yet, the add-site form brought into view, and the notice of a new site', async () => {
    const user = await registerUser(`e2e-a11y-${theme}`, 'first pass phrase 1');
    const { page, close } = await openApp();
    await submitLogin(page, user.email, user.password);
    await page.getByTestId('shell.nav').waitFor();
    await chooseTheme(page, theme);
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('network.add_first_site').waitFor();
    await audit(page, `${theme}-first-site-portfolio`, theme);
    await page.getByTestId('shell.nav.site').click();
    await page.getByTestId('shell.add_first_site').click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'account.add_site.name.input',
    );
    await audit(page, `${theme}-first-site-form`, theme);

    await page.keyboard.type('A11y Shop');
    await page.getByTestId('account.add_site.slug.input').fill(`a11y-${theme}-${Date.now()}`);
    await page.getByRole('button', { name: 'Create site' }).click();
    // Without a domain it asks first what that means.
    await page.getByTestId('confirm').waitFor();
    await audit(page, `${theme}-no-domain-confirm`, theme);
    await page
      .getByTestId('confirm')
      .getByRole('button', { name: 'Create without domain', exact: true })
      .click();
    await page.getByTestId('shell.notice').waitFor();
    await settled(page);
    await audit(page, `${theme}-shell-notice`, theme);
    await page.getByRole('button', { name: 'Show tracking snippet' }).click();
    await settled(page);
    await page
      .getByTestId('site_report.snippet.actions')
      .getByRole('button', { name: 'Copy', exact: true })
      .click();
    await page.getByText(/^(Copied|Could not copy\..*)$/).waitFor();
    await audit(page, `${theme}-snippet-copied`, theme);
    await close();
  });
});

/** The test id of the focused element, after `presses` more presses of Tab at most. */
async function tabUntil(page: Page, matches: RegExp, presses: number): Promise<string> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (matches.test(id)) return id;
  }
  throw new Error(`${presses} presses of Tab did not reach ${String(matches)}`);
}

/** Whether the focused element shows the focus: the browser draws a ring of some width. */
async function focusIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || !focused.matches(':focus-visible')) return false;
    const style = getComputedStyle(focused);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the keyboard on the map', () => {
  test('Tab reaches the markers and the places rows, Enter and Space choose them, and the focus shows', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.getByTestId('map.places.toggle').waitFor();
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
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `shell.calendar.day.${today}`,
    );
    expect(await focusIsVisible(page)).toBe(true);
    const dayOf = (id: string) => Date.parse(id.replace('shell.calendar.day.', ''));
    await page.keyboard.press('ArrowUp');
    const weekBack = await focused();
    expect(dayOf(`shell.calendar.day.${today}`) - dayOf(weekBack)).toBe(7 * 86_400_000);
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

    await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await signIn(page, DEMO.multi);
    const pageviews = page.getByRole('tab', { name: 'Pageviews' });
    await pageviews.focus();
    await page.keyboard.press(' ');
    await page.getByText('PAGEVIEWS (DAY)').waitFor();
    expect(await pageviews.getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: 'Last 7 days' }).click();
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
    await page.getByTestId('site_report.tab.pages').focus();
    await tabUntil(page, /^site_report\.list\.path\.export$/, 15);
    expect(await focusedLabel(page)).toBe('Export CSV: Pages');
    expect(await focusIsVisible(page)).toBe(true);
    const rows = await page.getByTestId(/^site_report\.list\.path\.row\.\d+$/).count();
    const reached: string[] = [];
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
    const key = `${failure.rule} (${failure.impact}): ${failure.html}`;
    groups.set(key, [...(groups.get(key) ?? []), failure]);
  }
  return [...groups].map(
    ([key, found]) =>
      `${key}\n    ${found[0]?.summary ?? ''}\n    on ${[...new Set(found.map((f) => f.screen))].join(', ')}`,
  );
}

test('no serious or critical violation outside the fixed palette colours', () => {
  writeFileSync(
    path.join(ARTIFACTS, 'a11y-violations.json'),
    JSON.stringify({ failures, lesser }, null, 2),
  );
  expect(failureReport()).toEqual([]);
});
