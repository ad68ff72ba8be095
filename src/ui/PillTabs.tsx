import { StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { pressOnSpace } from './pressOnSpace';
import { PressTarget } from './PressTarget';
import { MIN_TARGET } from './targetSlop';
import { TAB_LABEL_MAX_SCALE, useDenseLabelLines, useFontScale } from './textSize';
import { themedStyles } from './themedStyles';
import { themeColoursOf } from './themeColours';

export interface PillTab {
  id: string;
  label: string;
}

export interface PillTabsProps {
  tabs: readonly PillTab[];
  active: string;
  onSelect: (id: string) => void;
  palette: Palette;
  testID?: string;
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

export function PillTabs({ tabs, active, onSelect, palette, testID = 'tabs' }: PillTabsProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const labelLines = useDenseLabelLines();
  const tabBasis = { flexBasis: TAB_BASIS * Math.min(useFontScale(), TAB_LABEL_MAX_SCALE) };
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab, index) => {
        const isMarked = tab.id === active;
        return (
          <PressTarget
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityLanguage={accessibilityLanguage}
            aria-selected={isMarked}
            onPress={() => onSelect(tab.id)}
            {...pressOnSpace(() => onSelect(tab.id))}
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
