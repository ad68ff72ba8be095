/*
 * Shows that the second factor is off and asks for the password that opens the setup. The password
 * field's submit key and the button both call onStart, which in useSecondFactor requests the
 * secret and, on success, empties the password and moves to the 'scan' step. A refusal leaves this
 * face up.
 */
import { translate } from '../../../i18n/translate';
import type { Palette } from '../../../ui/palette';
import { PanelAction } from '../PanelAction';
import { PanelNote } from '../PanelNote';
import { PasswordField } from '../PasswordField';

export interface StartFaceProps {
  password: string;
  onChangePassword: (text: string) => void;
  onStart: () => void;
  isBusy: boolean;
  locale: string;
  palette: Palette;
}

/** Off: the password, asked again, opens the setup. */
export function StartFace({
  password,
  onChangePassword,
  onStart,
  isBusy,
  locale,
  palette,
}: StartFaceProps) {
  return (
    <>
      <PanelNote text={translate(locale, 'mfa.is_off')} palette={palette} />
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={onStart}
        locale={locale}
        palette={palette}
        testID="account.mfa.password"
      />
      <PanelAction
        label={translate(locale, 'mfa.set_up')}
        palette={palette}
        isBusy={isBusy}
        onPress={onStart}
        testID="account.mfa.start"
      />
    </>
  );
}
