/*
 * Draws the password change form: current password, new one, and its repeat. The three values and
 * their setters belong to the caller, and the panel itself holds only the refs that carry focus
 * from field to field. A differing repeat is pointed out under the last field while typing. Return
 * in that field and the button both call the caller's update handler.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PanelAction } from './PanelAction';
import { PasswordField } from './PasswordField';

export interface SecurityPanelProps {
  currentPassword: string;
  onChangeCurrentPassword: (text: string) => void;
  newPassword: string;
  onChangeNewPassword: (text: string) => void;
  repeatedPassword: string;
  onChangeRepeatedPassword: (text: string) => void;
  /**
   * Called from the button or the last field even while the mismatch help is showing, and without
   * arguments: the caller works from the values it holds.
   */
  onUpdate: () => void;
  /** The change is under way. */
  isBusy?: boolean;
  locale: Locale;
  palette: Palette;
}

/** Whether the repeat differs from the new password: only once something is typed in it. */
export function isRepeatMismatched(newPassword: string, repeatedPassword: string): boolean {
  // With "abc123" as the new password, an empty repeat gives false, "abc" gives true while still
  // being typed, and "abc123" gives false. Emptying the new password afterwards gives true again,
  // because the repeat is still filled.
  return repeatedPassword !== '' && repeatedPassword !== newPassword;
}

/**
 * A new password, typed twice, given with the current one. The fields tell password managers
 * which is which, and Return moves on to the next field, from the last one sending the form.
 */
export function SecurityPanel({
  currentPassword,
  onChangeCurrentPassword,
  newPassword,
  onChangeNewPassword,
  repeatedPassword,
  onChangeRepeatedPassword,
  onUpdate,
  isBusy = false,
  locale,
  palette,
}: SecurityPanelProps) {
  // Target of Return in the current password field.
  const newInput = useRef<TextInput>(null);
  // Target of Return in the new password field.
  const repeatInput = useRef<TextInput>(null);
  return (
    <Panel
      title={translate(locale, 'account.security')}
      palette={palette}
      testID="account.security"
    >
      <PasswordField
        value={currentPassword}
        onChangeText={onChangeCurrentPassword}
        onSubmitEditing={() => newInput.current?.focus()}
        isLast={false}
        locale={locale}
        palette={palette}
        testID="account.security.current"
      />
      <FieldRow
        label={translate(locale, 'account.new_password')}
        palette={palette}
        testID="account.security.new"
        kind="password"
        inputRef={newInput}
        inputProps={{
          value: newPassword,
          onChangeText: onChangeNewPassword,
          autoComplete: 'new-password',
          textContentType: 'newPassword',
          returnKeyType: 'next',
          submitBehavior: 'submit',
          // The "submit" behaviour above keeps the field from blurring on Return, so focus passes
          // straight to the repeat and the keyboard need not close in between.
          onSubmitEditing: () => repeatInput.current?.focus(),
        }}
      />
      <FieldRow
        label={translate(locale, 'account.repeat_password')}
        palette={palette}
        testID="account.security.repeat"
        kind="password"
        inputRef={repeatInput}
        help={
          isRepeatMismatched(newPassword, repeatedPassword)
            ? translate(locale, 'account.passwords_differ')
            : undefined
        }
        inputProps={{
          value: repeatedPassword,
          onChangeText: onChangeRepeatedPassword,
          autoComplete: 'new-password',
          textContentType: 'newPassword',
          returnKeyType: 'go',
          onSubmitEditing: onUpdate,
        }}
      />
      <PanelAction
        label={translate(locale, 'account.update_password')}
        palette={palette}
        isBusy={isBusy}
        onPress={onUpdate}
        testID="account.security.update"
      />
    </Panel>
  );
}
