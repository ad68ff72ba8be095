// The native modules of the libraries the app links (AsyncStorage, NetInfo, safe-area-context,
// react-native-svg), shaped as each platform's build of them answers.
import type { NativeModule, NativeModuleRegistry } from './nativeModules';
import type { NativeSide } from './nativeSide';
import { WINDOW } from './reactNativeModules';

/**
 * Read both for the initial metrics below and for the topInsetsChange event in main.ts, so the
 * first render and the later event agree on the insets.
 */
export const SAFE_AREA = {
  android: { top: 24, right: 0, bottom: 16, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** AsyncStorage's multi-key calls with callbacks, over an empty store at the first start. */
function asyncStorage(native: NativeSide, store: Map<string, string>): NativeModule {
  // The store belongs to the caller and is changed in place. Callbacks take the error first, so
  // the leading null means success.
  return {
    // Answers one pair per requested key, in request order, with null for an absent key. The ??
    // keeps a stored empty string distinct from a missing entry.
    multiGet: (keys: string[], callback: unknown) =>
      native.callback(
        callback,
        null,
        keys.map((key) => [key, store.get(key) ?? null]),
      ),
    multiSet: (pairs: Array<[string, string]>, callback: unknown) => {
      // Pairs apply in order, so the last one wins when a key appears twice.
      for (const [key, value] of pairs) store.set(key, value);
      native.callback(callback, null);
    },
    multiRemove: (keys: string[], callback: unknown) => {
      for (const key of keys) store.delete(key);
      native.callback(callback, null);
    },
    multiMerge: (pairs: Array<[string, string]>, callback: unknown) => {
      for (const [key, value] of pairs) {
        const before = store.get(key);
        // The merge is shallow: {"a":{"x":1},"b":2} merged with {"a":{"y":3}} gives
        // {"a":{"y":3},"b":2}, because the nested object is replaced whole. With nothing stored
        // under the key, the new value is parsed and saved alone.
        const merged = before ? { ...JSON.parse(before), ...JSON.parse(value) } : JSON.parse(value);
        store.set(key, JSON.stringify(merged));
      }
      native.callback(callback, null);
    },
    // The spread takes a snapshot in insertion order, so later writes to the store don't alter the
    // list already handed over.
    getAllKeys: (callback: unknown) => native.callback(callback, null, [...store.keys()]),
    clear: (callback: unknown) => {
      store.clear();
      native.callback(callback, null);
    },
  };
}

/**
 * NetInfo on Wi-Fi. Android's module reports whether the internet is reachable; iOS's does not,
 * so its JavaScript checks reachability itself with a request of its own.
 */
function netInfo(native: NativeSide): NativeModule {
  // Built once per install and returned by each getCurrentState call, so the connection can't
  // change during a run.
  const state =
    native.platform === 'android'
      ? {
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: {
            isConnectionExpensive: false,
            ssid: null,
            bssid: null,
            strength: 80,
            ipAddress: '192.168.1.23',
            subnet: '255.255.255.0',
            frequency: 5180,
            linkSpeed: 433,
          },
        }
      : {
          type: 'wifi',
          isConnected: true,
          details: {
            isConnectionExpensive: false,
            ssid: null,
            bssid: null,
            ipAddress: '192.168.1.23',
            subnet: '255.255.255.0',
          },
        };
  return {
    configure: () => undefined,
    getCurrentState: () => native.promise(() => state),
    // Subscribing needs no bookkeeping, since this module never emits a change of state.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

export function installLibraryModules(
  registry: NativeModuleRegistry,
  native: NativeSide,
  storage: Map<string, string>,
): void {
  registry.add('RNCAsyncStorage', asyncStorage(native, storage));
  registry.add('RNCNetInfo', netInfo(native));
  const insets = SAFE_AREA[native.platform];
  registry.add('RNCSafeAreaContext', {
    // The frame covers the whole window at the origin, matching the one main.ts sends with
    // topInsetsChange.
    getConstants: () => ({
      initialWindowMetrics: {
        insets,
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
  });
  const noAnswer = () => native.promise(() => null);
  registry.add('RNSVGSvgViewModule', {
    // The callback receives the image string as its first argument, with no leading error slot as
    // in AsyncStorage.
    toDataURL: (_tag: number, _options: unknown, callback: unknown) =>
      native.callback(callback, ''),
  });
  registry.add('RNSVGRenderableModule', {
    // The geometry queries from here to getScreenCTM return plain values rather than promises, so
    // callers can use the result at once.
    isPointInFill: () => false,
    isPointInStroke: () => false,
    getTotalLength: () => 0,
    // Consistent with a total length of 0: whatever distance is asked for, the point is the
    // origin.
    getPointAtLength: () => ({ x: 0, y: 0, angle: 0 }),
    getBBox: () => ({ x: 0, y: 0, width: 0, height: 0 }),
    // The identity matrix: with x' = a*x + c*y + e and y' = b*x + d*y + f, the point (10, 20)
    // stays (10, 20). Zeros throughout would collapse every point to the origin and leave nothing
    // to invert.
    getCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getScreenCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getRawResource: noAnswer,
  });
}
