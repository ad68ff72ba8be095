/** The search field shows once a list holds more sites than a phone's sheet shows at a glance. */
export const SEARCH_AFTER_SITES = 8;

/** What a site is found by: its name, its slug and its domains. */
export interface FindableSite {
  slug: string;
  name: string;
  domain?: string | null;
  domains?: readonly string[] | null;
}

// Letters that no canonical decomposition takes apart, written as a person would type them
// without the mark.
const PLAIN_LETTERS: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ı: 'i',
};

/**
 * A text as a search compares it: without accents and case. Only `normalize` and `toLowerCase`,
 * which the phone's engine has; no collator (Hermes has no locale-aware search).
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[ßøæœłđı]/g, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

function textsOf(site: FindableSite): string {
  const domains = site.domains ?? (site.domain ? [site.domain] : []);
  return searchKey([site.name, site.slug, ...domains].join('\n'));
}

/**
 * The sites a query finds (every word of it in the name, slug or a domain), starred ones first;
 * otherwise in the order given. A blank query finds them all.
 */
export function findSites<T extends FindableSite>(
  sites: readonly T[],
  query: string,
  starred: ReadonlySet<string>,
): T[] {
  const words = searchKey(query).split(/\s+/).filter(Boolean);
  const found =
    words.length === 0
      ? sites
      : sites.filter((site) => {
          const texts = textsOf(site);
          return words.every((word) => texts.includes(word));
        });
  if (starred.size === 0) return found.slice();
  return [
    ...found.filter((site) => starred.has(site.slug)),
    ...found.filter((site) => !starred.has(site.slug)),
  ];
}
