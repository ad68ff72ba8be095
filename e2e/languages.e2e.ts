import type { Page } from 'playwright-core';
import type { SiteTab } from '../src/app/state';
import { CATALOGS } from '../src/i18n/catalogs';
import { BCP47_TAGS, type Locale } from '../src/i18n/locales';
import type { ToolsTab } from '../src/screens/tools/toolsModel';
import { translate } from '../src/i18n/translate';
import { DEMO, demoPassword, openApp, setupBrowser, shot, signedInClient } from './support';

setupBrowser();

type Language = Exclude<Locale, 'en'>;

/** The phone's language for each of the app's: the app follows it through "Auto". */
const DEVICE_LANGUAGES: ReadonlyArray<readonly [Language, string]> = [
  ['fr', 'fr-CA'],
  ['de', 'de-DE'],
  ['es', 'es-ES'],
];

const SITE = { slug: 'northwind-coffee', name: 'Northwind Coffee' };

/** Waits until the site report's current tab has loaded. */
async function settled(page: Page) {
  await page.getByTestId('site_report.loading').waitFor({ state: 'detached', timeout: 30_000 });
}

const account = async (page: Page) => {
  await page.getByTestId('shell.nav.account').click();
  await page.getByTestId('account.summary').waitFor();
};
const siteTab = (tab: SiteTab) => async (page: Page) => {
  await page.getByTestId('shell.nav.site').click();
  await page.getByTestId(`site_report.tab.${tab}`).click();
  await settled(page);
};
const toolsTab = (tab: ToolsTab, panel: string) => async (page: Page) => {
  await page.getByTestId('shell.nav.tools').click();
  await page.getByTestId(`tools.tabs.${tab}`).click();
  await page.getByTestId(panel).waitFor();
};

/**
 * The screens whose texts come from the catalogs, one line each: a name, the way there from the
 * shell, and the test id of the part whose texts must all be in the user's language.
 */
const SCREENS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>, string]> = [
  ['account', account, 'account'],
  ['report-overview', siteTab('overview'), 'site_report'],
  ['report-realtime', siteTab('realtime'), 'site_report'],
  ['report-locations', siteTab('locations'), 'site_report'],
  ['report-pages', siteTab('pages'), 'site_report'],
  ['report-referrers', siteTab('referrers'), 'site_report'],
  ['report-devices', siteTab('devices'), 'site_report'],
  ['report-events', siteTab('events'), 'site_report'],
  ['report-visitors', siteTab('visitors'), 'site_report'],
  ['report-monitoring', siteTab('monitoring'), 'site_report'],
  ['report-settings', siteTab('settings'), 'site_report'],
  ['tools-reports', toolsTab('schedules', 'tools.schedules'), 'tools'],
  ['tools-shares', toolsTab('shares', 'tools.shares'), 'tools'],
  ['tools-retention', toolsTab('retention', 'tools.retention'), 'tools'],
  ['tools-migrate', toolsTab('migrate', 'tools.migrate'), 'tools'],
];

/**
 * Parts of those screens drawn by files still waiting for the catalogs (the map, the chart);
 * their texts are not judged yet. Entries leave as the files are converted.
 */
const PENDING_PARTS = ['map', 'chart'];

/** Every text of a catalog, each plural form on its own, as written (placeholders included). */
function messagesOf(locale: Locale): Map<string, string[]> {
  return new Map(
    Object.entries(CATALOGS[locale]).map(([key, message]) => [
      key,
      typeof message === 'string' ? [message] : Object.values(message),
    ]),
  );
}

/**
 * The English texts that a screen in `language` must not show: those of every key whose message
 * differs in that language ("Pages" is French as well).
 */
function englishOnly(language: Language): string[] {
  const own = messagesOf(language);
  const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
  return [...messagesOf('en')].flatMap(([key, texts]) =>
    texts.filter((text) => !(own.get(key) ?? []).map(plain).includes(plain(text))),
  );
}

/** Names in the demo data that happen to be English words of the catalog: a channel, a goal. */
const DEMO_NAMES = ['Email', 'Signup'];

interface TextBox {
  text: string;
  isCatalogText: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Wider than its box: cut short by an ellipsis or spilling over. */
  isCut: boolean;
  /** A line that ends inside a word. */
  brokenWord: string | null;
  /** Reaches past the window's right edge outside a horizontal scroller. */
  isOffScreen: boolean;
}

/**
 * The region's visible texts and accessible names, with their boxes. A text is a catalog text
 * when it reads as one of `patterns` (catalog messages with their placeholders as wildcards).
 */
