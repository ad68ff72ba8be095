import { memo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Defs, LinearGradient, Stop, Svg, SvgText, TSpan } from '../../ui/svgElements';
import { headingProps } from '../../ui/headings';

export interface HeroHeadlineProps {
  lines: string[];
  stageWidth: number;
}

const FIRST_BASELINE = 26;
const LINE_STEP = 30;
const FONT_SIZE = 26;
// Vector text does not inherit the page font on the web; name the same system stack.
const HEADLINE_FONT = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: undefined,
});

/**
 * How much the drawing shrinks so that its widest line fits: the lines are wrapped by a count of
 * characters, and wide words (German at 320 px) can still run past the surface.
 */
function headlineScale(surfaceWidth: number, widestLine: number): number {
  return widestLine > surfaceWidth ? surfaceWidth / widestLine : 1;
}

/** The second headline line, drawn with a horizontal gradient across its text. */
export const HeroHeadline = memo(function HeroHeadline({ lines, stageWidth }: HeroHeadlineProps) {
  const width = Math.max(280, stageWidth - 20);
  const height = lines.length * 32 + 4;
  // Each line's width as the platform sets it, measured on an invisible copy.
  const [lineWidths, setLineWidths] = useState<ReadonlyMap<string, number>>(new Map());
  const measure = (line: string) => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setLineWidths((previous) =>
      previous.get(line) === measured ? previous : new Map(previous).set(line, measured),
    );
  };
  const widest = Math.max(0, ...lines.map((line) => lineWidths.get(line) ?? 0));
  const scale = headlineScale(width, widest);
  // No glyph is wider than its font size: room for the longest line on one line.
  const room = FONT_SIZE * Math.max(1, ...lines.map((line) => line.length));
  return (
    <View
      accessible
      {...headingProps(2)}
      accessibilityLabel={lines.join(' ')}
      style={[styles.frame, { width, height }]}
    >
      <View
        style={[styles.measure, { width: room }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {lines.map((line, index) => (
          <Text key={index} style={styles.measureLine} onLayout={measure(line)}>
            {line}
          </Text>
        ))}
      </View>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${width / scale} ${height / scale}`}
        testID="auth.hero_headline"
      >
        <Defs>
          <LinearGradient id="heroInk" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#78e7d7" />
            <Stop offset="0.55" stopColor="#62c5e6" />
            <Stop offset="1" stopColor="#a6b9ff" />
          </LinearGradient>
        </Defs>
        <SvgText
          fontSize={FONT_SIZE}
          fontWeight="800"
          letterSpacing={-0.8}
          fill="url(#heroInk)"
          fontFamily={HEADLINE_FONT}
        >
          {lines.map((line, index) => (
            <TSpan key={index} x={0} y={FIRST_BASELINE + index * LINE_STEP}>
              {line}
            </TSpan>
          ))}
        </SvgText>
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  // The copy measured for the fit stays inside, out of sight and out of the page's width.
  frame: { overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  measureLine: {
    fontSize: FONT_SIZE,
    fontWeight: '800',
    letterSpacing: -0.8,
    fontFamily: HEADLINE_FONT,
  },
});
