/*
 * Checks the two decisions behind the widgets' stored figures: which scopes to ask for, and what
 * board a stored text yields. The tables run one assertion over many inputs, and the reading tests
 * go from a full round trip through unusable texts to arbitrary generated ones. A text that can't
 * be used as a whole must give a signed-out board, while a bad part inside a usable one costs only
 * that part.
 */
import fc from 'fast-check';
import { emptyBoard, MAX_BOARD_SITES, parseBoard, PORTFOLIO, scopesToFetch } from './board';

const sites = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ slug: `site-${index}`, name: `Site ${index}` }));

describe('the scopes fetched for the widgets', () => {
  // A null third column stands for a platform that can't say which sites its widgets show, so the
  // list itself decides. The portfolio comes on top of the cap: 15 sites give 11 scopes.
  test.each([
    ['iOS: the list in its order', sites(3), null, [PORTFOLIO, 'site-0', 'site-1', 'site-2']],
    [
      'iOS: no more sites than the board holds',
      sites(MAX_BOARD_SITES + 5),
      null,
      [PORTFOLIO, ...sites(MAX_BOARD_SITES).map((site) => site.slug)],
    ],
    ['Android: the sites its widgets show', sites(5), ['site-3', PORTFOLIO], [PORTFOLIO, 'site-3']],
    ['Android: twice the same site is one', sites(5), ['site-3', 'site-3'], [PORTFOLIO, 'site-3']],
    ['Android: a site no longer listed is not asked for', sites(2), ['gone'], [PORTFOLIO]],
    ['no sites', [], null, [PORTFOLIO]],
  ])('%s', (_name, list, shown, expected) => {
    expect(scopesToFetch(list, shown)).toEqual(expected);
  });
});

describe('the stored board', () => {
  test('reads back what was stored', () => {
    const board = {
      ...emptyBoard('signedIn', 'de', 'a@b.example'),
      sites: sites(1),
      figures: { [PORTFOLIO]: { visitorsToday: 3, changePct: null, liveNow: 1, week: [1, 2] } },
      figuresAt: 1000,
      lastAttempt: { at: 1000, isReachable: false },
    };
    expect(parseBoard(JSON.stringify(board), 'en')).toEqual(board);
  });

  test.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['an unknown session', '{"session":"maybe","email":""}'],
  ])('%s counts as signed out', (_name, text) => {
    expect(parseBoard(text, 'fr')).toEqual(emptyBoard('signedOut', 'fr'));
  });

  // The negative visitor count drops the whole entry of `s`, but an unreadable `changePct` only
  // turns null, since null is a legal value there.
  test('figures that are not counts are dropped, the rest kept', () => {
    const text = JSON.stringify({
      session: 'signedIn',
      email: 'a@b.example',
      locale: 'xx',
      sites: [{ slug: 's', name: 'S' }, { slug: 3 }],
      figures: {
        s: { visitorsToday: -1, changePct: 1, liveNow: 0, week: [] },
        [PORTFOLIO]: { visitorsToday: 2, changePct: 'x', liveNow: 0, week: [1] },
      },
    });
    expect(parseBoard(text, 'es')).toMatchObject({
      locale: 'es',
      sites: [{ slug: 's', name: 'S' }],
      figures: { [PORTFOLIO]: { visitorsToday: 2, changePct: null, liveNow: 0, week: [1] } },
    });
  });

  test('whatever is stored, reading it never throws and never claims a session it lacks', () => {
    // `fc.string` mostly exercises the failing parse, `fc.json` the shape checks behind it.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const board = parseBoard(text, 'en');
        if (board.session === 'signedIn') expect(typeof board.email).toBe('string');
        expect(Object.values(board.figures).every((figures) => figures.visitorsToday >= 0)).toBe(
          true,
        );
      }),
    );
  });
});
