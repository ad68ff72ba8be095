// React Native's own native modules as a release app of 0.85 has them on each platform, with the
// constants a mid-size phone reports, each shaped as its TurboModule interface in
// react-native/src/private/specs_DEPRECATED/modules says.
import type { PhonePlatform } from '../protocol';
import { hermesInternal } from './host';
import type { NativeModule, NativeModuleRegistry } from './nativeModules';
import type { NativeSide } from './nativeSide';
import { describeError, type Report } from './report';

/**
 * Logical sizes, which deviceInfo multiplies by `scale` for Android's physical pixels: 390 × 3 =
 * 1170 wide and 844 × 3 = 2532 high. Change a size here and both sets of metrics move together.
 */
export const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };
/**
 * Used by the iOS status bar module alone; the Android branch of statusBar answers its own height
 * of 24.
 */
const STATUS_BAR_HEIGHT = 47;
const REACT_NATIVE_VERSION = { major: 0, minor: 85, patch: 3, prerelease: null };

type FeatureFlags = Record<string, boolean | number | string>;

/**
 * Listener bookkeeping can stay empty because emitDeviceEvent sends through JS's registered
 * emitter without asking whether anyone listens. Each call returns a fresh object, so spreading it
 * into one module shares nothing with another.
 */
function eventEmitterMethods() {
  return { addListener: () => undefined, removeListeners: () => undefined };
}

/**
 * The two branches answer different key sets, not the same keys with other values: Android has
 * `Version` and `Release` where iOS has `osVersion` and `systemName`. A constant that both need
 * has to be added in both.
 */
function platformConstants(platform: PhonePlatform): NativeModule {
  if (platform === 'android') {
    return {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/oriole/oriole:15/AP3A/release-keys',
        Model: 'Pixel 6',
        Brand: 'google',
        Manufacturer: 'Google',
        uiMode: 'normal',
      }),
      getAndroidID: () => '5e0f6a1b2c3d4e5f',
    };
  }
  return {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: REACT_NATIVE_VERSION,
      forceTouchAvailable: false,
      osVersion: '18.2',
      systemName: 'iOS',
      interfaceIdiom: 'phone',
      isMacCatalyst: false,
    }),
  };
}

function deviceInfo(platform: PhonePlatform): NativeModule {
  // A copy, so a write to the metrics handed out cannot alter the exported WINDOW. Within the
  // module, though, `window` and `screen` are this one object, and so are the two physical entries
  // on Android.
  const metrics = { ...WINDOW };
  const physical = {
    width: WINDOW.width * WINDOW.scale,
    height: WINDOW.height * WINDOW.scale,
    scale: WINDOW.scale,
    fontScale: WINDOW.fontScale,
    densityDpi: 480,
  };
  return {
    getConstants: () =>
      platform === 'android'
        ? {
            Dimensions: {
              window: metrics,
              screen: metrics,
              windowPhysicalPixels: physical,
              screenPhysicalPixels: physical,
            },
            isEdgeToEdge: true,
          }
        : { Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: true },
  };
}

/**
 * Turns the errors JS reports into failures of the run's report. The three report methods differ
 * only in prefix and detail: just reportException receives structured data, so just that one can
 * add stack frames.
 */
function exceptionsManager(report: Report): NativeModule {
  const describe = (data: { message?: string; isFatal?: boolean; stack?: unknown }) => {
    // Keeps the first six frames, one per line, with `?` for a frame that has no method name. A
    // stack that is missing or not an array gives an empty string, and the message then stands
    // alone without a trailing line break.
    const frames = Array.isArray(data.stack)
      ? (data.stack as Array<{ methodName?: string; lineNumber?: number; column?: number }>)
          .slice(0, 6)
          .map((frame) => `    at ${frame.methodName ?? '?'} (${frame.lineNumber}:${frame.column})`)
          .join('\n')
      : '';
    return `${data.message ?? '(no message)'}${frames ? `\n${frames}` : ''}`;
  };
  return {
    reportException: (data: { message?: string; isFatal?: boolean; stack?: unknown }) => {
      report.fail(`${data.isFatal ? 'fatal error report' : 'error report'}: ${describe(data)}`);
    },
    reportFatalException: (message: string) => report.fail(`fatal error report: ${message}`),
    reportSoftException: (message: string) => report.fail(`error report: ${message}`),
    dismissRedbox: () => undefined,
  };
}

/**
 * Clocks come from the event loop rather than the host, so timings follow the run's own time.
 * Marks are the one thing stored; measures, entries and observers get empty answers of the
 * expected shape.
 */
