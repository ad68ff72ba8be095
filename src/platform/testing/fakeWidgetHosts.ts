// The widgets' native sides in miniature, installed by jest.setup.ts: iOS's ExpoWidgets module
// (the App Group's timelines) and Android's AndroidWidget module (the placed widgets and what
// was drawn on each). Tests read and reset them through `widgetHosts`.

export interface IosTimelineEntry {
  timestamp: number;
  props: Record<string, unknown>;
}

export interface AndroidDrawing {
  widgetName: string;
  widgetId: number;
  config: { light: unknown; dark: unknown };
}

export const widgetHosts = {
  /** The timeline each iOS widget kind was last given, by name. */
  iosTimelines: new Map<string, IosTimelineEntry[]>(),
  /** The widgets placed on the Android home screen. */
  androidPlaced: [] as Array<{ widgetName: string; widgetId: number }>,
  /** What each Android widget shows now, by id. */
  androidDrawn: new Map<number, AndroidDrawing>(),
  reset() {
    this.iosTimelines.clear();
    this.androidPlaced = [];
    this.androidDrawn.clear();
  },
};

class FakeWidget {
  private readonly name: string;
  constructor(name: string, _layout: string) {
    this.name = name;
  }
  reload(): void {}
  updateTimeline(entries: IosTimelineEntry[]): void {
    widgetHosts.iosTimelines.set(this.name, entries);
  }
  async getTimeline(): Promise<IosTimelineEntry[]> {
    return widgetHosts.iosTimelines.get(this.name) ?? [];
  }
}

export const fakeExpoWidgets = {
  widgetsDirectory: '',
  reloadAllWidgets: () => undefined,
  Widget: FakeWidget,
  addListener: () => ({ remove: () => undefined }),
};

const screenInfo = { screenHeightDp: 800, screenWidthDp: 400, density: 2.75, densityDpi: 440 };

export const fakeAndroidWidget = {
  drawWidget: () => undefined,
  drawWidgetById(config: AndroidDrawing['config'], widgetName: string, widgetId: number) {
    widgetHosts.androidDrawn.set(widgetId, { widgetName, widgetId, config });
  },
  async getWidgetInfo(widgetName: string) {
    return widgetHosts.androidPlaced
      .filter((placed) => placed.widgetName === widgetName)
      .map((placed) => ({ ...placed, width: 320, height: 160, screenInfo }));
  },
  async createPreview() {
    return { base64Image: '', clickableAreas: [], collectionAreas: [] };
  },
  async requestPinWidget() {
    return false;
  },
  finishWidgetConfiguration: () => undefined,
};
