import type { Page } from 'playwright-core';
import type { SiteTab } from '../src/app/state';
import { CATALOGS } from '../src/i18n/catalogs';
import { BCP47_TAGS, type Locale } from '../src/i18n/locales';
import type { ToolsTab } from '../src/screens/tools/toolsModel';
import { translate } from '../src/i18n/translate';
import {
  DEMO,
  demoPassword,
  openApp,
  settled,
  setupBrowser,
  shot,
  signedInClient,
} from './support';

setupBrowser();

type Language = Exclude<Locale, 'en'>;
type Step = (page: Page) => Promise<void>;

/** The phone's language for each of the app's: the app follows it through "Auto". */
const DEVICE_LANGUAGES: ReadonlyArray<readonly [Language, string]> = [
  ['fr', 'fr-CA'],
  ['de', 'de-DE'],
  ['es', 'es-ES'],
];

const SITE = { slug: 'northwind-coffee', name: 'Northwind Coffee' };

const portfolio = async (page: Page) => {
  await page.getByTestId('shell.nav.network').click();
  await page.getByTestId('network.scroll').waitFor();
};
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
/** The portfolio over the longest range label, chosen in the date-range sheet. */
const portfolioOver = (range: string) => async (page: Page) => {
  await portfolio(page);
  await page.getByTestId('shell.range').click();
  await page.getByTestId(`shell.range_sheet.${range}`).click();
  await page.getByTestId('shell.range_sheet').waitFor({ state: 'detached' });
  await page.getByTestId('network.scroll').waitFor();
};

/** Waits for `testID` and for the page's entrance animations (a sheet sliding up) to end. */
async function shown(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

const overviewPlaces = async (page: Page) => {
  await siteTab('overview')(page);
  await page.getByTestId('map.places.toggle').click();
  // A row selects its place, which brings the tooltip bar.
  await page.getByTestId('map.places.row').first().click();
  await page.getByTestId('map.tooltip').waitFor();
};
const expandedMap = async (page: Page) => {
  await siteTab('overview')(page);
  await page.getByTestId('map.toolbar.expand').click();
  await shown(page, 'map.fullscreen');
};
const closeExpandedMap = async (page: Page) => {
  await page.getByTestId('map.fullscreen.close').click();
  await page.getByTestId('map.fullscreen').waitFor({ state: 'detached' });
};
/** A sheet of the shell, opened from the top bar's `opener`. */
const shellSheet = (opener: string, testID: string) => ({
  open: async (page: Page) => {
    await page.getByTestId(opener).click();
    await shown(page, testID);
  },
  close: async (page: Page, language: Language) => {
    const close = translate(language, 'common.close');
    await page.getByTestId(testID).getByRole('button', { name: close, exact: true }).click();
    await page.getByTestId(testID).waitFor({ state: 'detached' });
  },
});
const sitePicker = shellSheet('shell.title', 'shell.site_picker');
const rangeSheet = shellSheet('shell.range', 'shell.range_sheet');

/** The shell around every screen: the top bar (title, date range, refresh) and the navigation. */
const SHELL = ['shell.top_bar', 'shell.nav'];

type Leave = (page: Page, language: Language) => Promise<void>;

/**
 * The screens and sheets whose texts come from the catalogs, one line each: a name, the way there
 * from the shell, the test ids of the parts whose texts must all be in the user's language, and
 * for a sheet the way to put it away again.
 */
const SCREENS: ReadonlyArray<readonly [string, Step, string[], Leave?]> = [
  ['portfolio', portfolio, ['network.scroll', ...SHELL]],
  ['account', account, ['account', ...SHELL]],
  ['report-overview', siteTab('overview'), ['site_report', ...SHELL]],
  ['report-overview-places', overviewPlaces, ['site_report', ...SHELL]],
  ['map-fullscreen', expandedMap, ['map.fullscreen'], closeExpandedMap],
  ['site-picker', sitePicker.open, ['shell.site_picker'], sitePicker.close],
  ['range-sheet', rangeSheet.open, ['shell.range_sheet'], rangeSheet.close],
  ['report-realtime', siteTab('realtime'), ['site_report', ...SHELL]],
  ['report-locations', siteTab('locations'), ['site_report', ...SHELL]],
  ['report-pages', siteTab('pages'), ['site_report', ...SHELL]],
  ['report-referrers', siteTab('referrers'), ['site_report', ...SHELL]],
  ['report-devices', siteTab('devices'), ['site_report', ...SHELL]],
  ['report-events', siteTab('events'), ['site_report', ...SHELL]],
  ['report-visitors', siteTab('visitors'), ['site_report', ...SHELL]],
  ['report-monitoring', siteTab('monitoring'), ['site_report', ...SHELL]],
  ['report-settings', siteTab('settings'), ['site_report', ...SHELL]],
  ['tools-reports', toolsTab('schedules', 'tools.schedules'), ['tools', ...SHELL]],
  ['tools-shares', toolsTab('shares', 'tools.shares'), ['tools', ...SHELL]],
  ['tools-exports', toolsTab('exports', 'tools.exports'), ['tools', ...SHELL]],
  ['tools-retention', toolsTab('retention', 'tools.retention'), ['tools', ...SHELL]],
  ['tools-migrate', toolsTab('migrate', 'tools.migrate'), ['tools', ...SHELL]],
  ['portfolio-12-months', portfolioOver('12mo'), ['network.scroll', ...SHELL]],
];

const press = (testID: string) => (page: Page) => page.getByTestId(testID).click();
const logInAs = (email: string) => async (page: Page) => {
  await page.getByTestId('auth.email').fill(email);
  await page.getByTestId('auth.password').fill(demoPassword());
  await page.getByTestId('auth.submit').click();
};

/**
 * The faces of the sign-in screen, each opened from the login face and left back to it: a name,
 * the card's test id, the way there and the way back.
 */
const SIGN_IN_FACES: ReadonlyArray<readonly [string, string, Step, Step]> = [
  ['login', 'auth.card.login', async () => undefined, async () => undefined],
  ['register', 'auth.card.register', press('auth.pill'), press('auth.link.login')],
  ['forgot', 'auth.card.forgot', press('auth.link.forgot'), press('auth.link.login')],
  ['resend', 'auth.card.resend', press('auth.link.resend'), press('auth.link.login')],
  ['second-factor', 'auth.card.mfa', logInAs(DEMO.mfa.email), press('auth.mfa.return')],
];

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
  /** The clipping views (scroll views) the text lies in, by number. */
  clippers: number[];
  /** Those of them whose window the text is scrolled out of. */
  outsideOf: number[];
}

