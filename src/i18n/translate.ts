import { CATALOGS, type Catalog } from './catalogs';
import { plainNumber } from './plainNumber';

export type MessageParam = readonly [name: string, value: string | number];

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function catalogFor(locale: string): Catalog {
  return hasOwn(CATALOGS, locale) ? CATALOGS[locale as keyof typeof CATALOGS] : CATALOGS.en;
}

function lookUp(catalog: Catalog, key: string): string | undefined {
  return hasOwn(catalog, key) ? catalog[key as keyof Catalog] : undefined;
}

/**
 * The message for `key` in `locale`, falling back to English and then to the key itself.
 * Each param replaces every "{name}" in turn, so a value may bring in a placeholder that a later
 * param fills; values are inserted literally.
 */
export function translate(locale: string, key: string, params?: readonly MessageParam[]): string {
  let text = lookUp(catalogFor(locale), key) ?? lookUp(CATALOGS.en, key) ?? key;
  for (const [name, value] of params ?? []) {
    const valueText = typeof value === 'number' ? plainNumber(value) : value;
    text = text.split(`{${name}}`).join(valueText);
  }
  return text;
}
