import type { Page } from 'playwright-core';
import { BCP47_TAGS, type Locale } from '../src/i18n/locales';
import { account, logInAs, messagesOf, SCREENS, SIGN_IN_FACES, SITE } from './screenTour';
import { DEMO, openApp, settled, setupBrowser, shot, signedInClient } from './support';
import { linesOverlap, patternOf, readRegion } from './textBoxes';

setupBrowser();

type Language = Exclude<Locale, 'en'>;

/** The phone's language for each of the app's: the app follows it through "Auto". */
const DEVICE_LANGUAGES: ReadonlyArray<readonly [Language, string]> = [
  ['fr', 'fr-CA'],
  ['de', 'de-DE'],
  ['es', 'es-ES'],
];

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
          const hit = boxes.find((other) => other !== box && linesOverlap(box, other));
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
      expect(await page.getByTestId('account.language.auto').getAttribute('aria-checked')).toBe(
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
