import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Palette } from './palette';

export interface BusyMarkProps {
  /** What is under way, for screen readers: "Updating figures…". */
  label: string;
  palette: Palette;
  testID?: string;
}

/**
 * A small spinner in the corner of a screen whose figures stay in place while they load again.
 * It lies over the content, so the content neither moves nor loses its scroll.
 */
export function BusyMark({ label, palette, testID = 'busy_mark' }: BusyMarkProps) {
  return (
    <View style={styles.corner} pointerEvents="none" testID={testID}>
      <ActivityIndicator
        size="small"
        color={palette.inkSoft}
        accessibilityLabel={label}
        accessibilityLiveRegion="polite"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 12, zIndex: 1 },
});
