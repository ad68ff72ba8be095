/*
 * Frames a section of a screen: a head with a capitalised title and an optional subtitle, then the
 * children as they are. The title is exposed as a header in the interface's language, so screen
 * readers can jump between sections.
 */
import type { ReactNode } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { sectionStylesFor } from './sectionStyles';

export interface PanelProps {
  title: string;
  /**
   * Undefined and the empty string both leave the title alone in the head.
   */
  subtitle?: string;
  palette: Palette;
  /**
   * Without children the panel is just its head.
   */
  children?: ReactNode;
  /** For a screen that scrolls to the panel. */
  onLayout?: ViewProps['onLayout'];
  testID?: string;
}

export function Panel({
  title,
  subtitle,
  palette,
  children,
  onLayout,
  testID = 'panel',
}: PanelProps) {
  const styles = sectionStylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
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
