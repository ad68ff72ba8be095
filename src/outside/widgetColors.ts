import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '../ui/palette';
import type { ChangeTone } from './widgetFace';

/** The few colours a home-screen widget draws with, taken from the app's palettes. */
export interface WidgetColors {
  background: string;
  ink: string;
  inkSoft: string;
  live: string;
  bar: string;
  /** The time of figures that are no longer current. */
  stale: string;
  tone: Record<ChangeTone, string>;
}

function colorsOf(palette: Readonly<Palette>): WidgetColors {
  return {
    background: palette.paperRaised,
    ink: palette.ink,
    inkSoft: palette.inkSoft,
    live: palette.signal,
    bar: palette.series,
    stale: palette.amber,
    tone: { up: palette.up, down: palette.down, flat: palette.inkSoft },
  };
}

/** A widget follows the phone's light or dark look, not the app's theme. */
export const WIDGET_COLORS: Readonly<Record<'light' | 'dark', WidgetColors>> = {
  light: colorsOf(LIGHT_PALETTE),
  dark: colorsOf(DARK_PALETTE),
};
