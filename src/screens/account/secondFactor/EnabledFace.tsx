/*
 * Offers the two changes open to the user while the second factor is on. Neither button sends a
 * request: each hands its purpose to onOpenCheck, which in useSecondFactor empties the fields,
 * clears the notice and moves the flow to the 'check' step, where the password and a code are
 * asked for.
 */
import { translate } from '../../../i18n/translate';
import type { Palette } from '../../../ui/palette';
import { PanelAction } from '../PanelAction';
import { PanelNote } from '../PanelNote';
import type { CheckPurpose } from './useSecondFactor';

export interface EnabledFaceProps {
  onOpenCheck: (purpose: CheckPurpose) => void;
  locale: string;
  palette: Palette;
}

/** On: new recovery codes, or turning it off. */
export function EnabledFace({ onOpenCheck, locale, palette }: EnabledFaceProps) {
  return (
    <>
      <PanelNote text={translate(locale, 'mfa.is_on')} palette={palette} testID="account.mfa.on" />
      <PanelAction
        label={translate(locale, 'mfa.new_codes')}
        palette={palette}
        onPress={() => onOpenCheck('new_codes')}
        testID="account.mfa.new_codes"
      />
      <PanelAction
        label={translate(locale, 'mfa.turn_off')}
        tone="danger"
        palette={palette}
        onPress={() => onOpenCheck('turn_off')}
        testID="account.mfa.turn_off"
      />
    </>
  );
}
