/*
 * Shows what is happening on a site now: the live visitor count, the chosen time window, a map of
 * live points and the feed of recent arrivals. The parent polls and passes each result in as a
 * prop, so this code fetches nothing and sets no timer. Because each poll renders the tab again,
 * values handed to memoised children are kept stable with hooks. Choosing a window goes out
 * through a callback and comes back as a prop.
 */
import { memo, useCallback, useMemo } from 'react';
import { Text } from 'react-native';
import type { SiteRealtime } from '../../api/records';
import { formatNumber } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { translate, translateCount } from '../../i18n/translate';
import { WorldMap } from '../../map/WorldMapLoader';
import { KpiStrip, type KpiCell } from '../../ui/KpiStrip';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { ArrivalFeed } from './ArrivalFeed';
import { livePointsToMapPoints } from './sitePoints';
import { siteStylesFor } from './siteStyles';
import { plainCount } from './texts';

/** The real-time windows offered, in minutes. */
export const REALTIME_WINDOWS = [5, 15, 30] as const;

/**
 * Tab ids must be text, so each window becomes its decimal string, 15 giving "15". The active tab
 * is matched by the same conversion, and selectWindow reverses it.
 */
function windowTabs(locale: Locale) {
  return REALTIME_WINDOWS.map((minutes) => ({
    id: String(minutes),
    label: translate(locale, 'site.realtime.window_tab', [['n', minutes]]),
  }));
}

/**
 * Stands in for a missing feed, so the length can be read without a check and the panel shows its
 * empty message. It is shared between renders and must not be changed.
 */
const NO_ARRIVALS: SiteRealtime['feed'] = [];

// Each poll draws the tab again: the window tabs are drawn only when their own inputs change,
// as is the map, which comes memoised from its loader.
const WindowTabs = memo(PillTabs);

export interface RealtimeTabProps {
  realtime: SiteRealtime;
  /**
   * In minutes. A value outside REALTIME_WINDOWS still shows in the figures but matches no tab id.
   */
  realtimeWindow: number;
  onSelectWindow: (minutes: number) => void;
  /** The last poll failed or the device is offline: the arrivals shown are not live. */
  isOffline?: boolean;
  /**
   * Used only for the arrival rows; the figures and the map do not depend on it.
   */
  timezone: string;
  locale: Locale;
  palette: Palette;
  /** Test-only: told whenever an arrival row renders. */
  onRowRender?: () => void;
}

export const RealtimeTab = memo(function RealtimeTab({
  realtime,
  realtimeWindow,
  onSelectWindow,
  isOffline = false,
  timezone,
  locale,
  palette,
  onRowRender,
}: RealtimeTabProps) {
  const styles = siteStylesFor(palette);
  const feed = realtime.feed ?? NO_ARRIVALS;
  // Depends on the points array alone, so a new feed or visitor count does not by itself rebuild
  // the map's points.
  const mapPoints = useMemo(
    () => livePointsToMapPoints(realtime.points, locale),
    [realtime.points, locale],
  );
  // Without this memo a new array would reach WindowTabs on each poll and defeat its memoisation.
  const tabs = useMemo(() => windowTabs(locale), [locale]);
  // Keeps its identity only while onSelectWindow does: a parent that passes a new function on each
  // poll makes the tabs draw again.
  const selectWindow = useCallback((id: string) => onSelectWindow(Number(id)), [onSelectWindow]);
  // In these cells delta holds a caption and not a change against an earlier period, so no tone is
  // set. Being offline changes the caption under the visitor count and leaves the number from the
  // last poll in place.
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
      <WindowTabs
        tabs={tabs}
        active={String(realtimeWindow)}
        onSelect={selectWindow}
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
          <ArrivalFeed
            feed={feed}
            timezone={timezone}
            locale={locale}
            palette={palette}
            onRowRender={onRowRender}
          />
        )}
      </Panel>
    </>
  );
});
