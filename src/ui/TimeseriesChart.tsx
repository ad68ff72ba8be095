import { memo, useCallback, useId, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Circle, Defs, Line, LinearGradient, Path, Stop, Svg } from './svgElements';
import { formatPeriod } from '../i18n/format';
import { translate } from '../i18n/translate';
import { AXIS_TEXT_SIZE, ChartAxis } from './ChartAxis';
import { seriesExtent } from './chartExtent';
import { chartTitle } from './chartTitle';
import { ChartInspector } from './ChartInspector';
import {
  BASELINE_Y,
  CHART_HEIGHT,
  INITIAL_CHART_WIDTH,
  chartGeometry,
  scaleSteps,
  type ChartGeometry,
  type ChartPoint,
  type ScaleStep,
} from './chartGeometry';
import type { Palette } from './palette';
import { sectionStylesFor } from './sectionStyles';
import { useFontScale } from './textSize';
import { themedStyles } from './themedStyles';
import { headingProps } from './headings';

export type { ChartPoint };

export interface TimeseriesChartProps {
  /** Oldest first. */
  points: readonly ChartPoint[];
  comparisonPoints?: readonly ChartPoint[];
  /** The field of each point to draw: "visitors", "pageviews" or "sessions". */
  metric: string;
  /** A short line under the title, such as in which days the series counts. */
  note?: string | null;
  /** The service's bucket size and zone; a reply may lack them, and the head then leaves them out. */
  interval?: string | null;
  timezone?: string | null;
  /**
   * When the figures were counted (ms since the epoch): buckets that had not begun then are left
   * out, and one still running is marked as a count so far. Without it every bucket is drawn.
   */
  countedAt?: number | null;
  /** The last day of a range chosen by dates ("2025-03-09"), which ends its last bucket. */
  lastDay?: string | null;
  /** Formats the scale and the inspected values. */
  locale: string;
  palette: Palette;
  testID?: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    plot: { height: CHART_HEIGHT, overflow: 'hidden', position: 'relative' },
    foot: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: 1,
      borderTopColor: palette.rule,
    },
    period: { fontSize: 11, color: palette.inkFaint },
    note: { paddingHorizontal: 12, paddingTop: 6, fontSize: 11, color: palette.inkFaint },
    empty: { paddingHorizontal: 12, paddingVertical: 18, fontSize: 13, color: palette.inkFaint },
  }),
);

/**
 * Takes `unknown` and narrows to a string, so that a null or missing zone selects the peak text
 * without one.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A malformed reply may carry no period text; it must not read "undefined". */
function periodOf(point: ChartPoint, locale: string): string {
  return typeof point.period === 'string' ? formatPeriod(point.period, locale) : '—';
}

interface PlotProps {
  width: number;
  geometry: ChartGeometry;
  steps: readonly ScaleStep[];
  palette: Palette;
  /**
   * Used both to define the gradient and to refer to it from the area's fill; the two have to
   * match.
   */
  gradientId: string;
  testID: string;
}

/**
 * The drawing on its own, memoised: screens re-render the chart on every poll and keystroke,
 * and redrawing its shapes is the costly part.
 */
const Plot = memo(function Plot({
  width,
  geometry,
  steps,
  palette,
  gradientId,
  testID,
}: PlotProps) {
  return (
    <Svg width={width} height={CHART_HEIGHT} testID={`${testID}.svg`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.series} stopOpacity={0.28} />
          <Stop offset="1" stopColor={palette.series} stopOpacity={0.01} />
        </LinearGradient>
      </Defs>
      {[...steps.map((step) => step.y), BASELINE_Y].map((y) => (
        <Line
          key={y}
          x1={0}
          y1={y}
          x2={width}
          y2={y}
          stroke={palette.rule}
          strokeWidth={1}
          strokeDasharray="3 4"
        />
      ))}
      {geometry.comparisonPath !== null ? (
        <Path
          d={geometry.comparisonPath}
          fill="none"
          stroke={palette.inkFaint}
          strokeWidth={1.5}
          strokeDasharray="4 4"
          testID={`${testID}.comparison`}
        />
      ) : null}
      <Path d={geometry.areaPath} fill={`url(#${gradientId})`} testID={`${testID}.area`} />
      <Path
        d={geometry.linePath}
        fill="none"
        stroke={palette.series}
        strokeWidth={2.3}
        testID={`${testID}.line`}
      />
      {geometry.partialPath !== null ? (
        <Path
          d={geometry.partialPath}
          fill="none"
          stroke={palette.series}
          strokeWidth={2.3}
          strokeDasharray="3 3"
          testID={`${testID}.partial`}
        />
      ) : null}
      {geometry.partialPoint !== null ? (
        <Circle
          cx={geometry.partialPoint.x}
          cy={geometry.partialPoint.y}
          r={3.5}
          fill={palette.paperRaised}
          stroke={palette.series}
          strokeWidth={2}
          testID={`${testID}.partial_mark`}
        />
      ) : null}
    </Svg>
  );
});

