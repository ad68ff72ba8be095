/**
 * The whole app walked the way a phone's engine runs it: the phone-engine projects take away what
 * Hermes lacks before any module loads (jest.phoneEngine.ts), and this walk signs in against the
 * reference service and opens every place through the app's links, both sheets, a custom range
 * and the full-screen map with its places list, in each of the four languages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  freePort,
  startService,
  stopProcess,
  type StartedService,
} from '../../e2e/harness/service';
import { BCP47_TAGS, LOCALES, type Locale } from '../i18n/locales';
import type { FetchFunction } from '../api/NorvaneApiClient';
import { translate } from '../i18n/translate';
import { App } from './App';
import { resolveLocale } from './locale';
import { createInitialState, SITE_TAB_IDS, TOOLS_TAB_IDS } from './state';
import type { Store } from './Store';
import { serviceTransport } from './testing/serviceTransport';
import { DEFAULT_SETTINGS } from '../../service/src/settings';

type Element = ReturnType<typeof screen.getByTestId>;

// The origin the app is built for; requests to it go to the reference service started here.
const APP_ORIGIN = 'https://norvane.example';
/**
 * The seeded data must hold this site with at least one funnel, one custom event and a further
 * page of sessions: the walk presses all three, and `press` throws when its element is missing.
 */
const SITE = 'northwind-coffee';
/**
 * The password is read from the service's own defaults, so a change there needs no second change
 * here.
 */
const DEMO = { email: 'demo@norvane.example', password: DEFAULT_SETTINGS.demoPassword };

// The app's singletons, made for the walk: its store, with the phone's language, and its client,
// whose requests to the app's origin go to the reference service with a cookie jar of their own.
jest.mock('./appStore', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load what it needs itself and
  // cannot use this module's imported names.
  const { Store: StoreClass } = jest.requireActual<typeof import('./Store')>('./Store');
  // An object rather than a string: `deviceLanguage` reads `tag` on each call, so `startApp` can
  // change the phone's language after the store was built.
  const device = { tag: 'en-US' };
  const { asyncDeviceStore } =
    jest.requireActual<typeof import('../platform/deviceStore')>('../platform/deviceStore');
  return { store: new StoreClass(asyncDeviceStore, { deviceLanguage: () => device.tag }), device };
});
jest.mock('../api/apiClient', () => {
  const { NorvaneApiClient } =
    jest.requireActual<typeof import('../api/NorvaneApiClient')>('../api/NorvaneApiClient');
  // Repeats `APP_ORIGIN`, which a lifted factory may not refer to. The two must stay equal, or
  // `serviceTransport` is told of another origin than the client asks.
  const origin = 'https://norvane.example';
  // The client keeps a function that looks up `transport.fetch` at each request, so `startApp` can
  // swap the transport under a client already built. Until it does, every request fails as if
  // offline.
  const transport: { fetch: FetchFunction } = {
    fetch: () => Promise.reject(new TypeError('Network request failed')),
  };
  return {
    ...jest.requireActual('../api/apiClient'),
    DEFAULT_SERVER_ORIGIN: origin,
    apiClient: new NorvaneApiClient(origin, (input, init) => transport.fetch(input, init)),
    transport,
  };
});
/**
 * Jest lets a lifted factory refer to outer variables only when their names begin with "mock". It
 * is touched only once the app adds its listener, long after this line has run.
 */
