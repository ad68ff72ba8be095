import { StyleSheet } from 'react-native';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';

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
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      minHeight: 34,
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    title: {
      flexShrink: 1,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.7,
      color: palette.inkSoft,
    },
    aside: { flexShrink: 1, fontSize: 11, color: palette.inkFaint, textAlign: 'right' },
  }),
);
