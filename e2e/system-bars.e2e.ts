import type { Page } from 'playwright-core';
import { DARK_PALETTE, LIGHT_PALETTE, type Theme } from '../src/ui/palette';
import { DEMO, openApp, setupBrowser, signIn, waitPastStartup } from './support';

setupBrowser();

// A browser shows of the system bars only the colour a phone's browser gives its own bars: the
// page's theme colour, which follows the face and its theme.
const PALETTES = { dark: DARK_PALETTE, light: LIGHT_PALETTE };
const SIGN_IN_BACKGROUND = '#0d1c24';

const themeColor = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
  );

/** Waits for the theme colour to settle on `expected`, then compares, naming what it found. */
async function expectThemeColor(page: Page, expected: string) {
  await page
    .waitForFunction(
      (colour) =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === colour,
      expected,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  expect(await themeColor(page)).toBe(expected);
}

/** The next loads of the page start with `theme` stored, as a returning user's would. */
async function storeTheme(page: Page, theme: Theme) {
  await page.addInitScript((stored) => localStorage.setItem('norvane.theme', stored), theme);
}

describe.each<Theme>(['dark', 'light'])('the page colour in the %s theme', (theme) => {
  const palette = PALETTES[theme];

  test('the start-up face, then the sign-in face, which is dark in both themes', async () => {
    const { page, close } = await openApp();
    await storeTheme(page, theme);
    await page.route('**/api/v1/auth/session', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.reload();
    await page.getByText('Starting Norvane…').waitFor();
    await expectThemeColor(page, palette.paper);
    await waitPastStartup(page);
    await page.getByTestId('auth.email').waitFor();
    await expectThemeColor(page, SIGN_IN_BACKGROUND);
    await close();
  });

  test('the shell, and the start-up failure face', async () => {
    const { page, close } = await openApp();
    await storeTheme(page, theme);
    await page.reload();
    await signIn(page, DEMO.multi);
    await expectThemeColor(page, palette.paperSunk);

    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await expectThemeColor(page, palette.paper);
    await close();
  });
});

test('choosing another theme recolours the page at once', async () => {
  const { page, close } = await openApp();
  await signIn(page, DEMO.multi);
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
  for (const [label, theme] of [
    ['Light', 'light'],
    ['Dark', 'dark'],
  ] as const) {
    await page.getByTestId('account.theme').getByRole('radio', { name: label }).click();
    await expectThemeColor(page, PALETTES[theme].paperSunk);
  }
  await close();
});
