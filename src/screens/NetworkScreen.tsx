/*
 * Draws the portfolio page: the live count with the visitor and pageview totals, a chart of one
 * chosen metric, the audience map and the sites list. usePortfolio loads the data for the range
 * and refresh token; the screen keeps just the chosen metric itself and turns the overview into
 * props for its children. With nothing loaded yet it shows a loading line, on a failure a banner,
 * and a reload over figures already present leaves them up under a busy mark. All hooks run before
 * those early returns, since React needs the same hooks in the same order on every render.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../api/apiClient';
import type { RangeSelection } from '../api/records';
import { failureText } from '../app/failures';
import type { TextKey } from '../i18n/catalogs';
import { formatNumber } from '../i18n/format';
import { kpiChangeText } from './shared/kpiChange';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { ScrollHostProvider } from '../map/scrollHost';
import type { MapPoint } from '../map/types';
import { WorldMap } from '../map/WorldMapLoader';
import { Banner } from '../ui/Banner';
import { BusyMark } from '../ui/BusyMark';
import { KpiStrip, toneOf, type KpiCell } from '../ui/KpiStrip';
import type { Palette } from '../ui/palette';
import { PillTabs, tabPanelProps } from '../ui/PillTabs';
import { refreshControlFor } from '../ui/refreshControl';
import { themedStyles } from '../ui/themedStyles';
import { TimeseriesChart } from '../ui/TimeseriesChart';
import { useScreenLayout } from '../ui/useScreenLayout';
import { FiguresTimeBanner } from './FiguresTimeBanner';
import { useAfterPaint } from './hooks/useAfterPaint';
import { usePullRefresh } from './hooks/usePullRefresh';
import { geoPointsToMapPoints } from './mapPoints';
import { SitesPanel } from './network/SitesPanel';
import { siteStars as appSiteStars, useSiteStars, type SiteStars } from '../app/siteStars';
import { MISSING_TOTALS, usePortfolio, type NetworkClient } from './network/usePortfolio';
import { useLoadedAnnouncement } from './hooks/useLoadedAnnouncement';

export type { NetworkClient } from './network/usePortfolio';

export interface NetworkScreenProps {
  range: RangeSelection;
  locale: Locale;
  palette: Palette;
  refreshToken: number;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  onSelectSite: (slug: string) => void;
  /** Offered when the portfolio holds no site and the user may add one. */
  onAddFirstSite?: () => void;
  /** Whose starred sites come first. */
  userEmail?: string | null;
  client?: NetworkClient;
  siteStars?: SiteStars;
}

type ChartMetric = 'visitors' | 'pageviews';

// The live poll re-renders the screen every 5 s; the chart depends on neither count, and its
// drawing re-renders with its parent on the web. The map comes memoised from its loader.
const Chart = memo(TimeseriesChart);
/**
 * One shared array for the cases without points. A fresh [] on each render would be a changed prop
 * to the memoised chart and map, and both would draw again on every live poll.
 */
const NO_POINTS: never[] = [];
const METRIC_TABS: ReadonlyArray<readonly [ChartMetric, TextKey]> = [
  ['visitors', 'metric.visitors'],
  ['pageviews', 'metric.pageviews'],
];

