import {
  domainsSeed,
  hitTitle,
  oneDecimalText,
  placeLine,
  plainCount,
  probeNotice,
  probeUrlSeed,
  splitDomains,
} from './texts';

describe('oneDecimalText', () => {
  test.each<[number | null | undefined, string]>([
    [12.25, '12.3'],
    [3, '3.0'],
    [4, '4.0'],
    [0.05, '0.1'],
    [-2.25, '-2.3'],
    [-0.04, '0.0'],
    [1234567.89, '1234567.9'],
    [1e21, '1000000000000000000000.0'],
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p reads %p', (value, text) => {
    expect(oneDecimalText(value)).toBe(text);
  });
});

describe('plainCount', () => {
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
  test.each<[Array<string | null | undefined>, string]>([
    [['Lyon', 'France', 'Firefox', 'Linux'], 'Lyon · France · Firefox · Linux'],
    [['', 'France', null, 'Linux'], 'France · Linux'],
    [[undefined, '', null], 'Unknown'],
    [[], 'Unknown'],
  ])('%p → %p', (parts, line) => {
    expect(placeLine(...parts)).toBe(line);
  });

  test.each<[string | null | undefined, string | null | undefined, string]>([
    ['/pricing', 'signup', '/pricing'],
    ['', 'signup', 'signup'],
    [null, undefined, '/'],
  ])('path %p, event %p → %p', (path, eventName, title) => {
    expect(hitTitle(path, eventName)).toBe(title);
  });
});

describe('probeNotice', () => {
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
    expect(probeNotice(result)).toEqual({ kind, message });
  });
});

describe('splitDomains', () => {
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
