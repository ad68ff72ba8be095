import { siteItemName } from './shellModel';
import { makeSite } from './testing/fixtures';

describe('the site item of the navigation is called by the site', () => {
  test.each([
    ['Northwind Coffee', 'northwind-coffee', 'en', 'Site: Northwind Coffee'],
    ['The Blog', 'blog', 'en', 'Site: The Blog'],
    // A slug the name does not say stays in the name: it is what the item shows.
    ['A11y Shop', 'a11y-dark-1', 'en', 'Site: A11y Shop, a11y-dark-1'],
    ['Café Central', 'cafe-central', 'en', 'Site: Café Central, cafe-central'],
    ['Northwind Coffee', 'northwind-coffee', 'fr', 'Site\u00a0: Northwind Coffee'],
    ['Northwind Coffee', 'nw', 'de', 'Website: Northwind Coffee, nw'],
  ])('%s (%s) in %s: %p', (name, slug, locale, expected) => {
    expect(siteItemName(makeSite({ name, slug }), locale)).toBe(expected);
  });
});
