import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { sectionStylesFor } from './sectionStyles';

export interface PanelProps {
  title: string;
  subtitle?: string;
  palette: Palette;
  children?: ReactNode;
  testID?: string;
}

export function Panel({ title, subtitle, palette, children, testID = 'panel' }: PanelProps) {
  const styles = sectionStylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.head}>
        <Text
          style={styles.title}
          accessibilityRole="header"
          accessibilityLanguage={accessibilityLanguage}
        >
          {title.toUpperCase()}
        </Text>
        {subtitle ? <Text style={styles.aside}>{subtitle}</Text> : null}
      </View>
      {children}
    </View>
  );
}
