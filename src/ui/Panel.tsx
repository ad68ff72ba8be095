import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';

export interface PanelProps {
  title: string;
  subtitle?: string;
  palette: Palette;
  children?: ReactNode;
  testID?: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: palette.paperRaised,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      minHeight: 34,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    title: {
      flexShrink: 1,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.7,
      color: palette.inkSoft,
    },
    subtitle: { flexShrink: 1, fontSize: 11, color: palette.inkFaint, textAlign: 'right' },
  }),
);

export function Panel({ title, subtitle, palette, children, testID = 'panel' }: PanelProps) {
  const styles = stylesFor(palette);
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}
