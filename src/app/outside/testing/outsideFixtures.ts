// A service and a phone for the outside refresh's tests: the service's answers by path (a test
// changes the few it needs), and every dependency of the refresh, recording what it was handed.
import { NorvaneApiClient } from '../../../api/NorvaneApiClient';
import {
  errorReply,
  okReply,
  recordingFetch,
  type FakeReply,
} from '../../../api/testing/recordingFetch';
import type { MonitorIncident } from '../../../api/records';
import { emptyBoard, type WidgetBoard } from '../../../outside/board';
import { BACKGROUND_SPACING_MS } from '../../../outside/refreshPolicy';
import { memoryDeviceStore } from '../../../platform/testing/deviceStores';
import type { PostedNotice } from '../../../platform/uptimeNotifications';
import { BOARD_KEY, UPTIME_KEY, type UptimeRecord } from '../outsideRecords';
import type { OutsideDeps } from '../refreshOutside';

export const ORIGIN = 'https://norvane.example';
/**
 * Twelve minutes after `OPEN` began (10:30 to 10:42 UTC), so the incident already lies in the past
 * when the test clock is first read.
 */
export const START = Date.parse('2026-05-04T10:42:00Z');
export const EMAIL = 'demo@norvane.example';

/**
 * Still open: both `closed_at` and `duration_seconds` are null. Alpine's route spreads the same
 * record with id 1, so the two sites never share an incident id.
 */
export const OPEN: MonitorIncident = {
  id: 7,
  error_category: 'http_5xx',
  http_status: 503,
  opened_at: '2026-05-04T10:30:00Z',
  closed_at: null,
  duration_seconds: null,
};

/** The service's answers by path; a test changes the few it needs. */
export function makeService() {
  // Keys are matched as exact text, query included: the same parameters in another order find no
  // route. The map is built anew on each call, so a test may overwrite entries without touching
  // the next test's service.
  const routes: Record<string, FakeReply> = {
    '/api/v1/sites': okReply([
      { slug: 'northwind', name: 'Northwind Coffee', domains: [] },
      { slug: 'alpine', name: 'Alpine Journal', domains: [] },
    ]),
    '/api/v1/network/overview?range=today&compare=1': okReply({
      totals: { visitors: 1284, pageviews: 0, sessions: 0, active_now: 7 },
      comparison: { change_pct: { visitors: 12.5 } },
      points: [],
      sites: [
        { slug: 'northwind', name: 'Northwind Coffee', active_now: 5, visitors: 900, pageviews: 0 },
      ],
    }),
    '/api/v1/network/overview?range=7d': okReply({
      totals: { visitors: 0, pageviews: 0, sessions: 0 },
      points: [1, 2, 3, 4, 5, 6, 7, 8].map((visitors) => ({ period: 'd', visitors })),
      sites: [],
    }),
    '/api/v1/s/northwind/overview?range=today&compare=1': okReply({
      awaiting_first_hit: false,
      current: { visitors: 900 },
      change_pct: { visitors: -3 },
    }),
    '/api/v1/s/northwind/timeseries?range=7d&interval=day': okReply({
      points: [0, 1, 2, 3, 4, 5, 6].map((visitors) => ({ period: 'd', visitors })),
    }),
    '/api/v1/s/alpine/overview?range=today&compare=1': okReply({
      awaiting_first_hit: false,
      current: { visitors: 40 },
      change_pct: { visitors: null },
    }),
    '/api/v1/s/alpine/timeseries?range=7d&interval=day': okReply({ points: [] }),
    '/api/v1/sites/northwind/monitor': okReply({
      url: 'https://n.example',
      enabled: true,
      state: 'down',
    }),
    '/api/v1/sites/northwind/monitor/incidents': okReply({ incidents: [OPEN] }),
    '/api/v1/sites/alpine/monitor': okReply({ url: null, enabled: false, state: 'paused' }),
    '/api/v1/sites/alpine/monitor/incidents': okReply({ incidents: [{ ...OPEN, id: 1 }] }),
  };
  let isDown = false;
  const { fetchFn, requests } = recordingFetch((request) => {
    // Thrown rather than answered, as `fetch` fails without a connection, so the caller gets no
    // status to read. The request function reads `isDown` each time it runs, so a test can cut the
    // network between two refreshes with the same client.
    if (isDown) throw new TypeError('Network request failed');
    const path = request.url.slice(ORIGIN.length);
    // A path without a route gets a 404 that names it, so a misspelt key shows in the error text.
    return routes[path] ?? errorReply(404, 'not_found', `no route ${path}`);
  });
  const paths = () => requests.map((request) => request.url.slice(ORIGIN.length));
  return {
    routes,
    paths,
    client: new NorvaneApiClient(ORIGIN, fetchFn),
    goDown: () => (isDown = true),
  };
}

export function makeDeps(overrides: Partial<OutsideDeps> = {}) {
  const service = makeService();
  // The device starts with a signed-in, English board for `EMAIL` and no uptime record; a test
  // that needs one calls `turnNoticesOn`.
  const { storage, items } = memoryDeviceStore({
    [BOARD_KEY]: JSON.stringify(emptyBoard('signedIn', 'en', EMAIL)),
  });
  // Time stands still until `later` moves it, and `deps.now` reads this variable on each call, so
  // one `deps` serves several refreshes.
  let now = START;
  const drawn: WidgetBoard[] = [];
  const posted: PostedNotice[] = [];
  const ended = jest.fn(async () => undefined);
  // `overrides` are spread last and win. A test that replaces `drawWidgets`, `postNotice` or
  // `onSessionEnded` must record its own calls, because `drawn`, `posted` and `ended` then stay
  // empty.
  const deps: OutsideDeps = {
    storage,
    client: service.client,
    drawWidgets: async (board) => {
      drawn.push(board);
    },
    shownScopes: async () => null,
    postNotice: async (notice) => {
      posted.push(notice);
    },
    now: () => now,
    zone: () => 'UTC',
    locale: () => 'en',
    isAppShowing: () => false,
    onSessionEnded: ended,
    ...overrides,
  };
  // Writes a whole record each time, so a second call forgets the first one's fields. The fields
  // given win over the defaults: `{ isOn: false }` keeps the email and the empty ledger but turns
  // notices off.
  const turnNoticesOn = (record: Partial<UptimeRecord> = {}) =>
    items.set(
      UPTIME_KEY,
      JSON.stringify({ email: EMAIL, isOn: true, lastCheckAt: null, ledger: {}, ...record }),
    );
  // Moves the clock by one background spacing unless told otherwise, and returns the new time.
  const later = (ms = BACKGROUND_SPACING_MS) => (now += ms);
  return { deps, service, items, drawn, posted, ended, turnNoticesOn, later };
}
