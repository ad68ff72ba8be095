import type { ReactNode, Ref } from 'react';
import { useWindowDimensions, type ScrollView, type ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { keyboardOffset } from './keyboardOffset';

export interface KeyboardRootProps {
  children: ReactNode;
}

/**
 * Follows the keyboard for the whole app. Under edge-to-edge Android no longer resizes the window
 * for it, and iOS never did: the scroll views below ask this for the keyboard's frame.
 */
export function KeyboardRoot({ children }: KeyboardRootProps) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export interface FormScrollViewProps extends ScrollViewProps {
  /**
   * How far below the bottom of a field its form's button ends, at the standard text size, for
   * the field that lies farthest above its button on the face shown (0 without fields).
   */
  buttonReach: number;
  ref?: Ref<ScrollView>;
}

/**
 * A screen's scroll view when the screen has fields: the focused field, and the button that
 * sends it, are scrolled above the keyboard.
 */
export function FormScrollView({ buttonReach, ref, ...props }: FormScrollViewProps) {
  const { height, fontScale } = useWindowDimensions();
  return (
    <KeyboardAwareScrollView
      {...props}
      // The keyboard-aware view is a scroll view with one method more, which no screen calls.
      ref={ref as Ref<KeyboardAwareScrollViewRef>}
      bottomOffset={keyboardOffset(buttonReach, fontScale, height)}
    />
  );
}
