// The browser build has no home-screen widgets.
import type { WidgetBoard, WidgetScope } from '../outside/board';
import type { HomeWidgetHost } from './widgets/homeWidgetHost';

export async function drawHomeWidgets(_board: WidgetBoard, _now: number): Promise<void> {}

export async function shownWidgetScopes(): Promise<WidgetScope[] | null> {
  // Empty means that no widget is placed; null, the iOS answer, means that what the placed ones
  // show is unknown.
  return [];
}

export async function forgetWidgetScopes(): Promise<void> {}

export function registerHomeWidgets(_host: HomeWidgetHost): void {}
