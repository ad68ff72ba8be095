import { translate } from './translate';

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
      expect(translate(locale, 'constructor')).toBe('constructor');
    },
  );

  // No catalog message holds a placeholder, so these run on the key that comes back.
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
    expect(translate('en', '<{v}>', [['v', value]])).toBe(`<${value}>`);
  });

  test('placeholders without a pair stay; numbers are plain decimals', () => {
    expect(
      translate('en', '{a}/{b}/{c}', [
        ['a', 1234567.5],
        ['b', -0.000001],
      ]),
    ).toBe('1234567.5/-0.000001/{c}');
  });
});
