import { catalogOf, type Catalog, type CountKey, type PluralMessage } from './catalogs';
import { BCP47_TAGS, type Locale } from './locales';
import { plainNumber } from './plainNumber';
import { pluralRulesOf, type PluralRulesLike } from './portableIntl';

export type MessageParam = readonly [name: string, value: string | number];

type Message = string | PluralMessage;

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function lookUp(catalog: Catalog, key: string): Message | undefined {
  return hasOwn(catalog, key) ? catalog[key as keyof Catalog] : undefined;
}

/**
 * The message and the language it is written in: the locale's, else English's (also while the
 * locale's catalog has not arrived).
 */
function resolve(locale: string, key: string): { message: Message | undefined; language: Locale } {
  const catalog = catalogOf(locale);
  if (catalog) {
    const message = lookUp(catalog, key);
    if (message !== undefined) return { message, language: locale as Locale };
  }
  const english = catalogOf('en');
  return { message: english && lookUp(english, key), language: 'en' };
}

function substitute(text: string, params: readonly MessageParam[]): string {
  let result = text;
  for (const [name, value] of params) {
    const valueText = typeof value === 'number' ? plainNumber(value) : value;
    result = result.split(`{${name}}`).join(valueText);
  }
  return result;
}

/**
 * The message for `key` in `locale`, falling back to English and then to the key itself.
 * Each param replaces every "{name}" in turn, so a value may bring in a placeholder that a later
 * param fills; values are inserted literally. A message with plural forms gives its "other" form.
 */
export function translate(locale: string, key: string, params?: readonly MessageParam[]): string {
  const { message } = resolve(locale, key);
  const text = message === undefined ? key : typeof message === 'string' ? message : message.other;
  return substitute(text, params ?? []);
}

/**
 * The message for `key` cut at its first "{name}", each side filled with `params`: for a caller
 * that draws that part in a style of its own. A value is inserted into its side only, so one that
 * holds "{name}" cannot move the cut. Without the placeholder the whole message is the first side.
 */
export function translateAround(
  locale: string,
  key: string,
  name: string,
  params?: readonly MessageParam[],
): [before: string, after: string] {
  const text = translate(locale, key);
  const placeholder = `{${name}}`;
  const at = text.indexOf(placeholder);
  const before = at < 0 ? text : text.slice(0, at);
  const after = at < 0 ? '' : text.slice(at + placeholder.length);
  return [substitute(before, params ?? []), substitute(after, params ?? [])];
}

// One rule set per language; lists ask for hundreds of forms.
const pluralRules = new Map<Locale, PluralRulesLike>();

function categoryOf(count: number, language: Locale): Intl.LDMLPluralRule {
  if (!Number.isFinite(count)) return 'other';
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = pluralRulesOf(BCP47_TAGS[language]);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/**
 * The form of a counted message that the language uses for `count` (its plural rules, the
 * "other" form where the catalog has none for that category). Without params "{n}" becomes the
 * count in plain digits; callers that show the count formatted pass their own "n".
 */
export function translateCount(
  locale: string,
  key: CountKey,
  count: number,
  params?: readonly MessageParam[],
): string {
  const { message, language } = resolve(locale, key);
  let text: string;
  if (message === undefined) text = key;
  else if (typeof message === 'string') text = message;
  else text = message[categoryOf(count, language)] ?? message.other;
  return substitute(text, params ?? [['n', count]]);
}
