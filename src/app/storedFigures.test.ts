/*
 * Checks the stored figures from their text form up to the wiring that writes them. The first
 * group turns figures into text and back at a fixed time, covering age limits, malformed text and
 * the size bound. The second drives the writer with a real shelf and an in-memory device, and
 * holds back the quiet moment so that each test decides when a write runs. The last one checks how
 * the shelf ranks entries brought back from storage against those kept in this run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { KeptFigures, type ShelfItem } from './keptFigures';
import { Store } from './Store';
import {
  decodeStoredFigures,
  encodeStoredFigures,
  forgetKeptFigures,
  readStoredFigures,
  startStoringFigures,
  STORED_FIGURES_KEY,
  STORED_MAX_AGE_MS,
  type StoredFigures,
} from './storedFigures';
import { makeProfile, makeSite } from './testing/fixtures';

/**
 * Months count from zero in Date.UTC, so 4 is May. Passing this fixed instant as the current time
 * keeps the age checks independent of the real clock.
 */
const NOW = Date.UTC(2026, 4, 12, 10, 42);
const HOUR = 60 * 60 * 1000;

const item = (inputs: string, loadedAt: number, visitors = 120): ShelfItem => ({
  screen: 'network',
  inputs,
  entry: { figures: { totals: { visitors } }, loadedAt: new Date(loadedAt) },
});

/**
 * The address goes into both the user and the profile, because decoding rejects a text in which
 * the two differ.
 */
const stored = (items: ShelfItem[], email = 'owner@example.com'): StoredFigures => ({
  user: email,
  profile: makeProfile({ user: { email } }),
  sites: [makeSite()],
  items,
});

const textOf = (value: unknown) => JSON.stringify(value);

describe('the device text of kept figures', () => {
  test('reads back what it wrote: the user, the profile, the sites and each entry with its time', () => {
    const text = encodeStoredFigures(stored([item('7d', NOW - HOUR), item('30d', NOW - 2 * HOUR)]));
    const read = decodeStoredFigures(text, NOW);
    expect(read?.user).toBe('owner@example.com');
    expect(read?.sites).toEqual([makeSite()]);
    // Encoding sorts by load time, oldest first, so the entry of two hours ago comes back ahead of
    // the one it was passed after.
    expect(read?.items.map(({ inputs, entry }) => [inputs, entry.loadedAt.getTime()])).toEqual([
      ['30d', NOW - 2 * HOUR],
      ['7d', NOW - HOUR],
    ]);
  });

  // The age limit is inclusive: an age of exactly 86,400,000 ms passes and one millisecond more
  // fails. A load time even slightly ahead of the current time is refused outright.
  test.each([
    ['loaded a moment ago', true, NOW - 1],
    ['loaded a day ago to the millisecond', true, NOW - STORED_MAX_AGE_MS],
    ['loaded more than a day ago', false, NOW - STORED_MAX_AGE_MS - 1],
    ['loaded in the future (a clock set back)', false, NOW + 60_000],
  ])('an entry %s is shown: %s', (_case, isShown, loadedAt) => {
    // With a single entry, refusing it leaves none, and decoding then gives null for the whole
    // text. That is why a null check is enough here.
    const read = decodeStoredFigures(encodeStoredFigures(stored([item('7d', loadedAt)])), NOW);
    expect(read !== null).toBe(isShown);
  });

  test('of entries of different ages only those within a day are kept', () => {
    const text = encodeStoredFigures(stored([item('old', NOW - 2 * 24 * HOUR), item('7d', NOW)]));
    expect(decodeStoredFigures(text, NOW)?.items.map(({ inputs }) => inputs)).toEqual(['7d']);
  });

  // A text known to decode, so each case below can spoil one field and be refused for that field
  // alone. It is built while the tests are being collected, before any of them runs.
  const valid = JSON.parse(encodeStoredFigures(stored([item('7d', NOW)])) ?? '') as Record<
    string,
    unknown
  >;
  // The last three cases spoil the entry and not the frame around it: the result is null only
  // because no other entry is left.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"version":1,'],
    ['a list', '[]'],
    ['another version', textOf({ ...valid, version: 2 })],
    ['no user', textOf({ ...valid, user: '' })],
    ['a profile of another user', textOf({ ...valid, user: 'other@example.com' })],
    ['no profile', textOf({ ...valid, profile: null })],
    ['sites that are not a list', textOf({ ...valid, sites: {} })],
    ['entries that are not a list', textOf({ ...valid, items: 'x' })],
    [
      'an entry without figures',
      textOf({ ...valid, items: [{ screen: 'network', inputs: '7d', loadedAt: NOW }] }),
    ],
    [
      'an entry with a time in text',
      textOf({
        ...valid,
        items: [{ screen: 'network', inputs: '7d', figures: {}, loadedAt: 'now' }],
      }),
    ],
    [
      'an entry without inputs',
      textOf({ ...valid, items: [{ screen: 'network', figures: {}, loadedAt: NOW }] }),
    ],
  ])('%s is ignored', (_case, text) => {
    expect(decodeStoredFigures(text, NOW)).toBeNull();
  });

  test('over the size bound the entries kept longest ago are left out; none fitting stores nothing', () => {
    // The three entries have equally long texts, so only their load times decide which is dropped.
    const big = (inputs: string, at: number) => item(inputs, at, 10 ** 15);
    const items = [big('a', NOW - 3), big('b', NOW - 2), big('c', NOW - 1)];
    const all = encodeStoredFigures(stored(items)) ?? '';
    // One character under the full text is too tight for three entries. Counting from the newest,
    // c and b fit and a does not, so the loop stops there.
    const oneLess = encodeStoredFigures(stored(items), all.length - 1);
    expect(oneLess?.length).toBeLessThan(all.length);
    expect(decodeStoredFigures(oneLess ?? null, NOW)?.items.map(({ inputs }) => inputs)).toEqual([
      'b',
      'c',
    ]);
    // No entry fits beside the profile and sites in 200 characters, so the result is null and not
    // a text with an empty list.
    expect(encodeStoredFigures(stored(items), 200)).toBeNull();
  });

  test('a text that holds nothing usable is removed from the device when read', async () => {
    const { storage, items } = memoryDeviceStore({ [STORED_FIGURES_KEY]: '{broken' });
    await expect(readStoredFigures(storage, NOW)).resolves.toBeNull();
    expect(items.has(STORED_FIGURES_KEY)).toBe(false);
  });
});

