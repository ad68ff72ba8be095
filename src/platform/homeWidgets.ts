// The iOS home-screen widget (expo-widgets): the app writes every face it may need into the
// widget's store, the App Group, and the widget picks its own by the site in its configuration.
// Android's widgets are in homeWidgets.android.ts; the browser build has none.
import { requireNativeModule } from 'expo-modules-core';
import type { ExpoTimelineEntry, NativeWidgetObject } from 'expo-widgets/build/Widgets.types';
import type { WidgetBoard, WidgetScope } from '../outside/board';
import { WIDGET_COLORS } from '../outside/widgetColors';
import { allFaces, STALE_AFTER_MS } from '../outside/widgetFace';
import { deviceZone } from './deviceZone';
import type { HomeWidgetHost } from './widgets/homeWidgetHost';
import { todayLayout, type IosWidgetProps } from './widgets/iosTodayLayout';

/** The widget's kind; app.json's expo-widgets entry declares it under the same name. */
export const IOS_WIDGET_NAME = 'NorvaneToday';

/**
 * expo-widgets' native module, reached as its own JavaScript reaches it. That JavaScript is left
 * out: on iOS it imports the `expo` package's index, whose side effects install Expo's web
 * globals and asset loader in the whole app. The layout is source text by then: Babel's
 * expo-widgets step turns a function with the 'widget' directive into it.
 */
interface ExpoWidgetsModule {
  Widget: new (name: string, layout: string) => NativeWidgetObject;
}

let widget: NativeWidgetObject | null = null;

function todayWidget(): NativeWidgetObject {
  widget ??= new (requireNativeModule<ExpoWidgetsModule>('ExpoWidgets').Widget)(
    IOS_WIDGET_NAME,
    todayLayout as unknown as string,
  );
  return widget;
}

function propsAt(board: WidgetBoard, at: number): IosWidgetProps {
  return { ...allFaces(board, at, deviceZone()), colors: WIDGET_COLORS };
}

/**
 * Draws every widget from the board. WidgetKit shows each timeline entry from its date on, so a
 * second entry turns the figures old at their time even when nothing of the app runs then.
 */
export async function drawHomeWidgets(board: WidgetBoard, now: number): Promise<void> {
  const entries: ExpoTimelineEntry[] = [{ timestamp: now, props: propsAt(board, now) }];
  if (board.session === 'signedIn' && board.figuresAt !== null) {
    const staleAt = board.figuresAt + STALE_AFTER_MS + 1;
    if (staleAt > now) entries.push({ timestamp: staleAt, props: propsAt(board, staleAt) });
  }
  todayWidget().updateTimeline(entries);
}

/** iOS does not tell the app what its widgets' configurations hold. */
export async function shownWidgetScopes(): Promise<WidgetScope[] | null> {
  return null;
}

/** Forgets what each widget was set to show; iOS keeps that in the widget itself. */
export async function forgetWidgetScopes(): Promise<void> {}

/**
 * iOS runs no code of the app for its widget; the layout only has to be in the App Group before
 * the home screen first draws the widget.
 */
export function registerHomeWidgets(_host: HomeWidgetHost): void {
  todayWidget();
}
