/*
 * Fills the shared e-mail layout for opening an account, with the hero as its lead and the policy
 * boxes as its agreements. The ticks are the hook's register set, which its submit checks before
 * it sends anything.
 */
import { translate } from '../../i18n/translate';
import { EmailFaceLayout, type EmailFaceProps } from './EmailFaceLayout';
import { LandingLinks } from './FaceLinks';
import { LandingHero } from './LandingHero';
import { PolicyChecks } from './PolicyChecks';
import type { PolicyBoxes } from './useAuthFlow';

export type RegisterFaceProps = EmailFaceProps & PolicyBoxes & { stageWidth: number };

/** The landing's headline over the card that opens an account, with the policies to accept. */
export function RegisterFace({ stageWidth, ticks, onToggleTick, ...face }: RegisterFaceProps) {
  const { locale, onSwitchMode } = face;
  // Each box's label is this prefix, a space and the policy's name, whereas PoliciesFace labels
  // its boxes with the name alone.
  const prefix = translate(locale, 'dashboard.register.accept_prefix');
  return (
    <EmailFaceLayout
      {...face}
      mode="register"
      lead={<LandingHero locale={locale} stageWidth={stageWidth} />}
      passwordHelp={translate(locale, 'dashboard.register.password_help')}
      agreements={
        <PolicyChecks
          ticks={ticks}
          onToggle={onToggleTick}
          labelOf={(nameKey) => `${prefix} ${translate(locale, nameKey)}`}
          locale={locale}
        />
      }
      links={<LandingLinks mode="register" locale={locale} onSwitchMode={onSwitchMode} />}
    />
  );
}
