/*
 * Drives the account screen in a real browser against the service: theme, language, a first site,
 * password change, sign-out and two-factor set-up. Each test opens its own app, signs in, acts
 * through test ids, roles and labels, and closes the app at its end. Waits on locators serve as
 * the synchronisation points, because the reads inside `expect` are taken once and do not retry.
 * Three of the tests share the user in `fresh`, which the service remembers between them, so their
 * order matters. The two-factor test plays the authenticator itself, reading the drawn QR code and
 * computing codes from the key.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { totpCode, TOTP_STEP_SECONDS } from '../service/src/security/totp';
import { secretOfPayload } from '../src/screens/account/secondFactor/otpauth';
import {
  DEMO,
  openApp,
  registerUser,
  setupBrowser,
  shot,
  signIn,
  submitLogin,
  waitPastStartup,
} from './support';

setupBrowser();

/** Computed background colours of the two palettes, as the browser reports them. */
const PAPER = { dark: 'rgb(13, 28, 36)', light: 'rgb(238, 242, 245)' };
/**
 * The surface that stands out from the paper. The tests expect it on the summary, on the shell tab
 * of the open screen and on the chosen option of a setting.
 */
const RAISED = { dark: 'rgb(21, 38, 48)', light: 'rgb(255, 255, 255)' };

/** A user of its own, so that a new password and a new site touch no other road. */
const fresh = {
  email: '',
  password: 'first pass phrase 1',
  newPassword: 'second pass phrase 2',
};

/**
 * The colour is read once, with no retry, so a caller must first have waited for the state it
 * wants to measure. `first()` is there because a locator that matches several elements makes
 * `evaluate` throw.
 */
const background = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
/**
 * A locator looks its element up again at each use, so this can be called before the notice
 * exists.
 */
const notice = (page: Page) => page.getByTestId('account.notice');

/**
 * Needs a signed-in page, since it goes through the shell's navigation. It returns once the
 * summary is visible, so callers can read the screen straight away.
 */
async function openAccount(page: Page) {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
}

