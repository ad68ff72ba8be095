import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SiteRealtime } from '../../api/records';
import { formatInZone, formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import { WorldMap } from '../../map/WorldMapLoader';
import { KpiStrip, type KpiCell } from '../../ui/KpiStrip';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { themedStyles } from '../../ui/themedStyles';
import { livePointsToMapPoints } from './sitePoints';
import { siteStylesFor } from './siteStyles';
import { hitTitle, placeLine, plainCount } from './texts';

/** The real-time windows offered, in minutes. */
export const REALTIME_WINDOWS = [5, 15, 30] as const;

function windowTabs(locale: Locale) {
  return REALTIME_WINDOWS.map((minutes) => ({
    id: String(minutes),
    label: translate(locale, 'site.realtime.window_tab', [['n', minutes]]),
  }));
}

/** The newest arrivals are marked. */
const HIGHLIGHTED_ARRIVALS = 3;

export interface RealtimeTabProps {
  realtime: SiteRealtime;
  realtimeWindow: number;
  onSelectWindow: (minutes: number) => void;
  /** The last poll failed or the device is offline: the arrivals shown are not live. */
  isOffline?: boolean;
  timezone: string;
  locale: Locale;
  palette: Palette;
}

const arrivalStylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    highlighted: {
      borderLeftWidth: 3,
      borderLeftColor: palette.signal,
      backgroundColor: palette.signalDim,
    },
  }),
);

export const RealtimeTab = memo(function RealtimeTab({
  realtime,
  realtimeWindow,
  onSelectWindow,
  isOffline = false,
  timezone,
  locale,
  palette,
}: RealtimeTabProps) {
  const styles = siteStylesFor(palette);
  const arrivalStyles = arrivalStylesFor(palette);
  const feed = realtime.feed ?? [];
  const mapPoints = useMemo(
    () => livePointsToMapPoints(realtime.points, locale),
    [realtime.points, locale],
  );
  const cells: KpiCell[] = [
    {
      label: translate(locale, 'metric.active_visitors'),
      value: formatNumber(realtime.active_visitors, locale),
      delta: isOffline
        ? translate(locale, 'live.offline')
        : translate(locale, 'site.realtime.live_poll'),
      live: true,
    },
    {
      label: translate(locale, 'site.realtime.window'),
      value: translate(locale, 'site.realtime.window_minutes', [['n', realtimeWindow]]),
      delta: translateCount(locale, 'count.arrivals', feed.length),
    },
  ];

  return (
    <>
      <KpiStrip cells={cells} palette={palette} testID="site_report.realtime.kpi" />
      <PillTabs
        tabs={windowTabs(locale)}
        active={String(realtimeWindow)}
        onSelect={(id) => onSelectWindow(Number(id))}
        palette={palette}
        testID="site_report.realtime.window"
      />
      <WorldMap
        title={translate(locale, 'site.realtime.live_map')}
        points={mapPoints}
        locale={locale}
        palette={palette}
      />
      <Panel
        title={translate(locale, 'site.realtime.arrivals', [['n', plainCount(feed.length)]])}
        subtitle={translate(locale, 'site.realtime.live_badge')}
        palette={palette}
        testID="site_report.arrivals"
      >
        {feed.length === 0 ? (
          <Text style={styles.empty}>{translate(locale, 'site.realtime.no_arrivals')}</Text>
        ) : (
          feed.map((arrival, index) => (
            <View
              // Arrivals carry no identity; the feed is shown in the order received.
              key={index}
              style={[
                styles.row,
                index < feed.length - 1 && styles.ruled,
                index < HIGHLIGHTED_ARRIVALS && arrivalStyles.highlighted,
              ]}
              testID={`site_report.arrival.${index}`}
            >
              <View style={styles.main}>
                <Text style={styles.strong} numberOfLines={1}>
                  {hitTitle(arrival.path, arrival.event_name)}
                </Text>
                <Text style={styles.faint} numberOfLines={1}>
                  {placeLine(locale, arrival.city, arrival.country, arrival.browser, arrival.os)}
                </Text>
              </View>
              <Text style={styles.side}>{formatInZone(arrival.ts, timezone, locale)}</Text>
            </View>
          ))
        )}
      </Panel>
    </>
  );
});
