/*
 * Checks the `Accept-Language` header the client sends as the store's language changes.
 * `followLocale` ties a store to a client, a recording fetch keeps the headers of each request,
 * and the tests compare them in the order sent. No test needs a real service, since one fixed
 * reply answers everything.
 */
import { NorvaneApiClient } from '../api/NorvaneApiClient';
import { okReply, recordingFetch } from '../api/testing/recordingFetch';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { followLocale } from './requestLanguage';
import { Store } from './Store';

const ORIGIN = 'https://norvane.example';

function setUp(deviceLanguage: string) {
  const { fetchFn, requests } = recordingFetch(okReply({ v: 1 }));
  const client = new NorvaneApiClient(ORIGIN, fetchFn);
  const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => deviceLanguage });
  const languages = () => requests.map((request) => request.headers['Accept-Language']);
  return { client, store, languages };
}

describe('the language every request asks for', () => {
  test('the device language from the first request, then each language the user chooses', async () => {
    const { client, store, languages } = setUp('de-AT');
    // Tells the client the present language at once: "de-AT" is sent as "de-DE,de;q=0.9" before
    // the user has chosen anything.
    const stop = followLocale(store, client);
    await client.getSession();
    store.set({ localeMode: 'fr', locale: 'fr' });
    await client.getNetworkOverview({ range: '7d', compare: true });
    await client.deleteGoal('blog', 'Signup');
    // Outside the API too: the release manifest.
    await client.fetchApkManifest();
    store.set({ localeMode: 'es', locale: 'es' });
    await client.listReportSchedules();
    store.set({ localeMode: 'en', locale: 'en' });
    await client.getSession();
    // One entry per request, not per change: French stands three times for the overview, the
    // deletion and the manifest.
    expect(languages()).toEqual([
      'de-DE,de;q=0.9',
      'fr-CA,fr;q=0.9',
      'fr-CA,fr;q=0.9',
      'fr-CA,fr;q=0.9',
      'es-ES,es;q=0.9',
      'en-US,en;q=0.9',
    ]);
    stop();
    // After `stop` the store still changes, but the client keeps English, the last language it was
    // told.
    store.set({ localeMode: 'de', locale: 'de' });
    await client.getSession();
    expect(languages().at(-1)).toBe('en-US,en;q=0.9');
  });

  test('a device language the app does not speak asks for English', async () => {
    const { client, store, languages } = setUp('pt-BR');
    followLocale(store, client);
    await client.getSession();
    expect(languages()).toEqual(['en-US,en;q=0.9']);
  });

  test('a client told no language sends none', async () => {
    // `followLocale` is not called here, so the store's French never reaches the client and the
    // header is missing.
    const { client, languages } = setUp('fr-CA');
    await client.getSession();
    expect(languages()).toEqual([undefined]);
  });
});
