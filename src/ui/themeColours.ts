import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';

/**
 * The app's own colours beside each palette, for the parts whose palette colour does not reach the
 * contrast they need on the ground they are drawn on (4.5:1 for text, 3:1 for a field's edge).
 * The palettes themselves stay as designed.
 */
export interface ThemeColours {
  /**
   * The grey that reads on the sunken heads and on the lists' bars: titles of panels, lists, the
   * chart and the map, unselected tabs, the chart tooltip's date, a list row's pageviews. The dark
   * palette's `inkSoft`; in the light palette `inkSoft` is the paler grey there, so `inkFaint`.
   */
  softInk: string;
  /** The edge of a text field or a check box, against the field and the ground around it. */
  fieldBorder: string;
  /** Small text in the live colour (a site's visitors now); the light theme's orange is too pale. */
  liveInk: string;
}

export const DARK_THEME_COLOURS: Readonly<ThemeColours> = Object.freeze({
  softInk: DARK_PALETTE.inkSoft,
  fieldBorder: '#55778a',
  liveInk: DARK_PALETTE.signal,
});

export const LIGHT_THEME_COLOURS: Readonly<ThemeColours> = Object.freeze({
  softInk: LIGHT_PALETTE.inkFaint,
  fieldBorder: '#728997',
  liveInk: '#a55316',
});

/** The theme colours that go with a palette: the light ones with the light palette only. */
export function themeColoursOf(palette: Palette): Readonly<ThemeColours> {
  return palette === LIGHT_PALETTE ? LIGHT_THEME_COLOURS : DARK_THEME_COLOURS;
}
