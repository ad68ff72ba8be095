import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type { GeoReport, NetworkOverview, NetworkSiteRow, RangeSelection } from '../api/records';
import { AddFirstSiteButton } from '../app/AddFirstSiteButton';
import { failureText } from '../app/failures';
import { fetchPortfolio, inputsOf, takePreloadedPortfolio } from '../app/portfolioPreload';
import { formatClockTime, formatNumber, formatPct } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import type { TextKey } from '../i18n/catalogs';
import { translate, translateCount } from '../i18n/translate';
import type { MapPoint } from '../map/types';
import { ScrollHostProvider } from '../map/scrollHost';
import { WorldMap } from '../map/WorldMapLoader';
import { Banner } from '../ui/Banner';
import { KpiStrip, toneOf, type KpiCell } from '../ui/KpiStrip';
import type { Palette } from '../ui/palette';
import { Panel } from '../ui/Panel';
import { PillTabs } from '../ui/PillTabs';
import { refreshControlFor } from '../ui/refreshControl';
import { TimeseriesChart } from '../ui/TimeseriesChart';
import { useScreenLayout } from '../ui/useScreenLayout';
import { withWordGap } from '../ui/wordGap';
import { useAfterPaint } from './hooks/useAfterPaint';
import { keepsFigures, type FiguresStamp } from './hooks/staleFigures';
import { useLoadGeneration } from './hooks/useLoadGeneration';
import { usePoll } from './hooks/usePoll';
import { usePullRefresh } from './hooks/usePullRefresh';
import { useReloadSignals } from './hooks/useReloadSignals';
import { geoPointsToMapPoints } from './mapPoints';
import { themedStyles } from '../ui/themedStyles';
import { useRevealedCount } from '../ui/useRevealedCount';

export type NetworkClient = Pick<
  NorvaneApiClient,
  'getNetworkOverview' | 'getNetworkGeo' | 'getNetworkRealtime'
>;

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
  client?: NetworkClient;
}

export const LIVE_POLL_MS = 5000;
/**
 * The sites panel sits below the chart and the map, out of sight when the figures appear: a few
 * rows come with them, the rest a screenful a frame.
 */
const FIRST_SITE_ROWS = 8;
const SITE_ROWS_A_FRAME = 20;

type ChartMetric = 'visitors' | 'pageviews';

// The live poll re-renders the screen every 5 s; the chart depends on neither count, and its
// drawing re-renders with its parent on the web. The map comes memoised from its loader.
const Chart = memo(TimeseriesChart);
const NO_POINTS: never[] = [];
const METRIC_TABS: ReadonlyArray<readonly [ChartMetric, TextKey]> = [
  ['visitors', 'metric.visitors'],
  ['pageviews', 'metric.pageviews'],
];

/** An overview answer without totals: nothing on the screen could be drawn from it. */
const MISSING_TOTALS = new Error('The portfolio answer holds no totals.');

