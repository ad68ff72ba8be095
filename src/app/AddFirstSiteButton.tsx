import { StyleSheet, View } from 'react-native';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import type { Palette } from '../ui/palette';

/** In a panel the button has a box of its own; in a banner it sits beside the message. */
export type AddFirstSitePlacement = 'panel' | 'banner';

export interface AddFirstSiteButtonProps {
  placement: AddFirstSitePlacement;
  locale: Locale;
  palette: Palette;
  onPress: () => void;
  testID: string;
}

const styles = StyleSheet.create({ panel: { padding: 12 }, banner: {} });

/** The way on from an account without sites, wherever the app says it has none. */
export function AddFirstSiteButton({
  placement,
  locale,
  palette,
  onPress,
  testID,
}: AddFirstSiteButtonProps) {
  return (
    <View style={styles[placement]}>
      <ActionButton
        label={translate(locale, 'shell.add_first_site')}
        tone="cta"
        compact={placement === 'banner'}
        onPress={onPress}
        palette={palette}
        testID={testID}
      />
    </View>
  );
}
