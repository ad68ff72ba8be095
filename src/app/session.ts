import { apiClient, SERVER_ORIGIN_PROBLEM } from '../api/apiClient';
import { isApiClientError, isConnectionFailure, isSessionEnded } from '../api/ApiClientError';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { AccountProfile, SessionInfo, SiteSummary } from '../api/records';
import { addressBar } from '../platform/addressBar';
import { loadCatalog } from '../i18n/catalogs';
import { translate } from '../i18n/translate';
import { failureOf } from './failures';
import { startFirstLoads, startLikelyFirstLoads } from './firstLoads';
import { placeOf, placeOfPath } from './places';
import type { AppState, Failure, Place, Route, StatePatch } from './state';
import { store as appStore } from './appStore';
import type { StateListener, Store } from './Store';
import { keptFigures } from './keptFigures';
import { forgetKeptFigures, readStoredFigures, type StoredFigures } from './storedFigures';

/** What the session operations act on; tests pass fresh instances. */
export interface CoreDeps {
  store: Store;
  client: Pick<NorvaneApiClient, 'getSession' | 'getAccountProfile' | 'listSites'>;
  /** Settles once a language's texts are here (the browser build fetches them); never fails. */
  loadCatalog?: (locale: string) => Promise<void>;
  /** Told the route a sign-in leads to just before it shows, to start that screen's loads. */
  onRouteChosen?: (route: Route, state: AppState) => void;
  /**
   * Told once a start's session check has gone out and the preferences are restored: the loads of
   * the screen the start most likely opens go out with it, not a round trip after.
   */
  onSessionAsked?: (state: AppState) => void;
  /** What the device kept of the last run's figures, for a start to draw before any answer. */
  readKeptFigures?: () => Promise<StoredFigures | null>;
}

const appDeps: CoreDeps = {
  store: appStore,
  client: apiClient,
  onRouteChosen: startFirstLoads,
  onSessionAsked: startLikelyFirstLoads,
  readKeptFigures: () => readStoredFigures(),
};

/** The loader of `deps`, or the app's own: the shell's profile reloads pass none. */
const catalogLoaderOf = (deps: CoreDeps) => deps.loadCatalog ?? loadCatalog;

/** The fields that a sign-out empties. */
const SIGNED_OUT: StatePatch = {
  authenticated: false,
  policyAcceptanceRequired: false,
  mfaPending: false,
  profile: null,
  sites: [],
  route: 'auth',
  sitesFailure: null,
  shellNotice: null,
  shouldRevealAddSite: false,
};

/** The answer "not signed in" at a start: a shell drawn from kept figures goes with it. */
const notSignedIn = (store: Store): StatePatch =>
  store.get().authenticated ? SIGNED_OUT : { authenticated: false, route: 'auth' };

type SiteList = { sites: SiteSummary[]; failure: Failure | null };

function loadSiteList(client: CoreDeps['client']): Promise<SiteList> {
  return client.listSites().then(
    (sites): SiteList => ({ sites: Array.isArray(sites) ? sites : [], failure: null }),
    (error: unknown): SiteList => ({ sites: [], failure: failureOf(error) }),
  );
}

/** The place kept for this sign-in, when it is this user's and still exists for them. */
function placeToResume(
  place: Place | null,
  profile: AccountProfile,
  sites: SiteSummary[],
): Place | null {
  if (!place) return null;
  if (place.email !== '' && place.email !== profile.user.email) return null;
  if (place.route === 'tools' && profile.user.can_manage_account !== true) return null;
  if ((place.route === 'site' || place.route === 'tools') && place.slug !== null) {
    return sites.some((site) => site.slug === place.slug) ? place : null;
  }
  return place;
}

/**
 * Loads the profile and the site list together and settles the signed-in state and the route.
 * A failed profile writes nothing and rejects. A failed site list leaves the list empty and is
 * kept as `sitesFailure`, so the screens can tell "none" from "not known" and offer a retry.
 * A place kept from an ended session (or an address opened while signed out) wins over the
 * default route when it still fits.
 */
export interface SyncOptions {
  /** Stay at this place (a refresh of the account screen) instead of the usual route. */
  stayAt?: Place;
  /** The profile and site list, when they were asked for already. */
  early?: SignedInLoads;
}

