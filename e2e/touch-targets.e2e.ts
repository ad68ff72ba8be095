import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { walkEmailFaces, walkGuardFaces, walkSiteReport, walkToolsTabs } from './faceWalks';
import { ARTIFACTS } from './harness/paths';
import { PORTFOLIO_USER } from '../service/src/demo/demo';
import { totpCode } from '../service/src/security/totp';
import {
  DEMO,
  openApp,
  registerUser,
  setupBrowser,
  shot,
  signIn,
  submitLogin,
  type OpenedApp,
} from './support';

setupBrowser();

/** The smallest target a finger finds without aiming, in points both ways. */
const MIN_TARGET = 44;

interface Measured {
  control: string;
  /** The drawn box. */
  box: { width: number; height: number };
  /** How far a press still reaches the control, across and down through its most central point. */
  target: { width: number; height: number };
}

/**
 * Measures every control of the top layer (the open sheet, else the page): each is scrolled to
 * the middle of its scroll areas, then probed outward from its most central reachable point with
 * `elementFromPoint`, so the target is the box plus its hit slop less whatever clips or covers
 * them. A plain function: the page runs its text.
 */
function measureControls(): Measured[] {
  const CONTROLS =
    '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],' +
    '[role="switch"],[role="option"],[role="slider"],a[href],button,input,textarea,select';
  // No array destructuring or spreading here: the test transform would call helpers the page lacks.
  // The farthest a probe goes past the box: more slop than that is no longer this control's.
  const REACH = 40;
  const layers = document.querySelectorAll('[aria-modal="true"]');
  const scope = layers.length > 0 ? layers[layers.length - 1]! : document.body;
  const found = scope.querySelectorAll(CONTROLS);
  const reach = (control: HTMLElement, box: DOMRect) => {
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && control.contains(hit);
    };
    // The box's centre, or the reachable point of a grid over the box nearest to it.
    const centreX = box.left + box.width / 2;
    const centreY = box.top + box.height / 2;
    let start: { x: number; y: number } | null = reaches(centreX, centreY)
      ? { x: centreX, y: centreY }
      : null;
    if (start === null) {
      let nearest = Infinity;
      for (let gx = 0; gx <= 16; gx++) {
        for (let gy = 0; gy <= 16; gy++) {
          const x = box.left + ((box.width - 1) * gx) / 16 + 0.5;
          const y = box.top + ((box.height - 1) * gy) / 16 + 0.5;
          const distance = Math.hypot(x - centreX, y - centreY);
          if (distance < nearest && reaches(x, y)) {
            nearest = distance;
            start = { x, y };
          }
        }
      }
    }
    if (start === null) return { width: 0, height: 0 };
    const x = start.x;
    const y = start.y;
    const extent = (dx: number, dy: number, limit: number) => {
      let steps = 0;
      while (steps < limit && reaches(x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    return {
      width: extent(-1, 0, x - box.left + REACH) + extent(1, 0, box.right - x + REACH) + 1,
      height: extent(0, -1, y - box.top + REACH) + extent(0, 1, box.bottom - y + REACH) + 1,
    };
  };
  const results: Measured[] = [];
  for (let i = 0; i < found.length; i++) {
    const control = found[i] as HTMLElement;
    if (control.closest('svg') || control.getClientRects().length === 0) continue;
    // A link drawn only while it has the keyboard's focus ("Skip map markers") meets no finger.
    if (control.closest('[data-keyboard-only]')) continue;
    if (getComputedStyle(control).visibility === 'hidden') continue;
    control.scrollIntoView({ block: 'center', inline: 'center' });
    const box = control.getBoundingClientRect();
    let target = { width: 0, height: 0 };
    if (control.getAttribute('aria-disabled') === 'true') {
      // A disabled control lets presses through to what lies under it, so no probe reaches it;
      // its target is measured as drawn: the box and what it holds, its slop among them.
      let left = box.left;
      let right = box.right;
      let top = box.top;
      let bottom = box.bottom;
      for (let c = 0; c < control.children.length; c++) {
        const part = control.children[c]!.getBoundingClientRect();
        left = Math.min(left, part.left);
        right = Math.max(right, part.right);
        top = Math.min(top, part.top);
        bottom = Math.max(bottom, part.bottom);
      }
      target = { width: Math.round(right - left), height: Math.round(bottom - top) };
    } else {
      target = reach(control, box);
    }
    const testId = control.getAttribute('data-testid');
    const label = control.getAttribute('aria-label');
    const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
    const text = (control.textContent ?? '').trim().slice(0, 30);
    results.push({
      control: testId ?? `${role} "${label ?? text}"`,
      box: { width: Math.round(box.width), height: Math.round(box.height) },
      target,
    });
  }
  return results;
}

/** Every face's measurements, written out for the before-and-after note. */
const measured: Record<string, Measured[]> = {};

/** The controls of the faces measured so far whose target is under 44 × 44, by name. */
let small: string[] = [];

beforeEach(() => {
  small = [];
});

/**
 * Measures a face and files its controls under 44 × 44; a test fails at its end, so that one
 * small control does not hide the faces after it.
 */
async function measureFace(page: Page, face: string): Promise<void> {
  await page.waitForTimeout(350); // sheets and fades settle
  await shot(page, face);
  const controls = await page.evaluate(measureControls);
  measured[face] = controls;
  expect(controls.length).toBeGreaterThan(0);
  for (const { control, box, target } of controls) {
    if (target.width >= MIN_TARGET && target.height >= MIN_TARGET) continue;
    small.push(
      `${face}: ${control} reaches ${target.width} × ${target.height} (drawn ${box.width} × ${box.height})`,
    );
  }
}

afterEach(() => {
  expect(small).toEqual([]);
});

afterAll(() => {
  writeFileSync(path.join(ARTIFACTS, 'touch-targets.json'), JSON.stringify(measured, null, 2));
});

describe('touch targets of the sign-in faces', () => {
  test('login, register, forgot and resend', () => walkEmailFaces(measureFace));

  test('second factor, with a recovery code, and policy acceptance', () =>
    walkGuardFaces(measureFace));
});

describe('touch targets of the shell and its screens', () => {
  let app: OpenedApp;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await signIn(page, DEMO.multi);
  });

  afterAll(async () => {
    await app?.close();
  });

  test('the portfolio with its places list and tooltip, and the full-screen map', async () => {
    await page.getByText('GLOBAL AUDIENCE').waitFor();
    await page.getByText('VISITORS (DAY)').waitFor();
    await page.getByTestId('map.places.toggle').click();
    await page.getByTestId('map.places.row').first().click();
    await page.getByTestId('map.tooltip').waitFor();
    await measureFace(page, 'portfolio');

    await page.getByTestId('map.toolbar.expand').click();
    await page.getByTestId('map.fullscreen').waitFor();
    await measureFace(page, 'map-fullscreen');
    await page.getByTestId('map.fullscreen.close').click();
    await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });
  });

  test('the site picker, the range sheet and the calendar', async () => {
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker.site.northwind-coffee').waitFor();
    await measureFace(page, 'site-picker');
    await page
      .getByTestId('shell.site_picker')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    await page.getByTestId('shell.site_picker').waitFor({ state: 'detached' });

    await page.getByTestId('shell.range').click();
    await page.getByRole('radio', { name: 'Last 30 days' }).waitFor();
    await measureFace(page, 'range-sheet');
    await page.getByRole('radio', { name: 'Custom range…' }).click();
    const calendar = page.getByTestId('shell.calendar_sheet');
    await calendar.waitFor();
    await calendar.locator('[data-testid^="shell.calendar.day."]').nth(2).click();
    await measureFace(page, 'calendar-sheet');
    await calendar.getByRole('button', { name: 'Close', exact: true }).click();
    await calendar.waitFor({ state: 'detached' });
  });

  test('every tab of the site report and the session detail', () =>
    walkSiteReport(page, measureFace));

  test('every tab of the tools', () => walkToolsTabs(page, measureFace));

  test('the account screen', async () => {
    await page.getByTestId('shell.nav.account').click();
    await page.getByTestId('account.summary').waitFor();
    await measureFace(page, 'account');
  });
});