export function TimeseriesChart({
  points,
  comparisonPoints,
  metric,
  note,
  interval,
  timezone,
  countedAt,
  lastDay,
  locale,
  palette,
  testID = 'chart',
}: TimeseriesChartProps) {
  const styles = stylesFor(palette);
  const section = sectionStylesFor(palette);
  const [width, setWidth] = useState(INITIAL_CHART_WIDTH);
  // Several charts share one document on the web; gradient ids must not collide.
  const gradientId = `chart-area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { drawnCount, isLastPartial } = useMemo(
    () =>
      seriesExtent(
        points.map((point) => point.period),
        interval,
        timezone,
        countedAt,
        lastDay,
      ),
    [points, interval, timezone, countedAt, lastDay],
  );
  // The paths follow the extent's figures, not its record: a new zone text that cuts the series
  // at the same place draws nothing again.
  const geometry = useMemo(
    () => chartGeometry(points, comparisonPoints, metric, width, { drawnCount, isLastPartial }),
    [points, comparisonPoints, metric, width, drawnCount, isLastPartial],
  );
  // The scale's values are drawn at the text size the phone asks for: larger ones need levels
  // farther apart.
  const minStepGap = Math.ceil(AXIS_TEXT_SIZE * 1.25 * useFontScale()) + 2;
  const steps = useMemo(() => scaleSteps(geometry.peak, minStepGap), [geometry.peak, minStepGap]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) {
    return (
      <View style={section.frame} testID={testID}>
        <Text style={styles.empty}>{translate(locale, 'chart.empty')}</Text>
      </View>
    );
  }
  const title = chartTitle(metric, interval, locale);
  // The peak in plain digits, as the head has always printed it.
  const peakText = isText(timezone)
    ? translate(locale, 'chart.peak_zone', [
        ['n', geometry.peak],
        ['zone', timezone],
      ])
    : translate(locale, 'chart.peak', [['n', geometry.peak]]);
  const firstPeriod = periodOf(first, locale);
  const lastPeriod = periodOf(last, locale);
  return (
    <View style={section.frame} onLayout={onLayout} testID={testID}>
      <View style={section.head}>
        <Text style={section.title} {...headingProps(2)}>
          {title}
        </Text>
        <Text style={section.aside} testID={`${testID}.peak`}>
          {peakText}
        </Text>
      </View>
      {isText(note) ? (
        <Text style={styles.note} testID={`${testID}.note`}>
          {note}
        </Text>
      ) : null}
      <View style={styles.plot}>
        <Plot
          width={width}
          geometry={geometry}
          steps={steps}
          palette={palette}
          gradientId={gradientId}
          testID={testID}
        />
        <ChartAxis steps={steps} locale={locale} palette={palette} testID={testID} />
        <ChartInspector
          points={points}
          values={geometry.values}
          drawnCount={geometry.drawnCount}
          isLastPartial={geometry.isLastPartial}
          comparisonValues={geometry.comparisonValues}
          peak={geometry.peak}
          width={width}
          interval={interval}
          timezone={timezone}
          locale={locale}
          palette={palette}
          label={translate(locale, 'chart.label', [
            ['title', title],
            ['first', firstPeriod],
            ['last', lastPeriod],
            ['peak', peakText],
          ])}
          testID={testID}
        />
      </View>
      <View style={styles.foot}>
        <Text style={styles.period} testID={`${testID}.first_period`}>
          {firstPeriod}
        </Text>
        <Text style={styles.period} testID={`${testID}.last_period`}>
          {lastPeriod}
        </Text>
      </View>
    </View>
  );
}
