import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PanelAction } from './PanelAction';

export interface SecurityPanelProps {
  currentPassword: string;
  onChangeCurrentPassword: (text: string) => void;
  newPassword: string;
  onChangeNewPassword: (text: string) => void;
  onUpdate: () => void;
  locale: Locale;
  palette: Palette;
}

/** A new password, given with the current one. */
export function SecurityPanel({
  currentPassword,
  onChangeCurrentPassword,
  newPassword,
  onChangeNewPassword,
  onUpdate,
  locale,
  palette,
}: SecurityPanelProps) {
  return (
    <Panel
      title={translate(locale, 'account.security')}
      palette={palette}
      testID="account.security"
    >
      <FieldRow
        label={translate(locale, 'account.current_password')}
        palette={palette}
        testID="account.security.current"
        kind="password"
        inputProps={{ value: currentPassword, onChangeText: onChangeCurrentPassword }}
      />
      <FieldRow
        label={translate(locale, 'account.new_password')}
        palette={palette}
        testID="account.security.new"
        kind="password"
        inputProps={{ value: newPassword, onChangeText: onChangeNewPassword }}
      />
      <PanelAction
        label={translate(locale, 'account.update_password')}
        palette={palette}
        onPress={onUpdate}
      />
    </Panel>
  );
}