function performance(native: NativeSide): NativeModule {
  const marks = new Map<string, number>();
  return {
    now: () => native.loop.elapsed(),
    // Derived so that timeOrigin() + now() equals the loop's time(). With time() at 10500 and
    // elapsed() at 500 the origin is 10000, and it stays there as long as both advance together.
    timeOrigin: () => native.loop.time() - native.loop.elapsed(),
    reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
    reportMeasure: () => undefined,
    getMarkTime: (name: string) => marks.get(name) ?? null,
    // A missing name clears every mark, and so does an empty one, since the test is for
    // truthiness.
    clearMarks: (name?: string) => (name ? void marks.delete(name) : marks.clear()),
    clearMeasures: () => undefined,
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => undefined,
    disconnect: () => undefined,
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => ['mark', 'measure', 'event', 'longtask'],
    clearEventCountsForTesting: () => undefined,
  };
}

/** The C++ flags module: every flag answers the native default of this React Native. */
function featureFlags(flags: FeatureFlags): NativeModule {
  const module: NativeModule = {};
  // Each flag becomes a method of the same name that returns its value. `value` is bound anew on
  // each pass, so the closures don't all end up answering the last flag.
  for (const [name, value] of Object.entries(flags)) module[name] = () => value;
  return module;
}

/**
 * Idle time is modelled as a fixed wait: the callback runs as a loop task after the delay, whether
 * or not other work is queued. The handle returned is the loop's own, which is why
 * cancelIdleCallback can pass it straight to loop.cancel.
 */
function idleCallbacks(native: NativeSide): NativeModule {
  const IDLE_DELAY_MS = 50;
  const IDLE_BUDGET_MS = 50;
  return {
    requestIdleCallback: (callback: (deadline: object) => void, options?: { timeout?: number }) => {
      const timeout = options?.timeout;
      // A timeout can only shorten the wait: 20 gives 20, 200 gives 50, and 0 gives 0 because the
      // check is against undefined, not for truthiness.
      const delay = timeout !== undefined ? Math.min(IDLE_DELAY_MS, timeout) : IDLE_DELAY_MS;
      return native.loop.schedule(() => {
        const started = native.loop.elapsed();
        callback({
          didTimeout: false,
          // Counted from the start of the callback, not from the request. If the loop's elapsed
          // time has moved 12 ms since then, 38 remain; past 50 the result is held at 0 instead of
          // going negative.
          timeRemaining: () => Math.max(0, IDLE_BUDGET_MS - (native.loop.elapsed() - started)),
        });
      }, delay);
    },
    cancelIdleCallback: (handle: number) => native.loop.cancel(handle),
  };
}

/**
 * Owned by the caller and shared by reference: linking() reads `initialUrl` when the answering
 * task runs, so a change made before then is seen, and appends to `opened` in the order the opens
 * are carried out.
 */
export interface LinkingState {
  initialUrl: string | null;
  opened: string[];
}

function linking(native: NativeSide, state: LinkingState): NativeModule {
  const common = {
    getInitialURL: () => native.promise(() => state.initialUrl),
    canOpenURL: (url: string) => native.promise(() => /^(https?|mailto|tel|norvane):/i.test(url)),
    openURL: (url: string) =>
      native.promise(() => {
        // Runs in the promise's later task, so `opened` has not grown yet when openURL returns.
        // The braces keep push's new length from becoming the promise's value.
        state.opened.push(url);
      }),
    openSettings: () => native.promise(() => undefined),
  };
  if (native.platform === 'android') {
    return { ...common, sendIntent: () => native.promise(() => undefined) };
  }
  return { ...common, ...eventEmitterMethods() };
}

function statusBar(platform: PhonePlatform): NativeModule {
  if (platform === 'android') {
    return {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    };
  }
  return {
    getConstants: () => ({ HEIGHT: STATUS_BAR_HEIGHT }),
    getHeight: (callback: (result: { height: number }) => void) =>
      callback({ height: STATUS_BAR_HEIGHT }),
    setNetworkActivityIndicatorVisible: () => undefined,
    setStyle: () => undefined,
    setHidden: () => undefined,
    ...eventEmitterMethods(),
  };
}

/**
 * Returns modules keyed by name, because the name as well as the methods depends on the platform;
 * the installer adds each entry of the result.
 */