/** The two loads of a signed-in state, started together. */
export interface SignedInLoads {
  profile: Promise<AccountProfile>;
  list: Promise<SiteList>;
}

function startSignedInLoads(client: CoreDeps['client']): SignedInLoads {
  return { profile: client.getAccountProfile(), list: loadSiteList(client) };
}

/** The site and the screen a sign-in opens when no place is asked for. */
function firstPlaceOf(
  current: string | null,
  sites: SiteSummary[],
  isListKnown: boolean,
): { activeSlug: string | null; route: Route } {
  let activeSlug: string | null = null;
  if (current && sites.some((site) => site.slug === current)) activeSlug = current;
  else if (sites.length === 1) activeSlug = sites[0]?.slug ?? null;
  // An unknown list says nothing about the remembered site: keep it for the retry.
  else if (!isListKnown) activeSlug = current;
  return { activeSlug, route: sites.length === 1 ? 'site' : 'network' };
}

export async function syncAuthenticatedState(
  deps: CoreDeps = appDeps,
  { stayAt, early = startSignedInLoads(deps.client) }: SyncOptions = {},
): Promise<void> {
  const { store } = deps;
  // The user's language is known with the profile: its texts are fetched while the site list may
  // still be on its way, and the signed-in state waits for them, so no text changes language
  // once shown.
  const texts = early.profile.then(
    (profile) => catalogLoaderOf(deps)(store.effectiveLocale(profile.user.locale_mode)),
    () => undefined,
  );
  const [profile, list] = await Promise.all([early.profile, early.list]);
  await texts;
  const { sites } = list;

  const first = firstPlaceOf(store.get().activeSlug, sites, list.failure === null);
  let { activeSlug } = first;
  const policyAcceptanceRequired = profile.account?.policy_acceptance_required === true;
  let route: Route = policyAcceptanceRequired ? 'auth' : first.route;

  // The shell of a start drawn from kept figures is of another user than the one signed in: it
  // goes, figures and all, before this user's shell is drawn.
  const shown = store.get().profile;
  if (shown && shown.user.email !== profile.user.email) {
    void forgetKeptFigures();
    store.set(SIGNED_OUT);
  }

  const { pendingPlace } = store.get();
  const resumed = policyAcceptanceRequired
    ? null
    : placeToResume(stayAt ?? pendingPlace, profile, sites);
  const patch: StatePatch = {};
  if (resumed) {
    route = resumed.route;
    if (resumed.slug !== null) activeSlug = resumed.slug;
    patch.siteTab = resumed.tab;
    patch.toolsTab = resumed.toolsTab;
    // An address that names its range and segment shows them.
    if (resumed.view) {
      patch.range = resumed.view.range;
      if (resumed.route === 'site') patch.segment = resumed.view.segment;
    }
  }

  const localeMode = profile.user.locale_mode;
  deps.onRouteChosen?.(route, store.get());
  store.set({
    ...patch,
    authenticated: true,
    policyAcceptanceRequired,
    mfaPending: false,
    profile,
    sites,
    activeSlug,
    route,
    localeMode,
    locale: store.effectiveLocale(localeMode),
    banner: null,
    startupFailure: null,
    sitesFailure: list.failure,
    // Kept while the policies wait, so the place still opens once they are accepted.
    pendingPlace: policyAcceptanceRequired || stayAt ? pendingPlace : null,
  });
}

/** Loads the site list again after it failed; the rest of the signed-in state stays. */
export async function reloadSites(deps: CoreDeps = appDeps): Promise<void> {
  const { store, client } = deps;
  const { sites, failure } = await loadSiteList(client);
  const state = store.get();
  if (!state.authenticated) return;
  if (failure) {
    store.set({ sitesFailure: failure });
    return;
  }
  const current = state.activeSlug;
  let activeSlug: string | null = null;
  if (current && sites.some((site) => site.slug === current)) activeSlug = current;
  else if (sites.length === 1) activeSlug = sites[0]?.slug ?? null;
  store.set({ sites, activeSlug, sitesFailure: null });
}

/** Back to the sign-in screen; the active site, range, theme and language stay for next time. */
export function signOutReset(store: Store = appStore): void {
  void forgetKeptFigures();
  store.set({ ...SIGNED_OUT, pendingPlace: null });
}

