/*
 * Renders the whole app against a mocked service and checks which face appears for each outcome of
 * the session check. A test first chooses what `mockService` answers, then renders, then lets
 * pending promises settle before it looks at the screen. Later changes go through the shared
 * `store`, the fake connectivity or a press, as they would in a running app. The last group
 * reaches four faces through one table and checks their keyboard provider, status bar and Android
 * navigation buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StatusBar, type StatusBarStyle } from 'react-native';
import { ApiClientError } from '../api/ApiClientError';
import { setOnline } from '../platform/testing/fakeConnectivity';
import type { Theme } from '../ui/palette';
import { App } from './App';
import { store } from './appStore';
import { endSession } from './session';
import { flushPromises, makeProfile, makeSite } from './testing/fixtures';

/**
 * Jest lifts the `jest.mock` calls above the imports, and its transform accepts outer variables in
 * a factory only when their names start with "mock". Keep that prefix.
 */
const mockService = {
  originProblem: null as string | null,
  session: jest.fn(),
  profile: jest.fn(),
  sites: jest.fn(),
};

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The factory hands over the same module instance that this file imports `setOnline` from, so a
// call to it here reaches the code that imports connectivity.
jest.mock('../platform/connectivity', () =>
  jest.requireActual('../platform/testing/fakeConnectivity'),
);
jest.mock('../api/apiClient', () => ({
  // A getter, because the factory runs while the imports load, before `mockService` has its value.
  // It also lets a test change the problem between renders.
  get SERVER_ORIGIN_PROBLEM() {
    return mockService.originProblem;
  },
  SERVER_ORIGIN_SETTING: 'EXPO_PUBLIC_NORVANE_SERVER_ORIGIN',
  apiClient: new Proxy(
    {},
    {
      // The arrow functions look up `mockService` only when called, for the same loading reason.
      // `requestCount` is answered as a plain number, not a function.
      get: (_target, name) => {
        if (name === 'getSession') return () => mockService.session();
        if (name === 'getAccountProfile') return () => mockService.profile();
        if (name === 'listSites') return () => mockService.sites();
        // Subscribing returns a function, so a caller that unsubscribes on unmount has something
        // to call.
        if (name === 'onFailure') return () => () => undefined;
        if (name === 'requestCount') return 0;
        if (name === 'setCsrfToken' || name === 'getServerOrigin') return () => '';
        // Any other request stays pending for good, so a screen that loads more data neither fails
        // nor changes under the assertions.
        return () => new Promise(() => undefined);
      },
    },
  ),
}));

/**
 * Running the flush inside `act` applies the state updates that the resolved promises cause before
 * the next assertion reads the screen.
 */
async function settle() {
  await act(async () => {
    await flushPromises(30);
  });
}

beforeEach(() => {
  mockService.originProblem = null;
  // The reset drops both the previous test's answer and its call count, which the exact counts
  // below depend on. Until a test arranges an answer, the session check returns undefined.
  mockService.session.mockReset();
  mockService.profile.mockResolvedValue(makeProfile());
  mockService.sites.mockResolvedValue([makeSite({ slug: 'blog' }), makeSite({ slug: 'shop' })]);
});

test('a refused service address is shown with its setting, and nothing is sent', () => {
  mockService.originProblem = 'The server origin "http://stats.example" uses plain http.';
  render(<App />);
  expect(
    screen.getByText('The server origin "http://stats.example" uses plain http.'),
  ).toBeTruthy();
  expect(screen.getByText(/EXPO_PUBLIC_NORVANE_SERVER_ORIGIN/)).toBeTruthy();
  expect(mockService.session).not.toHaveBeenCalled();
});

test('the start-up notice speaks the language of the phone', async () => {
  mockService.session.mockReturnValue(new Promise(() => undefined));
  act(() => store.set({ booting: true, locale: 'de' }));
  render(<App />);
  // The preferences are read back; the session check never answers.
  await settle();
  expect(screen.getByTestId('startup')).toHaveTextContent('Norvane wird gestartet…');
  act(() => store.set({ locale: 'en' }));
  expect(screen.getByTestId('startup')).toHaveTextContent('Starting Norvane…');
});

test('boot without the service: the failure face retries when the connection returns', async () => {
  mockService.session.mockRejectedValue(new ApiClientError('unreachable', 'Failed to fetch', 0));
  render(<App />);
  await settle();
  expect(screen.getByText("Can't reach the service.")).toBeTruthy();
  // A failed check must not pass for a signed-out session, so the login face has to be absent.
  expect(screen.queryByText('Log in')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flushPromises(30);
  });
  // One call came from the start and one from Retry; the return of the connection must add the
  // third.
  expect(mockService.session).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Can't reach the service.")).toBeTruthy();

  // The answer has to change before the connection returns, since that event alone starts the next
  // check.
  mockService.session.mockResolvedValue({ authenticated: true, csrf_token: 't' });
  act(() => setOnline(false));
  act(() => setOnline(true));
  await settle();
  expect(mockService.session).toHaveBeenCalledTimes(3);
  expect(screen.getByTestId('shell.nav')).toBeTruthy();
});

