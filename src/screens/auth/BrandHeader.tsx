import APP_MARK from '../../assets/app-mark.png';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AUTH_COLORS } from './authColors';

const BRAND = 'BRISELLA'; // verbatim: the brand's name

/**
 * The least width of the names beside the slot at the standard text size. It grows with the text
 * size, so that large text gives the names the first row and the slot the second.
 */
const NAMES_MIN_WIDTH = 100;

/**
 * The brand strip at the top of every sign-in face; the face fills its right-hand slot.
 * `fontScale` is the system's text size.
 */
export function renderBrandHeader(tagline: string, slot: ReactNode, fontScale: number) {
  return (
    <View style={styles.strip}>
      <Image source={APP_MARK} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={[styles.names, { flexBasis: NAMES_MIN_WIDTH * fontScale }]}>
        <Text style={styles.brand}>{BRAND}</Text>
        <Text style={styles.tagline}>{tagline.toUpperCase()}</Text>
      </View>
      <View style={styles.slot}>{slot}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AUTH_COLORS.rule,
  },
  icon: { width: 36, height: 36, borderRadius: 9 },
  // The names take what the slot leaves, down to their least width; below that the slot goes on
  // to a row of its own at the right. Neither is cut: the tagline and the pill wrap.
  names: { flexGrow: 1, flexShrink: 1 },
  brand: { color: AUTH_COLORS.ink, fontSize: 14, fontWeight: '800', letterSpacing: 1.4 },
  // Not the faint grey: under the teal glow's brightest part it would read below 4.5:1.
  tagline: { color: AUTH_COLORS.inkSoft, fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  slot: { marginLeft: 'auto', flexShrink: 1, alignItems: 'flex-end' },
});
