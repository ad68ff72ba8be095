/*
 * Paints two fixed radial gradients across the whole of its parent. It takes no props, so `memo`
 * spares it a redraw when the parent renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Defs, RadialGradient, Rect, Stop, Svg } from '../../ui/svgElements';

/** Two soft glows behind the whole scrolling content; they take no touches. */
export const BackgroundGlows = memo(function BackgroundGlows() {
  // Each Rect finds its gradient by id, so an id and its `url(#...)` must change together. Both
  // gradients fall to zero opacity at their radius, which leaves no visible edge.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="glowTeal" cx="12%" cy="10%" r="48%">
            <Stop offset="0" stopColor="#58d9ca" stopOpacity={0.14} />
            <Stop offset="1" stopColor="#58d9ca" stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="glowBlue" cx="90%" cy="84%" r="50%">
            <Stop offset="0" stopColor="#2f698e" stopOpacity={0.22} />
            <Stop offset="1" stopColor="#2f698e" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#glowTeal)" />
        <Rect width="100%" height="100%" fill="url(#glowBlue)" />
      </Svg>
    </View>
  );
});
