/*
 * Asks for the second-factor code and offers a switch between its two kinds. The code, its kind
 * and the handlers come from useAuthFlow; the kind picks both the field's keyboard settings from
 * CODE_FIELD and the switch's label from CODE_SWITCH. Leaving clears the code, sets the kind back
 * to authenticator and ends the pending state in the store.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import { translate } from '../../i18n/translate';
import { AuthField } from './AuthField';
import { AuthForm } from './AuthForm';
import { AuthLink } from './AuthLink';
import { AUTH_COLORS } from './authColors';
import { FaceActions, type FaceActionTexts } from './FaceActions';
import { FaceLayout, type FaceProps } from './FaceLayout';
import { CODE_FIELD, CODE_SWITCH } from './fieldKinds';
import type { SecondFactorForm } from './useAuthFlow';

export type SecondFactorFaceProps = FaceProps & SecondFactorForm;

/**
 * These are message keys, not texts; FaceActions receives the locale along with them.
 */
const ACTION_TEXTS: FaceActionTexts = {
  send: 'dashboard.login.submit',
  sending: 'auth.verifying',
  leave: 'auth.return_to_login',
};

const SECOND_FACTOR_BADGE = '2FA'; // verbatim: the short name of a second factor in every language

/** The code from an authenticator, or a recovery code, after a password that asked for one. */
export function SecondFactorFace({
  locale,
  notice,
  isBusy,
  code,
  onChangeCode,
  codeKind,
  onSwitchCodeKind,
  onSubmit,
  onReturnToLogin,
}: SecondFactorFaceProps) {
  const t = (key: TextKey) => translate(locale, key);
  // Return on the keyboard and the send button call the same onSubmit, whose lock in the hook
  // drops a second call while one is running. A blank code is dropped there too, without a notice.
  // Switching the kind changes the keyboard and placeholder but leaves the typed characters in the
  // field.
  return (
    <FaceLayout face="mfa" locale={locale} notice={notice} headerSlot={<SecondFactorBadge />}>
      <AuthForm>
        <AuthField
          label={t('auth.mfa_code_label')}
          inputProps={{
            value: code,
            onChangeText: onChangeCode,
            ...CODE_FIELD[codeKind],
            autoCapitalize: 'none',
            autoCorrect: false,
            spellCheck: false,
            returnKeyType: 'go',
            onSubmitEditing: onSubmit,
            testID: 'auth.mfa_code',
          }}
          footer={
            <View style={styles.codeSwitch}>
              <AuthLink
                label={t(CODE_SWITCH[codeKind].labelKey)}
                onPress={onSwitchCodeKind}
                testID="auth.mfa_code.switch"
              />
            </View>
          }
        />
      </AuthForm>
      <FaceActions
        texts={ACTION_TEXTS}
        locale={locale}
        isBusy={isBusy}
        onSend={onSubmit}
        onLeave={onReturnToLogin}
        leaveTestID="auth.mfa.return"
      />
    </FaceLayout>
  );
}

/** The brand strip's mark of the second-factor face. */
function SecondFactorBadge() {
  return (
    <View style={styles.twoFactor}>
      <View style={styles.amberDot} />
      <Text style={styles.twoFactorText}>{SECOND_FACTOR_BADGE}</Text>
    </View>
  );
}

/**
 * In codeSwitch, flex-start keeps the link at its own width instead of stretching it across the
 * column.
 */
const styles = StyleSheet.create({
  twoFactor: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amberDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AUTH_COLORS.amber },
  twoFactorText: { color: AUTH_COLORS.amber, fontSize: 12, fontWeight: '800' },
  codeSwitch: { alignSelf: 'flex-start', marginTop: 4 },
});
