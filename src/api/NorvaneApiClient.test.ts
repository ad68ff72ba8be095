/*
 * Checks NorvaneApiClient without a network: the fetch function passed to its constructor is a
 * recording or scripted one, and the tests compare the requests it receives, the URLs the client
 * builds and the errors it throws. A large table pins down method, path, query and body for the
 * operations, and the later groups cover state that outlives a call, such as the CSRF token, the
 * failure observers and the count of open requests. Tests that send requests build their own
 * client, so no token or count carries over; only the URL-building groups share one.
 */
import { ApiClientError } from './ApiClientError';
import { NorvaneApiClient } from './NorvaneApiClient';
import type { RangeSelection, Segment } from './records';
import { errorReply, okReply, recordingFetch } from './testing/recordingFetch';

const ORIGIN = 'https://stats.example';
/**
 * The slash, question mark and space would each change the meaning of a URL if left as they are,
 * so a path that skips encoding can't pass.
 */
const SLUG = 'a/b? c';
/**
 * The expected encoding is written out by hand rather than computed, so the test doesn't depend on
 * the same function that the client may use.
 */
const S = 'a%2Fb%3F%20c';
const RANGE: RangeSelection = { range: '30d', compare: true };
/**
 * Only dimension and value reach the query; the title is for display and must not appear in any
 * expected URL.
 */
const SEGMENT: Segment = { dimension: 'path', value: '/x y', title: 'Top pages' };
const RQ = 'range=30d&compare=1';
/**
 * The value "/x y" becomes %2Fx%20y: the space is written as %20, not as a plus sign. The filter
 * follows the range, and an operation's own parameters come after both.
 */
const RSQ = `${RQ}&filter_dimension=path&filter_value=%2Fx%20y`;

/**
 * Each row wraps its call in a function, so that operations with different arguments fit one table
 * and run only once the test has built a client.
 */
type Call = (client: NorvaneApiClient) => Promise<unknown>;
// name, call, method, path, query, body (undefined: none)
type Row = [string, Call, string, string, string, unknown];

/**
 * The entries must keep the order of Row, since test.each spreads them into the callback's
 * parameters. Several rows fix defaults: a dimension list asks for 50 rows unless told 10,
 * realtime covers 5 minutes, custom events are limited to 100 and the visitor map to 400. Others
 * fix what is left out: an empty password gives the body {}, an export drops the compare flag, and
 * an empty insight rule disappears from the query. Dismissing sends the rule in the query,
 * feedback sends it in the body.
 */
