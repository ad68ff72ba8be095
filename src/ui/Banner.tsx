/*
 * Draws a coloured strip with a message and, if given, controls beside it. The kind picks two
 * palette keys from a table, the palette turns them into colours, and those styles are laid over
 * the shared ones. Showing a message also has it spoken, by a live region or, on iOS, by a direct
 * call.
 */
import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type { BannerKind } from './bannerMessage';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { mapVariants, themedStyles, variantOf } from './themedStyles';

export interface BannerProps {
  kind?: BannerKind;
  message: string;
  palette: Palette;
  /** Controls at the right of the message (the shell's notices); a plain banner has none. */
  children?: ReactNode;
  testID?: string;
}

/**
 * Holds palette keys, not colours, so one table serves every palette; the Record type makes a new
 * kind without an entry a compile error.
 */
const KINDS: Record<BannerKind, { stripe: keyof Palette; text: keyof Palette }> = {
  error: { stripe: 'down', text: 'down' },
  warn: { stripe: 'amber', text: 'ink' },
  ok: { stripe: 'up', text: 'ink' },
  info: { stripe: 'series', text: 'ink' },
};

const stylesFor = themedStyles((palette: Palette) => ({
  ...StyleSheet.create({
    banner: {
      backgroundColor: palette.paperRaised,
      borderLeftWidth: 3,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    message: { fontSize: 13, lineHeight: 18 },
    withControls: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 8,
      rowGap: 6,
    },
    messageBeside: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  }),
  kinds: mapVariants(KINDS, (colours) =>
    StyleSheet.create({
      banner: { borderLeftColor: palette[colours.stripe] },
      message: { color: palette[colours.text] },
    }),
  ),
}));

/** A notice strip; the screen that shows it decides when it goes. */
export function Banner({
  kind = 'info',
  message,
  palette,
  children,
  testID = 'banner',
}: BannerProps) {
  const styles = stylesFor(palette);
  // The default parameter covers only an undefined kind; the 'info' here covers a value outside
  // the table, which can arrive at run time despite the type.
  const kindStyles = variantOf(styles.kinds, kind, 'info');
  const accessibilityLanguage = useAccessibilityLanguage();
  // Android and the browser read a live region by themselves; iOS has none and is told.
  useEffect(() => {
    // An empty message is not announced. Since the effect depends on the message alone, a new
    // palette, kind or set of children does not repeat the text.
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <View
      style={[styles.banner, kindStyles.banner, children ? styles.withControls : null]}
      testID={testID}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      accessibilityLanguage={accessibilityLanguage}
    >
      <Text
        style={[styles.message, kindStyles.message, children ? styles.messageBeside : null]}
        accessibilityLanguage={accessibilityLanguage}
      >
        {message}
      </Text>
      {children}
    </View>
  );
}