/** The portfolio: every site of the user seen together. */
export function NetworkScreen({
  range,
  locale,
  palette,
  refreshToken,
  onRefresh,
  onSelectSite,
  onAddFirstSite,
  userEmail = null,
  client = apiClient,
  siteStars = appSiteStars,
}: NetworkScreenProps) {
  const [chartMetric, setChartMetric] = useState<ChartMetric>('visitors');
  const scrollRef = useRef<ScrollView>(null);
  const { isLoading, failure, overview, countedAt, geo, liveCount, isLive, staleSince, keptSince } =
    usePortfolio(range, refreshToken, client);
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isLoading);
  // The text is null while a failure stands, so a load that ends in the error banner is not
  // announced as loaded.
  useLoadedAnnouncement(
    isLoading,
    failure === null
      ? translate(locale, 'announce.loaded', [['what', translate(locale, 'nav.portfolio')]])
      : null,
  );
  const layout = useScreenLayout();

  // The figures come first, alone in their frame; the chart and the sites panel (whose code and
  // drawing take longer than the figures themselves) mount in the frame after, and the map, the
  // heaviest part of the page, in the one after that.
  const isRestMounted = useAfterPaint(overview !== null);
  // Chained on the flag above, not on the overview: with the same condition both parts would mount
  // in the same frame and the staging would be lost.
  const isMapMounted = useAfterPaint(isRestMounted);
  const styles = stylesFor(palette);
  // Until the map may mount, the conversion is skipped and the shared empty array is returned.
  // After that a live poll reuses the converted array, because the live count is not among the
  // dependencies; new geo data or another locale converts again.
  const mapPoints = useMemo<MapPoint[]>(
    () => (isMapMounted ? geoPointsToMapPoints(geo?.points, locale) : NO_POINTS),
    [isMapMounted, geo, locale],
  );
  // React keeps the state setter stable, so the empty dependency list is enough. The cast holds
  // because the ids offered to the tabs come from METRIC_TABS, whose first entries are typed as
  // ChartMetric.
  const selectMetric = useCallback((id: string) => setChartMetric(id as ChartMetric), []);
  const metricTabs = useMemo(
    () => METRIC_TABS.map(([id, key]) => ({ id, label: translate(locale, key) })),
    [locale],
  );
  const stars = useSiteStars(userEmail, siteStars);

  // The check on overview matters: without it every refresh would replace the scroll view with
  // this line and lose the reader's scroll position.
  if (isLoading && !overview) {
    return <Text style={styles.loading}>{translate(locale, 'network.loading')}</Text>;
  }
  // A failure takes the page even if an overview is still held. The second half of the test also
  // narrows overview to a value for all the code below. MISSING_TOTALS is told apart by comparison
  // and has its own sentence; other failures go through failureText with the general sentence as
  // its last argument.
  if (failure !== null || !overview) {
    return (
      <Banner
        kind="error"
        message={
          failure === MISSING_TOTALS
            ? translate(locale, 'network.no_totals')
            : failureText(failure, locale, translate(locale, 'network.failed'))
        }
        palette={palette}
      />
    );
  }

  // Undefined when the overview has no comparison, and the change texts and tones below then
  // receive undefined instead of a number.
  const change = overview.comparison?.change_pct;
  // The first cell follows the live poll through liveCount and isLive, while the other two show
  // the totals of the chosen range, so they can move at different times.
  const cells: KpiCell[] = [
    {
      label: translate(locale, 'network.active_now'),
      value: formatNumber(liveCount, locale),
      delta: translate(locale, isLive ? 'live.online' : 'live.offline'),
      live: true,
    },
    {
      label: translate(locale, 'metric.visitors'),
      value: formatNumber(overview.totals.visitors, locale),
      delta: kpiChangeText(change?.visitors, overview.range?.id, locale),
      deltaTone: toneOf(change?.visitors),
    },
    {
      label: translate(locale, 'metric.pageviews'),
      value: formatNumber(overview.totals.pageviews, locale),
      delta: kpiChangeText(change?.pageviews, overview.range?.id, locale),
      deltaTone: toneOf(change?.pageviews),
    },
  ];
  // An overview without a sites field reads as an empty portfolio, so SitesPanel is handed an
  // array either way.
  const sites = overview.sites ?? [];
  const sessions = overview.totals.sessions;

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scrollRef}
        style={styles.screen}
        contentContainerStyle={layout.column}
        testID="network.scroll"
        refreshControl={refreshControlFor(isRefreshing, onPull, palette)}
      >
        <FiguresTimeBanner
          staleSince={staleSince}
          keptSince={keptSince}
          timezone={overview.timezone}
          locale={locale}
          palette={palette}
          testIDPrefix="network"
        />
        <KpiStrip cells={cells} palette={palette} />
        {isRestMounted ? (
          <>
            <PillTabs
              tabs={metricTabs}
              active={chartMetric}
              onSelect={selectMetric}
              palette={palette}
            />
            <View {...tabPanelProps('tabs', chartMetric)}>
              <Chart
                points={overview.points ?? NO_POINTS}
                comparisonPoints={overview.comparison?.points}
                metric={chartMetric}
                note={
                  overview.series_days === 'site'
                    ? translate(locale, 'network.chart_site_days')
                    : null
                }
                interval={overview.interval}
                timezone={overview.timezone}
                countedAt={countedAt}
                lastDay={range.range === 'custom' ? range.end : null}
                locale={locale}
                palette={palette}
              />
            </View>
            {isMapMounted ? (
              <ScrollHostProvider scrollRef={scrollRef}>
                <WorldMap
                  title={translate(locale, 'network.global_audience')}
                  points={mapPoints}
                  locale={locale}
                  palette={palette}
                />
              </ScrollHostProvider>
            ) : null}
            <SitesPanel
              sites={sites}
              sessions={sessions}
              stars={stars}
              locale={locale}
              palette={palette}
              onSelectSite={onSelectSite}
              onAddFirstSite={onAddFirstSite}
            />
          </>
        ) : null}
      </ScrollView>
      {isLoading ? <BusyMark label={translate(locale, 'busy.updating')} palette={palette} /> : null}
    </View>
  );
}

/**
 * The loading line paints the paper background itself, because it is returned alone, without the
 * screen view that paints it in the other case.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    loading: { color: palette.inkFaint, backgroundColor: palette.paper, padding: 16, fontSize: 14 },
  }),
);
