import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { themedStyles } from './themedStyles';

export interface StarButtonProps {
  isStarred: boolean;
  /** The same whether it is on or off ("Star Northwind Coffee"): the pressed state tells which. */
  accessibilityLabel: string;
  onToggle: () => void;
  palette: Palette;
  testID?: string;
}

/** A star that marks a favourite: filled once pressed, a toggle for assistive technology. */
export const StarButton = memo(function StarButton({
  isStarred,
  accessibilityLabel,
  onToggle,
  palette,
  testID,
}: StarButtonProps) {
  const styles = stylesFor(palette);
  return (
    <PressTarget
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isStarred }}
      aria-pressed={isStarred}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.star, isStarred && styles.starred]} importantForAccessibility="no">
        {isStarred ? '★' : '☆'}
      </Text>
    </PressTarget>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // At least 44 points; the star grows with the text size, as the top bar's symbols do.
    button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    star: { fontSize: 20, color: palette.inkFaint },
    starred: { color: palette.amber },
  }),
);
