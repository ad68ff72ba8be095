/*
 * Drives the sign-in screen in a real browser, from the start-up notice to the first signed-in
 * screen, and judges it by visible text, field values and requests sent. A test opens its own page
 * with openApp and ends with close, so what can pass from one test to another lives in the
 * service: its accounts and its outbox. Within a test the steps share one page and depend on their
 * order, since fields kept from one face are used on the next. A wait for a text or test id comes
 * before a count, because count() reads the page at once.
 */
import type { Page } from 'playwright-core';
import { demoRecoveryCodes } from '../service/src/demo/demo';
import { totpCode } from '../service/src/security/totp';
import { DEFAULT_SETTINGS } from '../service/src/settings';
import {
  DEMO,
  demoPassword,
  openApp,
  readOutbox,
  serviceUrl,
  setupBrowser,
  shot,
  signIn,
  submitLogin,
  waitPastStartup,
} from './support';

setupBrowser();

/**
 * Gives a locator, which looks the banner up at the moment it is used. A count of 0 therefore
 * means no banner at that moment, and says something only after the expected face has been waited
 * for.
 */
const errorBanner = (page: Page) => page.getByTestId('banner');

describe('sign-in', () => {
  test('a fresh start shows "Starting Norvane…", then the sign-in screen with no notice', async () => {
    const { page, close } = await openApp();
    // Hold the session check so the start-up face can be seen.
    await page.route('**/api/v1/auth/session', async (route) => {
      // Holds the matching request for 1.5 seconds and then passes it on unchanged. Without the
      // hold, the start-up notice could be gone before the wait and the screenshot below reach it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The route was added after openApp had returned, so it takes a new load to send the session
    // check through it.
    await page.reload();
    await page.getByText('Starting Norvane…').waitFor();
    await shot(page, 'startup');
    await waitPastStartup(page);
    await page.getByText('Welcome back').waitFor();
    // Read after "Welcome back" has appeared: on the start-up face the count could be 0 without
    // saying anything about the sign-in screen.
    expect(await errorBanner(page).count()).toBe(0);
    await shot(page, 'login');
    await close();
  });

  test('the page is never empty between the start-up notice and the sign-in form', async () => {
    const { page, close } = await openApp();
    // The sign-in screen's code comes late, as on a slow connection.
    await page.route(/\/AuthScreen-[^/]*\.js$/, async (route) => {
      // Late by 800 ms, which at 60 frames a second is about 48 frames: an empty page between the
      // two faces would be sampled many times over.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Each frame from the first paint of the start-up notice: what it shows.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts. It is added before
      // the reload, so the reloaded page starts with an empty list and is sampled from its
      // beginning.
      const seen: string[] = [];
      // Kept on window because the function runs inside the page: the test can't reach its
      // variables and reads the list later through evaluate.
      (window as unknown as { facesSeen: string[] }).facesSeen = seen;
      const sample = () => {
        // The form is looked for first, so a frame that holds both the form and the notice counts
        // as "form".
        const face = document.querySelector('[data-testid="auth.submit"]')
          ? 'form'
          : document.querySelector('[data-testid="startup"]')
            ? 'startup'
            : 'empty';
        // Blank frames before the first notice are left out, later ones are kept. For example
        // empty, empty, startup, empty, form is stored as startup, empty, form, and the last check
        // below fails on it.
        if (face !== 'empty' || seen.length > 0) seen.push(face);
        // Sampling ends with the first frame that has the form, so "form" can stand in the list
        // once, as its last entry.
        if (face !== 'form') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await page.getByTestId('auth.submit').waitFor();
    const faces = await page.evaluate(
      () => (window as unknown as { facesSeen: string[] }).facesSeen,
    );
    // Without this check a run that went straight to the form would pass the check for empty
    // frames too.
    expect(faces[0]).toBe('startup');
    expect(faces.at(-1)).toBe('form');
    expect(faces.filter((face) => face === 'empty')).toEqual([]);
    await close();
  });

  test('a wrong password shows the service message and keeps the fields; the right one opens the portfolio', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, DEMO.multi.email, 'not the password');
    await errorBanner(page).waitFor();
    const message = await errorBanner(page).innerText();
    // Asks for some text and no particular wording, so the service may reword its message without
    // breaking this test.
    expect(message.length).toBeGreaterThan(0);
    expect(await page.getByTestId('auth.email').inputValue()).toBe(DEMO.multi.email);
    expect(await page.getByTestId('auth.password').inputValue()).toBe('not the password');
    await shot(page, 'wrong-password');

    // fill replaces the whole value, so the wrong password needs no clearing. The e-mail is left
    // alone, as the refused login kept it.
    await page.getByTestId('auth.password').fill(demoPassword());
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    // Several sites: the portfolio's place.
    await page.getByLabel('All sites, select site').waitFor();
    await shot(page, 'multi-site-shell');
    await close();
  });

  test('a user with one site lands on its report', async () => {
    const { page, close } = await openApp();
    await signIn(page, DEMO.solo);
    await page.getByLabel('Kiwi Outdoors, select site').waitFor();
    // The title alone would not show which part of the navigation is active, so the selected state
    // of the site's own tab is read as well.
    expect(
      await page
        .getByTestId('shell.nav')
        .getByRole('tab', { name: 'Site: Kiwi Outdoors' })
        .getAttribute('aria-selected'),
    ).toBe('true');
    await shot(page, 'one-site-shell');
    await close();
  });

  test('second factor: a wrong code, back to login, then the right code', async () => {
    const { page, close } = await openApp();
    // No password is given here; the check after "Return to login" shows that the field then holds
    // demoPassword().
    await submitLogin(page, DEMO.mfa.email);
    await page.getByText('Two-factor verification').waitFor();
    await shot(page, 'mfa');

    await page.getByTestId('auth.mfa_code').fill('000000');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await errorBanner(page).waitFor();
    // A refused code stays in its field, so the user can correct it instead of typing it again.
    expect(await page.getByTestId('auth.mfa_code').inputValue()).toBe('000000');
    await shot(page, 'mfa-wrong-code');

    await page.getByRole('button', { name: 'Return to login' }).click();
    await page.getByText('Welcome back').waitFor();
    // Both fields survive the way to the second factor and back. The next login relies on that: it
    // presses "Log in" without filling anything.
    expect(await page.getByTestId('auth.email').inputValue()).toBe(DEMO.mfa.email);
    expect(await page.getByTestId('auth.password').inputValue()).toBe(demoPassword());
    expect(await errorBanner(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByText('Two-factor verification').waitFor();
    // Must be the secret the service uses for this account, or the code below is refused. The
    // environment variable comes first, the default setting second.
    const secret = process.env.NORVANE_DEMO_TOTP_SECRET ?? DEFAULT_SETTINGS.demoTotpSecret;
    // A time-based code holds for a short window, so it is worked out right before it is sent and
    // not at the start of the test.
    await page.getByTestId('auth.mfa_code').fill(totpCode(secret, Date.now()));
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await shot(page, 'mfa-signed-in');
    await close();
  });

  test('second factor with a recovery code typed on the text keyboard; the fields sit in forms with their autofill kinds', async () => {
    const { page, close } = await openApp();
    // Password managers look for these fields inside a form.
    await page.locator('form input[autocomplete="username"][type="email"]').waitFor();
    // count() doesn't wait, but the e-mail field of the form has been waited for just above.
    expect(await page.locator('form input[autocomplete="current-password"]').count()).toBe(1);

    await page.getByTestId('auth.email').fill(DEMO.mfa.email);
    await page.getByTestId('auth.password').fill(demoPassword());
    // Sent with Enter instead of the button, which also shows that the form submits from the
    // keyboard.
    await page.getByTestId('auth.password').press('Enter');
    await page.getByText('Two-factor verification').waitFor();
    // The same locator serves before and after the switch to a recovery code. It finds the field
    // anew at each use, so it reads the current attributes even if the input was replaced.
    const field = page.getByTestId('auth.mfa_code');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    expect(await field.getAttribute('autocomplete')).toBe('one-time-code');

    await page.getByRole('link', { name: 'Use a recovery code' }).click();
    // The text keyboard: no numeric input mode, and no one-time-code autofill for this kind.
    expect(await field.getAttribute('inputmode')).toBeNull();
    expect(await field.getAttribute('type')).toBe('text');
    expect(await field.getAttribute('autocomplete')).toBe('off');
    expect(await page.locator('form [data-testid="auth.mfa_code"]').count()).toBe(1);
    await shot(page, 'mfa-recovery');

    const secret = process.env.NORVANE_DEMO_TOTP_SECRET ?? DEFAULT_SETTINGS.demoTotpSecret;
    // The codes are derived from the secret, so it has to match the service's here too. The
    // default value gives code the type string for an empty list.
    const [code = ''] = demoRecoveryCodes({ demoTotpSecret: secret });
    await field.click();
    // Typed key by key, unlike fill, so a field that drops or rewrites characters would show in
    // the comparison on the next line.
    await page.keyboard.type(code);
    expect(await field.inputValue()).toBe(code);
    const challenges: string[] = [];
    // Attached before Enter is pressed, or the request could be missed. The list should end as
    // exactly one POST: a form that submitted twice, by the key and by its own handler, would give
    // two.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/mfa/challenge')) challenges.push(request.method());
    });
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    expect(challenges).toEqual(['POST']);
    await close();
  });

  test('forgot password: Return in the lone e-mail field sends the request and keeps the page', async () => {
    const { page, close } = await openApp();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    // Without exact, getByText matches parts of texts and would also accept the link "Forgot
    // password?" of the login face.
    await page.getByText('Forgot password', { exact: true }).waitFor();
    const before = page.url();
    await page.getByTestId('auth.email').fill(DEMO.multi.email);
    await page.getByTestId('auth.email').press('Enter');
    await page.getByText('If that address is active, a reset link is on the way.').waitFor();
    // A form's own submission would have loaded the page again with the field in its address.
    expect(page.url()).toBe(before);
    await close();
  });

  test('register: each check in order, then the confirmation; verification through the outbox', async () => {
    const { page, context, close } = await openApp();
    // The time in the address makes it new for each run, so registration doesn't meet an account
    // from an earlier one, and the mail can be found by its receiver.
    const email = `new-${Date.now()}@norvane.example`;
    // 21 ASCII characters and so 21 bytes, inside the limits of 12 characters and 72 bytes that
    // the form checks.
    const password = 'a fresh long password';
    await page.getByRole('button', { name: 'Create free account' }).first().click();
    await page.getByText('Create your account').waitFor();
    // The button that opens this face and the one that submits it share a name, so the first match
    // is pressed to get here and the last one is taken as the submit.
    const submit = page.getByRole('button', { name: 'Create free account' }).last();

    // Sent empty on purpose. One fault is mended before each further press, so each new message
    // shows that the check before it has passed: address, then password, then the three ticks.
    await submit.click();
    await page.getByText('Enter a valid email address.').waitFor();
    await page.getByTestId('auth.email').fill(email);
    await submit.click();
    await page.getByText('Use at least 12 characters and no more than 72 UTF-8 bytes.').waitFor();
    await page.getByTestId('auth.password').fill(password);
    await submit.click();
    await page
      .getByText('Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.')
      .waitFor();
    for (const name of [
      'I accept the Terms',
      'I accept the Privacy Notice',
      'I accept the Acceptable Use Policy',
    ]) {
      await page.getByRole('checkbox', { name }).click();
    }
    await shot(page, 'register-filled');
    await submit.click();
    await page.getByText('Check your email to confirm your account before logging in.').waitFor();
    await page.getByText('Welcome back').waitFor();
    // Back on the login face the address is kept and the password is not, so the login at the end
    // of this test fills in the password alone.
    expect(await page.getByTestId('auth.password').inputValue()).toBe('');
    expect(await page.getByTestId('auth.email').inputValue()).toBe(email);
    await shot(page, 'register-done');

    // Read after the confirmation text has shown. The outbox may hold mail for others, so it is
    // narrowed to this address, and the last entry is taken.
    const mail = readOutbox()
      .filter((entry) => entry.to === email)
      .at(-1);
    // With no mail or no link in it the result is undefined, and the expectation below fails
    // instead of a TypeError being thrown here.
    const link = /https?:\/\/\S+/.exec(mail?.body ?? '')?.[0];
    expect(link).toBeDefined();
    // The link opens the service's confirmation page, on the origin the app talks to.
    const confirmation = await context.newPage();
    const address = new URL(link!);
    // Path, query and fragment are kept and the origin is replaced, so the page opens even where
    // the origin written in the mail is not the one this run uses.
    await confirmation.goto(`${serviceUrl()}${address.pathname}${address.search}${address.hash}`);
    await confirmation.getByRole('button', { name: 'Confirm email address' }).click();
    await confirmation.getByText('Your email address is confirmed. You can log in now.').waitFor();
    await confirmation.close();

    await page.getByTestId('auth.password').fill(password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await shot(page, 'registered-signed-in');
    await close();
  });

  test('forgot password and resend verification confirm without telling whether the address exists', async () => {
    const { page, close } = await openApp();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByText('Forgot password', { exact: true }).waitFor();
    // A known address here and an unknown one further down: both answers begin with "If that
    // address", so neither tells whether an account exists.
    await page.getByTestId('auth.email').fill(DEMO.multi.email);
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page.getByText('If that address is active, a reset link is on the way.').waitFor();
    await shot(page, 'forgot');

    await page.getByRole('link', { name: 'Resend verification email' }).click();
    await page.getByText('Resend verification', { exact: true }).waitFor();
    await page.getByTestId('auth.email').fill('nobody@norvane.example');
    // The link that led to this face has the same name as this button; the role tells them apart.
    await page.getByRole('button', { name: 'Resend verification email' }).click();
    await page
      .getByText('If that address is pending verification, we queued a new link.')
      .waitFor();
    await shot(page, 'resend');
    await close();
  });

  test('policies pending: sign out, then fewer than three ticks, then accepting opens the dashboard', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, DEMO.policies.email);
    await page.getByText('Accept updated policies').waitFor();
    await page.getByText(DEMO.policies.email).waitFor();
    await shot(page, 'policies');
    // Signing out has to come before accepting, because the policies must still be pending for the
    // second login to show them again.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Welcome back').waitFor();
    // The successful login cleared the password; the e-mail is still there.
    expect(await page.getByTestId('auth.email').inputValue()).toBe(DEMO.policies.email);
    await page.getByTestId('auth.password').fill(demoPassword());
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByText('Accept updated policies').waitFor();
    await page.getByRole('checkbox', { name: 'Terms' }).click();
    await page.getByRole('checkbox', { name: 'Privacy Notice' }).click();
    // Two of three ticks must be refused. The two stay set: below, the third alone is added before
    // the form is accepted.
    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await page
      .getByText('Accept the Terms, Privacy Notice, and Acceptable Use Policy to continue.')
      .waitFor();
    await page.getByRole('checkbox', { name: 'Acceptable Use Policy' }).click();
    await page.getByRole('button', { name: 'Accept and continue' }).click();
    await page.getByRole('tab', { name: 'Portfolio' }).waitFor();
    await shot(page, 'policies-accepted');
    await close();
  });

  // Each row holds a browser language, the greeting and the link for a forgotten password, both as
  // that language's catalog should word them.
  test.each([
    ['fr-CA', 'Bon retour parmi nous', 'Mot de passe oublié?'],
    ['de-DE', 'Willkommen zurück', 'Passwort vergessen?'],
    ['es-ES', 'Hola de nuevo', '¿Has olvidado tu contraseña?'],
  ])('the browser language %s shows its catalog', async (locale, welcome, forgot) => {
    const { page, close } = await openApp({ locale });
    await page.getByText(welcome).waitFor();
    await page.getByRole('link', { name: forgot }).waitFor();
    // The translated greeting is already on the page, so a count of 0 means that the English one
    // is not shown beside it.
    expect(await page.getByText('Welcome back').count()).toBe(0);
    await shot(page, `login-${locale}`);
    await close();
  });
});