function accessibility(native: NativeSide): Record<string, NativeModule> {
  // Serves directly as a module method because the callback is the first argument of each query it
  // stands for. A query that takes its callback later, such as getRecommendedTimeoutMillis, needs
  // its own function.
  const no = (callback: unknown) => native.callback(callback, false);
  if (native.platform === 'android') {
    return {
      AccessibilityInfo: {
        isReduceMotionEnabled: no,
        isInvertColorsEnabled: no,
        isHighTextContrastEnabled: no,
        isTouchExplorationEnabled: no,
        isAccessibilityServiceEnabled: no,
        isGrayscaleEnabled: no,
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
        getRecommendedTimeoutMillis: (ms: number, callback: unknown) =>
          native.callback(callback, ms),
      },
    };
  }
  return {
    AccessibilityManager: {
      getCurrentBoldTextState: no,
      getCurrentGrayscaleState: no,
      getCurrentInvertColorsState: no,
      getCurrentReduceMotionState: no,
      getCurrentDarkerSystemColorsState: no,
      getCurrentPrefersCrossFadeTransitionsState: no,
      getCurrentReduceTransparencyState: no,
      getCurrentVoiceOverState: no,
      setAccessibilityContentSizeMultipliers: () => undefined,
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      announceForAccessibilityWithOptions: () => undefined,
    },
  };
}

/** Animations the native driver runs end when their time is up. */
function nativeAnimated(native: NativeSide): NativeModule {
  // The last known value of each node by tag. It changes on creation, on an explicit set and at an
  // animation's end, so a read halfway through an animation still gives the starting value.
  const values = new Map<number, number>();
  // Loop timer handles by animation id, held only while the animation is pending, so that
  // stopAnimation can cancel it.
  const running = new Map<number, number>();
  const module: NativeModule = {
    startOperationBatch: () => undefined,
    finishOperationBatch: () => undefined,
    createAnimatedNode: (tag: number, config: { value?: number }) => {
      values.set(tag, config?.value ?? 0);
    },
    updateAnimatedNodeConfig: () => undefined,
    getValue: (tag: number, callback: unknown) => native.callback(callback, values.get(tag) ?? 0),
    startListeningToAnimatedNodeValue: () => undefined,
    stopListeningToAnimatedNodeValue: () => undefined,
    connectAnimatedNodes: () => undefined,
    disconnectAnimatedNodes: () => undefined,
    startAnimatingNode: (
      animationId: number,
      nodeTag: number,
      config: { duration?: number; toValue?: number; frames?: number[] },
      endCallback: unknown,
    ) => {
      // An explicit duration wins, even 0. Otherwise each frame counts for 16 ms, so 30 frames
      // last 480 ms, and a config with neither takes 300 ms.
      const duration = config?.duration ?? (config?.frames ? config.frames.length * 16 : 300);
      const timer = native.loop.schedule(() => {
        // Bookkeeping comes before the end callback, which may read the value or start another
        // animation. Were the entry deleted afterwards, an animation restarted under the same id
        // would lose its new timer handle and could no longer be stopped.
        running.delete(animationId);
        if (typeof config?.toValue === 'number') values.set(nodeTag, config.toValue);
        // Called directly, not through native.callback, because this is already a task of its own;
        // another hop would delay the end further.
        if (typeof endCallback === 'function') {
          endCallback({ finished: true, value: values.get(nodeTag), offset: 0 });
        }
      }, duration);
      running.set(animationId, timer);
    },
    stopAnimation: (animationId: number) => {
      // An id that is unknown or has already finished has no entry, so stopping it does nothing.
      const timer = running.get(animationId);
      if (timer !== undefined) native.loop.cancel(timer);
      running.delete(animationId);
    },
    setAnimatedNodeValue: (tag: number, value: number) => void values.set(tag, value),
    setAnimatedNodeOffset: () => undefined,
    flattenAnimatedNodeOffset: () => undefined,
    extractAnimatedNodeOffset: () => undefined,
    connectAnimatedNodeToView: () => undefined,
    connectAnimatedNodeToShadowNodeFamily: () => undefined,
    disconnectAnimatedNodeFromView: () => undefined,
    restoreDefaultValues: () => undefined,
    dropAnimatedNode: (tag: number) => void values.delete(tag),
    addAnimatedEventToView: () => undefined,
    removeAnimatedEventFromView: () => undefined,
    ...eventEmitterMethods(),
  };
  return module;
}

/**
 * Fills the registry with one set of modules for the platform that `native` carries. Where the
 * platforms name a module differently, the name is chosen here and must match the shape its
 * builder returns, since the builders branch on the same platform.
 */
