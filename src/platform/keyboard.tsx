import type { Ref } from 'react';
import { useWindowDimensions, type ScrollView, type ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';
import { keyboardOffset } from './keyboardOffset';

export interface FormScrollViewProps extends ScrollViewProps {
  /**
   * How far below the bottom of a field its form's button ends, at the standard text size, for
   * the field that lies farthest above its button on the face shown (0 without fields).
   */
  buttonReach: number;
  ref?: Ref<ScrollView>;
}

/**
 * The scroll view of a screen that has fields on some of its faces: the focused field, and the
 * button that sends it, are scrolled above the keyboard. Under edge-to-edge Android no longer
 * resizes the window for the keyboard, and iOS never did: the provider around the scroll view
 * follows the keyboard's frame. It sits here rather than at the app's root so that the keyboard
 * library and its animation engine (a good part of the bundle) are evaluated when such a screen
 * first shows, and a start that opens the portfolio never evaluates them.
 */
export function FormScrollView({ buttonReach, ref, ...props }: FormScrollViewProps) {
  const { height, fontScale } = useWindowDimensions();
  return (
    <KeyboardProvider>
      <KeyboardAwareScrollView
        {...props}
        // The keyboard-aware view is a scroll view with one method more, which no screen calls.
        ref={ref as Ref<KeyboardAwareScrollViewRef>}
        bottomOffset={keyboardOffset(buttonReach, fontScale, height)}
      />
    </KeyboardProvider>
  );
}
