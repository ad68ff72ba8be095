import { Platform, StyleSheet, Text, View, type Role, type ViewProps } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { useRovingFocus } from './rovingFocus';
import { MIN_TARGET } from './targetSlop';
import { TAB_LABEL_MAX_SCALE, useDenseLabelLines, useFontScale } from './textSize';
import { themedStyles } from './themedStyles';
import { themeColoursOf } from './themeColours';

export interface PillTab {
  id: string;
  label: string;
  /** What assistive technology calls it when the label is a code ("EN": "English"). */
  name?: string;
  /** The language its name is in, when that is not the interface's ("Français"). */
  language?: string;
}

/**
 * Tabs that show a panel each (the panel says so with `tabPanelProps`), or choices of a setting
 * that shows no panel (a theme, a language), which are radio buttons.
 */
export type PillTabsKind = 'tabs' | 'choices';

const ROLES: Record<PillTabsKind, { group: Role; option: Role; state: string }> = {
  tabs: { group: 'tablist', option: 'tab', state: 'aria-selected' },
  choices: { group: 'radiogroup', option: 'radio', state: 'aria-checked' },
};

export interface PillTabsProps {
  tabs: readonly PillTab[];
  active: string;
  onSelect: (id: string) => void;
  palette: Palette;
  kind?: PillTabsKind;
  /** The name of the set: "Theme". */
  accessibilityLabel?: string;
  testID?: string;
}

/** The element id of a tab, which its panel is labelled by. */
const tabElementId = (testID: string, id: string) => `${testID}.${id}`;

/** For the view under tabs that shows the marked tab's content: a panel labelled by its tab. */
export function tabPanelProps(testID: string, active: string): ViewProps {
  return { role: 'tabpanel', 'aria-labelledby': tabElementId(testID, active) };
}

/**
 * The narrowest a tab gets at the standard text size: five share a 320-point phone. It widens
 * with the labels' text size, so that tabs which no longer fit side by side go on to a second row.
 */
const TAB_BASIS = 64;

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // Tabs share the row equally. An English label keeps to one line, cut if it must. In another
    // language a tab whose longest word needs more takes it, and when the words cannot all fit
    // the tabs go on to a second row rather than cut a label (on the web; the phones shrink it).
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    tab: {
      flexGrow: 1,
      flexShrink: 1,
      minWidth: 0,
      minHeight: MIN_TARGET,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.paperSunk,
      // Marked or not, every tab has the underline, so marking never shifts the row.
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    wrappingTab: { minWidth: 'auto' },
    separated: { borderRightWidth: 1, borderRightColor: palette.rule },
    marked: { backgroundColor: palette.paperRaised, borderBottomColor: palette.series },
    label: {
      fontSize: 12,
      fontWeight: '700',
      color: themeColoursOf(palette).softInk,
      textAlign: 'center',
    },
    markedLabel: { color: palette.series },
  }),
);

export function PillTabs({
  tabs,
  active,
  onSelect,
  palette,
  kind = 'tabs',
  accessibilityLabel,
  testID = 'tabs',
}: PillTabsProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const labelLines = useDenseLabelLines();
  const tabBasis = { flexBasis: TAB_BASIS * Math.min(useFontScale(), TAB_LABEL_MAX_SCALE) };
  const roles = ROLES[kind];
  const option = useRovingFocus(
    tabs.map((tab) => tab.id),
    active,
    kind === 'tabs' ? 'row' : 'any',
  );
  return (
    <View
      style={styles.row}
      role={roles.group}
      accessibilityLabel={accessibilityLabel}
      accessibilityLanguage={accessibilityLanguage}
      testID={testID}
    >
      {tabs.map((tab, index) => {
        const isMarked = tab.id === active;
        const language = tab.language ?? accessibilityLanguage;
        return (
          <PressTarget
            key={tab.id}
            role={roles.option}
            accessibilityLabel={tab.name ?? tab.label}
            accessibilityLanguage={language}
            {...{ [roles.state]: isMarked }}
            // The browser reads the name in its own language's voice.
            {...(Platform.OS === 'web' && tab.language ? ({ lang: tab.language } as object) : null)}
            nativeID={tabElementId(testID, tab.id)}
            onPress={() => onSelect(tab.id)}
            {...option(tab.id, () => onSelect(tab.id))}
            style={[
              styles.tab,
              tabBasis,
              labelLines > 1 && styles.wrappingTab,
              index < tabs.length - 1 && styles.separated,
              isMarked && styles.marked,
            ]}
            testID={`${testID}.${tab.id}`}
          >
            <Text
              style={[styles.label, isMarked && styles.markedLabel]}
              numberOfLines={labelLines}
              ellipsizeMode="tail"
              adjustsFontSizeToFit={labelLines > 1}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
            >
              {tab.label}
            </Text>
          </PressTarget>
        );
      })}
    </View>
  );
}