const operations: Row[] = [
  ['getSession', (c) => c.getSession(), 'GET', '/auth/session', '', undefined],
  [
    'login',
    (c) => c.login('a@b.c', 'pw'),
    'POST',
    '/auth/login',
    '',
    { email: 'a@b.c', password: 'pw' },
  ],
  [
    'submitMfaChallenge',
    (c) => c.submitMfaChallenge('123456'),
    'POST',
    '/auth/mfa/challenge',
    '',
    { code: '123456' },
  ],
  [
    'register',
    (c) => c.register('a@b.c', 'pw'),
    'POST',
    '/auth/register',
    '',
    { email: 'a@b.c', password: 'pw', terms: true, privacy: true, aup: true },
  ],
  [
    'resendVerification',
    (c) => c.resendVerification('a@b.c'),
    'POST',
    '/auth/verify/resend',
    '',
    { email: 'a@b.c' },
  ],
  [
    'forgotPassword',
    (c) => c.forgotPassword('a@b.c'),
    'POST',
    '/auth/password/forgot',
    '',
    { email: 'a@b.c' },
  ],
  ['logout', (c) => c.logout(), 'POST', '/auth/logout', '', undefined],
  ['getAccountProfile', (c) => c.getAccountProfile(), 'GET', '/account', '', undefined],
  [
    'acceptPolicies',
    (c) => c.acceptPolicies(),
    'POST',
    '/account/policies',
    '',
    { terms: true, privacy: true, aup: true },
  ],
  [
    'updatePreferences',
    (c) => c.updatePreferences({ locale: 'fr', extra: null }),
    'PATCH',
    '/account/preferences',
    '',
    { locale: 'fr', extra: null },
  ],
  [
    'changePassword',
    (c) => c.changePassword('old', 'new', 'new'),
    'POST',
    '/account/password',
    '',
    { current_password: 'old', new_password: 'new', new_password_confirm: 'new' },
  ],
  [
    'changeEmail',
    (c) => c.changeEmail('n@b.c', 'pw'),
    'POST',
    '/account/email',
    '',
    { email: 'n@b.c', password: 'pw' },
  ],
  [
    'setupMfa with a password',
    (c) => c.setupMfa('pw'),
    'POST',
    '/account/mfa/setup',
    '',
    { password: 'pw' },
  ],
  ['setupMfa without a password', (c) => c.setupMfa(''), 'POST', '/account/mfa/setup', '', {}],
  ['confirmMfa', (c) => c.confirmMfa('1'), 'POST', '/account/mfa/confirm', '', { code: '1' }],
  [
    'regenerateRecoveryCodes',
    (c) => c.regenerateRecoveryCodes('pw', '1'),
    'POST',
    '/account/mfa/recovery-codes',
    '',
    { password: 'pw', code: '1' },
  ],
  [
    'disableMfa',
    (c) => c.disableMfa('pw', '1'),
    'POST',
    '/account/mfa/disable',
    '',
    { password: 'pw', code: '1' },
  ],
  [
    'revokeAllSessions',
    (c) => c.revokeAllSessions('pw'),
    'POST',
    '/account/sessions/revoke-all',
    '',
    { password: 'pw' },
  ],
  [
    'revokeOneSession',
    (c) => c.revokeOneSession(SLUG),
    'DELETE',
    `/account/sessions/${S}`,
    '',
    undefined,
  ],
  [
    'deleteAccount',
    (c) => c.deleteAccount('pw'),
    'POST',
    '/account/delete',
    '',
    { password: 'pw' },
  ],
  [
    'saveRecentRange',
    (c) => c.saveRecentRange('2024-01-01', '2024-01-31'),
    'POST',
    '/preferences/recent-ranges',
    '',
    { start_date: '2024-01-01', end_date: '2024-01-31' },
  ],
  ['listSites', (c) => c.listSites(), 'GET', '/sites', '', undefined],
  [
    'createSite',
    (c) => c.createSite({ name: 'B', slug: 'b', timezone: 'UTC', domains: [] }),
    'POST',
    '/sites',
    '',
    { name: 'B', slug: 'b', timezone: 'UTC', domains: [] },
  ],
  [
    'updateSite',
    (c) => c.updateSite(SLUG, { domains: ['x.io'] }),
    'PATCH',
    `/sites/${S}`,
    '',
    { domains: ['x.io'] },
  ],
  ['deleteSite', (c) => c.deleteSite(SLUG), 'POST', `/sites/${S}/delete`, '', undefined],
  ['restoreSite', (c) => c.restoreSite(SLUG), 'POST', `/sites/${S}/restore`, '', undefined],
  ['validateSite', (c) => c.validateSite(SLUG), 'GET', `/sites/${S}/validation`, '', undefined],
  [
    'getCollectionHealth',
    (c) => c.getCollectionHealth(SLUG),
    'GET',
    `/sites/${S}/collection-health`,
    '',
    undefined,
  ],
  [
    'rotateMeasurementKey',
    (c) => c.rotateMeasurementKey(SLUG),
    'POST',
    `/sites/${S}/measurement-key`,
    '',
    undefined,
  ],
  [
    'getNetworkOverview',
    (c) => c.getNetworkOverview(RANGE),
    'GET',
    '/network/overview',
    RQ,
    undefined,
  ],
  ['getNetworkGeo', (c) => c.getNetworkGeo(RANGE), 'GET', '/network/geo', RQ, undefined],
  [
    'getNetworkGeo with a bbox',
    (c) => c.getNetworkGeo(RANGE, '1,2,3,4'),
    'GET',
    '/network/geo',
    `${RQ}&bbox=1%2C2%2C3%2C4`,
    undefined,
  ],
  ['getNetworkRealtime', (c) => c.getNetworkRealtime(), 'GET', '/network/realtime', '', undefined],
  [
    'getSiteOverview',
    (c) => c.getSiteOverview(SLUG, RANGE, SEGMENT),
    'GET',
    `/s/${S}/overview`,
    RSQ,
    undefined,
  ],
  [
    'getSiteTimeseries',
    (c) => c.getSiteTimeseries(SLUG, RANGE, 'day', SEGMENT),
    'GET',
    `/s/${S}/timeseries`,
    `${RSQ}&interval=day`,
    undefined,
  ],
  [
    'getSiteDimension',
    (c) => c.getSiteDimension(SLUG, 'entry_path', RANGE, SEGMENT),
    'GET',
    `/s/${S}/dimension/entry_path`,
    `${RSQ}&limit=50`,
    undefined,
  ],
  [
    'getSiteDimension with a limit',
    (c) => c.getSiteDimension(SLUG, 'a b', RANGE, null, 10),
    'GET',
    `/s/${S}/dimension/a%20b`,
    `${RQ}&limit=10`,
    undefined,
  ],
  ['getSiteGeo', (c) => c.getSiteGeo(SLUG, RANGE, SEGMENT), 'GET', `/s/${S}/geo`, RSQ, undefined],
  [
    'getSiteRealtime',
    (c) => c.getSiteRealtime(SLUG),
    'GET',
    `/s/${S}/realtime`,
    'minutes=5',
    undefined,
  ],
  [
    'getSiteRealtime for 15 minutes',
    (c) => c.getSiteRealtime(SLUG, 15),
    'GET',
    `/s/${S}/realtime`,
    'minutes=15',
    undefined,
  ],
  [
    'getVisitors',
    (c) => c.getVisitors(SLUG, RANGE, SEGMENT, ''),
    'GET',
    `/s/${S}/visitors`,
    `${RSQ}&limit=50`,
    undefined,
  ],
  [
    'getVisitors with a cursor',
    (c) => c.getVisitors(SLUG, RANGE, null, 'n&2'),
    'GET',
    `/s/${S}/visitors`,
    `${RQ}&limit=50&cursor=n%262`,
    undefined,
  ],
  [
    'getVisitorMap',
    (c) => c.getVisitorMap(SLUG, RANGE, SEGMENT),
    'GET',
    `/s/${S}/visitor-map`,
    `${RSQ}&limit=400`,
    undefined,
  ],
  [
    'getSessionDetail',
    (c) => c.getSessionDetail(SLUG, 's/1'),
    'GET',
    `/s/${S}/session/s%2F1`,
    '',
    undefined,
  ],
  [
    'getCustomEvents',
    (c) => c.getCustomEvents(SLUG, RANGE, SEGMENT),
    'GET',
    `/s/${S}/events`,
    `${RSQ}&limit=100`,
    undefined,
  ],
  [
    'getCustomEventDetail',
    (c) => c.getCustomEventDetail(SLUG, 'sign up', RANGE),
    'GET',
    `/s/${S}/events/sign%20up`,
    RQ,
    undefined,
  ],
  ['listGoals', (c) => c.listGoals(SLUG, RANGE, SEGMENT), 'GET', `/s/${S}/goals`, RSQ, undefined],
  [
    'createGoal',
    (c) => c.createGoal(SLUG, { name: 'S', type: 'path', pattern: '/s*' }),
    'POST',
    `/s/${S}/goals`,
    '',
    { name: 'S', type: 'path', pattern: '/s*' },
  ],
  [
    'deleteGoal',
    (c) => c.deleteGoal(SLUG, 'Sign up?'),
    'DELETE',
    `/s/${S}/goals/Sign%20up%3F`,
    '',
    undefined,
  ],
  ['listFunnels', (c) => c.listFunnels(SLUG), 'GET', `/s/${S}/funnels`, '', undefined],
  [
    'getFunnelReport',
    (c) => c.getFunnelReport(SLUG, 'f 1', RANGE),
    'GET',
    `/s/${S}/funnels/f%201`,
    RQ,
    undefined,
  ],
  [
    'createFunnel',
    (c) =>
      c.createFunnel(SLUG, {
        name: 'F',
        steps: [
          { type: 'path', pattern: '/a' },
          { type: 'event', pattern: 'Signup' },
        ],
      }),
    'POST',
    `/s/${S}/funnels`,
    '',
    {
      name: 'F',
      steps: [
        { type: 'path', pattern: '/a' },
        { type: 'event', pattern: 'Signup' },
      ],
    },
  ],
  [
    'deleteFunnel',
    (c) => c.deleteFunnel(SLUG, 'f 1'),
    'DELETE',
    `/s/${S}/funnels/f%201`,
    '',
    undefined,
  ],
  [
    'listInsights',
    (c) => c.listInsights(SLUG, RANGE, SEGMENT),
    'GET',
    `/s/${S}/insights`,
    RSQ,
    undefined,
  ],
  [
    'dismissInsight',
    (c) => c.dismissInsight(SLUG, 'fp/1', 'spike'),
    'POST',
    `/s/${S}/insights/fp%2F1/dismiss`,
    'rule=spike',
    undefined,
  ],
  [
    'dismissInsight without a rule',
    (c) => c.dismissInsight(SLUG, 'fp', ''),
    'POST',
    `/s/${S}/insights/fp/dismiss`,
    '',
    undefined,
  ],
  [
    'feedbackInsight',
    (c) => c.feedbackInsight(SLUG, 'fp', 'helpful', 'spike'),
    'POST',
    `/s/${S}/insights/fp/feedback`,
    '',
    { value: 'helpful', rule: 'spike' },
  ],
  [
    'feedbackInsight without a rule',
    (c) => c.feedbackInsight(SLUG, 'fp', 'helpful'),
    'POST',
    `/s/${S}/insights/fp/feedback`,
    '',
    { value: 'helpful' },
  ],
  [
    'getMutedInsightRules',
    (c) => c.getMutedInsightRules(),
    'GET',
    '/insights/muted-rules',
    '',
    undefined,
  ],
  [
    'setMutedInsightRules',
    (c) => c.setMutedInsightRules(['spike']),
    'PATCH',
    '/insights/muted-rules',
    '',
    { rules: ['spike'] },
  ],
  ['getMonitor', (c) => c.getMonitor(SLUG), 'GET', `/sites/${S}/monitor`, '', undefined],
  [
    'putMonitor',
    (c) => c.putMonitor(SLUG, 'https://x.io', true),
    'PUT',
    `/sites/${S}/monitor`,
    '',
    { url: 'https://x.io', enabled: true },
  ],
  ['testMonitor', (c) => c.testMonitor(SLUG), 'POST', `/sites/${S}/monitor/test`, '', undefined],
  [
    'listMonitorIncidents',
    (c) => c.listMonitorIncidents(SLUG),
    'GET',
    `/sites/${S}/monitor/incidents`,
    '',
    undefined,
  ],
  ['listSiteAlerts', (c) => c.listSiteAlerts(SLUG), 'GET', `/sites/${S}/alerts`, '', undefined],
  [
    'createSiteAlert',
    (c) => c.createSiteAlert(SLUG, { metric: 'visitors' }),
    'POST',
    `/sites/${S}/alerts`,
    '',
    { metric: 'visitors' },
  ],
  [
    'updateSiteAlert',
    (c) => c.updateSiteAlert(SLUG, 'a 1', { enabled: false }),
    'PATCH',
    `/sites/${S}/alerts/a%201`,
    '',
    { enabled: false },
  ],
  [
    'deleteSiteAlert',
    (c) => c.deleteSiteAlert(SLUG, 4),
    'DELETE',
    `/sites/${S}/alerts/4`,
    '',
    undefined,
  ],
  [
    'listReportSchedules',
    (c) => c.listReportSchedules(),
    'GET',
    '/report-schedules',
    '',
    undefined,
  ],
  [
    'createReportSchedule',
    (c) => c.createReportSchedule({ slug: SLUG, email: 'a@b.c', frequency: 'weekly' }),
    'POST',
    '/report-schedules',
    '',
    { slug: SLUG, email: 'a@b.c', frequency: 'weekly' },
  ],
  [
    'updateReportSchedule',
    (c) => c.updateReportSchedule(SLUG, 'paused'),
    'PATCH',
    `/report-schedules/${S}`,
    '',
    { state: 'paused' },
  ],
  [
    'deleteReportSchedule',
    (c) => c.deleteReportSchedule(7),
    'DELETE',
    '/report-schedules/7',
    '',
    undefined,
  ],
  [
    'resendReportVerification',
    (c) => c.resendReportVerification(7),
    'POST',
    '/report-schedules/7/verify',
    '',
    undefined,
  ],
  ['listShareLinks', (c) => c.listShareLinks(), 'GET', '/share-links', '', undefined],
  [
    'createShareLink',
    (c) => c.createShareLink({ slug: SLUG, expires_days: null }),
    'POST',
    '/share-links',
    '',
    { slug: SLUG, expires_days: null },
  ],
  ['deleteShareLink', (c) => c.deleteShareLink(SLUG), 'DELETE', `/share-links/${S}`, '', undefined],
  ['listExports', (c) => c.listExports(SLUG), 'GET', `/s/${S}/exports`, '', undefined],
  [
    'createExport',
    (c) => c.createExport(SLUG, 'events', RANGE),
    'POST',
    `/s/${S}/exports`,
    '',
    { kind: 'events', range: '30d' },
  ],
  [
    'createExport for a custom range',
    (c) =>
      c.createExport(SLUG, 'sessions', {
        range: 'custom',
        compare: true,
        start: '2024-01-01',
        end: '2024-01-31',
      }),
    'POST',
    `/s/${S}/exports`,
    '',
    { kind: 'sessions', range: 'custom', start: '2024-01-01', end: '2024-01-31' },
  ],
  ['deleteExport', (c) => c.deleteExport(SLUG, 3), 'DELETE', `/s/${S}/exports/3`, '', undefined],
  ['getRetention', (c) => c.getRetention(), 'GET', '/retention', '', undefined],
  [
    'previewSiteRetention',
    (c) => c.previewSiteRetention(SLUG, 90),
    'GET',
    `/s/${S}/retention/preview`,
    'event_retention_days=90',
    undefined,
  ],
  ['listApiKeys', (c) => c.listApiKeys(), 'GET', '/api-keys', '', undefined],
  ['createApiKey', (c) => c.createApiKey({ name: 'ci' }), 'POST', '/api-keys', '', { name: 'ci' }],
  ['deleteApiKey', (c) => c.deleteApiKey(SLUG), 'DELETE', `/api-keys/${S}`, '', undefined],
  [
    'compareMigration',
    (c) => c.compareMigration(SLUG, 'Date,Page Views\n'),
    'POST',
    `/s/${S}/migrate/compare`,
    '',
    { csv_text: 'Date,Page Views\n' },
  ],
];

