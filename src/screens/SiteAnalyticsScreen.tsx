/*
 * Draws the report of one site and holds the state its tabs share. A change of site, tab, range,
 * segment, realtime window or refresh signal starts a load whose answer is merged as a patch into
 * one data object, from which the current tab is drawn. Tab and segment presses go out to the
 * store and show once they return as props, while form drafts, the chart metric and the location
 * view live here. User actions run beside the loads and report through a single notice, and the
 * realtime tab also polls. Answers arrive late, so handlers check that their load, poll run or
 * screen is still current before they touch state.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../api/apiClient';
import { failureText } from '../app/failures';
import type { Insight, ProfileSite, RangeSelection, Segment, SessionDetail } from '../api/records';
import { store as appStore } from '../app/appStore';
import type { SiteTab } from '../app/state';
import type { Store } from '../app/Store';
import { formatClockTime } from '../i18n/format';
import type { Locale } from '../i18n/locales';
import { translate, translateAround } from '../i18n/translate';
import { ScrollHostProvider } from '../map/scrollHost';
import type { SaveServerFile } from '../platform/fileDownload';
import { addressOnServer } from '../platform/serverAddress';
import { useFileDownload } from '../platform/useFileDownload';
import { ActionButton } from '../ui/ActionButton';
import { Banner } from '../ui/Banner';
import { errorNotice, type BannerMessage } from '../ui/bannerMessage';
import type { Palette } from '../ui/palette';
import { refreshControlFor } from '../ui/refreshControl';
import { useScreenLayout } from '../ui/useScreenLayout';
import { keepsFigures, type FiguresStamp } from './hooks/staleFigures';
import { useLoadGeneration } from './hooks/useLoadGeneration';
import { startAfterPaint } from './hooks/startAfterPaint';
import { usePoll } from './hooks/usePoll';
import { usePullRefresh } from './hooks/usePullRefresh';
import { useReloadSignals } from './hooks/useReloadSignals';
import { DevicesTab } from './site/DevicesTab';
import { EventsTab } from './site/EventsTab';
import { LocationsTab, type LocationView } from './site/LocationsTab';
import { MonitoringTab } from './site/MonitoringTab';
import { OverviewTab, type OverviewMetric } from './site/OverviewTab';
import { PagesTab } from './site/PagesTab';
import { RealtimeTab } from './site/RealtimeTab';
import { ReferrersTab } from './site/ReferrersTab';
import { SessionDetailSheet } from './site/SessionDetailSheet';
import { SettingsTab } from './site/SettingsTab';
import { INITIAL_SITE_DATA, type SiteData, type SiteReportClient } from './site/siteData';
import { loadingText } from './site/siteTabs';
import { SiteTabRail } from './site/SiteTabRail';
import { VisitorsTab } from './site/VisitorsTab';
import { loadTab, TABS_WITHOUT_SEGMENT } from './site/tabRequests';
import { domainsSeed, probeNotice, probeUrlSeed, splitDomains } from './site/texts';
import { themedStyles } from '../ui/themedStyles';

export type { SiteReportClient } from './site/siteData';

/**
 * Site, tab, range and segment are owned outside. The screen keeps no state copy of them, so a tab
 * or segment press has no visible effect until the new prop arrives.
 */
export interface SiteAnalyticsScreenProps {
  slug: string;
  siteTab: SiteTab;
  range: RangeSelection;
  segment: Segment | null;
  /** The IANA zone timestamps are shown in. */
  timezone: string;
  locale: Locale;
  palette: Palette;
  /** The active site's entry in the account profile; seeds the probe URL and the domains. */
  profileSite?: ProfileSite | null;
  /**
   * A change of this number reloads the current tab. It counts towards the load key but not
   * towards the inputs of the figures, so a refresh that fails offline may leave the figures on
   * screen.
   */
  refreshToken: number;
  /** The user may read the site but not change it: the tabs with changes say so. */
  isViewOnly?: boolean;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  /**
   * Pass a stable object: the load effect depends on it, so a new client on each render would
   * restart the load each time.
   */
  client?: SiteReportClient;
  store?: Pick<Store, 'set'>;
  /** How a list's CSV reaches the user; the platform's own unless a test passes one. */
  saveFile?: SaveServerFile;
}

