/*
 * Draws the overview of one site's report from data the parent passes in: two strips of figures, a
 * metric switch with its chart, a map of the audience, a panel of insights and three ranked lists.
 * The raw figures and geo points are first turned into cells and map points, both memoised, and
 * the rest goes to the child components much as it came. The chosen metric is a prop: a press on a
 * tab goes out through a callback, and the chart changes once the parent passes the new metric
 * back. A null series or geo report leaves out its block, while the figures, the tabs and the
 * lists stay.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import type {
  DimensionRow,
  GeoReport,
  Insight,
  SiteOverview,
  TimeseriesReport,
} from '../../api/records';
import { formatDuration, formatNumber, formatOneDecimal, formatRate } from '../../i18n/format';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { WorldMap } from '../../map/WorldMapLoader';
import { ActionButton } from '../../ui/ActionButton';
import { Banner } from '../../ui/Banner';
import { KpiStrip, toneOf, type KpiCell } from '../../ui/KpiStrip';
import { kpiChangeText } from '../shared/kpiChange';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PillTabs, tabPanelProps } from '../../ui/PillTabs';
import { TimeseriesChart } from '../../ui/TimeseriesChart';
import { TwoColumns } from '../../ui/TwoColumns';
import { geoPointsToMapPoints } from '../mapPoints';
import { RankedLists } from './RankedLists';
import type { SeriesCounted } from './siteData';
import type { ExportListHandler, SelectRowHandler } from './rowHandler';
import { siteStylesFor } from './siteStyles';
import { plainCount } from './texts';
import { useFocusFaceHeading } from '../../app/faceFocus';
import { useRemovalFocus } from '../../ui/useRemovalFocus';

/**
 * These strings serve as tab ids, as the chart's metric and as part of the tab panel's props, so a
 * new metric has to be added here and in metricTabs together.
 */
export type OverviewMetric = 'visitors' | 'pageviews' | 'sessions';

/**
 * The ids stay the same in every language and only the labels are translated, so a change of
 * locale keeps the selected tab.
 */
function metricTabs(locale: Locale) {
  return [
    { id: 'visitors', label: translate(locale, 'metric.visitors') },
    { id: 'pageviews', label: translate(locale, 'metric.pageviews') },
    { id: 'sessions', label: translate(locale, 'metric.sessions') },
  ];
}

export interface OverviewTabProps {
  /**
   * The awaiting banner needs awaiting_first_hit to be exactly true; a missing or null flag shows
   * no banner.
   */
  siteOverview: SiteOverview;
  /**
   * Null leaves out the chart but keeps the metric tabs. A series without points still draws the
   * chart, with an empty list.
   */
  series: TimeseriesReport | null;
  /**
   * Supplies the chart's countedAt and lastDay; when it is null or absent, both reach the chart as
   * undefined.
   */
  seriesCounted?: SeriesCounted | null;
  /**
   * Null leaves out the map. A report that is present draws the map whatever its points are.
   */
  audienceGeo: GeoReport | null;
  pageRows: DimensionRow[];
  referrerRows: DimensionRow[];
  countryRows: DimensionRow[];
  /**
   * An empty list removes the whole panel, heading included; otherwise the heading shows the
   * length of this list.
   */
  insights: Insight[];
  chartMetric: OverviewMetric;
  /**
   * Receives the tab's id as a plain string, so the parent has to narrow it to an OverviewMetric
   * before passing it back as chartMetric.
   */
  onSelectMetric: (id: string) => void;
  onSelectRow: SelectRowHandler;
  onExportList: ExportListHandler;
  /**
   * Leaves the list as it is here: unlike a dismissal, it announces no removal before the call.
   */
  onHelpful: (insight: Insight) => void;
  /**
   * The row goes only when the parent passes a new insights list without it; nothing is hidden
   * here in the meantime.
   */
  onDismiss: (insight: Insight) => void;
  locale: Locale;
  palette: Palette;
}

/**
 * Returns the two strips as a fixed pair, counts first and quality figures second, in the order
 * the component destructures them. A report without current or change_pct still gives all six
 * cells, because the optional chaining hands undefined to the formatters instead of throwing.
 */
function overviewCells(overview: SiteOverview, locale: Locale): [KpiCell[], KpiCell[]] {
  const current = overview.current;
  const change = overview.change_pct;
  // The change text depends on the range the report covers, so the range id goes along with each
  // delta.
  const rangeId = overview.range?.id;
  // The same raw delta is used twice: once worded for the reader and once, still a number, to
  // choose the tone. Taking the tone from the worded text would tie it to the language.
  const cell = (label: TextKey, value: string, delta: number | null | undefined): KpiCell => ({
    label: translate(locale, label),
    value,
    delta: kpiChangeText(delta, rangeId, locale),
    deltaTone: toneOf(delta),
  });
  return [
    [
      cell('metric.visitors', formatNumber(current?.visitors, locale), change?.visitors),
      cell('metric.pageviews', formatNumber(current?.pageviews, locale), change?.pageviews),
      cell('metric.sessions', formatNumber(current?.sessions, locale), change?.sessions),
    ],
    [
      cell('metric.bounce', formatRate(current?.bounce_rate, locale), change?.bounce_rate),
      cell(
        'metric.avg_duration',
        formatDuration(current?.avg_duration_seconds, locale),
        change?.avg_duration_seconds,
      ),
      cell(
        'metric.views_per_visit',
        formatOneDecimal(current?.views_per_session, locale),
        change?.views_per_session,
      ),
    ],
  ];
}

