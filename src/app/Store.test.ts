/*
 * Pins down the rules of the store: when a change counts as one, what is accepted from device
 * storage at start, how preferences are written back, and how the time zone and locale are chosen.
 * Most tests build a new Store over in-memory storage, so nothing carries over between cases. A
 * second kind of storage fails its calls, to show that the app state doesn't depend on the
 * device's storage working. Tables cover the known edge cases, and one property test feeds
 * generated texts to the range reader.
 */
import fc from 'fast-check';
import { failingDeviceStore, memoryDeviceStore } from '../platform/testing/deviceStores';
import { isValidCustomRange } from './calendar';
import { resolveLocale } from './locale';
import { createInitialState, type AppState } from './state';
import { hasStateChanged, Store } from './Store';
import { makeProfile } from './testing/fixtures';

const english = () => 'en-US';

describe('hasStateChanged', () => {
  // The starting record is the baseline of the first table: its route is "auth" and booting is
  // true, so a patch repeating those values changes nothing.
  const state = createInitialState('en');
  // Numbers never occur in the state today; the rule still has to hold for them.
  const withNumber = (value: number) => ({ ...state, n: value }) as unknown as AppState;
  const patchOf = (value: number) => ({ n: value }) as unknown as Partial<AppState>;

  // Records are compared by identity, not by content. The same range object is no change, while a
  // copy with equal fields is one. A single differing field is enough, whatever the others say.
  test.each([
    ['an empty patch', {}, false],
    ['equal texts and booleans', { route: 'auth', booting: true }, false],
    ['the very same record', { range: state.range }, false],
    ['an equal but new record', { range: { ...state.range } }, true],
    ['one field of several differs', { route: 'auth', booting: false }, true],
    ['none for none', { profile: null }, false],
  ] as Array<[string, Partial<AppState>, boolean]>)('%s → %s', (_name, patch, expected) => {
    expect(hasStateChanged(state, patch)).toBe(expected);
  });

  // This is the rule of Object.is. With === the first two rows would come out the other way round:
  // NaN would always count as a change, and going from 0 to -0 never would.
  test.each([
    [NaN, NaN, false],
    [0, -0, true],
    [-0, -0, false],
    [1, 1, false],
  ])('numbers: %p then %p → %s', (before, after, expected) => {
    expect(hasStateChanged(withNumber(before), patchOf(after))).toBe(expected);
  });
});

describe('Store.set', () => {
  test('notifies every listener in order with the new record, only on a change', () => {
    const store = new Store(memoryDeviceStore().storage, { deviceLanguage: english });
    const calls: string[] = [];
    const first = store.get();
    store.subscribe((state) => calls.push(`a:${state.route}`));
    const unsubscribe = store.subscribe((state) => calls.push(`b:${state.route}`));

    // Both values are already in the starting state, so no listener runs and get() returns the
    // very same object. useSyncExternalStore relies on that: a new snapshot without a change would
    // make it render again.
    store.set({ route: 'auth', theme: 'dark' });
    expect(calls).toEqual([]);
    expect(store.get()).toBe(first);

    store.set({ route: 'network' });
    expect(calls).toEqual(['a:network', 'b:network']);
    expect(store.get()).not.toBe(first);
    // The old record keeps its route, so a set builds a new record and leaves the one a reader
    // already holds alone.
    expect(first.route).toBe('auth');

    unsubscribe();
    // Equal content in a new object still notifies, but only the first listener, since the second
    // has unsubscribed.
    store.set({ range: { ...store.get().range } });
    expect(calls).toEqual(['a:network', 'b:network', 'a:network']);
  });
});

