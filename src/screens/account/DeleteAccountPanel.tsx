/*
 * Guards the deletion of an account behind several steps. The typed address has to match before
 * askDelete does anything, askDelete then only opens a question, and the request leaves when that
 * question is confirmed. useAccountForm runs the request and supplies the busy mark and the notice
 * shown at the top of the panel.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import type { ConfirmRequest } from '../shared/useConfirm';
import { FormNotice } from './FormNotice';
import { PanelAction } from './PanelAction';
import { PasswordField } from './PasswordField';
import { PanelNote } from './PanelNote';
import { useAccountForm } from './useAccountForm';

export interface DeleteAccountPanelProps {
  client: Pick<NorvaneApiClient, 'deleteAccount'>;
  email: string;
  /**
   * Opens the question and leaves the answer to the request's onConfirm.
   */
  ask: (request: ConfirmRequest) => void;
  /** The account is gone and its session with it. */
  onDeleted: () => void;
  locale: string;
  palette: Palette;
}

/** Whether the typed address is the account's, as the service compares addresses: case aside. */
export function isDeletionConfirmed(typed: string, email: string): boolean {
  // Outer spaces and case do not count, so ' DEMO@X ' matches 'demo@x'. The last test covers an
  // account address that is empty: an empty field would equal it, and the deletion would count as
  // confirmed with nothing typed.
  return typed.trim().toLowerCase() === email.trim().toLowerCase() && email.trim() !== '';
}

/** Deleting the account: what goes said plainly, the password, the address typed, asked once more. */
export function DeleteAccountPanel({
  client,
  email,
  ask,
  onDeleted,
  locale,
  palette,
}: DeleteAccountPanelProps) {
  const [password, setPassword] = useState('');
  const [typed, setTyped] = useState('');
  // Lets the password field's return key move on to the address.
  const typedInput = useRef<TextInput>(null);
  const form = useAccountForm(locale);
  const isConfirmed = isDeletionConfirmed(typed, email);
  const askDelete = () => {
    // Needed besides the button's disabledReason, because the address field's return key calls
    // this directly.
    if (!isConfirmed) return;
    ask({
      title: translate(locale, 'confirm.delete_account_title'),
      message: translate(locale, 'confirm.delete_account', [['email', email]]),
      confirmLabel: translate(locale, 'confirm.delete_account_confirm'),
      // The password is the one held when the question was opened, since this function closes over
      // that render's value. onDeleted is handed to send and not called here.
      onConfirm: () => void form.send(() => client.deleteAccount(password), onDeleted),
    });
  };
  return (
    <Panel
      title={translate(locale, 'account.delete_title')}
      palette={palette}
      testID="account.delete"
    >
      <FormNotice notice={form.notice} palette={palette} testID="account.delete.notice" />
      <PanelNote text={translate(locale, 'account.delete_intro')} palette={palette} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => typedInput.current?.focus()}
        isLast={false}
        locale={locale}
        palette={palette}
        testID="account.delete.password"
      />
      <FieldRow
        label={translate(locale, 'account.delete_type_email', [['email', email]])}
        palette={palette}
        kind="email"
        testID="account.delete.typed"
        inputRef={typedInput}
        help={
          typed.trim() !== '' && !isConfirmed
            ? translate(locale, 'account.delete_email_differs')
            : undefined
        }
        inputProps={{
          value: typed,
          onChangeText: setTyped,
          autoComplete: 'off',
          returnKeyType: 'go',
          onSubmitEditing: askDelete,
        }}
      />
      <PanelAction
        label={translate(locale, 'account.delete_title')}
        tone="danger"
        palette={palette}
        isBusy={form.isBusy}
        disabledReason={
          isConfirmed
            ? undefined
            : translate(locale, 'account.delete_type_email', [['email', email]])
        }
        onPress={askDelete}
        testID="account.delete.send"
      />
    </Panel>
  );
}
