import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import type { Palette } from './palette';
import { reasonedName } from './reasonedName';
import { themedStyles } from './themedStyles';
import { themeColoursOf } from './themeColours';

/** What a field takes, which sets its keyboard and what the system may do to the text. */
export type FieldKind = 'text' | 'code' | 'email' | 'url' | 'password' | 'number';

// Codes (slugs, domains, paths, schedules) are typed as they are: no capitals, no corrections.
const KIND_PROPS: Record<FieldKind, TextInputProps> = {
  text: {},
  code: { autoCapitalize: 'none', autoCorrect: false },
  email: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
  url: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'url' },
  password: { autoCapitalize: 'none', autoCorrect: false, secureTextEntry: true },
  number: { keyboardType: 'number-pad' },
};

export interface FieldRowProps {
  label: string;
  palette: Palette;
  kind?: FieldKind;
  /** Applied to the input as given; its settings win over the row's own, look included. */
  inputProps: TextInputProps;
  help?: string;
  /**
   * Why the field cannot be changed here: it is read-only and says so as its hint (at the end of
   * its name in the browser, which has no hints).
   */
  readOnlyReason?: string;
  /** For a screen that moves the focus to the field. */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    row: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: palette.rule,
    },
    label: {
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.5,
      color: palette.inkSoft,
      marginBottom: 6,
    },
    input: {
      width: '100%',
      minHeight: 44,
      borderWidth: 1,
      borderColor: themeColoursOf(palette).fieldBorder,
      backgroundColor: palette.paperSunk,
      color: palette.ink,
      fontSize: 14,
      paddingHorizontal: 10,
      paddingVertical: 8,
    },
    multiline: { textAlignVertical: 'top' },
    readOnly: { opacity: 0.5 },
    help: { fontSize: 12, lineHeight: 16, color: palette.inkFaint, marginTop: 6 },
  }),
);

export function FieldRow({
  label,
  palette,
  kind = 'text',
  inputProps,
  help,
  readOnlyReason,
  inputRef,
  testID = 'field',
}: FieldRowProps) {
  const styles = stylesFor(palette);
  const accessibilityLanguage = useAccessibilityLanguage();
  const readOnly = readOnlyReason
    ? {
        editable: false,
        accessibilityHint: readOnlyReason,
        accessibilityState: { disabled: true },
        'aria-disabled': true,
      }
    : null;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={reasonedName(label, readOnlyReason)}
        accessibilityLanguage={accessibilityLanguage}
        placeholderTextColor={palette.inkFaint}
        testID={`${testID}.input`}
        {...KIND_PROPS[kind]}
        {...inputProps}
        {...readOnly}
        style={[
          styles.input,
          inputProps.multiline && styles.multiline,
          readOnly && styles.readOnly,
          inputProps.style,
        ]}
      />
      {help ? <Text style={styles.help}>{help}</Text> : null}
    </View>
  );
}