/**
 * The region's visible texts and accessible names, with their boxes. A text is a catalog text
 * when it reads as one of `patterns` (catalog messages with their placeholders as wildcards), or
 * is a piece of one of `messages` drawn line by line (the hero headline): the accessible name of
 * the element that holds it is that message.
 */
async function readRegion(page: Page, testID: string, patterns: string[], messages: string[]) {
  return page.evaluate(
    ({ testID, patterns, messages }) => {
      const matchers = patterns.map((source) => new RegExp(source, 'iu'));
      const normal = (text: string) => text.replace(/[\u00a0\u202f\u00ad]/g, ' ').trim();
      const wholes = new Set(messages.map(normal));
      const region = document.querySelector(`[data-testid="${testID}"]`);
      if (!region) throw new Error(`No ${testID} on the page.`);
      const isScroller = (element: Element | null): boolean => {
        for (let at = element; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') return true;
        }
        return false;
      };
      const clipperNumbers = new Map<Element, number>();
      const clipping = (
        element: Element,
        box: Pick<DOMRect, 'left' | 'top' | 'right' | 'bottom'>,
      ) => {
        const x = (box.left + box.right) / 2;
        const y = (box.top + box.bottom) / 2;
        const clippers: number[] = [];
        const outsideOf: number[] = [];
        for (let at = element.parentElement; at; at = at.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(at);
          if (overflowX === 'visible' && overflowY === 'visible') continue;
          const number = clipperNumbers.get(at) ?? clipperNumbers.size;
          clipperNumbers.set(at, number);
          clippers.push(number);
          const view = at.getBoundingClientRect();
          if (x < view.left || x > view.right || y < view.top || y > view.bottom) {
            outsideOf.push(number);
          }
        }
        return { clippers, outsideOf };
      };
      /** Drawn nowhere: inside something fully transparent or hidden. */
      const isInvisible = (element: Element): boolean => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.opacity === '0' || style.visibility === 'hidden') return true;
        }
        return false;
      };
      const boxes: TextBox[] = [];
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const raw = node.textContent ?? '';
        const element = node.parentElement;
        if (!element || raw.trim() === '') continue;
        if (isInvisible(element)) continue;
        const range = document.createRange();
        // Where a line ends: a character whose follower starts lower down. The box is that of
        // the drawn characters: a space at the end of a line may hang past the box, uncut.
        let brokenWord: string | null = null;
        let previousTop: number | null = null;
        const rect = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
        for (let index = 0; index < raw.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const glyph = range.getBoundingClientRect();
          const top = glyph.top;
          if (raw[index]?.trim() && glyph.width > 0) {
            rect.left = Math.min(rect.left, glyph.left);
            rect.top = Math.min(rect.top, glyph.top);
            rect.right = Math.max(rect.right, glyph.right);
            rect.bottom = Math.max(rect.bottom, glyph.bottom);
          }
          if (previousTop !== null && top > previousTop + 2) {
            const before = raw[index - 1] ?? '';
            const after = raw[index] ?? '';
            if (/[\p{L}\p{N}]/u.test(before) && /[\p{L}\p{N}]/u.test(after)) {
              brokenWord = `${raw.slice(Math.max(0, index - 8), index)}|${raw.slice(index, index + 8)}`;
            }
          }
          if (raw[index]?.trim()) previousTop = top;
        }
        if (rect.right <= rect.left || rect.bottom <= rect.top) continue;
        // Where it is clipped: its own box, or the drawing surface of vector text.
        const frame = (element.closest('svg') ?? element).getBoundingClientRect();
        const hasEllipsis = getComputedStyle(element).textOverflow === 'ellipsis';
        // A dialog's name is its title, not the text of what it holds (the full-screen map).
        const holder =
          element.closest('[aria-label]:not([role="dialog"])')?.getAttribute('aria-label') ?? '';
        const text = normal(raw);
        boxes.push({
          text,
          isCatalogText:
            matchers.some((matcher) => matcher.test(text)) || wholes.has(normal(holder)),
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
          // Overflowing its box, or reaching past it: a text cut with an ellipsis is, as soon as
          // it is a fraction of a pixel too wide.
          isCut:
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1 ||
            rect.left < frame.left - 0.5 ||
            rect.right > frame.right + (hasEllipsis ? 0.01 : 0.5),
          brokenWord,
          isOffScreen: rect.right > window.innerWidth + 1 && !isScroller(element),
          ...clipping(element, rect),
        });
      }
      const named = Array.from(region.querySelectorAll('[aria-label], [placeholder]'));
      const names = named.flatMap((element) =>
        ['aria-label', 'placeholder']
          .map((name) => element.getAttribute(name))
          .filter((value): value is string => !!value)
          .map(normal),
      );
      return { boxes, names, lang: document.documentElement.lang };
    },
    { testID, patterns, messages },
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

