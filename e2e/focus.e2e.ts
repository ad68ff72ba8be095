import type { Page } from 'playwright-core';
import {
  DEMO,
  openApp,
  settled,
  setupBrowser,
  shot,
  signedInClient,
  signIn,
  submitLogin,
  tabUntil,
} from './support';

setupBrowser();

/** What has the focus: its test id, its name, its text, and whether it is the page's body. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      id: element?.getAttribute('data-testid') ?? '',
      name: element?.getAttribute('aria-label') ?? '',
      text: (element?.textContent ?? '').trim(),
      tag: element?.tagName.toLowerCase() ?? '',
      isBody: element === document.body || element === null,
    };
  });
}

/** Waits until the focus is on an element with `testID`. */
async function focusReaches(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testID,
  );
}

const openReport = async (page: Page, tab: string) => {
  await page.getByTestId('shell.nav.network').click();
  await page.getByTestId('network.site.northwind-coffee').click();
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
};

describe('where the focus goes after an action', () => {
  test('signing in lands on the portfolio heading, signing out on the login heading', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await focusReaches(page, 'face.heading');
    expect(await focused(page)).toMatchObject({ text: 'Portfolio', tag: 'h1' });
    // From the heading the next stop is the first control of the screen, not the top bar.
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).not.toMatch(/^shell\.(title|range|refresh)/);

    await page.getByTestId('shell.nav.account').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Welcome back');
    expect(await focused(page)).toMatchObject({ tag: 'h1', isBody: false });
    await close();
  });

  test('a link to another sign-in face, taken by Enter, lands on that face’s heading', async () => {
    const { page, close } = await openApp();
    await page.getByText('Welcome back').waitFor();
    await page.getByRole('link', { name: 'Forgot password?' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.textContent === 'Forgot password');
    expect(await focused(page)).toMatchObject({ tag: 'h1' });
    expect(await page.title()).toBe('Forgot password · Norvane');
    await close();
  });

  test('a password that asks for a second factor lands on that face’s heading', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, DEMO.mfa.email);
    await page.getByText('Two-factor verification').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.textContent === 'Two-factor verification',
    );
    expect(await focused(page)).toMatchObject({ tag: 'h1' });
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('auth.mfa_code');
    await close();
  });

  test('a row sets the segment: the focus goes to the strip; clearing it, to the heading', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openReport(page, 'pages');
    await page.getByTestId('site_report.list.path.row.0').focus();
    await page.keyboard.press('Enter');
    await focusReaches(page, 'site_report.segment.clear');
    expect((await focused(page)).name).toBe('Clear filter');
    await shot(page, 'segment-set');

    await page.keyboard.press('Enter');
    await page.getByTestId('site_report.segment').waitFor({ state: 'detached' });
    await focusReaches(page, 'face.heading');
    expect((await focused(page)).text).toBe('Pages — Northwind Coffee');
    await close();
  });

  test('a deleted goal leaves the focus on the row that takes its place', async () => {
    const client = await signedInClient(DEMO.multi.email);
    const names = [`Focus ${Date.now()} a`, `Focus ${Date.now()} b`];
    for (const name of names) {
      await client.createGoal('northwind-coffee', { name, type: 'path', pattern: '/focus*' });
    }
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openReport(page, 'events');
    const deleteLabels = () =>
      page
        .getByTestId('site_report.goals')
        .getByRole('button', { name: /^Delete goal / })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    const before = await deleteLabels();
    const index = before.indexOf(`Delete goal ${names[0]}`);
    expect(index).toBeGreaterThanOrEqual(0);

    await page.getByRole('button', { name: `Delete goal ${names[0]}` }).focus();
    await page.keyboard.press('Enter');
    // It asks first; the sheet opens on its title, and Tab reaches its answers.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Delete goal?');
    await tabUntil(page, /^confirm\.confirm$/, 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('confirm').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Delete goal ${names[0]}` }).waitFor({
      state: 'detached',
    });
    const after = await deleteLabels();
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      after[index] ?? after[index - 1],
    );
    expect((await focused(page)).isBody).toBe(false);
    await client.deleteGoal('northwind-coffee', names[1] ?? '');
    await close();
  });
});

describe('sheets and dialogs', () => {
  test.each([
    ['phone', { width: 390, height: 844 }],
    ['wide', { width: 1280, height: 800 }],
  ])(
    'on a %s a sheet opens on its title, keeps the page behind out of reach, and gives the focus back',
    async (_size, viewport) => {
      const { page, close } = await openApp({ viewport });
      await signIn(page, DEMO.multi);
      await page.getByTestId('shell.title').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('shell.site_picker').waitFor();
      await page.waitForFunction(() => document.activeElement?.textContent === 'Select site');
      expect(await focused(page)).toMatchObject({ tag: 'h1' });
      await page.waitForTimeout(300); // the sheet settles
      expect(
        await page.evaluate(() => {
          const root = document.getElementById('root');
          return [root?.inert, root?.getAttribute('aria-hidden')];
        }),
      ).toEqual([true, 'true']);
      // Every stop of the tab order is the sheet's, round and round.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(
          await page.evaluate(() =>
            Boolean(document.activeElement?.closest('[data-testid="shell.site_picker"]')),
          ),
        ).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });
      await focusReaches(page, 'shell.title');
      expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(false);
      await close();
    },
  );

  test('the full-screen map opens on its title', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId('map.toolbar.expand').click();
    await page.getByTestId('map.fullscreen').waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect((await focused(page)).text).toMatch(/^GLOBAL AUDIENCE · /);
    expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(true);
    await close();
  });

  test('for a user who asked for no motion a sheet neither slides nor fades', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    const animations = () =>
      page.getByTestId('shell.site_picker.panel').evaluate((panel) => {
        const names: string[] = [];
        for (let at: Element | null = panel; at; at = at.parentElement) {
          const name = getComputedStyle(at).animationName;
          if (name !== 'none') names.push(name);
        }
        return names;
      });
    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker.panel').waitFor();
    expect(await animations()).not.toEqual([]);
    await page.waitForTimeout(300); // the sheet settles
    await page.keyboard.press('Escape');
    await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker.panel').waitFor();
    expect(await animations()).toEqual([]);
    await close();
  });
});

describe('the map by keyboard', () => {
  test('"Skip map markers" comes before the markers and leads to the toolbar; a focused marker is ringed', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.getByTestId('map.places.toggle').waitFor();
    const skip = page.getByTestId('map.stage.skip_markers');
    expect((await skip.boundingBox())?.width).toBeLessThanOrEqual(1);

    await tabUntil(page, /^map\.stage\.skip_markers$/, 60);
    const shown = await skip.boundingBox();
    expect(shown?.width).toBeGreaterThan(40);
    expect(await skip.innerText()).toBe('Skip map markers');
    await shot(page, 'skip-markers');

    // Past the link, the markers: the one with the focus is ringed, and only while it has it.
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toMatch(/^map\.marker\./);
    await page.getByTestId('map.focus_ring').waitFor();
    await shot(page, 'marker-ring');
    await page.keyboard.press('Shift+Tab');
    await page.getByTestId('map.focus_ring').waitFor({ state: 'detached' });

    await page.keyboard.press('Enter');
    await focusReaches(page, 'map.toolbar');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('map.toolbar.zoom_in');
    await close();
  });
});

describe('tabs and choices by the arrow keys', () => {
  test('the report’s tab rail is one stop; the arrows move along it, Enter opens a tab, its panel is labelled by it', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openReport(page, 'overview');
    const tabIndexes = await page
      .getByTestId('site_report.tabs')
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
    expect(tabIndexes.filter((index) => index === '0')).toHaveLength(1);

    await page.getByTestId('site_report.tab.overview').focus();
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).id).toBe('site_report.tab.realtime');
    expect(await page.getByTestId('site_report.tab.overview').getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).id).toBe('site_report.tab.settings');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await settled(page);
    expect(await page.getByTestId('site_report.tab.pages').getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await page.getByRole('tabpanel', { name: 'Pages' }).count()).toBe(1);
    // Tab leaves the rail for what the panel holds.
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).not.toMatch(/^site_report\.tab\./);
    await close();
  });

  test('the range options are one stop; the arrows move among them without choosing', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByRole('button', { name: 'Last 7 days' }).click();
    await page.getByTestId('shell.range_sheet').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('shell.range_sheet.7d');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).id).toBe('shell.range_sheet.30d');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).id).toBe('shell.range_sheet.yesterday');
    await page.keyboard.press('End');
    expect((await focused(page)).id).toBe('shell.range_sheet.custom');
    await page.keyboard.press('Home');
    expect((await focused(page)).id).toBe('shell.range_sheet.today');
    expect(await page.getByTestId('shell.range_sheet').count()).toBe(1);
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toBe('shell.range_sheet.compare');
    // Back into the set, on the chosen option; the arrows go on from there.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).id).toBe('shell.range_sheet.7d');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Yesterday' }).waitFor();
    await close();
  });

  test('the languages are named in words, each in its own language; the site item by the site', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await page.getByTestId('network.site.northwind-coffee').click();
    expect(await page.getByTestId('shell.nav.site').getAttribute('aria-label')).toBe(
      'Site: Northwind Coffee',
    );
    expect(await page.getByTestId('shell.nav.site').innerText()).toBe('northwind-coffee');
    await page.getByTestId('shell.nav.account').click();
    const choices = await page
      .getByTestId('account.language')
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((radio) => [radio.getAttribute('aria-label'), radio.getAttribute('lang')]),
      );
    expect(choices).toEqual([
      ['Auto', null],
      ['English', 'en-US'],
      ['Français', 'fr-CA'],
      ['Deutsch', 'de-DE'],
      ['Español', 'es-ES'],
    ]);
    await page.getByRole('radio', { name: 'Auto' }).focus();
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe('English');
    await close();
  });
});