/**
 * Milliseconds between two realtime polls, so 5 seconds.
 */
export const REALTIME_POLL_MS = 5000;
/** The report of one site: the tab rail, the segment strip and the current tab's content. */
export function SiteAnalyticsScreen({
  slug,
  siteTab,
  range,
  segment,
  timezone,
  locale,
  palette,
  profileSite,
  refreshToken,
  isViewOnly = false,
  onRefresh,
  client = apiClient,
  store = appStore,
  saveFile,
}: SiteAnalyticsScreenProps) {
  // Starts true, as the first load is only begun by the layout effect after the first render. Pull
  // to refresh reads it as well.
  const [isLoading, setIsLoading] = useState(true);
  // Null means no failure, and the render tests for exactly that, so a load that rejects with null
  // or undefined must be stored as an Error instead.
  const [failure, setFailure] = useState<unknown>(null);
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  // One object for all tabs. A load replaces just the fields in its patch, so rows used by two
  // tabs, such as pageRows in overview and pages, are shared between them.
  const [data, setData] = useState<SiteData>(INITIAL_SITE_DATA);
  const [chartMetric, setChartMetric] = useState<OverviewMetric>('visitors');
  // Part of the load inputs, so choosing another window runs a full load with its loading text and
  // also gives the poll a new run key.
  const [realtimeWindow, setRealtimeWindow] = useState(5);
  const [locationView, setLocationView] = useState<LocationView>('cities');
  const [goalName, setGoalName] = useState('');
  const [goalPattern, setGoalPattern] = useState('');
  const [sessionDetail, setSessionDetail] = useState<SessionDetail | null>(null);
  const [probeUrl, setProbeUrl] = useState('');
  const [domainsText, setDomainsText] = useState('');
  // Set by a failed poll and cleared by the next good poll or realtime load. It changes how the
  // arrivals are labelled and does not remove them.
  const [isRealtimeFailing, setIsRealtimeFailing] = useState(false);
  // The inputs and time of the figures on screen, and whether a reload of them failed offline.
  const stamp = useRef<FiguresStamp | null>(null);
  // The stamp's inputs again, as state, because the render compares them with the current inputs.
  // The ref serves the load's failure path, which can read it without becoming dependent on it.
  const [figuresInputs, setFiguresInputs] = useState<string | null>(null);
  // Load time of the figures kept after a failed reload. Null means the figures are not known to
  // be stale, and no offline banner is drawn.
  const [staleSince, setStaleSince] = useState<Date | null>(null);
  // Fields the user has typed into since their last seed or save: a reload must not overwrite
  // them. They belong to one site.
  const typedFields = useRef({ probeUrl: false, domains: false });
  // The tabs' maps scroll themselves into sight through it.
  const scrollRef = useRef<ScrollView>(null);
  // Moving to another site drops the flags before that site's load can seed its fields. Otherwise
  // a URL typed for the first site would block the seed and stay in the field for the second.
  useLayoutEffect(() => {
    typedFields.current = { probeUrl: false, domains: false };
  }, [slug]);
  // Calling begin starts a new load generation and returns the check for it. The check named
  // isShown is the looser one, used by actions, whose answers should survive a newer load.
  const { begin, isShown } = useLoadGeneration();
  const { isPollable, isOnline, reloadCount } = useReloadSignals();
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isLoading);
  const layout = useScreenLayout();

  // Seeds and the goal list's reload read the inputs current when their answers arrive.
  const latest = useRef({ slug, range, segment, profileSite });
  // Without a dependency list this runs after each committed render, so callbacks that finish
  // later read the present site, range and segment through the ref, not those captured when they
  // were created.
  useLayoutEffect(() => {
    latest.current = { slug, range, segment, profileSite };
  });

  // The effect depends on these four fields and not on the range object, so a new object with
  // equal fields does not by itself cause a reload.
  const { range: rangeId, compare, start, end } = range;
  // What the figures are of: a reload of the same inputs that fails offline may keep them.
  const inputs = [
    slug,
    siteTab,
    rangeId,
    compare,
    start,
    end,
    segment?.dimension,
    segment?.value,
    segment?.title,
    realtimeWindow,
  ].join('\n');
  // The inputs of the load below. On the render where one of them changes, the content on screen
  // belongs to the previous inputs: it gives way to the loading text at once, instead of being
  // drawn again only for the load's start to replace it (a tab press would pay for both).
  const loadKey = [inputs, refreshToken, reloadCount].join('\n');
  // Key of the last load that ran to its end, whether it succeeded or failed. Null until the first
  // one ends, which keeps the loading text up.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // A layout effect, so the loading text replaces the previous tab's content before it is painted.
  useLayoutEffect(() => {
    // Taken before any state is set, so from here on an older load fails its own check and its
    // answer is dropped.
    const isCurrent = begin();
    setIsLoading(true);
    setFailure(null);
    setNotice(null);
    // Rebuilt from the separate fields, so that the effect does not have to list the range object
    // among its dependencies.
    const selection: RangeSelection = { range: rangeId, compare, start, end };
    const tab = siteTab;
    const key = loadKey;
    const loadInputs = inputs;
    const load = async () => {
      try {
        const patch = await loadTab(tab, client, {
          slug,
          range: selection,
          segment,
          realtimeWindow,
        });
        // Must come before the first state update: an answer for the previous tab or site would
        // otherwise be stamped and shown as the current one.
        if (!isCurrent()) return;
        // Merges into the previous value, not one captured at the start, so a goal deleted or an
        // insight dismissed during the load is not brought back unless the patch itself carries
        // that list.
        setData((previous) => ({ ...previous, ...patch }));
        stamp.current = { inputs: loadInputs, loadedAt: new Date() };
        setFiguresInputs(loadInputs);
        setStaleSince(null);
        if (tab === 'realtime') setIsRealtimeFailing(false);
        // Read through the ref because the profile entry is not a load input: its arrival or
        // change does not trigger a reload, yet the seed uses the newest one.
        const site = latest.current.profileSite;
        const typed = typedFields.current;
        // Seeds the field from the loaded monitor and the profile entry unless the user has typed
        // since the last save. A pull to refresh therefore leaves a half-typed URL alone.
        if (tab === 'monitoring' && !typed.probeUrl) {
          setProbeUrl(probeUrlSeed(patch.monitor, site));
        }
        if (tab === 'settings' && !typed.domains) {
          setDomainsText(domainsSeed(patch.validation, site));
        }
      } catch (error) {
        // Two outcomes. If the figures may be kept, failure stays null and their load time feeds
        // the offline banner. If not, the failure is stored and the error banner appears. A
        // superseded load reports nothing.
        if (isCurrent()) {
          const isKept = keepsFigures(stamp.current, loadInputs, error);
          setStaleSince(isKept ? (stamp.current?.loadedAt ?? null) : null);
          if (!isKept) setFailure(error ?? new Error(''));
        }
      }
      // Reached after success and failure alike, so a failed load also ends the loading state. The
      // stored key is the one captured at the start, which lets the render tell whether it still
      // matches.
      if (isCurrent()) {
        setIsLoading(false);
        setLoadedKey(key);
      }
    };
    // A newer load, or leaving the screen, before the paint ends this one before it starts.
    startAfterPaint(() => {
      if (isCurrent()) void load();
    });
  }, [
    loadKey,
    inputs,
    begin,
    client,
    slug,
    siteTab,
    rangeId,
    compare,
    start,
    end,
    segment,
    realtimeWindow,
    refreshToken,
    reloadCount,
  ]);

  // Keeps the arrivals fresh between loads. It leaves the loading state alone, so the tab stays
  // drawn while a request is out, and a change of site or window changes the run key, after which
  // late answers of the earlier run are ignored.
  usePoll(
    (isRunActive) => {
      client.getSiteRealtime(slug, realtimeWindow).then(
        (answer) => {
          if (!isRunActive()) return;
          setData((previous) => ({ ...previous, realtime: answer }));
          setIsRealtimeFailing(false);
        },
        () => {
          // The arrivals on screen stay; their label says they are no longer live.
          if (isRunActive()) setIsRealtimeFailing(true);
        },
      );
    },
    {
      enabled: isPollable && siteTab === 'realtime',
      intervalMs: REALTIME_POLL_MS,
      runKey: `${slug}\n${realtimeWindow}`,
    },
  );

  // Actions: each press sends at once; the answer applies whenever it arrives while the screen
  // is shown, whatever load ran meanwhile. A failure replaces the notice with its message.
  const runAction = useCallback(
    <T,>(request: () => Promise<T>, onSuccess: (answer: T) => void) => {
      // The failure handler is the second argument of then, so it handles a rejected request and
      // not an error thrown inside onSuccess.
      request().then(
        (answer) => {
          if (!isShown()) return;
          // A notice reports the last action: once another one succeeds, it no longer applies.
          setNotice(null);
          // Runs after the notice is cleared, so that a success handler can set its own. In the
          // reverse order the "saved" messages would be wiped at once.
          onSuccess(answer);
        },
        (error: unknown) => {
          if (isShown()) setNotice(errorNotice(failureText(error, locale)));
        },
      );
    },
    [isShown, locale],
  );

  const setSegment = useCallback(
    (dimension: string, value: string, title: string) => {
      // An empty title falls back to the dimension, so the strip has a label to show. The new
      // segment is a load input, so its arrival as a prop reloads the tab.
      store.set({ segment: { dimension, value, title: title || dimension } });
    },
    [store],
  );
  const clearSegment = useCallback(() => store.set({ segment: null }), [store]);

  // A list's CSV for the range and segment on screen, through the tools' download: fetched with
  // the session and shared on a phone, opened at its address on the web.
  const downloadFile = useFileDownload(saveFile);
  const exportList = useCallback(
    async (dimension: string) => {
      // Taken once at the press, so address and file name describe the same site and range even if
      // the user moves on during the download. Characters other than ASCII letters, digits,
      // underscore, dot and hyphen become underscores: slug "acme.example", dimension "entry page"
      // and range "7d" give "acme.example-entry_page-7d.csv".
      const now = latest.current;
      const problem = await downloadFile({
        address: addressOnServer(
          client.dimensionCsvUrl(now.slug, dimension, now.range, now.segment),
          client.getServerOrigin(),
        ),
        access: 'session',
        fileName: `${now.slug}-${dimension}-${now.range.range}.csv`.replace(/[^\w.-]/g, '_'),
        mimeType: 'text/csv',
        locale,
      });
      // The download reports a problem as its return value, with null for none. A download without
      // a problem also clears an earlier notice, as runAction does for the other actions.
      if (isShown()) setNotice(problem === null ? null : errorNotice(problem));
    },
    [downloadFile, client, locale, isShown],
  );
  const selectTab = useCallback((id: SiteTab) => store.set({ siteTab: id }), [store]);

  // The cast is not checked at run time, so the tab must pass an id that is one of the chart's
  // metrics. The same holds for the location view below.
  const selectMetric = useCallback((id: string) => setChartMetric(id as OverviewMetric), []);
  const selectView = useCallback((id: string) => setLocationView(id as LocationView), []);

  // Success changes no data, so the insight stays in the list; the only visible effect is that an
  // earlier notice goes away.
  const sendHelpful = useCallback(
    (insight: Insight) =>
      runAction(
        () => client.feedbackInsight(slug, insight.fingerprint, 'helpful', insight.rule),
        () => undefined,
      ),
    [runAction, client, slug],
  );
  // The entry leaves the list after the server has accepted the dismissal, so a failed request
  // leaves it in place with an error notice. Matching is by fingerprint.
  const dismissInsight = useCallback(
    (insight: Insight) =>
      runAction(
        () => client.dismissInsight(slug, insight.fingerprint, insight.rule),
        () =>
          setData((previous) => ({
            ...previous,
            insights: previous.insights.filter(
              (entry) => entry.fingerprint !== insight.fingerprint,
            ),
          })),
      ),
    [runAction, client, slug],
  );
  // Goals are identified by name, both in the request and when the row is removed locally. No
  // reload follows.
  const deleteGoal = useCallback(
    (name: string) =>
      runAction(
        () => client.deleteGoal(slug, name),
        () =>
          setData((previous) => ({
            ...previous,
            goals: previous.goals.filter((goal) => goal.name !== name),
          })),
      ),
    [runAction, client, slug],
  );
  // Name and pattern are sent trimmed. The fields are emptied on success only, so after a failure
  // the user can correct the text and press again.
  const createGoal = useCallback(() => {
    const body = { name: goalName.trim(), type: 'path', pattern: goalPattern.trim() };
    runAction(
      () => client.createGoal(slug, body),
      () => {
        setGoalName('');
        setGoalPattern('');
        // The list is fetched for what is on screen now, which may differ from the site or range
        // at the press. This is a second action: if it fails, its error is shown although the goal
        // has been created. An answer without goals gives an empty list.
        const now = latest.current;
        runAction(
          () => client.listGoals(now.slug, now.range, now.segment),
          (list) => setData((previous) => ({ ...previous, goals: list?.goals ?? [] })),
        );
      },
    );
  }, [runAction, client, slug, goalName, goalPattern]);
  // The sheet opens when the detail arrives, not at the press, because a non-null detail is what
  // mounts it.
  const openSession = useCallback(
    (sessionId: string) =>
      runAction(() => client.getSessionDetail(slug, sessionId), setSessionDetail),
    [runAction, client, slug],
  );
  const closeSession = useCallback(() => setSessionDetail(null), []);
  const saveMonitor = useCallback(
    () =>
      runAction(
        () => client.putMonitor(slug, probeUrl.trim(), true),
        () => {
          // Once saved, the text no longer counts as typed, so the next monitoring load may seed
          // the field from the server's answer again.
          typedFields.current.probeUrl = false;
          setNotice({ kind: 'ok', message: translate(locale, 'site.monitor.saved') });
        },
      ),
    [runAction, client, slug, probeUrl, locale],
  );
  // The flag is set along with the text, so a load that is already running will not replace what
  // has just been typed.
  const changeProbeUrl = useCallback((text: string) => {
    typedFields.current.probeUrl = true;
    setProbeUrl(text);
  }, []);
  const changeDomainsText = useCallback((text: string) => {
    typedFields.current.domains = true;
    setDomainsText(text);
  }, []);
  // Sends the slug alone. A URL edited in the field but not yet saved is not part of the request.
  const runProbe = useCallback(
    () =>
      runAction(
        () => client.testMonitor(slug),
        (result) => setNotice(probeNotice(result, locale)),
      ),
    [runAction, client, slug, locale],
  );
  // The free text is split into a list for the request. After a failure the typed flag stays set,
  // so a reload does not discard the edit.
  const saveDomains = useCallback(
    () =>
      runAction(
        () => client.updateSite(slug, { domains: splitDomains(domainsText) }),
        () => {
          typedFields.current.domains = false;
          setNotice({ kind: 'ok', message: translate(locale, 'site.settings.domains_saved') });
        },
      ),
    [runAction, client, slug, domainsText, locale],
  );

  const styles = stylesFor(palette);
  // Both tests are needed. Going from overview to pages, the first render still has isLoading
  // false, but the loaded key belongs to overview, so the loading text shows. If the effect
  // restarts with an unchanged key, as for a new client, isLoading covers it.
  const isShowingLoad = isLoading || loadedKey !== loadKey;
  // Splits the sentence where the title belongs, so that the title can be drawn bold between the
  // halves in whatever word order the language uses.
  const [filterBefore, filterAfter] = segment
    ? translateAround(locale, 'segment.filter', 'title', [['value', segment.value]])
    : ['', ''];

  // Builds the current tab from the shared data. Tabs that depend on a single record give null
  // until it has been loaded, while the list tabs are drawn even with no rows.
  const content = () => {
    switch (siteTab) {
      case 'overview':
        return data.siteOverview ? (
          <OverviewTab
            siteOverview={data.siteOverview}
            series={data.series}
            audienceGeo={data.audienceGeo}
            pageRows={data.pageRows}
            referrerRows={data.referrerRows}
            countryRows={data.countryRows}
            insights={data.insights}
            chartMetric={chartMetric}
            onSelectMetric={selectMetric}
            onSelectRow={setSegment}
            onExportList={exportList}
            onHelpful={sendHelpful}
            onDismiss={dismissInsight}
            locale={locale}
            palette={palette}
          />
        ) : null;
      case 'realtime':
        // The arrivals count as offline for any of three reasons: no connection, a failed last
        // poll, or figures kept from before a failed reload.
        return data.realtime ? (
          <RealtimeTab
            realtime={data.realtime}
            realtimeWindow={realtimeWindow}
            onSelectWindow={setRealtimeWindow}
            isOffline={!isOnline || isRealtimeFailing || staleSince !== null}
            timezone={timezone}
            locale={locale}
            palette={palette}
          />
        ) : null;
      case 'locations':
        return data.locationGeo ? (
          <LocationsTab
            locationGeo={data.locationGeo}
            regionRows={data.regionRows}
            cityRows={data.cityRows}
            visitMap={data.visitMap}
            locationView={locationView}
            onSelectView={selectView}
            onSelectRow={setSegment}
            onExportList={exportList}
            locale={locale}
            palette={palette}
          />
        ) : null;
      case 'pages':
        return (
          <PagesTab
            pageRows={data.pageRows}
            entryPageRows={data.entryPageRows}
            exitPageRows={data.exitPageRows}
            onSelectRow={setSegment}
            onExportList={exportList}
            locale={locale}
            palette={palette}
          />
        );
      case 'referrers':
        return (
          <ReferrersTab
            referrerRows={data.referrerRows}
            channelRows={data.channelRows}
            campaignRows={data.campaignRows}
            onSelectRow={setSegment}
            onExportList={exportList}
            locale={locale}
            palette={palette}
          />
        );
      case 'devices':
        return (
          <DevicesTab
            browserRows={data.browserRows}
            osRows={data.osRows}
            deviceTypeRows={data.deviceTypeRows}
            onSelectRow={setSegment}
            onExportList={exportList}
            locale={locale}
            palette={palette}
          />
        );
      case 'events':
        // The goal drafts are held by the screen because the loading text unmounts the tab during
        // a reload, which would lose any state kept inside it.
        return (
          <EventsTab
            goals={data.goals}
            funnels={data.funnels}
            goalName={goalName}
            goalPattern={goalPattern}
            onChangeGoalName={setGoalName}
            onChangeGoalPattern={setGoalPattern}
            onCreateGoal={createGoal}
            onDeleteGoal={deleteGoal}
            isViewOnly={isViewOnly}
            locale={locale}
            palette={palette}
          />
        );
      case 'visitors':
        return (
          <VisitorsTab
            sessions={data.sessions}
            onOpenSession={openSession}
            timezone={timezone}
            locale={locale}
            palette={palette}
          />
        );
      case 'monitoring':
        return data.monitor ? (
          <MonitoringTab
            monitor={data.monitor}
            incidents={data.incidents}
            probeUrl={probeUrl}
            onChangeProbeUrl={changeProbeUrl}
            onSaveMonitor={saveMonitor}
            onRunProbe={runProbe}
            isViewOnly={isViewOnly}
            locale={locale}
            palette={palette}
          />
        ) : null;
      case 'settings':
        return data.validation ? (
          <SettingsTab
            validation={data.validation}
            domainsText={domainsText}
            onChangeDomainsText={changeDomainsText}
            onSaveDomains={saveDomains}
            isViewOnly={isViewOnly}
            locale={locale}
            palette={palette}
          />
        ) : null;
      default:
        return null;
    }
  };

  // The rail and segment strip sit outside the scroll view and stay in place while the report
  // scrolls. Notices, errors and the offline banner scroll with the content. After a failed reload
  // of the same inputs the old figures remain below the error; after a failure for new inputs only
  // the error is left.
  return (
    <View style={styles.screen} testID="site_report">
      <SiteTabRail siteTab={siteTab} locale={locale} palette={palette} onSelectTab={selectTab} />
      {segment ? (
        <View style={styles.segment} testID="site_report.segment">
          <Text style={styles.segmentText} testID="site_report.segment.text">
            {filterBefore}
            <Text style={styles.segmentTitle}>{segment.title || segment.dimension}</Text>
            {filterAfter}
            {TABS_WITHOUT_SEGMENT.has(siteTab)
              ? ` ${translate(locale, 'segment.not_applied')}`
              : ''}
          </Text>
          <ActionButton
            label={translate(locale, 'segment.clear')}
            accessibilityLabel={translate(locale, 'segment.clear_label')}
            onPress={clearSegment}
            palette={palette}
            compact
            testID="site_report.segment.clear"
          />
        </View>
      ) : null}
      <ScrollView
        ref={scrollRef}
        style={styles.body}
        contentContainerStyle={layout.column}
        keyboardShouldPersistTaps="handled"
        testID="site_report.scroll"
        refreshControl={refreshControlFor(isRefreshing, onPull, palette)}
      >
        {notice ? (
          <Banner
            kind={notice.kind}
            message={notice.message}
            palette={palette}
            testID="site_report.notice"
          />
        ) : null}
        {failure !== null ? (
          <Banner
            kind="error"
            message={failureText(failure, locale)}
            palette={palette}
            testID="site_report.error"
          />
        ) : null}
        {isShowingLoad && failure === null ? (
          <Text style={styles.loading} testID="site_report.loading">
            {loadingText(siteTab, locale)}
          </Text>
        ) : null}
        {staleSince && !isShowingLoad ? (
          <Banner
            kind="warn"
            message={translate(locale, 'offline.figures_from', [
              ['time', formatClockTime(staleSince, timezone, locale)],
            ])}
            palette={palette}
            testID="site_report.offline"
          />
        ) : null}
        {/* After a failed load for new inputs the figures on hand are of another site or range. */}
        {isShowingLoad || (failure !== null && figuresInputs !== inputs) ? null : (
          <ScrollHostProvider scrollRef={scrollRef}>{content()}</ScrollHostProvider>
        )}
      </ScrollView>
      {sessionDetail ? (
        <SessionDetailSheet
          detail={sessionDetail}
          onClose={closeSession}
          timezone={timezone}
          locale={locale}
          palette={palette}
        />
      ) : null}
    </View>
  );
}

/**
 * Colours come from the palette, so the styles are built per palette. In the segment strip, flex 1
 * with minWidth 0 lets a long title wrap instead of pushing the clear button out of the row.
 */
const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.paper },
    segment: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: palette.seriesDim,
      borderBottomWidth: 1,
      borderBottomColor: palette.series,
    },
    segmentText: { flex: 1, minWidth: 0, color: palette.ink, fontSize: 13 },
    segmentTitle: { fontWeight: '700' },
    body: { flex: 1 },
    loading: { color: palette.inkFaint, padding: 16, fontSize: 14 },
  }),
);
