import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import type { NavItem, NavItemId } from './shellModel';
import { themedStyles } from '../ui/themedStyles';
import { TAB_LABEL_MAX_SCALE, useDenseLabelLines } from '../ui/textSize';
import { useRovingFocus } from '../ui/rovingFocus';

export interface BottomNavProps {
  items: NavItem[];
  /**
   * Plain text rather than `NavItemId`: a value that matches no item is allowed and leaves all
   * tabs unselected.
   */
  current: string;
  bottomInset: number;
  palette: Palette;
  onPressItem: (id: NavItemId) => void;
}

/** The element id of a navigation item, which the shell's main area is labelled by. */
export const navItemElementId = (id: string) => `shell.nav.${id}`;

export const BottomNav = memo(function BottomNav({
  items,
  current,
  bottomInset,
  palette,
  onPressItem,
}: BottomNavProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const labelLines = useDenseLabelLines();
  const option = useRovingFocus(
    items.map((item) => item.id),
    current,
    'row',
  );
  return (
    <View role="navigation">
      <View
        style={[styles.bar, { paddingBottom: bottomInset }]}
        accessibilityRole="tablist"
        testID="shell.nav"
      >
        {items.map((item, index) => {
          const isCurrent = item.id === current;
          // The site's slug is the service's: one line in any language, cut when it is long.
          const lines = item.id === 'site' ? 1 : labelLines;
          return (
            <PressTarget
              key={item.id}
              onPress={() => onPressItem(item.id)}
              {...option(item.id, () => onPressItem(item.id))}
              accessibilityRole="tab"
              accessibilityLabel={item.name ?? item.label}
              nativeID={navItemElementId(item.id)}
              accessibilityLanguage={accessibilityLanguage}
              aria-selected={isCurrent}
              testID={`shell.nav.${item.id}`}
              style={[
                styles.item,
                lines > 1 && styles.wrappingItem,
                index > 0 && styles.separated,
                isCurrent ? styles.itemCurrent : styles.itemOther,
              ]}
            >
              <Text
                numberOfLines={lines}
                ellipsizeMode="tail"
                // A word of a translation too long for two lines shrinks on the phones.
                adjustsFontSizeToFit={lines > 1}
                maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
                style={[styles.label, isCurrent ? styles.labelCurrent : styles.labelOther]}
              >
                {item.label}
              </Text>
            </PressTarget>
          );
        })}
      </View>
    </View>
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: palette.paperSunk,
      borderTopWidth: 1,
      borderTopColor: palette.rule,
    },
    // Items share the row equally. An English label keeps to one line, cut if it must; in another
    // language an item takes what its longest word needs and the label wraps at its spaces and
    // hyphens ("Website-" / "Tools") rather than being cut (on the web; the phones shrink it).
    item: {
      flex: 1,
      flexBasis: 0,
      minWidth: 0,
      minHeight: 52,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 6,
      borderTopWidth: 2,
    },
    separated: { borderLeftWidth: 1, borderLeftColor: palette.rule },
    itemCurrent: { backgroundColor: palette.paperRaised, borderTopColor: palette.series },
    itemOther: { borderTopColor: 'transparent' },
    wrappingItem: { minWidth: 'auto' },
    label: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
    labelCurrent: { color: palette.series },
    labelOther: { color: palette.inkFaint },
  }),
);
