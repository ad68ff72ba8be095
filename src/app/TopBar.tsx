import APP_MARK from '../assets/app-mark.png';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import { useFontScale } from '../ui/textSize';
import { themedStyles } from '../ui/themedStyles';

export interface TopBarProps {
  title: string;
  /** The date-range button's label; none hides the button. */
  rangeLabel: string | null;
  topInset: number;
  locale: string;
  palette: Palette;
  onOpenSitePicker: () => void;
  onOpenRangeSheet: () => void;
  onRefresh: () => void;
}

export const TopBar = memo(function TopBar({
  title,
  rangeLabel,
  topInset,
  locale,
  palette,
  onOpenSitePicker,
  onOpenRangeSheet,
  onRefresh,
}: TopBarProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const fontScale = useFontScale();
  const isLargeText = fontScale > 1;
  return (
    <View
      style={[styles.bar, isLargeText && styles.wrappingBar, { paddingTop: topInset + 8 }]}
      role="banner"
      testID="shell.top_bar"
    >
      <PressTarget
        style={[styles.titleTarget, isLargeText && { flexBasis: TITLE_MIN_WIDTH * fontScale }]}
        onPress={onOpenSitePicker}
        accessibilityRole="button"
        accessibilityLabel={translate(locale, 'shell.select_site', [['title', title]])}
        accessibilityLanguage={accessibilityLanguage}
        testID="shell.title"
      >
        <Image source={APP_MARK} style={styles.icon} accessibilityIgnoresInvertColors />
        {/* One line as drawn; with a larger text size a second rather than a name cut short. */}
        <Text style={styles.title} numberOfLines={isLargeText ? 2 : 1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.caret}> ▾</Text>
      </PressTarget>
      <View style={styles.actions}>
        {rangeLabel !== null ? (
          <View style={styles.rangeSlot}>
            <ActionButton
              label={rangeLabel}
              onPress={onOpenRangeSheet}
              palette={palette}
              compact
              testID="shell.range"
            />
          </View>
        ) : null}
        <ActionButton
          label="↻"
          onPress={onRefresh}
          palette={palette}
          compact
          accessibilityLabel={translate(locale, 'shell.refresh')}
          testID="shell.refresh"
        />
      </View>
    </View>
  );
});

/**
 * With a larger text size, the least width of the title beside the buttons, as a multiple of the
 * text size: the icon and a few letters. Below it the buttons go on to a row of their own.
 */
const TITLE_MIN_WIDTH = 110;

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: 8,
      rowGap: 6,
      paddingHorizontal: 12,
      paddingBottom: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    // One row at the standard text size: the title takes what it needs when the bar has room.
    // When it has not, the range label goes on to a second line first ("Letzte 12" / "Monate");
    // only then is the title cut. Shrinking goes by weight times width: the buttons' weight leaves
    // the title not even a fraction of a pixel to give, which would already draw its ellipsis.
    // With a larger text size the title takes what the buttons leave down to its least width, and
    // below it the buttons go on to a row of their own at the right rather than squeeze the range
    // label on to "↻": rows break by each part's starting width, the title's least, the buttons'
    // whole.
    wrappingBar: { flexWrap: 'wrap' },
    titleTarget: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 36,
      minWidth: 0,
    },
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      flexShrink: 100_000,
      minWidth: 0,
      marginLeft: 'auto',
    },
    rangeSlot: { flexShrink: 1, minWidth: 0 },
    icon: { width: 26, height: 26, borderRadius: 6, marginRight: 8 },
    title: { flexShrink: 1, color: palette.ink, fontSize: 16, fontWeight: '700' },
    caret: { color: palette.inkFaint, fontSize: 14 },
  }),
);
