import APP_MARK from '../assets/app-mark.png';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n/translate';
import { ActionButton } from '../ui/ActionButton';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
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
  return (
    <View style={[styles.bar, { paddingTop: topInset + 8 }]} role="banner" testID="shell.top_bar">
      <PressTarget
        style={styles.titleTarget}
        onPress={onOpenSitePicker}
        accessibilityRole="button"
        accessibilityLabel={translate(locale, 'shell.select_site', [['title', title]])}
        accessibilityLanguage={accessibilityLanguage}
        testID="shell.title"
      >
        <Image source={APP_MARK} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.caret}> ▾</Text>
      </PressTarget>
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
  );
});

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingBottom: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    // The title takes what it needs when the bar has room. When it has not, the range label goes
    // on to a second line first ("Letzte 12" / "Monate"); only then is the title cut. Shrinking
    // goes by weight times width: the range's weight leaves the title not even a fraction of a
    // pixel to give, which would already draw its ellipsis.
    titleTarget: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 36,
      minWidth: 0,
    },
    rangeSlot: { flexShrink: 100_000, minWidth: 0 },
    icon: { width: 26, height: 26, borderRadius: 6, marginRight: 8 },
    title: { flexShrink: 1, color: palette.ink, fontSize: 16, fontWeight: '700' },
    caret: { color: palette.inkFaint, fontSize: 14 },
  }),
);
