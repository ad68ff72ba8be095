/*
 * Pins how a start, a sign-in, a sign-out and a session ended by the service move the store from
 * state to state. Many tests build a store over an in-memory device with makeDeps, script the
 * client's answers, run the session functions and compare the resulting state, often with the list
 * of states a subscriber saw. Deferred promises fix the order in which answers arrive, and
 * flushPromises lets the work between them run. The session-end tests use signedInApp instead, a
 * real client over a scripted fetch, because the guard under test watches that client. keptFigures
 * and AsyncStorage outlive a single test, so the last group resets both before each one.
 */
import { ApiClientError } from '../api/ApiClientError';
import type { AccountProfile, SessionInfo, SiteSummary } from '../api/records';
import { memoryDeviceStore } from '../platform/testing/deviceStores';
import { chooseFace } from './faces';
import { placeOf } from './places';
import { NorvaneApiClient } from '../api/NorvaneApiClient';
import { errorReply, okReply, recordingFetch } from '../api/testing/recordingFetch';
import {
  boot,
  checkSession,
  reloadSites,
  sendStartRequests,
  signOutReset,
  syncAuthenticatedState,
  watchSessionEnd,
  type CoreDeps,
} from './session';
import type { AppState } from './state';
import { Store } from './Store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptFigures } from './keptFigures';
import { STORED_FIGURES_KEY, type StoredFigures } from './storedFigures';
import { deferred, flushPromises, makeProfile, makeSite } from './testing/fixtures';

/**
 * Answers left out fall back to a signed-out session, a default profile and one site, whose slug
 * is 'blog'. `stored` seeds the device before the store reads it, and `items` exposes the device's
 * content so that a test can check what was written.
 */
function makeDeps(
  answers: {
    session?: () => Promise<SessionInfo>;
    profile?: () => Promise<AccountProfile>;
    sites?: () => Promise<SiteSummary[]>;
  } = {},
  stored: Record<string, string> = {},
) {
  const { storage, items } = memoryDeviceStore(stored);
  // The region matters: 'fr-CA' has to come out as the locale 'fr', which several tests below rely
  // on.
  const store = new Store(storage, { deviceLanguage: () => 'fr-CA' });
  const client = {
    getSession: jest.fn(answers.session ?? (async () => ({ authenticated: false }))),
    getAccountProfile: jest.fn(answers.profile ?? (async () => makeProfile())),
    listSites: jest.fn(answers.sites ?? (async () => [makeSite()])),
  };
  // The optional callbacks are left out here; a test that needs loadCatalog, onRouteChosen,
  // onSessionAsked or readKeptFigures spreads these deps and adds it.
  const deps: CoreDeps = { store, client };
  return { deps, store, client, items };
}

