import { StyleSheet, Text, View } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { MONOSPACE_FONT } from '../../ui/fonts';
import type { Palette } from '../../ui/palette';
import { themedStyles } from '../../ui/themedStyles';
import { CopyShareActions } from '../shared/CopyShareActions';

export interface NewLinkAddressProps {
  address: string;
  locale: Locale;
  palette: Palette;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    box: { borderTopWidth: 1, borderTopColor: palette.rule, paddingTop: 12 },
    note: {
      paddingHorizontal: 12,
      fontSize: 12.5,
      lineHeight: 17,
      color: palette.inkSoft,
    },
    address: {
      marginHorizontal: 12,
      marginVertical: 8,
      fontSize: 12.5,
      fontFamily: MONOSPACE_FONT,
      color: palette.ink,
    },
  }),
);

/**
 * The address of the link just made. The service keeps only a hash of its secret, so this is the
 * one time it can be shown: it is offered to copy or share at once.
 */
export function NewLinkAddress({ address, locale, palette }: NewLinkAddressProps) {
  const styles = stylesFor(palette);
  return (
    <View style={styles.box} testID="tools.shares.created">
      <Text style={styles.note}>{translate(locale, 'tools.shares.created_note')}</Text>
      <Text style={styles.address} selectable testID="tools.shares.created.address">
        {address}
      </Text>
      <CopyShareActions
        text={address}
        locale={locale}
        palette={palette}
        testID="tools.shares.created.actions"
      />
    </View>
  );
}