/**
 * Being memoised, the tab skips a render when no prop has changed identity, which works only while
 * the parent keeps its arrays and callbacks stable between renders.
 */
export const OverviewTab = memo(function OverviewTab({
  siteOverview,
  series,
  seriesCounted,
  audienceGeo,
  pageRows,
  referrerRows,
  countryRows,
  insights,
  chartMetric,
  onSelectMetric,
  onSelectRow,
  onExportList,
  onHelpful,
  onDismiss,
  locale,
  palette,
}: OverviewTabProps) {
  const styles = siteStylesFor(palette);
  // Switching the metric renders the tab again with the same siteOverview and locale, so both
  // strips keep their cell arrays.
  const [headline, quality] = useMemo(
    () => overviewCells(siteOverview, locale),
    [siteOverview, locale],
  );
  // Runs before the null check in the markup because hooks must be called in the same order on
  // each render; the optional chaining covers a null report.
  const mapPoints = useMemo(
    () => geoPointsToMapPoints(audienceGeo?.points, locale),
    [audienceGeo, locale],
  );
  // Fingerprints may repeat; the position keeps keys unique.
  const insightRows = insights.map((insight, index) => ({
    insight,
    key: `${insight.fingerprint}-${index}`,
  }));
  // The panel goes with its last insight: the report's heading is left to go on from.
  const removal = useRemovalFocus(
    insightRows.map(({ key }) => key),
    useFocusFaceHeading(),
  );

  return (
    <>
      {siteOverview.awaiting_first_hit === true ? (
        <Banner
          kind="warn"
          message={translate(locale, 'site.overview.awaiting_first_hit')}
          palette={palette}
          testID="site_report.overview.awaiting"
        />
      ) : null}
      <TwoColumns palette={palette} testID="site_report.overview.strips">
        <KpiStrip cells={headline} palette={palette} testID="site_report.overview.kpi" />
        <KpiStrip cells={quality} palette={palette} testID="site_report.overview.quality" />
      </TwoColumns>
      <PillTabs
        tabs={metricTabs(locale)}
        active={chartMetric}
        onSelect={onSelectMetric}
        palette={palette}
        testID="site_report.overview.metric"
      />
      {series ? (
        <View {...tabPanelProps('site_report.overview.metric', chartMetric)}>
          <TimeseriesChart
            points={series.points ?? []}
            comparisonPoints={series.comparison?.points}
            metric={chartMetric}
            interval={series.interval}
            timezone={series.timezone}
            countedAt={seriesCounted?.at}
            lastDay={seriesCounted?.lastDay}
            locale={locale}
            palette={palette}
          />
        </View>
      ) : null}
      {audienceGeo ? (
        <WorldMap
          title={translate(locale, 'site.overview.audience_map')}
          points={mapPoints}
          locale={locale}
          palette={palette}
        />
      ) : null}
      {insights.length > 0 ? (
        <Panel
          title={translate(locale, 'site.overview.insights', [['n', plainCount(insights.length)]])}
          palette={palette}
          titleRef={removal.headingTarget}
          testID="site_report.insights"
        >
          {insightRows.map(({ insight, key }) => (
            <View key={key} style={styles.box}>
              <Text style={styles.strong}>{insight.title}</Text>
              <Text style={styles.soft}>{insight.narrative}</Text>
              <View style={styles.buttons}>
                <ActionButton
                  label={translate(locale, 'site.overview.helpful')}
                  accessibilityLabel={translate(locale, 'site.overview.helpful_label', [
                    ['title', insight.title],
                  ])}
                  onPress={() => onHelpful(insight)}
                  palette={palette}
                  compact
                  ref={removal.rowTarget(key)}
                />
                <ActionButton
                  label={translate(locale, 'site.overview.dismiss')}
                  accessibilityLabel={translate(locale, 'site.overview.dismiss_label', [
                    ['title', insight.title],
                  ])}
                  onPress={() => {
                    // The removal is announced while the row is still in the list, since onDismiss
                    // may change that list at once. The key must be the one this render gave the
                    // row: an insight with fingerprint x in first place has the key x-0.
                    removal.willRemove(key);
                    onDismiss(insight);
                  }}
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
          { titleKey: 'site.list.top_pages', dimension: 'path', rows: pageRows },
          // Filters by "referrer" even when the rows came from the "referrer_name" breakdown.
          {
            titleKey: 'site.list.referrers',
            dimension: 'referrer',
            csvDimension: 'referrer_name',
            rows: referrerRows,
          },
          { titleKey: 'site.list.countries', dimension: 'country', rows: countryRows },
        ]}
        onSelectRow={onSelectRow}
        onExportList={onExportList}
        locale={locale}
        palette={palette}
      />
    </>
  );
});
