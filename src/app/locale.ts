import type { Locale } from '../i18n/locales';

/**
 * The display language: an explicit choice wins; otherwise the device's primary language when
 * the app speaks it, else English. Only "-" separates the primary language ("fr_CA" → "en").
 */
export function resolveLocale(mode: string, deviceTag: string = 'en'): Locale {
  if (mode === 'en' || mode === 'fr' || mode === 'de' || mode === 'es') return mode;
  const primary = (deviceTag || 'en').toLowerCase().split('-')[0];
  return primary === 'fr' || primary === 'de' || primary === 'es' ? primary : 'en';
}
