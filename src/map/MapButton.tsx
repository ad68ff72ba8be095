import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import type { MapStyles } from './mapStyles';

export interface MapButtonProps {
  label: string;
  onPress: () => void;
  styles: MapStyles;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function MapButton({
  label,
  onPress,
  styles,
  isDisabled = false,
  style = styles.button,
  testID,
  children,
}: MapButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        style,
        isDisabled ? styles.buttonDisabled : pressed ? styles.buttonPressed : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
