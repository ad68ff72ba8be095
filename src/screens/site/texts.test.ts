/*
 * Checks the site screen's text helpers through tables of inputs and expected results, with no
 * rendering and no client. The cases dwell on the edges: absent values, empty strings, empty lists
 * and the order in which one source gives way to the next. Expected texts are written out in full,
 * so a change to a translated message used here shows up as a failure.
 */
import {
  domainsSeed,
  hitTitle,
  placeLine,
  plainCount,
  probeNotice,
  probeUrlSeed,
  splitDomains,
} from './texts';

describe('plainCount', () => {
  // The 1e21 case matters because JavaScript's own String(1e21) gives "1e+21"; the helper has to
  // write all the digits out.
  test.each<[number | undefined, string]>([
    [1, '1'],
    [12345, '12345'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [undefined, '—'],
  ])('%p reads %p', (value, text) => {
    expect(plainCount(value)).toBe(text);
  });
});

describe('placeLine and hitTitle', () => {
  // Empty and missing parts go before the joining, so ['', 'France', null, 'Linux'] leaves no
  // stray separator. When no part is left, the locale decides the word.
  test.each<[string, Array<string | null | undefined>, string]>([
    ['en', ['Lyon', 'France', 'Firefox', 'Linux'], 'Lyon · France · Firefox · Linux'],
    ['en', ['', 'France', null, 'Linux'], 'France · Linux'],
    ['en', [undefined, '', null], 'Unknown'],
    ['en', [], 'Unknown'],
    ['es', [], 'Desconocido'],
  ])('%s: %p → %p', (locale, parts, line) => {
    expect(placeLine(locale, ...parts)).toBe(line);
  });

  // An empty path counts as missing, just as null does, and gives way to the event name.
  test.each<[string | null | undefined, string | null | undefined, string]>([
    ['/pricing', 'signup', '/pricing'],
    ['', 'signup', 'signup'],
    [null, undefined, '/'],
  ])('path %p, event %p → %p', (path, eventName, title) => {
    expect(hitTitle(path, eventName)).toBe(title);
  });
});

describe('probeNotice', () => {
  // A null result reads as a failed probe, with a dash for each missing figure.
  test.each([
    [
      { healthy: true, latency_ms: 123, http_status: 200 },
      'ok',
      'Probe healthy (123 ms, HTTP 200)',
    ],
    [{ healthy: false }, 'error', 'Probe failed (— ms, HTTP —)'],
    [
      { healthy: false, latency_ms: 5012, http_status: 503 },
      'error',
      'Probe failed (5012 ms, HTTP 503)',
    ],
    [null, 'error', 'Probe failed (— ms, HTTP —)'],
  ])('%p', (result, kind, message) => {
    expect(probeNotice(result, 'en')).toEqual({ kind, message });
  });

  test('in German, with the unit held to its figure', () => {
    expect(probeNotice({ healthy: true, latency_ms: 123, http_status: 200 }, 'de')).toEqual({
      kind: 'ok',
      message: 'Prüfung erfolgreich (123\u00a0ms, HTTP 200)',
    });
  });
});

describe('splitDomains', () => {
  // Repeats survive: 'a.example' is typed twice and comes back twice, in the order typed.
  test.each<[string, string[]]>([
    [' a.example , ,b.example,, a.example ', ['a.example', 'b.example', 'a.example']],
    ['', []],
    [' , ', []],
    ['only.example', ['only.example']],
  ])('%p → %p', (text, domains) => {
    expect(splitDomains(text)).toEqual(domains);
  });
});

describe('seeds', () => {
  // Shared by both tables below; the case that needs other domains spreads it into a new object
  // and leaves this one as it is.
  const profileSite = {
    slug: 'blog',
    timezone: 'UTC',
    domains: ['blog.example', 'www.blog.example'],
  };

  test.each([
    [
      'the monitor URL first',
      { url: 'https://status.example/ping' },
      profileSite,
      'https://status.example/ping',
    ],
    [
      'else https:// and the first profile domain',
      { url: '' },
      profileSite,
      'https://blog.example',
    ],
    ['empty without a profile site', { url: null }, undefined, ''],
    ['empty when the first domain is empty', {}, { ...profileSite, domains: [''] }, ''],
  ])('probe URL: %s', (_name, monitor, site, seed) => {
    expect(probeUrlSeed(monitor, site)).toBe(seed);
  });

  // A list that was sent, even an empty one, beats the profile's two domains; only an absent list
  // falls back to them.
  test.each([
    [
      'the validation list',
      { installed: true, snippet: '', domains: ['a.example', 'b.example'] },
      profileSite,
      'a.example, b.example',
    ],
    [
      'an empty validation list wins',
      { installed: true, snippet: '', domains: [] },
      profileSite,
      '',
    ],
    [
      'else the profile site',
      { installed: true, snippet: '' },
      profileSite,
      'blog.example, www.blog.example',
    ],
    ['else nothing', { installed: false, snippet: '' }, null, ''],
  ])('domains: %s', (_name, validation, site, seed) => {
    expect(domainsSeed(validation, site)).toBe(seed);
  });
});