/**
 * Whether `a` is scrolled out of a view that `b` is not in: a tab strip over the place where the
 * report's scrolled-up content would be is no overlap. Texts in one scroll view stay judged.
 */
function isHiddenFrom(a: TextBox, b: TextBox): boolean {
  return a.outsideOf.some((clipper) => !b.clippers.includes(clipper));
}

function overlaps(a: TextBox, b: TextBox): boolean {
  if (isHiddenFrom(a, b) || isHiddenFrom(b, a)) return false;
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 1 && height > 1;
}

describe.each(DEVICE_LANGUAGES)(
  'the app in %s on a %s phone, language "Auto"',
  (language, device) => {
    const englishPatterns = englishOnly(language).map(patternOf);
    const ownPatterns = [...messagesOf(language).values()].flat().map(patternOf);
    const ownMessages = [...messagesOf(language).values()].flat().filter((m) => !m.includes('{'));
    const widths = language === 'de' ? [320, 390] : [390];

    beforeAll(async () => {
      const client = await signedInClient(DEMO.multi.email);
      await client.updatePreferences({ locale: 'auto' });
    });

    /** The faults of the parts `regions` of the page as it is now, named after `name`. */
    async function faultsOf(page: Page, name: string, regions: string[], width: number) {
      const faults: string[] = [];
      await shot(page, `${language}-${width}-${name}`);
      for (const region of regions) {
        const { boxes, names, lang } = await readRegion(page, region, ownPatterns, ownMessages);
        const where = `${name} (${region})`;
        if (lang !== BCP47_TAGS[language]) faults.push(`${where}: <html lang="${lang}">`);
        const english = (text: string) =>
          !DEMO_NAMES.includes(text) &&
          englishPatterns.some((pattern) => new RegExp(pattern, 'iu').test(text));
        for (const text of [...boxes.map((box) => box.text), ...names].filter(english)) {
          faults.push(`${where}: English "${text}"`);
        }
        for (const box of boxes.filter((each) => each.isCatalogText)) {
          if (box.isCut) faults.push(`${where}: "${box.text}" is cut short`);
          if (box.brokenWord) faults.push(`${where}: "${box.text}" breaks in "${box.brokenWord}"`);
          if (box.isOffScreen) faults.push(`${where}: "${box.text}" runs off the screen`);
          const hit = boxes.find((other) => other !== box && overlaps(box, other));
          if (hit) faults.push(`${where}: "${box.text}" overlaps "${hit.text}"`);
        }
      }
      return faults;
    }

    test.each(widths)('at %p px every converted screen speaks it', async (width) => {
      const { page, close } = await openApp({ locale: device, viewport: { width, height: 740 } });
      const faults: string[] = [];
      // The sign-in screen already speaks the phone's language, on each of its faces.
      for (const [name, card, open, leave] of SIGN_IN_FACES) {
        await open(page);
        await page.getByTestId(card).waitFor();
        faults.push(...(await faultsOf(page, `sign-in-${name}`, ['auth'], width)));
        await leave(page);
        await page.getByTestId('auth.card.login').waitFor();
      }
      await logInAs(DEMO.multi.email)(page);
      await page.getByTestId(`network.site.${SITE.slug}`).click();
      await page.getByTestId('site_report').waitFor();
      await settled(page);
      await account(page);
      expect(await page.getByTestId('account.language.auto').getAttribute('aria-selected')).toBe(
        'true',
      );

      for (const [name, open, regions, leave] of SCREENS) {
        await open(page);
        faults.push(...(await faultsOf(page, name, regions, width)));
        await leave?.(page, language);
      }
      await close();
      expect(faults).toEqual([]);
    });
  },
);
