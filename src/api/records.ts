// The records the client reads from the service. Only the fields the screens read are typed;
// the service may send more, and the client never sorts or rewrites what it receives.

export type RangeId = 'today' | 'yesterday' | '7d' | '30d' | '90d' | '6mo' | '12mo' | 'custom';

export interface RangeSelection {
  /** A `RangeId`; a stored preference may hold any text, which is passed on unchanged. */
  range: string;
  compare: boolean;
  /**
   * `start` and `end` are optional whatever `range` holds, so a selection of `custom` without
   * dates still compiles; code that needs both days has to check for them.
   */
  start?: string;
  end?: string;
}

export interface Segment {
  dimension: string;
  value: string;
  title: string;
}

export type LocaleModeValue = 'auto' | 'en' | 'fr' | 'de' | 'es';

// Session, account and sites

export interface SessionInfo {
  authenticated: boolean;
  csrf_token?: string;
}

export interface LoginResult {
  status?: string;
  csrf_token?: string;
}

export interface ProfileUser {
  email: string;
  role: string;
  can_manage_account: boolean;
  locale_mode: LocaleModeValue;
  display_timezone_mode: string;
  display_timezone_local: string;
  /** Whether sign-ins ask for a second factor; older services leave it out. */
  mfa_enabled?: boolean;
}

/** A second factor being set up: the secret for an authenticator app, shown once. */
export interface MfaSetup {
  secret: string;
  otpauth_url?: string | null;
}

/** One-time recovery codes, each good for one sign-in without the authenticator. */
export interface RecoveryCodes {
  recovery_codes: string[];
}

export interface ProfileAccount {
  policy_acceptance_required: boolean;
  events_this_month: number;
  effective_monthly_event_limit: number;
  active_site_count: number;
  max_sites: number;
}

export interface ProfileSite {
  slug: string;
  timezone: string;
  domains: string[];
}

export interface ApkRelease {
  available: boolean;
  version_name: string;
  apk_size_mb: number;
  /**
   * Not tied to `available` by the type: a release can be marked available and still come without
   * an address to open.
   */
  download_url?: string;
}

export interface AccountProfile {
  user: ProfileUser;
  /**
   * May be left out or sent as null; `account?.max_sites` covers both, a test against undefined
   * alone does not.
   */
  account?: ProfileAccount | null;
  sites: ProfileSite[];
  apk_release?: ApkRelease | null;
}

export interface SiteSummary {
  slug: string;
  name: string;
  domains: string[];
}

export interface SiteValidation {
  installed: boolean;
  snippet: string;
  domains?: string[];
  /** How many days a deleted site can still be restored; a service may not say. */
  restore_window_days?: number;
}

/** What `updateSite` answers: the site as the service now holds it. */
export interface SiteSettings {
  slug: string;
  name: string;
  timezone: string;
  domains: string[];
}

/** What `deleteSite` answers. */
export interface DeletedSiteReceipt {
  slug: string;
  deleted_at: string;
  /** The last moment at which `restoreSite` brings the site back. */
  restorable_until: string;
}

/** A deleted site that `restoreSite` still brings back (`getDeletedSites`). */
export interface DeletedSite extends DeletedSiteReceipt {
  name: string;
}

export interface CreatedSite {
  slug: string;
}

// Analytics and monitoring

export interface TimeseriesPoint {
  period: string;
  visitors?: number;
  pageviews?: number;
  sessions?: number;
}

export interface PeriodComparison {
  /**
   * A reader meets three cases besides a number: no map, no entry for the figure, or null. A
   * change of 0 is a real value, so compare with null rather than testing for truth.
   */
  change_pct?: Record<string, number | null>;
  /**
   * A second series with its own length; nothing here promises that it matches the main `points`
   * index by index.
   */
  points?: TimeseriesPoint[];
}

export interface TimeseriesReport {
  points: TimeseriesPoint[];
  comparison?: PeriodComparison;
  /** Absent from some replies; the chart then leaves it out of its head. */
  interval?: string | null;
  timezone?: string | null;
}

export interface NetworkTotals {
  visitors: number;
  pageviews: number;
  sessions: number;
  active_now?: number;
}

export interface NetworkSiteRow {
  slug: string;
  name: string;
  domain?: string;
  active_now: number;
  pageviews: number;
  visitors: number;
}

export interface NetworkOverview {
  totals: NetworkTotals;
  comparison?: PeriodComparison;
  points: TimeseriesPoint[];
  /** Absent from some replies; the chart then leaves it out of its head. */
  interval?: string | null;
  timezone?: string | null;
  /**
   * In which days the series counts: "zone", the days and hours of `timezone`, which every site
   * shares; "site", each site's own (the labels then follow `timezone`, one site's clock).
   */
  series_days?: string | null;
  range?: ReplyRange | null;
  sites: NetworkSiteRow[];
}

export interface DimensionRow {
  /**
   * Can be missing or null, so a row needs a fallback label and cannot rely on this field alone as
   * its list key.
   */
  value?: string | null;
  visitors: number;
  pageviews?: number | null;
}

