import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../i18n/translate';
import { useReducedMotion } from '../platform/reducedMotion';
import { useBackCloses } from '../platform/sheetHistory';
import { ActionButton } from './ActionButton';
import { HEAD_ROW, HEAD_ROW_TITLE } from './headRow';
import { headingProps } from './headings';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { SHEET_ENTRANCE, SHEET_MODAL_ANIMATION } from './sheetMotion';
import { themedStyles } from './themedStyles';
import { useModalTitleFocus } from './useModalTitleFocus';
import { useScreenLayout } from './useScreenLayout';

export interface BottomSheetProps {
  title: string;
  /** The largest share of the window's height the sheet may take. */
  maxHeightFraction: number;
  onClose: () => void;
  locale: string;
  palette: Palette;
  children: ReactNode;
  testID?: string;
}

const BACKDROP = 'rgba(5,11,15,0.72)';
/** The width of the sheet as a dialog: its rows stay as long as on a large phone. */
export const DIALOG_MAX_WIDTH = 560;

/** Taps on the backdrop, which is no control of its own: Close and the back action are. */
const backdropTaps = (onClose: () => void) => ({
  onStartShouldSetResponder: () => true,
  onResponderRelease: onClose,
});

/**
 * A modal sheet that slides up from the bottom over a dimmed backdrop; on the wide layout a
 * dialog that fades in at the centre instead, and neither moves for a user who asked for no
 * motion. The system's back action (and Escape on the web) closes it, as does a tap on the
 * backdrop. It opens on its title, and the page behind it is out of reach until it closes.
 */
export function BottomSheet({
  title,
  maxHeightFraction,
  onClose,
  locale,
  palette,
  children,
  testID,
}: BottomSheetProps) {
  const accessibilityLanguage = useAccessibilityLanguage();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { isWide } = useScreenLayout();
  const isStill = useReducedMotion();
  const styles = stylesFor(palette);
  const maxHeight = Math.round(height * maxHeightFraction);
  const { rootRef, titleRef, onShow } = useModalTitleFocus();
  useBackCloses(onClose);

  return (
    <Modal
      transparent
      visible
      animationType={isStill ? 'none' : isWide ? 'fade' : SHEET_MODAL_ANIMATION}
      onRequestClose={onClose}
      onShow={onShow}
      aria-label={title}
    >
      <View ref={rootRef} style={isWide ? styles.dialogRoot : styles.root} testID={testID}>
        <View style={StyleSheet.absoluteFill} aria-hidden {...backdropTaps(onClose)} />
        <View
          accessibilityViewIsModal
          style={
            isWide
              ? [styles.dialog, { maxHeight }]
              : [
                  styles.sheet,
                  !isStill && SHEET_ENTRANCE,
                  { maxHeight, paddingBottom: insets.bottom },
                ]
          }
          testID={testID ? `${testID}.panel` : undefined}
        >
          <View style={styles.head}>
            <Text
              ref={titleRef}
              style={styles.title}
              {...headingProps(1)}
              accessibilityLanguage={accessibilityLanguage}
            >
              {title}
            </Text>
            <ActionButton
              label={translate(locale, 'common.close')}
              onPress={onClose}
              palette={palette}
              compact
            />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP },
    dialogRoot: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      padding: 24,
      backgroundColor: BACKDROP,
    },
    sheet: {
      backgroundColor: palette.paperRaised,
      borderTopWidth: 1,
      borderColor: palette.ruleStrong,
      width: '100%',
    },
    dialog: {
      width: '100%',
      maxWidth: DIALOG_MAX_WIDTH,
      backgroundColor: palette.paperRaised,
      borderWidth: 1,
      borderColor: palette.ruleStrong,
      borderRadius: 8,
      overflow: 'hidden',
    },
    head: {
      ...HEAD_ROW,
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: palette.paperSunk,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
      columnGap: 12,
      rowGap: 6,
    },
    title: { ...HEAD_ROW_TITLE, color: palette.ink, fontSize: 15, fontWeight: '700' },
  }),
);
