// The room each form asks the keyboard-aware scroll views to keep under a focused field
// (src/screens/formReach.ts) against the form as drawn: from the bottom of its field farthest
// above the button to the bottom of the button, at 393 points wide, as the phone lays it out.
import type { Locator, Page } from 'playwright-core';
import { ACCOUNT_REACH, SIGN_IN_REACH, SITE_REACH, TOOLS_REACH } from '../src/screens/formReach';
import { DEMO, openApp, setupBrowser, settled, signIn, submitLogin } from './support';

setupBrowser();

const VIEWPORT = { width: 393, height: 852 };
/** How much more room than the form needs a table may ask: more pushes the field off the top. */
const SLACK = 40;

/**
 * One form as measured, next to the reach it is given. The test compares the two at the end, after
 * all forms are collected.
 */
interface Measured {
  form: string;
  /** The screen whose one reach serves this form: it must cover the screen's largest form. */
  screen: string;
  reach: number;
  needed: number;
}

/**
 * Filled by measure as the test goes on; read by the final checks and by the printout in afterAll.
 */
const measured: Measured[] = [];

/**
 * boundingBox gives null for an element that is not visible. Throwing stops the test there, where
 * a default of 0 would record a false distance.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y + box.height;
}

/**
 * Adds one entry to measured and asserts nothing, so one form that misses does not hide the
 * others. The form's name doubles as the screen's unless several forms share a reach.
 */
async function measure(
  form: string,
  reach: number,
  field: Locator,
  button: Locator,
  screen: string = form,
) {
  // The page scrolls; both boxes are read in the same scroll position.
  await button.scrollIntoViewIfNeeded();
  // Bottom edge to bottom edge, so the button's own height is included: a field ending at 400 and
  // a button ending at 560 need 160.
  measured.push({
    form,
    screen,
    reach,
    needed: Math.round((await bottomOf(button)) - (await bottomOf(field))),
  });
}

const submit = (page: Page) => page.getByTestId('auth.submit');

// Runs after a failed test too, so the distances measured up to that point are still printed.
afterAll(() =>
  console.log(measured.map((m) => `${m.form} on ${m.screen}: ${m.needed} (${m.reach})`).join('\n')),
);

