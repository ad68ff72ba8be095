import { useCallback, useEffect, useState } from 'react';
import type { NorvaneApiClient } from '../../../api/NorvaneApiClient';
import { translate } from '../../../i18n/translate';
import type { ConfirmRequest } from '../../shared/useConfirm';
import { useAccountForm, type AccountForm } from '../useAccountForm';
import { setupPayload } from './otpauth';

export type SecondFactorClient = Pick<
  NorvaneApiClient,
  'setupMfa' | 'confirmMfa' | 'regenerateRecoveryCodes' | 'disableMfa'
>;

/** Where the flow stands; each step is one face of the panel. */
export type SecondFactorStep =
  | { kind: 'off' }
  | { kind: 'scan'; secret: string; payload: string }
  | { kind: 'codes'; codes: readonly string[] }
  | { kind: 'on' }
  | { kind: 'check'; purpose: CheckPurpose };

/** What the password and a code are asked for once the second factor is on. */
export type CheckPurpose = 'new_codes' | 'turn_off';

export interface SecondFactorFlow {
  step: SecondFactorStep;
  password: string;
  setPassword: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  form: AccountForm;
  /** Off: the password opens the secret. */
  start: () => void;
  /** Scanning: the app's code turns it on and brings the recovery codes. */
  confirm: () => void;
  /** On: asks for the password and a code for `purpose`. */
  openCheck: (purpose: CheckPurpose) => void;
  /** Sends the check; turning off is asked first. */
  submitCheck: () => void;
  /** Back to where the flow was before this step, sending nothing. */
  cancel: () => void;
  /** The recovery codes were kept: they are not shown again. */
  finishCodes: () => void;
}

export interface SecondFactorDeps {
  client: SecondFactorClient;
  email: string;
  /** What the profile says; the flow's own answers win until the profile says otherwise. */
  isEnabled: boolean;
  locale: string;
  ask: (request: ConfirmRequest) => void;
}

/** The second factor's setup, recovery codes and turning off, with its requests. */
export function useSecondFactor({
  client,
  email,
  isEnabled,
  locale,
  ask,
}: SecondFactorDeps): SecondFactorFlow {
  const [step, setStep] = useState<SecondFactorStep>(isEnabled ? { kind: 'on' } : { kind: 'off' });
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const form = useAccountForm(locale);
  const { send, setNotice } = form;

  // A profile loaded again (another device turned it on or off) moves a resting flow along.
  useEffect(() => {
    setStep((shown) =>
      shown.kind === 'on' || shown.kind === 'off' ? { kind: isEnabled ? 'on' : 'off' } : shown,
    );
  }, [isEnabled]);

  const clearFields = useCallback(() => {
    setPassword('');
    setCode('');
  }, []);

  const start = useCallback(() => {
    void send(
      () => client.setupMfa(password),
      (setup) => {
        clearFields();
        setStep({ kind: 'scan', secret: setup.secret, payload: setupPayload(setup, email) });
      },
    );
  }, [send, client, password, email, clearFields]);

  const confirm = useCallback(() => {
    void send(
      () => client.confirmMfa(code.replace(/\s+/g, '')),
      (answer) => {
        clearFields();
        setStep({ kind: 'codes', codes: answer.recovery_codes });
      },
    );
  }, [send, client, code, clearFields]);

  const turnOff = useCallback(() => {
    void send(
      () => client.disableMfa(password, code.trim()),
      () => {
        clearFields();
        setStep({ kind: 'off' });
        setNotice({ kind: 'ok', message: translate(locale, 'mfa.is_off') });
      },
    );
  }, [send, client, password, code, clearFields, setNotice, locale]);

  const submitCheck = useCallback(() => {
    if (step.kind !== 'check') return;
    if (step.purpose === 'new_codes') {
      void send(
        () => client.regenerateRecoveryCodes(password, code.trim()),
        (answer) => {
          clearFields();
          setStep({ kind: 'codes', codes: answer.recovery_codes });
        },
      );
      return;
    }
    ask({
      title: translate(locale, 'confirm.mfa_off_title'),
      message: translate(locale, 'confirm.mfa_off'),
      confirmLabel: translate(locale, 'confirm.mfa_off_confirm'),
      onConfirm: turnOff,
    });
  }, [step, send, client, password, code, clearFields, ask, locale, turnOff]);

  const openCheck = useCallback(
    (purpose: CheckPurpose) => {
      clearFields();
      setNotice(null);
      setStep({ kind: 'check', purpose });
    },
    [clearFields, setNotice],
  );

  const cancel = useCallback(() => {
    clearFields();
    setNotice(null);
    // A secret shown but never confirmed stays pending on the service, and a new setup replaces it.
    setStep(step.kind === 'check' ? { kind: 'on' } : { kind: 'off' });
  }, [clearFields, setNotice, step.kind]);

  const finishCodes = useCallback(() => {
    setNotice(null);
    setStep({ kind: 'on' });
  }, [setNotice]);

  return {
    step,
    password,
    setPassword,
    code,
    setCode,
    form,
    start,
    confirm,
    openCheck,
    submitCheck,
    cancel,
    finishCodes,
  };
}
