import { DARK_PALETTE } from '../../ui/palette';
import { DARK_THEME_COLOURS } from '../../ui/themeColours';

/** The sign-in screen's fixed dark scheme; it ignores the theme. */
export const AUTH_COLORS = Object.freeze({
  background: '#0d1c24',
  card: '#132a35',
  cardBorder: '#23404f',
  field: '#0a171d',
  // The palette's stronger rule is too faint for a field's edge on the card.
  fieldBorder: DARK_THEME_COLOURS.fieldBorder,
  accent: '#58d9ca',
  amber: '#f5a623',
  canadaRed: '#df4351',
  ink: DARK_PALETTE.ink,
  inkSoft: DARK_PALETTE.inkSoft,
  inkFaint: DARK_PALETTE.inkFaint,
  rule: DARK_PALETTE.rule,
});