async function readRegion(page: Page, testID: string, patterns: string[]) {
  return page.evaluate(
    ({ testID, patterns, pendingParts }) => {
      const matchers = patterns.map((source) => new RegExp(source, 'iu'));
      const normal = (text: string) => text.replace(/[\u00a0\u202f\u00ad]/g, ' ').trim();
      const region = document.querySelector(`[data-testid="${testID}"]`);
      if (!region) throw new Error(`No ${testID} on the page.`);
      const pending = pendingParts.map((id) => `[data-testid="${id}"]`).join(', ');
      const isScroller = (element: Element | null): boolean => {
        for (let at = element; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') return true;
        }
        return false;
      };
      const boxes: TextBox[] = [];
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const raw = node.textContent ?? '';
        const element = node.parentElement;
        if (!element || raw.trim() === '' || element.closest(pending)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        // Where a line ends: a character whose follower starts lower down.
        let brokenWord: string | null = null;
        let previousTop: number | null = null;
        for (let index = 0; index < raw.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const top = range.getBoundingClientRect().top;
          if (previousTop !== null && top > previousTop + 2) {
            const before = raw[index - 1] ?? '';
            const after = raw[index] ?? '';
            if (/[\p{L}\p{N}]/u.test(before) && /[\p{L}\p{N}]/u.test(after)) {
              brokenWord = `${raw.slice(Math.max(0, index - 8), index)}|${raw.slice(index, index + 8)}`;
            }
          }
          if (raw[index]?.trim()) previousTop = top;
        }
        const text = normal(raw);
        boxes.push({
          text,
          isCatalogText: matchers.some((matcher) => matcher.test(text)),
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
          isCut:
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1,
          brokenWord,
          isOffScreen: rect.right > window.innerWidth + 1 && !isScroller(element),
        });
      }
      const named = Array.from(region.querySelectorAll('[aria-label], [placeholder]'));
      const names = named
        .filter((element) => !element.closest(pending))
        .flatMap((element) =>
          ['aria-label', 'placeholder']
            .map((name) => element.getAttribute(name))
            .filter((value): value is string => !!value)
            .map(normal),
        );
      return { boxes, names, lang: document.documentElement.lang };
    },
    { testID, patterns, pendingParts: PENDING_PARTS },
  );
}

// Placeholders that stand for a figure; the others stand for any text.
const FIGURES = new Set(['n', 'm', 's', 'ms', 'status', 'conversions', 'size', 'rate', 'version']);

/** A message as a whole-text pattern, its placeholders standing for what they hold. */
function patternOf(message: string): string {
  const spaced = message.replace(/[\u00a0\u202f]/g, ' ').trim();
  const pattern = spaced
    .split(/(\{[^{}]+\})/)
    .map((part) => {
      const name = /^\{([^{}]+)\}$/.exec(part)?.[1];
      if (name === undefined) return part.replace(/[.*+?^$()[\]|\\/]/g, '\\$&');
      return FIGURES.has(name) ? '[-+\\d.,\\s%—]+?' : '.+?';
    })
    .join('');
  return `^${pattern}$`;
}

function overlaps(a: TextBox, b: TextBox): boolean {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 1 && height > 1;
}

describe.each(DEVICE_LANGUAGES)(
  'the app in %s on a %s phone, language "Auto"',
  (language, device) => {
    const englishPatterns = englishOnly(language).map(patternOf);
    const ownPatterns = [...messagesOf(language).values()].flat().map(patternOf);
    const widths = language === 'de' ? [320, 390] : [390];

    beforeAll(async () => {
      const client = await signedInClient(DEMO.multi.email);
      await client.updatePreferences({ locale: 'auto' });
    });

    test.each(widths)('at %p px every converted screen speaks it', async (width) => {
      const { page, close } = await openApp({ locale: device, viewport: { width, height: 740 } });
      // The sign-in face already speaks the phone's language.
      await page.getByTestId('auth.email').fill(DEMO.multi.email);
      await page.getByTestId('auth.password').fill(demoPassword());
      const logIn = translate(language, 'dashboard.login.submit');
      await page.getByRole('button', { name: logIn, exact: true }).click();
      await page.getByTestId(`network.site.${SITE.slug}`).click();
      await page.getByTestId('site_report').waitFor();
      await settled(page);
      await account(page);
      expect(await page.getByTestId('account.language.auto').getAttribute('aria-selected')).toBe(
        'true',
      );

      const faults: string[] = [];
      for (const [name, open, region] of SCREENS) {
        await open(page);
        const { boxes, names, lang } = await readRegion(page, region, ownPatterns);
        await shot(page, `${language}-${width}-${name}`);
        if (lang !== BCP47_TAGS[language]) faults.push(`${name}: <html lang="${lang}">`);
        const english = (text: string) =>
          !DEMO_NAMES.includes(text) &&
          englishPatterns.some((pattern) => new RegExp(pattern, 'iu').test(text));
        for (const text of [...boxes.map((box) => box.text), ...names].filter(english)) {
          faults.push(`${name}: English "${text}"`);
        }
        const catalogBoxes = boxes.filter((box) => box.isCatalogText);
        for (const box of catalogBoxes) {
          if (box.isCut) faults.push(`${name}: "${box.text}" is cut short`);
          if (box.brokenWord) faults.push(`${name}: "${box.text}" breaks in "${box.brokenWord}"`);
          if (box.isOffScreen) faults.push(`${name}: "${box.text}" runs off the screen`);
          const hit = boxes.find((other) => other !== box && overlaps(box, other));
          if (hit) faults.push(`${name}: "${box.text}" overlaps "${hit.text}"`);
        }
      }
      await close();
      expect(faults).toEqual([]);
    });
  },
);
