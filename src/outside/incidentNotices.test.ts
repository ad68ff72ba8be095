/*
 * Checks how incidents turn into notices and how a ledger keeps each from being told twice. A test
 * plays successive looks at the monitors by handing the ledger one run returns to the next, so the
 * order of runs matters: an end is told only when the ledger already holds that incident as down.
 * The remaining tests cover the wording per language, the rounding of durations and the reading of
 * a stored ledger.
 */
import type { MonitorIncident } from '../api/records';
import type { Locale } from '../i18n/locales';
import {
  outageDuration,
  parseLedger,
  uptimeNotices,
  type NoticeLedger,
  type WatchedSite,
} from './incidentNotices';

/**
 * Fixed, with the zone, so the texts don't depend on the machine's clock: an opening at 10:42
 * falls on the same day and is told without a date.
 */
const NOW = Date.parse('2026-05-04T11:00:00Z');
const ZONE = 'UTC';

const OPEN: MonitorIncident = {
  id: 7,
  error_category: 'http_5xx',
  http_status: 503,
  opened_at: '2026-05-04T10:42:00.000Z',
  closed_at: null,
  duration_seconds: null,
};
/**
 * Keeps id 7, so it matches the ledger entry that `OPEN` left. The 720 seconds agree with the two
 * times, 10:42 to 10:54, and read as 12 min.
 */
const CLOSED: MonitorIncident = {
  ...OPEN,
  closed_at: '2026-05-04T10:54:00.000Z',
  duration_seconds: 720,
};

function makeSite(incidents: MonitorIncident[], overrides: Partial<WatchedSite> = {}): WatchedSite {
  return { slug: 'northwind-coffee', name: 'Northwind Coffee', incidents, ...overrides };
}

/**
 * Without a ledger this is a first look, with nothing told yet.
 */
const run = (sites: WatchedSite[], ledger: NoticeLedger = {}, locale: Locale = 'en') =>
  uptimeNotices(sites, ledger, NOW, ZONE, locale);

describe('which incidents make a notice', () => {
  test('a new incident is told once, with its status and when it began', () => {
    const first = run([makeSite([OPEN])]);
    expect(first.notices).toEqual([
      {
        key: 'northwind-coffee\n7\ndown',
        incident: 'northwind-coffee\n7',
        kind: 'down',
        text: 'Northwind Coffee is down: HTTP 503 since 10:42 AM',
        url: 'norvane://sites/northwind-coffee/monitoring',
      },
    ]);
    expect(run([makeSite([OPEN])], first.ledger).notices).toEqual([]);
  });

  test('its end is told once, with how long it lasted', () => {
    const down = run([makeSite([OPEN])]);
    const back = run([makeSite([CLOSED])], down.ledger);
    expect(back.notices.map((notice) => [notice.kind, notice.text])).toEqual([
      ['back', 'Northwind Coffee is back after 12 min'],
    ]);
    expect(run([makeSite([CLOSED])], back.ledger).notices).toEqual([]);
  });

  // The ledger's keys contain a line break, which has to survive being written as JSON and read
  // back.
  test('after the task starts again, the stored ledger tells nothing twice', () => {
    const down = run([makeSite([OPEN])]);
    const restarted = parseLedger(JSON.stringify(down.ledger));
    expect(run([makeSite([OPEN])], restarted).notices).toEqual([]);
    expect(run([makeSite([CLOSED])], restarted).notices.map((notice) => notice.kind)).toEqual([
      'back',
    ]);
  });

  // No earlier look recorded it as down, so its end would be news of an outage nobody heard about;
  // it leaves no ledger entry either.
  test('an incident that opened and closed between two looks tells nothing', () => {
    const result = run([makeSite([CLOSED])]);
    expect(result.notices).toEqual([]);
    expect(result.ledger).toEqual({});
  });

  test('old closed incidents of a site just turned on tell nothing; its open one does', () => {
    const older = { ...CLOSED, id: 3 };
    expect(run([makeSite([OPEN, older])]).notices.map((notice) => notice.key)).toEqual([
      'northwind-coffee\n7\ndown',
    ]);
  });

  test('the same incident id on two sites is two incidents', () => {
    const sites = [makeSite([OPEN]), makeSite([OPEN], { slug: 'alpine', name: 'Alpine Journal' })];
    expect(run(sites).notices.map((notice) => notice.text)).toEqual([
      'Northwind Coffee is down: HTTP 503 since 10:42 AM',
      'Alpine Journal is down: HTTP 503 since 10:42 AM',
    ]);
  });

  // `alpine` isn't among the sites passed in, so its entry stays. `northwind-coffee` is, and its
  // incident 2 is no longer listed, so that entry goes while 7 is added.
  test('a site whose monitor could not be read this time keeps its ledger', () => {
    const ledger = { 'alpine\n1': 'down' as const, 'northwind-coffee\n2': 'back' as const };
    expect(run([makeSite([OPEN])], ledger).ledger).toEqual({
      'alpine\n1': 'down',
      'northwind-coffee\n7': 'down',
    });
  });
});

