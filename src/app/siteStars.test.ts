/*
 * Checks that starred slugs are kept per user in one device record, a JSON object from address to
 * list of slugs. A test picks a user with `showUser`, changes the stars, and compares what is
 * shown. A second `SiteStars` over the same storage plays a later run, so it proves what was
 * written and not just what was held in memory.
 */
import { failingDeviceStore, memoryDeviceStore } from '../platform/testing/deviceStores';
import { SiteStars, STARS_KEY } from './siteStars';

/**
 * Sorted, so the cases compare which slugs are starred and not the order they are kept in.
 */
const shown = (stars: SiteStars) => [...stars.get()].sort();

describe('starred sites on the device', () => {
  test('each user has their own; a sign-out shows none and keeps them for the next sign-in', async () => {
    const { storage } = memoryDeviceStore();
    const stars = new SiteStars(storage);
    await stars.showUser('Owner@Norvane.example');
    await stars.toggle('northwind');
    await stars.toggle('alpine');
    // The second toggle of the same slug takes its star off again, which leaves only "alpine".
    await stars.toggle('northwind');
    expect(shown(stars)).toEqual(['alpine']);

    await stars.showUser(null);
    expect(shown(stars)).toEqual([]);
    await stars.showUser('viewer@norvane.example');
    expect(shown(stars)).toEqual([]);
    await stars.toggle('kiwi');

    // The same address, however it is written, is the same user.
    const later = new SiteStars(storage);
    await later.showUser('owner@norvane.example ');
    expect(shown(later)).toEqual(['alpine']);
  });

  test('nobody signed in stars nothing', async () => {
    const { storage, items } = memoryDeviceStore();
    const stars = new SiteStars(storage);
    await stars.toggle('northwind');
    expect(shown(stars)).toEqual([]);
    // An empty view alone would not show this: the record must not have been written either.
    expect(items.has(STARS_KEY)).toBe(false);
  });

  test('a deleted account’s stars go from the device; another user’s stay', async () => {
    const { storage } = memoryDeviceStore({
      [STARS_KEY]: JSON.stringify({ 'a@x.example': ['one'], 'b@x.example': ['two'] }),
    });
    const stars = new SiteStars(storage);
    await stars.showUser('a@x.example');
    expect(shown(stars)).toEqual(['one']);
    await stars.erase('a@x.example');
    expect(shown(stars)).toEqual([]);
    const again = new SiteStars(storage);
    await again.showUser('a@x.example');
    expect(shown(again)).toEqual([]);
    await again.showUser('b@x.example');
    expect(shown(again)).toEqual(['two']);
  });

  test.each<[string, string, string[]]>([
    ['not JSON', '{', []],
    ['a list', '["one"]', []],
    ['a user whose stars are no list', '{"a@x.example": "one"}', []],
    ['entries that are no text', '{"a@x.example": [1, null, "one"]}', ['one']],
  ])('a stored record that is %s reads as what it holds that is valid', async (_n, text, slugs) => {
    // The record is seeded as raw text, so each case reaches the parsing as it stands; in the
    // last, 1 and null are dropped and "one" stays.
    const stars = new SiteStars(memoryDeviceStore({ [STARS_KEY]: text }).storage);
    await stars.showUser('a@x.example');
    expect(shown(stars)).toEqual(slugs);
  });

  test('a device that cannot store keeps the stars for this run', async () => {
    const stars = new SiteStars(failingDeviceStore);
    await stars.showUser('a@x.example');
    // This must resolve even though the store fails, or the test ends here.
    await stars.toggle('one');
    expect(shown(stars)).toEqual(['one']);
  });

  test('a user who signs in while the first one’s stars are read sees only their own', async () => {
    let release: () => void = () => undefined;
    const { storage } = memoryDeviceStore({
      [STARS_KEY]: JSON.stringify({ 'a@x.example': ['one'], 'b@x.example': ['two'] }),
    });
    const slow = {
      ...storage,
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => {
          // Each read replaces `release` with the function that lets that read finish.
          release = () => void storage.getItem(key).then(resolve);
        }),
    };
    const stars = new SiteStars(slow);
    const first = stars.showUser('a@x.example');
    // Saved before the second `showUser` can replace it. This needs `getItem` to be called before
    // `showUser` returns its promise; otherwise the function that does nothing would be saved.
    const firstRelease = release;
    const second = stars.showUser('b@x.example');
    // The first user's read finishes only after the second user was chosen, so its "one" must not
    // be shown.
    firstRelease();
    release();
    await Promise.all([first, second]);
    expect(shown(stars)).toEqual(['two']);
  });
});
