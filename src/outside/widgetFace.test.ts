/*
 * Checks how a stored board, a scope and a time become the texts and bars a widget draws. The
 * tests start from one healthy board and override the parts under study, then call the real
 * translations and formatters, so wording and number style are covered along with the choice of
 * face. That choice is a chain of early returns, and several cases satisfy two conditions at once
 * to fix which one wins. The last groups cover bar scaling and the set of faces built for iOS.
 */
import {
  emptyBoard,
  MAX_BOARD_SITES,
  PORTFOLIO,
  type ScopeFigures,
  type WidgetBoard,
} from './board';
import { allFaces, STALE_AFTER_MS, weekBars, widgetFace, type FaceKind } from './widgetFace';

/**
 * Expected times are read off this instant: figures five minutes old show 10:37, and figures forty
 * minutes old show 10:02. The zone is passed in, so the machine's own setting does not shift them.
 */
const NOW = Date.parse('2026-05-04T10:42:00Z');
const ZONE = 'UTC';

function makeFigures(overrides: Partial<ScopeFigures> = {}): ScopeFigures {
  return {
    visitorsToday: 1284,
    changePct: 12.34,
    liveNow: 7,
    week: [10, 40, 20, 0, 80, 40, 60],
    ...overrides,
  };
}

/**
 * Overrides are spread last and replace whole fields: passing `figures` drops both default entries
 * instead of merging with them. The second site deliberately has no figures, which gives the tests
 * a listed site that is still waiting.
 */
function makeBoard(overrides: Partial<WidgetBoard> = {}): WidgetBoard {
  return {
    ...emptyBoard('signedIn', 'en', 'demo@norvane.example'),
    sites: [
      { slug: 'northwind-coffee', name: 'Northwind Coffee' },
      { slug: 'alpine-journal', name: 'Alpine Journal' },
    ],
    figures: { [PORTFOLIO]: makeFigures(), 'northwind-coffee': makeFigures({ visitorsToday: 5 }) },
    figuresAt: NOW - 5 * 60_000,
    lastAttempt: { at: NOW - 5 * 60_000, isReachable: true },
    ...overrides,
  };
}

