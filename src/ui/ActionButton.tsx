import type { Ref } from 'react';
import { StyleSheet, Text, type View } from 'react-native';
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
  /** For buttons whose label is a symbol, such as "↻". */
  accessibilityLabel?: string;
  /** For a screen that moves the focus to the button. */
  ref?: Ref<View>;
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
  accessibilityLabel,
  ref,
  testID,
}: ActionButtonProps) {
  const styles = stylesFor(palette);
  const toneStyles = variantOf(styles.tones, tone, 'default');
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <PressTarget
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityLanguage={accessibilityLanguage}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        toneStyles.button,
        compact && styles.compactButton,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, toneStyles.label, compact && styles.compactLabel]}>{label}</Text>
    </PressTarget>
  );
}
