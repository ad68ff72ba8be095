/*
 * Lists the recovery codes as selectable text, offers them together for copying or sharing, one
 * code to a line, and ends with a button that calls onDone. The flow holds the codes only inside
 * its 'codes' step, so once onDone replaces that step with 'on' they are gone from state as well
 * as from the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import type { Palette } from '../../../ui/palette';
import { themedStyles } from '../../../ui/themedStyles';
import { CopyShareActions } from '../../shared/CopyShareActions';
import { PanelAction } from '../PanelAction';
import { PanelNote } from '../PanelNote';

export interface RecoveryCodesFaceProps {
  /**
   * Expected without duplicates, since each code is also the React key of its line.
   */
  codes: readonly string[];
  onDone: () => void;
  locale: string;
  palette: Palette;
}

/** The recovery codes, shown this once, to copy or share before they go. */
export function RecoveryCodesFace({ codes, onDone, locale, palette }: RecoveryCodesFaceProps) {
  const styles = stylesFor(palette);
  return (
    <>
      <PanelNote text={translate(locale, 'mfa.recovery_intro')} palette={palette} />
      <View style={styles.codes} testID="account.mfa.recovery_codes">
        {codes.map((code) => (
          <Text key={code} style={styles.code} selectable>
            {code}
          </Text>
        ))}
      </View>
      <CopyShareActions
        text={codes.join('\n')}
        locale={locale}
        palette={palette}
        testID="account.mfa.codes_copy"
      />
      <PanelAction
        label={translate(locale, 'mfa.codes_kept')}
        tone="primary"
        palette={palette}
        onPress={onDone}
        testID="account.mfa.codes_done"
      />
    </>
  );
}

/**
 * The minimum width and the equal-width digits keep the codes in even columns when the row wraps.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    codes: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 24,
      rowGap: 6,
      paddingHorizontal: 12,
      paddingVertical: 12,
    },
    code: { fontSize: 15, color: palette.ink, fontVariant: ['tabular-nums'], minWidth: 110 },
  }),
);