test('a sheet open when the session ends is closed after the next sign-in', async () => {
  mockService.session.mockResolvedValue({ authenticated: true, csrf_token: 't' });
  render(<App />);
  await settle();
  fireEvent.press(screen.getByTestId('shell.title'));
  expect(screen.getByTestId('shell.site_picker')).toBeTruthy();

  act(() => endSession(store));
  expect(screen.getByText('Your session ended. Log in again.')).toBeTruthy();
  await act(async () => {
    // Signs in through the store without the form, so the same mounted app goes from shell to
    // sign-in and back. A picker whose open state outlived the session would show again here.
    store.set({ authenticated: true, route: 'network' });
    await flushPromises(5);
  });
  expect(screen.getByTestId('shell.nav')).toBeTruthy();
  expect(screen.queryByTestId('shell.site_picker')).toBeNull();
});

describe('the keyboard and the system bars', () => {
  const navigationBar = globalThis.expo.modules.ExpoNavigationBar as { setStyle: jest.Mock };
  /** The buttons' colour Android was last told, after the bars' end-of-frame update. */
  async function lastNavigationButtons() {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    // With calls `['dark']` then `['light']` this gives 'light'. With no call it gives undefined,
    // the value expected on platforms other than Android.
    return navigationBar.setStyle.mock.calls.at(-1)?.[0];
  }
  // Collects every mounted status bar, so comparing with a one-item list also fails if a second
  // bar is left mounted.
  const statusBarStyles = () =>
    screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle as StatusBarStyle);

  /** How each face is reached, and what shows it is there. */
  const FACES = {
    'start-up': {
      testID: 'startup',
      arrange: () => {
        store.set({ booting: true });
        mockService.session.mockReturnValue(new Promise(() => undefined));
      },
    },
    'start-up failure': {
      testID: 'startup_failure',
      arrange: () =>
        mockService.session.mockRejectedValue(
          new ApiClientError('unreachable', 'Failed to fetch', 0),
        ),
    },
    'sign-in': {
      testID: 'auth',
      arrange: () => mockService.session.mockResolvedValue({ authenticated: false }),
    },
    shell: {
      testID: 'shell.nav',
      arrange: () =>
        mockService.session.mockResolvedValue({ authenticated: true, csrf_token: 't' }),
    },
  };
  async function renderFace(face: keyof typeof FACES) {
    // The answer must be in place before the render, because mounting the app starts the session
    // check.
    FACES[face].arrange();
    render(<App />);
    await settle();
    expect(screen.getByTestId(FACES[face].testID)).toBeTruthy();
  }

  // The keyboard library and its animation engine load with the first screen that has fields.
  test.each<[keyof typeof FACES, number]>([
    ['sign-in', 1],
    ['shell', 0],
  ])('the %s face holds %i keyboard providers', async (face, count) => {
    await renderFace(face);
    // The query variant returns an empty list where the get variant would throw, which the shell's
    // count of 0 needs.
    const providers = screen.UNSAFE_queryAllByType('KeyboardProvider' as never);
    expect(providers).toHaveLength(count);
    for (const provider of providers) expect(within(provider).getByTestId('auth')).toBeTruthy();
  });

  // The sign-in face is dark in both themes; every other face is drawn in the theme's colours.
  test.each<[keyof typeof FACES, Theme, StatusBarStyle, 'dark' | 'light']>([
    ['start-up', 'light', 'dark-content', 'dark'],
    ['start-up', 'dark', 'light-content', 'light'],
    ['start-up failure', 'light', 'dark-content', 'dark'],
    ['start-up failure', 'dark', 'light-content', 'light'],
    ['sign-in', 'light', 'light-content', 'light'],
    ['sign-in', 'dark', 'light-content', 'light'],
    ['shell', 'light', 'dark-content', 'dark'],
    ['shell', 'dark', 'light-content', 'light'],
  ])('the %s face in the %s theme', async (face, theme, barStyle, buttons) => {
    await renderFace(face);
    // The theme is set once the face has settled, so nothing done during start-up can replace it.
    act(() => store.set({ theme }));
    expect(statusBarStyles()).toEqual([barStyle]);
    // Only Android has a navigation bar whose buttons the app colours.
    expect(await lastNavigationButtons()).toBe(Platform.OS === 'android' ? buttons : undefined);
  });

  test("the shell's bars change with the theme the user chooses", async () => {
    // Starting from dark makes the first pass, light, a switch away from the theme set before the
    // render; the second pass switches back.
    act(() => store.set({ theme: 'dark' }));
    await renderFace('shell');
    for (const [theme, barStyle, buttons] of [
      ['light', 'dark-content', 'dark'],
      ['dark', 'light-content', 'light'],
    ] as const) {
      act(() => store.set({ theme }));
      expect(statusBarStyles()).toEqual([barStyle]);
      expect(await lastNavigationButtons()).toBe(Platform.OS === 'android' ? buttons : undefined);
    }
  });
});