describe('what a widget shows', () => {
  // Order matters in the deleted-site row with an empty list: the scope is looked up before the
  // list is tested for emptiness, so 'siteDeleted' wins over 'noSites'. Age is compared with a
  // strict "greater than", so exactly 30 minutes is still fresh and one millisecond more is stale.
  test.each<[string, Partial<WidgetBoard>, string, FaceKind]>([
    ['fresh figures of the portfolio', {}, PORTFOLIO, 'fresh'],
    ['fresh figures of a site', {}, 'northwind-coffee', 'fresh'],
    ['figures of exactly 30 minutes', { figuresAt: NOW - STALE_AFTER_MS }, PORTFOLIO, 'fresh'],
    ['figures a moment older', { figuresAt: NOW - STALE_AFTER_MS - 1 }, PORTFOLIO, 'stale'],
    ['signed out', { session: 'signedOut' }, PORTFOLIO, 'signedOut'],
    ['a session the service ended', { session: 'ended' }, 'northwind-coffee', 'signedOut'],
    ['an account without sites', { sites: [], figures: {} }, PORTFOLIO, 'noSites'],
    ['a site deleted since the widget chose it', {}, 'gone-site', 'siteDeleted'],
    ['a deleted site of an account with no sites left', { sites: [] }, 'gone-site', 'siteDeleted'],
    [
      'the service unreachable before any figures',
      { sites: null, figures: {}, figuresAt: null, lastAttempt: { at: NOW, isReachable: false } },
      PORTFOLIO,
      'unreachable',
    ],
    [
      'the first figures on their way',
      { sites: null, figures: {}, figuresAt: null, lastAttempt: null },
      PORTFOLIO,
      'waiting',
    ],
    ['a listed site not fetched yet', {}, 'alpine-journal', 'waiting'],
  ])('%s', (_name, overrides, scope, kind) => {
    expect(widgetFace(makeBoard(overrides), scope, NOW, ZONE).kind).toBe(kind);
  });

  test.each<FaceKind>(['signedOut', 'noSites', 'unreachable', 'siteDeleted', 'waiting'])(
    'a %s face shows a message and no figure at all',
    (kind) => {
      // These boards keep their default figures, 1284 visitors included, so a face without figures
      // has to come from the state checks and not from a lack of data.
      const boards: Record<string, WidgetBoard> = {
        signedOut: makeBoard({ session: 'signedOut' }),
        noSites: makeBoard({ sites: [] }),
        unreachable: makeBoard({ sites: null, lastAttempt: { at: NOW, isReachable: false } }),
        siteDeleted: makeBoard(),
        waiting: makeBoard({ sites: null, lastAttempt: null }),
      };
      const face = widgetFace(
        boards[kind]!,
        kind === 'siteDeleted' ? 'gone' : PORTFOLIO,
        NOW,
        ZONE,
      );
      expect(face).toMatchObject({ kind, figures: null, time: null });
      expect(face.message).toEqual(expect.any(String));
      // Searching the whole serialized face also catches a count that slipped into the title or
      // message, with or without the thousands separator.
      expect(JSON.stringify(face)).not.toMatch(/1,284|1284/);
    },
  );

  test('signed out, the widget asks for a sign-in in every language', () => {
    // The language comes from the board's own locale, which stays readable after sign-out.
    const texts = (['en', 'fr', 'de', 'es'] as const).map(
      (locale) =>
        widgetFace(makeBoard({ session: 'signedOut', locale }), PORTFOLIO, NOW, ZONE).message,
    );
    expect(texts).toEqual([
      'Log in to Norvane to see your figures.',
      'Connectez-vous à Norvane pour voir vos données.',
      'Melden Sie sich bei Norvane an, um Ihre Zahlen zu sehen.',
      'Inicia sesión en Norvane para ver tus datos.',
    ]);
  });

  test('fresh figures: visitors, the change against yesterday, the live count and the time', () => {
    const face = widgetFace(makeBoard(), PORTFOLIO, NOW, ZONE);
    expect(face).toMatchObject({
      title: 'All sites',
      time: 'Updated 10:37 AM',
      url: 'norvane://',
      figures: {
        visitors: '1,284',
        change: '+12.3%',
        changeTone: 'up',
        live: '7 live',
        weekLabel: 'Last 7 days',
      },
    });
  });

  test.each([
    ['en', 'Figures from 10:02 AM'],
    ['fr', 'Données de 10 h 02'],
    ['de', 'Zahlen von 10:02'],
    ['es', 'Datos de las 10:02'],
  ] as const)('stale figures keep their time (%s)', (locale, time) => {
    // Only the figures are aged here; the last attempt is still the reachable one from the base
    // board, which selects the plain stale wording.
    const face = widgetFace(
      makeBoard({ locale, figuresAt: NOW - 40 * 60_000 }),
      PORTFOLIO,
      NOW,
      ZONE,
    );
    expect(face.time).toBe(time);
    expect(face.figures).not.toBeNull();
  });

  test('stale figures after a failed attempt say the service is out of reach', () => {
    // Both conditions are needed for this text: 40 minutes is past the limit, and the latest
    // attempt failed.
    const board = makeBoard({
      figuresAt: NOW - 40 * 60_000,
      lastAttempt: { at: NOW - 60_000, isReachable: false },
    });
    expect(widgetFace(board, PORTFOLIO, NOW, ZONE).time).toBe(
      "Can't reach Norvane · figures from 10:02 AM",
    );
  });

  test('fresh figures stay fresh when only the last attempt failed', () => {
    // With figures at hand, reachability only changes the wording of stale ones, so
    // five-minute-old figures read as usual.
    const board = makeBoard({ lastAttempt: { at: NOW - 60_000, isReachable: false } });
    expect(widgetFace(board, PORTFOLIO, NOW, ZONE)).toMatchObject({
      kind: 'fresh',
      time: 'Updated 10:37 AM',
    });
  });

  test('figures of an earlier day carry their date', () => {
    // The hour is the same on both days, so without the date these figures would look current.
    const face = widgetFace(makeBoard({ figuresAt: NOW - 24 * 3600_000 }), PORTFOLIO, NOW, ZONE);
    expect(face.time).toBe('Figures from May 3, 10:42 AM');
  });

  // The tone turns flat below 0.05 in size, in step with the one decimal shown: 0.04 prints as
  // +0.0% and must not be coloured as a rise. A null change has no number to print and is flat
  // too.
  test.each([
    [12.34, '+12.3%', 'up'],
    [-4, '-4.0%', 'down'],
    [0.04, '+0.0%', 'flat'],
    [null, '—', 'flat'],
  ] as const)('a change of %p reads %p, tone %p', (changePct, text, tone) => {
    const board = makeBoard({ figures: { [PORTFOLIO]: makeFigures({ changePct }) } });
    expect(widgetFace(board, PORTFOLIO, NOW, ZONE).figures).toMatchObject({
      change: text,
      changeTone: tone,
    });
  });

  test('a site widget opens that site, and a deleted site the portfolio', () => {
    const board = makeBoard();
    expect(widgetFace(board, 'northwind-coffee', NOW, ZONE)).toMatchObject({
      title: 'Northwind Coffee',
      url: 'norvane://sites/northwind-coffee/overview',
    });
    // A deleted site has no page to open, so the tap falls back to the home address.
    expect(widgetFace(board, 'gone', NOW, ZONE).url).toBe('norvane://');
  });

  test('a site beyond the sites the board can hold says so instead of waiting for ever', () => {
    // One site more than the limit: with a limit of 10, the slugs run from site-0 to site-10 and
    // the last one gets no figures.
    const sites = Array.from({ length: MAX_BOARD_SITES + 1 }, (_, index) => ({
      slug: `site-${index}`,
      name: `Site ${index}`,
    }));
    // The limit is recognised by counting site entries without the portfolio's, so all ten must be
    // filled. With nine, the same widget would be 'waiting'.
    const figures = Object.fromEntries([
      [PORTFOLIO, makeFigures()],
      ...sites.slice(0, MAX_BOARD_SITES).map((site) => [site.slug, makeFigures()]),
    ]);
    const face = widgetFace(makeBoard({ sites, figures }), `site-${MAX_BOARD_SITES}`, NOW, ZONE);
    expect(face).toMatchObject({
      kind: 'beyondLimit',
      message: 'Widgets show the first 10 sites of your list.',
    });
  });
});

