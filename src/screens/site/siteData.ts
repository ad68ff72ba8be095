import type { NorvaneApiClient } from '../../api/NorvaneApiClient';
import type {
  DimensionRow,
  Funnel,
  GeoPoint,
  GeoReport,
  Goal,
  Insight,
  MonitorIncident,
  SiteOverview,
  SiteRealtime,
  SiteValidation,
  TimeseriesReport,
  UptimeMonitor,
  VisitorSession,
} from '../../api/records';

/** The operations the site report calls. */
export type SiteReportClient = Pick<
  NorvaneApiClient,
  | 'getSiteOverview'
  | 'getSiteTimeseries'
  | 'getSiteDimension'
  | 'getSiteGeo'
  | 'getSiteRealtime'
  | 'getVisitorMap'
  | 'getVisitors'
  | 'getSessionDetail'
  | 'listGoals'
  | 'createGoal'
  | 'deleteGoal'
  | 'listFunnels'
  | 'listInsights'
  | 'dismissInsight'
  | 'feedbackInsight'
  | 'getMonitor'
  | 'putMonitor'
  | 'testMonitor'
  | 'listMonitorIncidents'
  | 'validateSite'
  | 'updateSite'
  | 'dimensionCsvUrl'
  | 'getServerOrigin'
>;

export interface VisitMap {
  points: GeoPoint[];
  /** Absent when the service sent none; shown as "—". */
  total?: number;
}

export interface SeriesCounted {
  at: number;
  lastDay: string | null;
}

/** What the tabs' loads fetched. Each tab's load writes only its own fields. */
export interface SiteData {
  siteOverview: SiteOverview | null;
  series: TimeseriesReport | null;
  /** When the series was counted, and the last day of a range chosen by dates: the chart stops there. */
  seriesCounted: SeriesCounted | null;
  audienceGeo: GeoReport | null;
  /** Shared by the overview's "Top pages" and the pages tab. */
  pageRows: DimensionRow[];
  /** Shared by the overview's "Referrers" and the referrers tab's "Sources". */
  referrerRows: DimensionRow[];
  countryRows: DimensionRow[];
  insights: Insight[];
  realtime: SiteRealtime | null;
  locationGeo: GeoReport | null;
  regionRows: DimensionRow[];
  cityRows: DimensionRow[];
  visitMap: VisitMap;
  entryPageRows: DimensionRow[];
  exitPageRows: DimensionRow[];
  campaignRows: DimensionRow[];
  channelRows: DimensionRow[];
  browserRows: DimensionRow[];
  osRows: DimensionRow[];
  deviceTypeRows: DimensionRow[];
  goals: Goal[];
  funnels: Funnel[];
  sessions: VisitorSession[];
  monitor: UptimeMonitor | null;
  incidents: MonitorIncident[];
  validation: SiteValidation | null;
}

export const INITIAL_SITE_DATA: Readonly<SiteData> = Object.freeze({
  siteOverview: null,
  series: null,
  seriesCounted: null,
  audienceGeo: null,
  pageRows: [],
  referrerRows: [],
  countryRows: [],
  insights: [],
  realtime: null,
  locationGeo: null,
  regionRows: [],
  cityRows: [],
  visitMap: { points: [], total: 0 },
  entryPageRows: [],
  exitPageRows: [],
  campaignRows: [],
  channelRows: [],
  browserRows: [],
  osRows: [],
  deviceTypeRows: [],
  goals: [],
  funnels: [],
  sessions: [],
  monitor: null,
  incidents: [],
  validation: null,
});

export type SiteDataPatch = Partial<SiteData>;
