/*
 * Collects a new address and the current password, sends both to the service, and reports the
 * outcome in a notice at the top of the panel. The two field values live here, while the busy
 * state and the notice come from the shared account form hook. Return in the address field moves
 * to the password, and Return there sends, by the same function as the button.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { FormNotice } from './FormNotice';
import { PanelAction } from './PanelAction';
import { PasswordField } from './PasswordField';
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
  // Lets the address field hand focus on to the password.
  const passwordInput = useRef<TextInput>(null);
  const form = useAccountForm(locale);
  const send = () => {
    const address = email.trim();
    void form.send(
      () => client.changeEmail(address, password),
      () => {
        // Both fields are emptied in the follow-up callback, not before the request, so the typed
        // values are still there while it runs.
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
      <FormNotice notice={form.notice} palette={palette} testID="account.email_change.notice" />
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
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={send}
        inputRef={passwordInput}
        locale={locale}
        palette={palette}
        testID="account.email_change.password"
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
