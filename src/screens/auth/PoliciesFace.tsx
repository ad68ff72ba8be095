/*
 * Shows the signed-in address, the policy boxes and the two actions, and keeps no state of its
 * own. Ticks and handlers come from the policies part of useAuthFlow, and the outcome of a request
 * returns as the notice.
 */
import { StyleSheet, Text } from 'react-native';
import { translate } from '../../i18n/translate';
import { AUTH_COLORS } from './authColors';
import { FaceActions, type FaceActionTexts } from './FaceActions';
import { FaceLayout, type FaceProps } from './FaceLayout';
import { PolicyChecks } from './PolicyChecks';
import type { PoliciesForm } from './useAuthFlow';

const ACTION_TEXTS: FaceActionTexts = {
  send: 'auth.accept_continue',
  sending: 'auth.saving',
  leave: 'auth.sign_out',
};

export type PoliciesFaceProps = FaceProps & PoliciesForm & { userEmail: string };

/** A signed-in user whose accepted policies have changed accepts them again, or signs out. */
export function PoliciesFace({
  locale,
  notice,
  isBusy,
  userEmail,
  ticks,
  onToggleTick,
  onAccept,
  onSignOut,
}: PoliciesFaceProps) {
  // FaceActions is told nothing of the ticks. Pressing send with a box still empty reaches
  // onAccept, which sends no request and sets an error notice instead.
  return (
    <FaceLayout
      face="policies"
      locale={locale}
      notice={notice}
      headerSlot={<Text style={styles.slotText}>{userEmail}</Text>}
    >
      <PolicyChecks
        ticks={ticks}
        onToggle={onToggleTick}
        labelOf={(nameKey) => translate(locale, nameKey)}
        locale={locale}
      />
      <FaceActions
        texts={ACTION_TEXTS}
        locale={locale}
        isBusy={isBusy}
        onSend={onAccept}
        onLeave={onSignOut}
      />
    </FaceLayout>
  );
}

const styles = StyleSheet.create({
  slotText: { color: AUTH_COLORS.inkSoft, fontSize: 12 },
});
