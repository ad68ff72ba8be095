import { CATALOGS } from './catalogs';
import { LOCALES } from './locales';

const KEY_GRAMMAR = /^[a-z0-9_]+(\.[a-z0-9_]+){1,3}$/;

function placeholdersOf(message: string): string[] {
  return [...new Set(message.match(/\{[^{}]*\}/g) ?? [])].sort();
}

// The texts the sign-in screen, the shell and the account screen show in English.
const ENGLISH_SAMPLES: Array<[string, string]> = [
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
];

describe.each(LOCALES)('the %s catalog', (locale) => {
  const catalog: Record<string, string> = CATALOGS[locale];
  const keys = Object.keys(catalog);

  test('has exactly the English key set', () => {
    expect([...keys].sort()).toEqual(Object.keys(CATALOGS.en).sort());
  });

  test('keeps the placeholders of every English message and has no empty message', () => {
    for (const key of keys) {
      const message = catalog[key] ?? '';
      expect({ key, isEmpty: message.trim() === '' }).toEqual({ key, isEmpty: false });
      expect({ key, placeholders: placeholdersOf(message) }).toEqual({
        key,
        placeholders: placeholdersOf((CATALOGS.en as Record<string, string>)[key] ?? ''),
      });
    }
  });

  test('keys are dotted paths of two to four segments, none the prefix path of another', () => {
    expect(keys.filter((key) => !KEY_GRAMMAR.test(key))).toEqual([]);
    const prefixes = keys.filter((key) => keys.some((other) => other.startsWith(`${key}.`)));
    expect(prefixes).toEqual([]);
  });

  test('holds no message for the log-out label', () => {
    expect(Object.prototype.hasOwnProperty.call(catalog, 'nav.logout')).toBe(false);
  });
});

test('the English messages are the fixed texts', () => {
  const en: Record<string, string> = CATALOGS.en;
  for (const [key, text] of ENGLISH_SAMPLES) expect([key, en[key]]).toEqual([key, text]);
});

test('the translations are translations, not English copies', () => {
  const en: Record<string, string> = CATALOGS.en;
  // Brand-like words legitimately stay the same.
  const sameEverywhere = new Set(['dashboard.landing.live_label', 'live.offline']);
  for (const locale of LOCALES.filter((l) => l !== 'en')) {
    const catalog: Record<string, string> = CATALOGS[locale];
    const copies = Object.keys(en).filter(
      (key) => catalog[key] === en[key] && !sameEverywhere.has(key),
    );
    expect({ locale, copies }).toEqual({ locale, copies: [] });
  }
  expect(CATALOGS.es['auth.forgot_password_link'].startsWith('¿')).toBe(true);
});
