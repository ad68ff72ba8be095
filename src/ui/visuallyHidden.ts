import type { ViewStyle } from 'react-native';

/**
 * Out of sight but not out of reach: a point in the corner that clips what it holds, which a
 * screen reader still finds and the focus can still rest on.
 */
export const VISUALLY_HIDDEN: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
};
