import { Platform, type TextProps } from 'react-native';

/**
 * A heading's settings: in the browser an element of its level (h1 names the face, h2 a section)
 * that the focus can be moved to without it becoming a stop of the tab order; on the phones a
 * header, which their screen readers do not rank.
 */
export function headingProps(level: 1 | 2): TextProps {
  return (
    Platform.OS === 'web'
      ? { role: 'heading', 'aria-level': level, tabIndex: -1 }
      : { accessibilityRole: 'header' }
  ) as TextProps;
}
