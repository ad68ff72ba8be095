import type { ReactElement } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';
import type { Palette } from './palette';

/**
 * The pull-to-refresh control of a screen's scroll view. The browser has no pull gesture (the
 * top bar's refresh button serves there), so none is added on the web, where it would only wrap
 * the scroll view in another element.
 */
export function refreshControlFor(
  refreshing: boolean,
  onRefresh: () => void,
  palette: Palette,
): ReactElement<RefreshControlProps> | undefined {
  if (Platform.OS === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={palette.series}
      colors={[palette.series]}
      progressBackgroundColor={palette.paperRaised}
    />
  );
}