describe('the week as bars', () => {
  // Heights are shares of the busiest day: with a peak of 80, 10 becomes 0.125 and 60 becomes
  // 0.75. A week of zeros must skip the division, since 0 / 0 would give NaN, and an empty week
  // stays empty.
  test.each([
    [
      [10, 40, 20, 0, 80, 40, 60],
      [0.125, 0.5, 0.25, 0, 1, 0.5, 0.75],
    ],
    [
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [[3], [1]],
    [[], []],
  ])('%p → %p', (week, bars) => {
    expect(weekBars(week)).toEqual(bars);
  });
});

describe('the faces iOS widgets pick from', () => {
  test('one for the portfolio and each listed site, and one for a site the list lacks', () => {
    const { faces, unknownSite } = allFaces(makeBoard(), NOW, ZONE);
    // The second site gets a face although it has no figures: faces follow the site list, not the
    // fetched entries.
    expect(Object.keys(faces)).toEqual([PORTFOLIO, 'northwind-coffee', 'alpine-journal']);
    expect(unknownSite.kind).toBe('siteDeleted');
  });

  test('signed out, every one of them asks for a sign-in', () => {
    // The session is checked before the scope is looked up, so even the unknown site asks for a
    // sign-in here instead of reading as deleted.
    const { faces, unknownSite } = allFaces(makeBoard({ session: 'signedOut' }), NOW, ZONE);
    expect([...Object.values(faces), unknownSite].map((face) => face.kind)).toEqual([
      'signedOut',
      'signedOut',
      'signedOut',
      'signedOut',
    ]);
  });
});
