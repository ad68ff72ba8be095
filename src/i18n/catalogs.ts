import { de } from './catalogs/de';
import { en, type MessageKey } from './catalogs/en';
import { es } from './catalogs/es';
import { fr } from './catalogs/fr';
import type { Locale } from './locales';

export type { MessageKey };
export type Catalog = Readonly<Record<MessageKey, string>>;

export const CATALOGS: Readonly<Record<Locale, Catalog>> = Object.freeze({ en, fr, de, es });
