// Browsers have the plural rules that the phones' engine lacks: the page uses its own, and the
// polyfill that portableIntl.ts carries for the phones (about a seventh of the start's gzipped
// JavaScript) stays out of the page's code.
import type { PluralRulesLike } from './portableIntl';

export type { PluralRulesLike } from './portableIntl';

export function pluralRulesOf(tag: string): PluralRulesLike {
  return new Intl.PluralRules(tag);
}

export function dateParts(format: Intl.DateTimeFormat, instant: Date | number) {
  return format.formatToParts(instant);
}
