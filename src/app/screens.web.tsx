import {
  lazy,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccountScreenProps } from '../screens/AccountScreen';
import type { AuthScreenProps } from '../screens/auth/AuthScreen';
import type { NetworkScreenProps } from '../screens/NetworkScreen';
import type { SiteAnalyticsScreenProps } from '../screens/SiteAnalyticsScreen';
import type { ToolsScreenProps } from '../screens/ToolsScreen';

// Expo's loader for code split off at import(); see src/map/WorldMapLoader.web.tsx.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export type ScreenChunk = 'auth' | 'network' | 'site' | 'tools' | 'account';

// Each screen's code is a file of its own: a signed-in start does not download the sign-in
// screen and its drawings, a signed-out one not the dashboard, and neither the tools.
const LOADERS = {
  auth: () => import('../screens/auth/AuthScreen').then((m) => ({ default: m.AuthScreen })),
  network: () => import('../screens/NetworkScreen').then((m) => ({ default: m.NetworkScreen })),
  site: () =>
    import('../screens/SiteAnalyticsScreen').then((m) => ({ default: m.SiteAnalyticsScreen })),
  tools: () => import('../screens/ToolsScreen').then((m) => ({ default: m.ToolsScreen })),
  account: () => import('../screens/AccountScreen').then((m) => ({ default: m.AccountScreen })),
};

type Loaded = { default: ComponentType<never> };
const started = new Map<ScreenChunk, Promise<Loaded>>();
const arrived = new Map<ScreenChunk, ComponentType<never>>();
const arrivalListeners = new Set<() => void>();

/** Starts fetching a screen's code once; the lazy component and the prefetch share the fetch. */
function load(which: ScreenChunk): Promise<Loaded> {
  let promise = started.get(which);
  if (!promise) {
    promise = (LOADERS[which] as () => Promise<Loaded>)();
    promise.then(
      (module) => {
        arrived.set(which, module.default);
        for (const listener of [...arrivalListeners]) listener();
      },
      // A failed fetch may be tried again (the connection came back).
      () => started.delete(which),
    );
    started.set(which, promise);
  }
  return promise;
}

function subscribeArrivals(listener: () => void): () => void {
  arrivalListeners.add(listener);
  return () => arrivalListeners.delete(listener);
}

/**
 * Whether a screen's code is here, fetched once it is needed: a face that waits for it keeps
 * what it shows (the start-up notice) instead of an empty page.
 */
export function useScreenReady(which: ScreenChunk, isNeeded: boolean): boolean {
  useEffect(() => {
    if (isNeeded) prefetchScreens([which]);
  }, [which, isNeeded]);
  return useSyncExternalStore(subscribeArrivals, () => arrived.has(which));
}

/** Fetches screens' code ahead of need, so that no screen switch waits on it. */
export function prefetchScreens(which: readonly ScreenChunk[]): void {
  for (const chunk of which) void load(chunk).catch(() => undefined);
}

function lazyScreen<P extends object>(which: ScreenChunk) {
  const Screen = lazy(() => load(which) as Promise<{ default: ComponentType<P> }>);
  // Code that arrived ahead is drawn at once. Through `lazy` it would suspend all the same, for
  // the promise's answer, and React holds content back for a while after a fallback it showed.
  function Arrived(props: P): ReactNode {
    const Ready = arrived.get(which) as ComponentType<P> | undefined;
    return Ready ? <Ready {...props} /> : <Screen {...props} />;
  }
  return function LazyScreen(props: P): ReactNode {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Arrived {...props} />
      </Suspense>
    );
  };
}

export const AuthScreen = lazyScreen<AuthScreenProps>('auth');
export const NetworkScreen = lazyScreen<NetworkScreenProps>('network');
export const SiteAnalyticsScreen = lazyScreen<SiteAnalyticsScreenProps>('site');
export const ToolsScreen = lazyScreen<ToolsScreenProps>('tools');
export const AccountScreen = lazyScreen<AccountScreenProps>('account');

const styles = StyleSheet.create({ waiting: { flex: 1 } });
