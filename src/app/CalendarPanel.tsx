/*
 * Lets the user pick the first and the last day of a range from a grid of one month and hands both
 * over when Apply is pressed. The day arithmetic and the effect of a press on the selection come
 * from the calendar module; the panel keeps the selection, the month on show and the day that
 * holds the tab stop. A press on a day moves the tab stop there, a month button moves it into the
 * new month, and a key moves it and takes the month along.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { translate, translateCount } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import { MIN_TARGET } from '../ui/targetSlop';
import { themedStyles } from '../ui/themedStyles';
import {
  MAX_CUSTOM_DAYS,
  chooseDay,
  dayOfMonth,
  dayText,
  fullDayLabel,
  hasLaterMonth,
  isDayDisabled,
  monthGrid,
  monthOf,
  monthTitle,
  movedDay,
  sameDayIn,
  shiftMonth,
  spanDays,
  spanLabel,
  weekColumns,
  weekStartFor,
  weekdayHead,
  type DaySelection,
  type MonthRef,
} from './calendar';
import { headingProps } from '../ui/headings';

export interface CalendarPanelProps {
  /** The civil day it is now in `zone`. */
  today: number;
  /** The zone the days are counted in, named in the note. */
  zone: string;
  /**
   * Read on the first render only: a later change of this prop does not touch a selection already
   * under way.
   */
  initial: DaySelection;
  locale: string;
  palette: Palette;
  onApply: (start: number, end: number) => void;
}

type Focusable = { focus: () => void };

/** The sheet's calendar: a month of days to pick the first and the last day of a range from. */
export function CalendarPanel({
  today,
  zone,
  initial,
  locale,
  palette,
  onApply,
}: CalendarPanelProps) {
  const styles = stylesFor(palette);
  const [selection, setSelection] = useState<DaySelection>(initial);
  // The month of the range's last day, or today's month when no last day is set yet.
  const [month, setMonth] = useState<MonthRef>(() => monthOf(initial.end ?? today));
  // The day that takes the tab stop. It must lie in the month on show, or no cell could be reached
  // with Tab, so the code that changes the month moves this day too.
  const [focusDay, setFocusDay] = useState(() => initial.end ?? today);
  const cells = useRef(new Map<number, Focusable>());
  // Only a key press moves the keyboard focus; choosing with a finger leaves it alone.
  const shouldFocus = useRef(Platform.OS === 'web');

  // Effects run after the cells of a new month are mounted, so a key that crosses into another
  // month finds its target in the map. On the web the flag starts out true, which focuses the
  // starting day when the calendar opens. It is lowered first, or the next press or month change
  // would pull the focus too.
  useEffect(() => {
    if (!shouldFocus.current) return;
    shouldFocus.current = false;
    cells.current.get(focusDay)?.focus();
  }, [focusDay, month]);

  const weekStart = weekStartFor(locale);
  const weeks = monthGrid(month, weekStart);
  const { start, end } = selection;
  const isComplete = start !== null && end !== null;

  // The updater form works on the latest selection even if two presses land before a redraw.
  const choose = (day: number) => {
    setSelection((current) => chooseDay(current, day, today));
    setFocusDay(day);
  };
  const showMonth = (delta: number) => {
    // With today on the 10th of this month and the tab stop on the 17th of the last one, a step
    // forward gives the 17th, which the cap turns into the 10th. Without the cap the tab stop
    // would sit on a day that cannot be chosen.
    const next = shiftMonth(month, delta);
    setMonth(next);
    // The same day of the month where there is one, never after today.
    setFocusDay(Math.min(sameDayIn(next, dayOfMonth(focusDay)), today));
  };
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // A null leaves the key to its usual effect. For a key that moves the day the default is
      // stopped, as an arrow would otherwise scroll the page.
      const next = movedDay(focusDay, event.key, today);
      if (next === null) return;
      event.preventDefault();
      // Raised before the state changes because the effect they cause reads it. Both states change
      // in one event and so in one render.
      shouldFocus.current = Platform.OS === 'web';
      setFocusDay(next);
      setMonth(monthOf(next));
    },
  };

  let status: string;
  if (start === null) status = translate(locale, 'calendar.pick_start');
  else if (end === null) status = translate(locale, 'calendar.pick_end');
  else {
    // Both ends count, so the 3rd to the 5th is 3 days. The number is passed twice: once to choose
    // the plural form, once to fill the placeholder.
    const days = spanDays(start, end);
    status = translateCount(locale, 'calendar.chosen', days, [
      ['span', spanLabel(start, end, locale)],
      ['n', days],
    ]);
  }

  return (
    <View style={styles.panel} testID="shell.calendar">
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="shell.calendar.status">
        {status}
      </Text>
      <View style={styles.monthRow}>
        <MonthButton
          symbol="‹"
          label={translate(locale, 'calendar.previous_month')}
          onPress={() => showMonth(-1)}
          palette={palette}
          testID="shell.calendar.previous"
        />
        <Text style={styles.month} {...headingProps(2)} testID="shell.calendar.month">
          {monthTitle(month, locale)}
        </Text>
        <MonthButton
          symbol="›"
          label={translate(locale, 'calendar.next_month')}
          onPress={() => showMonth(1)}
          disabled={!hasLaterMonth(month, today)}
          palette={palette}
          testID="shell.calendar.next"
        />
      </View>
      <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
        {weekColumns(weekStart).map((column) => (
          <Text key={column} style={styles.weekday}>
            {weekdayHead(column, locale)}
          </Text>
        ))}
      </View>
      <View {...keys}>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <DayCell
                  key={column}
                  day={day}
                  today={today}
                  selection={selection}
                  isFocusTarget={day === focusDay}
                  locale={locale}
                  palette={palette}
                  onChoose={choose}
                  cellRef={(cell) => {
                    // The callback is new at each render, so React calls the old one with null
                    // before it gives the new one the cell. A cell reused for a day of another
                    // month thus drops its former day first, and the map keeps only drawn days.
                    if (cell) cells.current.set(day, cell);
                    else cells.current.delete(day);
                  }}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <Text style={styles.note}>
        {`${translate(locale, 'calendar.max_span', [['count', MAX_CUSTOM_DAYS]])} ${translate(
          locale,
          'calendar.zone',
          [['zone', zone]],
        )}`}
      </Text>
      <View style={styles.actions}>
        <ActionButton
          label={translate(locale, 'calendar.apply')}
          tone="primary"
          disabled={!isComplete}
          onPress={() => {
            // The button is disabled until both ends are set; this check also narrows them from
            // null for the type checker.
            if (start !== null && end !== null) onApply(start, end);
          }}
          palette={palette}
          testID="shell.calendar.apply"
        />
      </View>
    </View>
  );
}

