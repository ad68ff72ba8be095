import { EmailFaceLayout, type EmailFaceProps } from './EmailFaceLayout';
import { ReturnToLoginRow } from './FaceLinks';

/** The e-mail alone, to which the service sends the verification link again. */
export function ResendFace(face: EmailFaceProps) {
  return (
    <EmailFaceLayout
      {...face}
      mode="resend"
      links={<ReturnToLoginRow locale={face.locale} onSwitchMode={face.onSwitchMode} />}
    />
  );
}
