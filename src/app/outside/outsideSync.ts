import { AppState } from 'react-native';
import { apiClient } from '../../api/apiClient';
import { emptyBoard, type WidgetBoard } from '../../outside/board';
import { startBackgroundTask, stopBackgroundTask } from '../../platform/backgroundTask';
import { asyncDeviceStore } from '../../platform/deviceStore';
import { deviceZone } from '../../platform/deviceZone';
import { drawHomeWidgets, forgetWidgetScopes, shownWidgetScopes } from '../../platform/homeWidgets';
import { postNotice } from '../../platform/uptimeNotifications';
import { store as appStore } from '../appStore';
import type { Store } from '../Store';
import { readBoard, writeBoard } from './outsideRecords';
import { refreshOutside, type OutsideDeps } from './refreshOutside';

/** The app's own refresh: its client (the phone's cookie is the session), storage and platform. */
export const appOutsideDeps: OutsideDeps = {
  storage: asyncDeviceStore,
  client: apiClient,
  drawWidgets: drawHomeWidgets,
  shownScopes: shownWidgetScopes,
  postNotice,
  now: () => Date.now(),
  zone: deviceZone,
  locale: () => appStore.get().locale,
  isAppShowing: () => AppState.currentState === 'active' && appStore.get().authenticated,
  onSessionEnded: stopBackgroundTask,
};

/** Widgets and the task are the phone's side show: a failure there never stops the app. */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The next refresh, sign-in or sign-out draws the widgets again.
  }
}

async function replaceBoard(board: WidgetBoard, deps: OutsideDeps): Promise<void> {
  await writeBoard(deps.storage, board);
  await deps.drawWidgets(board, deps.now());
}

/**
 * Sign-out: every widget at once says to log in and shows no figure, no widget keeps a site of
 * the account, and the background task stops, so nothing is fetched or told until the next
 * sign-in.
 */
export async function clearOutside(deps: OutsideDeps = appOutsideDeps): Promise<void> {
  await Promise.all([
    quietly(() => replaceBoard(emptyBoard('signedOut', deps.locale()), deps)),
    quietly(forgetWidgetScopes),
    quietly(stopBackgroundTask),
  ]);
}

/** The app has shown new figures: the widgets' follow, at most once a minute. */
export function refreshOutsideFromApp(deps: OutsideDeps = appOutsideDeps): Promise<void> {
  return quietly(() => refreshOutside('app', deps));
}

/**
 * Keeps the widgets and the task in step with the app's session: a sign-in starts both (from
 * nothing when another account signs in), a session the service ends turns the widgets to "log
 * in" and stops the task, a change of language redraws them; leaving the app and coming back
 * refresh the figures. Returns the undo.
 */
export function startOutsideSync(
  store: Store = appStore,
  deps: OutsideDeps = appOutsideDeps,
): () => void {
  let wasSignedIn = false;
  const follow = () => {
    const state = store.get();
    const email = state.profile?.user.email ?? '';
    const isSignedIn = state.authenticated && email !== '';
    if (isSignedIn && !wasSignedIn) {
      void quietly(async () => {
        const board = await readBoard(deps.storage, state.locale);
        const isSameAccount = board.session === 'signedIn' && board.email === email;
        await writeBoard(
          deps.storage,
          isSameAccount
            ? { ...board, locale: state.locale }
            : emptyBoard('signedIn', state.locale, email),
        );
        await startBackgroundTask();
        await refreshOutside('app', deps);
      });
    } else if (!isSignedIn && wasSignedIn) {
      void quietly(async () => {
        const board = await readBoard(deps.storage, state.locale);
        // A sign-out has already cleared the board; anything else is the service's doing.
        if (board.session !== 'signedIn') return;
        await replaceBoard(emptyBoard('ended', board.locale, board.email), deps);
        await stopBackgroundTask();
      });
    }
    wasSignedIn = isSignedIn;
  };
  let shownLocale = store.get().locale;
  const unsubscribe = store.subscribe((state) => {
    follow();
    if (state.locale !== shownLocale && state.authenticated) {
      shownLocale = state.locale;
      void quietly(async () => {
        const board = await readBoard(deps.storage, state.locale);
        await replaceBoard({ ...board, locale: state.locale }, deps);
      });
    }
  });
  follow();
  const appState = AppState.addEventListener('change', (status) => {
    if (status === 'active' || status === 'background') void refreshOutsideFromApp(deps);
  });
  return () => {
    unsubscribe();
    appState.remove();
  };
}
