/*
 * Pins the colour constants and the way a theme value selects between them. The shape checks run
 * over both palettes with the same assertions, and the later tests compare the palettes with each
 * other or with literal values. A deliberate change of a pinned colour therefore has to be made
 * here too.
 */
import { DARK_PALETTE, LIGHT_PALETTE, TRAFFIC_RAMP, paletteForTheme } from './palette';

/**
 * Groups 2 to 4 hold the rgba channels and stay undefined for a hex colour, which must be six
 * lowercase digits. The pattern alone would let 999 through, so the range is checked separately
 * below.
 */
const COLOUR = /^(#[0-9a-f]{6}|rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\))$/;

describe('paletteForTheme', () => {
  test.each([
    ['light', LIGHT_PALETTE],
    ['dark', DARK_PALETTE],
    ['Light', DARK_PALETTE],
    ['', DARK_PALETTE],
    [null, DARK_PALETTE],
    [undefined, DARK_PALETTE],
  ])('%p gives the very constant', (theme, expected) => {
    expect(paletteForTheme(theme)).toBe(expected);
  });
});

describe.each([
  ['dark', DARK_PALETTE],
  ['light', LIGHT_PALETTE],
])('the %s palette', (_name, palette) => {
  test('has the 27 keys of the other and only colours in CSS notation', () => {
    // The dark palette is also compared with itself, so only this fixed number notices a key
    // dropped from both.
    expect(Object.keys(palette)).toHaveLength(27);
    expect(Object.keys(palette).sort()).toEqual(Object.keys(DARK_PALETTE).sort());
    const malformed = Object.entries(palette).filter(([, colour]) => {
      const match = COLOUR.exec(colour);
      return (
        !match ||
        match.slice(2, 5).some((channel) => channel !== undefined && Number(channel) > 255)
      );
    });
    expect(malformed).toEqual([]);
  });

  test('warns in the live colour and cannot be changed', () => {
    expect(palette.amber).toBe(palette.signal);
    expect(Object.isFrozen(palette)).toBe(true);
  });
});

test('call-to-action and map colours are the same in both themes', () => {
  for (const key of [
    'ctaFrom',
    'ctaTo',
    'ctaInk',
    'mapOcean',
    'mapLand',
    'mapCoast',
    'mapDot',
  ] as const) {
    // The key sits in both arrays so that a failure names the colour that differs.
    expect([key, LIGHT_PALETTE[key]]).toEqual([key, DARK_PALETTE[key]]);
  }
});

test('the traffic ramp runs from light to deep red in five tiers', () => {
  expect(TRAFFIC_RAMP).toEqual(['#f04842', '#d92b26', '#b81818', '#8f0d12', '#5e050a']);
});

test('a few colours of each theme as designed', () => {
  expect([DARK_PALETTE.paper, DARK_PALETTE.series, DARK_PALETTE.seriesDim]).toEqual([
    '#0d1c24',
    '#63aac0',
    'rgba(99, 170, 192, 0.16)',
  ]);
  expect([LIGHT_PALETTE.paper, LIGHT_PALETTE.series, LIGHT_PALETTE.signalDim]).toEqual([
    '#eef2f5',
    '#2e6b7e',
    'rgba(207, 106, 31, 0.13)',
  ]);
});
