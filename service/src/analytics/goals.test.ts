/*
 * Runs the pattern matcher, the pattern checks and both reports against a fresh in-memory database
 * for each scope. Rows get there through `ingestHit`, so the reports read paths exactly as
 * ingestion stores them, cut where too long. Matching cost is asserted as a count of comparisons,
 * never as elapsed time, which keeps the limits the same on every machine. The clock is a
 * constant, and hits are stamped relative to it.
 */
import { openDatabase } from '../db/database';
import { ComparisonBudget } from './budget';
import {
  checkPattern,
  funnelReport,
  goalsReport,
  wildcardMatches,
  type StepCounter,
} from './goals';
import { CUT_MARK, ingestHit, MAX_PATH_CHARACTERS } from './ingest';
import type { Period } from './ranges';

describe('wildcard patterns', () => {
  // The rows cover the edges of the algorithm: an empty value never enters the main loop, so only
  // the trailing "*" skip decides it. "/a*a" needs two separate "a" characters, which is why "/a"
  // fails and "/aa" passes.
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
    // "?" and "[" stand for themselves: "*" is the only wildcard.
    ['/what?', '/what?', true],
    ['/what?', '/whats', false],
    ['/[x]', '/[x]', true],
    ['/[x]', '/x', false],
    ['Newsletter*', 'Newsletter signup', true],
    ['*signup', 'Newsletter signup', true],
  ])('%s against %s: %s', (pattern, value, isMatch) => {
    expect(wildcardMatches(pattern, value)).toBe(isMatch);
  });

  // Eight stars over 500 characters cost 508 steps: 16 to get past "/", the stars and the seven
  // "a", then one per remaining character while the last star looks for a "b" that never comes.
  test('a pattern built to backtrack is answered in linear steps over a long path', () => {
    const path = `/${'a'.repeat(499)}`;
    const counter: StepCounter = { steps: 0 };
    // Each extra "*" made the former regular expression about a hundred times slower.
    expect(wildcardMatches('/*a*a*a*a*a*a*a*b', path, counter)).toBe(false);
    expect(counter.steps).toBeLessThan(4 * path.length);
    const worst: StepCounter = { steps: 0 };
    // The dearer shape is one star before a long literal: each of 209 starting points matches 290
    // "a" and then fails on "b", 61,111 steps in all. The bound asserted below uses the longest
    // allowed pattern, 300.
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
    // Only the error's code is compared, so the wording of the message can change freely.
    expect(() => checkPattern('path', pattern)).toThrow(expect.objectContaining({ code }));
  });

  // The blanks around the pattern are trimmed before its length is measured; otherwise these 302
  // characters would be refused.
  test('eight wildcards and 300 characters are still accepted', () => {
    const pattern = `/${'*x'.repeat(8)}`.padEnd(300, 'y');
    expect(checkPattern('path', ` ${pattern} `)).toBe(pattern);
  });
});

const NOW = Date.UTC(2025, 2, 12, 12);
/**
 * The goal and funnel reports read only `start` and `end`; the other fields just complete the
 * type.
 */
const PERIOD: Period = { start: NOW - 3_600_000, end: NOW, fromDay: 0, toDay: 0, buckets: [] };

/** One site whose visitors each sent one hit, of the paths given. */
function siteWith(paths: string[]) {
  const db = openDatabase(':memory:');
  db.prepare(
    `INSERT INTO accounts (id, name, monthly_event_limit, max_sites, created_at) VALUES (1, 'a', 1, 1, 0)`,
  ).run();
  db.prepare(
    `INSERT INTO sites (id, account_id, slug, name, timezone, domains, measurement_key, created_at)
     VALUES (1, 1, 's', 'S', 'UTC', '[]', 'k', 0)`,
  ).run();
  // Each index gives a different visitor key, hence a separate visit per path. With one shared key
  // the hits would all join a single visit and the conversion counts would shrink to 1.
  paths.forEach((path, index) =>
    ingestHit(
      db,
      { id: 1, timezone: 'UTC', domains: [] },
      {
        ts: NOW - 60_000,
        kind: 'pageview',
        visitorKey: `visitor ${index}`,
        path,
        software: { browser: 'Chrome', os: 'Linux', deviceType: 'Desktop' },
      },
      NOW,
    ),
  );
  // Shaped as the scope that both reports take as their first argument.
  return { db, site: { siteId: 1, timeZone: 'UTC' }, filter: null, now: NOW };
}

