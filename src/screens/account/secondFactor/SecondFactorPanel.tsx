/*
 * Runs the second factor's flow and shows the one face that fits its current step. useSecondFactor
 * owns the step, the password, the code and the requests; the faces only display those values and
 * call back into the flow, and each callback that changes the step makes this component render
 * another face. The form's notice is drawn above whichever face is shown.
 */
import { translate } from '../../../i18n/translate';
import type { Palette } from '../../../ui/palette';
import { Panel } from '../../../ui/Panel';
import type { ConfirmRequest } from '../../shared/useConfirm';
import { FormNotice } from '../FormNotice';
import { CheckFace } from './CheckFace';
import { EnabledFace } from './EnabledFace';
import { RecoveryCodesFace } from './RecoveryCodesFace';
import { ScanFace } from './ScanFace';
import { StartFace } from './StartFace';
import { useSecondFactor, type SecondFactorClient } from './useSecondFactor';

export interface SecondFactorPanelProps {
  client: SecondFactorClient;
  email: string;
  /**
   * Sets the first step, and later moves the flow only while it rests at 'on' or 'off'.
   */
  isEnabled: boolean;
  ask: (request: ConfirmRequest) => void;
  locale: string;
  palette: Palette;
}

/** Two-factor authentication: the face of the step the flow is at. */
export function SecondFactorPanel({
  client,
  email,
  isEnabled,
  ask,
  locale,
  palette,
}: SecondFactorPanelProps) {
  // Called here rather than in the faces so that the fields and the notice outlive a change of
  // face.
  const flow = useSecondFactor({ client, email, isEnabled, locale, ask });
  const { step, form } = flow;
  // Stays undefined if a step kind has no case below, and the panel would then show just its title
  // and notice.
  let face;
  // Switching on kind also narrows step, so secret, payload, codes and purpose can be read only in
  // the case that has them.
  switch (step.kind) {
    case 'off':
      face = (
        <StartFace
          password={flow.password}
          onChangePassword={flow.setPassword}
          onStart={flow.start}
          isBusy={form.isBusy}
          locale={locale}
          palette={palette}
        />
      );
      break;
    case 'scan':
      face = (
        <ScanFace
          secret={step.secret}
          payload={step.payload}
          code={flow.code}
          onChangeCode={flow.setCode}
          onConfirm={flow.confirm}
          onCancel={flow.cancel}
          isBusy={form.isBusy}
          locale={locale}
          palette={palette}
        />
      );
      break;
    case 'codes':
      face = (
        <RecoveryCodesFace
          codes={step.codes}
          onDone={flow.finishCodes}
          locale={locale}
          palette={palette}
        />
      );
      break;
    case 'on':
      face = <EnabledFace onOpenCheck={flow.openCheck} locale={locale} palette={palette} />;
      break;
    case 'check':
      face = (
        <CheckFace
          purpose={step.purpose}
          password={flow.password}
          onChangePassword={flow.setPassword}
          code={flow.code}
          onChangeCode={flow.setCode}
          onSubmit={flow.submitCheck}
          onCancel={flow.cancel}
          isBusy={form.isBusy}
          locale={locale}
          palette={palette}
        />
      );
      break;
  }
  // The notice sits outside the faces because it can be set together with a step change: turning
  // the factor off moves to 'off' and reports success at once.
  return (
    <Panel title={translate(locale, 'mfa.title')} palette={palette} testID="account.mfa">
      <FormNotice notice={form.notice} palette={palette} testID="account.mfa.notice" />
      {face}
    </Panel>
  );
}
