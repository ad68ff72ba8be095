import type { Page } from 'playwright-core';
import { SITE_TAB_IDS } from '../src/app/state';
import { toolsTabs } from '../src/screens/tools/toolsModel';
import {
  DEMO,
  markPoliciesPending,
  openApp,
  settled,
  submitLogin,
  type OpenOptions,
} from './support';

/** What a road does on each face a walk reaches: audit it, measure it. */
export type FaceVisit = (page: Page, face: string) => Promise<void>;

/** The login face, then register, forgot and resend, each reached as a user would. */
export async function walkEmailFaces(visit: FaceVisit, options?: OpenOptions): Promise<void> {
  const { page, close } = await openApp(options);
  await page.getByText('Welcome back').waitFor();
  await visit(page, 'login');
  await page.getByRole('button', { name: 'Create free account' }).first().click();
  await page.getByText('Create your account').waitFor();
  await visit(page, 'register');
  await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByText('Forgot password', { exact: true }).waitFor();
  await visit(page, 'forgot');
  await page.getByRole('link', { name: 'Resend verification email' }).click();
  await page.getByText('Resend verification', { exact: true }).waitFor();
  await visit(page, 'resend');
  await close();
}

/** The faces after a password: the second factor, with a recovery code, and the policies. */
export async function walkGuardFaces(visit: FaceVisit, options?: OpenOptions): Promise<void> {
  const { page, close } = await openApp(options);
  await submitLogin(page, DEMO.mfa.email);
  await page.getByText('Two-factor verification').waitFor();
  await visit(page, 'second-factor');
  await page.getByRole('link', { name: 'Use a recovery code' }).click();
  await page.getByRole('link', { name: 'Use an authenticator code' }).waitFor();
  await visit(page, 'second-factor-recovery');
  await close();

  markPoliciesPending(DEMO.policies.email);
  const policies = await openApp(options);
  await submitLogin(policies.page, DEMO.policies.email);
  await policies.page.getByText('Accept updated policies').waitFor();
  await visit(policies.page, 'policies');
  // Leaves the policies unaccepted for the other roads.
  await policies.page.getByRole('button', { name: 'Sign out' }).click();
  await policies.page.getByText('Welcome back').waitFor();
  await policies.close();
}

/** Northwind Coffee's report from the portfolio: every tab, and the session detail. */
export async function walkSiteReport(page: Page, visit: FaceVisit): Promise<void> {
  await page.getByTestId('shell.nav.network').click();
  await page.getByTestId('network.site.northwind-coffee').click();
  await page.getByLabel('Northwind Coffee, select site').waitFor();
  for (const tab of SITE_TAB_IDS) {
    await page.getByTestId(`site_report.tab.${tab}`).click();
    await settled(page);
    // The widest window, so that the feed shows arrivals, the newest marked, whenever it runs.
    const windows = page.getByTestId('site_report.realtime.window');
    if (tab === 'realtime') {
      await windows.getByRole('tab', { name: '30m', exact: true }).click();
      await page.getByTestId('site_report.arrival').first().waitFor();
    }
    await visit(page, `report-${tab}`);
    if (tab === 'realtime') await windows.getByRole('tab', { name: '5m', exact: true }).click();
    if (tab === 'events') {
      // A delete asks first: the confirm sheet, left with Cancel.
      await page
        .getByRole('button', { name: /^Delete goal / })
        .first()
        .click();
      const confirm = page.getByTestId('confirm');
      await confirm.waitFor();
      await visit(page, 'confirm-delete-goal');
      await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
      await confirm.waitFor({ state: 'detached' });
    }
    if (tab === 'visitors') {
      await page.getByTestId('site_report.session.0').click();
      const sheet = page.getByTestId('site_report.session_sheet');
      await sheet.getByTestId('site_report.hit.0').waitFor();
      await visit(page, 'session-detail');
      await sheet.getByRole('button', { name: 'Close', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    }
  }
}

/** The tools of the shown site, tab by tab. */
export async function walkToolsTabs(page: Page, visit: FaceVisit): Promise<void> {
  await page.getByRole('tab', { name: 'Site tools' }).click();
  await page.getByLabel('Site tools, select site').waitFor();
  for (const { label, id } of toolsTabs('en')) {
    await page.getByTestId('tools.tabs').getByRole('tab', { name: label, exact: true }).click();
    await page.waitForTimeout(500);
    await visit(page, `tools-${id}`);
  }
}
