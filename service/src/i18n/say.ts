// Texts composed in the reader's language: a key of the English catalog and the values of its
// placeholders, written out only when the reader is known.
import { LANGUAGE_TAGS, type Language } from './languages';
import { de } from './texts/de';
import { en, type TextKey } from './texts/en';
import { es } from './texts/es';
import { fr } from './texts/fr';

export type { TextKey };

const CATALOGS: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { en, fr, de, es };

type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** A text not yet written out: numbers are written in the reader's way, words in their language. */
export interface Words {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, Value>>;
}
/** A number written with exactly this many decimals (42.0). */
export interface Fixed {
  readonly fixed: number;
  readonly digits: number;
}
export type Value = string | number | Fixed | Words;

export const fixed = (value: number, digits: number): Fixed => ({ fixed: value, digits });

export type ValuesOf<K extends TextKey> = { readonly [P in Placeholders<(typeof en)[K]>]: Value };

/** The values a key takes: none for a text without placeholders, else exactly its own. */
export type ValuesArg<K extends TextKey> = [Placeholders<(typeof en)[K]>] extends [never]
  ? []
  : [ValuesOf<K>];

export function words<K extends TextKey>(key: K, ...values: ValuesArg<K>): Words {
  return values[0] ? { key, values: values[0] } : { key };
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number in the language's way: whole, or with up to (or exactly) `digits` decimals. */
function writeNumber(language: Language, value: number, digits?: number): string {
  const key = `${language}|${digits ?? ''}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(LANGUAGE_TAGS[language], {
      minimumFractionDigits: digits ?? 0,
      maximumFractionDigits: digits ?? 1,
    });
    numberFormats.set(key, format);
  }
  return format.format(value);
}

/** Words read back from storage or another thread: a key this version still knows. */
export function isWords(value: unknown): value is Words {
  const key = (value as { key?: unknown } | null)?.key;
  return typeof key === 'string' && Object.hasOwn(en, key);
}

/** The text in the language, its placeholders filled; one not given stays as written. */
export function say(language: Language, text: Words): string {
  const template = CATALOGS[language][text.key] ?? en[text.key];
  const values = text.values ?? {};
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    if (typeof value === 'number') return writeNumber(language, value);
    if (typeof value === 'string') return value;
    return 'fixed' in value
      ? writeNumber(language, value.fixed, value.digits)
      : say(language, value);
  });
}
