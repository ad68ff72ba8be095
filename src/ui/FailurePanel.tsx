/*
 * Shows a failure message with an optional detail line and a single action button. The caller owns
 * the state: the panel keeps none, so a retry is reflected only when the parent passes new
 * `isBusy` or text props. Styles come from the palette, and the announced language comes from the
 * surrounding context.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from './ActionButton';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';

export interface FailurePanelProps {
  message: string;
  /** A second line: what failed in detail, or what happens next. */
  detail?: string;
  actionLabel: string;
  onAction: () => void;
  /** While the action runs its button is disabled and reads `busyLabel`. */
  isBusy?: boolean;
  /**
   * Optional even while busy: without it, or with an empty one, the disabled button keeps reading
   * `actionLabel`.
   */
  busyLabel?: string;
  palette: Palette;
  testID?: string;
}

/** Something could not be shown, with the one action that may mend it. */
export function FailurePanel({
  message,
  detail,
  actionLabel,
  onAction,
  isBusy = false,
  busyLabel,
  palette,
  testID = 'failure',
}: FailurePanelProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <View style={styles.panel} testID={testID}>
      <Text
        style={styles.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLanguage={accessibilityLanguage}
      >
        {message}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <View style={styles.action}>
        <ActionButton
          label={isBusy && busyLabel ? busyLabel : actionLabel}
          onPress={onAction}
          disabled={isBusy}
          tone="primary"
          palette={palette}
          testID={`${testID}.action`}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because `stylesFor` is first read when
 * the component renders, after the module has finished loading.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    panel: {
      margin: 16,
      padding: 16,
      gap: 8,
      backgroundColor: palette.paperRaised,
      borderLeftWidth: 3,
      borderLeftColor: palette.down,
    },
    message: { color: palette.ink, fontSize: 15, fontWeight: '700', lineHeight: 21 },
    detail: { color: palette.inkSoft, fontSize: 13, lineHeight: 18 },
    action: { marginTop: 8, alignSelf: 'flex-start' },
  }),
);
