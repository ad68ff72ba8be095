import APP_MARK from '../../assets/app-mark.png';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AUTH_COLORS } from './authColors';

const BRAND = 'BRISELLA'; // verbatim: the brand's name

/** The brand strip at the top of every sign-in face; the face fills its right-hand slot. */
export function renderBrandHeader(tagline: string, slot: ReactNode) {
  return (
    <View style={styles.strip}>
      <Image source={APP_MARK} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.names}>
        <Text style={styles.brand}>{BRAND}</Text>
        <Text style={styles.tagline} numberOfLines={2}>
          {tagline.toUpperCase()}
        </Text>
      </View>
      <View style={styles.slot}>{slot}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AUTH_COLORS.rule,
  },
  icon: { width: 36, height: 36, borderRadius: 9 },
  // The tagline and the face's slot share the strip; both wrap before either is cut.
  names: { flexShrink: 1 },
  brand: { color: AUTH_COLORS.ink, fontSize: 14, fontWeight: '800', letterSpacing: 1.4 },
  tagline: { color: AUTH_COLORS.inkFaint, fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  slot: { marginLeft: 'auto', flexShrink: 1, alignItems: 'flex-end' },
});
