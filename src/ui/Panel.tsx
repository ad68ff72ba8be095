import type { ReactNode, Ref } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { sectionStylesFor } from './sectionStyles';
import { headingProps } from './headings';

export interface PanelProps {
  title: string;
  subtitle?: string;
  palette: Palette;
  children?: ReactNode;
  /** For a screen that scrolls to the panel. */
  onLayout?: ViewProps['onLayout'];
  /** For a screen that moves the focus to the title (a list whose last row went). */
  titleRef?: Ref<Text>;
  testID?: string;
}

export function Panel({
  title,
  subtitle,
  palette,
  children,
  onLayout,
  titleRef,
  testID = 'panel',
}: PanelProps) {
  const styles = sectionStylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <View style={styles.head}>
        <Text
          ref={titleRef}
          style={styles.title}
          {...headingProps(2)}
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
