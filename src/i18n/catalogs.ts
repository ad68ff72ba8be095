import { de } from './catalogs/de';
import { en } from './catalogs/en';
import { es } from './catalogs/es';
import { fr } from './catalogs/fr';
import type { Catalog } from './catalogs/shape';
import type { Locale } from './locales';

export type { Catalog, CountKey, MessageKey, PluralMessage, TextKey } from './catalogs/shape';

export const CATALOGS: Readonly<Record<Locale, Catalog>> = Object.freeze({ en, fr, de, es });
