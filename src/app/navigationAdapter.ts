import { addressBar as browserAddressBar, type AddressBar } from '../platform/addressBar';
import { onBackPress as androidBackPress } from '../platform/backButton';
import { watchDeepLinks as appLinks } from '../platform/deepLinks';
import { store as appStore } from './appStore';
import { chooseFace } from './faces';
import { goToPlace, pathOf, placeOf, placeOfPath, PORTFOLIO } from './places';
import type { AppState, Place } from './state';
import type { Store } from './Store';

export interface NavigationPlatform {
  addressBar: AddressBar | null;
  onBackPress: (handler: () => boolean) => () => void;
  watchDeepLinks: (listener: (path: string) => void) => () => void;
}

const appPlatform: NavigationPlatform = {
  addressBar: browserAddressBar,
  onBackPress: androidBackPress,
  watchDeepLinks: appLinks,
};

/** The screens the back button goes back through; older ones are forgotten. */
const BACK_HISTORY_LIMIT = 20;

const isShellShown = (state: AppState) => chooseFace(state) === 'shell';

/** A place reached while signed out is kept for the sign-in; while signed in it is shown. */
function arriveAt(store: Store, path: string): void {
  const place = placeOfPath(path);
  const state = store.get();
  if (isShellShown(state)) goToPlace(store, place);
  else if (place.route !== 'network' || state.pendingPlace) store.set({ pendingPlace: place });
}

/**
 * Keeps the address bar and the store in step: every place of the shell has its address, Back
 * and Forward move the store, and the address a page was opened at is the place it shows once
 * signed in. While the sign-in face shows, the address keeps the place waiting for the sign-in.
 */
function followAddressBar(store: Store, bar: AddressBar): () => void {
  arriveAt(store, bar.path());
  // The first place after a sign-in replaces the address instead of adding a step to go back to.
  let hasShownPlace = false;
  const unsubscribe = store.subscribe((state) => {
    if (!isShellShown(state)) {
      if (!state.booting && hasShownPlace) {
        bar.replace(state.pendingPlace ? pathOf(state.pendingPlace) : '/');
      }
      hasShownPlace = false;
      return;
    }
    const path = pathOf(placeOf(state));
    if (path !== bar.path()) {
      if (hasShownPlace) bar.push(path);
      else bar.replace(path);
    }
    hasShownPlace = true;
  });
  const stopPop = bar.onPop((path) => arriveAt(store, path));
  return () => {
    unsubscribe();
    stopPop();
  };
}

/** A screen is a route and a site; a tab change stays on the same screen. */
function screenKey(place: Place): string {
  return place.route === 'site' || place.route === 'tools'
    ? `${place.route}\n${place.slug ?? ''}`
    : place.route;
}

/**
 * Android's back button: back to the screen the current one was opened from, then to the
 * portfolio; on the portfolio the system takes the press and leaves the app.
 */
function followBackButton(
  store: Store,
  onBackPress: NavigationPlatform['onBackPress'],
): () => void {
  const history: Place[] = [];
  let current: Place | null = isShellShown(store.get()) ? placeOf(store.get()) : null;
  let isGoingBack = false;
  const unsubscribe = store.subscribe((state) => {
    if (!isShellShown(state)) {
      history.length = 0;
      current = null;
      return;
    }
    const next = placeOf(state);
    if (current && !isGoingBack && screenKey(current) !== screenKey(next)) {
      history.push(current);
      if (history.length > BACK_HISTORY_LIMIT) history.shift();
    }
    current = next;
  });
  const stopBack = onBackPress(() => {
    const state = store.get();
    if (!isShellShown(state)) return false;
    const previous = history.pop() ?? (state.route === 'network' ? null : PORTFOLIO);
    if (!previous) return false;
    isGoingBack = true;
    try {
      goToPlace(store, previous);
    } finally {
      isGoingBack = false;
    }
    return true;
  });
  return () => {
    unsubscribe();
    stopBack();
  };
}

/**
 * The one adapter between the store, which stays the only source of truth for where the user is,
 * and the platform's ways of moving: the address bar, the back button and app links. Start it
 * before boot, so that the address or link that opened the app is there for the first sign-in.
 */
export function startNavigation(
  store: Store = appStore,
  platform: NavigationPlatform = appPlatform,
): () => void {
  const stops = [
    platform.addressBar ? followAddressBar(store, platform.addressBar) : () => undefined,
    followBackButton(store, platform.onBackPress),
    platform.watchDeepLinks((path) => arriveAt(store, path)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
