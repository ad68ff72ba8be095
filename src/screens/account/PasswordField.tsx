import type { Ref } from 'react';
import type { TextInput } from 'react-native';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Return in the field: the form's last field sends it, an earlier one moves on. */
  onSubmitEditing?: () => void;
  isLast?: boolean;
  inputRef?: Ref<TextInput>;
  locale: string;
  palette: Palette;
  testID: string;
}

/** The current password, asked again before a change to the account; managers fill it. */
export function PasswordField({
  value,
  onChangeText,
  onSubmitEditing,
  isLast = true,
  inputRef,
  locale,
  palette,
  testID,
}: PasswordFieldProps) {
  return (
    <FieldRow
      label={translate(locale, 'account.current_password')}
      palette={palette}
      kind="password"
      inputRef={inputRef}
      testID={testID}
      inputProps={{
        value,
        onChangeText,
        autoComplete: 'current-password',
        textContentType: 'password',
        returnKeyType: isLast ? 'go' : 'next',
        ...(isLast ? null : { submitBehavior: 'submit' as const }),
        onSubmitEditing,
      }}
    />
  );
}
