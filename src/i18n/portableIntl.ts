// The Intl features that the phones' engine lacks or breaks, provided so that they hold on every
// engine the app runs on; lint keeps the rest of the app from calling them directly.
import { PluralRules as PolyfillPluralRules } from '@formatjs/intl-pluralrules';
import '@formatjs/intl-pluralrules/locale-data/de';
import '@formatjs/intl-pluralrules/locale-data/en';
import '@formatjs/intl-pluralrules/locale-data/es';
import '@formatjs/intl-pluralrules/locale-data/fr';

type LocaleData = Parameters<typeof PolyfillPluralRules.__addLocaleData>[0];

// Without a global PluralRules to register with, the locale-data modules leave their data here.
const dataGlobal = globalThis as typeof globalThis & {
  __FORMATJS_PLURALRULES_DATA__?: LocaleData[];
};

export interface PluralRulesLike {
  select(count: number): Intl.LDMLPluralRule;
  resolvedOptions(): { pluralCategories: Intl.LDMLPluralRule[] };
}

type PluralRulesConstructor = new (
  tag: string,
  options?: { localeMatcher: 'lookup' },
) => PluralRulesLike;

function polyfillRules(): PluralRulesConstructor {
  const buffered = dataGlobal.__FORMATJS_PLURALRULES_DATA__;
  if (buffered) {
    PolyfillPluralRules.__addLocaleData(...buffered);
    delete dataGlobal.__FORMATJS_PLURALRULES_DATA__;
  }
  return PolyfillPluralRules as unknown as PluralRulesConstructor;
}

let pluralRulesClass: PluralRulesConstructor | undefined;

/**
 * The plural rules of a language tag: the engine's own where it has them, else the polyfill,
 * which carries the data of en, fr, de and es only (Hermes has no `Intl.PluralRules`).
 */
export function pluralRulesOf(tag: string): PluralRulesLike {
  if (!pluralRulesClass) {
    pluralRulesClass =
      typeof Intl.PluralRules === 'function'
        ? (Intl.PluralRules as unknown as PluralRulesConstructor)
        : polyfillRules();
  }
  // The polyfill's best-fit matching needs Intl.Locale, which Hermes lacks too; lookup does not.
  return new pluralRulesClass(tag, { localeMatcher: 'lookup' });
}

/** The parts of a formatted date; Hermes has this on Android and iOS alike. */
export function dateParts(format: Intl.DateTimeFormat, instant: Date | number) {
  return format.formatToParts(instant);
}
