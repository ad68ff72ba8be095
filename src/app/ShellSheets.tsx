import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { RangeSelection, SiteSummary } from '../api/records';
import { translate } from '../i18n/translate';
import { BottomSheet } from '../ui/BottomSheet';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import { useRevealedCount } from '../ui/useRevealedCount';
import { withWordGap } from '../ui/wordGap';
import { StarButton } from '../ui/StarButton';
import { SiteSearchField, useSiteSearch } from './SiteSearch';
import { siteStars as appSiteStars, useSiteStars, type SiteStars } from './siteStars';
import { dayText, isValidCustomRange, parseDayText, todayIn, type DaySelection } from './calendar';
import { CalendarPanel } from './CalendarPanel';
import { customSpanLabel, RANGE_OPTIONS } from './rangeOptions';
import { sitePickerDetail } from './shellModel';
import { themedStyles } from '../ui/themedStyles';
import { useRovingFocus, type RovingOptionProps } from '../ui/rovingFocus';

const SHEET_HEIGHT = 0.75;
/** What a tall phone's sheet shows (rows of 48 points); the rest follow a frame at a time. */
const FIRST_SITE_ROWS = 12;
// A month of days with its controls needs more room than a list.
const CALENDAR_HEIGHT = 0.9;

interface SheetRowProps {
  label: string;
  detail?: string;
  labelColor: string;
  palette: Palette;
  onPress: () => void;
  testID?: string;
  /** A row that marks a choice: whether it is the chosen one, and its keys among the others. */
  isSelected?: boolean;
  option?: RovingOptionProps;
  style?: StyleProp<ViewStyle>;
}

