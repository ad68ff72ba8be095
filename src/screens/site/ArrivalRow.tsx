import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ArrivalEntry } from '../../api/records';
import { formatInZone } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { occurrenceKeys } from '../../ui/occurrenceKeys';
import type { Palette } from '../../ui/palette';
import { themeColoursOf } from '../../ui/themeColours';
import { themedStyles } from '../../ui/themedStyles';
import { siteStylesFor } from './siteStyles';
import { hitTitle, placeLine } from './texts';
import { countryName } from '../../i18n/codeWords';
import type { FeedRow } from './feedRows';

export interface ArrivalRowProps {
  arrival: ArrivalEntry;
  /** One of the newest arrivals, marked. */
  isHighlighted: boolean;
  /** A rule under it: every row but the last. */
  isRuled: boolean;
  timezone: string;
  locale: Locale;
  palette: Palette;
  /** Test-only: told whenever the row renders. */
  onRender?: () => void;
}

const arrivalStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    highlighted: {
      borderLeftWidth: 3,
      borderLeftColor: palette.signal,
      backgroundColor: palette.signalDim,
    },
    // The faint grey reads below 4.5:1 on the dark theme's orange tint.
    highlightedFaint: { color: themeColoursOf(palette).softInk },
  }),
);

const ARRIVAL_FIELDS = ['ts', 'path', 'event_name', 'city', 'country', 'browser', 'os'] as const;

/** Whether two arrivals read the same: each poll's answer brings them as new objects. */
export function isSameArrival(a: ArrivalEntry, b: ArrivalEntry): boolean {
  return ARRIVAL_FIELDS.every((field) => (a[field] ?? null) === (b[field] ?? null));
}

/** One arrival of the real-time feed: its page or event, where it came from, and when. */
export const ArrivalRow = memo(
  function ArrivalRow({
    arrival,
    isHighlighted,
    isRuled,
    timezone,
    locale,
    palette,
    onRender,
  }: ArrivalRowProps) {
    onRender?.();
    const styles = siteStylesFor(palette);
    const arrivalStyles = arrivalStylesFor(palette);
    return (
      <View
        style={[styles.row, isRuled && styles.ruled, isHighlighted && arrivalStyles.highlighted]}
        testID="site_report.arrival"
      >
        <View style={styles.main}>
          <Text style={styles.strong} numberOfLines={1}>
            {hitTitle(arrival.path, arrival.event_name)}
          </Text>
          <Text
            style={[styles.faint, isHighlighted && arrivalStyles.highlightedFaint]}
            numberOfLines={1}
          >
            {placeLine(
              locale,
              arrival.city,
              countryName(arrival.country, locale),
              arrival.browser,
              arrival.os,
            )}
          </Text>
        </View>
        <Text style={[styles.side, isHighlighted && arrivalStyles.highlightedFaint]}>
          {formatInZone(arrival.ts, timezone, locale)}
        </Text>
      </View>
    );
  },
  // A poll replaces the whole feed: a row whose arrival reads the same and keeps its place in
  // the highlight and the rules is not drawn again.
  (before, after) =>
    isSameArrival(before.arrival, after.arrival) &&
    before.isHighlighted === after.isHighlighted &&
    before.isRuled === after.isRuled &&
    before.timezone === after.timezone &&
    before.locale === after.locale &&
    before.palette === after.palette &&
    before.onRender === after.onRender,
);

/**
 * A key per arrival that follows it down the feed from poll to poll: arrivals carry no identity,
 * so it is made of what they read, with a count for arrivals that read alike.
 */
export function arrivalKeys(feed: readonly ArrivalEntry[]): string[] {
  return occurrenceKeys(
    feed.map((arrival) => ARRIVAL_FIELDS.map((field) => arrival[field] ?? '').join('\u241f')),
  );
}

/** How a feed draws its rows: the same for every row. */
export interface FeedLooks {
  timezone: string;
  locale: Locale;
  palette: Palette;
  /** Test-only: told whenever an arrival row renders. */
  onRowRender?: () => void;
}

/** The row that draws a row of the feed. */
export function feedRowElement(row: FeedRow, looks: FeedLooks) {
  return (
    <ArrivalRow
      key={row.key}
      arrival={row.arrival}
      isHighlighted={row.isHighlighted}
      isRuled={row.isRuled}
      timezone={looks.timezone}
      locale={looks.locale}
      palette={looks.palette}
      onRender={looks.onRowRender}
    />
  );
}
