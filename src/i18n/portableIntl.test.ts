/*
 * Runs the plural rules of portableIntl twice: once in a copy loaded while the engine's own Intl
 * members are gone, once as imported normally. The stripped copy must choose the polyfill and then
 * give the engine's categories for every language tag the app uses. The choice is kept in a module
 * variable, so the copy stays on the polyfill after Intl is whole again, and the engine can serve
 * as the reference.
 */
import { BCP47_TAGS, LOCALES } from './locales';
import { pluralRulesOf } from './portableIntl';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { INTL_MEMBERS } = require('../../scripts/phoneEngine') as { INTL_MEMBERS: string[] };

/**
 * Taken before any member is deleted, so the tests hold the engine's class whatever happens to the
 * global.
 */
const enginePluralRules = Intl.PluralRules;

/** The module as Hermes loads it: without `Intl.PluralRules`, `Intl.Locale` and the rest. */
function withoutEnginePluralRules(): typeof import('./portableIntl') {
  const intl = Intl as unknown as Record<string, unknown>;
  const kept = Object.fromEntries(INTL_MEMBERS.map((name) => [name, intl[name]]));
  for (const name of INTL_MEMBERS) delete intl[name];
  try {
    let loaded!: typeof import('./portableIntl');
    // A separate module registry gives the copy its own unset class variable; the module imported
    // above is untouched.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./portableIntl');
    });
    // The class is chosen at the first use, which must happen while the engine lacks it; each
    // language's rules are built, as the phone builds them, while Intl.Locale is missing too.
    for (const locale of LOCALES) loaded.pluralRulesOf(BCP47_TAGS[locale]);
    return loaded;
  } finally {
    // Runs after a failed load too, so later tests still find a complete Intl.
    Object.assign(intl, kept);
  }
}

describe('plural rules without the engine', () => {
  const polyfilled = withoutEnginePluralRules();

  test('the polyfill is in use, not the engine', () => {
    expect(polyfilled.pluralRulesOf('fr-CA')).not.toBeInstanceOf(enginePluralRules);
  });

  test.each([
    ['en-US', [0, 1, 1.5, 2, 1000000], ['other', 'one', 'other', 'other', 'other']],
    ['fr-CA', [0, 1, 1.5, 2, 1000000], ['one', 'one', 'one', 'other', 'many']],
    ['de-DE', [0, 1, 1.5, 2, 1000000], ['other', 'one', 'other', 'other', 'other']],
    ['es-ES', [0, 1, 1.5, 2, 1000000], ['other', 'one', 'other', 'other', 'many']],
  ])('%s', (tag, counts, categories) => {
    const rules = polyfilled.pluralRulesOf(tag);
    expect(counts.map((count) => rules.select(count))).toEqual(categories);
  });

  test.each(LOCALES.map((locale) => BCP47_TAGS[locale]))(
    '%s agrees with the engine on counts, fractions and millions, and on its categories',
    (tag) => {
      // French and Spanish say "many" for 2e6 and 1e7, but "other" for 3.5e6 and 1234567, which
      // are no exact millions.
      const counts = [
        ...Array.from({ length: 1201 }, (_, index) => index),
        ...[0.5, 1.25, 1.0004, 2.5, 999.999, 2e6, 3.5e6, 1e7, 1234567, -1, -2],
      ];
      const engine = new enginePluralRules(tag);
      const polyfill = polyfilled.pluralRulesOf(tag);
      expect(counts.map((count) => polyfill.select(count))).toEqual(
        counts.map((count) => engine.select(count)),
      );
      expect([...polyfill.resolvedOptions().pluralCategories].sort()).toEqual(
        [...engine.resolvedOptions().pluralCategories].sort(),
      );
    },
  );
});

test('with the engine, its own rules are used', () => {
  expect(pluralRulesOf('de-DE')).toBeInstanceOf(enginePluralRules);
});