function SheetRow({
  label,
  detail,
  labelColor,
  palette,
  onPress,
  testID,
  isSelected,
  option,
  style,
}: SheetRowProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <PressTarget
      style={[styles.row, style]}
      onPress={onPress}
      {...option}
      // A row that marks a choice is one of a set of radio buttons.
      accessibilityRole={isSelected === undefined ? 'button' : 'radio'}
      accessibilityLabel={detail ? `${label}, ${detail}` : label}
      accessibilityLanguage={accessibilityLanguage}
      aria-checked={isSelected}
      testID={testID}
    >
      <Text style={[styles.label, { color: labelColor }]}>
        {detail ? withWordGap(label) : label}
      </Text>
      {detail ? (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
    </PressTarget>
  );
}

export interface SitePickerSheetProps {
  sites: SiteSummary[];
  /** Shown in place of the site rows when the list could not be loaded. */
  sitesFailure?: ReactNode;
  locale: string;
  palette: Palette;
  onClose: () => void;
  onChooseAllSites: () => void;
  onChooseSite: (slug: string) => void;
  /** Whose starred sites come first. */
  userEmail?: string | null;
  siteStars?: SiteStars;
}

export function SitePickerSheet({
  sites,
  sitesFailure = null,
  locale,
  palette,
  onClose,
  onChooseAllSites,
  onChooseSite,
  userEmail = null,
  siteStars = appSiteStars,
}: SitePickerSheetProps) {
  const styles = stylesFor(palette);
  const { starred, onToggleStar } = useSiteStars(userEmail, siteStars);
  const search = useSiteSearch(sites, starred);
  const { found } = search;
  // A big portfolio's hundreds of rows would hold the sheet back for several frames.
  const shownSites = useRevealedCount(found.length, FIRST_SITE_ROWS);
  return (
    <BottomSheet
      title={translate(locale, 'sheet.site_picker.title')}
      maxHeightFraction={SHEET_HEIGHT}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="shell.site_picker"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <SheetRow
          label={translate(locale, 'sheet.site_picker.all')}
          labelColor={palette.ink}
          palette={palette}
          onPress={onChooseAllSites}
          testID="shell.site_picker.all"
        />
        {sitesFailure}
        <SiteSearchField
          search={search}
          locale={locale}
          palette={palette}
          testID="shell.site_picker.search"
        />
        {found.slice(0, shownSites).map((site) => (
          // The star sits beside the row's press target, never inside it.
          <View key={site.slug} style={styles.siteLine}>
            <SheetRow
              label={site.name}
              detail={sitePickerDetail(site)}
              labelColor={palette.ink}
              palette={palette}
              onPress={() => onChooseSite(site.slug)}
              testID={`shell.site_picker.site.${site.slug}`}
              style={styles.siteRow}
            />
            <StarButton
              isStarred={starred.has(site.slug)}
              accessibilityLabel={translate(locale, 'sites.star', [['name', site.name]])}
              onToggle={() => onToggleStar(site.slug)}
              palette={palette}
              testID={`shell.site_picker.site.${site.slug}.star`}
            />
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

export interface RangeSheetProps {
  range: RangeSelection;
  /** The zone a custom range's days are counted in: the site's, or UTC for the portfolio. */
  calendarZone: string;
  locale: string;
  palette: Palette;
  onClose: () => void;
  onChooseRange: (id: string) => void;
  /**
   * Carries no value: the sheet only reports the press, and the owner flips range.compare.
   */
  onToggleCompare: () => void;
  /** Day texts as the service reads them. */
  onChooseCustom: (start: string, end: string) => void;
}

const CUSTOM = 'custom';
/** The choices of the range sheet, in order: one stop of the tab order, the arrows among them. */
const RANGE_CHOICE_IDS = [...RANGE_OPTIONS.map((entry) => entry.id), CUSTOM];

/** The days of the current custom range, to start the calendar from. */
function selectionOf(range: RangeSelection): DaySelection {
  // Both ends are parsed or neither is. A preset such as "7d", or a custom range with unusable
  // dates, opens the calendar with nothing selected, and parseDayText sees only texts that passed
  // the check.
  if (range.range !== 'custom' || !isValidCustomRange(range.start, range.end)) {
    return { start: null, end: null };
  }
  return { start: parseDayText(range.start), end: parseDayText(range.end) };
}

/**
 * The date-range sheet. "Custom range…" turns it into the calendar in place: one modal that
 * changes its content, since iOS drops a modal presented while another is being dismissed.
 */
export function RangeSheet({
  range,
  calendarZone,
  locale,
  palette,
  onClose,
  onChooseRange,
  onToggleCompare,
  onChooseCustom,
}: RangeSheetProps) {
  const [today, setToday] = useState<number | null>(null);
  const isCustom = range.range === 'custom';
  const option = useRovingFocus(RANGE_CHOICE_IDS, range.range, 'any');
  const openCalendar = () => setToday(todayIn(calendarZone, Date.now()));
  if (today !== null) {
    return (
      <BottomSheet
        title={translate(locale, 'calendar.title')}
        maxHeightFraction={CALENDAR_HEIGHT}
        onClose={onClose}
        locale={locale}
        palette={palette}
        testID="shell.calendar_sheet"
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <CalendarPanel
            today={today}
            zone={calendarZone}
            initial={selectionOf(range)}
            locale={locale}
            palette={palette}
            onApply={(start, end) => onChooseCustom(dayText(start), dayText(end))}
          />
        </ScrollView>
      </BottomSheet>
    );
  }
  return (
    <BottomSheet
      title={translate(locale, 'sheet.range.title')}
      maxHeightFraction={SHEET_HEIGHT}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="shell.range_sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={translate(locale, 'sheet.range.title')}
        >
          {RANGE_OPTIONS.map((entry) => (
            <SheetRow
              key={entry.id}
              label={translate(locale, entry.labelKey)}
              labelColor={entry.id === range.range ? palette.series : palette.ink}
              isSelected={entry.id === range.range}
              option={option(entry.id, () => onChooseRange(entry.id))}
              palette={palette}
              onPress={() => onChooseRange(entry.id)}
              testID={`shell.range_sheet.${entry.id}`}
            />
          ))}
          <SheetRow
            label={translate(locale, 'range.custom')}
            detail={customSpanLabel(range, locale) ?? undefined}
            labelColor={isCustom ? palette.series : palette.ink}
            isSelected={isCustom}
            option={option(CUSTOM, openCalendar)}
            palette={palette}
            onPress={openCalendar}
            testID="shell.range_sheet.custom"
          />
        </View>
        <SheetRow
          label={translate(
            locale,
            range.compare ? 'sheet.range.compare_on' : 'sheet.range.compare_off',
          )}
          labelColor={palette.ink}
          palette={palette}
          onPress={onToggleCompare}
          testID="shell.range_sheet.compare"
        />
      </ScrollView>
    </BottomSheet>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // A label is never cut: it is a choice's whole name or state ("… period: ON"), or a site's
    // name. When it leaves the detail (a domain, which may be cut) no room, the detail goes on to
    // a line of its own at the right.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      justifyContent: 'space-between',
      columnGap: 12,
      rowGap: 2,
      minHeight: 48,
      paddingHorizontal: 16,
      paddingVertical: 6,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    label: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
    siteLine: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: 4,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    siteRow: { flexGrow: 1, flexShrink: 1, minWidth: 0, borderBottomWidth: 0 },
    detail: { flexShrink: 1, marginLeft: 'auto', color: palette.inkFaint, fontSize: 12 },
  }),
);
