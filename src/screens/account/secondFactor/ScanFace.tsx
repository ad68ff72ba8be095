/*
 * Shows a new secret in two forms, a QR code drawn from payload and text drawn from secret, then
 * takes the code the authenticator app makes from it. The code's text lives in useSecondFactor,
 * and both the field's go key and the button call onConfirm. Cancelling goes back to the 'off'
 * step.
 */
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../../i18n/translate';
import { FieldRow } from '../../../ui/FieldRow';
import type { Palette } from '../../../ui/palette';
import { QrCode } from '../../../ui/QrCode';
import { themedStyles } from '../../../ui/themedStyles';
import { CopyShareActions } from '../../shared/CopyShareActions';
import { FormActions } from '../FormActions';
import { PanelNote } from '../PanelNote';
import { groupedSecret } from './otpauth';

export interface ScanFaceProps {
  /**
   * Shown and copied differently: the text on screen goes through groupedSecret, while the copy
   * and share actions get the value as it came. For example 'JBSWY3DPEHPK3PXP' reads 'JBSW Y3DP
   * EHPK 3PXP' but is copied without spaces.
   */
  secret: string;
  /**
   * Built by setupPayload from the same setup answer as secret. The two must come from one answer,
   * or the scanned key and the typed key would differ and the app's codes would match only one of
   * them.
   */
  payload: string;
  code: string;
  onChangeCode: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
  isBusy: boolean;
  locale: string;
  palette: Palette;
}

/** The secret as a QR code and as text, then the app's first code to turn it on. */
export function ScanFace({
  secret,
  payload,
  code,
  onChangeCode,
  onConfirm,
  onCancel,
  isBusy,
  locale,
  palette,
}: ScanFaceProps) {
  const styles = stylesFor(palette);
  return (
    <>
      <PanelNote text={translate(locale, 'mfa.scan')} palette={palette} />
      <View style={styles.code}>
        <QrCode
          value={payload}
          accessibilityLabel={translate(locale, 'mfa.qr_label')}
          testID="account.mfa.qr"
        />
      </View>
      <View style={styles.key}>
        <Text style={styles.keyLabel}>{translate(locale, 'mfa.key').toUpperCase()}</Text>
        <Text style={styles.keyText} selectable testID="account.mfa.secret">
          {groupedSecret(secret)}
        </Text>
      </View>
      <CopyShareActions text={secret} locale={locale} palette={palette} testID="account.mfa.copy" />
      <FieldRow
        label={translate(locale, 'mfa.app_code')}
        palette={palette}
        kind="number"
        testID="account.mfa.code"
        inputProps={{
          value: code,
          onChangeText: onChangeCode,
          autoComplete: 'one-time-code',
          textContentType: 'oneTimeCode',
          returnKeyType: 'go',
          onSubmitEditing: onConfirm,
        }}
      />
      <FormActions
        label={translate(locale, 'mfa.turn_on')}
        onSubmit={onConfirm}
        onCancel={onCancel}
        isBusy={isBusy}
        locale={locale}
        palette={palette}
        testID="account.mfa.confirm"
      />
    </>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    code: { alignItems: 'center', paddingTop: 12 },
    key: { paddingHorizontal: 12, paddingTop: 12 },
    keyLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: palette.inkSoft },
    keyText: { fontSize: 15, color: palette.ink, marginTop: 4, fontVariant: ['tabular-nums'] },
  }),
);