describe('touch targets of the account’s security and of a big portfolio', () => {
  test('the two-factor setup and its recovery codes', async () => {
    const user = await registerUser('e2e-touch-mfa', 'mfa pass phrase 1');
    const { page, close } = await openApp();
    await submitLogin(page, user.email, user.password);
    await page.getByTestId('shell.nav').waitFor();
    await page.getByTestId('shell.nav.account').click();
    await page.getByTestId('account.mfa.password.input').fill(user.password);
    await page.getByRole('button', { name: 'Set up two-factor authentication' }).click();
    await page.getByTestId('account.mfa.qr').waitFor();
    await measureFace(page, 'account-mfa-setup');
    const secret = (await page.getByTestId('account.mfa.secret').innerText()).replace(/\s+/g, '');
    await page.getByTestId('account.mfa.code.input').fill(totpCode(secret, Date.now()));
    await page.getByRole('button', { name: 'Turn on' }).click();
    await page.getByTestId('account.mfa.recovery_codes').waitFor();
    await measureFace(page, 'account-mfa-recovery-codes');
    await page.getByRole('button', { name: 'I have kept them' }).click();
    await page.getByRole('button', { name: 'New recovery codes' }).click();
    await measureFace(page, 'account-mfa-check');
    await close();
  });

  test('the search field and the stars of 200 sites', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, PORTFOLIO_USER.email);
    await page.getByTestId('network.sites').getByLabel('Find a site').fill('harbour bakery');
    await page.getByTestId('network.site.portfolio-001').waitFor();
    await measureFace(page, 'portfolio-search');
    await page.getByTestId('shell.title').click();
    await page.getByTestId('shell.site_picker').getByLabel('Find a site').fill('summit');
    await measureFace(page, 'site-picker-search');
    await close();
  });
});