describe('every operation', () => {
  test.each(operations)('%s', async (_name, call, method, path, query, body) => {
    // One empty object answers every operation, because only the outgoing request is examined
    // here, not how a result is read.
    const { fetchFn, requests } = recordingFetch(okReply({}));
    const client = new NorvaneApiClient(ORIGIN, fetchFn);
    // A token must be present beforehand: without one, the signed-out forms such as login first
    // fetch a session, and the check for a single request would fail.
    client.setCsrfToken('tok');
    await call(client);

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe(method);
    // The whole URL is compared as text, so the order of the parameters counts too, and an empty
    // query must leave no question mark behind.
    expect(request?.url).toBe(`${ORIGIN}/api/v1${path}${query ? `?${query}` : ''}`);
    // With "include" the session cookie also goes along when the app's page and the service have
    // different origins.
    expect(request?.init.credentials).toBe('include');
    expect(request?.headers.Accept).toBe('application/json');
    // The token belongs on every method but GET, including a DELETE or a POST that has no body.
    expect(request?.headers['X-CSRF-Token']).toBe(method === 'GET' ? undefined : 'tok');
    // An undefined body means that none is sent, as for logout, and then no Content-Type either.
    // That differs from an empty object, which is sent as {} with its type.
    if (body === undefined) {
      expect(request?.body).toBeUndefined();
      expect(request?.headers['Content-Type']).toBeUndefined();
    } else {
      // If the body is missing, the fallback parses to null, so the test fails with a readable
      // difference instead of a parse error.
      expect(JSON.parse(request?.body ?? 'null')).toEqual(body);
      // Absent members are left out of the text itself, not merely undefined after parsing.
      expect(request?.body).toBe(JSON.stringify(body));
      expect(request?.headers['Content-Type']).toBe('application/json');
    }
  });
});