export interface GeoPoint {
  lat: number;
  lon: number;
  city?: string | null;
  country?: string | null;
  visitors?: number;
  pageviews?: number;
}

export interface GeoReport {
  points: GeoPoint[];
  countries: DimensionRow[];
}

export interface NetworkRealtime {
  total: number;
}

export interface OverviewMetrics {
  visitors: number;
  pageviews: number;
  sessions: number;
  bounce_rate: number;
  avg_duration_seconds: number;
  views_per_session: number;
}

/** The window a reply's figures cover; `id` is the range asked for ("today", "7d", …). */
export interface ReplyRange {
  id?: string | null;
}

export interface SiteOverview {
  awaiting_first_hit: boolean;
  current: OverviewMetrics;
  /** Present with `compare`: the window the changes are measured against. */
  previous?: OverviewMetrics;
  change_pct?: Partial<Record<keyof OverviewMetrics, number | null>>;
  range?: ReplyRange | null;
}

export interface DimensionReport {
  rows: DimensionRow[];
}

export interface ArrivalEntry {
  /**
   * JSON has no date type, so times travel as text and need parsing before any arithmetic.
   */
  ts: string;
  path?: string | null;
  event_name?: string | null;
  city?: string | null;
  country?: string | null;
  browser?: string | null;
  os?: string | null;
}

export interface LivePoint {
  lat: number;
  lon: number;
  city?: string | null;
  n: number;
}

export interface SiteRealtime {
  active_visitors: number;
  feed: ArrivalEntry[];
  points: LivePoint[];
}

export interface VisitorMap {
  points: GeoPoint[];
  total: number;
}

export interface VisitorSession {
  _id: string;
  entry_path?: string | null;
  city?: string | null;
  country?: string | null;
  browser?: string | null;
  pageviews: number;
  last_seen: string;
}

export interface VisitorList {
  sessions: VisitorSession[];
  /** Where the next, older page starts; null on the last page. */
  next_cursor?: string | null;
}

export interface SessionHit {
  path?: string | null;
  event_name?: string | null;
  ts: string;
}

export interface SessionDetail {
  hits: SessionHit[];
}

export interface Goal {
  name: string;
  type: string;
  pattern: string;
  conversions: number;
  conversion_rate: number;
}

export interface GoalList {
  goals: Goal[];
}

export interface Funnel {
  name: string;
  /**
   * The elements are unchecked: the length can be read as it is, but a step's contents have to be
   * narrowed first.
   */
  steps: unknown[];
}

export type FunnelStepType = 'path' | 'event';

export interface FunnelStep {
  type: FunnelStepType;
  /** A path pattern ("*" for any run of characters) or an event name. */
  pattern: string;
}

/** One step of `getFunnelReport`: the visits that reached it, in order, within the visit. */
export interface FunnelStepFigures extends FunnelStep {
  visits: number;
  /** The share of the first step's visits, in percent. */
  conversion_rate: number;
  /** The share of the previous step's visits that did not reach this one, in percent. */
  drop_off_pct: number;
}

export interface FunnelReport {
  name: string;
  steps: FunnelStepFigures[];
  conversion_rate: number;
}

export interface CustomEvent {
  name: string;
  count: number;
  visitors: number;
}

export interface CustomEventList {
  events: CustomEvent[];
}

/** One event over the range: its totals, its days and the pages it fired on. */
export interface CustomEventDetail {
  name: string;
  count: number;
  visitors: number;
  points: Array<{ period: string; count: number }>;
  pages: Array<{ value: string | null; count: number }>;
}

export interface FunnelList {
  funnels: Funnel[];
}

export interface Insight {
  fingerprint: string;
  title: string;
  narrative: string;
  rule?: string | null;
}

export interface InsightList {
  insights: Insight[];
}

export interface UptimeMonitor {
  url?: string | null;
  state?: string | null;
  /** Whether the service probes the site; the uptime notices read it. */
  enabled?: boolean | null;
}

export interface MonitorIncident {
  id: number | string;
  error_category?: string | null;
  opened_at?: string | null;
  /** The fields below are read by the uptime notices only. */
  http_status?: number | null;
  /** Absent or null while the incident is open. */
  closed_at?: string | null;
  duration_seconds?: number | null;
}

export interface IncidentList {
  incidents: MonitorIncident[];
}

export interface ProbeResult {
  healthy: boolean;
  latency_ms?: number | null;
  http_status?: number | null;
}

// Site tools

export interface ReportSchedule {
  id: number | string;
  email: string;
  frequency: string;
  state: string;
}

export interface ShareLink {
  id: number | string;
  url?: string | null;
  slug: string;
  expires_at?: string | null;
}

export interface DataExport {
  id: number | string;
  /**
   * The union widens to plain `string`, so other kinds are accepted when read; `ExportKind` below
   * is the closed pair.
   */
  kind: 'events' | 'sessions' | string;
  state: string;
  created_at?: string | null;
}

export interface RetentionPolicy {
  slug: string;
  event_retention_days?: number | null;
}

export interface MigrationComparison {
  comparison: { rows: unknown[] };
  display_tz: string;
}

export type ExportKind = 'events' | 'sessions';
