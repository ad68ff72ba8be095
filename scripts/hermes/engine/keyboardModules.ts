// The native sides of the keyboard library (react-native-keyboard-controller), of the animation
// engine it drives (react-native-reanimated on react-native-worklets) and of expo-navigation-bar.
// The engine's UI thread stands idle: what it would run there moves pixels the walk does not read,
// and no keyboard ever opens, so work sent to it is taken and dropped.
import reanimatedFlags from 'react-native-reanimated/src/featureFlags/staticFlags.json';
import workletsFlags from 'react-native-worklets/src/featureFlags/staticFlags.json';
import type { NativeModule, NativeModuleRegistry } from './nativeModules';
import type { NativeSide } from './nativeSide';

/** What the C++ side hands JS for a value sent to another runtime: opaque to JS. */
class SerializableRef {
  readonly value: unknown;
  constructor(value: unknown) {
    this.value = value;
  }
}

/** Memory both runtimes read at once: here only the JS thread does. */
class SynchronizableRef {
  value: unknown;
  constructor(value: unknown) {
    this.value = value;
  }
}

/** The flags a build bakes in from each package's own list. */
function staticFlag(flags: Record<string, boolean>, name: string): boolean {
  return flags[name] ?? false;
}

function workletsProxy(): object {
  const ref = (value: unknown) => new SerializableRef(value);
  const synchronizable = (target: unknown) => target as SynchronizableRef;
  return {
    createSerializable: ref,
    createSerializableImport: (from: string, to: string) => ref({ from, to }),
    createSerializableString: ref,
    createSerializableNumber: ref,
    createSerializableBoolean: ref,
    createSerializableBigInt: ref,
    createSerializableUndefined: () => ref(undefined),
    createSerializableNull: () => ref(null),
    createSerializableTurboModuleLike: ref,
    createSerializableObject: ref,
    createSerializableHostObject: ref,
    createSerializableArray: ref,
    createSerializableMap: (keys: unknown[], values: unknown[]) => ref({ keys, values }),
    createSerializableSet: ref,
    createSerializableInitializer: ref,
    createSerializableFunction: ref,
    createSerializableWorklet: ref,
    createCustomSerializable: ref,
    registerCustomSerializable: () => undefined,
    createShareable: (_runtime: number, initial: SerializableRef) => ref(initial),
    scheduleOnUI: () => undefined,
    runOnUISync: () => undefined,
    createWorkletRuntime: () => ({}),
    scheduleOnRuntime: () => undefined,
    scheduleOnRuntimeWithId: () => undefined,
    runOnRuntimeSync: () => undefined,
    runOnRuntimeSyncWithId: () => undefined,
    reportFatalErrorOnJS: () => undefined,
    createSynchronizable: (value: unknown) => new SynchronizableRef(value),
    synchronizableGetDirty: (target: unknown) => synchronizable(target).value,
    synchronizableGetBlocking: (target: unknown) => synchronizable(target).value,
    synchronizableSetBlocking: (target: unknown, value: unknown) => {
      synchronizable(target).value = value;
    },
    synchronizableLock: () => undefined,
    synchronizableUnlock: () => undefined,
    getStaticFeatureFlag: (name: string) => staticFlag(workletsFlags, name),
    setDynamicFeatureFlag: () => undefined,
    getUIRuntimeHolder: () => ({}),
    getUISchedulerHolder: () => ({}),
  };
}

function reanimatedProxy(native: NativeSide): object {
  let nextId = 1;
  return {
    registerEventHandler: () => nextId++,
    unregisterEventHandler: () => undefined,
    getViewProp: (_tag: number, _name: string, _component: unknown, callback?: unknown) =>
      native.callback(callback, null),
    registerSensor: () => nextId++,
    unregisterSensor: () => undefined,
    getStaticFeatureFlag: (name: string) => staticFlag(reanimatedFlags, name),
    setDynamicFeatureFlag: () => undefined,
    subscribeForKeyboardEvents: () => nextId++,
    unsubscribeFromKeyboardEvents: () => undefined,
    configureLayoutAnimationBatch: () => undefined,
    setShouldAnimateExitingForTag: () => undefined,
    setViewStyle: () => undefined,
    markNodeAsRemovable: () => undefined,
    unmarkNodeAsRemovable: () => undefined,
    registerCSSKeyframes: () => undefined,
    unregisterCSSKeyframes: () => undefined,
    applyCSSAnimations: () => undefined,
    unregisterCSSAnimations: () => undefined,
    runCSSTransition: () => undefined,
    unregisterCSSTransition: () => undefined,
    getSettledUpdates: () => [],
  };
}

/** The keyboard library's module: a keyboard that never opens, on a window that never moves. */
function keyboardController(native: NativeSide): NativeModule {
  return {
    // Square on Android and on the engine's iOS 18; only iOS 26's keyboard rounds its corners.
    getConstants: () => ({ keyboardBorderRadius: 0 }),
    setInputMode: () => undefined,
    setDefaultMode: () => undefined,
    preload: () => undefined,
    dismiss: () => native.promise(() => undefined),
    setFocusTo: () => undefined,
    viewPositionInWindow: () => native.promise(() => ({ x: 0, y: 0, width: 0, height: 0 })),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

export function installKeyboardModules(registry: NativeModuleRegistry, native: NativeSide): void {
  registry.add('WorkletsModule', {
    installTurboModule: () => {
      Object.assign(globalThis, { __workletsModuleProxy: workletsProxy() });
      return true;
    },
  });
  registry.add('ReanimatedModule', {
    installTurboModule: () => {
      Object.assign(globalThis, { __reanimatedModuleProxy: reanimatedProxy(native) });
      return true;
    },
  });
  registry.add('KeyboardController', keyboardController(native));
}
