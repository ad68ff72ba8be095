/*
 * Builds the controlled inputs of the e-mail faces: values come in through `credentials`, and each
 * edit goes back out through its handlers, so nothing typed is stored here. The mode decides
 * whether a password field follows the e-mail, and with it what Return does. The one thing kept
 * here is a ref to the password input, which lets the e-mail field hand over the focus.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { useAccessibilityLanguage } from '../../ui/InterfaceLanguage';
import { PressTarget } from '../../ui/PressTarget';
import { AuthField } from './AuthField';
import { AuthForm } from './AuthForm';
import { AUTH_COLORS } from './authColors';
import { emailFieldKind, passwordFieldKind, type AuthMode } from './fieldKinds';
import type { Credentials } from './useAuthFlow';

export interface CredentialFieldsProps {
  mode: AuthMode;
  credentials: Credentials;
  locale: Locale;
  /**
   * Runs on Return in the last field: the password where there is one, else the e-mail.
   */
  onSubmit: () => void;
  /** A link beside the password's label. */
  passwordLink?: ReactNode;
  /**
   * Like the link, it shows only in the modes that have a password field.
   */
  passwordHelp?: string;
}

/** The e-mail field, and the password field where the mode takes one. */
export function CredentialFields({
  mode,
  credentials,
  locale,
  onSubmit,
  passwordLink,
  passwordHelp,
}: CredentialFieldsProps) {
  // Stays null while no password field is mounted, hence the optional call when Return moves the
  // focus.
  const passwordInput = useRef<TextInput>(null);
  const accessibilityLanguage = useAccessibilityLanguage();
  const t = (key: TextKey) => translate(locale, key);
  // One flag drives the masking and both of the toggle's texts, so they can't disagree: when true,
  // `secureTextEntry` is false, the visible word is `auth.hide` and the spoken label
  // `auth.hide_password`.
  const { email, password, isPasswordShown } = credentials;
  // For example, `forgot` gives false: the e-mail's Return key reads `send` and calls `onSubmit`.
  // `login` gives true: the key reads `next`, and `submitBehavior` of `submit` keeps the e-mail
  // field from blurring before the password takes the focus.
  const hasPassword = mode === 'login' || mode === 'register';

  // Order matters in the input props: what stands after the spread of a field kind, such as
  // `inputMode`, wins over it, while what stands before can be overridden by it.
  return (
    <AuthForm>
      <AuthField
        label={t('auth.email_label')}
        inputProps={{
          value: email,
          onChangeText: credentials.onChangeEmail,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          ...emailFieldKind(mode),
          inputMode: 'email',
          placeholder: t('auth.email_placeholder'),
          // With a password to follow, Return moves on to it; alone, it sends the form.
          returnKeyType: hasPassword ? 'next' : 'send',
          submitBehavior: hasPassword ? 'submit' : undefined,
          onSubmitEditing: hasPassword ? () => passwordInput.current?.focus() : onSubmit,
          testID: 'auth.email',
        }}
      />
      {hasPassword ? (
        <AuthField
          label={t('auth.password_label')}
          labelAccessory={passwordLink}
          inputRef={passwordInput}
          inputProps={{
            value: password,
            onChangeText: credentials.onChangePassword,
            secureTextEntry: !isPasswordShown,
            autoCapitalize: 'none',
            autoCorrect: false,
            ...passwordFieldKind(mode),
            // Dots would read as a password already saved.
            placeholder: t(
              mode === 'register' ? 'auth.password_placeholder_new' : 'auth.password_placeholder',
            ),
            returnKeyType: 'go',
            onSubmitEditing: onSubmit,
            testID: 'auth.password',
          }}
          inputAccessory={
            <PressTarget
              onPress={credentials.onTogglePassword}
              style={styles.toggle}
              accessibilityRole="button"
              accessibilityLabel={t(isPasswordShown ? 'auth.hide_password' : 'auth.show_password')}
              accessibilityLanguage={accessibilityLanguage}
            >
              <Text style={styles.toggleText}>
                {t(isPasswordShown ? 'auth.hide' : 'auth.show')}
              </Text>
            </PressTarget>
          }
          help={passwordHelp}
        />
      ) : null}
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  toggleText: { color: AUTH_COLORS.accent, fontSize: 13, fontWeight: '700' },
});
