import { EmailFaceLayout, type EmailFaceProps } from './EmailFaceLayout';
import { ResendRow, ReturnToLoginRow } from './FaceLinks';

/** The e-mail alone, to which the service sends a link that sets a new password. */
export function ForgotFace(face: EmailFaceProps) {
  return (
    <EmailFaceLayout
      {...face}
      mode="forgot"
      links={
        <>
          <ReturnToLoginRow locale={face.locale} onSwitchMode={face.onSwitchMode} />
          <ResendRow locale={face.locale} onSwitchMode={face.onSwitchMode} />
        </>
      }
    />
  );
}
