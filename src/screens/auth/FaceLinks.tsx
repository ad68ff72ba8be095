import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { AuthLink } from './AuthLink';
import { AUTH_COLORS } from './authColors';
import type { AuthMode } from './fieldKinds';

export interface SwitchRowProps {
  /** Words before the link ("Already have an account?"); the way back to login has none. */
  prompt?: string;
  label: string;
  onPress: () => void;
  testID: string;
}

/** The line under an e-mail face's button that leads to another face. */
export function SwitchRow({ prompt, label, onPress, testID }: SwitchRowProps) {
  return (
    <View style={styles.switchRow}>
      {prompt !== undefined ? <Text style={styles.switchPrompt}>{prompt} </Text> : null}
      {/* A link longer than the line (a large text size) wraps inside it. */}
      <View style={styles.switchLink}>
        <AuthLink label={label} onPress={onPress} testID={testID} />
      </View>
    </View>
  );
}

/** The two faces under the landing's headline. */
export type LandingMode = Extract<AuthMode, 'login' | 'register'>;

export interface FaceLinkProps {
  locale: Locale;
  onSwitchMode: (mode: AuthMode) => void;
}

const LANDING_SWITCH: Readonly<
  Record<LandingMode, { promptKey: TextKey; linkKey: TextKey; to: AuthMode; testID: string }>
> = {
  login: {
    promptKey: 'dashboard.login.switch_prompt',
    linkKey: 'dashboard.login.switch_link',
    to: 'register',
    testID: 'auth.link.register',
  },
  register: {
    promptKey: 'dashboard.register.switch_prompt',
    linkKey: 'dashboard.register.switch_link',
    to: 'login',
    testID: 'auth.link.login',
  },
};

/** Under the login and register cards: the way to the other of the two, then to the resend face. */
export function LandingLinks({
  mode,
  locale,
  onSwitchMode,
}: FaceLinkProps & { mode: LandingMode }) {
  const { promptKey, linkKey, to, testID } = LANDING_SWITCH[mode];
  return (
    <>
      <SwitchRow
        prompt={translate(locale, promptKey)}
        label={translate(locale, linkKey)}
        onPress={() => onSwitchMode(to)}
        testID={testID}
      />
      <ResendRow locale={locale} onSwitchMode={onSwitchMode} />
    </>
  );
}

/** The way back from the forgot and resend faces. */
export function ReturnToLoginRow({ locale, onSwitchMode }: FaceLinkProps) {
  return (
    <SwitchRow
      label={translate(locale, 'auth.return_to_login')}
      onPress={() => onSwitchMode('login')}
      testID="auth.link.login"
    />
  );
}

/** The way to the face that sends the verification e-mail again. */
export function ResendRow({ locale, onSwitchMode }: FaceLinkProps) {
  return (
    <AuthLink
      label={translate(locale, 'auth.resend_email')}
      onPress={() => onSwitchMode('resend')}
      testID="auth.link.resend"
    />
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  switchPrompt: { color: AUTH_COLORS.inkSoft, fontSize: 13.5 },
  switchLink: { flexShrink: 1, minWidth: 0 },
});
