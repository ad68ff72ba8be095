/*
 * Checks that colours reach the contrast their use needs on the grounds they are drawn on. The
 * pairs name palette and theme keys rather than values, so one list is resolved against the dark
 * and the light palette in turn, and `shortfalls` must come back empty both times. A second group
 * runs the other way: it takes combinations that fail and proves that they do, which keeps the
 * reason for the replacements in `themeColours`. The last group pins the arithmetic of
 * `contrastRatio` and `over` with known figures.
 */
import { FOCUS_HALO, MAP_INK } from '../map/mapStyles';
import { DARK_PALETTE, LIGHT_PALETTE, TRAFFIC_RAMP } from './palette';
import {
  contrastRatio,
  EDGE,
  fixed,
  ink,
  LARGE,
  over,
  own,
  shortfalls,
  TEXT,
  tint,
  type Pair,
} from './testing/contrast';
import { themeColoursOf } from './themeColours';

/**
 * These grounds hold no colour value yet: `shortfalls` is given the palette later, so a constant
 * built once here serves both themes.
 */
const paper = ink('paper');
const raised = ink('paperRaised');
const sunk = ink('paperSunk');
/** A ranked list's bar, and a day inside a chosen range. */
const bar = tint('seriesDim', 'paperRaised');
/** The segment strip under the tab rail. */
const strip = tint('seriesDim', 'paper');
/**
 * Text on a new arrival sits on this mix, not on plain `paperRaised`, so a colour that reads on
 * the raised paper can still fail here, as the dark `inkFaint` does in the second group.
 */
const arrival = tint('signalDim', 'paperRaised');

/** Every pair of colours the shell and its screens draw, in either theme. */
const THEMED_PAIRS: Pair[] = [
  [
    'main text: values, names, labels, banners',
    ink('ink'),
    [paper, raised, sunk, bar, strip],
    TEXT,
  ],
  ['main text of the newest real-time arrivals', ink('ink'), [arrival], TEXT],
  ["the newest arrivals' place lines and times", own('softInk'), [arrival], TEXT],
  ['titles of panels, lists, the chart and the map', own('softInk'), [sunk], TEXT],
  ['labels of unselected tabs and pill tabs', own('softInk'), [sunk], TEXT],
  ["the chart tooltip's date; the map tooltip's figures", own('softInk'), [sunk], TEXT],
  ["a ranked row's pageviews, on its bar or past it", own('softInk'), [bar, raised], TEXT],
  ["the chosen place's count, on its sunken row", own('softInk'), [sunk, raised], TEXT],
  ['field labels, explanatory notes, failure details', ink('inkSoft'), [raised, paper], TEXT],
  ['the percentage on the dot-size button', ink('inkSoft'), [raised], TEXT],
  ['counts and subtitles in heads; the top bar caret', ink('inkFaint'), [sunk], TEXT],
  [
    'faint text: notes, captions, KPI labels, secondary figures',
    ink('inkFaint'),
    [raised, paper],
    TEXT,
  ],
  ['the chart axis numbers, on their backing', ink('inkFaint'), [raised], TEXT],
  ['placeholders in text fields', ink('inkFaint'), [sunk], TEXT],
  ['legends and the sort choices of the map', ink('inkFaint'), [sunk, raised], TEXT],
  ['unmarked bottom navigation labels', ink('inkFaint'), [sunk], TEXT],
  ['the marked tab and navigation item', ink('series'), [raised], TEXT],
  ["the chart tooltip's value; the map's zoom link", ink('series'), [sunk], TEXT],
  ['the active sort choice, the chosen range, today', ink('series'), [raised], TEXT],
  ['a chosen day', ink('paperRaised'), [ink('series')], TEXT],
  ['a day inside the chosen range', ink('ink'), [bar], TEXT],
  ['rises and falls of KPIs', ink('up'), [raised], TEXT],
  ['falls, error banners, danger buttons', ink('down'), [raised, sunk, paper], TEXT],
  ['live KPI values (19, heavy)', ink('signal'), [raised], LARGE],
  ["a site's visitors now in the portfolio", own('liveInk'), [raised], TEXT],
  ['primary buttons', ink('accentInk'), [ink('accent')], TEXT],
  ['call-to-action buttons', ink('ctaInk'), [ink('ctaTo')], TEXT],
  ['the edge of a text field', own('fieldBorder'), [sunk, raised, paper], EDGE],
  ['the marked tab underline, the chart line', ink('series'), [raised, sunk], EDGE],
  ['the ring of a legend swatch', ink('ink'), [sunk], EDGE],
];

