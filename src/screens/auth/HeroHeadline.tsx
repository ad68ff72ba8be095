import { memo } from 'react';
import { Platform, View } from 'react-native';
import { Defs, LinearGradient, Stop, Svg, SvgText, TSpan } from '../../ui/svgElements';

export interface HeroHeadlineProps {
  lines: string[];
  stageWidth: number;
}

const FIRST_BASELINE = 26;
const LINE_STEP = 30;
// Vector text does not inherit the page font on the web; name the same system stack.
const HEADLINE_FONT = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: undefined,
});

/** The second headline line, drawn with a horizontal gradient across its text. */
export const HeroHeadline = memo(function HeroHeadline({ lines, stageWidth }: HeroHeadlineProps) {
  const width = Math.max(280, stageWidth - 20);
  const height = lines.length * 32 + 4;
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={lines.join(' ')}
      style={{ width, height }}
    >
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id="heroInk" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#78e7d7" />
            <Stop offset="0.55" stopColor="#62c5e6" />
            <Stop offset="1" stopColor="#a6b9ff" />
          </LinearGradient>
        </Defs>
        <SvgText
          fontSize={26}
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
