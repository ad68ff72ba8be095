/*
 * Draws the form that asks for the password and a code before new recovery codes are made or the
 * second factor is turned off. It keeps no field text itself: the values and their setters come in
 * as props, and the code field's go key and the action button both end in the same onSubmit. The
 * purpose picks the note, the button label and its tone, so one form serves both changes.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { translate } from '../../../i18n/translate';
import { FieldRow } from '../../../ui/FieldRow';
import type { Palette } from '../../../ui/palette';
import { FormActions } from '../FormActions';
import { PanelNote } from '../PanelNote';
import { PasswordField } from '../PasswordField';
import type { CheckPurpose } from './useSecondFactor';

export interface CheckFaceProps {
  purpose: CheckPurpose;
  password: string;
  onChangePassword: (text: string) => void;
  code: string;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  isBusy: boolean;
  locale: string;
  palette: Palette;
}

/**
 * Holds an entry for each CheckPurpose; a purpose added without one fails to type-check where the
 * component indexes this table. The 'turn_off' label is the same key useSecondFactor gives its
 * confirm request.
 */
const WORDS = {
  new_codes: { note: 'mfa.new_codes_intro', action: 'mfa.make_codes', tone: 'primary' },
  turn_off: { note: 'mfa.turn_off_intro', action: 'confirm.mfa_off_confirm', tone: 'danger' },
} as const;

/** The password and a code (the app's or a recovery code), asked before a change of the factor. */
export function CheckFace({
  purpose,
  password,
  onChangePassword,
  code,
  onChangeCode,
  onSubmit,
  onCancel,
  isBusy,
  locale,
  palette,
}: CheckFaceProps) {
  // Lets the password field's submit key move the focus on to the code field instead of sending a
  // half-filled form.
  const codeInput = useRef<TextInput>(null);
  const words = WORDS[purpose];
  return (
    <>
      <PanelNote text={translate(locale, words.note)} palette={palette} />
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={() => codeInput.current?.focus()}
        isLast={false}
        locale={locale}
        palette={palette}
        testID="account.mfa.check_password"
      />
      <FieldRow
        label={translate(locale, 'mfa.code_or_recovery')}
        palette={palette}
        kind="code"
        inputRef={codeInput}
        testID="account.mfa.check_code"
        inputProps={{
          value: code,
          onChangeText: onChangeCode,
          autoComplete: 'one-time-code',
          textContentType: 'oneTimeCode',
          returnKeyType: 'go',
          onSubmitEditing: onSubmit,
        }}
      />
      <FormActions
        label={translate(locale, words.action)}
        tone={words.tone}
        onSubmit={onSubmit}
        onCancel={onCancel}
        isBusy={isBusy}
        locale={locale}
        palette={palette}
        testID="account.mfa.check"
      />
    </>
  );
}
