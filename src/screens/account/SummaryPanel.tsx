import { StyleSheet, Text, View } from 'react-native';
import type { AccountProfile } from '../../api/records';
import { codeWord } from '../../i18n/codeWords';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { themedStyles } from '../../ui/themedStyles';
import { accountRows } from './accountModel';

export interface SummaryPanelProps {
  profile: AccountProfile;
  locale: Locale;
  palette: Palette;
}

/** The user's e-mail and role, and the account's usage. */
export function SummaryPanel({ profile, locale, palette }: SummaryPanelProps) {
  const styles = stylesFor(palette);
  return (
    <Panel
      title={translate(locale, 'nav.account')}
      subtitle={codeWord('role', profile.user.role, locale) || undefined}
      palette={palette}
      testID="account.summary"
    >
      {accountRows(profile, locale).map((row, index) => (
        <View
          key={row.label}
          style={[styles.row, index > 0 && styles.ruled]}
          testID={`account.summary.row.${index}`}
        >
          <Text style={styles.rowLabel}>{row.label}</Text>
          <Text style={styles.rowValue}>{row.value}</Text>
        </View>
      ))}
    </Panel>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // The value goes on to a line of its own, at the right, when it has no room beside the
    // label; an address longer than the line breaks rather than leave the screen.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      justifyContent: 'space-between',
      columnGap: 12,
      rowGap: 2,
      minHeight: 44,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    ruled: { borderTopWidth: 1, borderTopColor: palette.rule },
    rowLabel: { fontSize: 13, color: palette.inkFaint },
    rowValue: {
      flexShrink: 1,
      minWidth: 0,
      marginLeft: 'auto',
      fontSize: 14,
      fontWeight: '700',
      color: palette.ink,
      textAlign: 'right',
    },
  }),
);
