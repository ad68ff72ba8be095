import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { NorvaneApiClient } from '../src/api/NorvaneApiClient';
import { chromiumArgs, findChromium } from '../scripts/findChromium';
import { DEMO_USERS, type DemoUser } from '../service/src/demo/demo';
import { DEFAULT_SETTINGS } from '../service/src/settings';
import { RUN_FILE, SCREENS, type RunInfo } from './harness/paths';
import { withCookieJar } from './harness/cookieJar';

export { DEMO_USERS as DEMO };
export type { DemoUser };

let browser: Browser | null = null;
let run: RunInfo | null = null;

function runInfo(): RunInfo {
  run ??= JSON.parse(readFileSync(RUN_FILE, 'utf8')) as RunInfo;
  return run;
}

export function serviceUrl(): string {
  return runInfo().url;
}

/** The password every demo user signs in with (the service's default setting). */
export function demoPassword(): string {
  return process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword;
}

/** One browser per test file: call at the top of the file. */
export function setupBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  close: () => Promise<void>;
}

export interface OpenOptions {
  /** The address the page is opened at, under the service's origin. */
  path?: string;
  locale?: string;
  colorScheme?: 'dark' | 'light';
  viewport?: { width: number; height: number };
  /** A phone's touch screen: touch events, and no hovering pointer. */
  hasTouch?: boolean;
  /** A phone's page: a pinch zooms it and a finger scrolls it wherever the page lets them. */
  isMobile?: boolean;
}

/** A fresh context (no cookies, no storage) with the app loaded and past the start-up face. */
export async function openApp({
  path = '/',
  locale = 'en-US',
  colorScheme = 'dark',
  viewport,
  hasTouch = false,
  isMobile = false,
}: OpenOptions = {}): Promise<OpenedApp> {
  if (!browser) throw new Error('Call setupBrowser() at the top of the test file.');
  const context = await browser.newContext({
    locale,
    colorScheme,
    viewport: viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch,
    isMobile,
  });
  const page = await context.newPage();
  await page.goto(new URL(path, serviceUrl()).toString());
  await waitPastStartup(page);
  return { page, context, close: () => context.close() };
}

export async function waitPastStartup(page: Page): Promise<void> {
  // By test id: the notice speaks the phone's language.
  await page.getByTestId('startup').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Waits until the site report's current tab has loaded. */
export async function settled(page: Page): Promise<void> {
  await page.getByTestId('site_report.loading').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Types a demo user's e-mail and password on the login face and presses "Log in". */
export async function submitLogin(
  page: Page,
  email: string,
  password = demoPassword(),
): Promise<void> {
  await page.getByTestId('auth.email').fill(email);
  await page.getByTestId('auth.password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/** Signs a user in and waits for the shell's bottom navigation. */
export async function signIn(page: Page, user: DemoUser, password = demoPassword()): Promise<void> {
  await submitLogin(page, user.email, password);
  await page.getByTestId('shell.nav').waitFor({ timeout: 30_000 });
}

/** The test id of the focused element, after `presses` more presses of Tab at most. */
export async function tabUntil(page: Page, matches: RegExp, presses: number): Promise<string> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (matches.test(id)) return id;
  }
  throw new Error(`${presses} presses of Tab did not reach ${String(matches)}`);
}

/** Saves a screenshot named after the test file (not committed). */
export async function shot(page: Page, name: string): Promise<void> {
  const testFile = path.basename(expect.getState().testPath ?? 'e2e', '.e2e.ts');
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${testFile}-${name}.png`) });
}

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  kind: string;
}

/** The mails the service queued, oldest first. */
export function readOutbox(): OutboxMail[] {
  const db = new Database(runInfo().dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT to_addr AS "to", subject, body, kind FROM outbox ORDER BY id')
      .all() as OutboxMail[];
  } finally {
    db.close();
  }
}

/**
 * Puts a user back to having updated policies to accept, as the demo data starts them: a road
 * that accepts them (the sign-in road does) must not decide what a later road sees.
 */
export function markPoliciesPending(email: string): void {
  const db = new Database(runInfo().dbPath, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare("UPDATE users SET policies_version = '2024-01-01' WHERE email = ?").run(email);
  } finally {
    db.close();
  }
}

/** A service client outside the browser, signed in as `email`, for a road's setup steps. */
export async function signedInClient(
  email: string,
  password = demoPassword(),
): Promise<NorvaneApiClient> {
  const client = new NorvaneApiClient(serviceUrl(), withCookieJar());
  await client.getSession();
  await client.login(email, password);
  return client;
}

export interface FreshUser {
  email: string;
  password: string;
}

/**
 * Registers a user of the road's own and confirms the address outside the browser, so that what
 * the road changes (a password, a site) touches no other road.
 */
export async function registerUser(prefix: string, password: string): Promise<FreshUser> {
  const email = `${prefix}-${Date.now().toString(36)}@example.com`;
  const guest = new NorvaneApiClient(serviceUrl(), (input, init) => fetch(input, init));
  await guest.register(email, password);
  const mail = readOutbox()
    .filter((entry) => entry.to === email && entry.kind === 'verify_email')
    .pop();
  const token = /#token=([^\s]+)/.exec(mail?.body ?? '')?.[1];
  if (!token) throw new Error(`No confirmation mail for ${email}.`);
  await guest.request('POST', '/auth/verify', { body: { token } });
  return { email, password };
}
