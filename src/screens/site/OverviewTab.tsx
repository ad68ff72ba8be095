import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import type {
  DimensionRow,
  GeoReport,
  Insight,
  SiteOverview,
  TimeseriesReport,
} from '../../api/records';
import { formatDuration, formatNumber, formatPct } from '../../i18n/format';
import type { Locale } from '../../i18n/locales';
import { WorldMap } from '../../map/WorldMapLoader';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import { KpiStrip, toneOf, type KpiCell } from '../../ui/KpiStrip';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs } from '../../ui/PillTabs';
import { TimeseriesChart } from '../../ui/TimeseriesChart';
import { geoPointsToMapPoints } from '../mapPoints';
import { RankedLists } from './RankedLists';
import type { SelectRowHandler } from './rowHandler';
import { siteStylesFor } from './siteStyles';
import { oneDecimalText, plainCount } from './texts';

export type OverviewMetric = 'visitors' | 'pageviews' | 'sessions';

const METRIC_TABS = [
  { id: 'visitors', label: 'Visitors' },
  { id: 'pageviews', label: 'Pageviews' },
  { id: 'sessions', label: 'Sessions' },
];

export interface OverviewTabProps {
  siteOverview: SiteOverview;
  series: TimeseriesReport | null;
  audienceGeo: GeoReport | null;
  pageRows: DimensionRow[];
  referrerRows: DimensionRow[];
  countryRows: DimensionRow[];
  insights: Insight[];
  chartMetric: OverviewMetric;
  onSelectMetric: (id: string) => void;
  onSelectRow: SelectRowHandler;
  onHelpful: (insight: Insight) => void;
  onDismiss: (insight: Insight) => void;
  locale: Locale;
  palette: Palette;
}

function overviewCells(overview: SiteOverview, locale: Locale): [KpiCell[], KpiCell[]] {
  const current = overview.current;
  const change = overview.change_pct;
  const cell = (label: string, value: string, delta: number | null | undefined): KpiCell => ({
    label,
    value,
    delta: formatPct(delta, locale),
    deltaTone: toneOf(delta),
  });
  const bounce = oneDecimalText(current?.bounce_rate);
  return [
    [
      cell('Visitors', formatNumber(current?.visitors, locale), change?.visitors),
      cell('Pageviews', formatNumber(current?.pageviews, locale), change?.pageviews),
      cell('Sessions', formatNumber(current?.sessions, locale), change?.sessions),
    ],
    [
      cell('Bounce', bounce === '—' ? bounce : `${bounce}%`, change?.bounce_rate),
      cell(
        'Avg duration',
        formatDuration(current?.avg_duration_seconds, locale),
        change?.avg_duration_seconds,
      ),
      cell('Views / visit', oneDecimalText(current?.views_per_session), change?.views_per_session),
    ],
  ];
}

export const OverviewTab = memo(function OverviewTab({
  siteOverview,
  series,
  audienceGeo,
  pageRows,
  referrerRows,
  countryRows,
  insights,
  chartMetric,
  onSelectMetric,
  onSelectRow,
  onHelpful,
  onDismiss,
  locale,
  palette,
}: OverviewTabProps) {
  const styles = siteStylesFor(palette);
  const [headline, quality] = useMemo(
    () => overviewCells(siteOverview, locale),
    [siteOverview, locale],
  );
  const mapPoints = useMemo(() => geoPointsToMapPoints(audienceGeo?.points), [audienceGeo]);

  return (
    <>
      {siteOverview.awaiting_first_hit === true ? (
        <Banner
          kind="warn"
          message="No hits received yet. Open Settings to copy your tracking snippet."
          palette={palette}
          testID="site_report.overview.awaiting"
        />
      ) : null}
      <KpiStrip cells={headline} palette={palette} testID="site_report.overview.kpi" />
      <KpiStrip cells={quality} palette={palette} testID="site_report.overview.quality" />
      <PillTabs
        tabs={METRIC_TABS}
        active={chartMetric}
        onSelect={onSelectMetric}
        palette={palette}
        testID="site_report.overview.metric"
      />
      {series ? (
        <TimeseriesChart
          points={series.points ?? []}
          comparisonPoints={series.comparison?.points}
          metric={chartMetric}
          interval={series.interval}
          timezone={series.timezone}
          palette={palette}
        />
      ) : null}
      {audienceGeo ? <WorldMap title="Audience map" points={mapPoints} palette={palette} /> : null}
      {insights.length > 0 ? (
        <Panel
          title={`Insights (${plainCount(insights.length)})`}
          palette={palette}
          testID="site_report.insights"
        >
          {insights.map((insight, index) => (
            // Fingerprints may repeat; the position keeps keys unique.
            <View key={`${insight.fingerprint}-${index}`} style={styles.box}>
              <Text style={styles.strong}>{insight.title}</Text>
              <Text style={styles.soft}>{insight.narrative}</Text>
              <View style={styles.buttons}>
                <ActionButton
                  label="Helpful"
                  accessibilityLabel={`Helpful: ${insight.title}`}
                  onPress={() => onHelpful(insight)}
                  palette={palette}
                  compact
                />
                <ActionButton
                  label="Dismiss"
                  accessibilityLabel={`Dismiss: ${insight.title}`}
                  onPress={() => onDismiss(insight)}
                  palette={palette}
                  compact
                />
              </View>
            </View>
          ))}
        </Panel>
      ) : null}
      <RankedLists
        lists={[
          { title: 'Top pages', dimension: 'path', rows: pageRows },
          // Filters by "referrer" even when the rows came from the "referrer_name" breakdown.
          { title: 'Referrers', dimension: 'referrer', rows: referrerRows },
          { title: 'Countries', dimension: 'country', rows: countryRows },
        ]}
        onSelectRow={onSelectRow}
        locale={locale}
        palette={palette}
      />
    </>
  );
});