describe('the notices’ texts', () => {
  test.each([
    [
      'en',
      'Northwind Coffee is down: HTTP 503 since 10:42 AM',
      'Northwind Coffee is back after 12 min',
    ],
    [
      'fr',
      'Northwind Coffee est en panne\u00a0: HTTP 503 depuis 10 h 42',
      'Northwind Coffee est de retour après 12 min',
    ],
    [
      'de',
      'Northwind Coffee ist ausgefallen: HTTP 503 seit 10:42',
      'Northwind Coffee ist nach 12 Min. wieder erreichbar',
    ],
    [
      'es',
      'Northwind Coffee está caído: HTTP 503 desde las 10:42',
      'Northwind Coffee ha vuelto tras 12 min',
    ],
  ] as const)('%s', (locale, down, back) => {
    // The second run needs this run's ledger: with an empty one the closed incident would give no
    // notice to compare.
    const told = run([makeSite([OPEN])], {}, locale);
    expect(told.notices[0]?.text).toBe(down);
    expect(run([makeSite([CLOSED])], told.ledger, locale).notices[0]?.text).toBe(back);
  });

  test.each([
    ['timeout', 'no answer in time'],
    ['dns', 'address not found'],
    ['connection_refused', 'connection failed'],
    ['tls', 'certificate problem'],
    ['blocked', 'not reachable'],
    [null, 'not reachable'],
  ])('without a status, a %p failure reads “%s”', (category, reason) => {
    // With the status null, the category alone picks the reason; a null category reads the same as
    // `blocked`.
    const incident = { ...OPEN, http_status: null, error_category: category };
    expect(run([makeSite([incident])]).notices[0]?.text).toBe(
      `Northwind Coffee is down: ${reason} since 10:42 AM`,
    );
  });

  // The calendar day decides, not the time passed: 22:10 the evening before is under 13 hours
  // before `NOW`, yet gets its date.
  test('an incident of an earlier day gives its date', () => {
    const incident = { ...OPEN, opened_at: '2026-05-03T22:10:00Z' };
    expect(run([makeSite([incident])]).notices[0]?.text).toBe(
      'Northwind Coffee is down: HTTP 503 since May 3, 10:10 PM',
    );
  });

  test('the end of an incident without times is told without a duration', () => {
    // Written by hand as already down, because a closed incident is told only then.
    const ledger = { 'northwind-coffee\n7': 'down' as const };
    const closed = { ...CLOSED, opened_at: null, duration_seconds: null };
    expect(run([makeSite([closed])], ledger).notices[0]?.text).toBe('Northwind Coffee is back');
  });

  // Minutes round to the nearest, halves up, and never below 1: 89 s is 1.48 and gives 1, 90 s is
  // 1.5 and gives 2. Hours are split off after rounding, so 3570 s is 59.5, becomes 60 and reads 1
  // h 0 min, not 60 min.
  test.each([
    [0, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [3569, '59 min'],
    [3570, '1 h 0 min'],
    [7500, '2 h 5 min'],
  ])('an outage of %p s lasts %p', (seconds, text) => {
    expect(outageDuration(seconds, 'en')).toBe(text);
  });
});

describe('the stored ledger', () => {
  // Entries are judged one by one: `later` is no known state and `c` lacks the line break between
  // slug and id, so only the first is kept.
  test.each([
    [null, {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"a\\n1":"down","b\\n2":"later","c":"back"}', { 'a\n1': 'down' }],
  ])('%p reads as %p', (text, ledger) => {
    expect(parseLedger(text)).toEqual(ledger);
  });
});