/** What a phone's camera would read from the QR code drawn in `testID`. */
async function scanQr(page: Page, testID: string): Promise<string> {
  // No async function in the page's script: the test's compiler would turn it into helpers
  // that the page does not have.
  const { pixels, side } = await page.getByTestId(testID).evaluate((element) => {
    const svg = element.querySelector('svg');
    const image = new Image();
    // The serializer writes the SVG namespace into the markup, without which an image would not
    // load it. The encoding matters too: a bare `#`, as in a colour, would end the data URL early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
      new XMLSerializer().serializeToString(svg as SVGSVGElement),
    )}`;
    // Drawing before the image is decoded would leave the canvas blank. `evaluate` waits for the
    // returned promise, and a broken image rejects it and fails the test.
    return image.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 400;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0, 400, 400);
      // Four values per pixel, red, green, blue and alpha: 400 × 400 × 4 = 640,000 numbers, handed
      // from the page to the test as a plain array.
      return { pixels: Array.from(context.getImageData(0, 0, 400, 400).data), side: 400 };
    });
  });
  // The plain array becomes the clamped bytes that jsQR takes. When no code is found jsQR gives
  // null, and the empty string returned instead fails the caller's check of the prefix.
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data ?? '';
}

/** Until an authenticator shows its next code: the one already used is refused again. */
const untilNextCode = () =>
  TOTP_STEP_SECONDS * 1000 - (Date.now() % (TOTP_STEP_SECONDS * 1000)) + 500;

// The address is known only after registration, so `fresh.email` stays empty until this has run.
beforeAll(async () => {
  // Registered and confirmed outside the browser: these roads are about the account screen.
  const user = await registerUser('e2e-account', fresh.password);
  fresh.email = user.email;
});

// The tests run from top to bottom. The language and first-site tests sign in with
// `fresh.password`, and the password test then replaces it on the service. A later test that uses
// `fresh` has to sign in with `fresh.newPassword`.
describe('the account screen against the service', () => {
  test('the light theme recolours everything at once and survives a restart', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openAccount(page);
    await page.getByTestId('account.summary').getByText(DEMO.multi.email).waitFor();
    expect(await background(page, 'account')).toBe(PAPER.dark);
    await shot(page, 'account-dark');

    await page.getByTestId('account.theme').getByRole('radio', { name: 'Light' }).click();
    // Nothing is awaited between the click and this read, so a recolouring that faded in or came
    // late would fail here.
    expect(await background(page, 'account')).toBe(PAPER.light);
    expect(await background(page, 'account.summary')).toBe(RAISED.light);
    expect(await background(page, 'shell.nav.account')).toBe(RAISED.light);
    await shot(page, 'account-light');

    await page.getByTestId('shell.nav.network').click();
    await page.getByText('ACTIVE NOW').waitFor();
    expect(await background(page, 'shell.nav.network')).toBe(RAISED.light);
    await shot(page, 'portfolio-light');

    // The reload drops everything the page held in memory. The shell is measured before the
    // account screen is opened, so the saved theme has to be applied without that screen's help.
    await page.reload();
    await waitPastStartup(page);
    await page.getByTestId('shell.nav.network').waitFor();
    expect(await background(page, 'shell.nav.network')).toBe(RAISED.light);
    await openAccount(page);
    expect(await background(page, 'account')).toBe(PAPER.light);
    // The marked tab is raised.
    expect(await background(page, 'account.theme.light')).toBe(RAISED.light);
    expect(await background(page, 'account.theme.dark')).not.toBe(RAISED.light);
    await shot(page, 'account-light-after-restart');

    // Back to dark, the theme this test expects when it starts.
    await page.getByTestId('account.theme').getByRole('radio', { name: 'Dark' }).click();
    expect(await background(page, 'account')).toBe(PAPER.dark);
    await close();
  });

  test('the language is saved, renames the shell at once, and goes back to automatic', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, fresh.email, fresh.password);
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await openAccount(page);
    // The language names stay the same whatever language is active, so `Deutsch` can be found
    // while the screen is in French. `exact` rules out matches on part of a label.
    const language = (label: string) =>
      page.getByTestId('account.language').getByRole('radio', { name: label, exact: true });
    // Reads the labels as they are at that moment, so it is called only after a wait for the new
    // language.
    const themeLabels = () => page.getByTestId('account.theme').getByRole('radio').allInnerTexts();

    // `as const` makes each row a tuple. Without it, every item would have the type `string |
    // string[]`, and `tab` could not be passed to `language`. Each row starts from the language
    // the row before it left behind.
    for (const [tab, title, toolsLabel, themes, logOut] of [
      [
        'Français',
        'Compte, choisir un site',
        'Outils du site',
        ['Sombre', 'Clair'],
        'Se déconnecter',
      ],
      ['Deutsch', 'Konto, Website auswählen', 'Website-Tools', ['Dunkel', 'Hell'], 'Abmelden'],
      [
        'Español',
        'Cuenta, elegir sitio',
        'Herramientas del sitio',
        ['Oscuro', 'Claro'],
        'Cerrar sesión',
      ],
    ] as const) {
      await language(tab).click();
      // The label in the new language shows that the switch has happened. The reads below do not
      // wait and could otherwise still see the old words.
      await page.getByLabel(title, { exact: true }).waitFor();
      expect(await page.getByTestId('shell.nav.tools').getAttribute('aria-label')).toBe(toolsLabel);
      expect(await themeLabels()).toEqual(themes);
      expect(await page.getByRole('button', { name: logOut, exact: true }).count()).toBe(1);
      await shot(page, `language-${tab.toLowerCase()}`);
    }

    // Saved on the service: a restart comes back in German.
    await language('Deutsch').click();
    await page.getByLabel('Konto, Website auswählen', { exact: true }).waitFor();
    await page.reload();
    await waitPastStartup(page);
    // The tab is already in German before the account screen is opened, so the choice is applied
    // at startup.
    await page.getByTestId('shell.nav.account').getByText('Konto').waitFor();
    await openAccount(page);
    expect(await background(page, 'account.language.de')).toBe(RAISED.dark);
    expect(await background(page, 'account.language.auto')).not.toBe(RAISED.dark);
    await shot(page, 'language-de-after-restart');

    // Automatic has to come out as English here. It also leaves `fresh` with the English labels
    // that the following tests search for.
    await language('Auto').click();
    await page.getByLabel('Account, select site').waitFor();
    expect(await themeLabels()).toEqual(['Dark', 'Light']);
    await shot(page, 'language-auto');
    await close();
  });

  test('a first site: from "Add your first site" to its tracking snippet', async () => {
    const { page, context, close } = await openApp();
    // The test reads the clipboard back at the end, which the browser refuses without this grant.
    // It covers only the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(page.url()).origin,
    });
    await submitLogin(page, fresh.email, fresh.password);
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    // Holds only while `fresh` owns no site, so no earlier test may create one for this user.
    await page.getByText('SITES (0)').waitFor();
    await shot(page, 'first-site-portfolio');
    // The site route says the same, with the same way on.
    await page.getByTestId('shell.nav.site').click();
    await page.getByTestId('shell.add_first_site').waitFor();
    await shot(page, 'first-site-site-route');
    await page.getByTestId('shell.nav.network').click();

    await page.getByRole('button', { name: 'Add your first site' }).click();
    await page.getByTestId('account.summary').getByText('0 / 3').waitFor();
    const name = page.getByTestId('account.add_site.name.input');
    // Focus may arrive after the form is drawn, so it is polled. The name is later typed on the
    // bare keyboard, which reaches only the focused field.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'account.add_site.name.input',
    );
    expect(
      await name.evaluate((input) => {
        // The box is measured from the top of the viewport, and `evaluate` does not scroll as a
        // click would. In a window 720 pixels high, a field from 700 to 740 would fail.
        const box = input.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    ).toBe(true);
    await shot(page, 'add-site');

    // The time in base 36 gives each run a slug of its own, made of lower-case letters and digits.
    const slug = `e2e-shop-${Date.now().toString(36)}`;
    // Spaces and capitals are entered on purpose: the name has to come back as `E2E Shop` and the
    // slug trimmed and in lower case.
    await page.keyboard.type('  E2E Shop ');
    await page.getByTestId('account.add_site.slug.input').fill(`  ${slug.toUpperCase()} `);
    await page.getByTestId('account.add_site.domain.input').fill(' shop.e2e.example ');
    await page.getByRole('button', { name: 'Create site' }).click();
    // One site: the profile reload opens its report, and the notice comes along.
    await page.getByLabel('E2E Shop, select site').waitFor();
    // Named after the site; the slug it shows is in the name too, which the name does not say.
    expect(await page.getByTestId('shell.nav.site').getAttribute('aria-label')).toBe(
      `Site: E2E Shop, ${slug}`,
    );
    expect(await page.getByTestId('shell.nav.site').innerText()).toBe(slug);
    // This is the shell's notice and hides the outer `notice` helper, which looks on the account
    // screen.
    const notice = page.getByTestId('shell.notice');
    await notice.getByText(`Created site ${slug}`).waitFor();
    await shot(page, 'add-site-report');

    await notice.getByRole('button', { name: 'Show tracking snippet' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await page.getByTestId('site_report.tab.settings').getAttribute('aria-selected')).toBe(
      'true',
    );
    const snippet = page.getByTestId('site_report.snippet.text');
    await snippet.waitFor();
    expect(await snippet.inputValue()).toContain('<script');
    expect(new URL(page.url()).pathname).toBe(`/sites/${slug}/settings`);
    await page
      .getByTestId('site_report.snippet.actions')
      .getByRole('button', { name: 'Copy', exact: true })
      .click();
    // Writing to the clipboard is asynchronous, so reading it before this message could return the
    // old contents.
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await snippet.inputValue(),
    );
    await shot(page, 'add-site-snippet');

    await openAccount(page);
    await page.getByTestId('account.summary').getByText('1 / 3').waitFor();
    await close();
  });

  test('the password is changed, the old one refused and the new one signs in', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, fresh.email, fresh.password);
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await openAccount(page);

    // The current password is right and both new entries agree, so only the length can be at
    // fault: `too short` has 9 characters.
    await page.getByTestId('account.security.current.input').fill(fresh.password);
    await page.getByTestId('account.security.new.input').fill('too short');
    await page.getByTestId('account.security.repeat.input').fill('too short');
    await page.getByRole('button', { name: 'Update password' }).click();
    await notice(page)
      .getByText('Use at least 12 characters and no more than 72 UTF-8 bytes.')
      .waitFor();
    expect(await page.getByTestId('account.security.new.input').inputValue()).toBe('too short');
    await shot(page, 'password-refused');

    // The current password is not filled in again, so the form must have kept it through the
    // refusal.
    await page.getByTestId('account.security.new.input').fill(fresh.newPassword);
    await page.getByTestId('account.security.repeat.input').fill(fresh.newPassword);
    // Return in the last field sends the form.
    await page.getByTestId('account.security.repeat.input').press('Enter');
    await notice(page).getByText('Password updated.').waitFor();
    expect(await page.getByTestId('account.security.current.input').inputValue()).toBe('');
    expect(await page.getByTestId('account.security.new.input').inputValue()).toBe('');
    expect(await page.getByTestId('account.security.repeat.input').inputValue()).toBe('');
    // Password managers are told which field is which.
    expect(
      await page.getByTestId('account.security.current.input').getAttribute('autocomplete'),
    ).toBe('current-password');
    expect(await page.getByTestId('account.security.new.input').getAttribute('autocomplete')).toBe(
      'new-password',
    );
    await shot(page, 'password-updated');

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    await shot(page, 'signed-out');

    // The refused attempt leaves the form in place, and the next one fills it again without a
    // reload.
    await submitLogin(page, fresh.email, fresh.password);
    await page.getByTestId('banner').waitFor();
    await submitLogin(page, fresh.email, fresh.newPassword);
    await page.getByTestId('shell.nav.account').waitFor();
    await shot(page, 'signed-in-with-new-password');
    await close();
  });

  test('signing out returns to the sign-in screen and stays signed out after a restart', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.multi);
    await openAccount(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    // `count()` does not wait. The greeting awaited above shows that the sign-in screen is drawn,
    // so zero does not just mean an empty page.
    expect(await page.getByTestId('shell.nav.account').count()).toBe(0);
    await page.reload();
    await waitPastStartup(page);
    await page.getByText('Welcome back').waitFor();
    await shot(page, 'signed-out-after-restart');
    await close();
  });

  test('two-factor authentication: set up from the shown key, then asked for at the next sign-in', async () => {
    // A user of its own, because every later sign-in of this account asks for a code.
    const user = await registerUser('e2e-mfa', 'mfa pass phrase 1');
    const { page, close } = await openApp();
    await submitLogin(page, user.email, user.password);
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await openAccount(page);
    await page.getByTestId('account.mfa.password.input').fill(user.password);
    await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();
    await page
      .getByRole('img', { name: 'QR code of the key for your authenticator app' })
      .waitFor();
    // The code scanned and the key shown are the same secret.
    const shown = (await page.getByTestId('account.mfa.secret').innerText()).replace(/\s+/g, '');
    // `shown` has had its whitespace removed, so that spacing in the displayed key affects neither
    // this comparison nor the codes computed from it.
    const scanned = await scanQr(page, 'account.mfa.qr');
    expect(scanned.startsWith('otpauth://totp/')).toBe(true);
    expect(secretOfPayload(scanned)).toBe(shown);
    await shot(page, 'mfa-setup');

    // A wrong code first. The set-up has to survive the refusal, since the right code below is
    // computed from the same key.
    await page.getByTestId('account.mfa.code.input').fill('000000');
    await page.getByRole('button', { name: 'Turn on' }).click();
    await page.getByTestId('account.mfa.notice').waitFor();
    await page.getByTestId('account.mfa.code.input').fill(totpCode(shown, Date.now()));
    await page.getByRole('button', { name: 'Turn on' }).click();
    const codes = page.getByTestId('account.mfa.recovery_codes');
    await codes.waitFor();
    // Splitting on whitespace counts the codes however they are laid out, and `filter(Boolean)`
    // drops empty pieces at either end.
    expect((await codes.innerText()).split(/\s+/).filter(Boolean)).toHaveLength(10);
    await shot(page, 'mfa-recovery-codes');
    await page.getByRole('button', { name: 'I have kept them' }).click();
    await page.getByTestId('account.mfa.on').waitFor();

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText('Welcome back').waitFor();
    await submitLogin(page, user.email, user.password);
    await page.getByText('Two-factor verification').waitFor();
    // Waits out the rest of the current step plus half a second. If a step lasted 30 s and 12 s of
    // it had passed, that would be 30,000 − 12,000 + 500 = 18,500 ms. The code is computed only
    // after the wait, so it belongs to the new step.
    await page.waitForTimeout(untilNextCode());
    await page.getByTestId('auth.mfa_code').fill(totpCode(shown, Date.now()));
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await openAccount(page);
    await page.getByTestId('account.mfa.on').waitFor();
    await close();
  });
});