const mockLinks = { open: null as ((event: { url: string }) => void) | null };
jest.mock('expo-linking', () => ({
  // No link starts the app, so the walk begins at the sign-in face and later links arrive through
  // the listener.
  getInitialURL: () => Promise.resolve(null),
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.open = listener;
    return { remove: () => undefined };
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

let service: StartedService;

// One service with an in-memory database serves all four languages, so what one walk changes there
// is still present in the next. The free port and the process id in the log's name let runs go
// side by side.
beforeAll(async () => {
  service = await startService(
    {
      NORVANE_PORT: String(await freePort()),
      NORVANE_DB: ':memory:',
      NORVANE_SEED: 'small',
      NORVANE_LIVE: 'off',
      NORVANE_BACKGROUND: 'off',
      NORVANE_SCRYPT_N: '1024',
      NORVANE_WEB_ROOT: '/nonexistent',
    },
    path.join(tmpdir(), `norvane-phone-walk-${process.pid}.log`),
  );
}, 120_000);

afterAll(() => stopProcess(service?.child.pid ?? 0));

/**
 * These are the very objects the app's modules import, so changing `device.tag` or
 * `transport.fetch` here reaches the running app.
 */
const { store, device } = jest.requireMock<{ store: Store; device: { tag: string } }>('./appStore');
const { transport } = jest.requireMock<{ transport: { fetch: FetchFunction } }>('../api/apiClient');
const foreign: string[] = [];

/** A fresh start of the app: the phone's language, an empty cookie jar and storage, boot again. */
async function startApp(locale: Locale) {
  // The store and the client outlive each walk, so everything a walk leaves behind is undone here:
  // a new transport brings an empty cookie jar, and a full initial state replaces the last
  // profile, route and range. The device tag must be set before `resolveLocale` reads it.
  transport.fetch = serviceTransport(APP_ORIGIN, service.url, (url) => foreign.push(url));
  device.tag = BCP47_TAGS[locale];
  await AsyncStorage.clear();
  store.set(createInitialState(resolveLocale('auto', device.tag)));
}

/**
 * Whole words only: "NaN%" is caught, a longer word that contains "undefined" is not. The sentence
 * at the end is English, so `faultsAt` also looks for the boundary by its test ID, which works in
 * each language.
 */
const FAULTY_TEXT = /\bundefined\b|\bNaN\b|\[object Object\]|This screen could not be shown\./;

/**
 * Goes through the rendered tree depth first and takes accessibility labels as well as visible
 * text, since a screen reader speaks a faulty label aloud. A tree that rendered nothing gives an
 * empty list.
 */
function textsOf(node: ReturnType<typeof screen.toJSON>): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const label = node.props.accessibilityLabel;
  return [...(typeof label === 'string' ? [label] : []), ...(node.children ?? []).flatMap(textsOf)];
}

/** What a phone user would see go wrong at this place; empty when nothing did. */
function faultsAt(place: string): string[] {
  // Absent when the tests run outside the phone-engine projects; no crash calls are then reported.
  const crashes = (globalThis as { __PHONE_ENGINE_CRASHES__?: string[] }).__PHONE_ENGINE_CRASHES__;
  // `splice(0)` empties the shared crash and `foreign` lists while reading them, so each entry is
  // charged once, to the first place checked after it happened.
  return [
    ...textsOf(screen.toJSON())
      .filter((text) => FAULTY_TEXT.test(text))
      .map((text) => `${place}: shows "${text}"`),
    ...(screen.queryByTestId('screen_boundary') ? [`${place}: the screen could not be shown`] : []),
    ...(crashes ?? []).splice(0).map((call) => `${place}: called ${call}, a crash on the phone`),
    ...foreign.splice(0).map((url) => `${place}: asked ${url}`),
  ];
}

/**
 * Faults are gathered instead of thrown, so one run can name the faults of many places;
 * `afterEach` turns them into a failure.
 */
const faults: string[] = [];

/**
 * Real time inside `act`, so that answers and state changes arriving just after a place drew are
 * rendered before its texts are read.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** Waits until `isShown` holds (the place drew), then notes what went wrong there. */
async function visit(place: string, isShown: () => Element | null) {
  // A place that does not draw within ten seconds becomes a fault and the walk goes on, still
  // reading what is on screen. The next `press` may then throw if its element never came.
  try {
    await waitFor(() => expect(isShown()).toBeTruthy(), { timeout: 10_000, interval: 20 });
  } catch {
    faults.push(`${place}: did not draw`);
  }
  await settle();
  faults.push(...faultsAt(place));
}

async function openLink(path: string) {
  await act(async () => {
    mockLinks.open?.({ url: `norvane://${path}` });
    await Promise.resolve();
  });
}

/**
 * Makes the check `visit` polls: it gives null while the loading element is on screen, so a place
 * counts as drawn only once its loading has ended.
 */
const notLoading = (loadingTestID: string, shownTestID: string) => () =>
  screen.queryByTestId(loadingTestID) ? null : screen.queryByTestId(shownTestID);

/**
 * The days that can be chosen, in the order they are drawn; disabled cells are left out because
 * pressing them would pick nothing.
 */
function dayCells(): Element[] {
  return screen
    .getAllByTestId(/^shell\.calendar\.day\./)
    .filter((cell) => cell.props.accessibilityState?.disabled !== true);
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

/** The open sheet's "Close", in the walk's language. */
async function closeSheet(locale: Locale) {
  // Finds the button by its translated name, so a sheet whose "Close" is not in the walk's
  // language fails here.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: translate(locale, 'common.close') }));
    await Promise.resolve();
  });
}

afterEach(() => {
  // Emptied before the check, because a failing `expect` throws and the faults would otherwise be
  // counted against the next language too.
  const found = faults.splice(0);
  expect(found).toEqual([]);
});

describe.each(LOCALES)('in %s', (locale) => {
  test('every place, both sheets, a custom range and the full-screen map', async () => {
    await startApp(locale);
    const app = render(<App />);

    await visit('the sign-in face', () => screen.queryByTestId('auth.submit'));
    fireEvent.changeText(screen.getByTestId('auth.email'), DEMO.email);
    fireEvent.changeText(screen.getByTestId('auth.password'), DEMO.password);
    await press('auth.submit');
    await visit('the portfolio', () => screen.queryByTestId(`network.site.${SITE}`));

    for (const tab of SITE_TAB_IDS) {
      await openLink(`sites/${SITE}/${tab}`);
      await visit(`the site's ${tab} tab`, notLoading('site_report.loading', 'site_report'));
    }
    // The settings tab is the last: its zone list, then the goals tab's funnel and custom event,
    // and the next page of sessions.
    await press('site_report.site_zone.open');
    await visit('the zone list', () => screen.queryByTestId('site_report.site_zone.sheet.search'));
    await closeSheet(locale);
    await openLink(`sites/${SITE}/events`);
    await visit(
      'the goals tab again',
      notLoading('site_report.loading', 'site_report.funnel.0.open'),
    );
    await press('site_report.funnel.0.open');
    await visit("a funnel's report", () => screen.queryByTestId('site_report.funnel_step.0'));
    await closeSheet(locale);
    await press('site_report.custom_event.0');
    await visit("a custom event's detail", () =>
      screen.queryByTestId('site_report.event_sheet.figures'),
    );
    await closeSheet(locale);
    await openLink(`sites/${SITE}/visitors`);
    await visit(
      'the sessions again',
      notLoading('site_report.loading', 'site_report.sessions.more'),
    );
    await press('site_report.sessions.more');
    await visit('the next page of sessions', () => screen.queryByTestId('site_report.session.50'));

    for (const tab of TOOLS_TAB_IDS) {
      await openLink(`tools/${SITE}/${tab}`);
      await visit(`the tools' ${tab} tab`, () => screen.queryByTestId('tools'));
    }
    await openLink('account');
    await visit('the account', () => screen.queryByTestId('account.summary'));

    await openLink(`sites/${SITE}/overview`);
    await visit('the overview again', notLoading('site_report.loading', 'map'));
    await press('shell.title');
    await visit('the site sheet', () => screen.queryByTestId('shell.site_picker'));
    await press(`shell.site_picker.site.${SITE}`);

    await press('shell.range');
    await visit('the range sheet', () => screen.queryByTestId('shell.range_sheet'));
    await press('shell.range_sheet.custom');
    await visit('the calendar', () => screen.queryByTestId('shell.calendar'));
    const days = dayCells();
    await act(async () => {
      // The ninth day from the end, then the last: with 20 open days these are indexes 11 and 19,
      // a span of nine cells. Early in a month there may be fewer, say 5; `Math.max` then gives
      // index 0 instead of -4.
      fireEvent.press(days[Math.max(0, days.length - 9)]!);
      await Promise.resolve();
    });
    await visit('the calendar with a first day', () => screen.queryByTestId('shell.calendar'));
    await act(async () => {
      fireEvent.press(days[days.length - 1]!);
      await Promise.resolve();
    });
    await visit('the calendar with a span', () => screen.queryByTestId('shell.calendar.apply'));
    await press('shell.calendar.apply');
    await visit('the overview of the custom range', notLoading('site_report.loading', 'map'));

    await press('map.toolbar.expand');
    await visit('the full-screen map', () => screen.queryByTestId('map.fullscreen'));
    await press('map.places.toggle');
    await visit('the places list', () => screen.queryByTestId('map.places.rows'));
    await press('map.fullscreen.close');

    // An empty path carries no query, and `goToPlace` leaves the range alone for a place without a
    // view, so the portfolio is drawn with the custom range just applied.
    await openLink('');
    await visit('the portfolio of the custom range', () =>
      screen.queryByTestId(`network.site.${SITE}`),
    );
    app.unmount();
  }, 120_000);
});
