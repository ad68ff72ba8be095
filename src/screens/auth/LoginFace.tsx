/*
 * Fills the shared e-mail layout for logging in: hero and sample figures as its lead, a way to the
 * forgot mode, and the landing's links.
 */
import { translate } from '../../i18n/translate';
import { AuthLink } from './AuthLink';
import { EmailFaceLayout, type EmailFaceProps } from './EmailFaceLayout';
import { LandingLinks } from './FaceLinks';
import { LandingHero } from './LandingHero';
import { SampleInstrument } from './SampleInstrument';

export type LoginFaceProps = EmailFaceProps & { stageWidth: number };

/** The landing's headline and sample figures over the login card. */
export function LoginFace({ stageWidth, ...face }: LoginFaceProps) {
  const { locale, onSwitchMode } = face;
  // The mode stands after the spread, so no mode among the spread props could replace it. The
  // locale and mode switch travel in that spread too, since the layout needs them besides the
  // slots.
  return (
    <EmailFaceLayout
      {...face}
      mode="login"
      lead={
        <>
          <LandingHero locale={locale} stageWidth={stageWidth} />
          <SampleInstrument stageWidth={stageWidth} locale={locale} />
        </>
      }
      passwordLink={
        <AuthLink
          label={translate(locale, 'auth.forgot_password_link')}
          onPress={() => onSwitchMode('forgot')}
          testID="auth.link.forgot"
        />
      }
      links={<LandingLinks mode="login" locale={locale} onSwitchMode={onSwitchMode} />}
    />
  );
}
