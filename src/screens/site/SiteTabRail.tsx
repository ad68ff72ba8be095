import { memo, useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { SiteTab } from '../../app/state';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import type { Palette } from '../../ui/palette';
import { PressTarget } from '../../ui/PressTarget';
import { MIN_TARGET } from '../../ui/targetSlop';
import { TAB_LABEL_MAX_SCALE } from '../../ui/textSize';
import { themedStyles } from '../../ui/themedStyles';
import { useScreenLayout } from '../../ui/useScreenLayout';
import { siteTabs } from './siteTabs';
import { themeColoursOf } from '../../ui/themeColours';
import { useRovingFocus } from '../../ui/rovingFocus';

export interface SiteTabRailProps {
  siteTab: SiteTab;
  locale: string;
  palette: Palette;
  /**
   * Also called for a press on the tab that is already current. Keep its identity stable between
   * renders, or the memo below redraws the rail each time.
   */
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
  const layout = useScreenLayout();
  const tabs = siteTabs(locale);
  const option = useRovingFocus(
    tabs.map((tab) => tab.id),
    siteTab,
    'row',
  );
  const scrollRef = useRef<ScrollView>(null);
  // Where each tab lies in the rail, how wide the rail is and how far it is scrolled.
  const tabSpans = useRef(new Map<SiteTab, { x: number; width: number }>());
  const railWidth = useRef(0);
  const scrolledX = useRef(0);
  const revealedTab = useRef<SiteTab | null>(null);
  const currentTab = useRef(siteTab);
  currentTab.current = siteTab;

  // A tab chosen from elsewhere (a reload, a link, Back) may lie beyond the rail's edge: it is
  // scrolled into view, and a tab already in view stays where it is.
  const reveal = useCallback((tab: SiteTab) => {
    const span = tabSpans.current.get(tab);
    const width = railWidth.current;
    if (!span || width <= 0) return;
    revealedTab.current = tab;
    const isInView =
      span.x >= scrolledX.current && span.x + span.width <= scrolledX.current + width;
    if (isInView) return;
    const x = Math.max(0, span.x - (width - span.width) / 2);
    scrolledX.current = x;
    scrollRef.current?.scrollTo({ x, animated: false });
  }, []);
  useEffect(() => {
    if (revealedTab.current !== siteTab) reveal(siteTab);
  }, [siteTab, reveal]);
  const onRailLayout = useCallback(
    (event: LayoutChangeEvent) => {
      railWidth.current = event.nativeEvent.layout.width;
      if (revealedTab.current !== currentTab.current) reveal(currentTab.current);
    },
    [reveal],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledX.current = event.nativeEvent.contentOffset.x;
  }, []);
  const placeTab = (tab: SiteTab) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    tabSpans.current.set(tab, { x, width });
    if (tab === currentTab.current && revealedTab.current !== tab) reveal(tab);
  };
  return (
    // On the wide layout the rail keeps to the report's centred column.
    <View style={styles.rail}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={[styles.railScroll, layout.column]}
        contentContainerStyle={styles.railContent}
        onLayout={onRailLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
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
              onLayout={placeTab(tab.id)}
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
    </View>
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
    railScroll: { flexGrow: 0 },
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
