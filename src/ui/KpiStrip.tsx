import { StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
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

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      backgroundColor: palette.paperRaised,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    // Equal shares, except that no cell gets narrower than its longest word (on the web; the
    // phones shrink the text to fit instead).
    cell: { flex: 1, flexBasis: 0, minWidth: 'auto', paddingHorizontal: 12, paddingVertical: 10 },
    separated: { borderRightWidth: 1, borderRightColor: palette.rule },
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
  return (
    <View style={styles.strip} testID={testID}>
      {cells.map((cell, index) => (
        <View
          // Cells have no identity of their own; the screens always pass the same set in order.
          key={index}
          style={[styles.cell, index < cells.length - 1 && styles.separated]}
          testID={`${testID}.cell.${index}`}
        >
          <Text
            style={styles.label}
            numberOfLines={2}
            adjustsFontSizeToFit
            accessibilityLanguage={accessibilityLanguage}
          >
            {cell.label.toUpperCase()}
          </Text>
          <Text
            style={[styles.value, cell.live && styles.live]}
            numberOfLines={2}
            adjustsFontSizeToFit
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
  );
}
