import { Platform } from 'react-native';

/**
 * A fixed-width family each platform really has: "monospace" names one on Android and in
 * browsers, but on iOS it is no family at all and the text falls back to the proportional font.
 */
export const MONOSPACE_FONT = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace',
});
