import { StyleSheet } from 'react-native';
import { HEAD_ROW, HEAD_ROW_TITLE } from './headRow';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';
import { themeColoursOf } from './themeColours';

/**
 * The framed, headed section that panels, ranked lists and the chart share: a raised frame with a
 * rule below, a sunken head with the title at the left and a faint aside at the right.
 */
export const sectionStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    frame: {
      width: '100%',
      backgroundColor: palette.paperRaised,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    head: {
      ...HEAD_ROW,
      columnGap: 12,
      rowGap: 4,
      minHeight: 34,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    title: {
      ...HEAD_ROW_TITLE,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.7,
      color: themeColoursOf(palette).softInk,
    },
    aside: { flexShrink: 1, fontSize: 11, color: palette.inkFaint, textAlign: 'right' },
  }),
);