describe('URLs built without a request', () => {
  // The two trailing slashes are deliberate: every URL expected in this group also shows that they
  // don't end up in front of /api/v1.
  const client = new NorvaneApiClient(`${ORIGIN}//`, recordingFetch().fetchFn);

  test('the origin loses every trailing slash', () => {
    expect(client.getServerOrigin()).toBe(ORIGIN);
  });

  // The columns are range, dimension, segment and expected query. A false compare flag is omitted
  // rather than sent as 0, an empty range still appears as "range=", and the dimension comes after
  // the dates and the filter. In the segment row, & and = inside the value become %26 and %3D, so
  // they can't start a new parameter.
  test.each<[RangeSelection, string, Segment | null, string]>([
    [{ range: '7d', compare: true }, 'path', null, 'range=7d&compare=1&dimension=path'],
    [{ range: '', compare: false }, 'country', null, 'range=&dimension=country'],
    [
      { range: 'custom', compare: false, start: '2024-01-01', end: '2024-02-01' },
      'a b',
      null,
      'range=custom&start=2024-01-01&end=2024-02-01&dimension=a%20b',
    ],
    [
      { range: '30d', compare: true },
      'browser',
      { dimension: 'path', value: '/a&b=c', title: 'Top pages' },
      'range=30d&compare=1&filter_dimension=path&filter_value=%2Fa%26b%3Dc&dimension=browser',
    ],
    // Half a segment (a "(none)" row) filters nothing, as in the report's own requests.
    [
      { range: '7d', compare: false },
      'os',
      { dimension: 'country', value: '', title: 'Countries' },
      'range=7d&dimension=os',
    ],
  ])('dimensionCsvUrl %j %s, segment %j', (range, dimension, segment, query) => {
    // The slash in the slug must become %2F; left alone, it would add a path segment and the
    // address would name another route.
    expect(client.dimensionCsvUrl('my blog/x', dimension, range, segment)).toBe(
      `${ORIGIN}/api/v1/s/my%20blog%2Fx/export.csv?${query}`,
    );
  });

  test('exportDownloadUrl', () => {
    // The numeric id goes into the path as it is, and no query follows: the export's range was
    // fixed when it was created.
    expect(client.exportDownloadUrl('my-blog', 7)).toBe(
      `${ORIGIN}/api/v1/s/my-blog/exports/7/download`,
    );
  });
});

