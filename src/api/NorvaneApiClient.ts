/*
 * Gives the app typed calls to the service's JSON API and builds the addresses of its file
 * downloads. A JSON call turns its arguments into a path, query pairs or a body and hands them to
 * `request`, which adds the headers, counts the call and passes it through `withTimeout` and
 * `exchange` to the injected fetch; `readReply` then makes the result from the status, content
 * type and text. The origin, CSRF token and language are shared state, read when a request is
 * sent, so a change to one affects later calls. The token comes from the session check or a
 * sign-in reply, which is why the signed-out forms make sure of one before they post.
 */
import { ApiClientError, TIMEOUT_CODE, UNREACHABLE_CODE } from './ApiClientError';
import {
  encodeQuery,
  percentEncode,
  setParam,
  type ExtraParams,
  type QueryParams,
} from './encoding';
import { readReply } from './readReply';
import type {
  AccountProfile,
  CreatedSite,
  CustomEventDetail,
  CustomEventList,
  DataExport,
  DeletedSite,
  DeletedSiteReceipt,
  DimensionReport,
  ExportKind,
  FunnelList,
  FunnelReport,
  FunnelStep,
  GeoReport,
  GoalList,
  IncidentList,
  InsightList,
  LoginResult,
  MfaSetup,
  MigrationComparison,
  NetworkOverview,
  NetworkRealtime,
  ProbeResult,
  RecoveryCodes,
  RangeSelection,
  ReportSchedule,
  RetentionPolicy,
  Segment,
  SessionDetail,
  SessionInfo,
  ShareLink,
  SiteOverview,
  SiteRealtime,
  SiteSettings,
  SiteSummary,
  SiteValidation,
  TimeseriesReport,
  UptimeMonitor,
  VisitorList,
  VisitorMap,
} from './records';
import { checkServerOrigin } from './serverOrigin';

/**
 * The transport is passed in, and it is called with a string URL, not a `Request` object. It may
 * ignore `init.signal`, because `withTimeout` does not depend on it to settle the caller.
 */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface RequestOptions {
  params?: QueryParams;
  /** Sent as JSON; members whose value is `undefined` are left out, `null` is kept. */
  body?: unknown;
}

export interface ClientSettings {
  /** A request that has not answered by then fails with code "timeout". */
  timeoutMs?: number;
}

/**
 * Thirty seconds, in milliseconds, covering the fetch and the reading of its body together.
 */
export const DEFAULT_TIMEOUT_MS = 30_000;
const TIMEOUT_MESSAGE = 'The service did not answer in time.';
const UNREACHABLE_MESSAGE = "Can't reach the service. Check your connection.";

/**
 * Told of every request of `request` that failed with an `ApiClientError`, with the number the
 * request got when it was sent (requests are numbered from 1 in the order they start).
 */
export type FailureObserver = (error: ApiClientError, requestNumber: number) => void;

/**
 * Used for each variable part of a path, so that a value is encoded as one segment. Ids that may
 * be numbers go through `String` before it.
 */
const seg = percentEncode;

/**
 * The one client of the service's JSON API. It holds the origin and the CSRF token; every
 * operation is one `request` (or, for the download addresses, one URL).
 */
export class NorvaneApiClient {
  /**
   * Assigned from the result of `checkServerOrigin` in both the constructor and the setter; the
   * URL builders append their path to it directly.
   */
  private serverOrigin: string;
  /**
   * An empty string means there is no token: `request` then leaves the header out and
   * `ensureCsrfToken` asks for one.
   */
  private csrfToken = '';
  private acceptLanguage = '';
  private readonly fetchFn: FetchFunction;
  private readonly timeoutMs: number;
  /**
   * Goes up and never down, so it can number requests, while `openCount` falls again as each one
   * ends.
   */
  private sentCount = 0;
  private openCount = 0;
  /**
   * The resolve functions of pending `whenSettled` promises, emptied when `openCount` gets back to
   * zero.
   */
  private settledWaiters: Array<() => void> = [];
  private failureObservers: FailureObserver[] = [];

