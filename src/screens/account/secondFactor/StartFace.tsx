import { translate } from '../../../i18n/translate';
import { FieldRow } from '../../../ui/FieldRow';
import type { Palette } from '../../../ui/palette';
import { PanelAction } from '../PanelAction';
import { PanelNote } from '../PanelNote';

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
      <FieldRow
        label={translate(locale, 'account.current_password')}
        palette={palette}
        kind="password"
        testID="account.mfa.password"
        inputProps={{
          value: password,
          onChangeText: onChangePassword,
          autoComplete: 'current-password',
          textContentType: 'password',
          returnKeyType: 'go',
          onSubmitEditing: onStart,
        }}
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
