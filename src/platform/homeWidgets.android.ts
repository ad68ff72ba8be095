// Android's home-screen widgets (react-native-android-widget): drawn by the app from the board,
// and by the library's headless task when the home screen adds, updates or resizes one. What each
// widget shows (the portfolio or a site) is its own setting, kept here by widget id.
import { createElement } from 'react';
import {
  getWidgetInfo,
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetRepresentation,
} from 'react-native-android-widget';
import { PORTFOLIO, type WidgetBoard, type WidgetScope } from '../outside/board';
import { WIDGET_COLORS } from '../outside/widgetColors';
import { widgetFace } from '../outside/widgetFace';
import { asyncDeviceStore, readOrNull, writeQuietly } from './deviceStore';
import { deviceZone } from './deviceZone';
import { AndroidTodayWidget } from './widgets/AndroidTodayWidget';
import type { HomeWidgetHost } from './widgets/homeWidgetHost';

/** The widgets' names; app.json's react-native-android-widget entry declares each. */
export const ANDROID_WIDGETS: Readonly<Record<string, { hasWeek: boolean }>> = {
  NorvaneToday: { hasWeek: false },
  NorvaneWeek: { hasWeek: true },
};

const SCOPES_KEY = 'norvane.widget_scopes';

async function readScopes(): Promise<Record<string, WidgetScope>> {
  const text = await readOrNull(asyncDeviceStore, SCOPES_KEY);
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

async function changeScopes(change: (scopes: Record<string, WidgetScope>) => void) {
  const scopes = await readScopes();
  change(scopes);
  await writeQuietly(asyncDeviceStore, SCOPES_KEY, JSON.stringify(scopes));
}

/** One widget's drawing, in the light and the dark look; the home screen picks by its own. */
export function androidWidgetDrawing(
  board: WidgetBoard,
  scope: WidgetScope,
  now: number,
  hasWeek: boolean,
): WidgetRepresentation {
  const face = widgetFace(board, scope, now, deviceZone());
  return {
    light: createElement(AndroidTodayWidget, { face, colors: WIDGET_COLORS.light, hasWeek }),
    dark: createElement(AndroidTodayWidget, { face, colors: WIDGET_COLORS.dark, hasWeek }),
  };
}

const hasWeekOf = (widgetName: string) => ANDROID_WIDGETS[widgetName]?.hasWeek === true;

/** Draws every placed widget from the board. */
export async function drawHomeWidgets(board: WidgetBoard, now: number): Promise<void> {
  const scopes = await readScopes();
  await Promise.all(
    Object.keys(ANDROID_WIDGETS).map((widgetName) =>
      requestWidgetUpdate({
        widgetName,
        renderWidget: (info) =>
          androidWidgetDrawing(
            board,
            scopes[String(info.widgetId)] ?? PORTFOLIO,
            now,
            hasWeekOf(widgetName),
          ),
      }),
    ),
  );
}

/** What the placed widgets show: their figures are the ones fetched. */
export async function shownWidgetScopes(): Promise<WidgetScope[] | null> {
  const [scopes, ...placed] = await Promise.all([
    readScopes(),
    ...Object.keys(ANDROID_WIDGETS).map((name) => getWidgetInfo(name)),
  ]);
  return placed.flat().map((info) => scopes[String(info.widgetId)] ?? PORTFOLIO);
}

/** After a sign-out no widget keeps a site of the account that left. */
export async function forgetWidgetScopes(): Promise<void> {
  await writeQuietly(asyncDeviceStore, SCOPES_KEY, null);
}

/**
 * The library's headless task (the home screen adds, updates, resizes or removes a widget) and
 * the widget's configuration screen. Called while the bundle loads: the home screen may start
 * the app for them alone.
 */
export function registerHomeWidgets(host: HomeWidgetHost): void {
  registerWidgetTaskHandler(async function onWidgetTask({
    widgetInfo,
    widgetAction,
    renderWidget,
  }) {
    const id = String(widgetInfo.widgetId);
    if (widgetAction === 'WIDGET_DELETED') {
      await changeScopes((scopes) => {
        delete scopes[id];
      });
      return;
    }
    if (widgetAction === 'WIDGET_CLICK') return;
    const [board, scopes] = await Promise.all([host.readBoard(), readScopes()]);
    renderWidget(
      androidWidgetDrawing(
        board,
        scopes[id] ?? PORTFOLIO,
        host.now(),
        hasWeekOf(widgetInfo.widgetName),
      ),
    );
    if (widgetAction === 'WIDGET_UPDATE') await host.onWidgetUpdate();
  });
  registerWidgetConfigurationScreen(({ widgetInfo, renderWidget, setResult }) =>
    createElement(host.SetupScreen, {
      onChoose: (scope: WidgetScope) => {
        void (async () => {
          await changeScopes((scopes) => {
            scopes[String(widgetInfo.widgetId)] = scope;
          });
          const board = await host.readBoard();
          renderWidget(
            androidWidgetDrawing(board, scope, host.now(), hasWeekOf(widgetInfo.widgetName)),
          );
          setResult('ok');
          await host.onScopeChosen();
        })();
      },
      onCancel: () => setResult('cancel'),
    }),
  );
}
