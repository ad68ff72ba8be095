import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { dimensionValueWords } from '../i18n/codeWords';
import { formatNumber } from '../i18n/format';
import { translate, translateCount } from '../i18n/translate';
import { HeadButton } from './HeadButton';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { reasonedName } from './reasonedName';
import { sectionStylesFor } from './sectionStyles';
import { MIN_TARGET } from './targetSlop';
import { themedStyles } from './themedStyles';
import { withWordGap } from './wordGap';
import { themeColoursOf } from './themeColours';
import { headingProps } from './headings';

/** What the list reads of a dimension row from the service. */
export interface RankedRow {
  value?: string | null;
  /**
   * Anything but a real number gives the bar a count of 0, while the text is formatted from the
   * raw field.
   */
  visitors?: number | null;
  /**
   * Undefined and null differ here: undefined leaves the pageviews figure out of the row, while
   * null still shows it, formatted from the null.
   */
  pageviews?: number | null;
}

export interface RankedListProps {
  title: string;
  /**
   * Never drawn; it is handed back as the first argument of `onSelectRow`.
   */
  dimension: string;
  rows: readonly RankedRow[];
  locale: string;
  palette: Palette;
  /**
   * Receives the row's value exactly as given. A row without a value ("(none)") is no filter:
   * the service cannot be asked for an empty value, so such a row is not pressable.
   */
  onSelectRow?: (dimension: string, value: string, title: string) => void;
  /** Offers "Export CSV" in the head while the list has rows. */
  onExport?: () => void;
  /**
   * Prefix of the ids inside the list, such as `ranked_list.row.0.bar` for the first bar under the
   * default.
   */
  testID?: string;
}

/**
 * NaN has to be caught here: `Math.max` returns NaN as soon as one argument is NaN, so a single
 * bad row would spoil the scale and with it every bar.
 */
function countOf(row: RankedRow): number {
  return typeof row.visitors === 'number' && !Number.isNaN(row.visitors) ? row.visitors : 0;
}

/** Bar widths in percent of the row: the largest row spans it, every row shows at least 2. */
export function barPercents(rows: readonly RankedRow[]): number[] {
  // Starting from 1 keeps the division below away from 0 when the list is empty or all counts are
  // 0. Counts of 200, 50 and 1 give a scale of 200 and widths of 100, 25 and 2, the last raised
  // from 1 by the minimum.
  const scale = rows.reduce((largest, row) => Math.max(largest, countOf(row)), 1);
  return rows.map((row) => Math.max(2, Math.round((countOf(row) / scale) * 100)));
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    empty: { paddingHorizontal: 12, paddingVertical: 14, fontSize: 13, color: palette.inkFaint },
    row: { minHeight: MIN_TARGET, justifyContent: 'center' },
    ruled: { borderBottomWidth: 1, borderBottomColor: palette.rule },
    // Room for "Export CSV" and its slop, kept while the list is empty so that lists side by side
    // keep their heads level.
    exportHead: { minHeight: MIN_TARGET },
    bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.seriesDim },
    // The value keeps at least this share of the row beside the figures; when a large text size
    // leaves it less, the figures go on to a line of their own at the right. Neither overlaps the
    // other, and the figures are never cut.
    content: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: 12,
      rowGap: 2,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    value: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: '45%',
      fontSize: 13,
      color: palette.ink,
    },
    figures: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: 10,
      marginLeft: 'auto',
    },
    pageviews: { fontSize: 12, color: themeColoursOf(palette).softInk },
    visitors: { fontSize: 13, fontWeight: '700', color: palette.ink },
  }),
);

export function RankedList({
  title,
  dimension,
  rows,
  locale,
  palette,
  onSelectRow,
  onExport,
  testID = 'ranked_list',
}: RankedListProps) {
  const styles = stylesFor(palette);
  const section = sectionStylesFor(palette);
  const percents = barPercents(rows);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={section.frame} testID={testID}>
      <View style={[section.head, onExport && styles.exportHead]}>
        <Text
          style={section.title}
          {...headingProps(2)}
          accessibilityLanguage={accessibilityLanguage}
        >
          {title.toUpperCase()}
        </Text>
        {onExport && rows.length > 0 ? (
          <HeadButton
            label={translate(locale, 'widget.ranked_list.export_csv')}
            accessibilityLabel={translate(locale, 'widget.ranked_list.export_csv_label', [
              ['title', title],
            ])}
            onPress={onExport}
            palette={palette}
            testID={`${testID}.export`}
          />
        ) : null}
        <Text style={section.aside} testID={`${testID}.count`}>
          {String(rows.length)}
        </Text>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty} accessibilityLanguage={accessibilityLanguage}>
          {translate(locale, 'widget.ranked_list.empty')}
        </Text>
      ) : (
        rows.map((row, index) => {
          const shown = row.value
            ? dimensionValueWords(dimension, row.value, locale)
            : translate(locale, 'widget.ranked_list.no_value');
          const visitors = formatNumber(row.visitors, locale);
          const pageviews =
            row.pageviews === undefined
              ? null
              : translateCount(locale, 'count.pageviews', row.pageviews ?? NaN, [
                  ['n', formatNumber(row.pageviews, locale)],
                ]);
          const visitorsText = translateCount(locale, 'count.visitors', row.visitors ?? NaN, [
            ['n', visitors],
          ]);
          const content = (
            <>
              <View
                style={[styles.bar, { width: `${percents[index] ?? 2}%` as DimensionValue }]}
                pointerEvents="none"
                testID={`${testID}.row.${index}.bar`}
              />
              <View style={styles.content}>
                <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
                  {withWordGap(shown)}
                </Text>
                <View style={styles.figures}>
                  {pageviews !== null ? (
                    <Text style={styles.pageviews}>{withWordGap(pageviews)}</Text>
                  ) : null}
                  <Text style={styles.visitors}>{visitors}</Text>
                </View>
              </View>
            </>
          );
          const rowStyle = [styles.row, index < rows.length - 1 && styles.ruled];
          const rowTestID = `${testID}.row.${index}`;
          // Rows come in the service's order and may repeat a value; the position is the identity.
          if (!onSelectRow) {
            return (
              <View key={index} style={rowStyle} testID={rowTestID}>
                {content}
              </View>
            );
          }
          const value = row.value;
          // The row's words in the order it shows them.
          const label = `${shown}, ${pageviews ? `${pageviews}, ` : ''}${visitorsText}`;
          if (!value) {
            const hint = translate(locale, 'widget.ranked_list.no_value_hint');
            // Still a button among buttons, so that a screen reader says why it does nothing. The
            // browser build has no hints: there the reason ends the name.
            return (
              <PressTarget
                key={index}
                accessibilityRole="button"
                accessibilityLabel={reasonedName(label, hint)}
                accessibilityHint={hint}
                accessibilityLanguage={accessibilityLanguage}
                accessibilityState={{ disabled: true }}
                aria-disabled
                disabled
                style={rowStyle}
                testID={rowTestID}
              >
                {content}
              </PressTarget>
            );
          }
          return (
            <PressTarget
              key={index}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityLanguage={accessibilityLanguage}
              onPress={() => onSelectRow(dimension, value, title)}
              style={rowStyle}
              testID={rowTestID}
            >
              {content}
            </PressTarget>
          );
        })
      )}
    </View>
  );
}
