// Countries are stored by their English names; a reader sees them in their own language.
import { LANGUAGE_TAGS, type Language } from './languages';

let codesByName: Map<string, string> | null = null;

/** Every region code the platform names, by its English name, long and short (Hong Kong). */
function codesByEnglishName(): Map<string, string> {
  if (codesByName) return codesByName;
  const names = new Map<string, string>();
  for (const style of ['long', 'short'] as const) {
    const display = new Intl.DisplayNames(['en'], { type: 'region', style });
    for (let first = 65; first <= 90; first += 1) {
      for (let second = 65; second <= 90; second += 1) {
        const code = String.fromCharCode(first, second);
        const name = display.of(code);
        if (name && name !== code && !names.has(name)) names.set(name, code);
      }
    }
  }
  codesByName = names;
  return names;
}

const displays = new Map<Language, Intl.DisplayNames>();

/** The country's name in the language; a name the platform does not know stays as it is. */
export function countryIn(language: Language, englishName: string): string {
  if (language === 'en') return englishName;
  const code = codesByEnglishName().get(englishName);
  if (!code) return englishName;
  let display = displays.get(language);
  if (!display) {
    display = new Intl.DisplayNames([LANGUAGE_TAGS[language]], { type: 'region' });
    displays.set(language, display);
  }
  return display.of(code) ?? englishName;
}
