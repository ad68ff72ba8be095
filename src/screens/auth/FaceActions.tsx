import { StyleSheet, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { DARK_PALETTE } from '../../ui/palette';

export interface FaceActionTexts {
  /** The button that sends the face, and its label while the request runs. */
  send: TextKey;
  sending: TextKey;
  /** The button that leaves the face. */
  leave: TextKey;
}

export interface FaceActionsProps {
  texts: FaceActionTexts;
  locale: Locale;
  isBusy: boolean;
  onSend: () => void;
  onLeave: () => void;
  leaveTestID?: string;
}

/** The second-factor and policy faces' two buttons: send, or leave the face. */
export function FaceActions({
  texts,
  locale,
  isBusy,
  onSend,
  onLeave,
  leaveTestID,
}: FaceActionsProps) {
  return (
    <View style={styles.actions}>
      <ActionButton
        label={translate(locale, isBusy ? texts.sending : texts.send)}
        onPress={onSend}
        palette={DARK_PALETTE}
        tone="cta"
        disabled={isBusy}
      />
      <ActionButton
        label={translate(locale, texts.leave)}
        onPress={onLeave}
        palette={DARK_PALETTE}
        testID={leaveTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 10, marginTop: 4 },
});
