import { StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { pressOnSpace } from './pressOnSpace';
import { PressTarget } from './PressTarget';
import { MIN_TARGET } from './targetSlop';
import { themedStyles } from './themedStyles';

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

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    // Tabs share the row equally; one whose longest word needs more takes it, and when the words
    // cannot all fit the tabs go on to a second row rather than cut a label (on the web; the
    // phones shrink the label to fit instead).
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    tab: {
      flex: 1,
      flexBasis: 0,
      minWidth: 'auto',
      minHeight: MIN_TARGET,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.paperSunk,
      // Marked or not, every tab has the underline, so marking never shifts the row.
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    separated: { borderRightWidth: 1, borderRightColor: palette.rule },
    marked: { backgroundColor: palette.paperRaised, borderBottomColor: palette.series },
    label: { fontSize: 12, fontWeight: '700', color: palette.inkSoft, textAlign: 'center' },
    markedLabel: { color: palette.series },
  }),
);

export function PillTabs({ tabs, active, onSelect, palette, testID = 'tabs' }: PillTabsProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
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
              index < tabs.length - 1 && styles.separated,
              isMarked && styles.marked,
            ]}
            testID={`${testID}.${tab.id}`}
          >
            <Text
              style={[styles.label, isMarked && styles.markedLabel]}
              numberOfLines={2}
              adjustsFontSizeToFit
            >
              {tab.label}
            </Text>
          </PressTarget>
        );
      })}
    </View>
  );
}