describe('syncAuthenticatedState', () => {
  const blog = makeSite({ slug: 'blog' });
  const shop = makeSite({ slug: 'shop' });

  // Columns: remembered slug, sites listed, expected slug, expected route. The route follows the
  // number of sites, not the slug: 'shop' is kept among two sites and still leads to 'network',
  // while 'gone' with only blog listed becomes 'blog' and opens 'site'.
  test.each([
    ['a stored slug still listed is kept', 'shop', [blog, shop], 'shop', 'network'],
    ['a gone slug with one site takes that site', 'gone', [blog], 'blog', 'site'],
    ['a gone slug with two sites gives none', 'gone', [blog, shop], null, 'network'],
    ['no sites gives none and the portfolio', 'blog', [], null, 'network'],
    ['no stored slug and one site', null, [blog], 'blog', 'site'],
  ])('%s', async (_name, current, sites, slug, route) => {
    const { deps, store } = makeDeps({ sites: async () => sites });
    store.set({ activeSlug: current });
    // The first screen's loads may start before the shell shows it.
    const chosen: Array<[string, boolean]> = [];
    // Records the signed-in flag at the moment of the call. The expected [[route, false]] thus
    // proves two things: the callback ran once, and it ran before the signed-in patch was written.
    const onRouteChosen = jest.fn((next: string) => chosen.push([next, store.get().authenticated]));
    await syncAuthenticatedState({ ...deps, onRouteChosen });
    expect(store.get()).toMatchObject({ activeSlug: slug, route, authenticated: true, sites });
    expect(chosen).toEqual([[route, false]]);
  });

  test('policies pending send the user to sign-in even with one site; the slug is still chosen', async () => {
    const profile = makeProfile({
      account: { ...makeProfile().account!, policy_acceptance_required: true },
    });
    const { deps, store } = makeDeps({ profile: async () => profile });
    await syncAuthenticatedState(deps);
    // One site would normally give the route 'site'. Pending policies override the route alone, so
    // 'blog' is already chosen when the user gets past them.
    expect(store.get()).toMatchObject({
      route: 'auth',
      policyAcceptanceRequired: true,
      activeSlug: 'blog',
    });
  });

  test('writes the whole signed-in patch, with the locale from the saved mode, in one notification', async () => {
    // The account is null on purpose: a profile without one must count as having no policies
    // pending, not fail.
    const profile = makeProfile({ user: { locale_mode: 'de' }, account: null });
    const { deps, store, items } = makeDeps({ profile: async () => profile });
    // Two leftovers that signing in must clear, and a tab choice that it must leave alone.
    store.set({ mfaPending: true, banner: { kind: 'error', message: 'x' }, siteTab: 'pages' });
    const seen: AppState[] = [];
    store.subscribe((state) => seen.push(state));
    await syncAuthenticatedState(deps);
    // A single notification means no subscriber can see a half-made state, such as a signed-in
    // user with the old locale or without a profile.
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

  test('a failed site list is kept as a failure, not as an account without sites', async () => {
    // The same deps must fail first and succeed later, so the answer looks at this flag on every
    // call.
    let isDown = true;
    const { deps, store } = makeDeps({
      sites: async () => {
        if (isDown) throw new ApiClientError('unreachable', 'No route.', 0);
        return [blog, shop];
      },
    });
    store.set({ activeSlug: 'shop' });
    await syncAuthenticatedState(deps);
    // Unlike a failed profile, a failed site list does not reject the call: the user is signed in,
    // and sitesFailure is what tells this empty list from an account that has no sites.
    expect(store.get()).toMatchObject({
      authenticated: true,
      sites: [],
      sitesFailure: { code: 'unreachable' },
      route: 'network',
      // The remembered site is kept for the retry: nothing says it is gone.
      activeSlug: 'shop',
    });

    // A reload that fails again resolves all the same and leaves its outcome in sitesFailure; a
    // rejection would fail the test at this await.
    await reloadSites(deps);
    expect(store.get().sitesFailure).toMatchObject({ code: 'unreachable' });
    isDown = false;
    await reloadSites(deps);
    // 'shop' survives because the first failure did not touch it. Had it been dropped then, two
    // listed sites would now give no active slug.
    expect(store.get()).toMatchObject({
      sites: [blog, shop],
      sitesFailure: null,
      activeSlug: 'shop',
    });
  });

  test('a failed profile writes nothing and rejects with its error', async () => {
    const failure = new ApiClientError('boom', 'Boom', 500);
    const { deps, store } = makeDeps({ profile: async () => Promise.reject(failure) });
    const before = store.get();
    // The caller gets the very error the client threw, not a wrapped copy, so its code and message
    // are still there to be judged.
    await expect(syncAuthenticatedState(deps)).rejects.toBe(failure);
    // Compares identity, not fields: even a state replaced by an equal copy would fail here.
    expect(store.get()).toBe(before);
  });

  test('the slug is read after both answers arrived', async () => {
    const profile = deferred<AccountProfile>();
    const { deps, store } = makeDeps({
      profile: () => profile.promise,
      sites: async () => [blog, shop],
    });
    // The sites answer at once while the profile is held, so the call is still under way when
    // 'shop' is set. A slug read at the start would miss it, and two sites without a remembered
    // one give null.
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
    // activeSlug stays along with the preferences. That does no harm to the next user: the next
    // sync compares it with the new site list, and a slug not listed there falls away.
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
  // boot returns its undo at once and no promise to wait for, so the pending work is flushed
  // instead. A test that holds an answer back calls boot itself, to act between the steps.
  async function bootWith(deps: CoreDeps) {
    const seen: AppState[] = [];
    const stop = boot((state) => seen.push(state), deps);
    await flushPromises(20);
    return { seen, stop };
  }

  test('signed out: only the restore and the end of boot notify; no notice', async () => {
    const { deps, store } = makeDeps();
    const { seen } = await bootWith(deps);
    // The profile and site list are requested here as well and even succeed, but without a session
    // their answers must cause no third notification.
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
    // The three states are the restore, the signed-in patch and the end of boot. The flag and the
    // route change together, and booting falls only afterwards, so the start-up view gives way to
    // a screen that is already chosen.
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
    // A refused account is an answer, not a failed start: it leads to sign-in with the service's
    // own message, where the failures further down give startupFailure and no banner.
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
    // The session said yes, but without a profile the signed-in patch is never written, so the
    // user stays signed out.
    expect(store.get()).toMatchObject({
      authenticated: false,
      banner: { message: 'Staff cannot sign in here.' },
    });
  });

  // In none of these cases is it known whether the user has a session. Showing sign-in would claim
  // that they have none.
  test.each([
    ['a lost connection', new ApiClientError('unreachable', 'No route.', 0)],
    ['a time-out', new ApiClientError('timeout', 'Too slow.', 0)],
    ['a server error', new ApiClientError('server_error', 'Boom', 503)],
    ['a reply that cannot be read', new ApiClientError('invalid_response', 'Garbled.', 200)],
    ['an unexpected failure', new TypeError('x is undefined')],
  ])('%s at the session check gives the start-up failure, not sign-in', async (_name, failure) => {
    const { deps, store } = makeDeps({ session: async () => Promise.reject(failure) });
    await bootWith(deps);
    // The failure keeps the client's code where there is one: a lost connection gives
    // 'unreachable'. The TypeError carries no such code and becomes 'failed'.
    expect(store.get()).toMatchObject({
      booting: false,
      authenticated: false,
      startupFailure: { code: failure instanceof ApiClientError ? failure.code : 'failed' },
      banner: null,
    });
    expect(chooseFace(store.get())).toBe('startupFailed');
  });

  // A confirmed session is not enough to show the shell. A time-out at the profile counts as a
  // failed start, just as it would at the session check.
  test('a signed-in user whose profile fails for the connection gets the failure face too', async () => {
    const { deps, store } = makeDeps({
      session: async () => ({ authenticated: true }),
      profile: async () => Promise.reject(new ApiClientError('timeout', 'Too slow.', 0)),
    });
    await bootWith(deps);
    expect(chooseFace(store.get())).toBe('startupFailed');
  });

  // The service can say "signed out" in two ways, by a plain answer or by a 401 error, and both
  // must end in the same state.
  test.each([
    ['not signed in', async () => ({ authenticated: false })],
    [
      'answered "not_authenticated"',
      async () => Promise.reject(new ApiClientError('not_authenticated', 'Log in.', 401)),
    ],
  ])('%s gives the sign-in face without a notice', async (_name, session) => {
    const { deps, store } = makeDeps({ session });
    await bootWith(deps);
    expect(store.get()).toMatchObject({ startupFailure: null, banner: null, route: 'auth' });
    expect(chooseFace(store.get())).toBe('signIn');
  });

  test('a retry that reaches the service leaves the failure face for where the answer leads', async () => {
    let isDown = true;
    const { deps, store } = makeDeps({
      session: async () => {
        if (isDown) throw new ApiClientError('unreachable', 'No route.', 0);
        return { authenticated: true };
      },
    });
    await bootWith(deps);
    // The first retry still fails and must leave the failure face standing; only the second one
    // gets through.
    await checkSession(deps);
    expect(chooseFace(store.get())).toBe('startupFailed');
    isDown = false;
    await checkSession(deps);
    expect(store.get()).toMatchObject({ startupFailure: null, authenticated: true, route: 'site' });
    expect(chooseFace(store.get())).toBe('shell');
  });

  test('the session check, the profile, the site list and the texts all go out at once', async () => {
    const session = deferred<SessionInfo>();
    const texts = deferred<void>();
    const { deps, store, client } = makeDeps({ session: () => session.promise });
    const loadCatalog = jest.fn(() => texts.promise);
    // Nothing is awaited between this call and the four expectations below it, so a request that
    // waited for the session's answer, or for any other promise, would be missed.
    boot(() => undefined, { ...deps, loadCatalog });
    expect(client.getSession).toHaveBeenCalledTimes(1);
    expect(client.getAccountProfile).toHaveBeenCalledTimes(1);
    expect(client.listSites).toHaveBeenCalledTimes(1);
    // The device speaks Canadian French.
    expect(loadCatalog).toHaveBeenCalledWith('fr');
    session.resolve({ authenticated: true });
    await flushPromises(20);
    // The early answers serve the signed-in state; it waits for the French texts.
    expect(client.getAccountProfile).toHaveBeenCalledTimes(1);
    // The session, profile and sites are all known by now. Only the texts are missing, and they
    // hold back both the sign-in and the end of boot.
    expect(store.get()).toMatchObject({ authenticated: false, booting: true });
    texts.resolve();
    await flushPromises(5);
    expect(store.get()).toMatchObject({ authenticated: true, route: 'site', booting: false });
  });

  test("the likely first screen's loads go out before the session's answer, with the remembered range", async () => {
    const session = deferred<SessionInfo>();
    const { deps } = makeDeps(
      { session: () => session.promise },
      { 'norvane.range': JSON.stringify({ range: '30d', compare: false }) },
    );
    const asked: Array<[string, boolean]> = [];
    let isAnswered = false;
    // Notes the range and whether the session had answered at that moment. ['30d', false] shows
    // that the call waits for the stored preferences but not for the service; a call before the
    // restore would not yet know '30d'.
    const onSessionAsked = (state: AppState) => asked.push([state.range.range, isAnswered]);
    boot(() => undefined, { ...deps, onSessionAsked });
    await flushPromises(10);
    expect(asked).toEqual([['30d', false]]);
    isAnswered = true;
    session.resolve({ authenticated: true });
    await flushPromises(20);
    // The session's answer must not trigger the same loads a second time.
    expect(asked).toHaveLength(1);
  });

  test("a start's requests sent before the interface are taken by boot: each goes out once", async () => {
    const { deps, store, client } = makeDeps({ session: async () => ({ authenticated: true }) });
    const asked: string[] = [];
    const withPortfolio = {
      ...deps,
      onSessionAsked: (state: AppState) => asked.push(state.range.range),
    };
    // Both calls get the same deps object. boot has to pick up the requests already under way;
    // asking again would raise each count below to two.
    sendStartRequests(withPortfolio, '/');
    expect(client.getSession).toHaveBeenCalledTimes(1);
    boot(() => undefined, withPortfolio);
    await flushPromises(20);
    expect(client.getSession).toHaveBeenCalledTimes(1);
    expect(client.getAccountProfile).toHaveBeenCalledTimes(1);
    expect(client.listSites).toHaveBeenCalledTimes(1);
    // '7d' is the range when the device has none stored. The single entry shows that the first
    // screen's loads are not repeated by boot either.
    expect(asked).toEqual(['7d']);
    expect(store.get()).toMatchObject({ authenticated: true, booting: false });
  });

  // The number is the expected count for both callbacks: '/' calls each once, and
  // '/sites/blog/pages' calls neither, since the portfolio's figures are not what that address
  // shows.
  test.each([
    ['the portfolio', '/', 1],
    ['a site report', '/sites/blog/pages', 0],
  ])(
    "a start at the address of %s sends the portfolio's loads and reads the kept figures %i times",
    async (_place, path, times) => {
      const { deps } = makeDeps();
      const onSessionAsked = jest.fn();
      const readKeptFigures = jest.fn(async () => null);
      // boot is not run here, so the counts come from sendStartRequests alone.
      sendStartRequests({ ...deps, onSessionAsked, readKeptFigures }, path);
      await flushPromises(10);
      expect(onSessionAsked).toHaveBeenCalledTimes(times);
      expect(readKeptFigures).toHaveBeenCalledTimes(times);
    },
  );

  test('signed out, the refused profile and site list change nothing', async () => {
    // The profile and site list go out before anyone knows whether there is a session, so for a
    // signed-out user both are refused. These refusals must not surface as a site failure, a
    // notice or an extra notification.
    const refusal = new ApiClientError('not_authenticated', 'Log in.', 401);
    const { deps, store } = makeDeps({
      profile: async () => Promise.reject(refusal),
      sites: async () => Promise.reject(refusal),
    });
    const { seen } = await bootWith(deps);
    expect(seen).toHaveLength(2);
    expect(store.get()).toMatchObject({ booting: false, route: 'auth', sitesFailure: null });
    expect(chooseFace(store.get())).toBe('signIn');
  });

  test("the user's own language shows only once its texts are here", async () => {
    const german = deferred<void>();
    const { deps, store } = makeDeps({
      session: async () => ({ authenticated: true }),
      profile: async () => makeProfile({ user: { locale_mode: 'de' } }),
    });
    // Only German is held back; the device's French arrives at once. The wait that follows is
    // therefore for the language named in the profile.
    const loadCatalog = jest.fn((locale: string) =>
      locale === 'de' ? german.promise : Promise.resolve(),
    );
    boot(() => undefined, { ...deps, loadCatalog });
    await flushPromises(20);
    expect(loadCatalog).toHaveBeenCalledWith('de');
    // The whole signed-in patch waits, not just the locale. Otherwise the shell would appear in
    // French first and then switch to German.
    expect(store.get()).toMatchObject({ authenticated: false, locale: 'fr', booting: true });
    german.resolve();
    await flushPromises(5);
    expect(store.get()).toMatchObject({ authenticated: true, locale: 'de', booting: false });
  });

  test('cancelled before the session answer: nothing changes after the restore', async () => {
    const session = deferred<SessionInfo>();
    const { deps, store } = makeDeps(
      { session: () => session.promise },
      { 'norvane.theme': 'light' },
    );
    const seen: AppState[] = [];
    // The undo is called only after the restore, so the stored theme is expected to be in place
    // while everything that depends on the session is not.
    const stop = boot((state) => seen.push(state), deps);
    await flushPromises(10);
    expect(store.get().theme).toBe('light');
    const afterRestore = store.get();
    stop();
    session.resolve({ authenticated: true });
    await flushPromises(20);
    expect(store.get()).toBe(afterRestore);
    // Cancelling does not finish the boot. It only stops later answers from writing, so the state
    // stays as the restore left it.
    expect(store.get().booting).toBe(true);
    expect(seen).toHaveLength(1);
  });
});

describe('a session that the service ends', () => {
  const blog = makeSite({ slug: 'blog' });
  const shop = makeSite({ slug: 'shop' });

  /** A real client whose answers the test switches: signed in, or the session gone. */
  function signedInApp() {
    // The fetch below reads this object at each answer, so a test ends the session or changes the
    // user by assigning a field, with no new client.
    const state = { hasSession: true, email: 'owner@example.com' };
    const { fetchFn: answerNow, requests } = recordingFetch((request) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // Checked before the path, so once the session is gone every request gets the 401, whichever
      // endpoint it asks for.
      if (!state.hasSession) return errorReply(401, 'not_authenticated', 'Log in to continue.');
      if (path === '/account') return okReply(makeProfile({ user: { email: state.email } }));
      if (path === '/sites') return okReply([blog, shop]);
      return okReply({ total: 3 });
    });
    // A request can be held back, so that its answer is decided when it is let through.
    let held: (() => void) | null = null;
    const client = new NorvaneApiClient('https://stats.example', (url, init) => {
      if (!url.endsWith('/slow')) return answerNow(url, init);
      return new Promise<Response>((resolve) => {
        // One request can be held at a time: a second '/slow' takes the place of the first. The
        // answer is made inside this function, so it depends on hasSession at the release, not at
        // the sending.
        held = () => resolve(answerNow(url, init));
      });
    });
    // Gives the client a token from the running session, so that a test can see it dropped when
    // the session ends.
    client.setCsrfToken('old-token');
    const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en' });
    // These tests do not run boot, so the flag it would have cleared is cleared by hand.
    store.set({ booting: false });
    const stop = watchSessionEnd({ store, client });
    const deps: CoreDeps = { store, client };
    // A wrapper, because `held` is still null when the app is returned; handing out `held` itself
    // would hand out that null.
    const release = () => held?.();
    return { state, store, client, deps, requests, stop, release };
  }

  test('the first "not_authenticated" ends it once, keeps the place and asks for a new token', async () => {
    const app = signedInApp();
    await syncAuthenticatedState(app.deps);
    // Moves away from where a sign-in with two sites leads, 'network', so that a place restored
    // later cannot be mistaken for the usual start.
    app.store.set({ route: 'site', activeSlug: 'shop', siteTab: 'pages' });
    const seen: AppState[] = [];
    app.store.subscribe((state) => seen.push(state));

    app.state.hasSession = false;
    // Both calls reject, hence allSettled. Two refusals but one notification: the second finds the
    // session already ended and must not write again, or it could overwrite the saved place with
    // the sign-in route.
    await Promise.allSettled([app.client.getNetworkRealtime(), app.client.getNetworkRealtime()]);
    expect(seen).toHaveLength(1);
    // The email is saved with the place because the next person to sign in may be someone else.
    expect(app.store.get()).toMatchObject({
      authenticated: false,
      profile: null,
      sites: [],
      route: 'auth',
      banner: { kind: 'warn', message: 'Your session ended. Log in again.' },
      pendingPlace: { route: 'site', slug: 'shop', tab: 'pages', email: 'owner@example.com' },
    });
    expect(chooseFace(app.store.get())).toBe('signIn');
    expect(app.client.getCsrfToken()).toBe('');

    // Signed out, further 401 answers change nothing.
    await app.client.getNetworkRealtime().catch(() => undefined);
    expect(seen).toHaveLength(1);

    // The next sign-in of the same user opens the same site and tab.
    app.state.hasSession = true;
    await syncAuthenticatedState(app.deps);
    // The remembered 'shop' alone would lead to 'network' with two sites listed. The route 'site'
    // shows that the saved place was used, and it is cleared in the same step so that it works
    // only once.
    expect(app.store.get()).toMatchObject({
      authenticated: true,
      route: 'site',
      activeSlug: 'shop',
      siteTab: 'pages',
      pendingPlace: null,
      banner: null,
    });
  });

  test('another user signing in after it starts from the usual route', async () => {
    const app = signedInApp();
    await syncAuthenticatedState(app.deps);
    app.store.set({ route: 'account' });
    app.state.hasSession = false;
    await app.client.getNetworkRealtime().catch(() => undefined);
    app.state.hasSession = true;
    app.state.email = 'someone-else@example.com';
    await syncAuthenticatedState(app.deps);
    // The saved place belongs to another email, so it is neither opened nor kept for a later
    // sign-in.
    expect(app.store.get()).toMatchObject({ route: 'network', pendingPlace: null });
  });

  test('a slow answer to a request sent before this sign-in does not end it', async () => {
    const app = signedInApp();
    // Sent while nobody is signed in and held back. The requests of the sync below are not held,
    // so the sign-in completes before this one is answered.
    const late = app.client.request('GET', '/slow');
    await syncAuthenticatedState(app.deps);
    // The answer to the earlier request comes back 401 only now.
    app.state.hasSession = false;
    app.release();
    // The caller still gets its error. Only the guard ignores the 401, because the request is
    // older than the sign-in.
    await expect(late).rejects.toMatchObject({ code: 'not_authenticated' });
    expect(app.store.get().authenticated).toBe(true);

    // The same held request sent during this sign-in does end it.
    app.state.hasSession = true;
    const current = app.client.request('GET', '/slow');
    // The session is there when the request is sent and gone when it is answered. Since the
    // request belongs to the present sign-in, this 401 counts.
    app.state.hasSession = false;
    app.release();
    await current.catch(() => undefined);
    expect(app.store.get().authenticated).toBe(false);
  });

  test('a refresh of the profile stays where the user is', async () => {
    const app = signedInApp();
    await syncAuthenticatedState(app.deps);
    app.store.set({ route: 'account' });
    // Without stayAt, a sync with two sites would move the user from 'account' to 'network'.
    await syncAuthenticatedState(app.deps, { stayAt: placeOf(app.store.get()) });
    expect(app.store.get()).toMatchObject({ route: 'account', pendingPlace: null });
  });

  test('a deliberate sign-out forgets the place', async () => {
    const app = signedInApp();
    await syncAuthenticatedState(app.deps);
    app.state.hasSession = false;
    await app.client.getNetworkRealtime().catch(() => undefined);
    // Makes sure there is a saved place to forget; without it the last check would pass even if
    // signOutReset did nothing.
    expect(app.store.get().pendingPlace).not.toBeNull();
    signOutReset(app.store);
    expect(app.store.get().pendingPlace).toBeNull();
  });

  test('after the guard is stopped nothing is watched', async () => {
    const app = signedInApp();
    await syncAuthenticatedState(app.deps);
    app.stop();
    app.state.hasSession = false;
    // The request is refused as before, but with the guard stopped the refusal reaches only its
    // caller and the store still says signed in.
    await app.client.getNetworkRealtime().catch(() => undefined);
    expect(app.store.get().authenticated).toBe(true);
  });
});

describe('a start from the figures the device kept', () => {
  const blog = makeSite({ slug: 'blog' });
  const shop = makeSite({ slug: 'shop' });
  // What an earlier run left behind: a user, their profile and sites, and one set of portfolio
  // figures loaded a minute ago. Its inputs, '7d', match the range a start uses when none is
  // stored.
  const keptOf = (email: string): StoredFigures => ({
    user: email,
    profile: makeProfile({ user: { email } }),
    sites: [blog, shop],
    items: [
      {
        screen: 'network',
        inputs: '7d',
        entry: { figures: { totals: { visitors: 7 } }, loadedAt: new Date(Date.now() - 60_000) },
      },
    ],
  });

  function startWith(email: string | null, stored: Record<string, string> = {}) {
    const session = deferred<SessionInfo>();
    const { deps, store } = makeDeps(
      {
        session: () => session.promise,
        profile: async () => makeProfile({ user: { email: 'owner@example.com' } }),
        sites: async () => [blog, shop],
      },
      stored,
    );
    const seen: AppState[] = [];
    const readKeptFigures = async () => (email === null ? null : keptOf(email));
    boot((state) => seen.push(state), { ...deps, readKeptFigures });
    return { session, store, seen };
  }

  beforeEach(async () => {
    // The figures live in one module-wide object, so those drawn in one test would still be found
    // in the next.
    keptFigures.clear();
    // boot draws from the replaced readKeptFigures, not from this text. The entry is there so that
    // a test can see whether the device's copy is removed.
    await AsyncStorage.setItem(STORED_FIGURES_KEY, 'kept');
  });

  test("the user's shell and figures are drawn before the session answers, and stay once it does", async () => {
    const { session, store, seen } = startWith('owner@example.com');
    await flushPromises(20);
    // The session has not answered yet, so this signed-in state can come only from what the device
    // kept.
    expect(store.get()).toMatchObject({ booting: false, authenticated: true, route: 'network' });
    expect(keptFigures.find('network', '7d')).toMatchObject({ isFromEarlierRun: true });
    session.resolve({ authenticated: true });
    await flushPromises(20);
    expect(store.get()).toMatchObject({ authenticated: true, route: 'network' });
    // No face between: signed in from the first drawn state to the last.
    const drawn = seen.filter((state) => !state.booting);
    // Checking only the last state would miss a brief fall back to sign-in when the answer
    // arrives, so every state after booting is checked.
    expect(drawn.every((state) => state.authenticated)).toBe(true);
  });

  // In the second case the session itself is fine. Only the profile that comes with it shows that
  // the kept figures are someone else's.
  test.each([
    ['the session is gone', { authenticated: false }],
    ['another user is signed in', { authenticated: true }],
  ] as const)(
    '%s: the kept shell goes and the device forgets its figures',
    async (_case, answer) => {
      const { session, store, seen } = startWith('previous@example.com');
      await flushPromises(20);
      expect(store.get().profile?.user.email).toBe('previous@example.com');
      session.resolve(answer);
      await flushPromises(20);
      // Both copies have to go, the one in memory and the one on the device; the latter would
      // bring the previous user's figures back at the next start.
      expect(keptFigures.find('network', '7d')).toBeNull();
      await expect(AsyncStorage.getItem(STORED_FIGURES_KEY)).resolves.toBeNull();
      expect(store.get().profile?.user.email ?? null).toBe(
        answer.authenticated ? 'owner@example.com' : null,
      );
      // The previous user's shell is gone before the next one's is drawn.
      const emails = seen.map((state) => state.profile?.user.email ?? null);
      // Finds the first state without a user after the previous one was shown. For emails such as
      // null, previous, null, owner it gives 2, and from there on the previous user must not
      // appear. If no such state came it would be -1, which the next check rejects.
      const gone = emails.indexOf(null, emails.indexOf('previous@example.com'));
      expect(gone).toBeGreaterThan(0);
      expect(emails.slice(gone)).not.toContain('previous@example.com');
    },
  );

  test('a session that answers before the kept figures are read draws none of them', async () => {
    const session = deferred<SessionInfo>();
    const kept = deferred<StoredFigures | null>();
    const { deps, store } = makeDeps({ session: () => session.promise });
    boot(() => undefined, { ...deps, readKeptFigures: () => kept.promise });
    session.resolve({ authenticated: false });
    await flushPromises(20);
    // The kept figures arrive after the session was refused. Drawing them now would put a shell in
    // front of a signed-out user.
    kept.resolve(keptOf('owner@example.com'));
    await flushPromises(20);
    expect(store.get()).toMatchObject({ authenticated: false, route: 'auth', profile: null });
  });

  test('an address that names a place waits for the session: nothing kept is drawn', async () => {
    // The session never answers, so whatever might be drawn here could come only from the kept
    // figures.
    const { deps, store } = makeDeps({ session: () => new Promise(() => undefined) });
    // Sets up a start whose address asks for the account screen. The kept shell would open on a
    // different place, so the start has to go on waiting.
    store.set({ pendingPlace: { ...placeOf(store.get()), route: 'account', email: '' } });
    boot(() => undefined, { ...deps, readKeptFigures: async () => keptOf('owner@example.com') });
    await flushPromises(20);
    expect(store.get()).toMatchObject({ booting: true, authenticated: false });
  });
});
