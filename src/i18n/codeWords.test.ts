/*
 * Checks the words that service codes, country names and ranked-list values get in the four
 * languages. The code and country tables run each row through LOCALES in one pass, so their
 * expected columns depend on its order. English is expected to repeat what was sent, and a value
 * nobody knows comes back unchanged in every language. The expected words are those of the real
 * catalogs, so rewording a tested entry there means changing its row here.
 */
import { en } from './catalogs/en';
import { codeWord, countryName, dimensionValueWords, type CodeGroup } from './codeWords';
import { LOCALES } from './locales';

describe('codeWord', () => {
  test.each<[CodeGroup, string, string, string, string]>([
    ['monitor_state', 'up', 'en ligne', 'erreichbar', 'en línea'],
    ['monitor_state', 'not_configured', 'non configuré', 'nicht eingerichtet', 'sin configurar'],
    ['incident', 'dns', 'Erreur DNS', 'DNS-Fehler', 'Error de DNS'],
    ['incident', 'http_5xx', 'Erreur HTTP 5xx', 'HTTP-Fehler 5xx', 'Error HTTP 5xx'],
    ['incident', 'timeout', 'Délai dépassé', 'Zeitüberschreitung', 'Tiempo de espera agotado'],
    ['export_kind', 'events', 'événements', 'Ereignisse', 'eventos'],
    ['export_state', 'ready', 'prêt', 'bereit', 'listo'],
    ['frequency', 'weekly', 'hebdomadaire', 'wöchentlich', 'semanal'],
    ['frequency', 'monthly', 'mensuel', 'monatlich', 'mensual'],
    ['schedule_state', 'active', 'actif', 'aktiv', 'activo'],
    ['schedule_state', 'pending', 'en attente', 'ausstehend', 'pendiente'],
    ['role', 'owner', 'propriétaire', 'Inhaber', 'propietario'],
    ['channel', 'Organic Search', 'Recherche organique', 'Organische Suche', 'Búsqueda orgánica'],
    ['channel', 'Referral', 'Site référent', 'Verweis', 'Referencia'],
    ['goal_type', 'path', 'chemin', 'Pfad', 'ruta'],
    ['goal_type', 'event', 'événement', 'Ereignis', 'evento'],
    // A code nobody knows is shown as it came, in every language.
    ['incident', 'cosmic_ray', 'cosmic_ray', 'cosmic_ray', 'cosmic_ray'],
    ['role', 'Owner', 'Owner', 'Owner', 'Owner'],
    ['frequency', '', '', '', ''],
  ])('%s %p', (group, code, fr, de, es) => {
    // The code itself stands first because English returns it untouched; the row therefore needs
    // LOCALES to run en, fr, de, es. The lookup is exact, which is why 'Owner' stays as it is
    // while 'owner' gets a word.
    expect(LOCALES.map((locale) => codeWord(group, code, locale))).toEqual([code, fr, de, es]);
  });

  test('English shows every code exactly as the service sends it', () => {
    // Pairs the group in the key with the English text, not with the end of the key:
    // 'code.channel.organic_search' gives ['channel', 'Organic Search'], the form the service
    // sends.
    const codes = Object.keys(en)
      .filter((key) => key.startsWith('code.'))
      .map((key): [CodeGroup, string] => [
        key.split('.')[1] as CodeGroup,
        en[key as keyof typeof en] as string,
      ]);
    // Without this check an empty list, say after the key prefix changed, would let the loop below
    // pass having compared nothing.
    expect(codes).toContainEqual(['channel', 'Organic Search']);
    for (const [group, code] of codes) expect(codeWord(group, code, 'en')).toBe(code);
  });

  test('a code that is no text reads as text, never "undefined"', () => {
    // A missing code turns into '' before the lookup; the number 3 becomes '3', which is in no
    // group and so comes back as text.
    expect(codeWord('monitor_state', undefined, 'fr')).toBe('');
    expect(codeWord('export_state', 3, 'de')).toBe('3');
  });
});

describe('countryName', () => {
  test.each([
    ['Germany', 'Germany', 'Allemagne', 'Deutschland', 'Alemania'],
    [
      'United States',
      'United States',
      "États-Unis d'Amérique",
      'Vereinigte Staaten von Amerika',
      'Estados Unidos',
    ],
    // Any English name the data knows, in any case, and a code.
    ['united kingdom', 'united kingdom', 'Royaume-Uni', 'Vereinigtes Königreich', 'Reino Unido'],
    ['JP', 'JP', 'Japon', 'Japan', 'Japón'],
    ['Atlantis', 'Atlantis', 'Atlantis', 'Atlantis', 'Atlantis'],
    ['', '', '', '', ''],
  ])('%p', (sent, english, fr, de, es) => {
    // 'JP' is two capitals and is taken as a code directly; 'united kingdom' finds its code
    // through the lower-cased English names. 'Atlantis' finds none and stays.
    expect(LOCALES.map((locale) => countryName(sent, locale))).toEqual([english, fr, de, es]);
  });
});

describe('dimensionValueWords', () => {
  test.each([
    ['country', 'Canada', 'Kanada'],
    ['channel', 'Social', 'Soziale Netzwerke'],
    // Paths and names of other lists are the site's own texts.
    ['path', 'Germany', 'Germany'],
    // Visits without a referrer, as the service names them among the referrers.
    ['referrer', 'Direct', 'Direkt'],
    ['referrer', 'Google', 'Google'],
  ])('%s %p in German', (dimension, value, shown) => {
    // The dimension decides whether a value is translated at all: 'Germany' as a path stays, and
    // 'Direct' among the referrers borrows the channel's word.
    expect(dimensionValueWords(dimension, value, 'de')).toBe(shown);
  });
});
