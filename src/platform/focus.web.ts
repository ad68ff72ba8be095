import type { HostInstance } from 'react-native';

/**
 * Moves the keyboard's focus, and with it the screen reader's, to an element. An element that is
 * no stop of the tab order takes it too when it is marked focusable={false} (tabindex -1).
 */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  (element as unknown as HTMLElement | null | undefined)?.focus();
}