test('each form asks for the room between its field and its button, and little more', async () => {
  const { page, close } = await openApp({ viewport: VIEWPORT });
  const email = page.getByTestId('auth.email');
  // The same two locators serve all four sign-in forms, as a locator looks its element up again at
  // each use. That is why each step waits for the next form's heading: without it, the form being
  // left could be measured.
  await measure('login', SIGN_IN_REACH.login, email, submit(page));
  await page.getByRole('button', { name: 'Create free account' }).first().click();
  await page.getByText('Create your account').waitFor();
  await measure('register', SIGN_IN_REACH.register, email, submit(page));
  await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByText('Forgot password', { exact: true }).waitFor();
  await measure('forgot', SIGN_IN_REACH.forgot, email, submit(page));
  await page.getByRole('link', { name: 'Resend verification email' }).click();
  await page.getByText('Resend verification', { exact: true }).waitFor();
  await measure('resend', SIGN_IN_REACH.resend, email, submit(page));
  await close();

  const mfa = await openApp({ viewport: VIEWPORT });
  // This account stops at the code prompt, so the login is only submitted here and the prompt
  // itself is awaited.
  await submitLogin(mfa.page, DEMO.mfa.email);
  await mfa.page.getByText('Two-factor verification').waitFor();
  await measure(
    'second factor',
    SIGN_IN_REACH.secondFactor,
    mfa.page.getByTestId('auth.mfa_code'),
    mfa.page.getByRole('button', { name: 'Log in', exact: true }),
  );
  await mfa.close();

  const app = await openApp({ viewport: VIEWPORT });
  const owner = app.page;
  await signIn(owner, DEMO.multi);
  await owner.getByTestId('shell.nav.account').click();
  await measure(
    'account, new site',
    ACCOUNT_REACH.addSite,
    owner.getByTestId('account.add_site.name.input'),
    owner.getByRole('button', { name: 'Create site' }),
  );
  // The account screen asks for one reach: the new site's while the user may add sites, the
  // largest of the other forms otherwise.
  const accountForms: Array<[string, string, string]> = [
    ['password', 'account.security.current.input', 'account.security.update'],
    ['e-mail', 'account.email_change.email.input', 'account.email_change.send'],
    ['other devices', 'account.other_devices.password.input', 'account.other_devices.send'],
    ['second factor', 'account.mfa.password.input', 'account.mfa.start'],
    ['delete account', 'account.delete.password.input', 'account.delete.send'],
  ];
  // Each form is measured against both reaches the screen can ask for, under a screen name for
  // each, which gives ten entries. The new site form above shares the second name, so it counts
  // when that screen's largest form is picked.
  for (const [form, field, button] of accountForms) {
    for (const [screen, reach] of [
      ['account, no new site', ACCOUNT_REACH.security],
      ['account, new site', ACCOUNT_REACH.addSite],
    ] as const) {
      await measure(
        `account, ${form}`,
        reach,
        owner.getByTestId(field),
        owner.getByTestId(button),
        screen,
      );
    }
  }

  await owner.getByRole('tab', { name: 'Site tools' }).click();
  // Each row holds the key in TOOLS_REACH, the tab's label, the field's test id and the button's
  // name.
  const tools: Array<[keyof typeof TOOLS_REACH, string, string, string]> = [
    ['schedules', 'Reports', 'tools.schedules.recipient.input', 'Add schedule'],
    ['shares', 'Shares', 'tools.shares.expiry.input', 'Create share link'],
    ['migrate', 'Migrate', 'tools.migrate.csv', 'Compare CSV'],
  ];
  for (const [tab, label, field, button] of tools) {
    await owner.getByTestId('tools.tabs').getByRole('tab', { name: label, exact: true }).click();
    // The tab's content has to be drawn before its boxes can be read.
    await owner.getByTestId(field).waitFor();
    await measure(
      `tools, ${tab}`,
      TOOLS_REACH[tab],
      owner.getByTestId(field),
      owner.getByRole('button', { name: button }),
    );
  }

  await owner.getByTestId('shell.nav.network').click();
  await owner.getByTestId('network.site.northwind-coffee').click();
  // A tab can appear in several rows: the goal and funnel forms both count towards the one reach
  // of the events tab.
  const site: Array<[keyof typeof SITE_REACH, string, string, string]> = [
    ['events', 'goal', 'site_report.goal_name.input', 'Create goal'],
    ['events', 'funnel', 'site_report.funnel_form.name.input', 'Create funnel'],
    ['monitoring', 'probe', 'site_report.probe_url.input', 'Save & enable'],
    ['settings', 'name and zone', 'site_report.site_name.input', 'Save name and zone'],
    ['settings', 'domains', 'site_report.domains_text.input', 'Save domains'],
  ];
  for (const [tab, form, field, button] of site) {
    await owner.getByTestId(`site_report.tab.${tab}`).click();
    await settled(owner);
    // A tab with no reach of its own counts as 0, so a form whose button ends below its field then
    // shows up as too small.
    await measure(
      `report, ${tab}, ${form}`,
      SITE_REACH[tab] ?? 0,
      owner.getByTestId(field),
      owner.getByRole('button', { name: button, exact: true }),
      `report, ${tab}`,
    );
  }
  await app.close();

  // Every form has to fit, whichever screen it shares.
  const tooSmall = measured.filter(({ reach, needed }) => reach < needed);
  const largest = new Map<string, Measured>();
  // Keeps the neediest form of each screen; on a tie the first one measured stays.
  for (const entry of measured) {
    const before = largest.get(entry.screen);
    if (!before || entry.needed > before.needed) largest.set(entry.screen, entry);
  }
  // Only the largest form is held to the upper limit, since smaller ones on the same screen
  // rightly get more than they need. With a largest need of 250, a reach of 290 passes and 291
  // fails.
  const tooLarge = [...largest.values()].filter(({ reach, needed }) => reach > needed + SLACK);
  // Both lists are compared in one step, so a failure shows every form that misses, in either
  // direction, with its numbers.
  expect({ tooSmall, tooLarge }).toEqual({ tooSmall: [], tooLarge: [] });
});
