/*
 * Shows a form's time zone and lets the user change it through a searchable sheet. A press on the
 * field mounts the sheet, whose rows are what zoneChoices returns for the typed text, and the
 * chosen row travels back up through onChooseZone. The field's own state is only whether the sheet
 * is open: the zone belongs to the parent, so the shown value changes only once the parent passes
 * a new one. Since closing unmounts the sheet, each opening starts with an empty search.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { deviceZone } from '../../platform/deviceZone';
import { BottomSheet } from '../../ui/BottomSheet';
import { fieldStylesFor } from '../../ui/FieldRow';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import type { Palette } from '../../ui/palette';
import { pressOnSpace } from '../../ui/pressOnSpace';
import { PressTarget } from '../../ui/PressTarget';
import { reasonedName } from '../../ui/reasonedName';
import { themedStyles } from '../../ui/themedStyles';
import { useRevealedCount } from '../../ui/useRevealedCount';
import { withWordGap } from '../../ui/wordGap';
import { zoneChoices, zoneLabel } from './zoneChoices';

export interface ZoneFieldProps {
  label: string;
  /**
   * The raw zone name, such as America/New_York. The sheet marks a row by exact equality with it,
   * so a zone that is neither the device's nor in the list leaves no row checked.
   */
  zone: string;
  /**
   * Gets the raw name, never the spaced label. Picking the current zone again calls it too, as
   * nothing here compares the two.
   */
  onChooseZone: (zone: string) => void;
  /** Why the zone cannot be changed here; the field is then read-only. */
  readOnlyReason?: string;
  locale: Locale;
  palette: Palette;
  /**
   * Prefix for the parts' own ids: "form.zone" gives "form.zone.open", and a row of the sheet
   * "form.zone.sheet.zone.America/Toronto".
   */
  testID: string;
}

/** A tall phone's sheet shows about this many rows; the rest follow a frame at a time. */
const FIRST_ROWS = 12;

/** A form's time-zone field: the chosen zone, pressed to pick another from a searchable list. */
export function ZoneField({
  label,
  zone,
  onChooseZone,
  readOnlyReason,
  locale,
  palette,
  testID,
}: ZoneFieldProps) {
  const styles = stylesFor(palette);
  const field = fieldStylesFor(palette);
  const [isPicking, setIsPicking] = useState(false);
  // The spoken name joins label and zone, because on its own the button would read out a zone
  // without saying what it is for: "Time zone" with America/New_York gives "Time zone, America /
  // New York".
  const name = reasonedName(`${label}, ${zoneLabel(zone)}`, readOnlyReason);
  return (
    <View style={field.row} testID={testID}>
      <Text style={field.label}>{label.toUpperCase()}</Text>
      <PressTarget
        style={[field.input, styles.value, readOnlyReason ? field.readOnly : null]}
        onPress={() => setIsPicking(true)}
        disabled={readOnlyReason !== undefined}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-disabled={readOnlyReason !== undefined}
        testID={`${testID}.open`}
      >
        <Text style={styles.zone} testID={`${testID}.value`}>
          {zoneLabel(zone)}
        </Text>
        <Text style={styles.chevron} aria-hidden>
          ›
        </Text>
      </PressTarget>
      {isPicking ? (
        <ZoneSheet
          zone={zone}
          onChooseZone={(chosen) => {
            // Closing comes first and does not depend on the parent: the sheet goes away even if
            // the parent keeps the old zone.
            setIsPicking(false);
            onChooseZone(chosen);
          }}
          onClose={() => setIsPicking(false)}
          locale={locale}
          palette={palette}
          testID={`${testID}.sheet`}
        />
      ) : null}
    </View>
  );
}

interface ZoneSheetProps {
  zone: string;
  onChooseZone: (zone: string) => void;
  /**
   * Leaving without a choice. Choosing a row does not call this, so whoever passes onChooseZone
   * has to close the sheet there.
   */
  onClose: () => void;
  locale: Locale;
  palette: Palette;
  testID: string;
}

function ZoneSheet({ zone, onChooseZone, onClose, locale, palette, testID }: ZoneSheetProps) {
  const styles = stylesFor(palette);
  const field = fieldStylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const [query, setQuery] = useState('');
  // Filtering walks the whole zone list, so it runs again only when the search text changes;
  // renders that merely reveal more rows reuse the same array.
  const choices = useMemo(() => zoneChoices(query, deviceZone()), [query]);
  // Limits how many rows are drawn, not what was found: the notice for an empty result looks at
  // choices, so rows still to be revealed never read as no match.
  const shown = useRevealedCount(choices.length, FIRST_ROWS);
  const searchLabel = translate(locale, 'zone.search');
  return (
    <BottomSheet
      title={translate(locale, 'zone.title')}
      maxHeightFraction={0.85}
      onClose={onClose}
      locale={locale}
      palette={palette}
      testID={testID}
    >
      <View style={styles.search}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={searchLabel}
          placeholderTextColor={palette.inkFaint}
          accessibilityLabel={searchLabel}
          accessibilityLanguage={accessibilityLanguage}
          autoCapitalize="none"
          autoCorrect={false}
          style={field.input}
          testID={`${testID}.search`}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        {choices.length === 0 ? (
          <Text style={styles.empty}>{translate(locale, 'zone.none')}</Text>
        ) : null}
        {choices.slice(0, shown).map((choice, index) => {
          // One function for the press and for the space key, so both hand up the same zone.
          const choose = () => onChooseZone(choice);
          // zoneChoices puts the device's zone nowhere but first, so the index check spares the
          // other rows a lookup. The comparison is still needed, as a search can filter that zone
          // out: with the device in Europe/Paris, "toronto" puts America/Toronto in row 0, which
          // must not be marked as this device's.
          const isDevice = index === 0 && choice === deviceZone();
          return (
            <PressTarget
              key={choice}
              style={styles.choice}
              onPress={choose}
              {...pressOnSpace(choose)}
              accessibilityRole="radio"
              aria-checked={choice === zone}
              accessibilityLabel={
                isDevice
                  ? `${zoneLabel(choice)}, ${translate(locale, 'zone.this_device')}`
                  : zoneLabel(choice)
              }
              accessibilityLanguage={accessibilityLanguage}
              testID={`${testID}.zone.${choice}`}
            >
              <Text style={[styles.choiceText, choice === zone && styles.chosen]}>
                {isDevice ? withWordGap(zoneLabel(choice)) : zoneLabel(choice)}
              </Text>
              {isDevice ? (
                <Text style={styles.device}>{translate(locale, 'zone.this_device')}</Text>
              ) : null}
            </PressTarget>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Can stand below the components because they read it only while rendering, after the module has
 * loaded. Calling it at module level further up would throw.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    value: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    zone: { flex: 1, minWidth: 0, color: palette.ink, fontSize: 14 },
    chevron: { color: palette.inkFaint, fontSize: 18 },
    search: { padding: 12, borderBottomWidth: 1, borderBottomColor: palette.rule },
    choice: {
      minHeight: 48,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 12,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    choiceText: { flexShrink: 1, color: palette.ink, fontSize: 14 },
    chosen: { fontWeight: '800', color: palette.series },
    device: { color: palette.inkFaint, fontSize: 12 },
    empty: { color: palette.inkFaint, fontSize: 13, padding: 16 },
  }),
);
