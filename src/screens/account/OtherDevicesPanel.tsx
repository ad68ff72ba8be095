import { useState } from 'react';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { translate } from '../../i18n/translate';
import { Banner } from '../../ui/Banner';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PanelAction } from './PanelAction';
import { PanelNote } from './PanelNote';
import { useAccountForm } from './useAccountForm';

export interface OtherDevicesPanelProps {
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
      {form.notice ? (
        <Banner
          kind={form.notice.kind}
          message={form.notice.message}
          palette={palette}
          testID="account.other_devices.notice"
        />
      ) : null}
      <PanelNote text={translate(locale, 'account.other_devices_intro')} palette={palette} />
      <FieldRow
        label={translate(locale, 'account.current_password')}
        palette={palette}
        kind="password"
        testID="account.other_devices.password"
        inputProps={{
          value: password,
          onChangeText: setPassword,
          autoComplete: 'current-password',
          textContentType: 'password',
          returnKeyType: 'go',
          onSubmitEditing: send,
        }}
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
