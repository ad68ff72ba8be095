/*
 * Checks the headline's character limit and the word wrap, first chained on one fixed sentence,
 * then the wrap alone on edge cases.
 */
import { heroLineLimit, wrapWords } from './wrapWords';

const LINE2 = 'Respect their privacy while you do.';

describe('wrapWords', () => {
  test.each([
    [360, 23, ['Respect their privacy', 'while you do.']],
    [320, 20, ['Respect their', 'privacy while you', 'do.']],
    [296, 19, ['Respect their', 'privacy while you', 'do.']],
    [295, 18, ['Respect their', 'privacy while you', 'do.']],
    [412, 27, ['Respect their privacy while', 'you do.']],
    [100, 18, ['Respect their', 'privacy while you', 'do.']],
  ])('width %i gives the limit %i', (width, limit, lines) => {
    // 296 gives floor(276 / 14.5) = 19 and 295 gives 18; 100 would give 5 and is raised to 18.
    expect(heroLineLimit(width)).toBe(limit);
    expect(wrapWords(LINE2, limit)).toEqual(lines);
  });

  test.each([
    ['', 10, []],
    ['   \n\t ', 10, []],
    ['  a   b  ', 10, ['a b']],
    ['supercalifragilistic is long', 5, ['supercalifragilistic', 'is', 'long']],
    ['é é é', 3, ['é é', 'é']],
  ])('%j at %i', (text, limit, lines) => {
    // Blank text gives no lines at all, not one empty line.
    expect(wrapWords(text, limit)).toEqual(lines);
  });
});
