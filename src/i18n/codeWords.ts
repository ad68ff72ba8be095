// The service names states, kinds, roles and channels by codes, and countries by their English
// names. English shows them exactly as sent; the other languages read words from the catalogs
// and, for countries, from a data package's names, and a code nobody knows stays as it came.
import deCountries from 'i18n-iso-countries/langs/de.json';
import enCountries from 'i18n-iso-countries/langs/en.json';
import esCountries from 'i18n-iso-countries/langs/es.json';
import frCountries from 'i18n-iso-countries/langs/fr.json';
import type { TextKey } from './catalogs';
import { translate } from './translate';

export type CodeGroup =
  | 'monitor_state'
  | 'incident'
  | 'export_kind'
  | 'export_state'
  | 'frequency'
  | 'schedule_state'
  | 'role'
  | 'channel'
  | 'goal_type';

// Maps rather than records: the codes come from the service and may be anything.
const groupOf = (group: CodeGroup, codes: readonly string[]) =>
  new Map(codes.map((code) => [code, `code.${group}.${code}` as TextKey]));

const WORDS: Readonly<Record<CodeGroup, ReadonlyMap<string, TextKey>>> = {
  monitor_state: groupOf('monitor_state', ['up', 'down', 'paused', 'not_configured']),
  incident: groupOf('incident', [
    'dns',
    'timeout',
    'tls',
    'connection_refused',
    'connection_reset',
    'network',
    'blocked',
    'http_4xx',
    'http_5xx',
  ]),
  export_kind: groupOf('export_kind', ['events', 'sessions']),
  export_state: groupOf('export_state', ['pending', 'running', 'ready', 'failed']),
  frequency: groupOf('frequency', ['daily', 'weekly', 'monthly']),
  schedule_state: groupOf('schedule_state', ['active', 'pending', 'paused']),
  role: groupOf('role', ['owner', 'admin', 'viewer', 'billing']),
  // Channels are words in English already; their keys drop the blanks.
  channel: new Map(
    ['Direct', 'Email', 'Organic Search', 'Referral', 'Social'].map((name) => [
      name,
      `code.channel.${name.toLowerCase().replace(' ', '_')}` as TextKey,
    ]),
  ),
  goal_type: groupOf('goal_type', ['path', 'event']),
};

/** The word for a code of `group` in `locale`: the code itself in English and when unknown. */
export function codeWord(group: CodeGroup, code: unknown, locale: string): string {
  const text = code === null || code === undefined ? '' : String(code);
  if (locale === 'en') return text;
  const key = WORDS[group].get(text);
  return key ? translate(locale, key) : text;
}

type CountryTable = { countries: Record<string, string | string[]> };

const COUNTRY_NAMES: Readonly<Record<string, CountryTable>> = {
  fr: frCountries,
  de: deCountries,
  es: esCountries,
};

let codesByEnglishName: Map<string, string> | undefined;

/** The code of a country the service names in English (any of the package's English names). */
function codeOfEnglishName(name: string): string | undefined {
  if (!codesByEnglishName) {
    codesByEnglishName = new Map();
    for (const [code, names] of Object.entries((enCountries as CountryTable).countries)) {
      for (const each of ([] as string[]).concat(names)) {
        codesByEnglishName.set(each.toLowerCase(), code);
      }
    }
  }
  return codesByEnglishName.get(name.toLowerCase());
}

const COUNTRY_CODE = /^[A-Z]{2}$/;

/**
 * A country in `locale`: the service sends an English name ("Germany") or a code ("DE"); English
 * keeps it as sent, the other languages name it from the package, and anything it does not know
 * is shown as it came.
 */
export function countryName(value: string | null | undefined, locale: string): string {
  const text = value ?? '';
  const table = Object.prototype.hasOwnProperty.call(COUNTRY_NAMES, locale)
    ? COUNTRY_NAMES[locale]
    : undefined;
  if (!table || text === '') return text;
  const code = COUNTRY_CODE.test(text) ? text : codeOfEnglishName(text);
  const names = code ? table.countries[code] : undefined;
  const name = Array.isArray(names) ? names[0] : names;
  return name ?? text;
}

// The service names visits without a referrer "Direct" among the referrers' own names.
const NO_REFERRER = 'Direct';

/** A ranked list's value in words, by its dimension; the value itself for every other list. */
export function dimensionValueWords(dimension: string, value: string, locale: string): string {
  if (dimension === 'country') return countryName(value, locale);
  if (dimension === 'channel') return codeWord('channel', value, locale);
  if ((dimension === 'referrer' || dimension === 'referrer_name') && value === NO_REFERRER) {
    return codeWord('channel', value, locale);
  }
  return value;
}
