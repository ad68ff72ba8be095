import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to an element, so that an action's result is where the user
 * goes on from. Through the renderer, as the new architecture asks: the older call by view tag
 * reads constants that it no longer has.
 */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
