import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * While a modal is shown, the page behind it takes no focus and is hidden from assistive
 * technology. A phone's modal is a window of its own and hides what lies under it itself.
 */
export function useInertBackground(_inside: RefObject<HostInstance | null>): void {}
