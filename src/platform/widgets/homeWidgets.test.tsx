// The widgets' drawings for every state of a face, run as each platform runs them: iOS's layout
// as source text in the extension's runtime, Android's through the library's tree builder; and
// what the app hands each platform's widget store. Runs under both presets.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry, Platform } from 'react-native';
import { WidgetSetupScreen } from '../../screens/WidgetSetupScreen';
import * as widgetFakes from '../testing/fakeWidgetHosts';
import { emptyBoard, PORTFOLIO, type WidgetBoard } from '../../outside/board';
import { WIDGET_COLORS } from '../../outside/widgetColors';
import { allFaces, STALE_AFTER_MS, widgetFace, type FaceKind } from '../../outside/widgetFace';
import {
  drawHomeWidgets,
  forgetWidgetScopes,
  registerHomeWidgets,
  shownWidgetScopes,
} from '../homeWidgets';
import type { HomeWidgetHost, WidgetSetupProps } from './homeWidgetHost';
import { widgetHosts } from '../testing/fakeWidgetHosts';
import { modifiersOf, runIosLayout, textsOf } from '../testing/iosWidgetRuntime';
import { AndroidTodayWidget } from './AndroidTodayWidget';
import { todayLayout } from './iosTodayLayout';

/**
 * A fixed clock: the boards' ages are counted back from it, so a face's state never depends on
 * when the tests run.
 */
const NOW = Date.parse('2026-05-04T10:42:00Z');

// Pins the phone's zone to the same UTC that the helpers below pass by hand, so clock times on the
// faces do not vary with the machine.
jest.mock('../deviceZone', () => ({ deviceZone: () => 'UTC' }));

/**
 * A signed-in board with one site and figures five minutes old, which is fresh at NOW. Overrides
 * replace whole top-level fields, so `figures: {}` drops the portfolio's and the site's figures
 * together rather than merging with them.
 */
function makeBoard(overrides: Partial<WidgetBoard> = {}): WidgetBoard {
  return {
    ...emptyBoard('signedIn', 'en', 'demo@norvane.example'),
    sites: [{ slug: 'northwind-coffee', name: 'Northwind Coffee' }],
    figures: {
      [PORTFOLIO]: { visitorsToday: 1284, changePct: -4, liveNow: 7, week: [1, 2, 3, 4, 5, 6, 8] },
      'northwind-coffee': {
        visitorsToday: 86,
        changePct: 12.34,
        liveNow: 2,
        week: [0, 0, 0, 0, 0, 0, 1],
      },
    },
    figuresAt: NOW - 5 * 60_000,
    lastAttempt: { at: NOW - 5 * 60_000, isReachable: true },
    ...overrides,
  };
}

/** One board and scope per state a face can be in. */
const STATES: Array<[FaceKind, WidgetBoard, string]> = [
  ['fresh', makeBoard(), PORTFOLIO],
  ['stale', makeBoard({ figuresAt: NOW - STALE_AFTER_MS - 60_000 }), 'northwind-coffee'],
  ['signedOut', makeBoard({ session: 'signedOut' }), PORTFOLIO],
  ['noSites', makeBoard({ sites: [], figures: {} }), PORTFOLIO],
  [
    'unreachable',
    makeBoard({
      sites: null,
      figures: {},
      figuresAt: null,
      lastAttempt: { at: NOW, isReachable: false },
    }),
    PORTFOLIO,
  ],
  ['siteDeleted', makeBoard(), 'gone-site'],
  [
    'waiting',
    makeBoard({ sites: null, figures: {}, figuresAt: null, lastAttempt: null }),
    PORTFOLIO,
  ],
];

type TreeNode = { type: string; props: Record<string, unknown>; children?: TreeNode[] };

/**
 * The tree the library hands to Android for one widget, built by the library's own builder (the
 * one its update and task handler call): the element itself is no tree yet.
 */
const { buildWidgetTree } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: (element: ReactElement) => TreeNode;
  };

/**
 * Here the scope is settled before drawing: one face is picked from the board and the component
 * sees nothing else. On iOS the layout makes that choice itself.
 */
function androidTree(
  board: WidgetBoard,
  scope: string,
  scheme: 'light' | 'dark',
  hasWeek: boolean,
) {
  const face = widgetFace(board, scope, NOW, 'UTC');
  return buildWidgetTree(
    createElement(AndroidTodayWidget, { face, colors: WIDGET_COLORS[scheme], hasWeek }),
  );
}

/**
 * The node itself first, then its descendants depth first; a node without children ends the walk.
 */
