import type { TextStyle, ViewStyle } from 'react-native';

/**
 * A row of a title and what stands at its right (a count, a button, a link). When the title leaves
 * that no room, at a large text size or in a long translation, it goes on to a line of its own,
 * still at the right, and neither is cut. The title takes `HEAD_ROW_TITLE`.
 */
export const HEAD_ROW: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  // Rows that wrap stack from the top; one row stays in the middle of a head's least height.
  alignContent: 'center',
  justifyContent: 'flex-end',
};

export const HEAD_ROW_TITLE: TextStyle = { flexGrow: 1, flexShrink: 1 };