describe('apiUrl and rangeParams', () => {
  const client = new NorvaneApiClient(ORIGIN, recordingFetch().fetchFn);

  test('pairs that are all absent or empty give no "?"', () => {
    // One pair is absent and the other empty, and neither leaves a trace, so callers can pass
    // optional parameters without testing them first.
    expect(
      client.apiUrl('/x', [
        ['a', undefined],
        ['b', ''],
      ]),
    ).toBe(`${ORIGIN}/api/v1/x`);
  });

  test('reserved and non-ASCII characters are encoded byte by byte', () => {
    // Names are encoded like values. In UTF-8, ü gives the two bytes C3 BC, é gives C3 A9 and €
    // gives the three bytes E2 82 AC, each written as a percent pair.
    expect(
      client.apiUrl('/x', [
        ['q', 'a b&c=d'],
        ['ü', 'é€'],
      ]),
    ).toBe(`${ORIGIN}/api/v1/x?q=a%20b%26c%3Dd&%C3%BC=%C3%A9%E2%82%AC`);
  });

  // Custom dates count only as a pair: with just a start, neither is sent. A zero is a real value
  // and becomes the text "0", while undefined and the empty string are dropped. In the last case
  // the extra range overwrites 7d with 30d at the first position, compare keeps its place and
  // limit is appended, so no name appears twice.
  test.each<
    [
      string,
      RangeSelection | undefined,
      Segment | undefined,
      Array<[string, string | number | undefined]>,
      string[][],
    ]
  >([
    [
      'custom with only a start',
      { range: 'custom', compare: true, start: '2024-01-01' },
      undefined,
      [],
      [
        ['range', 'custom'],
        ['compare', '1'],
      ],
    ],
    [
      '7d ignores its dates',
      { range: '7d', compare: false, start: 'a', end: 'b' },
      undefined,
      [],
      [['range', '7d']],
    ],
    [
      'segment with an empty value',
      { range: '7d', compare: false },
      { dimension: 'path', value: '', title: 't' },
      [],
      [['range', '7d']],
    ],
    [
      'extras: 0 kept, absent and empty dropped',
      undefined,
      undefined,
      [
        ['limit', 0],
        ['cursor', undefined],
        ['x', ''],
      ],
      [['limit', '0']],
    ],
    [
      'an extra with an earlier key replaces it in place',
      { range: '7d', compare: true },
      undefined,
      [
        ['range', '30d'],
        ['limit', 50],
      ],
      [
        ['range', '30d'],
        ['compare', '1'],
        ['limit', '50'],
      ],
    ],
  ])('%s', (_name, range, segment, extra, expected) => {
    // The method takes the extras before the segment, whereas the rows list the segment first.
    expect(client.rangeParams(range, extra, segment)).toEqual(expected);
  });
});

