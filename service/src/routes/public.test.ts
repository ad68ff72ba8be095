/*
 * Checks what the service offers to people who are not signed in: the tracking script and the
 * collection of hits, shared reports, and the policy and mail-link pages. Requests go out with
 * plain fetch, as a visitor's would, while a signed-in client creates sites and links and reads
 * back the figures. All tests share one service, so its clock advances and stored hits stay in
 * force for those that follow.
 */
import type { SiteRow } from '../context';
import { startTestService, type TestService } from '../testing/harness';

let service: TestService;
let site: SiteRow;

beforeAll(async () => {
  service = await startTestService();
  // The whole row is kept for its measurement key, which hits must carry as k to be counted for
  // this site.
  site = service.ctx.db
    .prepare(`SELECT * FROM sites WHERE slug = 'kiwi-outdoors'`)
    .get() as SiteRow;
});

afterAll(async () => {
  await service.close();
});

/**
 * The default agent for hits. Without it Node's fetch would send its own, which is among the
 * agents not counted; being a phone's, it also leads to the 'Mobile' device expected below.
 */
const BROWSER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * A string goes out as it is, so that broken JSON can be sent; anything else is serialised. The
 * text/plain type is one a browser may post to another origin without a preflight request. The
 * caller's headers are spread last and so replace the defaults.
 */
