/*
 * Draws the foot of a sign-in card: one ticked row for each text key it is given, put into words
 * for the locale, and then the Canada note, which is drawn with or without rows above it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { AUTH_COLORS } from './authColors';
import { CanadaNote } from './CanadaNote';

export interface AuthFooterProps {
  locale: Locale;
  /** Ticked promises above the note; the e-mail faces list them. */
  proofs?: readonly TextKey[];
}

/**
 * One shared empty array, so the default keeps the same identity from render to render.
 */
const NO_PROOFS: readonly TextKey[] = [];

/**
 * Each text key doubles as its row's React key, so a list must not repeat one.
 */
export function AuthFooter({ locale, proofs = NO_PROOFS }: AuthFooterProps) {
  return (
    <View style={styles.footer}>
      {proofs.map((key) => (
        <View key={key} style={styles.proof}>
          <Text style={styles.proofTick}>✓</Text>
          <Text style={styles.proofText}>{translate(locale, key)}</Text>
        </View>
      ))}
      <CanadaNote text={translate(locale, 'dashboard.landing.canada_note')} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, paddingTop: 18, gap: 4 },
  proof: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  proofTick: { color: AUTH_COLORS.accent, fontSize: 13, fontWeight: '900' },
  proofText: { color: AUTH_COLORS.inkSoft, fontSize: 13 },
});
