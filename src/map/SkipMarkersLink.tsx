import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import type { Palette } from '../ui/palette';
import { PressTarget } from '../ui/PressTarget';
import { themedStyles } from '../ui/themedStyles';
import { VISUALLY_HIDDEN } from '../ui/visuallyHidden';

export interface SkipMarkersLinkProps {
  locale: Locale;
  palette: Palette;
  /** Moves the focus past the markers, to the map's toolbar. */
  onSkip: () => void;
  testID: string;
}

/**
 * The first stop of the map in the browser's tab order: every marker is a stop after it, and
 * this link leads past them to the toolbar and the places list. It shows only while it has the
 * keyboard's focus, and takes no touch or click while hidden.
 */
export function SkipMarkersLink({ locale, palette, onSkip, testID }: SkipMarkersLinkProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const [isFocused, setIsFocused] = useState(false);
  return (
    <PressTarget
      accessibilityRole="link"
      accessibilityLanguage={accessibilityLanguage}
      onPress={onSkip}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      style={isFocused ? styles.shown : styles.hidden}
      // For the road that measures touch targets: no finger ever meets it.
      {...({ dataSet: { keyboardOnly: 'true' } } as object)}
      testID={testID}
    >
      <Text style={styles.text}>{translate(locale, 'map.skip_markers')}</Text>
    </PressTarget>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    hidden: { ...VISUALLY_HIDDEN, opacity: 0, pointerEvents: 'none' },
    shown: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 1,
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 12,
      backgroundColor: palette.paperRaised,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
    },
    text: { color: palette.ink, fontSize: 13, fontWeight: '700' },
  }),
);
