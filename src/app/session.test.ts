import { ApiClientError } from '../api/ApiClientError';
import type { AccountProfile, SessionInfo, SiteSummary } from '../api/records';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { boot, signOutReset, syncAuthenticatedState, type CoreDeps } from './session';
import type { AppState } from './state';
import { Store } from './Store';
import { deferred, flushPromises, makeProfile, makeSite } from './testing/fixtures';

function makeDeps(
  answers: {
    session?: () => Promise<SessionInfo>;
    profile?: () => Promise<AccountProfile>;
    sites?: () => Promise<SiteSummary[]>;
  } = {},
  stored: Record<string, string> = {},
) {
  const { storage, items } = memoryDeviceStore(stored);
  const store = new Store(storage, { deviceLanguage: () => 'fr-CA' });
  const client = {
    getSession: jest.fn(answers.session ?? (async () => ({ authenticated: false }))),
    getAccountProfile: jest.fn(answers.profile ?? (async () => makeProfile())),
    listSites: jest.fn(answers.sites ?? (async () => [makeSite()])),
  };
  const deps: CoreDeps = { store, client };
  return { deps, store, client, items };
}

describe('syncAuthenticatedState', () => {
  const blog = makeSite({ slug: 'blog' });
  const shop = makeSite({ slug: 'shop' });

  test.each([
    ['a stored slug still listed is kept', 'shop', [blog, shop], 'shop', 'network'],
    ['a gone slug with one site takes that site', 'gone', [blog], 'blog', 'site'],
    ['a gone slug with two sites gives none', 'gone', [blog, shop], null, 'network'],
    ['no sites gives none and the portfolio', 'blog', [], null, 'network'],
    ['no stored slug and one site', null, [blog], 'blog', 'site'],
  ])('%s', async (_name, current, sites, slug, route) => {
    const { deps, store } = makeDeps({ sites: async () => sites });
    store.set({ activeSlug: current });
    await syncAuthenticatedState(deps);
    expect(store.get()).toMatchObject({ activeSlug: slug, route, authenticated: true, sites });
  });

  test('policies pending send the user to sign-in even with one site; the slug is still chosen', async () => {
    const profile = makeProfile({
      account: { ...makeProfile().account!, policy_acceptance_required: true },
    });
    const { deps, store } = makeDeps({ profile: async () => profile });
    await syncAuthenticatedState(deps);
    expect(store.get()).toMatchObject({
      route: 'auth',
      policyAcceptanceRequired: true,
      activeSlug: 'blog',
    });
  });

  test('writes the whole signed-in patch, with the locale from the saved mode, in one notification', async () => {
    const profile = makeProfile({ user: { locale_mode: 'de' }, account: null });
    const { deps, store, items } = makeDeps({ profile: async () => profile });
    store.set({ mfaPending: true, banner: { kind: 'error', message: 'x' }, siteTab: 'pages' });
    const seen: AppState[] = [];
    store.subscribe((state) => seen.push(state));
    await syncAuthenticatedState(deps);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      authenticated: true,
      policyAcceptanceRequired: false,
      mfaPending: false,
      profile,
      localeMode: 'de',
      locale: 'de',
      banner: null,
      siteTab: 'pages',
    });
    // The chosen site is not written to the device.
    expect(items.has('norvane.active_slug')).toBe(false);
  });

  test('"auto" resolves against the device language', async () => {
    const { deps, store } = makeDeps();
    await syncAuthenticatedState(deps);
    expect(store.get().locale).toBe('fr');
  });

  test('a failed site list counts as empty', async () => {
    const { deps, store } = makeDeps({ sites: async () => Promise.reject(new Error('down')) });
    await syncAuthenticatedState(deps);
    expect(store.get()).toMatchObject({
      authenticated: true,
      sites: [],
      route: 'network',
      activeSlug: null,
    });
  });

  test('a failed profile writes nothing and rejects with its error', async () => {
    const failure = new ApiClientError('boom', 'Boom', 500);
    const { deps, store } = makeDeps({ profile: async () => Promise.reject(failure) });
    const before = store.get();
    await expect(syncAuthenticatedState(deps)).rejects.toBe(failure);
    expect(store.get()).toBe(before);
  });

  test('the slug is read after both answers arrived', async () => {
    const profile = deferred<AccountProfile>();
    const { deps, store } = makeDeps({
      profile: () => profile.promise,
      sites: async () => [blog, shop],
    });
    const running = syncAuthenticatedState(deps);
    store.set({ activeSlug: 'shop' });
    profile.resolve(makeProfile());
    await running;
    expect(store.get().activeSlug).toBe('shop');
  });
});

