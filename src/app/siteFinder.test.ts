/*
 * Checks how texts are folded for comparison and how the site search uses that, against one shared
 * list of five sites. The first table compares single texts with their folded key. The later ones
 * run queries over the list and compare the slugs in order, so a wrong order fails as well as a
 * wrong match.
 */
import { findSites, searchKey, type FindableSite } from './siteFinder';

/**
 * The rows hold their domains as a list, an empty list, a single `domain` or null, so that both
 * ways of reading domains are run.
 */
const SITES: FindableSite[] = [
  { slug: 'northwind-coffee', name: 'Northwind Coffee', domains: ['northwind.example'] },
  { slug: 'cafe-zurich', name: 'Café Zürich', domains: ['kaffee.ch', 'www.cafe-zuerich.ch'] },
  { slug: 'strasse', name: 'Große Straße', domains: [] },
  { slug: 'kobenhavn', name: 'København Cykler', domain: 'cykler.dk' },
  { slug: 'ecole', name: 'ÉCOLE DES ÉTÉS', domain: null },
];

const slugs = (sites: FindableSite[]) => sites.map((site) => site.slug);
/**
 * With no stars the result keeps the given order, so the query cases test matching alone.
 */
const NONE = new Set<string>();

describe('the search key', () => {
  test.each([
    ['Café', 'cafe'],
    ['ZÜRICH', 'zurich'],
    ['Straße', 'strasse'],
    ['København', 'kobenhavn'],
    ['Ærø Łódź Œuvre', 'aero lodz oeuvre'],
    // Decomposed input, as some keyboards send it, folds the same as composed.
    ['Cafe\u0301', 'cafe'],
    ['İstanbul', 'istanbul'],
  ])('%s reads %s', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('finding sites', () => {
  test.each<[string, string, string[]]>([
    ['a blank query keeps every site in its order', '   ', slugs(SITES)],
    ['by name, without accents or case', 'cafe zurich', ['cafe-zurich']],
    ['by name, typed with accents the name lacks', 'nörthwînd', ['northwind-coffee']],
    ['by slug', 'northwind-c', ['northwind-coffee']],
    ['by a second domain', 'zuerich.ch', ['cafe-zurich']],
    ['by the one domain of a portfolio row', 'cykler.dk', ['kobenhavn']],
    ['by a letter with no decomposition', 'strasse', ['strasse']],
    ['every word must match, in any order', 'straße große', ['strasse']],
    ['one word matching is not enough', 'coffee zurich', []],
    ['a word inside another word matches', 'wind', ['northwind-coffee']],
    ['capitals in the name, none in the query', 'école des', ['ecole']],
    ['nothing', 'bakery', []],
  ])('%s: "%s"', (_name, query, found) => {
    // "straße große" becomes the words "strasse" and "grosse", both inside the folded name "grosse
    // strasse"; "coffee zurich" finds nothing because no single site holds both words.
    expect(slugs(findSites(SITES, query, NONE))).toEqual(found);
  });

  test.each<[string, string, string[], string[]]>([
    [
      'starred sites come first, each group in the order given',
      '',
      ['ecole', 'cafe-zurich'],
      ['cafe-zurich', 'ecole', 'northwind-coffee', 'strasse', 'kobenhavn'],
    ],
    ['a star does not bring in a site the query leaves out', 'cykler', ['ecole'], ['kobenhavn']],
    ['a star of a site no longer listed changes nothing', '', ['gone'], slugs(SITES)],
  ])('%s', (_name, query, starred, found) => {
    // The order of the set does not count: stars given as ecole, cafe-zurich still put cafe-zurich
    // first, as in the list.
    expect(slugs(findSites(SITES, query, new Set(starred)))).toEqual(found);
  });

  test('the list given is never reordered in place', () => {
    const sites = SITES.slice();
    findSites(sites, '', new Set(['ecole']));
    expect(slugs(sites)).toEqual(slugs(SITES));
  });
});
