/** The page's `lang`, so that screen readers, hyphenation and translation tools read it right. */
export function applyDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