describe('sign-out reset', () => {
  test('clears the signed-in fields and keeps the preferences', () => {
    const { store } = makeDeps();
    store.set({
      authenticated: true,
      profile: makeProfile(),
      sites: [makeSite()],
      route: 'site',
      activeSlug: 'blog',
      theme: 'light',
      siteTab: 'pages',
    });
    signOutReset(store);
    expect(store.get()).toMatchObject({
      authenticated: false,
      policyAcceptanceRequired: false,
      mfaPending: false,
      profile: null,
      sites: [],
      route: 'auth',
      activeSlug: 'blog',
      theme: 'light',
      siteTab: 'pages',
    });
  });
});

describe('boot', () => {
  async function bootWith(deps: CoreDeps) {
    const seen: AppState[] = [];
    const stop = boot((state) => seen.push(state), deps);
    await flushPromises(20);
    return { seen, stop };
  }

  test('signed out: only the restore and the end of boot notify; no notice', async () => {
    const { deps, store } = makeDeps();
    const { seen } = await bootWith(deps);
    expect(seen).toHaveLength(2);
    expect(seen[0]?.booting).toBe(true);
    expect(store.get()).toMatchObject({
      booting: false,
      authenticated: false,
      route: 'auth',
      banner: null,
    });
  });

  test('signed in: the profile and sites are loaded and the route chosen before boot ends', async () => {
    const { deps, store, client } = makeDeps({
      session: async () => ({ authenticated: true, csrf_token: 't' }),
    });
    const { seen } = await bootWith(deps);
    expect(client.getAccountProfile).toHaveBeenCalledTimes(1);
    expect(seen.map((state) => [state.booting, state.authenticated, state.route])).toEqual([
      [true, false, 'auth'],
      [true, true, 'site'],
      [false, true, 'site'],
    ]);
    expect(store.get().activeSlug).toBe('blog');
  });

  test('"customer_only" at the session check shows its message', async () => {
    const { deps, store } = makeDeps({
      session: async () =>
        Promise.reject(new ApiClientError('customer_only', 'Customers only.', 403)),
    });
    await bootWith(deps);
    expect(store.get()).toMatchObject({
      booting: false,
      authenticated: false,
      route: 'auth',
      banner: { kind: 'error', message: 'Customers only.' },
    });
  });

  test('"customer_only" at the profile load shows its message too', async () => {
    const { deps, store } = makeDeps({
      session: async () => ({ authenticated: true }),
      profile: async () =>
        Promise.reject(new ApiClientError('customer_only', 'Staff cannot sign in here.', 403)),
    });
    await bootWith(deps);
    expect(store.get()).toMatchObject({
      authenticated: false,
      banner: { message: 'Staff cannot sign in here.' },
    });
  });

  test.each([
    ['another service error', new ApiClientError('server_error', 'Boom', 500)],
    ['a transport failure', new TypeError('Network request failed')],
  ])('%s is shown as signed out without a notice', async (_name, failure) => {
    const { deps, store } = makeDeps({ session: async () => Promise.reject(failure) });
    const { seen } = await bootWith(deps);
    expect(store.get()).toMatchObject({
      booting: false,
      authenticated: false,
      route: 'auth',
      banner: null,
    });
    expect(seen).toHaveLength(2);
  });

  test('cancelled before the session answer: nothing changes after the restore', async () => {
    const session = deferred<SessionInfo>();
    const { deps, store } = makeDeps(
      { session: () => session.promise },
      { 'norvane.theme': 'light' },
    );
    const seen: AppState[] = [];
    const stop = boot((state) => seen.push(state), deps);
    await flushPromises(10);
    expect(store.get().theme).toBe('light');
    const afterRestore = store.get();
    stop();
    session.resolve({ authenticated: true });
    await flushPromises(20);
    expect(store.get()).toBe(afterRestore);
    expect(store.get().booting).toBe(true);
    expect(seen).toHaveLength(1);
  });
});