/** The map's own colours, the same in both themes. */
const sea = ink('mapOcean');
const land = ink('mapLand');
/**
 * The ink and the halo come from the map's styles and not from a palette, hence `fixed`. The skip
 * link uses palette colours, so this list too has to run in both themes.
 */
const MAP_PAIRS: Pair[] = [
  ['the outline of every marker', fixed(MAP_INK), [sea, land], EDGE],
  ['place names, on their halo', fixed(MAP_INK), [land], TEXT],
  ['the selection ring', fixed(MAP_INK), [sea, land], EDGE],
  [
    "the keyboard's focus ring, ink on its white band",
    fixed(MAP_INK),
    [sea, land, fixed(FOCUS_HALO)],
    EDGE,
  ],
  ['the skip link over the map', ink('ink'), [raised], TEXT],
];

describe.each([
  ['dark', DARK_PALETTE],
  ['light', LIGHT_PALETTE],
])('in the %s theme', (_name, palette) => {
  // `themeColoursOf` compares by identity, so the palette object itself must go in; a copy of
  // `LIGHT_PALETTE` would get the dark theme's colours.
  const colours = { palette, theme: themeColoursOf(palette) };

  test('every text and edge the shell and its screens draw reads on its ground', () => {
    // Comparing with an empty list, rather than checking a count, puts whatever fell short into
    // the failure message.
    expect(shortfalls(THEMED_PAIRS, colours)).toEqual([]);
  });

  test('the map draws its markers, names and ring to be seen on the sea and the land', () => {
    expect(shortfalls(MAP_PAIRS, colours)).toEqual([]);
  });
});

describe('the colours the palettes leave short', () => {
  // A palette change that lifts one of these pairs to its need fails the row, a sign that the
  // replacement can be reconsidered. For instance, the light `inkSoft` on `paperSunk` misses
  // `TEXT`, so `softInk` is `inkFaint` in the light theme. The dim colours go through `over`
  // first, because `contrastRatio` throws on a translucent colour.
  test.each<[string, string, string, number]>([
    [
      'light: the paler grey on the sunken heads',
      LIGHT_PALETTE.inkSoft,
      LIGHT_PALETTE.paperSunk,
      TEXT,
    ],
    [
      'dark: the faint grey on a list bar',
      DARK_PALETTE.inkFaint,
      over(DARK_PALETTE.seriesDim, DARK_PALETTE.paperRaised),
      TEXT,
    ],
    [
      'dark: the stronger rule as a field edge',
      DARK_PALETTE.ruleStrong,
      DARK_PALETTE.paperSunk,
      EDGE,
    ],
    [
      'light: the stronger rule as a field edge',
      LIGHT_PALETTE.ruleStrong,
      LIGHT_PALETTE.paperRaised,
      EDGE,
    ],
    ['light: the live orange as small text', LIGHT_PALETTE.signal, LIGHT_PALETTE.paperRaised, TEXT],
    [
      'dark: the faint grey on a new arrival',
      DARK_PALETTE.inkFaint,
      over(DARK_PALETTE.signalDim, DARK_PALETTE.paperRaised),
      TEXT,
    ],
    [
      'dark: the axis numbers over the shaded area',
      DARK_PALETTE.inkFaint,
      over('rgba(99, 170, 192, 0.28)', DARK_PALETTE.paperRaised),
      TEXT,
    ],
    ['the lowest traffic tier on the sea', TRAFFIC_RAMP[0] ?? '', DARK_PALETTE.mapOcean, EDGE],
    ['the live marker on the land', LIGHT_PALETTE.signal, LIGHT_PALETTE.mapLand, EDGE],
  ])('%s falls short, which is why the app draws otherwise', (_part, colour, ground, need) => {
    expect(contrastRatio(colour, ground)).toBeLessThan(need);
  });
});

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1. The two greys are
  // neighbours on either side of the 4.5 that text needs, so even a small slip in the formula
  // would show.
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %p:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  test('reads translucent colours only once laid over their ground', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#ffffff')).toThrow(/Lay/);
    // Half black over white is 0.5 × 0 + 0.5 × 255 = 127.5 in each channel, which rounds up to
    // 128, or 80 in hex.
    expect(over('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#808080');
  });
});
