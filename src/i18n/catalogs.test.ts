/*
 * Holds the message catalogs to the rules that translation relies on, with English as the
 * reference. Each locale is compared with English for its keys, placeholders and plural forms, and
 * separate tests pin sample English texts, look for untranslated copies and check French spacing.
 * Most checks gather faults into a list and expect it to be empty, so one failure shows every
 * offending key at once.
 */
import { CATALOGS, type PluralMessage } from './catalogs';
import { BCP47_TAGS, LOCALES, type Locale } from './locales';

type Message = string | PluralMessage;

/**
 * One segment followed by one to three more gives the two to four allowed. theme.dark passes,
 * while a bare nav or a key with a capital letter fails.
 */
const KEY_GRAMMAR = /^[a-z0-9_]+(\.[a-z0-9_]+){1,3}$/;
const CATEGORIES: readonly string[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

const catalogOf = (locale: Locale): Record<string, Message> => CATALOGS[locale];
const english = catalogOf('en');

/**
 * Gives plain and plural messages one shape, so checks can loop over forms: a plain text becomes a
 * single form called text. A missing message gives no forms.
 */
function formsOf(message: Message | undefined): Array<[string, string]> {
  if (message === undefined) return [];
  return typeof message === 'string' ? [['text', message]] : Object.entries(message);
}

/**
 * Repeats and order are dropped, since a translation may move or repeat a placeholder: "{m}m {s}s"
 * and "{s}s {m}m" both give {m} and {s}.
 */
function placeholdersOf(text: string): string[] {
  return [...new Set(text.match(/\{[^{}]*\}/g) ?? [])].sort();
}

/**
 * English decides which keys are plural. The list keeps the catalog's own order and is later
 * compared with a sorted one, so the plural keys of English must stand in sorted order.
 */
const pluralKeys = Object.keys(english).filter((key) => typeof english[key] !== 'string');

// The texts the sign-in screen, the shell, the account screen and the report show in English.
const ENGLISH_SAMPLES: Array<[string, Message]> = [
  ['auth.forgot_password_link', 'Forgot password?'],
  [
    'dashboard.landing.canada_note',
    'Canadian-built at brisella · international use is subject to local law',
  ],
  [
    'dashboard.register.error_password_invalid',
    'Use at least 12 characters and no more than 72 UTF-8 bytes.',
  ],
  ['nav.site_tools', 'Site tools'],
  ['public.nav.tagline', 'Canadian web analytics'],
  ['theme.dark', 'Dark'],
  ['format.duration_minutes', '{m}m {s}s'],
  // English counts through its plural rules too: "1 arrival", never "1 arrivals".
  ['count.arrivals', { one: '{n} arrival', other: '{n} arrivals' }],
  ['map.locations', { one: '{n} location', other: '{n} locations' }],
];

describe.each(LOCALES)('the %s catalog', (locale) => {
  const catalog = catalogOf(locale);
  const keys = Object.keys(catalog);

  test('has exactly the English key set', () => {
    expect([...keys].sort()).toEqual(Object.keys(english).sort());
  });

  test('keeps the placeholders of every English message in every form, none of them empty', () => {
    const faults = keys.flatMap((key) => {
      // The reference is the English plain text or, for a plural, the form other. A key that
      // English lacks has no reference and makes this line throw.
      const expected = placeholdersOf(formsOf(english[key]).find(([form]) => form !== 'one')![1]);
      // The singular is held to this too: "{n} arrival" must keep {n}, and a form that spells out
      // the number without it is a fault.
      return formsOf(catalog[key])
        .filter(([, text]) => text.trim() === '' || `${placeholdersOf(text)}` !== `${expected}`)
        .map(([form, text]) => `${key} (${form}): ${JSON.stringify(text)}`);
    });
    expect(faults).toEqual([]);
  });

  test('has a form for every plural category of the language, and only those categories', () => {
    // The categories come from the runtime's own language data, so they can grow with it and then
    // demand new forms in a catalog.
    const needed = new Intl.PluralRules(BCP47_TAGS[locale]).resolvedOptions().pluralCategories;
    const faults = pluralKeys.flatMap((key) => {
      const message = catalog[key];
      // Returns early because the keys of a string are its character positions, which would be
      // reported as forms.
      if (typeof message === 'string') return [`${key}: no plural forms`];
      const forms = Object.keys(message ?? {});
      const missing = needed.filter((category) => !forms.includes(category));
      const unknown = forms.filter((form) => !CATEGORIES.includes(form));
      return [...missing, ...unknown].map((form) => `${key}: ${form}`);
    });
    expect(faults).toEqual([]);
    // Only the plural keys of English carry forms.
    expect(keys.filter((key) => typeof catalog[key] !== 'string').sort()).toEqual(pluralKeys);
  });

  test('keys are dotted paths of two to four segments, none the prefix path of another', () => {
    expect(keys.filter((key) => !KEY_GRAMMAR.test(key))).toEqual([]);
    // The added dot limits this to whole segments: nav.site is no prefix of nav.site_tools, but
    // would be one of nav.site.title.
    const prefixes = keys.filter((key) => keys.some((other) => other.startsWith(`${key}.`)));
    expect(prefixes).toEqual([]);
  });

  test('holds no message for the log-out label', () => {
    expect(Object.prototype.hasOwnProperty.call(catalog, 'nav.logout')).toBe(false);
  });
});

test('the English messages are the fixed texts, with exactly the two English plural forms', () => {
  // The key is put on both sides so that a failure names it.
  for (const [key, text] of ENGLISH_SAMPLES) expect([key, english[key]]).toEqual([key, text]);
  for (const key of pluralKeys)
    expect([key, Object.keys(english[key]!)]).toEqual([key, ['one', 'other']]);
});

// "{n} pv" is an abbreviation, the same for one and many.
const ENGLISH_SAME_FORMS = new Set(['count.pageviews']);

test('every English count of one reads in the singular', () => {
  const faults = pluralKeys.filter((key) => {
    const message = english[key] as { one: string; other: string };
    // Equal forms mean that a count of one would read as a plural, unless the key is listed as an
    // abbreviation.
    return message.one === message.other && !ENGLISH_SAME_FORMS.has(key);
  });
  expect(faults).toEqual([]);
});

// Words that are the same in a language and in English, checked one by one.
const SAME_AS_ENGLISH: Record<Exclude<Locale, 'en'>, readonly string[]> = {
  fr: [
    'account.language_auto',
    'code.export_kind.sessions',
    'account.session',
    'account.sites',
    'metric.sessions',
    'nav.site',
    'network.sites',
    'site.list.pages',
    'site.list.sources',
    'site.monitor.incidents',
    'site.tab.pages',
    'uptime.hours',
    'uptime.minutes',
  ],
  de: [
    'account.language_auto',
    'dashboard.landing.live_label',
    'home_widget.live',
    'live.offline',
    'live.online',
    'nav.portfolio',
    'segment.filter',
    'site.place.live',
    'site.realtime.live_badge',
  ],
  es: ['account.language_auto', 'uptime.hours', 'uptime.minutes'],
};

test('the translations are translations, not English copies', () => {
  for (const locale of LOCALES.filter((l): l is Exclude<Locale, 'en'> => l !== 'en')) {
    const catalog = catalogOf(locale);
    // Plural messages are objects, so they are compared as JSON text, which also depends on the
    // order of their forms. The list of allowed words only excuses a copy; a listed key that does
    // differ is not reported.
    const copies = Object.keys(english).filter(
      (key) =>
        JSON.stringify(catalog[key]) === JSON.stringify(english[key]) &&
        !SAME_AS_ENGLISH[locale].includes(key),
    );
    expect({ locale, copies }).toEqual({ locale, copies: [] });
  }
  expect(CATALOGS.es['auth.forgot_password_link'].startsWith('¿')).toBe(true);
});

test('French puts a no-break space before a colon and a percent sign, none before ? and !', () => {
  // A colon or percent sign is a fault after any character but the two no-break spaces, so "50%"
  // fails; a colon before two slashes is exempt, for web addresses. Before ? and ! any white space
  // is a fault, no-break spaces included.
  const faults = Object.entries(catalogOf('fr')).flatMap(([key, message]) =>
    formsOf(message)
      .filter(([, text]) => /[^\u00a0\u202f]:(?!\/\/)|[^\u00a0\u202f]%|\s[?!]/u.test(text))
      .map(([, text]) => `${key}: ${JSON.stringify(text)}`),
  );
  expect(faults).toEqual([]);
});
