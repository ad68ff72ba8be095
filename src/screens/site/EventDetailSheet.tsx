/*
 * Shows one custom event in a bottom sheet whose body has two states, chosen by whether the
 * event's detail is present. Without a detail there is a loading line; with one come the combined
 * figures, a heading and a row for each page with its count. The title is taken from the event
 * itself, so it is there from the first render. The component keeps no state: data comes in
 * through `event`, and closing goes out through `onClose`.
 */
import { ScrollView, Text, View } from 'react-native';
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { BottomSheet } from '../../ui/BottomSheet';
import { headingProps } from '../../ui/headings';
import type { Palette } from '../../ui/palette';
import { withWordGap } from '../../ui/wordGap';
import { eventFigures } from './eventFigures';
import { siteStylesFor } from './siteStyles';
import type { OpenEvent } from './useEventDetail';

export interface EventDetailSheetProps {
  event: OpenEvent;
  onClose: () => void;
  locale: Locale;
  palette: Palette;
}

/** One custom event over the range: how often and by how many, and the pages it fired on. */
export function EventDetailSheet({ event, onClose, locale, palette }: EventDetailSheetProps) {
  const styles = siteStylesFor(palette);
  const { detail } = event;
  // Gives an empty list both while the detail is absent and when its `pages` is not an array, so
  // the `map` below cannot throw. A page with an empty value is kept: its row shows the "no page"
  // words beside its count.
  const pages = Array.isArray(detail?.pages) ? detail.pages : [];
  return (
    <BottomSheet
      title={event.name}
      maxHeightFraction={0.8}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="site_report.event_sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {detail ? (
          <>
            <Text style={[styles.soft, styles.box]} testID="site_report.event_sheet.figures">
              {eventFigures(detail.count, detail.visitors, locale)}
            </Text>
            <Text style={[styles.strong, styles.box]} {...headingProps(2)}>
              {translate(locale, 'site.events.pages')}
            </Text>
            {pages.map((page, index) => (
              <View
                key={index}
                style={[styles.row, styles.ruled]}
                testID={`site_report.event_page.${index}`}
              >
                <Text style={[styles.main, styles.soft]} numberOfLines={1}>
                  {page.value ? withWordGap(page.value) : translate(locale, 'site.events.no_page')}
                </Text>
                <Text style={styles.side}>{formatNumber(page.count, locale)}</Text>
              </View>
            ))}
          </>
        ) : (
          <Text style={styles.empty} testID="site_report.event_sheet.loading">
            {translate(locale, 'site.events.loading')}
          </Text>
        )}
      </ScrollView>
    </BottomSheet>
  );
}
