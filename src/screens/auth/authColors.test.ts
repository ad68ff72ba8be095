import { DARK_PALETTE } from '../../ui/palette';
import { EDGE, fixed, ink, over, shortfalls, TEXT, type Pair } from '../../ui/testing/contrast';
import { DARK_THEME_COLOURS } from '../../ui/themeColours';
import { AUTH_COLORS } from './authColors';

const background = fixed(AUTH_COLORS.background);
const card = fixed(AUTH_COLORS.card);
const field = fixed(AUTH_COLORS.field);
// The two glows at their strongest, over the ground.
const tealGlow = fixed(over('rgba(88, 217, 202, 0.14)', AUTH_COLORS.background));
const blueGlow = fixed(over('rgba(47, 105, 142, 0.22)', AUTH_COLORS.background));
const onGround = [background, tealGlow, blueGlow, card];
// The faint grey stands nowhere near the teal glow's middle, at the top of the screen.
const belowTheTop = [background, blueGlow, card];

/** Every pair of colours the sign-in screen draws, in the fixed dark scheme it keeps. */
const SIGN_IN_PAIRS: Pair[] = [
  ['headings, labels, the brand, sample figures', fixed(AUTH_COLORS.ink), onGround, TEXT],
  ['typed text', fixed(AUTH_COLORS.ink), [field], TEXT],
  ['introductions, field labels, the footer', fixed(AUTH_COLORS.inkSoft), onGround, TEXT],
  ['the tagline', fixed(AUTH_COLORS.inkSoft), [tealGlow], TEXT],
  ['help, sample labels, the note', fixed(AUTH_COLORS.inkFaint), belowTheTop, TEXT],
  ['placeholders', fixed(AUTH_COLORS.inkFaint), [field], TEXT],
  ['links, the eyebrow, the pill, ticks', fixed(AUTH_COLORS.accent), onGround, TEXT],
  ['the second factor badge, "Live"', fixed(AUTH_COLORS.amber), onGround, TEXT],
  ['a ticked box', fixed(AUTH_COLORS.background), [fixed(AUTH_COLORS.accent)], TEXT],
  ['the edge of a field and a check box', fixed(AUTH_COLORS.fieldBorder), [field, card], EDGE],
  ['call-to-action buttons', ink('ctaInk'), [ink('ctaTo')], TEXT],
];

test('every text and edge of the sign-in screen reads on its ground', () => {
  expect(shortfalls(SIGN_IN_PAIRS, { palette: DARK_PALETTE, theme: DARK_THEME_COLOURS })).toEqual(
    [],
  );
});