describe('hydratePreferences', () => {
  // Plays one app start: the given texts are on the device, a new store reads them, and the three
  // restored preferences come back.
  async function hydrated(stored: Record<string, string>) {
    const store = new Store(memoryDeviceStore(stored).storage, { deviceLanguage: english });
    await store.hydratePreferences();
    const { theme, range, activeSlug } = store.get();
    return { theme, range, activeSlug };
  }

  test('a first start gives dark, 7d with compare, no site', async () => {
    expect(await hydrated({})).toEqual({
      theme: 'dark',
      range: { range: '7d', compare: true },
      activeSlug: null,
    });
  });

  // The stored text has to match exactly: "Light" with a capital is refused and gives the dark
  // default.
  test.each([
    ['light', 'light'],
    ['Light', 'dark'],
    ['', 'dark'],
    ['blue', 'dark'],
  ])('theme %j → %s', async (text, theme) => {
    expect((await hydrated({ 'norvane.theme': text })).theme).toBe(theme);
  });

  // Text that isn't JSON, or holds no range given as text, gives the whole default, so the compare
  // value in {"compare":false} is dropped with the rest. Once a range is accepted, a missing
  // compare reads as false, not as the default's true, as {"range":"30d"} shows. Names are not
  // checked against a list: "weird" is kept, and only "custom" has further conditions, on its
  // dates.
  test.each([
    ['not json', { range: '7d', compare: true }],
    ['null', { range: '7d', compare: true }],
    ['5', { range: '7d', compare: true }],
    ['[]', { range: '7d', compare: true }],
    ['{"compare":false}', { range: '7d', compare: true }],
    ['{"range":""}', { range: '7d', compare: true }],
    ['{"range":3}', { range: '7d', compare: true }],
    ['{"range":"30d"}', { range: '30d', compare: false }],
    [
      '{"range":"custom","compare":true,"start":"2024-01-01","end":"2024-01-31"}',
      { range: 'custom', compare: true, start: '2024-01-01', end: '2024-01-31' },
    ],
    ['{"range":"weird","compare":true}', { range: 'weird', compare: true }],
    // A custom range whose dates the service would refuse falls back to the default.
    ['{"range":"custom","compare":false}', { range: '7d', compare: true }],
    ['{"range":"custom","start":"2024-01-01"}', { range: '7d', compare: true }],
    ['{"range":"custom","start":"2024-02-30","end":"2024-03-01"}', { range: '7d', compare: true }],
    ['{"range":"custom","start":"2024-1-1","end":"2024-01-31"}', { range: '7d', compare: true }],
    ['{"range":"custom","start":"2024-01-31","end":"2024-01-01"}', { range: '7d', compare: true }],
    ['{"range":"custom","start":20240101,"end":"2024-01-31"}', { range: '7d', compare: true }],
    // 731 days, both ends counted, is the longest span; 732 is one too many.
    [
      '{"range":"custom","start":"2023-01-01","end":"2024-12-31"}',
      { range: 'custom', compare: false, start: '2023-01-01', end: '2024-12-31' },
    ],
    ['{"range":"custom","start":"2023-01-01","end":"2025-01-01"}', { range: '7d', compare: true }],
  ])('range %s', async (text, range) => {
    // The dates are held to the calendar as well as to the form: 2024-02-30 is well formed but no
    // such day exists. The longest span is 365 days of 2023 plus 366 of the leap year 2024, which
    // makes 731; ending one day later gives 732 and falls back to the default.
    expect((await hydrated({ 'norvane.range': text })).range).toEqual(range);
  });

  test('a custom range chosen in one run is the range of the next', async () => {
    const { storage, items } = memoryDeviceStore();
    // The range crosses 29 February of a leap year, and compare is false so that it differs from
    // the default.
    const chosen = { range: 'custom', compare: false, start: '2024-02-28', end: '2024-03-02' };
    await new Store(storage, { deviceLanguage: english }).setRange(chosen);
    // The second store gets a copy of what the first one wrote, so the range can only have come
    // through storage, as after a restart.
    const next = new Store(memoryDeviceStore(Object.fromEntries(items)).storage, {
      deviceLanguage: english,
    });
    await next.hydratePreferences();
    expect(next.get().range).toEqual(chosen);
  });

  test('whatever is stored, a custom range comes back only with dates the service takes', async () => {
    // Months run from 0 to 13 and days from 0 to 32, just past both ends. The padding keeps the
    // form right, so many of these texts are well formed and yet name no real day.
    const dayText = fc
      .tuple(
        fc.integer({ min: 1990, max: 2030 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
      )
      .map(([y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
    // Mixes free text, arbitrary JSON and records that look like a stored custom range. Only the
    // range key is required, so compare, start or end may be absent.
    const stored = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          { range: fc.constant('custom'), compare: fc.boolean(), start: dayText, end: dayText },
          { requiredKeys: ['range'] },
        )
        .map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        const { range } = await hydrated({ 'norvane.range': text });
        expect(typeof range.range).toBe('string');
        expect(range.range).not.toBe('');
        // Falling back to a preset is a fine outcome; a range that comes back as custom has to
        // carry dates that pass the check.
        if (range.range === 'custom') expect(isValidCustomRange(range.start, range.end)).toBe(true);
      }),
    );
  });

  test.each([
    ['', null],
    ['blog', 'blog'],
  ])('active slug %j → %j', async (text, slug) => {
    expect((await hydrated({ 'norvane.active_slug': text })).activeSlug).toBe(slug);
  });

  test('failed reads count as nothing stored', async () => {
    // The reads fail, yet hydratePreferences has to resolve: a rejection would end the test at the
    // await, before the defaults are compared.
    const store = new Store(failingDeviceStore, { deviceLanguage: english });
    await store.hydratePreferences();
    expect(store.get()).toMatchObject({
      theme: 'dark',
      range: { range: '7d', compare: true },
      activeSlug: null,
    });
  });
});

describe('preference writes', () => {
  test('setActiveSiteAndRoute stores the slug, clears the segment and keeps the tab without one', async () => {
    const { storage, items } = memoryDeviceStore();
    const store = new Store(storage, { deviceLanguage: english });
    // Sets a tab and a segment first, so that the next step can show one being kept and the other
    // cleared.
    store.set({ siteTab: 'pages', segment: { dimension: 'path', value: '/', title: 'Top pages' } });

    await store.setActiveSiteAndRoute('blog', 'site');
    expect(store.get()).toMatchObject({
      activeSlug: 'blog',
      route: 'site',
      siteTab: 'pages',
      segment: null,
    });
    expect(items.get('norvane.active_slug')).toBe('blog');

    // A null slug removes the stored key instead of writing a text for it, so the next start finds
    // no site. The third argument replaces the tab that the previous call left alone.
    await store.setActiveSiteAndRoute(null, 'network', 'overview');
    expect(store.get()).toMatchObject({ activeSlug: null, route: 'network', siteTab: 'overview' });
    expect(items.has('norvane.active_slug')).toBe(false);
  });

  test('setTheme and setRange store their values', async () => {
    const { storage, items } = memoryDeviceStore();
    const store = new Store(storage, { deviceLanguage: english });
    // The theme is stored as bare text and the range as JSON, which is why only the second is
    // parsed below.
    await store.setTheme('light');
    await store.setRange({ range: '30d', compare: false });
    expect(items.get('norvane.theme')).toBe('light');
    expect(JSON.parse(items.get('norvane.range') ?? '')).toEqual({ range: '30d', compare: false });
  });

  test('the state changes before the write, and a failed write is ignored', async () => {
    const store = new Store(failingDeviceStore, { deviceLanguage: english });
    const seen: string[] = [];
    store.subscribe((state) => seen.push(state.theme));
    // Not awaited on purpose: the listener has to have run by the time the call returns, so the
    // screen doesn't wait for the device. The promise stands for the write alone, and it resolves
    // even though that write fails.
    const writing = store.setTheme('light');
    expect(seen).toEqual(['light']);
    await expect(writing).resolves.toBeUndefined();
    await expect(store.setActiveSiteAndRoute(null, 'network')).resolves.toBeUndefined();
    expect(store.get().theme).toBe('light');
  });
});

describe('effectiveTimezone', () => {
  // The sites are placed in the profile and not in the state's own list, because the zone is
  // looked up by slug among the profile's sites.
  const sites = [
    { slug: 'blog', timezone: 'Asia/Tokyo', domains: [] },
    { slug: 'shop', timezone: '', domains: [] },
  ];
  // The rows spell out an order. Mode "utc" settles it at once; "local" uses the user's own zone
  // if there is one; otherwise the active site's zone counts. UTC is the last resort, for a
  // missing profile, a site without a zone, or a slug that the profile doesn't have.
  test.each([
    ['no profile', null, 'blog', 'UTC'],
    [
      'utc whatever the site',
      makeProfile({ sites, user: { display_timezone_mode: 'utc' } }),
      'blog',
      'UTC',
    ],
    [
      'local with a zone',
      makeProfile({
        sites,
        user: { display_timezone_mode: 'local', display_timezone_local: 'America/Toronto' },
      }),
      'blog',
      'America/Toronto',
    ],
    [
      'local without a zone falls back to the site',
      makeProfile({ sites, user: { display_timezone_mode: 'local' } }),
      'blog',
      'Asia/Tokyo',
    ],
    ['site mode', makeProfile({ sites }), 'blog', 'Asia/Tokyo'],
    [
      'an empty mode counts as site',
      makeProfile({ sites, user: { display_timezone_mode: '' } }),
      'blog',
      'Asia/Tokyo',
    ],
    ['a site without a zone', makeProfile({ sites }), 'shop', 'UTC'],
    ['an active site missing from the profile', makeProfile({ sites }), 'gone', 'UTC'],
  ])('%s', (_name, profile, activeSlug, zone) => {
    const store = new Store(memoryDeviceStore().storage, { deviceLanguage: english });
    store.set({ profile, activeSlug });
    expect(store.effectiveTimezone()).toBe(zone);
  });
});

describe('resolveLocale', () => {
  // A supported mode beats the device: "de" stays German on a French phone. "auto", or an
  // unsupported mode such as "it", goes by the device's tag, whose language part is read without
  // regard to case. The tag is split at hyphens only, so "es_ES" is not taken for Spanish and
  // gives English, as does an unsupported language.
  test.each([
    ['auto', 'fr-CA', 'fr'],
    ['auto', 'FR', 'fr'],
    ['auto', 'pt-BR', 'en'],
    ['auto', '', 'en'],
    ['de', 'fr-FR', 'de'],
    ['auto', 'es_ES', 'en'],
    ['it', 'de-AT', 'de'],
    ['auto', 'es-419', 'es'],
  ])('%s with %j → %s', (mode, tag, locale) => {
    expect(resolveLocale(mode, tag)).toBe(locale);
  });

  test('the tag defaults to English', () => {
    expect(resolveLocale('auto')).toBe('en');
  });

  test('the store starts in the device language and effectiveLocale asks the device each time', () => {
    // The device language is passed as a function, so changing this variable acts like a change of
    // the phone's setting while the app runs. The store used "de-DE" when it was built,
    // effectiveLocale then sees "es-MX", and an explicit mode such as "fr" still wins over both.
    let tag = 'de-DE';
    const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => tag });
    expect(store.get().locale).toBe('de');
    tag = 'es-MX';
    expect(store.effectiveLocale()).toBe('es');
    expect(store.effectiveLocale('fr')).toBe('fr');
  });
});
