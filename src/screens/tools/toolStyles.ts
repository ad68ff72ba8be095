/*
 * Holds the styles shared by the tools tabs, built from a palette so that the colours follow the
 * theme. A component calls toolStylesFor with its current palette while rendering and picks
 * entries by name, so changing an entry affects each tab that uses it.
 */
import { StyleSheet } from 'react-native';
import type { Palette } from '../../ui/palette';
import { themedStyles } from '../../ui/themedStyles';
import { themeColoursOf } from '../../ui/themeColours';

/**
 * `ruled` is separate from `row` so that lists can add it from the second row on: three rows get
 * two lines between them. `rowText` takes the free width, and its zero minimum lets long text
 * shrink instead of pushing the button out of the row. Rows have a minimum height, not a fixed
 * one, so they can grow with their text.
 */
export const toolStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: palette.paper },
    content: { paddingBottom: 24 },
    siteHead: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      fontSize: 14,
      fontWeight: '700',
      color: palette.ink,
      backgroundColor: palette.paperRaised,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    note: { paddingHorizontal: 12, paddingVertical: 12, fontSize: 13, color: palette.inkFaint },
    softNote: {
      paddingHorizontal: 12,
      paddingTop: 12,
      fontSize: 13,
      lineHeight: 18,
      color: palette.inkSoft,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 52,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    ruled: { borderTopWidth: 1, borderTopColor: palette.rule },
    rowText: { flex: 1, minWidth: 0 },
    primary: { fontSize: 14, fontWeight: '700', color: palette.ink },
    secondary: { fontSize: 12, marginTop: 2, color: palette.inkFaint },
    sideText: { fontSize: 13, color: palette.inkFaint },
    action: { paddingHorizontal: 12, paddingVertical: 12 },
    buttonRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: 8,
      paddingHorizontal: 12,
      paddingVertical: 12,
    },
    csvBox: {
      minHeight: 100,
      marginHorizontal: 12,
      marginTop: 12,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderWidth: 1,
      borderColor: themeColoursOf(palette).fieldBorder,
      backgroundColor: palette.paperSunk,
      color: palette.ink,
      fontSize: 13,
      textAlignVertical: 'top',
    },
  }),
);
