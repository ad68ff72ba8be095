import { StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { KPI_VALUE_MAX_SCALE, useDenseLabelLines, useFontScale } from './textSize';
import { themedStyles } from './themedStyles';

export type KpiTone = 'up' | 'down' | 'neutral';

export interface KpiCell {
  label: string;
  /** Already formatted. */
  value: string;
  delta?: string;
  /** "up", "down" or anything else, which reads as neutral. */
  deltaTone?: string;
  live?: boolean;
}

export interface KpiStripProps {
  cells: readonly KpiCell[];
  palette: Palette;
  testID?: string;
}

/** The tone of a change, whatever the metric: a rising bounce rate is "up" too. */
export function toneOf(change: number | null | undefined): KpiTone {
  if (typeof change !== 'number') return 'neutral';
  if (change > 0) return 'up';
  if (change < 0) return 'down';
  return 'neutral';
}

/**
 * The narrowest a cell gets at the standard text size: three share a 320-point phone. With larger
 * text it widens as much, so that cells which no longer fit side by side go on to further rows.
 */
const CELL_BASIS = 100;

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // The rules between cells are each cell's left and top edges; the strip hides those of the
    // first row and of each row's first cell, wherever the rows break.
    strip: {
      overflow: 'hidden',
      backgroundColor: palette.paperRaised,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    cells: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -1, marginTop: -1 },
    cell: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderLeftWidth: 1,
      borderTopWidth: 1,
      borderColor: palette.rule,
    },
    // In a language whose labels may wrap no cell gets narrower than its longest word (on the
    // web; the phones shrink the text to fit instead).
    wrappingCell: { minWidth: 'auto' },
    label: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, color: palette.inkFaint },
    value: { fontSize: 19, fontWeight: '800', color: palette.ink, marginTop: 4 },
    live: { color: palette.signal },
    delta: { fontSize: 11, marginTop: 2, color: palette.inkFaint },
    up: { color: palette.up },
    down: { color: palette.down },
  }),
);

export function KpiStrip({ cells, palette, testID = 'kpi_strip' }: KpiStripProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const labelLines = useDenseLabelLines();
  const cellBasis = { flexBasis: CELL_BASIS * useFontScale() };
  return (
    <View style={styles.strip} testID={testID}>
      <View style={styles.cells}>
        {cells.map((cell, index) => (
          <View
            // Cells have no identity of their own; the screens always pass the same set in order.
            key={index}
            style={[styles.cell, cellBasis, labelLines > 1 && styles.wrappingCell]}
            testID={`${testID}.cell.${index}`}
          >
            <Text
              style={styles.label}
              numberOfLines={labelLines}
              ellipsizeMode="tail"
              adjustsFontSizeToFit={labelLines > 1}
              accessibilityLanguage={accessibilityLanguage}
            >
              {cell.label.toUpperCase()}
            </Text>
            <Text
              style={[styles.value, cell.live && styles.live]}
              // A figure is never cut: a long one wraps at its spaces ("1m" / "28s") or shrinks.
              numberOfLines={2}
              adjustsFontSizeToFit
              maxFontSizeMultiplier={KPI_VALUE_MAX_SCALE}
            >
              {cell.value}
            </Text>
            {cell.delta !== undefined ? (
              <Text
                style={[
                  styles.delta,
                  cell.deltaTone === 'up' && styles.up,
                  cell.deltaTone === 'down' && styles.down,
                ]}
              >
                {cell.delta}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}
