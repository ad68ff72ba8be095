/*
 * Draws one bar per datum and lays a transparent slider over them that reads the figures. Touches,
 * hovering and keys all end in one piece of state, the inspected index, from which the guide, the
 * tooltip and the spoken text are derived on each render. The drawing gets only the values, the
 * width and the palette, so a moving mark leaves it alone. The measured width feeds both the
 * placing of the bars and the reading of a pointer's position, which keeps the two in step.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { barIndexAt, barPlacements } from './barInspection';
import { INITIAL_CHART_WIDTH } from './chartGeometry';
import { keyedIndex } from './chartInspection';
import { headingProps } from './headings';
import { INSPECTOR_TOUCH_STYLE } from './chartPointer';
import type { Palette } from './palette';
import { sectionStylesFor } from './sectionStyles';
import { Line, Rect, Svg } from './svgElements';
import { themedStyles } from './themedStyles';
import { inspectorKeys, useInspectorGestures } from './useInspectorGestures';

export interface BarDatum {
  /** What the bar stands for, first in its tooltip. */
  label: string;
  /**
   * Sets the bar's height only; the tooltip and the spoken text use the lines, so the caller must
   * keep the two in agreement.
   */
  value: number;
  /** The tooltip's figures, one per line. */
  lines: readonly string[];
}

export interface BarChartProps {
  /**
   * Drawn left to right in this order, the first bar in a stronger fill. Pass the same array while
   * the data is unchanged: a new one rebuilds the values and redraws the memoised plot.
   */
  bars: readonly BarDatum[];
  title: string;
  /** The chart's accessible name. */
  label: string;
  palette: Palette;
  /**
   * Also the prefix of the ids inside the chart, such as the inspector, the guide and each bar.
   */
  testID?: string;
}

const PLOT_HEIGHT = 150;
/**
 * Bars are placed in a height of 150 - 8 = 142 and then moved down by 8, so their feet stay on the
 * base line while the top keeps a margin.
 */
const TOP_ROOM = 8;
/**
 * The marks lie inside the inspector; without pointerEvents none they could become the target of a
 * touch, whose local x would then be measured from the wrong element.
 */