describe('CSRF token upkeep', () => {
  // Starts a client with a known token, runs one step against one fixed reply and returns the
  // token that is left. The default "old" lets a case tell a kept token from a cleared one, which
  // reads as the empty string.
  async function clientAfter(reply: ReturnType<typeof okReply>, step: Call, start = 'old') {
    const client = new NorvaneApiClient(ORIGIN, recordingFetch(reply).fetchFn);
    client.setCsrfToken(start);
    // Some cases use a refusing reply; the rejection is dropped because only its effect on the
    // token matters.
    await step(client).catch(() => undefined);
    return client.getCsrfToken();
  }

  // The session check has the last word: a successful reply without a token clears the old one. A
  // login or second factor only replaces it with a token that isn't empty, and a logout clears it
  // only when the service confirms. A failed request changes nothing, and a csrf_token in any
  // other operation's reply, here the account profile, is ignored.
  test.each([
    [
      'a session with a token stores it',
      okReply({ authenticated: false, csrf_token: 'new' }),
      (c: NorvaneApiClient) => c.getSession(),
      'new',
    ],
    [
      'a session without a token clears the old one',
      okReply({ authenticated: false }),
      (c: NorvaneApiClient) => c.getSession(),
      '',
    ],
    [
      'a failed session check keeps it',
      errorReply(500, 'boom', 'Boom'),
      (c: NorvaneApiClient) => c.getSession(),
      'old',
    ],
    [
      'a login with a token replaces it',
      okReply({ csrf_token: 'new' }),
      (c: NorvaneApiClient) => c.login('a', 'b'),
      'new',
    ],
    [
      'a login without a token keeps it',
      okReply({}),
      (c: NorvaneApiClient) => c.login('a', 'b'),
      'old',
    ],
    [
      'a login with an empty token keeps it',
      okReply({ csrf_token: '' }),
      (c: NorvaneApiClient) => c.login('a', 'b'),
      'old',
    ],
    [
      'a second factor with a token replaces it',
      okReply({ csrf_token: 'new' }),
      (c: NorvaneApiClient) => c.submitMfaChallenge('1'),
      'new',
    ],
    ['a logout clears it', okReply(null), (c: NorvaneApiClient) => c.logout(), ''],
    [
      'a failed logout keeps it',
      errorReply(503, 'down', 'Down'),
      (c: NorvaneApiClient) => c.logout(),
      'old',
    ],
    [
      'other operations leave it',
      okReply({ csrf_token: 'new' }),
      (c: NorvaneApiClient) => c.getAccountProfile(),
      'old',
    ],
  ])('%s', async (_name, reply, step, expected) => {
    expect(await clientAfter(reply, step)).toBe(expected);
  });

  test('a "post" is sent as POST with the token; a GET never carries it', async () => {
    const { fetchFn, requests } = recordingFetch(okReply({}));
    const client = new NorvaneApiClient(ORIGIN, fetchFn);
    client.setCsrfToken('tok');
    // Lower-case names are passed on purpose. The choice to attach the token must rest on the
    // normalised method, or "get" would count as a writing request and carry it.
    await client.request('post', '/x');
    await client.request('get', '/x');
    expect(requests.map((r) => [r.method, r.headers['X-CSRF-Token']])).toEqual([
      ['POST', 'tok'],
      ['GET', undefined],
    ]);
  });

  test('without a token no header is sent', async () => {
    const { fetchFn, requests } = recordingFetch(okReply({}));
    // A new client holds no token, and the header must then be missing altogether rather than sent
    // empty.
    await new NorvaneApiClient(ORIGIN, fetchFn).logout();
    expect(requests[0]?.headers).not.toHaveProperty('X-CSRF-Token');
  });
});

describe('fetchApkManifest', () => {
  test('reads the plain JSON file outside the API, uncached and without cookies', async () => {
    // The reply is labelled text/plain although it holds JSON, so the manifest must be parsed
    // whatever type the file server declares.
    const { fetchFn, requests } = recordingFetch({
      status: 200,
      contentType: 'text/plain',
      body: '{"v":"1.2"}',
    });
    const client = new NorvaneApiClient(ORIGIN, fetchFn);
    // Sets a token so that the check for absent headers below means something: there is one to
    // send, and it must stay out of this request.
    client.setCsrfToken('tok');
    await expect(client.fetchApkManifest()).resolves.toEqual({ v: '1.2' });
    // The file lies directly under the origin, without the /api/v1 prefix that the operations get.
    expect(requests[0]?.url).toBe(`${ORIGIN}/download/apk-manifest.json`);
    // "no-store" bypasses the HTTP cache, so an outdated manifest isn't served from it, and "omit"
    // keeps the cookies back.
    expect(requests[0]?.init).toMatchObject({
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
    });
    expect(requests[0]?.init.headers).toBeUndefined();
  });

  test('a 404 fails with manifest_unavailable', async () => {
    const client = new NorvaneApiClient(
      ORIGIN,
      recordingFetch({ status: 404, contentType: 'text/html' }).fetchFn,
    );
    // The 404 gets a code and text of its own while the HTTP status is kept, so a caller can tell
    // a missing manifest from a lost connection, which has status 0.
    await expect(client.fetchApkManifest()).rejects.toMatchObject({
      name: 'ApiClientError',
      code: 'manifest_unavailable',
      message: 'APK release manifest not found.',
      status: 404,
    });
  });
});

