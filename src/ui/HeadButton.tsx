import { StyleSheet, Text } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { themedStyles } from './themedStyles';

export interface HeadButtonProps {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  palette: Palette;
  testID?: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // At the right of the head, before its aside. The negative margins keep the button from
    // making the head taller: a list that offers it draws its head 44 high, with or without rows,
    // which holds the button's slop and keeps the heads of lists side by side level.
    button: {
      marginLeft: 'auto',
      marginVertical: -5,
      paddingHorizontal: 8,
      paddingVertical: 5,
      borderWidth: 1,
      borderRadius: 4,
      borderColor: palette.ruleStrong,
      backgroundColor: palette.paperSunk,
    },
    label: { fontSize: 11, fontWeight: '700', color: palette.ink },
  }),
);

/** A small button in a section's head, such as a list's "Export CSV". */
export function HeadButton({
  label,
  accessibilityLabel,
  onPress,
  palette,
  testID,
}: HeadButtonProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityLanguage={accessibilityLanguage}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </PressTarget>
  );
}
