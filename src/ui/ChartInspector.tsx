import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { CHART_HEIGHT, pointX, pointY, type ChartPoint } from './chartGeometry';
import { inspectionTexts, keyedIndex, nearestIndex } from './chartInspection';
import { hoverHandlers, INSPECTOR_TOUCH_STYLE } from './chartPointer';
import type { Palette } from './palette';
import { Circle, Line, Svg } from './svgElements';
import { themedStyles } from './themedStyles';
import { themeColoursOf } from './themeColours';

export interface ChartInspectorProps {
  points: readonly ChartPoint[];
  /** The drawn values, one per point. */
  values: readonly number[];
  /** The points that have begun; later ones have no figure yet. */
  drawnCount: number;
  isLastPartial: boolean;
  comparisonValues: readonly number[] | null;
  peak: number;
  width: number;
  interval?: string | null;
  timezone?: string | null;
  locale: string;
  palette: Palette;
  /** The chart's accessible name. */
  label: string;
  testID: string;
}

const GUIDE_GAP = 8;
const DOT_RADIUS = 3.5;
/** Over the drawing, and never the target of a touch or the mouse. */
const MARKS_STYLE = { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' } as const;

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The layer over the drawing that reads values off it: a finger, a hovering mouse or the arrow
 * keys put a guide at the nearest point with its tooltip. It holds the guide's state itself, so
 * moving the guide re-renders this layer alone and never the drawing beneath.
 */
export const ChartInspector = memo(function ChartInspector({
  points,
  values,
  drawnCount,
  isLastPartial,
  comparisonValues,
  peak,
  width,
  interval,
  timezone,
  locale,
  palette,
  label,
  testID,
}: ChartInspectorProps) {
  const styles = stylesFor(palette);
  const [inspected, setInspected] = useState<number | null>(null);
  // Points are placed across the whole period; those still to come can be read only for the
  // comparison's figure.
  const placedCount = values.length;
  const count = comparisonValues ? placedCount : drawnCount;
  // The responder is made once; it reads the current drawing through this.
  const latest = useRef({ count, placedCount, width });
  latest.current = { count, placedCount, width };
  const originX = useRef(0);

  const inspectAt = useCallback((x: number) => {
    const { count: readable, placedCount: placed, width: drawnWidth } = latest.current;
    const nearest = nearestIndex(x, placed, drawnWidth);
    setInspected(nearest === null || readable < 1 ? null : Math.min(nearest, readable - 1));
  }, []);
  const hide = useCallback(() => setInspected(null), []);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          const { pageX, locationX } = event.nativeEvent;
          // Moves are read in page coordinates, which need no layout measurement per step.
          originX.current = pageX - locationX;
          inspectAt(locationX);
        },
        onPanResponderMove: (_event, gesture) => inspectAt(gesture.moveX - originX.current),
        onPanResponderRelease: hide,
        onPanResponderTerminate: hide,
      }),
    [inspectAt, hide],
  );
  const hover = useMemo(() => hoverHandlers(inspectAt, hide), [inspectAt, hide]);

  // A guide left from longer data is not shown on shorter data.
  const index = inspected !== null && inspected < count ? inspected : null;
  const moveByKey = (key: string) => {
    // A first arrow brings the guide to the latest figure, not to a bucket still to come.
    const isFirstArrow = index === null && (key === 'ArrowLeft' || key === 'ArrowRight');
    const next = isFirstArrow && drawnCount > 0 ? drawnCount - 1 : keyedIndex(key, index, count);
    if (next === undefined) return false;
    setInspected(next);
    return true;
  };
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (moveByKey(event.key)) event.preventDefault();
    },
    onBlur: hide,
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    moveByKey(event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft');
  };

  // Screen readers hear the inspected point, or the latest drawn one before any is inspected.
  const spoken = index ?? Math.max(0, drawnCount - 1);
  const textsOf = (at: number) =>
    inspectionTexts({
      period: points[at]?.period,
      value: at < drawnCount ? (values[at] ?? 0) : null,
      isPartial: isLastPartial && at === drawnCount - 1,
      comparisonValue: comparisonValues?.[at] ?? null,
      interval,
      timezone,
      locale,
    });
  const texts = index === null ? null : textsOf(index);
  const spokenTexts = texts ?? (count > 0 ? textsOf(spoken) : null);

  let guide = null;
  if (index !== null && texts) {
    // The last point lies on the right edge; its guide stays just inside it.
    const x = Math.min(pointX(index, placedCount, width), Math.max(0, width - 0.5));
    const y = pointY(
      index < drawnCount ? (values[index] ?? 0) : (comparisonValues?.[index] ?? 0),
      peak,
    );
    const side = x > width / 2 ? { right: width - x + GUIDE_GAP } : { left: x + GUIDE_GAP };
    // Drawn as vector shapes: on the web they are plain elements, far cheaper to move than views.
    guide = (
      <>
        <Svg width={width} height={CHART_HEIGHT} style={MARKS_STYLE}>
          <Line
            x1={x}
            y1={0}
            x2={x}
            y2={CHART_HEIGHT}
            stroke={palette.inkSoft}
            strokeWidth={1}
            testID={`${testID}.guide`}
          />
          <Circle
            cx={x}
            cy={y}
            r={DOT_RADIUS}
            fill={palette.paperRaised}
            stroke={palette.series}
            strokeWidth={2}
          />
        </Svg>
        <View style={[styles.tooltip, side]} testID={`${testID}.tooltip`}>
          <Text style={styles.period} testID={`${testID}.tooltip.period`}>
            {texts.period}
          </Text>
          {texts.value !== null ? (
            <Text style={styles.value} testID={`${testID}.tooltip.value`}>
              {texts.value}
            </Text>
          ) : null}
          {texts.previous !== null ? (
            <Text style={styles.detail} testID={`${testID}.tooltip.previous`}>
              {texts.previous}
            </Text>
          ) : null}
          {texts.change !== null ? (
            <Text style={styles.detail} testID={`${testID}.tooltip.change`}>
              {texts.change}
            </Text>
          ) : null}
        </View>
      </>
    );
  }

  return (
    <View
      style={[StyleSheet.absoluteFill, INSPECTOR_TOUCH_STYLE]}
      role="slider"
      focusable
      accessibilityLabel={label}
      aria-valuemin={1}
      aria-valuemax={Math.max(1, count)}
      aria-valuenow={spoken + 1}
      aria-valuetext={spokenTexts?.summary}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID={`${testID}.inspector`}
      {...responder.panHandlers}
      {...hover}
      {...keys}
    >
      {guide}
    </View>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // Nothing drawn over the inspector takes pointer events, so positions are always its own.
    tooltip: {
      position: 'absolute',
      top: 4,
      maxWidth: 200,
      paddingHorizontal: 8,
      paddingVertical: 5,
      backgroundColor: palette.paperSunk,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      pointerEvents: 'none',
    },
    period: { fontSize: 11, color: themeColoursOf(palette).softInk },
    value: { fontSize: 15, fontWeight: '800', color: palette.series },
    detail: { fontSize: 11, color: palette.ink },
  }),
);