describe('time-out', () => {
  // The time-outs run on Jest's clock, so no test really waits. Real timers return after each
  // test, because the later groups rely on ordinary scheduling.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request that hangs fails after the time-out and its connection is aborted', async () => {
    let signal: AbortSignal | undefined;
    const client = new NorvaneApiClient(
      ORIGIN,
      (_url, init) => {
        // Keeps the signal that the client handed to fetch, so that the test can watch when it is
        // aborted.
        signal = init.signal ?? undefined;
        // This promise never settles, not even on abort, so the client has to reject by itself
        // when the time is up instead of waiting for fetch to fail.
        return new Promise<Response>(() => undefined);
      },
      { timeoutMs: 1000 },
    );
    // The catch is attached before the clock moves, so the rejection is never unhandled, and it
    // turns the error into a value to inspect afterwards.
    const outcome = client.getNetworkRealtime().catch((error: unknown) => error);
    // At 999 of 1,000 ms the request must still be open; the next millisecond ends it. The async
    // variant also lets pending promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiClientError);
    // Status 0 stands for no HTTP answer at all, which sets this apart from a refusal sent by the
    // service.
    expect(error).toMatchObject({
      code: 'timeout',
      message: 'The service did not answer in time.',
      status: 0,
    });
    expect(signal?.aborted).toBe(true);
  });

  test('the default time-out is 30 s', async () => {
    // No options are passed, so the built-in limit applies. The two steps add up to 30,000 ms, by
    // which point the time-out must have struck.
    const client = new NorvaneApiClient(ORIGIN, () => new Promise<Response>(() => undefined));
    const outcome = client.getSession().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(29_999);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: 'timeout' });
  });
});

describe('server origin check', () => {
  // With https, any host is accepted, with or without a port or a trailing slash. Plain http is
  // allowed only where the traffic stays on the machine: localhost, loopback addresses in IPv4 and
  // IPv6, and the address under which an Android emulator reaches its host.
  test.each([
    'https://stats.example',
    'https://stats.example:8443/',
    'http://localhost:8787',
    'http://127.0.0.1:8787',
    'http://127.10.0.3',
    'http://[::1]:8787',
    'http://10.0.2.2:8787',
  ])('%s is accepted', (origin) => {
    // The check runs in the constructor, so a bad origin fails before any request could carry a
    // password or cookie to it.
    expect(() => new NorvaneApiClient(origin, recordingFetch().fetchFn)).not.toThrow();
  });

  // The two messages separate two faults: a well-formed origin that would use plain http to
  // another machine, and a text that isn't a bare origin because of its scheme, path or user name.
  // The third row starts like a loopback address but goes on as a domain name, so the host must be
  // matched as a whole, not by its beginning.
  test.each([
    ['http://stats.example', /plain http/],
    ['http://192.168.1.4:8787', /plain http/],
    ['http://127.0.0.1.evil.example', /plain http/],
    ['ftp://stats.example', /not of the form/],
    ['https://stats.example/path', /not of the form/],
    ['https://user@stats.example', /not of the form/],
  ])('%s is refused', (origin, message) => {
    expect(() => new NorvaneApiClient(origin, recordingFetch().fetchFn)).toThrow(message);
  });
});

describe('signed-out forms after a logout', () => {
  // These forms are posted without a session, yet they still need a CSRF token, and after a logout
  // the client has none left.
  test.each<[string, Call, string]>([
    ['login', (c) => c.login('a@b.c', 'pw'), '/auth/login'],
    ['submitMfaChallenge', (c) => c.submitMfaChallenge('1'), '/auth/mfa/challenge'],
    ['register', (c) => c.register('a@b.c', 'pw'), '/auth/register'],
    ['resendVerification', (c) => c.resendVerification('a@b.c'), '/auth/verify/resend'],
    ['forgotPassword', (c) => c.forgotPassword('a@b.c'), '/auth/password/forgot'],
  ])('%s without a token fetches one from the session check first', async (_name, call, path) => {
    // The reply depends on the address: only the session check hands out a token, so the token
    // seen later can have come from nowhere else.
    const { fetchFn, requests } = recordingFetch((request) =>
      request.url.endsWith('/auth/session')
        ? okReply({ authenticated: false, csrf_token: 'fresh' })
        : okReply({}),
    );
    const client = new NorvaneApiClient(ORIGIN, fetchFn);
    await client.logout().catch(() => undefined);
    // Empties the recorder's own array in place, so that the logout isn't counted and the
    // following requests still land in the same list.
    requests.length = 0;
    await call(client);
    // The 7 is the length of "/api/v1", so the slice leaves just the path. The order matters as
    // well: the form may go out only after the session check has delivered its token.
    expect(requests.map((r) => [r.method, r.url.slice(ORIGIN.length + 7)])).toEqual([
      ['GET', '/auth/session'],
      ['POST', path],
    ]);
    expect(requests[1]?.headers['X-CSRF-Token']).toBe('fresh');
  });
});

