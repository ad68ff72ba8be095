import type { TextInputProps } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';

export type AuthMode = 'login' | 'register' | 'forgot' | 'resend';

/** What a phone's keyboard and a password manager need to know about a field. */
export type FieldKind = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'placeholder'
>;

/** The two kinds of second-factor code the service takes. */
export type CodeKind = 'authenticator' | 'recovery';

export const CODE_FIELD: Record<CodeKind, FieldKind> = {
  authenticator: {
    keyboardType: 'number-pad',
    autoComplete: 'one-time-code',
    textContentType: 'oneTimeCode',
    placeholder: '123456',
  },
  // Recovery codes hold letters and a hyphen (a1746-f82ba), which a number pad cannot type; they
  // are not one-time codes that the system could offer from a message either.
  recovery: {
    keyboardType: 'default',
    autoComplete: 'off',
    textContentType: 'none',
    placeholder: 'a1b2c-3d4e5', // verbatim: the form of a recovery code, in every language
  },
};

/** The switch under the code field names the other kind. */
export const CODE_SWITCH: Record<CodeKind, { labelKey: TextKey; next: CodeKind }> = {
  authenticator: { labelKey: 'auth.use_recovery_code', next: 'recovery' },
  recovery: { labelKey: 'auth.use_authenticator_code', next: 'authenticator' },
};

/** The e-mail is the account name where a password goes with it, so managers file it as such. */
export function emailFieldKind(mode: AuthMode): FieldKind {
  return mode === 'login' || mode === 'register'
    ? { autoComplete: 'username', textContentType: 'username' }
    : { autoComplete: 'email', textContentType: 'emailAddress' };
}

export function passwordFieldKind(mode: AuthMode): FieldKind {
  return mode === 'register'
    ? { autoComplete: 'new-password', textContentType: 'newPassword' }
    : { autoComplete: 'current-password', textContentType: 'password' };
}