interface DayCellProps {
  day: number;
  today: number;
  selection: DaySelection;
  isFocusTarget: boolean;
  locale: string;
  palette: Palette;
  onChoose: (day: number) => void;
  cellRef: (cell: Focusable | null) => void;
}

function DayCell({
  day,
  today,
  selection,
  isFocusTarget,
  locale,
  palette,
  onChoose,
  cellRef,
}: DayCellProps) {
  const styles = stylesFor(palette);
  const { start, end } = selection;
  const isEnd = day === start || day === end;
  // The ends are left out because they have a look of their own: with 10 and 13 chosen, only 11
  // and 12 are between.
  const isBetween = start !== null && end !== null && day > start && day < end;
  const isDisabled = isDayDisabled(day, selection, today);
  let name = fullDayLabel(day, locale);
  // The names nest: when today is also an end of the range, the text for today becomes the date
  // inside the first-day or last-day text. If both ends are the same day, it is named as the
  // first.
  if (day === today) name = translate(locale, 'calendar.today', [['date', name]]);
  if (day === start) name = translate(locale, 'calendar.day_first', [['date', name]]);
  else if (day === end) name = translate(locale, 'calendar.day_last', [['date', name]]);
  return (
    <PressTarget
      ref={cellRef}
      style={[styles.cell, isBetween && styles.between, isEnd && styles.chosen]}
      onPress={() => onChoose(day)}
      disabled={isDisabled}
      aria-disabled={isDisabled}
      // One day of the grid is in the tab order; the arrow keys move among the others.
      tabIndex={isFocusTarget && !isDisabled ? 0 : -1}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`shell.calendar.day.${dayText(day)}`}
    >
      <Text
        style={[
          styles.dayText,
          day === today && styles.todayText,
          isEnd && styles.chosenText,
          isDisabled && styles.disabledText,
        ]}
      >
        {dayOfMonth(day)}
      </Text>
      {day === today ? (
        <View style={[styles.todayMark, isEnd && styles.todayMarkOnChosen]} />
      ) : null}
    </PressTarget>
  );
}

interface MonthButtonProps {
  symbol: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  palette: Palette;
  testID: string;
}

function MonthButton({
  symbol,
  label,
  onPress,
  disabled = false,
  palette,
  testID,
}: MonthButtonProps) {
  const styles = stylesFor(palette);
  return (
    <PressTarget
      style={[styles.monthButton, disabled && styles.monthButtonDisabled]}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.monthSymbol}>{symbol}</Text>
    </PressTarget>
  );
}

/**
 * Where a cell lists several of these styles, the later one wins: on a chosen today the text
 * colour for chosen days replaces the one for today, and the mark changes colour too, as it would
 * vanish on a ground of its own colour.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    panel: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 12, gap: 6 },
    status: { color: palette.ink, fontSize: 14, fontWeight: '700', minHeight: 20 },
    monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    month: { flex: 1, textAlign: 'center', color: palette.ink, fontSize: 15, fontWeight: '700' },
    monthButton: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      backgroundColor: palette.paperSunk,
    },
    monthButtonDisabled: { opacity: 0.4 },
    monthSymbol: { color: palette.ink, fontSize: 20, lineHeight: 22 },
    week: { flexDirection: 'row' },
    weekday: {
      flex: 1,
      textAlign: 'center',
      color: palette.inkSoft,
      fontSize: 11,
      fontWeight: '700',
      paddingVertical: 4,
    },
    cell: { flex: 1, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
    between: { backgroundColor: palette.seriesDim },
    chosen: { backgroundColor: palette.series },
    dayText: { color: palette.ink, fontSize: 14 },
    todayText: { fontWeight: '800', color: palette.series },
    chosenText: { color: palette.paperRaised, fontWeight: '800' },
    disabledText: { color: palette.inkFaint, opacity: 0.55 },
    todayMark: {
      position: 'absolute',
      bottom: 5,
      width: 4,
      height: 4,
      borderRadius: 2,
      backgroundColor: palette.series,
    },
    todayMarkOnChosen: { backgroundColor: palette.paperRaised },
    note: { color: palette.inkFaint, fontSize: 12, lineHeight: 17 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 2 },
  }),
);
