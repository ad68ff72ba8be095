/*
 * Runs the per-user record of deleted sites against an in-memory device store, filled either
 * through the remember and forget calls or with raw text under the storage key. An explicit `now`
 * goes into each call, so windows open and close by arithmetic on one fixed instant. The last case
 * uses a store that fails and expects the failure to reach no caller.
 */
import { failingDeviceStore, memoryDeviceStore } from '../platform/testing/deviceStores';
import {
  DELETED_SITES_KEY,
  forgetDeletedSite,
  readDeletedSites,
  rememberDeletedSite,
  type DeletedSite,
} from './deletedSites';

const NOW = Date.parse('2027-01-03T12:00:00Z');
const site = (slug: string, restorableUntil = '2027-02-02T12:00:00Z'): DeletedSite => ({
  slug,
  name: slug.toUpperCase(),
  restorableUntil,
});

describe('the deleted sites kept on the device', () => {
  test('are the user’s own, newest first, a site deleted again only once', async () => {
    const { storage } = memoryDeviceStore();
    await rememberDeletedSite(storage, 'a@x', site('one'), NOW);
    await rememberDeletedSite(storage, 'a@x', site('two'), NOW);
    await rememberDeletedSite(storage, 'b@x', site('other'), NOW);
    // The slug is already listed, so its old entry is filtered out and the new one goes in front:
    // two, one becomes one, two.
    await rememberDeletedSite(storage, 'a@x', site('one', '2027-02-03T00:00:00Z'), NOW);
    expect((await readDeletedSites(storage, 'a@x', NOW)).map((entry) => entry.slug)).toEqual([
      'one',
      'two',
    ]);
    expect(await readDeletedSites(storage, 'b@x', NOW)).toEqual([site('other')]);
  });

  test('leave once their window closes, and a forgotten one at once', async () => {
    const { storage, items } = memoryDeviceStore();
    await rememberDeletedSite(storage, 'a@x', site('closing', '2027-01-03T12:00:01Z'), NOW);
    await rememberDeletedSite(storage, 'a@x', site('open'), NOW);
    // The window must end strictly after `now`: at NOW + 1000 the two instants are equal, so the
    // site is already gone.
    expect(await readDeletedSites(storage, 'a@x', NOW + 1000)).toEqual([site('open')]);
    await forgetDeletedSite(storage, 'a@x', 'open', NOW + 1000);
    // Read at NOW, when "closing" would still be open: forgetting at NOW + 1000 had also removed
    // it from storage.
    expect(await readDeletedSites(storage, 'a@x', NOW)).toEqual([]);
    // Nothing of the user is left behind once the list is empty.
    expect(JSON.parse(items.get(DELETED_SITES_KEY) ?? '')).toEqual({});
  });

  test.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['entries without their fields', JSON.stringify({ 'a@x': [{ slug: 'x' }, 5, null] })],
    ['an unreadable window', JSON.stringify({ 'a@x': [site('x', 'soon')] })],
  ])('a record that is %s reads as none', async (_what, text) => {
    const { storage } = memoryDeviceStore({ [DELETED_SITES_KEY]: text });
    expect(await readDeletedSites(storage, 'a@x', NOW)).toEqual([]);
  });

  test('a storage that fails reads as none and writes nothing in the way', async () => {
    await expect(rememberDeletedSite(failingDeviceStore, 'a@x', site('x'), NOW)).resolves.toBe(
      undefined,
    );
    expect(await readDeletedSites(failingDeviceStore, 'a@x', NOW)).toEqual([]);
  });
});
