import { Text } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { toolStylesFor } from './toolStyles';

export interface ListMissingNoteProps {
  locale: Locale;
  palette: Palette;
}

/** In a list's place when it could not be loaded: an empty list would be a false answer. */
export function ListMissingNote({ locale, palette }: ListMissingNoteProps) {
  const styles = toolStylesFor(palette);
  return (
    <Text style={styles.note} testID="tools.not_loaded">
      {translate(locale, 'tools.not_loaded')}
    </Text>
  );
}
