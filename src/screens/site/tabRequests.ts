/*
 * Fetches what one report tab shows and returns it as a patch holding that tab's own fields.
 * loadTab picks the tab's loader from TAB_LOADS; the loader sends its requests through the given
 * client and maps the answers, replacing missing lists with empty ones. Optional parts go through
 * withFallback, while a failure elsewhere rejects the load. Nothing is stored here: the caller
 * applies the patch.
 */
import type { DimensionReport, RangeSelection, Segment } from '../../api/records';
import type { SiteTab } from '../../app/state';
import type { SiteDataPatch, SiteReportClient } from './siteData';

export interface TabLoadInputs {
  slug: string;
  range: RangeSelection;
  segment: Segment | null;
  /** Minutes of the real-time window: 5, 15 or 30. */
  realtimeWindow: number;
}

/** The first request's answer, or, once it failed, the fallback's (a second request or a value). */
export function withFallback<T>(
  first: () => Promise<T>,
  fallback: () => T | Promise<T>,
): Promise<T> {
  // The fallback runs on every rejection, whatever the reason, and is not told the error. If it
  // rejects too, the returned promise rejects with the fallback's error.
  return first().catch(() => fallback());
}

type TabLoader = (client: SiteReportClient, inputs: TabLoadInputs) => Promise<SiteDataPatch>;

/** The last day of a range chosen by dates; the other ranges reach today. */
function lastDayOf(range: RangeSelection): string | null {
  // For example, a custom range ending 2025-03-09 gives "2025-03-09"; "30d", or a custom range
  // without an end, gives null.
  return range.range === 'custom' ? (range.end ?? null) : null;
}

function rowsOf(report: DimensionReport | null | undefined) {
  return report?.rows ?? [];
}

function dimension(client: SiteReportClient, inputs: TabLoadInputs, name: string, limit: number) {
  const { slug, range, segment } = inputs;
  // Resolves to bare rows, so a missing report or list reads as no rows; a failed request still
  // rejects.
  return client.getSiteDimension(slug, name, range, segment, limit).then(rowsOf);
}

/**
 * Each tab's requests, started together. A failure without a fallback rejects the whole load at
 * once (Promise.all), so no part of a failed load is ever written.
 */
export const TAB_LOADS: Record<SiteTab, TabLoader> = {
  async overview(client, inputs) {
    const { slug, range, segment } = inputs;
    // The names must follow the order of the requests below. The referrer, country and page rows
    // share one type, so swapping two of them would still compile.
    const [siteOverview, series, referrerRows, countryRows, pageRows, audienceGeo, insights] =
      await Promise.all([
        client.getSiteOverview(slug, range, segment),
        client.getSiteTimeseries(slug, range, undefined, segment),
        withFallback(
          () => dimension(client, inputs, 'referrer_name', 10),
          () => dimension(client, inputs, 'referrer', 10),
        ),
        dimension(client, inputs, 'country', 10),
        dimension(client, inputs, 'path', 10),
        withFallback(
          () => client.getSiteGeo(slug, range, segment),
          () => null,
        ),
        withFallback(
          () => client.listInsights(slug, range, segment).then((list) => list?.insights ?? []),
          () => [],
        ),
      ]);
    // Reached once all seven parts have settled, so the time in seriesCounted is that of the
    // completed load.
    return {
      siteOverview,
      series,
      seriesCounted: { at: Date.now(), lastDay: lastDayOf(range) },
      referrerRows,
      countryRows,
      pageRows,
      audienceGeo,
      insights,
    };
  },

  async realtime(client, { slug, realtimeWindow }) {
    return { realtime: await client.getSiteRealtime(slug, realtimeWindow) };
  },

  async locations(client, inputs) {
    const { slug, range, segment } = inputs;
    // The geo report has no fallback here, unlike on the overview: without it the whole tab fails.
    const [locationGeo, regionRows, cityRows, visits] = await Promise.all([
      client.getSiteGeo(slug, range, segment),
      dimension(client, inputs, 'region', 25),
      dimension(client, inputs, 'city', 25),
      client.getVisitorMap(slug, range, segment),
    ]);
    // The total is passed on even when undefined, because a 0 would claim that there were no
    // visits.
    return {
      locationGeo,
      regionRows,
      cityRows,
      visitMap: { points: visits?.points ?? [], total: visits?.total },
    };
  },

  // Writes pageRows like the overview does, but with up to 30 rows instead of 10, so the field's
  // length depends on which load filled it.
  async pages(client, inputs) {
    const [pageRows, entryPageRows, exitPageRows] = await Promise.all([
      dimension(client, inputs, 'path', 30),
      dimension(client, inputs, 'entry_path', 20),
      dimension(client, inputs, 'exit_path', 20),
    ]);
    return { pageRows, entryPageRows, exitPageRows };
  },

  // A failed channel breakdown leaves an empty list, and the referrers have a second source; a
  // failure of the campaigns rejects the load.
  async referrers(client, inputs) {
    const [referrerRows, campaignRows, channelRows] = await Promise.all([
      withFallback(
        () => dimension(client, inputs, 'referrer_name', 30),
        () => dimension(client, inputs, 'referrer', 30),
      ),
      dimension(client, inputs, 'utm_campaign', 20),
      withFallback(
        () => dimension(client, inputs, 'channel', 15),
        () => [],
      ),
    ]);
    return { referrerRows, campaignRows, channelRows };
  },

  async devices(client, inputs) {
    const [browserRows, osRows, deviceTypeRows] = await Promise.all([
      dimension(client, inputs, 'browser', 20),
      dimension(client, inputs, 'os', 20),
      dimension(client, inputs, 'device_type', 15),
    ]);
    return { browserRows, osRows, deviceTypeRows };
  },

  // The goals follow the range and the segment; the funnels are listed for the site alone.
  async events(client, { slug, range, segment }) {
    const [goals, funnels] = await Promise.all([
      client.listGoals(slug, range, segment),
      client.listFunnels(slug),
    ]);
    return { goals: goals?.goals ?? [], funnels: funnels?.funnels ?? [] };
  },

  async visitors(client, { slug, range, segment }) {
    const list = await client.getVisitors(slug, range, segment);
    return { sessions: list?.sessions ?? [] };
  },

  async monitoring(client, { slug }) {
    // Losing the incidents leaves an empty list, but losing the monitor rejects the load.
    const [monitor, incidents] = await Promise.all([
      client.getMonitor(slug),
      withFallback(
        () => client.listMonitorIncidents(slug).then((list) => list?.incidents ?? []),
        () => [],
      ),
    ]);
    return { monitor, incidents };
  },

  async settings(client, { slug }) {
    return { validation: await client.validateSite(slug) };
  },
};

/**
 * The tabs whose requests carry no segment: live arrivals, the uptime monitor and the settings
 * are the whole site's, whatever the filter. The strip says so there.
 */
export const TABS_WITHOUT_SEGMENT: ReadonlySet<SiteTab> = new Set<SiteTab>([
  'realtime',
  'monitoring',
  'settings',
]);

/**
 * The entry point for loading a tab. TAB_LOADS is a Record over SiteTab, so a tab added to that
 * type does not compile until it has a loader.
 */
export function loadTab(
  tab: SiteTab,
  client: SiteReportClient,
  inputs: TabLoadInputs,
): Promise<SiteDataPatch> {
  return TAB_LOADS[tab](client, inputs);
}
