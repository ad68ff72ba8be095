import { de } from './catalogs/de';
import { en } from './catalogs/en';
import { es } from './catalogs/es';
import { fr } from './catalogs/fr';
import type { Catalog } from './catalogs/shape';
import type { Locale } from './locales';

export type { Catalog, CountKey, MessageKey, PluralMessage, TextKey } from './catalogs/shape';

// Phones carry all four catalogs; the browser build fetches the one it needs (catalogs.web.ts).
export const CATALOGS: Readonly<Record<Locale, Catalog>> = Object.freeze({ en, fr, de, es });

/** The catalog of `locale`, when the app holds it. */
export function catalogOf(locale: string): Catalog | undefined {
  return Object.prototype.hasOwnProperty.call(CATALOGS, locale)
    ? CATALOGS[locale as Locale]
    : undefined;
}

/** Settles once the catalog of `locale` can be read; never fails. */
export function loadCatalog(_locale: string): Promise<void> {
  return Promise.resolve();
}
