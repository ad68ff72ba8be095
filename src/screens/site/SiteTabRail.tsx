import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { SiteTab } from '../../app/state';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import type { Palette } from '../../ui/palette';
import { PressTarget } from '../../ui/PressTarget';
import { MIN_TARGET } from '../../ui/targetSlop';
import { TAB_LABEL_MAX_SCALE } from '../../ui/textSize';
import { themedStyles } from '../../ui/themedStyles';
import { siteTabs } from './siteTabs';
import { themeColoursOf } from '../../ui/themeColours';
import { useRovingFocus } from '../../ui/rovingFocus';

export interface SiteTabRailProps {
  siteTab: SiteTab;
  locale: string;
  palette: Palette;
  onSelectTab: (id: SiteTab) => void;
}

/** The element id of a tab of the rail, which the report's panel is labelled by. */
export const siteTabElementId = (tab: SiteTab) => `site_report.tab.${tab}`;

/**
 * The report's row of tabs. A memo of its own: the real-time poll draws the report again every
 * five seconds, and ten press targets cost a good part of a frame on a slow phone.
 */
export const SiteTabRail = memo(function SiteTabRail({
  siteTab,
  locale,
  palette,
  onSelectTab,
}: SiteTabRailProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const tabs = siteTabs(locale);
  const option = useRovingFocus(
    tabs.map((tab) => tab.id),
    siteTab,
    'row',
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.rail}
      contentContainerStyle={styles.railContent}
      accessibilityRole="tablist"
      testID="site_report.tabs"
    >
      {tabs.map((tab) => {
        const isCurrent = tab.id === siteTab;
        return (
          <PressTarget
            key={tab.id}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityLanguage={accessibilityLanguage}
            aria-selected={isCurrent}
            nativeID={siteTabElementId(tab.id)}
            onPress={() => onSelectTab(tab.id)}
            {...option(tab.id, () => onSelectTab(tab.id))}
            style={[styles.tab, isCurrent && styles.currentTab]}
            testID={`site_report.tab.${tab.id}`}
          >
            <Text
              style={[styles.tabLabel, isCurrent && styles.currentTabLabel]}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
            >
              {tab.label}
            </Text>
          </PressTarget>
        );
      })}
    </ScrollView>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    rail: {
      flexGrow: 0,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    railContent: { flexDirection: 'row' },
    tab: {
      minHeight: MIN_TARGET,
      paddingHorizontal: 14,
      justifyContent: 'center',
      // Every tab has the underline, so marking one never shifts the rail.
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    currentTab: { backgroundColor: palette.paperRaised, borderBottomColor: palette.series },
    tabLabel: { color: themeColoursOf(palette).softInk, fontSize: 13, fontWeight: '700' },
    currentTabLabel: { color: palette.series },
  }),
);
