/*
 * Draws the notice shown in place of the app when the configured service address is not accepted.
 * It puts the reason given by the caller between a translated title and a translated sentence that
 * names the setting to change. It holds no state and offers no action.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SERVER_ORIGIN_SETTING } from '../api/apiClient';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import type { Palette } from '../ui/palette';
import { themedStyles } from '../ui/themedStyles';
import { headingProps } from '../ui/headings';

export interface OriginRefusedFaceProps {
  /**
   * Shown exactly as it comes, without translation, and given the alert role so that a screen
   * reader can announce it.
   */
  problem: string;
  locale: Locale;
  palette: Palette;
}

/** A build whose service address was refused: say so and name the setting, instead of nothing. */
export function OriginRefusedFace({ problem, locale, palette }: OriginRefusedFaceProps) {
  const styles = stylesFor(palette);
  return (
    <View style={styles.face} role="main" testID="origin_refused">
      <Text style={styles.title} {...headingProps(1)}>
        {translate(locale, 'origin.refused_title')}
      </Text>
      <Text style={styles.problem} accessibilityRole="alert">
        {problem}
      </Text>
      <Text style={styles.fix}>
        {translate(locale, 'origin.refused_fix', [['setting', SERVER_ORIGIN_SETTING]])}
      </Text>
    </View>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    face: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
    title: { color: palette.ink, fontSize: 18, fontWeight: '800' },
    problem: { color: palette.down, fontSize: 14, lineHeight: 20 },
    fix: { color: palette.inkSoft, fontSize: 14, lineHeight: 20 },
  }),
);
