import { StyleSheet, Text } from 'react-native';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import type { Palette } from '../../ui/palette';
import { themedStyles } from '../../ui/themedStyles';

export interface PanelNoteProps {
  text: string;
  palette: Palette;
  testID?: string;
}

/** A sentence of a panel that says what its form does, inset as its rows are. */
export function PanelNote({ text, palette, testID }: PanelNoteProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <Text style={styles.note} accessibilityLanguage={accessibilityLanguage} testID={testID}>
      {text}
    </Text>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    note: { paddingHorizontal: 12, paddingTop: 12, fontSize: 13.5, color: palette.inkSoft },
  }),
);
