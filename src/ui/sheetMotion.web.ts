import type { ViewStyle } from 'react-native';

// The web fades the backdrop in and slides the sheet with a CSS animation, which costs no
// animation runtime in the bundle.
export const SHEET_MODAL_ANIMATION = 'fade' as const;
export const SHEET_ENTRANCE = {
  animationKeyframes: [
    { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
  ],
  animationDuration: '220ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;
