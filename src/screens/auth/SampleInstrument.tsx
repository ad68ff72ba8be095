import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatDuration, formatNumber } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import { Circle, Path, Svg } from '../../ui/svgElements';
import { KPI_VALUE_MAX_SCALE, useFontScale } from '../../ui/textSize';
import { AUTH_COLORS } from './authColors';

const SPARK_POINTS: ReadonlyArray<readonly [number, number]> = [
  [0, 37],
  [30, 31],
  [60, 34],
  [90, 24],
  [120, 28],
  [150, 17],
  [180, 22],
  [210, 12],
  [240, 19],
  [270, 10],
  [300, 15],
  [330, 6],
  [360, 11],
];
const SPARK_LINE = SPARK_POINTS.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
const SPARK_AREA = `${SPARK_LINE} L360 46 L0 46 Z`;

export interface SampleInstrumentProps {
  stageWidth: number;
  locale: string;
}

/** The sample site's name, as the dashboard would list it. */
const SAMPLE_SITE = 'brisella'; // verbatim: a site name, the same in every language

/**
 * A fixed sample of what the dashboard shows: the same figures in every language, written as the
 * dashboard writes them in that language ("1,284" reads as a fraction in French and German).
 */
export const SampleInstrument = memo(function SampleInstrument({
  stageWidth,
  locale,
}: SampleInstrumentProps) {
  const cellBasis = { flexBasis: CELL_BASIS * useFontScale() };
  const cells: Array<[string, string]> = [
    [formatNumber(1284, locale), translate(locale, 'dashboard.landing.metric_visitors')],
    [formatNumber(1907, locale), translate(locale, 'dashboard.landing.metric_pageviews')],
    [formatDuration(102, locale), translate(locale, 'dashboard.landing.metric_avg_visit')],
  ];
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityLabel={translate(locale, 'auth.sample_label')}
    >
      <View style={styles.head}>
        <Text style={styles.site}>{SAMPLE_SITE}</Text>
        <View style={styles.live}>
          <View style={styles.dot} />
          <Text style={styles.liveText}>
            {translate(locale, 'dashboard.landing.live_label').toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={styles.cells}>
        {cells.map(([value, label]) => (
          <View key={label} style={[styles.cell, cellBasis]}>
            <Text style={styles.value} maxFontSizeMultiplier={KPI_VALUE_MAX_SCALE}>
              {value}
            </Text>
            <Text style={styles.label} numberOfLines={2} adjustsFontSizeToFit>
              {label.toUpperCase()}
            </Text>
          </View>
        ))}
      </View>
      <Svg width={stageWidth} height={46} viewBox="0 0 360 46" preserveAspectRatio="none">
        <Path d={SPARK_AREA} fill="rgba(88, 217, 202, 0.14)" />
        <Path d={SPARK_LINE} fill="none" stroke="#58d9ca" strokeWidth={2.2} />
        <Circle cx={354} cy={11} r={3.4} fill="#f5a623" />
      </Svg>
    </View>
  );
});

/** As the dashboard's KPI strips: three share a 320-point phone, fewer with larger text. */
const CELL_BASIS = 100;

const styles = StyleSheet.create({
  // Full-bleed, so the sparkline spans exactly the measured stage width.
  frame: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
    backgroundColor: AUTH_COLORS.card,
    marginBottom: 8,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AUTH_COLORS.rule,
  },
  site: { color: AUTH_COLORS.inkSoft, fontSize: 12, fontWeight: '700' },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AUTH_COLORS.amber },
  liveText: { color: AUTH_COLORS.amber, fontSize: 10.5, fontWeight: '800', letterSpacing: 1 },
  // Cells share a row equally unless a word needs more ("SEITENAUFRUFE"); a label takes a second
  // line at its spaces (on the web; the phones shrink it to fit instead). Cells that no longer fit
  // go on to further rows; the frame hides the rules of the first row and of each row's start.
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -1, marginTop: -1 },
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderLeftWidth: 1,
    borderTopWidth: 1,
    borderColor: AUTH_COLORS.rule,
  },
  value: { color: AUTH_COLORS.ink, fontSize: 19, fontWeight: '800' },
  label: { color: AUTH_COLORS.inkFaint, fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
});
