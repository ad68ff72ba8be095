// The web build of the browser roads draws text as the phones do under a larger system text size:
// react-native-web ignores fontScale, allowFontScaling and maxFontSizeMultiplier. Metro puts this
// module in place of react-native-web's Text when NORVANE_E2E_FONT_SCALE is set (metro.config.js).
import { createContext, forwardRef, useContext, type ComponentProps, type ElementRef } from 'react';
import { StyleSheet, Text as WebText, type TextStyle } from 'react-native';
import { FONT_SCALE, multiplierOf } from './scale';

/** React Native's size for a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

interface Scaling {
  allowFontScaling: boolean;
  maxFontSizeMultiplier: number;
  /** The unscaled size a nested text without its own inherits. */
  fontSize: number;
  lineHeight: number | undefined;
}

const ROOT: Scaling = {
  allowFontScaling: true,
  maxFontSizeMultiplier: 0,
  fontSize: DEFAULT_FONT_SIZE,
  lineHeight: undefined,
};
const Inherited = createContext<Scaling>(ROOT);

type TextProps = ComponentProps<typeof WebText>;

/** Each text's own settings, with what it does not set taken from the text around it. */
export function scalingOf(props: TextProps, outer: Scaling): Scaling {
  const style = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  return {
    allowFontScaling: props.allowFontScaling ?? outer.allowFontScaling,
    maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? outer.maxFontSizeMultiplier,
    fontSize: style.fontSize ?? outer.fontSize,
    lineHeight: style.lineHeight ?? outer.lineHeight,
  };
}

/** The style that draws `scaling` at the phone's size. */
export function scaledStyle(scaling: Scaling, letterSpacing: number | undefined): TextStyle {
  const by = multiplierOf(scaling.allowFontScaling, scaling.maxFontSizeMultiplier);
  return {
    fontSize: scaling.fontSize * by,
    ...(scaling.lineHeight === undefined ? null : { lineHeight: scaling.lineHeight * by }),
    ...(letterSpacing === undefined ? null : { letterSpacing: letterSpacing * by }),
  };
}

export const Text = forwardRef<ElementRef<typeof WebText>, TextProps>(function Text(props, ref) {
  const outer = useContext(Inherited);
  if (FONT_SCALE === 1) return <WebText {...props} ref={ref} />;
  const scaling = scalingOf(props, outer);
  const { letterSpacing } = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  return (
    <Inherited.Provider value={scaling}>
      <WebText {...props} ref={ref} style={[props.style, scaledStyle(scaling, letterSpacing)]} />
    </Inherited.Provider>
  );
});

export default Text;
