import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SITE_TAB_IDS } from '../src/app/state';
import { toolsTabs } from '../src/screens/tools/toolsModel';
import { ARTIFACTS } from './harness/paths';
import {
  DEMO,
  markPoliciesPending,
  openApp,
  settled,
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
  test('login, register, forgot and resend', async () => {
    const { page, close } = await openApp();
    await page.getByText('Welcome back').waitFor();
    await measureFace(page, 'login');
    await page.getByRole('button', { name: 'Create free account' }).first().click();
    await page.getByText('Create your account').waitFor();
    await measureFace(page, 'register');
    await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByText('Forgot password', { exact: true }).waitFor();
    await measureFace(page, 'forgot');
    await page.getByRole('link', { name: 'Resend verification email' }).click();
    await page.getByText('Resend verification', { exact: true }).waitFor();
    await measureFace(page, 'resend');
    await close();
  });

  test('second factor, with a recovery code, and policy acceptance', async () => {
    const { page, close } = await openApp();
    await submitLogin(page, DEMO.mfa.email);
    await page.getByText('Two-factor verification').waitFor();
    await measureFace(page, 'second-factor');
    await page.getByRole('link', { name: 'Use a recovery code' }).click();
    await page.getByRole('link', { name: 'Use an authenticator code' }).waitFor();
    await measureFace(page, 'second-factor-recovery');
    await close();

    markPoliciesPending(DEMO.policies.email);
    const policies = await openApp();
    await submitLogin(policies.page, DEMO.policies.email);
    await policies.page.getByText('Accept updated policies').waitFor();
    await measureFace(policies.page, 'policies');
    // Leaves the policies unaccepted for the other roads.
    await policies.page.getByRole('button', { name: 'Sign out' }).click();
    await policies.page.getByText('Welcome back').waitFor();
    await policies.close();
  });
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

  test('every tab of the site report and the session detail', async () => {
    await page.getByTestId('shell.nav.network').click();
    await page.getByTestId('network.site.northwind-coffee').click();
    await page.getByLabel('Northwind Coffee, select site').waitFor();
    for (const tab of SITE_TAB_IDS) {
      await page.getByTestId(`site_report.tab.${tab}`).click();
      await settled(page);
      await measureFace(page, `report-${tab}`);
      if (tab === 'visitors') {
        await page.getByTestId('site_report.session.0').click();
        const sheet = page.getByTestId('site_report.session_sheet');
        await sheet.getByTestId('site_report.hit.0').waitFor();
        await measureFace(page, 'session-detail');
        await sheet.getByRole('button', { name: 'Close', exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      }
    }
  });

  test('every tab of the tools', async () => {
    await page.getByRole('tab', { name: 'Site tools' }).click();
    await page.getByLabel('Site tools, select site').waitFor();
    for (const { label, id } of toolsTabs('en')) {
      await page.getByTestId('tools.tabs').getByRole('tab', { name: label, exact: true }).click();
      await page.waitForTimeout(500);
      await measureFace(page, `tools-${id}`);
    }
  });

  test('the account screen', async () => {
    await page.getByTestId('shell.nav.account').click();
    await page.getByTestId('account.summary').waitFor();
    await measureFace(page, 'account');
  });
});
