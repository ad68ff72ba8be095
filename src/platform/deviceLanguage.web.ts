/**
 * The browser's language tag, or "en" when it cannot tell. It is the tag the date formatter
 * reports, read without one: the first formatter sets up the locale data, some 60 ms on a slow
 * phone, which would then come before the first paint.
 */
export function deviceLanguage(): string {
  const tag = typeof navigator === 'undefined' ? '' : navigator.language;
  return tag || 'en';
}
