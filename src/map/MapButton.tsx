import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import { PressTarget } from '../ui/PressTarget';
import type { MapStyles } from './mapStyles';

export interface MapButtonProps {
  label: string;
  text?: string;
  /** Drawn in place of the text, for marks that no system font carries. */
  icon?: ReactNode;
  onPress: () => void;
  styles: MapStyles;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A map control; it draws again only when its own props change, not on every zoom. */
export const MapButton = memo(function MapButton({
  label,
  text,
  icon,
  onPress,
  styles,
  isDisabled = false,
  style = styles.button,
  textStyle = styles.buttonText,
  testID,
}: MapButtonProps) {
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityLanguage={accessibilityLanguage}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={[style, isDisabled && styles.buttonDisabled]}
    >
      {icon ?? <Text style={textStyle}>{text}</Text>}
    </PressTarget>
  );
});
