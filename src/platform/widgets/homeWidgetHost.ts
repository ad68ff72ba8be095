import type { ComponentType } from 'react';
import type { WidgetBoard, WidgetScope } from '../../outside/board';

/** What the Android widget's configuration shows: a choice of what the widget shows. */
export interface WidgetSetupProps {
  onChoose: (scope: WidgetScope) => void;
  onCancel: () => void;
}

/** What the app gives the widgets' platform code, which runs when the home screen asks. */
export interface HomeWidgetHost {
  readBoard(): Promise<WidgetBoard>;
  now(): number;
  /** The home screen's periodic update of a widget: the figures may be fetched then. */
  onWidgetUpdate(): Promise<void>;
  /** A widget now shows another scope, whose figures may not be on the board yet. */
  onScopeChosen(): Promise<void>;
  SetupScreen: ComponentType<WidgetSetupProps>;
}