  constructor(serverOrigin: string, fetchFn: FetchFunction, settings: ClientSettings = {}) {
    this.serverOrigin = checkServerOrigin(serverOrigin);
    this.fetchFn = fetchFn;
    // `??` falls back for a missing value, not for 0: a `timeoutMs` of 0 is kept and gives a timer
    // that is due at once.
    this.timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  // ---- Core -------------------------------------------------------------------------------

  setServerOrigin(origin: string): void {
    // If the check throws, the assignment does not happen and the previous origin stays. Requests
    // already sent are not affected, as their URL was built when they started.
    this.serverOrigin = checkServerOrigin(origin);
  }

  getServerOrigin(): string {
    return this.serverOrigin;
  }

  setCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  getCsrfToken(): string {
    return this.csrfToken;
  }

  /**
   * The user's language as an Accept-Language value ("fr-CA,fr;q=0.9"), sent with every request
   * so that the service writes its texts in it; empty sends none.
   */
  setLanguage(acceptLanguage: string): void {
    this.acceptLanguage = acceptLanguage;
  }

  /** How many requests `request` has sent so far: the number of the latest one. */
  get requestCount(): number {
    return this.sentCount;
  }

  /** How many requests are waiting for their answers. */
  get openRequestCount(): number {
    return this.openCount;
  }

  /**
   * Settles once no request is open: at once when none is, else when the last open one is
   * answered (or fails). Work that can wait (code fetched ahead) waits for it, so as not to slow
   * the answers a screen waits for on a slow network.
   */
  whenSettled(): Promise<void> {
    if (this.openCount === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Observes failed requests (the app ends a session that the service ended); returns the undo. */
  onFailure(observer: FailureObserver): () => void {
    // The undo compares by identity, so a function registered twice is removed completely by
    // either undo. It builds a new array, which makes calling it a second time harmless.
    this.failureObservers.push(observer);
    return () => {
      this.failureObservers = this.failureObservers.filter((entry) => entry !== observer);
    };
  }

  /**
   * The question mark is added when the encoded query is not empty, so a call without parameters
   * gets the bare path, such as origin + `/api/v1/sites`.
   */
  apiUrl(path: string, params?: QueryParams): string {
    const query = params ? encodeQuery(params, false) : '';
    return `${this.serverOrigin}/api/v1${path}${query ? `?${query}` : ''}`;
  }

  /**
   * Builds the pairs in a fixed order: range, filter, extras. A custom range from A to B with
   * `compare` set and the extra `limit` 50 gives range=custom, start=A, end=B, compare=1,
   * limit=50. Without a range or segment, the extras alone remain.
   */
  rangeParams(range?: RangeSelection, extra?: ExtraParams, segment?: Segment | null): QueryParams {
    const params: QueryParams = [];
    if (range) {
      params.push(['range', range.range]);
      // The two ends go together or not at all: a custom range with one of them missing sends
      // range=custom without dates, and dates left over on another kind of range are ignored.
      if (range.range === 'custom' && range.start && range.end) {
        params.push(['start', range.start], ['end', range.end]);
      }
      if (range.compare) params.push(['compare', '1']);
    }
    // A filter needs both parts; a segment with an empty dimension or value adds nothing.
    if (segment && segment.dimension && segment.value) {
      params.push(['filter_dimension', segment.dimension], ['filter_value', segment.value]);
    }
    for (const [key, value] of extra ?? []) {
      // This lets callers pass optional arguments straight through. The tests are exact, so 0 and
      // `false` are sent, as "0" and "false".
      if (value === undefined || value === null || value === '') continue;
      setParam(params, key, String(value));
    }
    return params;
  }

  /**
   * Sends one API call and resolves with what `readReply` makes of the answer. `T` is a cast
   * without a runtime check, so the caller's type is a claim about the service's reply.
   */
  async request<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<T> {
    // The upper-case form is what the GET and HEAD test below compares, so a method given as "get"
    // is treated as a read too.
    const verb = method.toUpperCase();
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Reads carry no token. A write without a stored token is still sent, just without the header.
    if (verb !== 'GET' && verb !== 'HEAD' && this.csrfToken) {
      headers['X-CSRF-Token'] = this.csrfToken;
    }
    // `credentials: 'include'` sends cookies even when the app runs on another origin than the
    // service. `init` holds the same `headers` object, so the Content-Type added below reaches it
    // as well.
    const init: RequestInit = { method: verb, headers, credentials: 'include' };
    // The test is for `undefined` alone: an empty object or `null` is still a body.
    // `JSON.stringify` runs before the counters change, so a value it can't convert throws without
    // leaving a request counted as open.
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(options.body);
    }
    // No `await` comes before this point, so the number is taken during the call itself and
    // follows the order in which callers started their requests.
    this.sentCount += 1;
    const requestNumber = this.sentCount;
    this.openCount += 1;
    try {
      // The `await` is needed although the value is returned directly: without it the `catch`
      // would miss a rejection, and the `finally` would lower `openCount` while the request was
      // still running.
      return await this.withTimeout(async (signal) => {
        const { response, bodyText } = await this.exchange(this.apiUrl(path, options.params), {
          ...init,
          signal,
        });
        return readReply(
          response.status,
          response.headers.get('content-type') ?? '',
          bodyText,
        ) as T;
      });
    } catch (error) {
      // Other errors, such as one thrown by a programming mistake, are passed on without telling
      // the observers.
      if (error instanceof ApiClientError) {
        // Looping over a copy means an observer added during the loop does not hear of this error.
        // An observer that throws would replace the original error and keep the later ones from
        // being told. The failed request still counts as open here, because `finally` runs
        // afterwards.
        for (const observer of this.failureObservers.slice()) observer(error, requestNumber);
      }
      throw error;
    } finally {
      // Runs on success and failure alike; a path that skipped it would leave `openCount` above
      // zero and `whenSettled` pending for good.
      this.openCount -= 1;
      if (this.openCount === 0) {
        const waiters = this.settledWaiters;
        // The list is swapped out before its entries are called, so each waiter is released once.
        // Waiting code resumes a little later, when a new request may already be open: settled
        // means the count reached zero, not that it is still zero.
        this.settledWaiters = [];
        for (const settle of waiters) settle();
      }
    }
  }

  /**
   * One fetch with its body read. The platform's own texts for a lost connection ("Failed to
   * fetch", "Network request failed") mean nothing to a user: they become "unreachable".
   */
  private async exchange(
    url: string,
    init: RequestInit,
  ): Promise<{ response: Response; bodyText: string }> {
    // Works on a copy, leaving the caller's `init` unchanged. The spread expects plain-object
    // headers or none; entries of a `Headers` instance would be lost. Adding the language here
    // also covers the manifest download, which does not go through `request`.
    if (this.acceptLanguage) {
      init = {
        ...init,
        headers: {
          ...(init.headers as Record<string, string>),
          'Accept-Language': this.acceptLanguage,
        },
      };
    }
    try {
      const response = await this.fetchFn(url, init);
      // The body is read inside the `try`, so a connection that breaks halfway through the answer
      // is reported as unreachable too.
      return { response, bodyText: await response.text() };
    } catch (cause) {
      // An error that already has the client's own form keeps its code and message.
      if (cause instanceof ApiClientError) throw cause;
      // Status 0 marks a failure without a usable HTTP answer; the platform's error stays
      // available as `cause`.
      throw new ApiClientError(UNREACHABLE_CODE, UNREACHABLE_MESSAGE, 0, { cause });
    }
  }

  /**
   * Runs one exchange under the client's time-out: a hung connection must not keep a screen
   * loading for ever, nor pile up behind the polls. The abort frees the connection; the race
   * settles the caller even where a transport ignores the signal.
   */
  private withTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Rejecting before aborting matters: the abort makes the fetch fail, which `exchange`
        // would report as unreachable. In this order the time-out reaches the race first and the
        // caller sees its code.
        reject(new ApiClientError(TIMEOUT_CODE, TIMEOUT_MESSAGE, 0));
        controller.abort();
      }, this.timeoutMs);
    });
    const settled = exchange(controller.signal);
    // The losing side of the race must not surface as an unhandled rejection.
    settled.catch(() => undefined);
    // Stops the timer once either side has settled, or it would still fire later and abort an
    // exchange that had already ended.
    return Promise.race([settled, timeout]).finally(() => clearTimeout(timer));
  }

  // ---- Session ----------------------------------------------------------------------------

  async getSession(): Promise<SessionInfo> {
    const session = await this.request<SessionInfo>('GET', '/auth/session');
    // The reply replaces the stored token whatever it holds: a missing or non-string token clears
    // it, so an outdated one is not kept. `session?.` also covers a reply of `null`.
    this.csrfToken = typeof session?.csrf_token === 'string' ? session.csrf_token : '';
    return session;
  }

  /**
   * Makes sure of a token first, then posts, then stores any token in the reply for the writes
   * that follow. `submitMfaChallenge` takes the same steps.
   */
  async login(email: string, password: string): Promise<LoginResult> {
    await this.ensureCsrfToken();
    return this.keepTokenOf(
      await this.request<LoginResult>('POST', '/auth/login', { body: { email, password } }),
    );
  }

  async submitMfaChallenge(code: string): Promise<LoginResult> {
    await this.ensureCsrfToken();
    return this.keepTokenOf(
      await this.request<LoginResult>('POST', '/auth/mfa/challenge', { body: { code } }),
    );
  }

  /**
   * The signed-out forms need a token too, and a logout leaves none: ask the session check for
   * a fresh one first, or a sign-in after signing out would always be refused.
   */
  private async ensureCsrfToken(): Promise<void> {
    // An existing token is reused without a request. If the session check fails, its error goes to
    // the caller and the form is not sent.
    if (!this.csrfToken) await this.getSession();
  }

  private keepTokenOf(result: LoginResult): LoginResult {
    // Unlike `getSession`, a reply without a token leaves the current one in place, so a sign-in
    // step that returns none does not wipe it.
    if (typeof result?.csrf_token === 'string' && result.csrf_token)
      this.csrfToken = result.csrf_token;
    return result;
  }

  async register(email: string, password: string) {
    await this.ensureCsrfToken();
    // The three acceptances are fixed at `true`, so making this call states that the user agreed
    // to all of them.
    return this.request('POST', '/auth/register', {
      body: { email, password, terms: true, privacy: true, aup: true },
    });
  }

  async resendVerification(email: string) {
    await this.ensureCsrfToken();
    return this.request('POST', '/auth/verify/resend', { body: { email } });
  }

  async forgotPassword(email: string) {
    await this.ensureCsrfToken();
    return this.request('POST', '/auth/password/forgot', { body: { email } });
  }

  async logout(): Promise<void> {
    await this.request('POST', '/auth/logout');
    // Reached after a successful reply only: if the logout fails, the token stays and a second try
    // can still send it.
    this.csrfToken = '';
  }

  // ---- Account ----------------------------------------------------------------------------

  getAccountProfile() {
    return this.request<AccountProfile>('GET', '/account');
  }

  acceptPolicies() {
    return this.request('POST', '/account/policies', {
      body: { terms: true, privacy: true, aup: true },
    });
  }

  /**
   * A partial update: a member set to `undefined` drops out of the JSON and is not mentioned to
   * the service, while `null` is sent as a value.
   */
  updatePreferences(preferences: Record<string, unknown>) {
    return this.request('PATCH', '/account/preferences', { body: preferences });
  }

  /**
   * The client does not compare the new password with its confirmation; both are sent as given.
   */
  changePassword(currentPassword: string, newPassword: string, confirmation: string) {
    return this.request('POST', '/account/password', {
      body: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirm: confirmation,
      },
    });
  }

  changeEmail(email: string, password: string) {
    return this.request('POST', '/account/email', { body: { email, password } });
  }

  setupMfa(password?: string) {
    // An empty password counts as none. The body is then `{}` instead of being absent, so the
    // request still goes out as JSON.
    return this.request<MfaSetup>('POST', '/account/mfa/setup', {
      body: password ? { password } : {},
    });
  }

  confirmMfa(code: string) {
    return this.request<RecoveryCodes>('POST', '/account/mfa/confirm', { body: { code } });
  }

  regenerateRecoveryCodes(password: string, code: string) {
    return this.request<RecoveryCodes>('POST', '/account/mfa/recovery-codes', {
      body: { password, code },
    });
  }

  disableMfa(password: string, code: string) {
    return this.request('POST', '/account/mfa/disable', { body: { password, code } });
  }

  revokeAllSessions(password: string) {
    return this.request('POST', '/account/sessions/revoke-all', { body: { password } });
  }

  revokeOneSession(id: string | number) {
    return this.request('DELETE', `/account/sessions/${seg(String(id))}`);
  }

  /** The service ends the session with the account: its token goes too, as at a logout. */
  async deleteAccount(password: string): Promise<void> {
    await this.request('POST', '/account/delete', { body: { password } });
    this.csrfToken = '';
  }

  saveRecentRange(startDate: string, endDate: string) {
    return this.request('POST', '/preferences/recent-ranges', {
      body: { start_date: startDate, end_date: endDate },
    });
  }

  // ---- Sites ------------------------------------------------------------------------------

  listSites() {
    return this.request<SiteSummary[]>('GET', '/sites');
  }

  createSite(site: Record<string, unknown>) {
    return this.request<CreatedSite>('POST', '/sites', { body: site });
  }

  updateSite(slug: string, changes: Record<string, unknown>) {
    return this.request<SiteSettings>('PATCH', `/sites/${seg(slug)}`, { body: changes });
  }

  deleteSite(slug: string) {
    return this.request<DeletedSiteReceipt>('POST', `/sites/${seg(slug)}/delete`);
  }

  restoreSite(slug: string) {
    return this.request('POST', `/sites/${seg(slug)}/restore`);
  }

  /** The account's deleted sites whose restore window is still open, newest deletion first. */
  getDeletedSites() {
    return this.request<DeletedSite[]>('GET', '/sites/deleted');
  }

  validateSite(slug: string) {
    return this.request<SiteValidation>('GET', `/sites/${seg(slug)}/validation`);
  }

  getCollectionHealth(slug: string) {
    return this.request('GET', `/sites/${seg(slug)}/collection-health`);
  }

  rotateMeasurementKey(slug: string) {
    return this.request('POST', `/sites/${seg(slug)}/measurement-key`);
  }

  /** The release manifest lives outside the API: no envelope, no cookies, never cached. */
  async fetchApkManifest(): Promise<unknown> {
    const init: RequestInit = { method: 'GET', cache: 'no-store', credentials: 'omit' };
    // Uses the same time-out and connection errors as the API calls but bypasses `request`: it is
    // not counted or numbered, does not hold back `whenSettled`, and its failures are not passed
    // to the observers.
    return this.withTimeout(async (signal) => {
      const url = `${this.serverOrigin}/download/apk-manifest.json`;
      const { response, bodyText } = await this.exchange(url, { ...init, signal });
      // Any status outside 200 to 299 becomes `manifest_unavailable` with that status, before the
      // text is parsed. A successful answer that is not JSON rejects with the parser's
      // `SyntaxError` instead.
      if (response.status < 200 || response.status > 299) {
        throw new ApiClientError(
          'manifest_unavailable',
          'APK release manifest not found.',
          response.status,
        );
      }
      return JSON.parse(bodyText) as unknown;
    });
  }

  // ---- Portfolio --------------------------------------------------------------------------

  getNetworkOverview(range: RangeSelection) {
    return this.request<NetworkOverview>('GET', '/network/overview', {
      params: this.rangeParams(range),
    });
  }

  getNetworkGeo(range: RangeSelection, bbox?: string) {
    // An undefined `bbox` can be passed as it is, since `rangeParams` drops it.
    return this.request<GeoReport>('GET', '/network/geo', {
      params: this.rangeParams(range, [['bbox', bbox]]),
    });
  }

  getNetworkRealtime() {
    return this.request<NetworkRealtime>('GET', '/network/realtime');
  }

  // ---- Site analytics ---------------------------------------------------------------------

  getSiteOverview(slug: string, range: RangeSelection, segment?: Segment | null) {
    return this.request<SiteOverview>('GET', `/s/${seg(slug)}/overview`, {
      params: this.rangeParams(range, undefined, segment),
    });
  }

  getSiteTimeseries(
    slug: string,
    range: RangeSelection,
    interval?: string,
    segment?: Segment | null,
  ) {
    return this.request<TimeseriesReport>('GET', `/s/${seg(slug)}/timeseries`, {
      params: this.rangeParams(range, [['interval', interval]], segment),
    });
  }

  getSiteDimension(
    slug: string,
    dimension: string,
    range: RangeSelection,
    segment?: Segment | null,
    limit = 50,
  ) {
    // The limit is 50 when the argument is omitted; an explicit 0 is sent as 0.
    return this.request<DimensionReport>('GET', `/s/${seg(slug)}/dimension/${seg(dimension)}`, {
      params: this.rangeParams(range, [['limit', limit]], segment),
    });
  }

  getSiteGeo(slug: string, range: RangeSelection, segment?: Segment | null, bbox?: string) {
    return this.request<GeoReport>('GET', `/s/${seg(slug)}/geo`, {
      params: this.rangeParams(range, [['bbox', bbox]], segment),
    });
  }

  getSiteRealtime(slug: string, minutes = 5) {
    // There is no range here, so with the default the query is just minutes=5.
    return this.request<SiteRealtime>('GET', `/s/${seg(slug)}/realtime`, {
      params: this.rangeParams(undefined, [['minutes', minutes]]),
    });
  }

  getVisitors(slug: string, range: RangeSelection, segment?: Segment | null, cursor?: string) {
    // Asks for up to 50 entries per call. A missing or empty cursor is left out of the query, as
    // for a first page. `getVisitorMap` works the same way with a limit of 400.
    return this.request<VisitorList>('GET', `/s/${seg(slug)}/visitors`, {
      params: this.rangeParams(
        range,
        [
          ['limit', 50],
          ['cursor', cursor],
        ],
        segment,
      ),
    });
  }

  getVisitorMap(slug: string, range: RangeSelection, segment?: Segment | null, cursor?: string) {
    return this.request<VisitorMap>('GET', `/s/${seg(slug)}/visitor-map`, {
      params: this.rangeParams(
        range,
        [
          ['limit', 400],
          ['cursor', cursor],
        ],
        segment,
      ),
    });
  }

  getSessionDetail(slug: string, sessionId: string) {
    return this.request<SessionDetail>('GET', `/s/${seg(slug)}/session/${seg(sessionId)}`);
  }

  getCustomEvents(slug: string, range: RangeSelection, segment?: Segment | null) {
    return this.request<CustomEventList>('GET', `/s/${seg(slug)}/events`, {
      params: this.rangeParams(range, [['limit', 100]], segment),
    });
  }

  getCustomEventDetail(slug: string, eventName: string, range: RangeSelection) {
    return this.request<CustomEventDetail>('GET', `/s/${seg(slug)}/events/${seg(eventName)}`, {
      params: this.rangeParams(range),
    });
  }

  // ---- Goals, funnels and insights --------------------------------------------------------

  listGoals(slug: string, range: RangeSelection, segment?: Segment | null) {
    return this.request<GoalList>('GET', `/s/${seg(slug)}/goals`, {
      params: this.rangeParams(range, undefined, segment),
    });
  }

  createGoal(slug: string, body: Record<string, unknown>) {
    return this.request('POST', `/s/${seg(slug)}/goals`, { body });
  }

  deleteGoal(slug: string, goal: string) {
    return this.request('DELETE', `/s/${seg(slug)}/goals/${seg(goal)}`);
  }

  listFunnels(slug: string) {
    return this.request<FunnelList>('GET', `/s/${seg(slug)}/funnels`);
  }

  getFunnelReport(slug: string, funnel: string, range: RangeSelection) {
    return this.request<FunnelReport>('GET', `/s/${seg(slug)}/funnels/${seg(funnel)}`, {
      params: this.rangeParams(range),
    });
  }

  createFunnel(slug: string, body: { name: string; steps: FunnelStep[] }) {
    return this.request('POST', `/s/${seg(slug)}/funnels`, { body });
  }

  deleteFunnel(slug: string, funnel: string) {
    return this.request('DELETE', `/s/${seg(slug)}/funnels/${seg(funnel)}`);
  }

  listInsights(slug: string, range: RangeSelection, segment?: Segment | null) {
    return this.request<InsightList>('GET', `/s/${seg(slug)}/insights`, {
      params: this.rangeParams(range, undefined, segment),
    });
  }

  dismissInsight(slug: string, fingerprint: string, rule?: string | null) {
    // The rule travels in the query and the POST has no body; without a rule there is no query
    // either. `feedbackInsight` puts its rule in the body.
    return this.request('POST', `/s/${seg(slug)}/insights/${seg(fingerprint)}/dismiss`, {
      params: this.rangeParams(undefined, [['rule', rule]]),
    });
  }

  feedbackInsight(slug: string, fingerprint: string, value: string, rule?: string | null) {
    // `null` is turned into `undefined` so that JSON leaves the member out; a plain `null` would
    // be sent as a value.
    return this.request('POST', `/s/${seg(slug)}/insights/${seg(fingerprint)}/feedback`, {
      body: { value, rule: rule ?? undefined },
    });
  }

  getMutedInsightRules() {
    return this.request('GET', '/insights/muted-rules');
  }

  setMutedInsightRules(rules: unknown) {
    return this.request('PATCH', '/insights/muted-rules', { body: { rules } });
  }

  // ---- Uptime monitor ---------------------------------------------------------------------

  getMonitor(slug: string) {
    return this.request<UptimeMonitor>('GET', `/sites/${seg(slug)}/monitor`);
  }

  putMonitor(slug: string, url: string, enabled: boolean) {
    return this.request('PUT', `/sites/${seg(slug)}/monitor`, { body: { url, enabled } });
  }

  testMonitor(slug: string) {
    return this.request<ProbeResult>('POST', `/sites/${seg(slug)}/monitor/test`);
  }

  listMonitorIncidents(slug: string) {
    return this.request<IncidentList>('GET', `/sites/${seg(slug)}/monitor/incidents`);
  }

  /**
   * The CSV of one dimension, as the list on screen shows it: every pair of the range kept, even
   * an empty one, then the segment's pairs when it has both parts.
   */
  dimensionCsvUrl(
    slug: string,
    dimension: string,
    range: RangeSelection,
    segment?: Segment | null,
  ): string {
    // This builds an address and sends nothing, so the CSRF and language headers play no part. The
    // question mark can be fixed because the range is required and `rangeParams` adds its pair for
    // it.
    const query = encodeQuery(this.rangeParams(range, [['dimension', dimension]], segment), true);
    return `${this.serverOrigin}/api/v1/s/${seg(slug)}/export.csv?${query}`;
  }

  // ---- Site tools -------------------------------------------------------------------------

  listSiteAlerts(slug: string) {
    return this.request('GET', `/sites/${seg(slug)}/alerts`);
  }

  createSiteAlert(slug: string, body: Record<string, unknown>) {
    return this.request('POST', `/sites/${seg(slug)}/alerts`, { body });
  }

  updateSiteAlert(slug: string, alertId: string | number, body: Record<string, unknown>) {
    return this.request('PATCH', `/sites/${seg(slug)}/alerts/${seg(String(alertId))}`, { body });
  }

  deleteSiteAlert(slug: string, alertId: string | number) {
    return this.request('DELETE', `/sites/${seg(slug)}/alerts/${seg(String(alertId))}`);
  }

  listReportSchedules() {
    return this.request<{ schedules: ReportSchedule[] }>('GET', '/report-schedules');
  }

  createReportSchedule(body: Record<string, unknown>) {
    return this.request('POST', '/report-schedules', { body });
  }

  updateReportSchedule(scheduleId: string | number, state: string) {
    return this.request('PATCH', `/report-schedules/${seg(String(scheduleId))}`, {
      body: { state },
    });
  }

  deleteReportSchedule(scheduleId: string | number) {
    return this.request('DELETE', `/report-schedules/${seg(String(scheduleId))}`);
  }

  resendReportVerification(scheduleId: string | number) {
    return this.request('POST', `/report-schedules/${seg(String(scheduleId))}/verify`);
  }

  listShareLinks() {
    return this.request<{ links: ShareLink[] }>('GET', '/share-links');
  }

  createShareLink(body: Record<string, unknown>) {
    // Both members are optional in the type, and `url` may be `null`, so a caller has to check
    // before showing the link.
    return this.request<{ id?: number | string; url?: string | null }>('POST', '/share-links', {
      body,
    });
  }

  deleteShareLink(linkId: string | number) {
    return this.request('DELETE', `/share-links/${seg(String(linkId))}`);
  }

  listExports(slug: string) {
    return this.request<{ exports: DataExport[] }>('GET', `/s/${seg(slug)}/exports`);
  }

  createExport(slug: string, kind: ExportKind, range: RangeSelection) {
    // The range goes in the JSON body here, not the query, and `compare` is not sent. For a range
    // that is not custom, leftover dates become `undefined` and vanish from the JSON, leaving
    // `kind` and `range`. Unlike in `rangeParams`, a custom range with one date sends that one.
    const isCustom = range.range === 'custom';
    return this.request('POST', `/s/${seg(slug)}/exports`, {
      body: {
        kind,
        range: range.range,
        start: isCustom ? range.start : undefined,
        end: isCustom ? range.end : undefined,
      },
    });
  }

  deleteExport(slug: string, exportId: string | number) {
    return this.request('DELETE', `/s/${seg(slug)}/exports/${seg(String(exportId))}`);
  }

  /** The address of an export's file, opened in the system browser. */
  exportDownloadUrl(slug: string, exportId: string | number): string {
    return `${this.serverOrigin}/api/v1/s/${seg(slug)}/exports/${seg(String(exportId))}/download`;
  }

  getRetention() {
    return this.request<{ sites: RetentionPolicy[] }>('GET', '/retention');
  }

  previewSiteRetention(slug: string, days: number) {
    // A GET with the number of days in the query; 0 is sent as a real value, not dropped as empty.
    return this.request('GET', `/s/${seg(slug)}/retention/preview`, {
      params: this.rangeParams(undefined, [['event_retention_days', days]]),
    });
  }

  listApiKeys() {
    return this.request('GET', '/api-keys');
  }

  createApiKey(body: Record<string, unknown>) {
    return this.request('POST', '/api-keys', { body });
  }

  deleteApiKey(keyId: string | number) {
    return this.request('DELETE', `/api-keys/${seg(String(keyId))}`);
  }

  compareMigration(slug: string, csvText: string) {
    // The CSV text travels as one JSON string, not as a file upload, so the whole text is held in
    // memory and escaped by `JSON.stringify`.
    return this.request<MigrationComparison>('POST', `/s/${seg(slug)}/migrate/compare`, {
      body: { csv_text: csvText },
    });
  }
}
