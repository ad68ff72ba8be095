import type { ReactNode } from 'react';
import type { TextKey } from '../../i18n/catalogs';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { DARK_PALETTE } from '../../ui/palette';
import { BackgroundGlows } from './BackgroundGlows';
import { CredentialFields } from './CredentialFields';
import { FaceLayout, type FaceProps } from './FaceLayout';
import type { AuthMode } from './fieldKinds';
import { HeaderPill } from './HeaderPill';
import type { EmailForm } from './useAuthFlow';

/** What the screen gives each of the four e-mail faces. */
export type EmailFaceProps = FaceProps & EmailForm;

export type EmailFaceLayoutProps = EmailFaceProps & {
  mode: AuthMode;
  /** Above the card: the landing's headline, and on the login face its sample figures. */
  lead?: ReactNode;
  passwordLink?: ReactNode;
  passwordHelp?: string;
  /** Between the fields and the button. */
  agreements?: ReactNode;
  /** Under the button: the ways to the other faces. */
  links: ReactNode;
};

const FOOTER_PROOFS: readonly TextKey[] = [
  'dashboard.login.proof_no_payment',
  'dashboard.login.proof_cookieless',
  'dashboard.login.proof_three_sites',
];

/** The button's label in each mode, and while its request runs. */
const SUBMIT_TEXTS: Readonly<Record<AuthMode, Record<'submit' | 'busy', TextKey>>> = {
  login: { submit: 'dashboard.login.submit', busy: 'auth.logging_in' },
  register: { submit: 'dashboard.register.submit', busy: 'auth.creating_account' },
  forgot: { submit: 'auth.send_reset_link', busy: 'auth.sending' },
  resend: { submit: 'auth.resend_email', busy: 'auth.sending' },
};

/**
 * What the login, register, forgot and resend faces share: the glows, the brand strip with its
 * pill, the card with the e-mail form and its button, and the ticked promises at the foot.
 */
export function EmailFaceLayout({
  mode,
  locale,
  notice,
  isBusy,
  onSubmit,
  onSwitchMode,
  lead,
  agreements,
  links,
  ...fields
}: EmailFaceLayoutProps) {
  const t = (key: TextKey) => translate(locale, key);
  const { submit, busy } = SUBMIT_TEXTS[mode];
  return (
    <FaceLayout
      face={mode}
      backdrop={<BackgroundGlows />}
      locale={locale}
      notice={notice}
      headerSlot={
        <HeaderPill
          label={mode === 'login' ? t('dashboard.register.submit') : t('dashboard.login.submit')}
          onPress={() => onSwitchMode(mode === 'login' ? 'register' : 'login')}
          testID="auth.pill"
        />
      }
      lead={lead}
      proofs={FOOTER_PROOFS}
    >
      <CredentialFields {...fields} mode={mode} locale={locale} onSubmit={onSubmit} />
      {agreements}
      <ActionButton
        label={t(isBusy ? busy : submit)}
        onPress={onSubmit}
        palette={DARK_PALETTE}
        tone="cta"
        disabled={isBusy}
        testID="auth.submit"
      />
      {links}
    </FaceLayout>
  );
}
