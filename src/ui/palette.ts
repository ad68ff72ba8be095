/**
 * Holds the interface's colours as two frozen objects of one shape, plus a ramp for traffic tiers
 * that does not depend on the theme. Code that draws takes a palette as an argument instead of
 * asking for the theme, so the choice is made once, in paletteForTheme. The object's identity
 * matters as well as its values: themedStyles caches built styles by palette object, and a copy
 * would make it build every set again.
 */
export interface Palette {
  paper: string;
  paperRaised: string;
  paperSunk: string;
  paperHover: string;
  ink: string;
  inkSoft: string;
  inkFaint: string;
  rule: string;
  ruleStrong: string;
  grid: string;
  signal: string;
  /**
   * Repeats the channels of `signal` at a low alpha: #ef8f3f is 239, 143, 63. Nothing derives one
   * from the other, so the two have to be changed together; `seriesDim` follows `series` likewise.
   */
  signalDim: string;
  series: string;
  seriesDim: string;
  up: string;
  down: string;
  amber: string;
  accent: string;
  accentInk: string;
  canada: string;
  ctaFrom: string;
  ctaTo: string;
  ctaInk: string;
  mapOcean: string;
  mapLand: string;
  mapCoast: string;
  mapDot: string;
}

export type Theme = 'dark' | 'light';

export const DARK_PALETTE: Readonly<Palette> = Object.freeze({
  paper: '#0d1c24',
  paperRaised: '#152630',
  paperSunk: '#0a171d',
  paperHover: '#1d3d4f',
  ink: '#dae7ee',
  inkSoft: '#91a7b6',
  inkFaint: '#849cab',
  rule: '#23404f',
  ruleStrong: '#355d73',
  grid: '#1a3140',
  signal: '#ef8f3f',
  signalDim: 'rgba(239, 143, 63, 0.15)',
  series: '#63aac0',
  seriesDim: 'rgba(99, 170, 192, 0.16)',
  up: '#5aa37c',
  down: '#d0705f',
  amber: '#ef8f3f',
  accent: '#f3f5f7',
  accentInk: '#0d1c24',
  canada: '#df4351',
  ctaFrom: '#78e7d7',
  ctaTo: '#45bdd3',
  ctaInk: '#05131c',
  mapOcean: '#b9d5ea',
  mapLand: '#e6e2d6',
  mapCoast: '#b6b1a4',
  mapDot: '#b93d3c',
});

export const LIGHT_PALETTE: Readonly<Palette> = Object.freeze({
  paper: '#eef2f5',
  paperRaised: '#ffffff',
  paperSunk: '#e8edf1',
  paperHover: '#dde5eb',
  ink: '#16303f',
  inkSoft: '#5a7183',
  inkFaint: '#536b7a',
  rule: '#dbe2e8',
  ruleStrong: '#9fb4c1',
  grid: '#e9eef2',
  signal: '#cf6a1f',
  signalDim: 'rgba(207, 106, 31, 0.13)',
  series: '#2e6b7e',
  seriesDim: 'rgba(46, 107, 126, 0.14)',
  up: '#2f6b4f',
  down: '#9c3b2e',
  amber: '#cf6a1f',
  accent: '#16303f',
  accentInk: '#ffffff',
  canada: '#c73531',
  ctaFrom: '#78e7d7',
  ctaTo: '#45bdd3',
  ctaInk: '#05131c',
  mapOcean: '#b9d5ea',
  mapLand: '#e6e2d6',
  mapCoast: '#b6b1a4',
  mapDot: '#b93d3c',
});

/** Traffic tiers 0 (lowest) to 4 (highest), light red to deep red; the same in both themes. */
export const TRAFFIC_RAMP: readonly string[] = Object.freeze([
  '#f04842',
  '#d92b26',
  '#b81818',
  '#8f0d12',
  '#5e050a',
]);

/** The constants themselves, never copies, so equal themes give identical palettes. */
export function paletteForTheme(theme: unknown): Readonly<Palette> {
  // The match is exact, so 'Light', null and undefined all fall through to the dark palette.
  return theme === 'light' ? LIGHT_PALETTE : DARK_PALETTE;
}