describe('failures of the connection', () => {
  // The first two rows let fetch itself fail, with the texts that Chrome and React Native use for
  // a lost connection. In the third, null means that fetch succeeds and the failure comes only
  // while the body is read.
  test.each([
    ['Failed to fetch', new TypeError('Failed to fetch')],
    ['Network request failed', new TypeError('Network request failed')],
    ['a body cut off while read', null],
  ])('%s becomes "unreachable" with a readable text, keeping the cause', async (_name, cause) => {
    const failing = new TypeError('network dropped');
    const client = new NorvaneApiClient(ORIGIN, async () => {
      if (cause) throw cause;
      return {
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        text: async () => {
          throw failing;
        },
      } as unknown as Response;
    });
    const error = await client.getNetworkRealtime().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ApiClientError);
    // The engine's own wording gives way to one text fit for a screen, while the original error
    // stays available as the cause for logs.
    expect(error).toMatchObject({
      code: 'unreachable',
      status: 0,
      message: "Can't reach the service. Check your connection.",
      cause: cause ?? failing,
    });
  });

  test('the release manifest reports a lost connection the same way', async () => {
    const client = new NorvaneApiClient(ORIGIN, async () => {
      throw new TypeError('Failed to fetch');
    });
    // The manifest is fetched with its own settings and outside the API prefix, so its mapping of
    // lost connections needs a check of its own.
    await expect(client.fetchApkManifest()).rejects.toMatchObject({ code: 'unreachable' });
  });
});

describe('failure observers', () => {
  test('see each failed request with its number; successes and removed observers see nothing', async () => {
    const { fetchFn } = recordingFetch((request) =>
      request.url.endsWith('/account')
        ? errorReply(401, 'not_authenticated', 'Log in to continue.')
        : okReply({ total: 1 }),
    );
    const client = new NorvaneApiClient(ORIGIN, fetchFn);
    const seen: Array<[string, number]> = [];
    // Registering returns the function that removes the observer again; the observer receives the
    // error together with the number of the request that failed.
    const stop = client.onFailure((error, number) => seen.push([error.code, number]));

    await client.getNetworkRealtime();
    await client.getAccountProfile().catch(() => undefined);
    expect(client.requestCount).toBe(2);
    // The realtime request took number 1 and succeeded, so the failed profile request reports 2:
    // the numbers count all requests, not just failures.
    expect(seen).toEqual([['not_authenticated', 2]]);

    stop();
    await client.getAccountProfile().catch(() => undefined);
    // After the removal a third request fails unseen, yet it still raises requestCount to 3, since
    // counting doesn't depend on observers.
    expect(seen).toHaveLength(1);
    expect(client.requestCount).toBe(3);
  });
});

describe('whenSettled', () => {
  test('settles at once with nothing open, else when the last open request is answered or fails', async () => {
    const { fetchFn } = recordingFetch(okReply({ total: 1 }));
    // Each answer waits until the test lets it through; the profile's connection fails.
    const held: Array<() => void> = [];
    // Each request parks a release function in held, in the order sent, so the test decides when
    // it ends: index 0 is the realtime request and index 1 the profile, which is rejected on
    // release.
    const client = new NorvaneApiClient(
      ORIGIN,
      (input, init) =>
        new Promise((resolve, reject) =>
          held.push(() =>
            String(input).endsWith('/account')
              ? reject(new TypeError('Failed to fetch'))
              : resolve(fetchFn(input, init)),
          ),
        ),
    );
    let settled = 0;
    // With nothing open the promise must resolve by itself; if it waited for a next request, the
    // test would hang here.
    await client.whenSettled().then(() => (settled += 1));
    expect(settled).toBe(1);

    const live = client.getNetworkRealtime();
    const profile = client.getAccountProfile().catch(() => undefined);
    // Nothing has been awaited since the two calls, so a request must count as open from the
    // moment its method is called.
    expect(client.openRequestCount).toBe(2);
    // Not awaited, because it can resolve only after the releases below; awaiting it here would
    // block the test for good.
    void client.whenSettled().then(() => (settled += 1));
    held[0]?.();
    await live;
    // One of two requests is answered, so the waiter must still be pending and the counter stays
    // at the 1 from the first call.
    expect(settled).toBe(1);
    // Lets the profile's connection fail. A failure must lower the open count just as an answer
    // does, or one lost request would keep every later waiter pending.
    held[1]?.();
    await profile;
    // Gives the waiter's callback one more microtask turn, since it may be queued just behind the
    // continuation of this await on profile.
    await Promise.resolve();
    expect(settled).toBe(2);
    expect(client.openRequestCount).toBe(0);
  });
});
