/** Room between the form's button and the keyboard. */
const MARGIN = 16;
/**
 * The keyboard takes about two fifths of a phone's height and the bars above a screen up to a
 * quarter: more room than a quarter of the height under the field would push the field itself
 * out at the top.
 */
const MAX_SHARE_OF_HEIGHT = 0.25;

/**
 * The distance kept between the focused field and the keyboard, so that the button under the
 * field shows too: the button's reach grows with the text, and never crowds the field out.
 */
export function keyboardOffset(buttonReach: number, fontScale: number, windowHeight: number) {
  if (buttonReach <= 0) return 0;
  const reach = buttonReach * Math.max(1, fontScale) + MARGIN;
  return Math.round(Math.min(reach, windowHeight * MAX_SHARE_OF_HEIGHT));
}
