/*
 * Shows a funnel's report in a bottom sheet, or a loading line while the report is absent. The
 * report is turned into one list of rows, which feeds both the bar chart and the written steps
 * under it, so the two agree in order and labels. The overall conversion stands between them.
 * Nothing is fetched or stored here; the parent supplies the funnel and handles closing.
 */
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { BarChart } from '../../ui/BarChart';
import { BottomSheet } from '../../ui/BottomSheet';
import type { Palette } from '../../ui/palette';
import { withWordGap } from '../../ui/wordGap';
import { funnelConversion, funnelStepRows } from './funnelFigures';
import { siteStylesFor } from './siteStyles';
import type { OpenFunnel } from './useFunnelActions';

export interface FunnelSheetProps {
  funnel: OpenFunnel;
  onClose: () => void;
  locale: Locale;
  palette: Palette;
}

/** A funnel's report for the range: its steps as bars to read, then each step's figures. */
export function FunnelSheet({ funnel, onClose, locale, palette }: FunnelSheetProps) {
  const styles = siteStylesFor(palette);
  // The report can be missing while the name is already known, so the title does not wait for it.
  const { report } = funnel;
  // The hook has to run in each render, so the check for a missing report sits inside it and not
  // around it. The rows keep their identity until the report or the locale changes. In the list
  // below, the first of a row's `lines` gets the stronger tone and the rest the faint one.
  const rows = useMemo(() => (report ? funnelStepRows(report, locale) : []), [report, locale]);
  return (
    <BottomSheet
      title={funnel.name}
      maxHeightFraction={0.85}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="site_report.funnel_sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {report ? (
          <>
            <BarChart
              bars={rows}
              title={translate(locale, 'site.funnel.chart')}
              label={translate(locale, 'site.funnel.chart_label', [['name', funnel.name]])}
              palette={palette}
              testID="site_report.funnel_chart"
            />
            <Text style={[styles.soft, styles.box]} testID="site_report.funnel_sheet.conversion">
              {funnelConversion(report, locale)}
            </Text>
            {rows.map((row, index) => (
              <View key={index} style={styles.box} testID={`site_report.funnel_step.${index}`}>
                <Text style={styles.strong}>{withWordGap(row.label)}</Text>
                {row.lines.map((line, at) => (
                  <Text key={at} style={at === 0 ? styles.soft : styles.faint}>
                    {line}
                  </Text>
                ))}
              </View>
            ))}
          </>
        ) : (
          <Text style={styles.empty} testID="site_report.funnel_sheet.loading">
            {translate(locale, 'site.funnel.loading')}
          </Text>
        )}
      </ScrollView>
    </BottomSheet>
  );
}
