import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { HEAD_ROW, HEAD_ROW_TITLE } from '../../ui/headRow';
import { AUTH_COLORS } from './authColors';

export interface AuthFieldProps {
  label: string;
  /**
   * Spread after the field's own props, so it wins: a `style` given here replaces the default one
   * instead of merging with it. A `nativeID` of `email` also gives the label the id `email-label`.
   */
  inputProps: TextInputProps;
  inputRef?: Ref<TextInput>;
  /** A link at the right of the label row. */
  labelAccessory?: ReactNode;
  /** A control inside the input's right end. */
  inputAccessory?: ReactNode;
  /** Under the input: a help line, or a control that changes what the field takes. */
  footer?: ReactNode;
  /**
   * Drawn above the footer; an empty string draws nothing.
   */
  help?: string;
}

export function AuthField({
  label,
  inputProps,
  inputRef,
  labelAccessory,
  inputAccessory,
  footer,
  help,
}: AuthFieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text
          style={styles.label}
          nativeID={inputProps.nativeID ? `${inputProps.nativeID}-label` : undefined}
        >
          {label}
        </Text>
        {labelAccessory ? <View style={styles.labelAccessory}>{labelAccessory}</View> : null}
      </View>
      <View style={styles.inputFrame}>
        <TextInput
          ref={inputRef}
          style={styles.input}
          placeholderTextColor={AUTH_COLORS.inkFaint}
          accessibilityLabel={label}
          {...inputProps}
        />
        {inputAccessory}
      </View>
      {help ? <Text style={styles.help}>{help}</Text> : null}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6, marginBottom: 14 },
  labelRow: { ...HEAD_ROW, columnGap: 12, rowGap: 4 },
  label: {
    ...HEAD_ROW_TITLE,
    color: AUTH_COLORS.inkSoft,
    fontSize: 12,
    fontWeight: '700',
  },
  // A link longer than the line (a large text size) wraps inside it.
  labelAccessory: { flexShrink: 1, minWidth: 0 },
  inputFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    borderWidth: 1,
    borderColor: AUTH_COLORS.fieldBorder,
    backgroundColor: AUTH_COLORS.field,
  },
  // No narrower than the frame leaves: a browser's field is otherwise as wide as twenty letters.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    color: AUTH_COLORS.ink,
    fontSize: 15,
  },
  help: { color: AUTH_COLORS.inkFaint, fontSize: 12 },
});
