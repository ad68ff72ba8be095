import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScaleStep } from './chartGeometry';
import { axisTicks } from './chartInspection';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';

export interface ChartAxisProps {
  steps: readonly ScaleStep[];
  locale: string;
  palette: Palette;
  testID: string;
}

/**
 * The scale at the left of the plot, each value just under the level it names. Screen readers
 * skip it: the chart's inspector reads them every value instead.
 */
export const ChartAxis = memo(function ChartAxis({
  steps,
  locale,
  palette,
  testID,
}: ChartAxisProps) {
  const styles = stylesFor(palette);
  const ticks = useMemo(() => axisTicks(steps, locale), [steps, locale]);
  return (
    <View
      style={styles.layer}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={`${testID}.axis`}
    >
      {ticks.map((tick) => (
        <Text key={tick.y} style={[styles.tick, { top: tick.y + 2 }]}>
          {tick.text}
        </Text>
      ))}
    </View>
  );
});

/** The size of the scale's values at the standard text size. */
export const AXIS_TEXT_SIZE = 10;

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
    // Each number on a backing of the chart's own ground: over the shaded area it would read
    // below 4.5:1.
    tick: {
      position: 'absolute',
      left: 2,
      paddingHorizontal: 2,
      fontSize: AXIS_TEXT_SIZE,
      color: palette.inkFaint,
      backgroundColor: palette.paperRaised,
    },
  }),
);
