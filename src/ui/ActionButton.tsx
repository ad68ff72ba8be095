/*
 * Draws a text button in one of four tones, with compact, disabled and busy forms. The tone table
 * names palette entries, stylesFor turns them into styles for a given palette, and the component
 * layers those over the base styles. Disabled, busy and a disabled reason are folded into one flag
 * that both blocks the press and is reported to assistive technology.
 */
import type { Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { PressTarget } from './PressTarget';
import { reasonedName } from './reasonedName';
import { mapVariants, themedStyles, variantOf } from './themedStyles';

export type ActionButtonTone = 'default' | 'primary' | 'cta' | 'danger';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  palette: Palette;
  tone?: ActionButtonTone;
  /**
   * Lowers the minimum height from 44 to 36 and the label size from 13.5 to 12.
   */
  compact?: boolean;
  disabled?: boolean;
  /**
   * Why the button cannot be used here: it is disabled and says so as its hint (at the end of
   * its name in the browser, which has no hints).
   */
  disabledReason?: string;
  /**
   * The press's request is under way: a busy mark beside the label, and no second press until
   * its answer.
   */
  isBusy?: boolean;
  /** For buttons whose label is a symbol, such as "↻". */
  accessibilityLabel?: string;
  /** For a screen that moves the focus to the button. */
  ref?: Ref<View>;
  /**
   * Also names the busy mark: "save" gives "save.busy". Without it the mark has no test id.
   */
  testID?: string;
}

/**
 * Values are keys of the palette, resolved later, so one table serves each theme. The Record type
 * makes the compiler demand an entry here for a tone added to the union.
 */
const TONES: Record<ActionButtonTone, Record<'background' | 'border' | 'ink', keyof Palette>> = {
  cta: { background: 'ctaTo', border: 'ctaFrom', ink: 'ctaInk' },
  primary: { background: 'accent', border: 'accent', ink: 'accentInk' },
  danger: { background: 'paperSunk', border: 'down', ink: 'down' },
  default: { background: 'paperSunk', border: 'ruleStrong', ink: 'ink' },
};

/**
 * `tones` is a map of style sheets, not a single style, so it is joined to the base sheet by
 * spreading instead of being passed to StyleSheet.create with it.
 */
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
    content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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

/**
 * In the style lists later entries win, so the tone and compact styles must come after the base
 * ones.
 */
export function ActionButton({
  label,
  onPress,
  palette,
  tone = 'default',
  compact = false,
  disabled = false,
  disabledReason,
  isBusy = false,
  accessibilityLabel,
  ref,
  testID,
}: ActionButtonProps) {
  const styles = stylesFor(palette);
  // A tone that is not in the table falls back to the default look.
  const toneStyles = variantOf(styles.tones, tone, 'default');
  const accessibilityLanguage = useAccessibilityLanguage();
  // An empty reason counts as none. Busy blocks presses just as disabled does, but the half
  // opacity is left off while busy, so the mark and label stay at full strength.
  const isDisabled = disabled || !!disabledReason || isBusy;
  // The spoken name only: the visible text remains `label`, even when an accessibilityLabel is
  // given.
  const name = accessibilityLabel ?? label;
  return (
    <PressTarget
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={reasonedName(name, disabledReason)}
      accessibilityHint={disabledReason}
      accessibilityLanguage={accessibilityLanguage}
      accessibilityState={{ disabled: isDisabled, busy: isBusy }}
      aria-busy={isBusy}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        toneStyles.button,
        compact && styles.compactButton,
        isDisabled && !isBusy && styles.disabled,
      ]}
    >
      <View style={styles.content}>
        {isBusy ? (
          <ActivityIndicator
            size="small"
            color={StyleSheet.flatten(toneStyles.label).color}
            testID={testID ? `${testID}.busy` : undefined}
          />
        ) : null}
        <Text style={[styles.label, toneStyles.label, compact && styles.compactLabel]}>
          {label}
        </Text>
      </View>
    </PressTarget>
  );
}