const androidNodes = (node: TreeNode): TreeNode[] => [
  node,
  ...(node.children ?? []).flatMap(androidNodes),
];
/**
 * Text is read from the `text` prop, so plain containers add nothing. A face without a time still
 * adds an empty string, from the blank line drawn in its place.
 */
const androidTexts = (tree: TreeNode) =>
  androidNodes(tree).flatMap((node) =>
    typeof node.props.text === 'string' ? [node.props.text] : [],
  );

/**
 * Hands the layout the faces of every scope at once, as the app does, and lets the configured site
 * choose among them. An unknown site therefore goes through the layout's own fallback.
 */
function iosTree(board: WidgetBoard, site: string, family: string, scheme: 'light' | 'dark') {
  const props = { ...allFaces(board, NOW, 'UTC'), colors: WIDGET_COLORS };
  return runIosLayout(todayLayout, props, {
    date: new Date(NOW),
    widgetFamily: family,
    colorScheme: scheme,
    configuration: { site },
  });
}

/** The app's side of the widgets, over one board; its refreshes only say they were asked for. */
function makeHost(board: WidgetBoard) {
  const host = {
    readBoard: async () => board,
    now: () => NOW,
    onWidgetUpdate: jest.fn(async () => undefined),
    onScopeChosen: jest.fn(async () => undefined),
    // The real setup screen, reading the same board as the host, so a choice made in it is tested
    // against the sites that the drawing uses.
    SetupScreen: (props: WidgetSetupProps) =>
      createElement(WidgetSetupScreen, { ...props, loadBoard: async () => board }),
  };
  return host satisfies HomeWidgetHost;
}

// The fake hosts and the storage outlive a test; without this, scopes and drawings of one test
// would show up in the next.
beforeEach(async () => {
  widgetHosts.reset();
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe.each(STATES)('a %s face', (kind, board, scope) => {
  const face = widgetFace(board, scope, NOW, 'UTC');
  // What a face must show in any state: its title, plus two figures when it has them. The message
  // and the time are optional, so the tests check them separately.
  const shown = [face.title, ...(face.figures ? [face.figures.visitors, face.figures.live] : [])];

  test('draws its title, its figures or its message, and its time on Android', async () => {
    const small = androidTexts(androidTree(board, scope, 'light', false));
    expect(small).toEqual(expect.arrayContaining(shown));
    if (face.message) expect(small).toContain(face.message);
    if (face.time) expect(small).toContain(face.time);
  });

  test('draws the same on iOS, small and medium', () => {
    for (const family of ['systemSmall', 'systemMedium']) {
      const texts = textsOf(iosTree(board, scope, family, 'dark'));
      // Order and extra texts are ignored, so labels and the week's caption may be drawn without
      // being listed here.
      expect(texts).toEqual(expect.arrayContaining(shown));
      if (face.message) expect(texts).toContain(face.message);
      if (face.time) expect(texts).toContain(face.time);
    }
  });

  test('opens the app at its place when tapped', async () => {
    const root = androidTree(board, scope, 'dark', true);
    // The tap must sit on the root element; on an inner one, part of the widget would not open the
    // face's address.
    expect(root.props).toMatchObject({
      clickAction: 'OPEN_URI',
      clickActionData: { uri: face.url },
    });
    expect(modifiersOf(iosTree(board, scope, 'systemSmall', 'light'), 'widgetURL')).toEqual([
      { $type: 'widgetURL', url: face.url },
    ]);
  });
});

describe('the widgets’ looks', () => {
  test('signed out, neither platform draws any figure', async () => {
    const board = makeBoard({ session: 'signedOut' });
    // Both are drawn in their larger form, which has the most places where a figure could slip
    // through.
    const drawn = [
      ...androidTexts(androidTree(board, PORTFOLIO, 'light', true)),
      ...textsOf(iosTree(board, 'northwind-coffee', 'systemMedium', 'light')),
    ];
    // A single digit anywhere fails this, so it rules out clock times as well as figures.
    expect(drawn.filter((text) => /\d/.test(text))).toEqual([]);
    expect(drawn).toContain('Log in to Norvane to see your figures.');
  });

  test('only the wide widget and the medium size draw the week, one bar a day', async () => {
    // Bars carry no name, so they are told by their width: 10 is used for nothing else in the
    // Android drawing. The iOS bars below are found the same way, by 12.
    const bars = (tree: TreeNode) => androidNodes(tree).filter((node) => node.props.width === 10);
    expect(bars(androidTree(makeBoard(), PORTFOLIO, 'light', false))).toHaveLength(0);
    expect(bars(androidTree(makeBoard(), PORTFOLIO, 'light', true))).toHaveLength(7);
    const iosBars = (family: string) =>
      modifiersOf(iosTree(makeBoard(), '', family, 'light'), 'frame').filter((m) => m.width === 12);
    expect(iosBars('systemSmall')).toHaveLength(0);
    // The portfolio's week is 1 to 6 and then 8, scaled to its largest day and 56 points high: 1 /
    // 8 * 56 = 7, 6 / 8 * 56 = 42, and 8 gives the full 56.
    expect(iosBars('systemMedium').map((m) => m.height)).toEqual([7, 14, 21, 28, 35, 42, 56]);
  });

  test('each follows the phone’s light or dark look', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const background = WIDGET_COLORS[scheme].background;
      expect(androidTree(makeBoard(), PORTFOLIO, scheme, false).props.backgroundColor).toBe(
        background,
      );
      expect(
        modifiersOf(iosTree(makeBoard(), '', 'systemSmall', scheme), 'containerBackground'),
      ).toEqual([{ $type: 'containerBackground', color: background, container: 'widget' }]);
    }
  });

  test('an iOS widget set to a site picks that site’s face, whatever the letters’ case', () => {
    // The configured text is trimmed and lower-cased before the lookup, so this becomes
    // northwind-coffee. A name that still finds no face gets the unknown-site face, as the next
    // check shows.
    expect(textsOf(iosTree(makeBoard(), ' Northwind-Coffee ', 'systemSmall', 'light'))).toContain(
      'Northwind Coffee',
    );
    expect(textsOf(iosTree(makeBoard(), 'not-a-site', 'systemSmall', 'light'))).toContain(
      'This site is no longer in your Norvane account.',
    );
  });

  test('an iOS widget the app has not written to yet shows the product’s name alone', () => {
    // With empty props there are neither faces nor colours, so the layout returns early with its
    // fixed name and needs nothing from the app.
    const tree = runIosLayout(
      todayLayout,
      {},
      { widgetFamily: 'systemSmall', configuration: { site: '' } },
    );
    expect(textsOf(tree)).toEqual(['Norvane']);
  });
});

