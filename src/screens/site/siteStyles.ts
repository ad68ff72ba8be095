import { StyleSheet } from 'react-native';
import type { Palette } from '../../ui/palette';
import { themedStyles } from '../../ui/themedStyles';

/** The rows and boxes the report's tabs share. */
export const siteStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 48,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    ruled: { borderBottomWidth: 1, borderBottomColor: palette.rule },
    box: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
      gap: 4,
    },
    main: { flex: 1, minWidth: 0 },
    strong: { color: palette.ink, fontSize: 13.5, fontWeight: '700' },
    soft: { color: palette.inkSoft, fontSize: 13, lineHeight: 18 },
    faint: { color: palette.inkFaint, fontSize: 12, marginTop: 2 },
    side: { color: palette.inkFaint, fontSize: 12 },
    empty: { color: palette.inkFaint, fontSize: 13, paddingHorizontal: 12, paddingVertical: 14 },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  }),
);