/** The portfolio: every site of the user seen together. */
export function NetworkScreen({
  range,
  locale,
  palette,
  refreshToken,
  onRefresh,
  onSelectSite,
  onAddFirstSite,
  client = apiClient,
}: NetworkScreenProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const [overview, setOverview] = useState<NetworkOverview | null>(null);
  const [geo, setGeo] = useState<GeoReport | null>(null);
  const [liveCount, setLiveCount] = useState<number | undefined>(0);
  const [isLiveFailing, setIsLiveFailing] = useState(false);
  const [chartMetric, setChartMetric] = useState<ChartMetric>('visitors');
  // The inputs and time of the figures on screen, and whether a reload of them failed offline.
  const stamp = useRef<FiguresStamp | null>(null);
  const [staleSince, setStaleSince] = useState<Date | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const { begin } = useLoadGeneration();
  const { isPollable, isOnline, reloadCount } = useReloadSignals();
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isLoading);
  const layout = useScreenLayout();

  const { range: rangeId, compare, start, end } = range;
  useEffect(() => {
    const isCurrent = begin();
    setIsLoading(true);
    setFailure(null);
    const selection: RangeSelection = { range: rangeId, compare, start, end };
    const inputs = inputsOf(selection);
    const load = async () => {
      try {
        const [nextOverview, nextGeo] = await (takePreloadedPortfolio(client, selection) ??
          fetchPortfolio(client, selection));
        if (!nextOverview?.totals) throw MISSING_TOTALS;
        if (!isCurrent()) return;
        setOverview(nextOverview);
        setGeo(nextGeo);
        setLiveCount(nextOverview.totals.active_now ?? 0);
        setIsLiveFailing(false);
        stamp.current = { inputs, loadedAt: new Date() };
        setStaleSince(null);
      } catch (error) {
        if (isCurrent()) {
          const isKept = keepsFigures(stamp.current, inputs, error);
          setStaleSince(isKept ? (stamp.current?.loadedAt ?? null) : null);
          if (!isKept) setFailure(error ?? new Error(''));
        }
      }
      if (isCurrent()) setIsLoading(false);
    };
    void load();
  }, [begin, client, rangeId, compare, start, end, refreshToken, reloadCount]);

  usePoll(
    (isRunActive) => {
      client.getNetworkRealtime().then(
        (answer) => {
          if (!isRunActive()) return;
          setLiveCount(answer?.total);
          setIsLiveFailing(false);
        },
        () => {
          // The count keeps its value; only its label says that it is no longer live.
          if (isRunActive()) setIsLiveFailing(true);
        },
      );
    },
    { enabled: isPollable, intervalMs: LIVE_POLL_MS, runKey: 'network' },
  );

  // The map is the heaviest part of the page: it mounts once the figures are on screen.
  const isMapMounted = useAfterPaint(overview !== null);
  const styles = stylesFor(palette);
  const mapPoints = useMemo<MapPoint[]>(
    () => geoPointsToMapPoints(geo?.points, locale),
    [geo, locale],
  );
  const selectMetric = useCallback((id: string) => setChartMetric(id as ChartMetric), []);
  const metricTabs = useMemo(
    () => METRIC_TABS.map(([id, key]) => ({ id, label: translate(locale, key) })),
    [locale],
  );
  // A portfolio of hundreds of sites shows its figures without waiting for every row.
  const shownSites = useRevealedCount(
    overview?.sites?.length ?? 0,
    FIRST_SITE_ROWS,
    SITE_ROWS_A_FRAME,
  );

  if (isLoading && !overview) {
    return <Text style={styles.loading}>{translate(locale, 'network.loading')}</Text>;
  }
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

  const isLive = isOnline && !isLiveFailing && staleSince === null;
  const change = overview.comparison?.change_pct;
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
      delta: formatPct(change?.visitors, locale),
      deltaTone: toneOf(change?.visitors),
    },
    {
      label: translate(locale, 'metric.pageviews'),
      value: formatNumber(overview.totals.pageviews, locale),
      delta: formatPct(change?.pageviews, locale),
      deltaTone: toneOf(change?.pageviews),
    },
  ];
  const sites = overview.sites ?? [];
  const sessions = overview.totals.sessions;

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.screen}
      contentContainerStyle={layout.column}
      testID="network.scroll"
      refreshControl={refreshControlFor(isRefreshing, onPull, palette)}
    >
      {staleSince ? (
        <Banner
          kind="warn"
          message={translate(locale, 'offline.figures_from', [
            ['time', formatClockTime(staleSince, overview.timezone, locale)],
          ])}
          palette={palette}
          testID="network.offline"
        />
      ) : null}
      <KpiStrip cells={cells} palette={palette} />
      <PillTabs tabs={metricTabs} active={chartMetric} onSelect={selectMetric} palette={palette} />
      <Chart
        points={overview.points ?? NO_POINTS}
        comparisonPoints={overview.comparison?.points}
        metric={chartMetric}
        interval={overview.interval}
        timezone={overview.timezone}
        locale={locale}
        palette={palette}
      />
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
      <Panel
        title={translate(locale, 'network.sites', [['n', formatNumber(sites.length, locale)]])}
        subtitle={translateCount(locale, 'count.sessions', sessions ?? NaN, [
          ['n', formatNumber(sessions, locale)],
        ])}
        palette={palette}
      >
        {sites.slice(0, shownSites).map((site, index) => (
          <SiteRow
            key={site.slug}
            site={site}
            isLast={index === sites.length - 1}
            locale={locale}
            palette={palette}
            onSelectSite={onSelectSite}
          />
        ))}
        {sites.length === 0 && onAddFirstSite ? (
          <AddFirstSiteButton
            placement="panel"
            locale={locale}
            palette={palette}
            onPress={onAddFirstSite}
            testID="network.add_first_site"
          />
        ) : null}
      </Panel>
    </ScrollView>
  );
}

interface SiteRowProps {
  site: NetworkSiteRow;
  isLast: boolean;
  locale: Locale;
  palette: Palette;
  onSelectSite: (slug: string) => void;
}

const SiteRow = memo(function SiteRow({
  site,
  isLast,
  locale,
  palette,
  onSelectSite,
}: SiteRowProps) {
  const styles = stylesFor(palette);
  const place = site.domain ? site.domain : site.slug;
  return (
    <Pressable
      onPress={() => onSelectSite(site.slug)}
      style={[styles.siteRow, !isLast && styles.siteRule]}
      // Named by its texts, so the name holds exactly what is shown.
      accessibilityRole="button"
      testID={`network.site.${site.slug}`}
    >
      <View style={styles.siteNames}>
        <Text style={styles.siteName} numberOfLines={1}>
          {withWordGap(site.name)}
        </Text>
        <Text style={styles.siteDomain} numberOfLines={1}>
          {withWordGap(place)}
        </Text>
      </View>
      <View style={styles.siteFigures}>
        {site.active_now > 0 ? (
          <Text style={styles.siteLive}>
            {withWordGap(`● ${formatNumber(site.active_now, locale)}`)}
          </Text>
        ) : null}
        <Text style={styles.sitePageviews}>
          {withWordGap(
            translateCount(locale, 'count.pageviews', site.pageviews ?? NaN, [
              ['n', formatNumber(site.pageviews, locale)],
            ]),
          )}
        </Text>
        <Text style={styles.siteVisitors}>{formatNumber(site.visitors, locale)}</Text>
      </View>
    </Pressable>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    loading: { color: palette.inkFaint, backgroundColor: palette.paper, padding: 16, fontSize: 14 },
    // Name and figures share a line while they fit; when they do not (German at 320 px), the
    // figures go on to a line of their own at the right rather than crowd the name.
    siteRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 12,
      rowGap: 4,
      minHeight: 56,
      paddingHorizontal: 14,
      paddingVertical: 8,
    },
    siteRule: { borderBottomWidth: 1, borderBottomColor: palette.rule },
    siteNames: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
    siteName: { color: palette.ink, fontSize: 14, fontWeight: '700' },
    siteDomain: { color: palette.inkFaint, fontSize: 12, marginTop: 2 },
    siteFigures: { flexDirection: 'row', alignItems: 'baseline', gap: 10, marginLeft: 'auto' },
    siteLive: { color: palette.signal, fontSize: 12.5, fontWeight: '700' },
    sitePageviews: { color: palette.inkFaint, fontSize: 12 },
    siteVisitors: { color: palette.ink, fontSize: 16, fontWeight: '800' },
  }),
);
