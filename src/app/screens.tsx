// A .tsx like its browser twin: the bundler tries each extension in turn, platform first.
// The shell takes its screens from here. On iOS and Android they are the screens themselves; the
// browser build fetches each screen's code when it is first needed (screens.web.tsx).
export { AccountScreen } from '../screens/AccountScreen';
export { AuthScreen } from '../screens/auth/AuthScreen';
export { NetworkScreen } from '../screens/NetworkScreen';
export { SiteAnalyticsScreen } from '../screens/SiteAnalyticsScreen';
export { ToolsScreen } from '../screens/ToolsScreen';

/** Phones hold every screen already. */
export function prefetchScreens(_which: readonly ScreenChunk[]): void {}

export function useScreenReady(_which: ScreenChunk, _isNeeded: boolean): boolean {
  return true;
}

export type ScreenChunk = 'auth' | 'network' | 'site' | 'tools' | 'account';
