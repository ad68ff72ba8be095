/*
 * Pins down how goal patterns match and which ones may be created. The matcher is checked against
 * a table of pattern, value and result, then against a budget of comparisons counted through
 * `StepCounter`, so the limit does not depend on the machine's speed. `checkPattern` is tested
 * just past its limits and exactly on them.
 */
import { checkPattern, wildcardMatches, type StepCounter } from './goals';

describe('wildcard patterns', () => {
  test.each([
    ['/pricing', '/pricing', true],
    ['/pricing', '/pricing/', false],
    ['/signup*', '/signup', true],
    ['/signup*', '/signup/thanks', true],
    ['/signup*', '/sign', false],
    ['*', '', true],
    ['*', '/anything', true],
    ['/*/thanks', '/signup/thanks', true],
    ['/*/thanks', '/thanks', false],
    ['/a*b*c', '/aXbYc', true],
    ['/a*b*c', '/aXcYb', false],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['**', 'x', true],
    // "?" and "[" stand for themselves, as they do in the SQL the goals use.
    ['/what?', '/what?', true],
    ['/what?', '/whats', false],
    ['/[x]', '/[x]', true],
    ['/[x]', '/x', false],
    ['Newsletter*', 'Newsletter signup', true],
    ['*signup', 'Newsletter signup', true],
  ])('%s against %s: %s', (pattern, value, isMatch) => {
    expect(wildcardMatches(pattern, value)).toBe(isMatch);
  });

  // The path is 500 characters without a "b", so both patterns fail only after trying the whole
  // path. With many stars, just the latest one moves on after a mismatch, which keeps the count
  // under 2000. A single star before a long literal costs more, as each restart compares the run
  // of "a" again; its bound is (pattern + 1) × (path + 1).
  test('a pattern built to backtrack is answered in linear steps over a long path', () => {
    const path = `/${'a'.repeat(499)}`;
    const counter: StepCounter = { steps: 0 };
    // Each extra "*" made the former regular expression about a hundred times slower.
    expect(wildcardMatches('/*a*a*a*a*a*a*a*b', path, counter)).toBe(false);
    expect(counter.steps).toBeLessThan(4 * path.length);
    const worst: StepCounter = { steps: 0 };
    wildcardMatches(`/*${'a'.repeat(290)}b`, path, worst);
    expect(worst.steps).toBeLessThanOrEqual((300 + 1) * (path.length + 1));
  });
});

describe('goal patterns at creation', () => {
  test.each([
    ['an empty pattern', '  ', 'invalid_pattern'],
    ['a path pattern without its slash', 'pricing', 'invalid_pattern'],
    ['a pattern over 300 characters', `/${'x'.repeat(300)}`, 'invalid_input'],
    ['a pattern with nine wildcards', `/${'*x'.repeat(9)}`, 'invalid_input'],
  ])('%s is refused', (_label, pattern, code) => {
    // Matches on the error code, so the message can be reworded freely.
    expect(() => checkPattern('path', pattern)).toThrow(expect.objectContaining({ code }));
  });

  test('eight wildcards and 300 characters are still accepted', () => {
    // Exactly 300 characters with eight stars; the spaces added below are trimmed before the
    // length is measured.
    const pattern = `/${'*x'.repeat(8)}`.padEnd(300, 'y');
    expect(checkPattern('path', ` ${pattern} `)).toBe(pattern);
  });
});
