/*
 * Exercises message lookup, placeholder filling and the choice of plural forms through the three
 * public functions, against the texts of the four languages. Where only substitution matters, the
 * tests pass a message as the key: no catalog has it, so it comes back and is filled like a stored
 * one. The locale "pt" stands for a language without a catalog, which falls back to English texts
 * and English plural rules alike.
 */
import type { CountKey } from './catalogs';
import { translate, translateAround, translateCount } from './translate';

describe('translate', () => {
  test.each([
    ['en', 'Account'],
    ['fr', 'Compte'],
    ['de', 'Konto'],
    ['es', 'Cuenta'],
    ['pt', 'Account'],
    ['', 'Account'],
    ['toString', 'Account'],
  ])('nav.account in %p reads %p', (locale, expected) => {
    expect(translate(locale, 'nav.account')).toBe(expected);
  });

  test.each(['en', 'fr', 'de', 'es', 'pt'])(
    'a key in no catalog comes back unchanged (%s)',
    (locale) => {
      expect(translate(locale, 'nav.logout')).toBe('nav.logout');
      // Every plain object inherits "constructor"; the own-property check in the lookup keeps that
      // function from being taken for a message.
      expect(translate(locale, 'constructor')).toBe('constructor');
    },
  );

  // These run on the key that comes back, which makes the message whatever the test needs.
  test('every occurrence of a placeholder is replaced; without params the text stays as stored', () => {
    expect(translate('en', 'Seen {n} times, {n} today', [['n', 3]])).toBe('Seen 3 times, 3 today');
    expect(translate('en', 'Seen {n} times, {n} today')).toBe('Seen {n} times, {n} today');
  });

  test('substitution is sequential: a value may bring in a placeholder for a later pair', () => {
    const key = 'Report: {title}';
    expect(
      translate('en', key, [
        ['title', 'weekly for {site}'],
        ['site', 'example.org'],
      ]),
    ).toBe('Report: weekly for example.org');
    // With the pairs swapped, {site} is searched for before the title brings it in, so it stays in
    // the result.
    expect(
      translate('en', key, [
        ['site', 'example.org'],
        ['title', 'weekly for {site}'],
      ]),
    ).toBe('Report: weekly for {site}');
  });

  test.each([
    ['a dollar pattern', '$& costs $1 $$'],
    ['braces', '{}{{n}}'],
    ['a regular expression', '.*+?^()[]|\\'],
  ])('%s is inserted literally', (_name, value) => {
    // String.replace would expand "$&" and "$$" in a value; splitting at the placeholder and
    // joining with the value does not.
    expect(translate('en', '<{v}>', [['v', value]])).toBe(`<${value}>`);
  });

  test('placeholders without a pair stay; numbers are plain decimals', () => {
    // The smallest power of ten that String still writes without an exponent is 0.000001, so both
    // numbers pass through plainNumber unchanged.
    expect(
      translate('en', '{a}/{b}/{c}', [
        ['a', 1234567.5],
        ['b', -0.000001],
      ]),
    ).toBe('1234567.5/-0.000001/{c}');
  });
});

describe('translateAround', () => {
  // As above, the key that comes back is the message under test.
  test.each<[string, string, ReadonlyArray<readonly [string, string]>, [string, string]]>([
    ['Filter: {title} = {value}', 'title', [['value', '/a']], ['Filter: ', ' = /a']],
    ['{title} first', 'title', [], ['', ' first']],
    ['ends with {title}', 'title', [], ['ends with ', '']],
    ['no cut here', 'title', [], ['no cut here', '']],
    ['{a} and {title} and {title}', 'title', [['a', 'x']], ['x and ', ' and {title}']],
    // A value that holds the placeholder fills its own side and never moves the cut.
    ['{v} | {title} | {v}', 'title', [['v', '{title}']], ['{title} | ', ' | {title}']],
  ])('%p cut at {%s}', (message, name, params, sides) => {
    // The cut is found before any value goes in: in "{v} | {title} | {v}" it is at index 6, and
    // the "{title}" that v then brings into each side is plain text.
    expect(translateAround('en', message, name, params)).toEqual(sides);
  });

  test('looks the message up in the language', () => {
    // French typography puts a no-break space before the colon, hence the escape in the expected
    // text.
    expect(translateAround('fr', 'segment.filter', 'title', [['value', 'Canada']])).toEqual([
      'Filtre\u00a0: ',
      ' = Canada',
    ]);
  });
});

describe('translateCount', () => {
  test.each([
    // French counts 0 and 1 as singular and exact millions as "many"; English has no zero form.
    ['en', [0, 1, 2, 1000000], ['0 steps', '1 step', '2 steps', '1000000 steps']],
    ['fr', [0, 1, 2, 1000000], ['0 étape', '1 étape', '2 étapes', '1000000 étapes']],
    ['de', [0, 1, 2, 1000000], ['0 Schritte', '1 Schritt', '2 Schritte', '1000000 Schritte']],
    ['es', [0, 1, 2, 1000000], ['0 pasos', '1 paso', '2 pasos', '1000000 pasos']],
    ['pt', [1, 2], ['1 step', '2 steps']],
  ])('count.steps in %s', (locale, counts, expected) => {
    // For "pt" the lookup reports English as the message's language, so 1 picks "1 step" by the
    // English rules.
    expect(counts.map((count) => translateCount(locale, 'count.steps', count))).toEqual(expected);
  });

  test('a count that is no number takes the "other" form and the text the caller gives', () => {
    // Non-finite counts skip the plural rules altogether, and the passed "n" replaces the default
    // pair that would print the raw count.
    expect(translateCount('fr', 'count.visitors', NaN, [['n', '—']])).toBe('— visiteurs');
    expect(translateCount('fr', 'count.visitors', Infinity, [['n', '∞']])).toBe('∞ visiteurs');
  });

  test('params replace the plain count, so a formatted count picks the form of the number', () => {
    expect(translateCount('de', 'count.pageviews', 1234, [['n', '1.234']])).toBe(
      '1.234 Seitenaufrufe',
    );
    // The category comes from the number 1, never from the text "1", so a grouped text such as
    // "1.234" cannot be misread as a fraction.
    expect(translateCount('de', 'count.pageviews', 1, [['n', '1']])).toBe('1 Seitenaufruf');
  });

  test('a key in no catalog comes back unchanged; translate gives the "other" form', () => {
    expect(translateCount('fr', 'count.missing' as CountKey, 1)).toBe('count.missing');
    // A plural with the number 1 shows that translate does not look at "n" when it picks a form;
    // only translateCount does.
    expect(translate('fr', 'count.steps', [['n', 1]])).toBe('1 étapes');
  });
});
