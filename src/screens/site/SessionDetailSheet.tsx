/*
 * Draws one session's hits in a bottom sheet, a box for each, in the order the detail lists them.
 * Each box pairs the hit's title with its time in the given zone. The sheet keeps no state and
 * loads nothing, so closing is left to the caller through onClose.
 */
import { ScrollView, Text, View } from 'react-native';
import type { SessionDetail } from '../../api/records';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { BottomSheet } from '../../ui/BottomSheet';
import type { Palette } from '../../ui/palette';
import { siteStylesFor } from './siteStyles';
import { hitTitle } from './texts';

export interface SessionDetailSheetProps {
  detail: SessionDetail;
  onClose: () => void;
  timezone: string;
  locale: Locale;
  palette: Palette;
}

/** The hits of one visitor session, over whichever tab is open. */
export function SessionDetailSheet({
  detail,
  onClose,
  timezone,
  locale,
  palette,
}: SessionDetailSheetProps) {
  const styles = siteStylesFor(palette);
  // A detail without hits gives an empty body under the title; mapping over null would throw. The
  // index serves as key, which suits boxes without state.
  const hits = detail.hits ?? [];
  return (
    <BottomSheet
      title={translate(locale, 'site.sessions.detail_title')}
      maxHeightFraction={0.8}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="site_report.session_sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {hits.map((hit, index) => (
          <View key={index} style={styles.box} testID={`site_report.hit.${index}`}>
            <Text style={styles.strong}>{hitTitle(hit.path, hit.event_name)}</Text>
            <Text style={styles.faint}>{formatInZone(hit.ts, timezone, locale)}</Text>
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}
