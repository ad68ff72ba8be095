/*
 * Checks that the web module takes plural categories from the platform's Intl; the mock below
 * throws once anything requires the polyfill, so merely loading the module on the next statement
 * is part of the test.
 */
import type * as PortableIntl from './portableIntl';

// The page's code must never reach the polyfill.
jest.mock('@formatjs/intl-pluralrules', () => {
  throw new Error('The web build loaded the plural-rules polyfill.');
});

const web = jest.requireActual<typeof PortableIntl>('./portableIntl.web');

test.each([
  ['en-US', ['other', 'one', 'other', 'other']],
  ['fr-CA', ['one', 'one', 'other', 'many']],
  ['de-DE', ['other', 'one', 'other', 'other']],
  ['es-ES', ['other', 'one', 'other', 'many']],
])("%s: the browser's own plural rules, without the polyfill", (tag, categories) => {
  const rules = web.pluralRulesOf(tag);
  expect([0, 1, 2, 1e6].map((count) => rules.select(count))).toEqual(categories);
});