async function collect(body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${service.url}/api/v1/collect`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', 'User-Agent': BROWSER, ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    cors: response.headers.get('access-control-allow-origin'),
    body: (await response.json()) as {
      ok: boolean;
      data?: { accepted: boolean };
      error?: { code: string };
    },
  };
}

describe('the tracking snippet and collection', () => {
  test('the script is served to any site', async () => {
    const response = await fetch(`${service.url}/norvane.js`);
    expect(response.headers.get('content-type')).toContain('javascript');
    // Lets pages of other origins load the script, even those that otherwise accept just resources
    // that opt in.
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await response.text()).toContain('/api/v1/collect');
  });

  test('a new site is pending until its first hit, then installed', async () => {
    const { client } = await service.signIn('solo');
    await client.createSite({
      name: 'Hut Log',
      slug: 'hut-log',
      timezone: 'Pacific/Auckland',
      domains: ['huts.example'],
    });
    const pending = await client.validateSite('hut-log');
    expect(pending.installed).toBe(false);
    expect(
      (await client.getSiteOverview('hut-log', { range: '7d', compare: false })).awaiting_first_hit,
    ).toBe(true);
    // Takes the key from the snippet, as a site owner would, so the test also proves that the
    // snippet carries a working key.
    const key = /data-site="([^"]+)"/.exec(pending.snippet)?.[1];
    // This one hit feeds all the figures below: the path without its query, the Email channel and
    // the winter campaign from the utm parameters, Auckland from the time zone and Mobile from the
    // agent. The empty r stands for a visit without a referrer.
    const answer = await collect(
      {
        k: key,
        u: 'https://huts.example/tracks/routeburn?utm_source=newsletter&utm_medium=email&utm_campaign=winter',
        r: '',
        tz: 'Pacific/Auckland',
      },
      { Origin: 'https://huts.example' },
    );
    // The answer names the calling origin itself, not a wildcard.
    expect(answer).toMatchObject({
      status: 202,
      cors: 'https://huts.example',
      body: { ok: true, data: { accepted: true } },
    });
    expect((await client.validateSite('hut-log')).installed).toBe(true);
    const range = { range: 'today', compare: false };
    const paths = await client.getSiteDimension('hut-log', 'path', range, null);
    expect(paths.rows.map((row) => row.value)).toEqual(['/tracks/routeburn']);
    const channels = await client.getSiteDimension('hut-log', 'channel', range, null);
    expect(channels.rows.map((row) => row.value)).toEqual(['Email']);
    const campaigns = await client.getSiteDimension('hut-log', 'utm_campaign', range, null);
    expect(campaigns.rows.map((row) => row.value)).toEqual(['winter']);
    const cities = await client.getSiteDimension('hut-log', 'city', range, null);
    expect(cities.rows.map((row) => row.value)).toEqual(['Auckland']);
    const devices = await client.getSiteDimension('hut-log', 'device_type', range, null);
    expect(devices.rows.map((row) => row.value)).toEqual(['Mobile']);
    expect((await client.getSiteRealtime('hut-log', 5)).active_visitors).toBe(1);
  });

  // 'KEY' stands in for the real measurement key. The table is built while the tests are being
  // declared, before beforeAll has read the site, so the key can be filled in no sooner than
  // inside the test.
  test.each([
    [
      'another domain',
      { k: 'KEY', u: 'https://elsewhere.example/' },
      {},
      403,
      'domain_not_allowed',
    ],
    [
      'a page of the site embedded elsewhere',
      { k: 'KEY', u: 'https://kiwi-outdoors.example/' },
      { Origin: 'https://elsewhere.example' },
      403,
      'domain_not_allowed',
    ],
    [
      'an unknown key',
      { k: 'nv_nothing', u: 'https://kiwi-outdoors.example/' },
      {},
      404,
      'unknown_site',
    ],
    ['no page address', { k: 'KEY' }, {}, 400, 'invalid_hit'],
    ['a page that is not http', { k: 'KEY', u: 'javascript:alert(1)' }, {}, 400, 'invalid_hit'],
    ['text that is no JSON', 'not json', {}, 400, 'invalid_json'],
  ])('a hit from %s is refused', async (_label, body, headers, status, code) => {
    const payload =
      typeof body === 'string'
        ? body
        : { ...body, k: body.k === 'KEY' ? site.measurement_key : body.k };
    // Comparing the count before and after, not with a fixed number, keeps the test independent of
    // demo data and earlier hits: a refused one must store nothing.
    const before = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get();
    const answer = await collect(payload, headers);
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual(before);
  });

  // Such hits are not refused with an error; they get a normal answer with accepted false, and no
  // event is stored. The last row holds a complete mobile Chrome agent, so looking like a browser
  // must not outweigh the crawler's name.
  test.each([
    ['a crawler', 'Googlebot/2.1 (+http://www.google.com/bot.html)'],
    ['no user agent', ''],
    ['python-httpx', 'python-httpx/0.27.0'],
    ["Go's client", 'Go-http-client/1.1'],
    ['node-fetch', 'node-fetch/1.0 (+https://github.com/bitinn/node-fetch)'],
    ['Scrapy', 'Scrapy/2.11.2 (+https://scrapy.org)'],
    ['a link preview', 'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)'],
    ['WhatsApp', 'WhatsApp/2.23.20.0'],
    [
      'PhantomJS',
      'Mozilla/5.0 (Unknown; Linux x86_64) AppleWebKit/538.1 (KHTML, like Gecko) PhantomJS/2.1.1 Safari/538.1',
    ],
    ["Node's fetch", 'undici'],
    ['node', 'node'],
    ["Ruby's client", 'Ruby'],
    ['Postman', 'PostmanRuntime/7.36.0'],
    [
      "a crawler's phone",
      'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5X Build/MMB29P) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
    ],
  ])('%s is not counted', async (_label, agent) => {
    const before = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get();
    const answer = await collect(
      { k: site.measurement_key, u: 'https://kiwi-outdoors.example/' },
      { 'User-Agent': agent },
    );
    expect(answer.body.data).toEqual({ accepted: false });
    expect(service.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual(before);
  });
});

describe('share pages', () => {
  test('an open link shows the site, a protected one asks for its password', async () => {
    const { client } = await service.signIn('multi');
    const open = await client.createShareLink({ slug: 'alpine-journal', expires_days: 2 });
    // The type allows a link without an address. The empty string would make fetch throw, so a
    // missing address fails the test here.
    const page = await fetch(open.url ?? '');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Alpine Journal');
    const locked = await client.createShareLink({
      slug: 'alpine-journal',
      expires_days: null,
      password: 'open sesame',
    });
    const form = await fetch(locked.url ?? '');
    expect(await form.text()).toContain('This report is protected');
    const wrong = await fetch(locked.url ?? '', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=guess',
    });
    expect(wrong.status).toBe(403);
    // In a form body the plus sign means a space, so this matches the password 'open sesame'.
    const right = await fetch(locked.url ?? '', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=open+sesame',
    });
    expect(await right.text()).toContain('Alpine Journal');
    // Three days on, the link made for two has run out, and it answers as if it did not exist.
    service.clock.advance(3 * 86_400_000);
    expect((await fetch(open.url ?? '')).status).toBe(404);
  });

  describe('a protected link', () => {
    const post = (url: string, password: string) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `password=${encodeURIComponent(password)}`,
      });
    // Reads the body, which can be done once per response, so the status has to be used for any
    // further check.
    const isForm = async (response: Response) =>
      (await response.text()).includes('This report is protected');
    // Keeps the name=value part of the first cookie, which is what a Cookie header takes;
    // attributes such as Path are cut off at the first semicolon.
    const cookieOf = (response: Response) =>
      (response.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
    let first: string;
    let second: string;

    // Two links to the same site with different passwords let the tests show that opening or
    // locking one leaves the other alone.
    beforeAll(async () => {
      const { client } = await service.signIn('multi');
      const make = async (password: string) =>
        (await client.createShareLink({ slug: 'alpine-journal', expires_days: null, password }))
          .url ?? '';
      first = await make('first secret');
      second = await make('second secret');
    });

    test('stays open for every range after its password, for this link only', async () => {
      const unlocked = await post(first, 'first secret');
      const cookie = cookieOf(unlocked);
      // The pattern runs to the end of the header. The cookie is limited to this link's path and
      // an hour, and scripts in the page cannot read it.
      expect(unlocked.headers.getSetCookie()[0]).toMatch(
        new RegExp(`; Path=${new URL(first).pathname}; Max-Age=3600; HttpOnly; SameSite=Lax$`),
      );
      for (const range of ['7d', '30d', '90d', '12mo']) {
        const page = await fetch(`${first}?range=${range}`, { headers: { Cookie: cookie } });
        expect(await isForm(page)).toBe(false);
      }
      // Fetch keeps no cookies between calls, so this request without one shows that the open
      // state lives in the cookie and not in the service's memory of the caller.
      expect(await isForm(await fetch(`${first}?range=7d`))).toBe(true);
      // A browser would not send the first link's cookie to this path. Sending it by hand proves
      // that the service itself ties the cookie to its link.
      expect(await isForm(await fetch(second, { headers: { Cookie: cookie } }))).toBe(true);
      // One second past the hour. The expired cookie is still sent, so the service has to judge
      // its age and cannot leave that to the browser.
      service.clock.advance(3_601_000);
      expect(await isForm(await fetch(first, { headers: { Cookie: cookie } }))).toBe(true);
    });

    test('60 wrong passwords at once evaluate at most ten, and lock that link only', async () => {
      // Sent all together on purpose: if attempts were counted after the password check instead of
      // before it, many more than ten could slip through while the first were still being worked
      // on.
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, index) => post(first, `guess ${index}`)),
      );
      const statuses = answers.map((answer) => answer.status);
      // 10 evaluated and 50 turned away make up the 60; no request may end in another status.
      expect(statuses.filter((status) => status === 403)).toHaveLength(10);
      expect(statuses.filter((status) => status === 429)).toHaveLength(50);
      // While the link is locked even the right password is refused, so the lock cannot be used to
      // find out whether a guess was right.
      expect((await post(first, 'first secret')).status).toBe(429);
      const other = await post(second, 'second secret');
      expect([other.status, await isForm(other)]).toEqual([200, false]);
      service.clock.advance(16 * 60_000);
    });
  });

  test.each(['/verify-email', '/policies/terms', '/policies/privacy', '/policies/acceptable-use'])(
    '%s carries the security headers',
    async (page) => {
      const response = await fetch(`${service.url}${page}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  // The counterpart to the crawlers above. CUBOT contains the letters 'bot', so a rule that looked
  // for them anywhere in the agent would lose a real phone's visits.
  test.each([
    [
      'a CUBOT phone',
      'Mozilla/5.0 (Linux; Android 10; CUBOT NOTE 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    ],
    ['Firefox', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0'],
  ])('%s is counted', async (_label, agent) => {
    const answer = await collect(
      { k: site.measurement_key, u: 'https://kiwi-outdoors.example/' },
      { 'User-Agent': agent },
    );
    expect(answer.body.data).toEqual({ accepted: true });
  });
});

describe("pages in the reader's language", () => {
  // Fetches a page and picks out what the tests compare. The language is taken both from the
  // header and from the html tag, since the two could disagree; a part that is not found comes
  // back as undefined. Links are pairs of path and label.
  const page = async (path: string, acceptLanguage: string) => {
    const response = await fetch(`${service.url}${path}`, {
      headers: { 'Accept-Language': acceptLanguage },
    });
    const html = await response.text();
    return {
      language: response.headers.get('content-language'),
      vary: response.headers.get('vary'),
      lang: /<html lang="([^"]+)"/.exec(html)?.[1],
      title: /<h1>([^<]+)<\/h1>/.exec(html)?.[1],
      links: [...html.matchAll(/<a href="(\/policies\/[^"]+)">([^<]+)<\/a>/g)].map((m) => [
        m[1],
        m[2],
      ]),
      html,
    };
  };

  // A row holds the header sent, the language expected, and then the title, the privacy title and
  // the version line, which the test receives together as texts. The date is expected in each
  // language's own form.
  test.each([
    ['en-US', 'en', 'Terms of Service', 'Privacy Notice', 'Version in force since June 1, 2025.'],
    [
      'fr-CA,fr;q=0.9',
      'fr-CA',
      "Conditions d'utilisation",
      'Avis de confidentialité',
      'Version en vigueur depuis le 1 juin 2025.',
    ],
    [
      'de-DE',
      'de',
      'Nutzungsbedingungen',
      'Datenschutzhinweise',
      'Gültige Fassung seit dem 1. Juni 2025.',
    ],
    [
      'es-ES',
      'es',
      'Condiciones de uso',
      'Aviso de privacidad',
      'Versión vigente desde el 1 de junio de 2025.',
    ],
    // Not spoken here: English.
    ['ja-JP', 'en', 'Terms of Service', 'Privacy Notice', 'Version in force since June 1, 2025.'],
  ])('%s: the terms read as %s, and link to the other policies', async (header, tag, ...texts) => {
    const [title, privacy, version] = texts;
    const terms = await page('/policies/terms', header);
    expect([terms.language, terms.lang]).toEqual([tag, tag]);
    // Tells caches that the page differs by language; without it one reader could get another's.
    // Further header names may follow.
    expect(terms.vary).toMatch(/^Accept-Language\b/);
    expect(terms.title).toBe(escaped(title));
    expect(terms.html).toContain(escaped(version));
    // The page on show does not link to itself, and the order of the other two is fixed.
    expect(terms.links.map(([path]) => path)).toEqual([
      '/policies/privacy',
      '/policies/acceptable-use',
    ]);
    // Follows the first link with the same header, so the language must hold across pages and not
    // just on the first.
    expect((await page(terms.links[0]![0]!, header)).title).toBe(escaped(privacy));
  });

  // The last row asks for Portuguese and expects English, the fallback for a language without
  // texts.
  test.each([
    [
      'de-DE',
      'Neues Passwort wiederholen',
      'Ihr Passwort ist geändert. Melden Sie sich mit dem neuen an.',
    ],
    [
      'es-ES',
      'Repite la contraseña nueva',
      'Tu contraseña ha cambiado. Inicia sesión con la nueva.',
    ],
    ['pt-BR', 'Repeat new password', 'Your password is changed. Log in with the new one.'],
  ])(
    '%s: a mail link opens its page, and its script, in the language',
    async (header, field, done) => {
      const reset = await page('/reset-password', header);
      expect(reset.html).toContain(`${field} <input`);
      // The page hands the script its closing message in an attribute, so the same script can
      // serve all languages.
      expect(reset.html).toContain(`data-done="${done}"`);
      // The script keeps no words of its own.
      const script = await (await fetch(`${service.url}/auth-link.js`)).text();
      expect(script).not.toMatch(/passwords differ|could not be reached/);
    },
  );
});

/**
 * Apostrophes appear in the HTML as entities, so "Conditions d'utilisation" has to be compared as
 * "Conditions d&#39;utilisation". Being declared below the tests is no problem, as they run after
 * the whole module has been evaluated.
 */
const escaped = (text: string) => text.replace(/'/g, '&#39;');
