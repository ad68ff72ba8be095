/*
 * Asks for the current password and, with it, has the service end the account's other sessions.
 * The password is local state; the busy flag and the notice belong to the shared account form
 * hook. The button and Return in the field call the same send function.
 */
import { useState } from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { translate } from '../../i18n/translate';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { FormNotice } from './FormNotice';
import { PanelAction } from './PanelAction';
import { PasswordField } from './PasswordField';
import { PanelNote } from './PanelNote';
import { useAccountForm } from './useAccountForm';

export interface OtherDevicesPanelProps {
  /**
   * Narrowed to the one method used, so a small object can stand in for the whole client.
   */
  client: Pick<NorvaneApiClient, 'revokeAllSessions'>;
  locale: string;
  palette: Palette;
}

/** "Sign out everywhere else": every session but this one ends, with the password asked again. */
export function OtherDevicesPanel({ client, locale, palette }: OtherDevicesPanelProps) {
  const [password, setPassword] = useState('');
  const form = useAccountForm(locale);
  const send = () =>
    void form.send(
      () => client.revokeAllSessions(password),
      () => {
        // Clears the password in the follow-up callback, so it does not linger in the field beside
        // the confirmation.
        setPassword('');
        form.setNotice({ kind: 'ok', message: translate(locale, 'account.signed_out_elsewhere') });
      },
    );
  return (
    <Panel
      title={translate(locale, 'account.other_devices')}
      palette={palette}
      testID="account.other_devices"
    >
      <FormNotice notice={form.notice} palette={palette} testID="account.other_devices.notice" />
      <PanelNote text={translate(locale, 'account.other_devices_intro')} palette={palette} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={send}
        locale={locale}
        palette={palette}
        testID="account.other_devices.password"
      />
      <PanelAction
        label={translate(locale, 'account.sign_out_elsewhere')}
        palette={palette}
        isBusy={form.isBusy}
        onPress={send}
        testID="account.other_devices.send"
      />
    </Panel>
  );
}
