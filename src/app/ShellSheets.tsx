import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RangeSelection, SiteSummary } from '../api/records';
import { BottomSheet } from '../ui/BottomSheet';
import type { Palette } from '../ui/palette';
import { pressOnSpace } from '../ui/pressOnSpace';
import { withWordGap } from '../ui/wordGap';
import { RANGE_OPTIONS } from './rangeOptions';
import { sitePickerDetail } from './shellModel';
import { themedStyles } from '../ui/themedStyles';

const SHEET_HEIGHT = 0.75;

interface SheetRowProps {
  label: string;
  detail?: string;
  labelColor: string;
  palette: Palette;
  onPress: () => void;
  testID?: string;
  isSelected?: boolean;
}

function SheetRow({
  label,
  detail,
  labelColor,
  palette,
  onPress,
  testID,
  isSelected,
}: SheetRowProps) {
  const styles = stylesFor(palette);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      {...(isSelected === undefined ? null : pressOnSpace(onPress))}
      // A row that marks a choice is one of a set of radio buttons.
      accessibilityRole={isSelected === undefined ? 'button' : 'radio'}
      accessibilityLabel={detail ? `${label}, ${detail}` : label}
      aria-checked={isSelected}
      testID={testID}
    >
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {detail ? withWordGap(label) : label}
      </Text>
      {detail ? (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
    </Pressable>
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
}

export function SitePickerSheet({
  sites,
  sitesFailure = null,
  locale,
  palette,
  onClose,
  onChooseAllSites,
  onChooseSite,
}: SitePickerSheetProps) {
  return (
    <BottomSheet
      title="Select site"
      maxHeightFraction={SHEET_HEIGHT}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="shell.site_picker"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <SheetRow
          label="All sites (Portfolio)"
          labelColor={palette.ink}
          palette={palette}
          onPress={onChooseAllSites}
          testID="shell.site_picker.all"
        />
        {sitesFailure}
        {sites.map((site) => (
          <SheetRow
            key={site.slug}
            label={site.name}
            detail={sitePickerDetail(site)}
            labelColor={palette.ink}
            palette={palette}
            onPress={() => onChooseSite(site.slug)}
            testID={`shell.site_picker.site.${site.slug}`}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

export interface RangeSheetProps {
  range: RangeSelection;
  locale: string;
  palette: Palette;
  onClose: () => void;
  onChooseRange: (id: string) => void;
  onToggleCompare: () => void;
}

export function RangeSheet({
  range,
  locale,
  palette,
  onClose,
  onChooseRange,
  onToggleCompare,
}: RangeSheetProps) {
  return (
    <BottomSheet
      title="Date range"
      maxHeightFraction={SHEET_HEIGHT}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID="shell.range_sheet"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View accessibilityRole="radiogroup" accessibilityLabel="Date range">
          {RANGE_OPTIONS.map((option) => (
            <SheetRow
              key={option.id}
              label={option.label}
              labelColor={option.id === range.range ? palette.series : palette.ink}
              isSelected={option.id === range.range}
              palette={palette}
              onPress={() => onChooseRange(option.id)}
              testID={`shell.range_sheet.${option.id}`}
            />
          ))}
        </View>
        <SheetRow
          label={`Compare previous period: ${range.compare ? 'ON' : 'OFF'}`}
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
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      minHeight: 48,
      paddingHorizontal: 16,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    label: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
    detail: { flexShrink: 1, color: palette.inkFaint, fontSize: 12 },
  }),
);