describe('reports within a comparison budget', () => {
  // Exactly 300 characters, the longest pattern allowed. No path in these tests contains a "b", so
  // a match has to exhaust every starting point.
  const backtracking = { type: 'path' as const, pattern: `*${'a'.repeat(298)}b` };

  // One comparison run over this path takes 599 steps. Matching per hit would spend 200 times
  // that, so the equality at the end fails if the DISTINCT lookup is lost.
  test('a pattern is compared once per distinct path, not once per hit', () => {
    const scope = siteWith(Array.from({ length: 200 }, () => `/${'a'.repeat(299)}`));
    const budget = new ComparisonBudget();
    expect(goalsReport(scope, PERIOD, [backtracking], 200, budget)).toEqual([
      { conversions: 0, visitors: 0, conversion_rate: 0 },
    ]);
    const once: StepCounter = { steps: 0 };
    wildcardMatches(backtracking.pattern, `/${'a'.repeat(299)}`, once);
    expect(budget.steps).toBe(once.steps);
  });

  test.each([
    [
      'goals',
      (scope: ReturnType<typeof siteWith>, budget: ComparisonBudget) =>
        goalsReport(scope, PERIOD, [backtracking, backtracking], 1, budget),
    ],
    [
      'a funnel',
      (scope: ReturnType<typeof siteWith>, budget: ComparisonBudget) =>
        funnelReport(scope, PERIOD, [{ type: 'path', pattern: '/*' }, backtracking], budget),
    ],
  ])(
    '%s beyond the budget: refused, having spent at most one match more than it',
    (_label, report) => {
      // From index 10 on, the path has 301 characters and is stored cut, ending in the cut mark.
      // That mark stops every run of "a" short, so each such path costs 44,555 steps, and 23 of
      // them already exceed the million.
      const scope = siteWith(
        Array.from({ length: 50 }, (_, index) => `/${index}${'a'.repeat(298)}`),
      );
      const max = 1_000_000;
      const budget = new ComparisonBudget(max);
      expect(() => report(scope, budget)).toThrow(
        expect.objectContaining({ code: 'report_too_large' }),
      );
      expect(budget.steps).toBeGreaterThan(max);
      // The budget is checked after each finished match, so the overshoot is at most one match:
      // (pattern + 1) × (value + 1). A cut path is one character longer than the maximum, hence
      // the + 2.
      expect(budget.steps).toBeLessThanOrEqual(max + (300 + 1) * (MAX_PATH_CHARACTERS + 2));
    },
  );

  // "/shop*" matches "/shop" and both visits to "/shop/tea", giving 3. "/nowhere" has no wildcard,
  // so it is handed to the query unmatched and counts 0 there.
  test('goals of ordinary paths count their visits within the budget', () => {
    const scope = siteWith(['/shop', '/shop/tea', '/cart', '/signup/thanks', '/shop/tea']);
    const budget = new ComparisonBudget();
    expect(
      goalsReport(
        scope,
        PERIOD,
        [
          { type: 'path', pattern: '/shop*' },
          { type: 'path', pattern: '/cart' },
          { type: 'path', pattern: '/nowhere' },
        ],
        5,
        budget,
      ).map((figures) => figures.conversions),
    ).toEqual([3, 1, 0]);
  });
});

describe('long paths at ingestion', () => {
  test('are stored cut, marked with "…", and still met by the patterns of their start', () => {
    // The first path has 1,976 characters and is cut; the second has exactly the maximum and must
    // stay as it is.
    const { db } = siteWith([
      `/blog/${'x'.repeat(1970)}`,
      `/${'y'.repeat(MAX_PATH_CHARACTERS - 1)}`,
    ]);
    const stored = (
      db.prepare('SELECT path FROM events ORDER BY id').all() as Array<{ path: string }>
    ).map((row) => row.path);
    expect(stored.map((path) => path.length)).toEqual([
      MAX_PATH_CHARACTERS + 1,
      MAX_PATH_CHARACTERS,
    ]);
    expect(stored[0]?.endsWith(CUT_MARK)).toBe(true);
    expect(stored[1]?.endsWith(CUT_MARK)).toBe(false);
    expect(wildcardMatches('/blog/*', stored[0] ?? '')).toBe(true);
  });
});
