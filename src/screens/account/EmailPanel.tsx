import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { translate } from '../../i18n/translate';
import { Banner } from '../../ui/Banner';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PanelAction } from './PanelAction';
import { useAccountForm } from './useAccountForm';

export interface EmailPanelProps {
  client: Pick<NorvaneApiClient, 'changeEmail'>;
  locale: string;
  palette: Palette;
}

/** A new address, with the password; it takes effect once the link mailed to it is opened. */
export function EmailPanel({ client, locale, palette }: EmailPanelProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);
  const form = useAccountForm(locale);
  const send = () => {
    const address = email.trim();
    void form.send(
      () => client.changeEmail(address, password),
      () => {
        setEmail('');
        setPassword('');
        form.setNotice({
          kind: 'ok',
          message: translate(locale, 'account.email_link_sent', [['email', address]]),
        });
      },
    );
  };
  return (
    <Panel
      title={translate(locale, 'account.change_email')}
      palette={palette}
      testID="account.email_change"
    >
      {form.notice ? (
        <Banner
          kind={form.notice.kind}
          message={form.notice.message}
          palette={palette}
          testID="account.email_change.notice"
        />
      ) : null}
      <FieldRow
        label={translate(locale, 'account.new_email')}
        palette={palette}
        kind="email"
        testID="account.email_change.email"
        inputProps={{
          value: email,
          onChangeText: setEmail,
          autoComplete: 'email',
          textContentType: 'emailAddress',
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => passwordInput.current?.focus(),
        }}
      />
      <FieldRow
        label={translate(locale, 'account.current_password')}
        palette={palette}
        kind="password"
        inputRef={passwordInput}
        testID="account.email_change.password"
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
        label={translate(locale, 'account.send_email_link')}
        palette={palette}
        isBusy={form.isBusy}
        onPress={send}
        testID="account.email_change.send"
      />
    </Panel>
  );
}
