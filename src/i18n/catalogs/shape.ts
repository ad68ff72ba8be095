import type { en } from './en';

/**
 * A message that depends on a count: one form per plural category the language has
 * (`Intl.PluralRules`), "other" always among them. English carries "one" and "other".
 */
export type PluralMessage = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

type English = typeof en;

export type MessageKey = keyof English;

/** The keys of plain messages, for `translate`. */
export type TextKey = { [K in MessageKey]: English[K] extends string ? K : never }[MessageKey];

/** The keys of messages with plural forms, for `translateCount`. */
export type CountKey = Exclude<MessageKey, TextKey>;

/** What every catalog holds: the English key set, with plural forms where English has them. */
export type Catalog = {
  readonly [K in MessageKey]: English[K] extends string ? string : PluralMessage;
};
