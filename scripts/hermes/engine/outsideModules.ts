// The native side of what the app shows outside itself, as each platform's build answers: the
// task manager and the background task (which the walk fires as the platform would), the iOS
// widgets' store (expo-widgets) and Android's widget host (react-native-android-widget), and the
// notifications modules (permission, posting, taps). What the app hands them is kept for the walk.
import type { NativeModuleRegistry } from './nativeModules';
import type { NativeSide } from './nativeSide';

type EventEmitterClass = new () => {
  emit(eventName: string, ...args: unknown[]): void;
};
type SharedObjectClass = new () => object;

export interface OutsideRecord {
  /** The background tasks registered with the platform, by name. */
  tasks: Map<string, unknown>;
  /** Task runs the app said it finished, by event id. */
  finishedRuns: Set<string>;
  /** iOS: each widget kind's timeline as last written. */
  iosTimelines: Map<string, Array<{ timestamp: number; props: unknown }>>;
  /** Android: what each placed widget shows now, by widget id. */
  androidDrawn: Map<number, { widgetName: string; config: unknown }>;
  /** Every drawing of any widget, in order: a step checks the ones made during it. */
  drawings: string[];
  permission: 'undetermined' | 'granted';
  permissionAsks: number;
  notices: Array<{ identifier: string; title: string; url: string }>;
}

export function emptyOutsideRecord(): OutsideRecord {
  return {
    tasks: new Map(),
    finishedRuns: new Set(),
    iosTimelines: new Map(),
    androidDrawn: new Map(),
    drawings: [],
    permission: 'undetermined',
    permissionAsks: 0,
    notices: [],
  };
}

/** The widgets placed on the Android home screen: one of each size. */
const PLACED_ANDROID_WIDGETS = [
  { widgetName: 'NorvaneToday', widgetId: 1 },
  { widgetName: 'NorvaneWeek', widgetId: 2 },
];

const TASK_EVENT = 'TaskManager.executeTask';

function permissionStatus(native: NativeSide, record: OutsideRecord) {
  const granted = record.permission === 'granted';
  const status = granted ? 'granted' : 'undetermined';
  return native.platform === 'ios'
    ? {
        status,
        granted,
        canAskAgain: !granted,
        expires: 'never',
        ios: {
          status: granted ? 2 : 0,
          allowsAlert: granted,
          allowsSound: granted,
          allowsBadge: false,
          allowsDisplayInNotificationCenter: granted,
          allowsDisplayOnLockScreen: granted,
          allowsDisplayInCarPlay: null,
          allowsPreviews: 1,
          allowsCriticalAlerts: null,
          providesAppNotificationSettings: false,
          allowsAnnouncements: null,
        },
      }
    : { status, granted, canAskAgain: !granted, expires: 'never', android: { importance: 3 } };
}

