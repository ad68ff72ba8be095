// The widgets and the background task follow the app's session, under each phone's preset.
import { AppState, type AppStateStatus } from 'react-native';
import { emptyBoard, PORTFOLIO } from '../../outside/board';
import { widgetFace } from '../../outside/widgetFace';
import { OUTSIDE_TASK } from '../../platform/backgroundTask';
import { backgroundTasks } from '../../platform/testing/fakeBackgroundTask';
import { memoryDeviceStore } from '../../platform/testing/deviceStores';
import { Store } from '../Store';
import { makeProfile } from '../testing/fixtures';
import { endSession, signOutReset } from '../session';
import { logOutOfService } from '../signOut';
import { BOARD_KEY, readBoard } from './outsideRecords';
import { clearOutside, startOutsideSync } from './outsideSync';
import { EMAIL, makeDeps, START } from './testing/outsideFixtures';

/** Every answer of the fake service and the memory store is in once a macrotask has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Wires startOutsideSync to a fresh app store and the fixture's fake service. The fixture's stored
 * board is deleted first, so whatever a test draws has to come from its own sign-in.
 */
function setUp() {
  const fixture = makeDeps();
  fixture.items.delete(BOARD_KEY);
  const store = new Store(memoryDeviceStore().storage, { deviceLanguage: () => 'en-US' });
  const stop = startOutsideSync(store, fixture.deps);
  // The sync starts its work from the store's subscription without handing back a promise, so
  // signIn settles before returning; otherwise a test would look at the boards too early.
  const signIn = async (email = EMAIL) => {
    const profile = makeProfile();
    store.set({ authenticated: true, profile: { ...profile, user: { ...profile.user, email } } });
    await settle();
  };
  // Reads the newest drawn board as a widget would at START, or null when nothing has been drawn
  // yet.
  const lastFace = (scope = PORTFOLIO) => {
    const board = fixture.drawn[fixture.drawn.length - 1];
    return board ? widgetFace(board, scope, START, 'UTC') : null;
  };
  return { ...fixture, store, stop, signIn, lastFace };
}

/**
 * Each started sync holds a store subscription and an AppState listener. They are undone after the
 * test, and the fake task registry, shared by the whole module, is emptied so that no task carries
 * over.
 */
let stops: Array<() => void> = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  backgroundTasks.clear();
});

function started() {
  const fixture = setUp();
  stops.push(fixture.stop);
  return fixture;
}

test('a sign-in starts the background task and draws the figures', async () => {
  const { signIn, lastFace } = started();
  await signIn();
  expect(backgroundTasks.get(OUTSIDE_TASK)).toEqual({ minimumInterval: 15 });
  expect(lastFace()).toMatchObject({ kind: 'fresh', figures: { visitors: '1,284' } });
});

// The old account's board is stored before the sign-in, as if left on the phone. Its email differs
// from the new one, so the sync writes an empty board before it refreshes. The last check covers
// every drawn board, not just the newest.
test('another account signing in starts from nothing: no figure of the last one shows', async () => {
  const { items, deps, signIn, drawn } = started();
  items.set(
    BOARD_KEY,
    JSON.stringify({
      ...emptyBoard('signedIn', 'en', 'before@norvane.example'),
      sites: [{ slug: 'secret', name: 'Secret Shop' }],
      figures: { secret: { visitorsToday: 99, changePct: null, liveNow: 0, week: [] } },
      figuresAt: START,
    }),
  );
  await signIn('after@norvane.example');
  const board = await readBoard(deps.storage, 'en');
  expect(board.email).toBe('after@norvane.example');
  expect(board.sites?.map((site) => site.slug)).toEqual(['northwind', 'alpine']);
  expect(JSON.stringify(drawn)).not.toContain('Secret Shop');
});

// The stored board is still 'signedIn' when the session ends, so the sync itself replaces it with
// an 'ended' one, which widgets show with the 'signedOut' face.
test('a session the service ends turns every widget to “log in” and stops the task', async () => {
  const { store, signIn, lastFace } = started();
  await signIn();
  endSession(store);
  await settle();
  expect(lastFace()).toMatchObject({
    kind: 'signedOut',
    figures: null,
    message: 'Log in to Norvane to see your figures.',
  });
  expect(lastFace('northwind')?.kind).toBe('signedOut');
  expect(backgroundTasks.has(OUTSIDE_TASK)).toBe(false);
});

// Order matters here: clearOutside stores a 'signedOut' board while the app is still signed in.
// When signOutReset then wakes the sync, it finds that board and returns without drawing.
test('a sign-out clears the widgets before the app leaves the session, and stops the task', async () => {
  const { store, deps, signIn, lastFace, drawn } = started();
  await signIn();
  const logout = jest.fn(async () => undefined);
  expect(await logOutOfService({ logout }, 'en', () => clearOutside(deps))).toBeNull();
  expect(lastFace()?.kind).toBe('signedOut');
  expect(backgroundTasks.has(OUTSIDE_TASK)).toBe(false);
  const drawnBefore = drawn.length;
  signOutReset(store);
  await settle();
  // The board was already cleared: the session's end has nothing more to draw.
  expect(drawn).toHaveLength(drawnBefore);
  expect((await readBoard(deps.storage, 'en')).email).toBe('');
});

test('a logout the service refused leaves the widgets as they were', async () => {
  const { deps, signIn, lastFace } = started();
  await signIn();
  const clear = jest.fn(() => clearOutside(deps));
  // logOutOfService turns this rejection into a non-null result, and the clearing step must not
  // run before the logout has succeeded.
  const logout = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  expect(await logOutOfService({ logout }, 'en', clear)).not.toBeNull();
  expect(clear).not.toHaveBeenCalled();
  expect(lastFace()?.kind).toBe('fresh');
});

// The stored board is drawn again with the new locale; the labels change without a new fetch.
test('a change of language redraws the widgets in it', async () => {
  const { store, signIn, lastFace } = started();
  await signIn();
  store.set({ locale: 'de' });
  await settle();
  expect(lastFace()?.figures?.visitorsLabel).toBe('Besucher heute');
});

test('leaving the app and coming back refresh the widgets, at most once a minute', async () => {
  const appState = { emit: (_status: AppStateStatus) => undefined as void };
  // The handler is caught when the sync adds its listener, so this has to be in place before
  // started() runs.
  jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
    appState.emit = handler as (status: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  const { signIn, service, later } = started();
  await signIn();
  // A fetch asks for the site list once, so counting that exact path counts fetches.
  const lists = () => service.paths().filter((path) => path === '/api/v1/sites').length;
  expect(lists()).toBe(1);
  later(2 * 60_000);
  appState.emit('background');
  await settle();
  expect(lists()).toBe(2);
  appState.emit('active');
  await settle();
  expect(lists()).toBe(2);
  // Sign-in fetches first, and leaving two minutes later fetches again. Coming back at that same
  // moment is held back, while exactly 60 seconds later is enough for the third.
  later(60_000);
  appState.emit('active');
  await settle();
  expect(lists()).toBe(3);
});