describe('storing the kept figures', () => {
  const signedIn = (email = 'owner@example.com') => {
    const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en-US' });
    store.set({
      authenticated: true,
      profile: makeProfile({ user: { email } }),
      sites: [makeSite()],
    });
    return store;
  };
  /** Storing for a signed-in user, with the quiet moments left for the test to bring. */
  const storing = () => {
    const { storage, items } = memoryDeviceStore();
    const shelf = new KeptFigures();
    const quiet: Array<() => void> = [];
    const store = signedIn();
    startStoringFigures({
      store,
      storage,
      shelf,
      // Collects the task without running it and returns a cancel that does nothing; a test brings
      // the quiet moment by calling the collected task.
      later: (task) => (quiet.push(task), () => undefined),
    });
    return { items, shelf, quiet, store };
  };

  test('a keep is written at the next quiet moment, once for several keeps, for the user signed in then', () => {
    const { items, shelf, quiet } = storing();
    shelf.keep('network', '7d', { totals: { visitors: 1 } }, new Date(NOW));
    shelf.keep('site', 'blog\npages', { pages: [] }, new Date(NOW));
    // The second keep finds a write already pending and schedules no other. That one write reads
    // the whole shelf when it runs, so it carries both entries.
    expect(quiet).toHaveLength(1);
    expect(items.has(STORED_FIGURES_KEY)).toBe(false);
    quiet[0]?.();
    // Nothing is awaited after the task, so this relies on the text reaching the in-memory device
    // before the task returns.
    const read = decodeStoredFigures(items.get(STORED_FIGURES_KEY) ?? null, NOW);
    expect(read?.user).toBe('owner@example.com');
    expect(read?.items.map(({ screen }) => screen)).toEqual(['network', 'site']);
  });

  test('a write whose moment comes after the sign-out writes nothing', () => {
    const { items, shelf, quiet, store } = storing();
    shelf.keep('network', '7d', { totals: { visitors: 1 } }, new Date(NOW));
    // The sign-out falls between the keep and its write. The write reads the store only when it
    // runs, finds nobody signed in and stops before encoding.
    store.set({ authenticated: false, profile: null });
    quiet[0]?.();
    expect(items.has(STORED_FIGURES_KEY)).toBe(false);
  });

  test('forgetting empties the shelf and the device', async () => {
    const shelf = new KeptFigures();
    shelf.keep('network', '7d', { totals: {} });
    await AsyncStorage.setItem(STORED_FIGURES_KEY, 'x');
    // Passing undefined selects the default device store, which is why the test plants and looks
    // up the text through AsyncStorage itself.
    await forgetKeptFigures(undefined, shelf);
    expect(shelf.items()).toEqual([]);
    await expect(AsyncStorage.getItem(STORED_FIGURES_KEY)).resolves.toBeNull();
  });
});

describe('figures an earlier run kept', () => {
  test("are found for their own inputs only, and give way to this run's", () => {
    const shelf = new KeptFigures();
    shelf.keep('network', '30d', { fresh: true }, new Date(NOW));
    // Restoring comes after this run's keep, so the older 30d entry meets a newer one and must not
    // replace it.
    shelf.restore([item('7d', NOW - HOUR), { ...item('30d', NOW - HOUR) }]);
    expect(shelf.find('network', '7d')?.isFromEarlierRun).toBe(true);
    // Inputs must match as a whole: 7d does not answer for 7d with a further line. The screen is
    // part of the match too.
    expect(shelf.find('network', '7d\ncompare')).toBeNull();
    expect(shelf.find('site', '7d')).toBeNull();
    expect(shelf.find('network', '30d')).toMatchObject({ figures: { fresh: true } });
    expect(shelf.find('network', '30d')?.isFromEarlierRun).toBeUndefined();
  });
});
