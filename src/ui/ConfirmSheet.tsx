/*
 * Lays out a bottom sheet with a message, a cancel button and a danger button. The component keeps
 * no state of its own: both buttons and the sheet's close go straight to the caller's callbacks,
 * and nothing here hides the sheet afterwards. The caller therefore decides when it is on screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../i18n/translate';
import { ActionButton } from './ActionButton';
import { BottomSheet } from './BottomSheet';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';

export interface ConfirmSheetProps {
  title: string;
  message: string;
  /** The destructive action's name, on its button. */
  confirmLabel: string;
  /**
   * Reached from the danger button alone; closing the sheet goes to `onCancel`.
   */
  onConfirm: () => void;
  /**
   * Serves both the cancel button and the sheet's `onClose`, so backing out takes one path however
   * it is done.
   */
  onCancel: () => void;
  /**
   * Translates the cancel label here; the title, message and confirm label must arrive already in
   * this language.
   */
  locale: string;
  palette: Palette;
  /**
   * Prefix for the buttons' ids: the default gives "confirm.cancel" and "confirm.confirm".
   */
  testID?: string;
}

/** Asks once before an action that cannot be taken back; Close, the backdrop and Back cancel. */
export function ConfirmSheet({
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  locale,
  palette,
  testID = 'confirm',
}: ConfirmSheetProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <BottomSheet
      title={title}
      maxHeightFraction={0.6}
      onClose={onCancel}
      locale={locale}
      palette={palette}
      testID={testID}
    >
      <Text style={styles.message} accessibilityLanguage={accessibilityLanguage}>
        {message}
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          label={translate(locale, 'confirm.cancel')}
          onPress={onCancel}
          palette={palette}
          testID={`${testID}.cancel`}
        />
        <ActionButton
          label={confirmLabel}
          tone="danger"
          onPress={onConfirm}
          palette={palette}
          testID={`${testID}.confirm`}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render,
 * after the module has been evaluated.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    message: {
      paddingHorizontal: 14,
      paddingTop: 14,
      fontSize: 14,
      lineHeight: 20,
      color: palette.ink,
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: 10,
      padding: 14,
    },
  }),
);