/**
 * The service ended the session (idle time-out, maximum age, a password changed elsewhere): the
 * signed-in state goes, with a notice on the sign-in face and the place kept for the next sign-in.
 */
export function endSession(store: Store = appStore): void {
  void forgetKeptFigures();
  const state = store.get();
  store.set({
    ...SIGNED_OUT,
    banner: { kind: 'warn', message: translate(state.locale, 'session.ended') },
    pendingPlace: { ...placeOf(state), email: state.profile?.user.email ?? '' },
  });
}

export interface SessionGuardDeps {
  store: Store;
  client: Pick<NorvaneApiClient, 'onFailure' | 'requestCount' | 'setCsrfToken'>;
}

/**
 * The one rule for a session that ends while the app is open: a "not_authenticated" answer to a
 * request sent while signed in ends the signed-in state once. Requests sent before the current
 * sign-in (a slow answer of the previous session) and answers while signed out change nothing.
 */
export function watchSessionEnd(
  deps: SessionGuardDeps = { store: appStore, client: apiClient },
): () => void {
  const { store, client } = deps;
  let signedInAfter = store.get().authenticated ? 0 : Infinity;
  let wasSignedIn = store.get().authenticated;
  const unsubscribe = store.subscribe((state) => {
    if (state.authenticated && !wasSignedIn) signedInAfter = client.requestCount;
    wasSignedIn = state.authenticated;
  });
  const stopObserving = client.onFailure((error, requestNumber) => {
    if (!isSessionEnded(error)) return;
    if (!store.get().authenticated || requestNumber <= signedInAfter) return;
    // The token belonged to the ended session; the next sign-in asks for a fresh one.
    client.setCsrfToken('');
    endSession(store);
  });
  return () => {
    unsubscribe();
    stopObserving();
  };
}

/**
 * Failures that leave open whether anyone is signed in: no answer, a time-out, a server error or
 * a reply that cannot be read. Only an answer that says "not signed in" leads to the sign-in face.
 */
function isUnsettledFailure(error: unknown): boolean {
  if (isConnectionFailure(error)) return true;
  if (!isApiClientError(error)) return true;
  return error.status >= 500 || error.code === 'invalid_response';
}

/** The requests a start sent before its interface, for the first session check to take. */
let sentAtStart: {
  client: CoreDeps['client'];
  answer: Promise<SessionInfo>;
  early: SignedInLoads;
} | null = null;

/**
 * Sends a start's requests as the bundle begins, before the interface's own code is evaluated and
 * drawn (on a slow phone that takes longer than a round trip): the session check, the profile and
 * the site list, and the portfolio's with the remembered range unless the address names another
 * place. Boot's session check takes them instead of asking again.
 */
export function sendStartRequests(
  deps: CoreDeps = appDeps,
  path: string | null = addressBar?.path() ?? null,
): void {
  // A refused service address sends nothing at all.
  if (SERVER_ORIGIN_PROBLEM !== null) return;
  const { client, store } = deps;
  const answer = client.getSession();
  answer.catch(() => undefined);
  const early = startSignedInLoads(client);
  early.profile.catch(() => undefined);
  sentAtStart = { client, answer, early };
  const preferences = store.hydratePreferences();
  // A phone's link is read later: it opens the portfolio unless it names a place.
  if (path !== null && placeOfPath(path).route !== 'network') return;
  // The kept figures are read now too: in the browser they are drawn by the first frame.
  keptStartBegun = { store, started: startKeptStart(deps, preferences, () => true) };
  void preferences.then(() => deps.onSessionAsked?.(store.get()));
}

/** The start's requests, once, when they were sent by the same client. */
function takeSentAtStart(client: CoreDeps['client']) {
  const sent = sentAtStart;
  sentAtStart = null;
  return sent?.client === client ? sent : null;
}

/**
 * The session check of boot, also run again by the start-up failure face's "Retry". A signed-in
 * state reads the remembered site only once `preferences` are restored.
 */
