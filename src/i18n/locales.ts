export type Locale = 'en' | 'fr' | 'de' | 'es';
export type LocaleMode = 'auto' | Locale;

export const LOCALES: readonly Locale[] = ['en', 'fr', 'de', 'es'];

/** The language tag each locale formats numbers and dates with. */
export const BCP47_TAGS: Readonly<Record<Locale, string>> = {
  en: 'en-US',
  fr: 'fr-CA',
  de: 'de-DE',
  es: 'es-ES',
};

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** What a request asks the service to write in: the locale's tag, then its language. */
export function acceptLanguageOf(locale: string): string {
  const known: Locale = isLocale(locale) ? locale : 'en';
  return `${BCP47_TAGS[known]},${known};q=0.9`;
}
