import { AccessibilityInfo, findNodeHandle, type HostInstance } from 'react-native';

/**
 * Moves the screen reader's focus to an element, so that an action's result is where the user
 * goes on from.
 */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  const tag = element
    ? findNodeHandle(element as unknown as Parameters<typeof findNodeHandle>[0])
    : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
