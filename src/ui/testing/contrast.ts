import type { Palette } from '../palette';
import type { ThemeColours } from '../themeColours';

type Rgb = readonly [number, number, number];

/** A colour in the palettes' notation: "#rrggbb" or "rgba(r, g, b, a)". */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex?.[1]) {
    const value = parseInt(hex[1], 16);
    return { rgb: [(value >> 16) & 255, (value >> 8) & 255, value & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`Not a colour of the palettes' notation: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

const hexOf = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

/** The opaque colour that `colour`, translucent or not, gives laid over an opaque `ground`. */
export function over(colour: string, ground: string): string {
  const { rgb, alpha } = parse(colour);
  const under = parse(ground).rgb;
  return hexOf([0, 1, 2].map((i) => alpha * rgb[i]! + (1 - alpha) * under[i]!) as unknown as Rgb);
}

function luminance(colour: string): number {
  const { rgb, alpha } = parse(colour);
  if (alpha !== 1) throw new Error(`Lay ${colour} over its ground first.`);
  const [r, g, b] = rgb.map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours as WCAG 2.1 defines it, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** WCAG 2.1 AA: text, large text (18.66 px bold or 24 px), and a control's or a shape's edge. */
export const TEXT = 4.5;
export const LARGE = 3;
export const EDGE = 3;

export interface Colours {
  palette: Palette;
  theme: ThemeColours;
}
export type Choice = (colours: Colours) => string;

export const ink =
  (key: keyof Palette): Choice =>
  ({ palette }) =>
    palette[key];
export const own =
  (key: keyof ThemeColours): Choice =>
  ({ theme }) =>
    theme[key];
export const fixed =
  (colour: string): Choice =>
  () =>
    colour;
/** A translucent palette colour as it shows on the ground under it. */
export const tint =
  (key: keyof Palette, under: keyof Palette): Choice =>
  ({ palette }) =>
    over(palette[key], palette[under]);

/** What is drawn, in which colour, on which grounds, and the contrast it needs on each. */
export type Pair = [part: string, colour: Choice, grounds: Choice[], need: number];

export type Finding = [part: string, colour: string, ground: string, ratio: string, need: number];

/** The pairs that do not reach the contrast they need, with the ratio they reach. */
export function shortfalls(pairs: Pair[], colours: Colours): Finding[] {
  return pairs.flatMap(([part, colour, grounds, need]) =>
    grounds.flatMap((ground): Finding[] => {
      const [drawn, under] = [colour(colours), ground(colours)];
      const ratio = contrastRatio(drawn, under);
      return ratio >= need ? [] : [[part, drawn, under, ratio.toFixed(2), need]];
    }),
  );
}