export async function checkSession(
  deps: CoreDeps = appDeps,
  isLive: () => boolean = () => true,
  preferences: Promise<void> = Promise.resolve(),
): Promise<void> {
  const { store, client } = deps;
  const sent = takeSentAtStart(client);
  const answer = sent?.answer ?? client.getSession();
  // Most starts are of a user still signed in: the profile and the site list go out with the
  // session check instead of a round trip after it. Signed out, the service refuses them and
  // their answers are dropped.
  const early = sent?.early ?? startSignedInLoads(client);
  early.profile.catch(() => undefined);
  if (!sent) {
    void preferences.then(() => {
      if (isLive()) deps.onSessionAsked?.(store.get());
    });
  }
  try {
    const session = await answer;
    sessionAnswers += 1;
    if (isLive() && session?.authenticated === true) {
      await preferences;
      await syncAuthenticatedState(deps, { early });
    } else if (isLive()) {
      void forgetKeptFigures();
      store.set({ ...notSignedIn(store), startupFailure: null });
    }
  } catch (error) {
    sessionAnswers += 1;
    if (!isLive()) return;
    if (isUnsettledFailure(error)) {
      store.set({ authenticated: false, startupFailure: failureOf(error) });
    } else if (isApiClientError(error) && error.code === 'customer_only') {
      void forgetKeptFigures();
      store.set({
        ...notSignedIn(store),
        startupFailure: null,
        banner: { kind: 'error', message: error.message },
      });
    } else {
      void forgetKeptFigures();
      store.set({ ...notSignedIn(store), startupFailure: null });
    }
  }
}

/** Session checks answered (or failed) so far: a kept start is drawn only before the first. */
let sessionAnswers = 0;

/**
 * A returning user's start before the service answers: the signed-in shell with the profile,
 * the site list and the figures the device kept, on the screen a sign-in would open. Not for an
 * address that names a place, nor for policies still to accept: those wait for the answer.
 */
async function showKeptStart(
  deps: CoreDeps,
  kept: StoredFigures,
  isLive: () => boolean,
): Promise<void> {
  const { store } = deps;
  const { profile, sites } = kept;
  if (store.get().pendingPlace !== null) return;
  if (profile.account?.policy_acceptance_required === true) return;
  const answersBefore = sessionAnswers;
  const localeMode = profile.user.locale_mode;
  const locale = store.effectiveLocale(localeMode);
  await catalogLoaderOf(deps)(locale);
  if (!isLive() || sessionAnswers !== answersBefore || !store.get().booting) return;
  keptFigures.restore(kept.items);
  store.set({
    ...firstPlaceOf(store.get().activeSlug, sites, true),
    booting: false,
    authenticated: true,
    profile,
    sites,
    localeMode,
    locale,
  });
}

/** The kept start that a start's requests began, for boot to wait for instead of its own. */
let keptStartBegun: { store: Store; started: Promise<void> } | null = null;

/** Reads the kept figures and draws them if no session check has answered by then. */
function startKeptStart(
  deps: CoreDeps,
  preferences: Promise<void>,
  isLive: () => boolean,
): Promise<void> {
  const answersBefore = sessionAnswers;
  return Promise.all([deps.readKeptFigures?.() ?? null, preferences]).then(([kept]) => {
    if (kept && sessionAnswers === answersBefore) return showKeptStart(deps, kept, isLive);
    return undefined;
  });
}

/**
 * Subscribes the root view and starts boot. The returned function cancels it: later answers
 * write nothing (the preference restore, already under way, still completes).
 */
export function boot(listener: StateListener, deps: CoreDeps = appDeps): () => void {
  const { store } = deps;
  const unsubscribe = store.subscribe(listener);
  let isLive = true;

  const run = async () => {
    // Nothing here waits for another: the preferences, the session check and the texts of the
    // device's language (the first face speaks it) all start at once.
    const preferences = store.hydratePreferences();
    const texts = catalogLoaderOf(deps)(store.get().locale);
    const begun = keptStartBegun?.store === store ? keptStartBegun.started : null;
    keptStartBegun = null;
    const keptStart = begun ?? startKeptStart(deps, preferences, () => isLive);
    await Promise.all([
      checkSession(deps, () => isLive, preferences),
      preferences,
      texts,
      keptStart,
    ]);
    if (isLive) store.set({ booting: false });
  };
  void run();

  return () => {
    isLive = false;
    unsubscribe();
  };
}