export function installReactNativeModules(
  registry: NativeModuleRegistry,
  native: NativeSide,
  options: { flags: FeatureFlags; linking: LinkingState; report: Report; locale: string },
): void {
  const { platform } = native;
  const add = (name: string, module: NativeModule) => registry.add(name, module);
  add('PlatformConstants', platformConstants(platform));
  add('DeviceInfo', deviceInfo(platform));
  add('ExceptionsManager', exceptionsManager(options.report));
  add('NativePerformanceCxx', performance(native));
  add('NativeReactNativeFeatureFlagsCxx', featureFlags(options.flags));
  // The engine's own job queue, which the CLI drains after each task. A job that throws ends the
  // app on a phone; the CLI would only print it, so it is reported here with its place.
  add('NativeMicrotasksCxx', {
    // The try block has to sit inside the job: the callback runs after queueMicrotask has
    // returned, so a catch around enqueueJob would miss what it throws.
    queueMicrotask: (callback: () => void) =>
      hermesInternal.enqueueJob(() => {
        try {
          callback();
        } catch (error) {
          options.report.fail(`uncaught exception in a microtask: ${describeError(error)}`);
        }
      }),
  });
  add('NativeIdleCallbacksCxx', idleCallbacks(native));
  add('SourceCode', {
    getConstants: () => ({
      scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///main.jsbundle',
    }),
  });
  add('AppState', {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success: unknown) => native.callback(success, { app_state: 'active' }),
    ...eventEmitterMethods(),
  });
  add('Appearance', {
    getColorScheme: () => 'dark',
    setColorScheme: () => undefined,
    ...eventEmitterMethods(),
  });
  add('I18nManager', {
    // The locale's hyphen becomes an underscore, so `en-US` is reported as `en_US`.
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: options.locale.replace('-', '_'),
    }),
    allowRTL: () => undefined,
    forceRTL: () => undefined,
    swapLeftAndRightInRTL: () => undefined,
  });
  add('StatusBarManager', statusBar(platform));
  add(
    platform === 'android' ? 'IntentAndroid' : 'LinkingManager',
    linking(native, options.linking),
  );
  for (const [name, module] of Object.entries(accessibility(native))) add(name, module);
  add(
    platform === 'android' ? 'NativeAnimatedModule' : 'NativeAnimatedTurboModule',
    nativeAnimated(native),
  );
  add('ShareModule', {
    getConstants: () => ({}),
    share: () => native.promise(() => ({ action: 'sharedAction' })),
  });
  add('Vibration', { getConstants: () => ({}), vibrate: () => undefined, cancel: () => undefined });
  add('FrameRateLogger', {
    setGlobalOptions: () => undefined,
    setContext: () => undefined,
    beginScroll: () => undefined,
    endScroll: () => undefined,
  });
  // Bundled images are drawn natively; their size is never asked for by the app.
  const imageLoader: NativeModule = {
    getConstants: () => ({}),
    // The answer's shape depends on the platform: an object with width and height on Android, a
    // width and height pair in an array on iOS. getSizeWithHeaders gives the object on both.
    getSize: () =>
      native.promise(() => (platform === 'android' ? { width: 64, height: 64 } : [64, 64])),
    getSizeWithHeaders: () => native.promise(() => ({ width: 64, height: 64 })),
    prefetchImage: () => native.promise(() => true),
    queryCache: () => native.promise(() => ({})),
  };
  // Adds the one method that differs by platform, before the module is registered below.
  if (platform === 'android') imageLoader.abortRequest = () => undefined;
  else imageLoader.prefetchImageWithMetadata = () => native.promise(() => true);
  add('ImageLoader', imageLoader);
  // Modules that exist on one platform only. Android's dialogs and iOS's alerts are accepted but
  // not shown, and no button press is sent back, so code waiting for one would keep waiting.
  if (platform === 'android') {
    add('DeviceEventManager', { invokeDefaultBackPressHandler: () => undefined });
    add('SoundManager', { playTouchSound: () => undefined });
    add('ToastAndroid', {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
      show: () => undefined,
      showWithGravity: () => undefined,
      showWithGravityAndOffset: () => undefined,
    });
    add('DialogManagerAndroid', {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: () => undefined,
    });
  } else {
    add('KeyboardObserver', eventEmitterMethods());
    add('SettingsManager', {
      getConstants: () => ({ settings: {} }),
      setValues: () => undefined,
      deleteValues: () => undefined,
    });
    add('AlertManager', { alertWithArgs: () => undefined });
    add('ModalManager', eventEmitterMethods());
  }
}
