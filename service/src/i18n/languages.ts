// The languages the service writes its texts in, chosen from a request's Accept-Language.

export const LANGUAGES = ['en', 'fr', 'de', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** How each language is written here, as replies name it in Content-Language and lang. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = {
  en: 'en',
  fr: 'fr-CA',
  de: 'de',
  es: 'es',
};

const isLanguage = (value: string): value is Language =>
  (LANGUAGES as readonly string[]).includes(value);

/**
 * The language of the most wanted range of an Accept-Language header that the service speaks
 * (fr-FR and fr-CA both read the French of Canada), or English: for no header, a language the
 * service does not speak, or "*".
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .slice(0, 500)
    .split(',')
    .map((part, order) => {
      const [range = '', ...parameters] = part.trim().split(';');
      const quality = parameters
        .map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1])
        .find(Boolean);
      return { range: range.trim().toLowerCase(), quality: quality ? Number(quality) : 1, order };
    })
    .filter((entry) => entry.range !== '' && entry.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  for (const { range } of ranges) {
    const primary = range.split('-')[0] ?? '';
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

/** The language a request is answered in. */
export const requestLanguage = (request: { headers: { 'accept-language'?: string | string[] } }) =>
  languageOf(request.headers['accept-language']);