/** The Expo modules, for the `expo` global; the task manager is returned to fire tasks from. */
export function outsideExpoModules(
  native: NativeSide,
  record: OutsideRecord,
  classes: { NativeModule: EventEmitterClass; SharedObject: SharedObjectClass },
) {
  const { NativeModule, SharedObject } = classes;
  const module = <T extends object>(name: string, members: T) =>
    Object.assign(new NativeModule(), { __expo_module_name__: name }, members);

  const taskManager = module('ExpoTaskManager', {
    EVENT_NAME: TASK_EVENT,
    isAvailableAsync: () => native.promise(() => true),
    isTaskRegisteredAsync: (name: string) => native.promise(() => record.tasks.has(name)),
    getRegisteredTasksAsync: () =>
      native.promise(() =>
        [...record.tasks].map(([taskName, options]) => ({
          taskName,
          taskType: 'backgroundTask',
          options,
        })),
      ),
    getTaskOptionsAsync: (name: string) => native.promise(() => record.tasks.get(name) ?? null),
    unregisterTaskAsync: (name: string) => native.promise(() => void record.tasks.delete(name)),
    unregisterAllTasksAsync: () => native.promise(() => record.tasks.clear()),
    notifyTaskFinishedAsync: (_name: string, response: { eventId?: string }) =>
      native.promise(() => void record.finishedRuns.add(String(response?.eventId))),
  });

  const backgroundTask = module('ExpoBackgroundTask', {
    getStatusAsync: () => native.promise(() => 2),
    registerTaskAsync: (name: string, options: unknown) =>
      native.promise(() => void record.tasks.set(name, options)),
    unregisterTaskAsync: (name: string) => native.promise(() => void record.tasks.delete(name)),
    triggerTaskWorkerForTestingAsync: () => native.promise(() => false),
  });

  class Widget extends SharedObject {
    private readonly name: string;
    constructor(name: string, _layout: string) {
      super();
      this.name = name;
    }
    reload(): void {}
    updateTimeline(entries: Array<{ timestamp: number; props: unknown }>): void {
      record.iosTimelines.set(this.name, entries);
      record.drawings.push(JSON.stringify(entries[0]?.props ?? null));
    }
    getTimeline() {
      return native.promise(() => record.iosTimelines.get(this.name) ?? []);
    }
  }
  const modules: Record<string, object> = {
    ExpoTaskManager: taskManager,
    ExpoBackgroundTask: backgroundTask,
    ExpoNotificationPermissionsModule: module('ExpoNotificationPermissionsModule', {
      getPermissionsAsync: () => native.promise(() => permissionStatus(native, record)),
      requestPermissionsAsync: () =>
        native.promise(() => {
          // The person says yes to the system's question.
          record.permissionAsks += 1;
          record.permission = 'granted';
          return permissionStatus(native, record);
        }),
    }),
    ExpoNotificationScheduler: module('ExpoNotificationScheduler', {
      scheduleNotificationAsync: (
        identifier: string,
        content: { title?: string; data?: { url?: unknown } },
        _trigger: unknown,
      ) =>
        native.promise(() => {
          if (record.permission !== 'granted') throw new Error('Notifications are not allowed.');
          record.notices.push({
            identifier,
            title: content.title ?? '',
            url: typeof content.data?.url === 'string' ? content.data.url : '',
          });
          return identifier;
        }),
      cancelScheduledNotificationAsync: () => native.promise(() => undefined),
      cancelAllScheduledNotificationsAsync: () => native.promise(() => undefined),
      getAllScheduledNotificationsAsync: () => native.promise(() => []),
    }),
    ExpoNotificationsHandlerModule: module('ExpoNotificationsHandlerModule', {
      handleNotificationAsync: () => native.promise(() => undefined),
    }),
    ExpoNotificationsEmitter: module('ExpoNotificationsEmitter', {
      getLastNotificationResponse: () => null,
      clearLastNotificationResponse: () => undefined,
    }),
  };
  if (native.platform === 'ios') {
    // Android's build of expo-widgets draws nothing and asks for no native module.
    modules.ExpoWidgets = module('ExpoWidgets', {
      widgetsDirectory: 'file:///private/var/mobile/Containers/Shared/AppGroup/0A1B/widgets/',
      reloadAllWidgets: () => undefined,
      Widget,
      LiveActivityFactory: class extends SharedObject {},
      LiveActivity: class extends SharedObject {},
    });
  }
  return {
    modules,
    /** The platform starts a run of the task: the app's JS gets the task manager's event. */
    runTask(taskName: string, eventId: string): void {
      native.later(() =>
        taskManager.emit(TASK_EVENT, {
          data: {},
          error: null,
          executionInfo: { eventId, taskName, appState: 'active' },
        }),
      );
    },
    /** A tap on the last notice posted, as the system reports it to the app. */
    tapLastNotice(): boolean {
      const notice = record.notices[record.notices.length - 1];
      if (!notice) return false;
      const emitter = modules.ExpoNotificationsEmitter as InstanceType<EventEmitterClass>;
      native.later(() =>
        emitter.emit('onDidReceiveNotificationResponse', {
          actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
          notification: {
            date: 0,
            request: {
              identifier: notice.identifier,
              content: { title: notice.title, body: null, data: { url: notice.url } },
              trigger: null,
            },
          },
        }),
      );
      return true;
    },
  };
}

/** Android's widget host, as react-native-android-widget's module answers through the bridge. */
export function installAndroidWidgetHost(
  registry: NativeModuleRegistry,
  native: NativeSide,
  record: OutsideRecord,
): void {
  const screenInfo = { screenHeightDp: 844, screenWidthDp: 390, density: 3, densityDpi: 480 };
  registry.add('AndroidWidget', {
    drawWidget: () => undefined,
    drawWidgetById: (config: unknown, widgetName: string, widgetId: number) => {
      record.androidDrawn.set(widgetId, { widgetName, config });
      record.drawings.push(JSON.stringify(config));
    },
    getWidgetInfo: (widgetName: string) =>
      native.promise(() =>
        PLACED_ANDROID_WIDGETS.filter((placed) => placed.widgetName === widgetName).map(
          (placed) => ({ ...placed, width: 180, height: 180, screenInfo }),
        ),
      ),
    createPreview: () =>
      native.promise(() => ({ base64Image: '', clickableAreas: [], collectionAreas: [] })),
    requestPinWidget: () => native.promise(() => false),
    finishWidgetConfiguration: () => undefined,
  });
}
