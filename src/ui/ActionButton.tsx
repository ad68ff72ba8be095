import { Platform, StyleSheet, Text } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { mapVariants, themedStyles, variantOf } from './themedStyles';

export type ActionButtonTone = 'default' | 'primary' | 'cta' | 'danger';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  palette: Palette;
  tone?: ActionButtonTone;
  compact?: boolean;
  disabled?: boolean;
  /**
   * Why the button cannot be used here: it is disabled and says so as its hint (at the end of
   * its name in the browser, which has no hints).
   */
  disabledReason?: string;
  /** For buttons whose label is a symbol, such as "↻". */
  accessibilityLabel?: string;
  testID?: string;
}

const TONES: Record<ActionButtonTone, Record<'background' | 'border' | 'ink', keyof Palette>> = {
  cta: { background: 'ctaTo', border: 'ctaFrom', ink: 'ctaInk' },
  primary: { background: 'accent', border: 'accent', ink: 'accentInk' },
  danger: { background: 'paperSunk', border: 'down', ink: 'down' },
  default: { background: 'paperSunk', border: 'ruleStrong', ink: 'ink' },
};

const stylesFor = themedStyles((palette: Palette) => ({
  ...StyleSheet.create({
    button: {
      minHeight: 44,
      paddingHorizontal: 16,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    compactButton: { minHeight: 36, paddingHorizontal: 10 },
    disabled: { opacity: 0.5 },
    label: { fontSize: 13.5, fontWeight: '700', textAlign: 'center' },
    compactLabel: { fontSize: 12 },
  }),
  tones: mapVariants(TONES, (colours) =>
    StyleSheet.create({
      button: {
        backgroundColor: palette[colours.background],
        borderColor: palette[colours.border],
      },
      label: { color: palette[colours.ink] },
    }),
  ),
}));

export function ActionButton({
  label,
  onPress,
  palette,
  tone = 'default',
  compact = false,
  disabled = false,
  disabledReason,
  accessibilityLabel,
  testID,
}: ActionButtonProps) {
  const styles = stylesFor(palette);
  const toneStyles = variantOf(styles.tones, tone, 'default');
  const accessibilityLanguage = useAccessibilityLanguage();
  const isDisabled = disabled || !!disabledReason;
  const name = accessibilityLabel ?? label;
  return (
    <PressTarget
      accessibilityRole="button"
      accessibilityLabel={
        disabledReason && Platform.OS === 'web' ? `${name}. ${disabledReason}` : name
      }
      accessibilityHint={disabledReason}
      accessibilityLanguage={accessibilityLanguage}
      accessibilityState={{ disabled: isDisabled }}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        toneStyles.button,
        compact && styles.compactButton,
        isDisabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, toneStyles.label, compact && styles.compactLabel]}>{label}</Text>
    </PressTarget>
  );
}