const MARKS_STYLE = { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' } as const;

interface PlotProps {
  values: readonly number[];
  width: number;
  palette: Palette;
  testID: string;
}

/** The bars alone, memoised: moving the guide re-renders the inspector, never the drawing. */
const Plot = memo(function Plot({ values, width, palette, testID }: PlotProps) {
  const bars = useMemo(() => barPlacements(values, width, PLOT_HEIGHT - TOP_ROOM), [values, width]);
  return (
    <Svg width={width} height={PLOT_HEIGHT} testID={`${testID}.svg`}>
      <Line
        x1={0}
        y1={PLOT_HEIGHT - 0.5}
        x2={width}
        y2={PLOT_HEIGHT - 0.5}
        stroke={palette.rule}
        strokeWidth={1}
      />
      {bars.map((bar, index) => (
        <Rect
          key={index}
          x={bar.x}
          y={bar.y + TOP_ROOM}
          width={bar.width}
          height={bar.height}
          fill={palette.series}
          fillOpacity={index === 0 ? 0.9 : 0.65}
          testID={`${testID}.bar.${index}`}
        />
      ))}
    </Svg>
  );
});

/**
 * Bars of equal slots read as the trend chart is: a finger, a hovering mouse or the arrow keys
 * mark a bar and show its figures; screen readers hear the marked bar, or the first.
 */
export function BarChart({ bars, title, label, palette, testID = 'bar_chart' }: BarChartProps) {
  const styles = stylesFor(palette);
  const section = sectionStylesFor(palette);
  // A starting guess that lets the chart draw before its first layout event.
  const [width, setWidth] = useState(INITIAL_CHART_WIDTH);
  const [inspected, setInspected] = useState<number | null>(null);
  const values = useMemo(() => bars.map((bar) => bar.value), [bars]);
  // Refreshed on every render, so that the callbacks below can keep one identity and still see the
  // current bar count and width.
  const latest = useRef({ count: bars.length, width });
  latest.current = { count: bars.length, width };

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A layout of zero width would collapse the bars, so the last usable width is kept.
    if (measured > 0) setWidth(measured);
  }, []);
  const inspectAt = useCallback((x: number) => {
    setInspected(barIndexAt(x, latest.current.count, latest.current.width));
  }, []);
  const hide = useCallback(() => setInspected(null), []);
  const gestures = useInspectorGestures(inspectAt, hide);

  // The stored index can outlive its data: 4 is ignored once only three bars are left. It is not
  // cleared, so the mark returns if the bars do.
  const index = inspected !== null && inspected < bars.length ? inspected : null;
  const moveByKey = (key: string) => {
    // A funnel reads from its first step: the first arrow marks it.
    const isFirstArrow = index === null && (key === 'ArrowLeft' || key === 'ArrowRight');
    // With no bars the first arrow still stores 0, which the range check above hides.
    const next = isFirstArrow ? 0 : keyedIndex(key, index, bars.length);
    // Undefined means the key moves nothing here; false passes that on to the key handlers.
    if (next === undefined) return false;
    setInspected(next);
    return true;
  };
  const keys = inspectorKeys(moveByKey, hide);

  // Undefined when there are no bars, in which case the slider carries no value text.
  const spoken = bars[index ?? 0];
  const marked = index === null ? null : bars[index];
  // The same equal slots the step numbers below the plot get from flex: 1. An empty chart takes
  // the whole width, which avoids a division by zero.
  const slot = bars.length > 0 ? width / bars.length : width;
  const centre = index === null ? 0 : (index + 0.5) * slot;
  // The tooltip opens towards the roomier half, 8 from the guide. At width 360 with three bars,
  // the second has its centre at 1.5 * 120 = 180, not beyond the middle, so left is 188; the
  // third, at 300, gets right 68.
  const side = centre > width / 2 ? { right: width - centre + 8 } : { left: centre + 8 };

  // The slider is the chart's one spoken control and counts from 1, like the step numbers, which
  // are hidden from screen readers because its text already names the step.
  return (
    <View style={section.frame} onLayout={onLayout} testID={testID}>
      <View style={section.head}>
        <Text style={section.title} {...headingProps(2)}>
          {title}
        </Text>
      </View>
      <View style={styles.plot}>
        <Plot values={values} width={width} palette={palette} testID={testID} />
        <View
          style={[StyleSheet.absoluteFill, INSPECTOR_TOUCH_STYLE]}
          role="slider"
          focusable
          accessibilityLabel={label}
          aria-valuemin={1}
          aria-valuemax={Math.max(1, bars.length)}
          aria-valuenow={(index ?? 0) + 1}
          aria-valuetext={spoken ? [spoken.label, ...spoken.lines].join(', ') : undefined}
          testID={`${testID}.inspector`}
          {...gestures}
          {...keys}
        >
          {marked ? (
            <>
              <Svg width={width} height={PLOT_HEIGHT} style={MARKS_STYLE}>
                <Line
                  x1={centre}
                  y1={0}
                  x2={centre}
                  y2={PLOT_HEIGHT}
                  stroke={palette.inkSoft}
                  strokeWidth={1}
                  testID={`${testID}.guide`}
                />
              </Svg>
              <View style={[styles.tooltip, side]} testID={`${testID}.tooltip`}>
                <Text style={styles.tipLabel} testID={`${testID}.tooltip.label`}>
                  {marked.label}
                </Text>
                {marked.lines.map((line, at) => (
                  <Text
                    key={at}
                    style={at === 0 ? styles.tipValue : styles.tipDetail}
                    testID={`${testID}.tooltip.line.${at}`}
                  >
                    {line}
                  </Text>
                ))}
              </View>
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.foot} aria-hidden>
        {bars.map((_bar, at) => (
          <Text key={at} style={styles.step}>
            {at + 1}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below its use, which works because BarChart reads it only when rendering, after the
 * module has finished loading.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    plot: { height: PLOT_HEIGHT, overflow: 'hidden', position: 'relative' },
    foot: {
      flexDirection: 'row',
      borderTopWidth: 1,
      borderTopColor: palette.rule,
      paddingVertical: 4,
    },
    step: { flex: 1, textAlign: 'center', fontSize: 11, color: palette.inkFaint },
    tooltip: {
      position: 'absolute',
      top: 4,
      maxWidth: 220,
      paddingHorizontal: 8,
      paddingVertical: 5,
      backgroundColor: palette.paperSunk,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      pointerEvents: 'none',
    },
    tipLabel: { fontSize: 11, color: palette.inkSoft },
    tipValue: { fontSize: 15, fontWeight: '800', color: palette.series },
    tipDetail: { fontSize: 11, color: palette.ink },
  }),
);
