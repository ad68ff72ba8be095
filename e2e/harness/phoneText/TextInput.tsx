// A text field under a larger system text size, as the phones draw it (see Text.tsx).
import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import { StyleSheet, TextInput as WebTextInput, type TextStyle } from 'react-native';
import { FONT_SCALE } from './scale';
import { scaledStyle } from './Text';

type TextInputProps = ComponentProps<typeof WebTextInput>;

export const TextInput = forwardRef<ElementRef<typeof WebTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    // FONT_SCALE is fixed when the module loads, so a page takes the same branch on every render.
    if (FONT_SCALE === 1) return <WebTextInput {...props} ref={ref} />;
    const style = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
    // Only the field's own props count here; the scaling of a surrounding Text is not read. A cap
    // of 0 means no cap: at scale 2 an unsized field draws at 28, or at 21 with a cap of 1.5.
    const scaled = scaledStyle(
      {
        allowFontScaling: props.allowFontScaling ?? true,
        maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? 0,
        fontSize: style.fontSize ?? 14,
        lineHeight: style.lineHeight,
      },
      style.letterSpacing,
    );
    // Last in the list, so the scaled sizes override the field's own.
    return <WebTextInput {...props} ref={ref} style={[props.style, scaled]} />;
  },
);

export default TextInput;
