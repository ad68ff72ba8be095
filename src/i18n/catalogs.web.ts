import { en } from './catalogs/en';
import type { Catalog } from './catalogs/shape';
import type { Locale } from './locales';

export type { Catalog, CountKey, MessageKey, PluralMessage, TextKey } from './catalogs/shape';

// Expo's loader for code split off at import(); see src/map/WorldMapLoader.web.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export type CatalogLoaders = Readonly<Partial<Record<Locale, () => Promise<Catalog>>>>;

export interface CatalogShelf {
  /** The catalog of `locale`, once it has arrived. */
  catalogOf(locale: string): Catalog | undefined;
  /**
   * Settles once the catalog of `locale` has arrived, or its fetch failed: English then stands
   * in and the next call fetches again. Never fails; a locale without a loader settles at once.
   */
  loadCatalog(locale: string): Promise<void>;
}

/** English at once, every other catalog from its loader when first asked for. */
export function catalogShelf(loaders: CatalogLoaders): CatalogShelf {
  const held = new Map<string, Catalog>([['en', en]]);
  const arriving = new Map<string, Promise<void>>();
  return {
    catalogOf: (locale) => held.get(locale),
    loadCatalog(locale) {
      const loader = Object.prototype.hasOwnProperty.call(loaders, locale)
        ? loaders[locale as Locale]
        : undefined;
      if (held.has(locale) || !loader) return Promise.resolve();
      let fetching = arriving.get(locale);
      if (!fetching) {
        fetching = loader()
          .then(
            (catalog) => {
              held.set(locale, catalog);
            },
            () => undefined,
          )
          .finally(() => arriving.delete(locale));
        arriving.set(locale, fetching);
      }
      return fetching;
    },
  };
}

// The browser build starts with English alone, the fallback of every lookup: each other
// language is a file of its own, fetched when it is detected or chosen (boot and the language
// choice wait for it before the texts change), so nobody downloads three languages they do not
// read.
const shelf = catalogShelf({
  fr: () => import('./catalogs/fr').then((module) => module.fr),
  de: () => import('./catalogs/de').then((module) => module.de),
  es: () => import('./catalogs/es').then((module) => module.es),
});

export const { catalogOf, loadCatalog } = shelf;