describe(`what the app hands the ${Platform.OS} widgets`, () => {
  // The branch is taken while the tests are being collected, so each preset registers just its own
  // platform's tests and none shows as skipped.
  if (Platform.OS === 'ios') {
    test('one timeline for every widget: now, and the moment the figures turn old', async () => {
      const board = makeBoard();
      await drawHomeWidgets(board, NOW);
      const entries = widgetHosts.iosTimelines.get('NorvaneToday') ?? [];
      // The second entry is dated one millisecond after the figures reach STALE_AFTER_MS of age.
      // It is handed over in advance, so the widget can turn stale on time without the app
      // running.
      expect(entries.map((entry) => entry.timestamp)).toEqual([
        NOW,
        NOW - 5 * 60_000 + STALE_AFTER_MS + 1,
      ]);
      const faces = entries.map(
        (entry) =>
          (entry.props as { faces: Record<string, { kind: string }> }).faces[PORTFOLIO]?.kind,
      );
      expect(faces).toEqual(['fresh', 'stale']);
    });

    test('signed out, one entry that asks for a sign-in everywhere', async () => {
      await drawHomeWidgets(makeBoard({ session: 'signedOut' }), NOW);
      const entries = widgetHosts.iosTimelines.get('NorvaneToday') ?? [];
      // Without figures nothing can grow old, so there is no later moment to plan a second entry
      // for.
      expect(entries).toHaveLength(1);
      // The quotes around 86 tie the match to a whole text value; bare digits could also turn up
      // inside a colour code.
      expect(JSON.stringify(entries[0]?.props)).not.toMatch(/1,284|"86"/);
    });

    test('iOS cannot say what its widgets show', async () => {
      // Null stands for "not known", which differs from an empty list, the answer for a phone with
      // no widget placed.
      expect(await shownWidgetScopes()).toBeNull();
    });
  } else {
    test('each placed widget shows its own scope; a new one the portfolio', async () => {
      widgetHosts.androidPlaced = [
        { widgetName: 'NorvaneToday', widgetId: 3 },
        { widgetName: 'NorvaneWeek', widgetId: 9 },
      ];
      // Widget 9 has a stored scope and widget 3 has none, which is how a newly placed one looks;
      // 3 therefore falls back to the portfolio.
      await AsyncStorage.setItem(
        'norvane.widget_scopes',
        JSON.stringify({ 9: 'northwind-coffee' }),
      );
      expect(await shownWidgetScopes()).toEqual([PORTFOLIO, 'northwind-coffee']);
      await drawHomeWidgets(makeBoard(), NOW);
      // Drawing may still be under way when the call returns; one turn of the timers lets it land
      // before the result is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const texts = (id: number) =>
        androidTexts(widgetHosts.androidDrawn.get(id)?.config.light as TreeNode);
      expect(texts(3)).toEqual(expect.arrayContaining(['All sites', '1,284']));
      expect(texts(9)).toEqual(expect.arrayContaining(['Northwind Coffee', '86', 'Last 7 days']));
      // Both looks are handed over together, so the phone can switch between light and dark
      // without asking for a new drawing.
      expect(widgetHosts.androidDrawn.get(9)?.config.dark).not.toBeNull();
    });

    test('the home screen’s own updates draw from the board, then may fetch; a removal forgets', async () => {
      let task: ((info: object) => Promise<void>) | null = null;
      // Calls the provider at once and keeps the task it returns, so the test can play the home
      // screen. The spies must be in place before registerHomeWidgets, or task stays null.
      jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((_name, provider) => {
        task = provider() as (info: object) => Promise<void>;
      });
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'setup');
      const host = makeHost(makeBoard());
      registerHomeWidgets(host);
      await AsyncStorage.setItem(
        'norvane.widget_scopes',
        JSON.stringify({ 8: 'northwind-coffee' }),
      );
      const info = {
        widgetName: 'NorvaneWeek',
        widgetId: 8,
        width: 320,
        height: 160,
        screenInfo: {},
      };
      await task!({ ...info, widgetAction: 'WIDGET_ADDED' });
      const texts = androidTexts(widgetHosts.androidDrawn.get(8)?.config.light as TreeNode);
      expect(texts).toEqual(expect.arrayContaining(['Northwind Coffee', '86', 'Last 7 days']));
      // Adding a widget draws from the board alone; the host is told to fetch on the periodic
      // update that follows.
      expect(host.onWidgetUpdate).not.toHaveBeenCalled();
      await task!({ ...info, widgetAction: 'WIDGET_UPDATE' });
      expect(host.onWidgetUpdate).toHaveBeenCalledTimes(1);
      await task!({ ...info, widgetAction: 'WIDGET_DELETED' });
      // Removing the widget drops its entry from the stored map, leaving an empty object rather
      // than a scope kept for an id that is gone.
      expect(await AsyncStorage.getItem('norvane.widget_scopes')).toBe('{}');
    });

    test('a widget set to a site shows it at once and its figures are asked for', async () => {
      let Setup: ComponentType<{ widgetInfo: object }> | null = null;
      jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
      // Captures the component registered for the configuration, so it can be rendered here the
      // way Android would open it.
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_name, provider) => {
        Setup = provider() as ComponentType<{ widgetInfo: object }>;
        return 'setup';
      });
      const finish = jest.spyOn(widgetFakes.fakeAndroidWidget, 'finishWidgetConfiguration');
      const host = makeHost(makeBoard());
      registerHomeWidgets(host);
      const widgetInfo = {
        widgetName: 'NorvaneToday',
        widgetId: 4,
        width: 160,
        height: 160,
        screenInfo: {},
      };
      render(createElement(Setup!, { widgetInfo }));
      // The setup screen reads the board asynchronously, so the site's button has to be waited
      // for.
      fireEvent.press(await screen.findByRole('button', { name: 'Northwind Coffee' }));
      // The checks after this one do not wait. When this wait ends the scope must already be
      // stored, the widget drawn and the configuration finished.
      await waitFor(() => expect(host.onScopeChosen).toHaveBeenCalledTimes(1));
      expect(await AsyncStorage.getItem('norvane.widget_scopes')).toBe('{"4":"northwind-coffee"}');
      expect(androidTexts(widgetHosts.androidDrawn.get(4)?.config.light as TreeNode)).toContain(
        '86',
      );
      // Android is told "ok" for this widget's own id.
      expect(finish).toHaveBeenCalledWith(4, 'ok');
    });

    test('after a sign-out no widget remembers a site', async () => {
      widgetHosts.androidPlaced = [{ widgetName: 'NorvaneWeek', widgetId: 9 }];
      await AsyncStorage.setItem(
        'norvane.widget_scopes',
        JSON.stringify({ 9: 'northwind-coffee' }),
      );
      await forgetWidgetScopes();
      // The widget itself stays placed and falls back to the portfolio, so the list keeps one
      // entry instead of becoming empty.
      expect(await shownWidgetScopes()).toEqual([PORTFOLIO]);
    });
  }
});
