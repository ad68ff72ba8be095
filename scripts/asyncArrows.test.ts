/** @jest-environment node */
import { asyncArrowsWithPatterns } from './asyncArrows';

describe('asyncArrowsWithPatterns', () => {
  // The last column is the number of findings expected. In the nested row `e=>` is plain and only
  // the inner `({a:b})=>` counts, so the 1 also shows that the search goes down into function
  // bodies.
  test.each([
    ['a destructured object', 'const f = async (t, { slug: n }) => ({ r: await t.get(n) });', 1],
    ['a destructured array', 'x(async ([a]) => await a);', 1],
    ['a default', 'x(async (a = 1) => await a);', 1],
    ['a rest parameter', 'x(async (...a) => await a);', 1],
    ['minified, nested in another', 'x(async e=>{await y(async({a:b})=>b)});', 1],
    ['plain parameters', 'x(async (a, b) => await a + b); x(async a => a);', 0],
    ['an async function or method', 'x(async function ({ a }) {}); ({ async m({ a }) {} });', 0],
    ['a plain arrow', 'x(({ a }) => a); x((b = 1) => b);', 0],
  ])('%s', (_what, code, count) => {
    expect(asyncArrowsWithPatterns(code)).toHaveLength(count);
  });

  test('says where it is', () => {
    // The arrow starts after `b(`, and its text runs to the end of the code because fewer than 80
    // characters remain.
    expect(asyncArrowsWithPatterns('a();\nb(async ({ c }) => c);')).toEqual([
      { line: 2, text: 'async ({ c }) => c);' },
    ]);
  });
});
