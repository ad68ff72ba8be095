/*
 * Draws one site's report and ties together the hooks behind it. The props and the chosen realtime
 * window go into useSiteReport; its result then feeds the pull-to-refresh hook, the site actions,
 * the banners and CurrentTab. The actions in turn supply the handlers for the tab rail and the
 * segment strip, and hold whichever session, funnel or event has its detail sheet open. Hook order
 * follows this flow, since later hooks take values that earlier ones return. The chart metric and
 * location view are display choices that never reach the report request.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { apiClient } from '../api/apiClient';
import type { DeletedSiteReceipt, ProfileSite, RangeSelection, Segment } from '../api/records';
import { store as appStore } from '../app/appStore';
import { failureText } from '../app/failures';
import type { SiteTab } from '../app/state';
import type { Store } from '../app/Store';
import type { Locale } from '../i18n/locales';
import { dimensionValueWords } from '../i18n/codeWords';
import { translate, translateAround } from '../i18n/translate';
import { ScrollHostProvider } from '../map/scrollHost';
import type { SaveServerFile } from '../platform/fileDownload';
import { FormScrollView } from '../platform/keyboard';
import { ActionButton } from '../ui/ActionButton';
import { Banner } from '../ui/Banner';
import { BusyMark } from '../ui/BusyMark';
import { FiguresTimeBanner } from './FiguresTimeBanner';
import { SITE_REACH } from './formReach';
import type { Palette } from '../ui/palette';
import { refreshControlFor } from '../ui/refreshControl';
import { themedStyles } from '../ui/themedStyles';
import { useScreenLayout } from '../ui/useScreenLayout';
import { usePullRefresh } from './hooks/usePullRefresh';
import { CurrentTab } from './site/CurrentTab';
import type { LocationView } from './site/LocationsTab';
import type { OverviewMetric } from './site/OverviewTab';
import { useConfirm } from './shared/useConfirm';
import { EventDetailSheet } from './site/EventDetailSheet';
import { FunnelSheet } from './site/FunnelSheet';
import { SessionDetailSheet } from './site/SessionDetailSheet';
import type { SiteReportClient } from './site/siteData';
import { loadingText } from './site/siteTabs';
import { siteTabElementId, SiteTabRail } from './site/SiteTabRail';
import { TABS_WITHOUT_SEGMENT } from './site/tabRequests';
import { useSiteActions } from './site/useSiteActions';
import { useSiteReport } from './site/useSiteReport';
import { useLoadedAnnouncement } from './hooks/useLoadedAnnouncement';

export type { SiteReportClient } from './site/siteData';

/**
 * The tab, range and segment are controlled from outside. The screen keeps no copy of them, so
 * pressing a tab or clearing the segment shows here only once new props arrive.
 */
export interface SiteAnalyticsScreenProps {
  slug: string;
  siteTab: SiteTab;
  range: RangeSelection;
  /**
   * Null means no filter: the strip above the tab content is left out and null is passed on to the
   * report.
   */
  segment: Segment | null;
  /** The IANA zone timestamps are shown in. */
  timezone: string;
  locale: Locale;
  palette: Palette;
  /** The active site's entry in the account profile; seeds the probe URL and the domains. */
  profileSite?: ProfileSite | null;
  /** The site's name in the site list; seeds the settings form. */
  siteName?: string;
  /** The service holds the site's new name or zone: the app's record of its sites follows. */
  onSiteChanged?: () => Promise<void>;
  /** The service deleted the site; it may be restored until the receipt's time. */
  onSiteDeleted?: (receipt: DeletedSiteReceipt, name: string) => void;
  /**
   * Handed straight to useSiteReport; nothing in the screen reads the value itself.
   */
  refreshToken: number;
  /** The user may read the site but not change it: the tabs with changes say so. */
  isViewOnly?: boolean;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  /**
   * The same client serves both the report and the actions, so a substitute replaces it for
   * reading and for changing the site.
   */
  client?: SiteReportClient;
  store?: Pick<Store, 'set'>;
  /** How a list's CSV reaches the user; the platform's own unless a test passes one. */
  saveFile?: SaveServerFile;
}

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
  siteName,
  onSiteChanged,
  onSiteDeleted,
  refreshToken,
  isViewOnly = false,
  onRefresh,
  client = apiClient,
  store = appStore,
  saveFile,
}: SiteAnalyticsScreenProps) {
  // Held here rather than inside the tab, so the choice survives a switch to another tab and back
  // for as long as this screen stays mounted.
  const [chartMetric, setChartMetric] = useState<OverviewMetric>('visitors');
  // Unlike the two choices beside it, this one is also an input of useSiteReport. Picking 30 in
  // place of 5, for example, re-renders the screen and passes 30 to both the report and the tab.
  const [realtimeWindow, setRealtimeWindow] = useState(5);
  const [locationView, setLocationView] = useState<LocationView>('cities');
  // The tabs' maps scroll themselves into sight through it.
  const scrollRef = useRef<ScrollView>(null);
  // Must run before the pull-to-refresh and action hooks, because both take its result.
  const report = useSiteReport({
    client,
    slug,
    siteTab,
    range,
    segment,
    realtimeWindow,
    refreshToken,
    profileSite,
    siteName,
  });
  // The report's loading flag goes in beside the optional callback, so the pull indicator can be
  // tied to the real load and not just to the gesture.
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, report.isLoading);
  const layout = useScreenLayout();
  // Has two halves that belong together: `ask` goes to the actions, and `confirmSheet` is rendered
  // at the end of the tree. Without the second, a question would have nowhere to appear.
  const confirm = useConfirm(locale, palette);
  const actions = useSiteActions({
    slug,
    locale,
    client,
    store,
    saveFile,
    ask: confirm.ask,
    report,
    onSiteChanged,
    onSiteDeleted,
  });

  // The selector reports a plain string and the cast checks nothing at run time, so the ids
  // offered must be OverviewMetric values. State setters are stable, so the empty dependency list
  // keeps one callback for the life of the screen.
  const selectMetric = useCallback((id: string) => setChartMetric(id as OverviewMetric), []);
  // The same rule holds here: ids must be LocationView values. The realtime window needs no such
  // wrapper, and its setter is passed directly.
  const selectView = useCallback((id: string) => setLocationView(id as LocationView), []);

  const styles = stylesFor(palette);
  // A notice and a failure are independent, so both banners can be on screen at once.
  const { notice, failure, staleSince, keptSince, isShowingLoad } = report;
  // The text is null while a failure stands, so a load that ended in an error is not announced as
  // loaded. The tab's name comes from a key built from `siteTab`, so each tab needs a matching
  // `site.tab.` entry.
  useLoadedAnnouncement(
    isShowingLoad,
    failure === null
      ? translate(locale, 'announce.loaded', [['what', translate(locale, `site.tab.${siteTab}`)]])
      : null,
  );
  // The sentence is split around its title so that the title can be a nested bold Text while word
  // order stays with the translation: a phrase shaped "A {title} B" yields "A " and " B". With no
  // segment, the empty pair keeps the destructuring valid.
  const [filterBefore, filterAfter] = segment
    ? translateAround(locale, 'segment.filter', 'title', [
        ['value', dimensionValueWords(segment.dimension, segment.value, locale)],
      ])
    : ['', ''];

  // While the first figures load, the loading text replaces the time banner; if a failure is set
  // as well, only the error shows, without either. A reload in place keeps the content and adds
  // the busy mark, which sits outside the scroll view so that it does not scroll away. The segment
  // strip stays up even on tabs that ignore the segment, with a note saying so, and an empty
  // segment title falls back to its dimension. Detail sheets mount only while their item is set.
  return (
    <View style={styles.screen} testID="site_report">
      <SiteTabRail
        siteTab={siteTab}
        locale={locale}
        palette={palette}
        onSelectTab={actions.selectTab}
      />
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
            onPress={actions.clearSegment}
            palette={palette}
            compact
            ref={actions.segmentFocusTarget}
            testID="site_report.segment.clear"
          />
        </View>
      ) : null}
      <View style={styles.body} role="tabpanel" aria-labelledby={siteTabElementId(siteTab)}>
        <FormScrollView
          ref={scrollRef}
          buttonReach={SITE_REACH[siteTab] ?? 0}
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
          {isShowingLoad ? null : (
            <FiguresTimeBanner
              staleSince={staleSince}
              keptSince={keptSince}
              timezone={timezone}
              locale={locale}
              palette={palette}
              testIDPrefix="site_report"
            />
          )}
          {report.isTabShown ? (
            <ScrollHostProvider scrollRef={scrollRef}>
              <CurrentTab
                siteTab={siteTab}
                report={report}
                actions={actions}
                choices={{
                  chartMetric,
                  onSelectMetric: selectMetric,
                  realtimeWindow,
                  onSelectWindow: setRealtimeWindow,
                  locationView,
                  onSelectView: selectView,
                }}
                isViewOnly={isViewOnly}
                timezone={timezone}
                locale={locale}
                palette={palette}
              />
            </ScrollHostProvider>
          ) : null}
        </FormScrollView>
        {report.isReloadingInPlace ? (
          <BusyMark label={translate(locale, 'busy.updating')} palette={palette} />
        ) : null}
      </View>
      {actions.sessionDetail ? (
        <SessionDetailSheet
          detail={actions.sessionDetail}
          onClose={actions.closeSession}
          timezone={timezone}
          locale={locale}
          palette={palette}
        />
      ) : null}
      {actions.openFunnel ? (
        <FunnelSheet
          funnel={actions.openFunnel}
          onClose={actions.closeFunnel}
          locale={locale}
          palette={palette}
        />
      ) : null}
      {actions.openEvent ? (
        <EventDetailSheet
          event={actions.openEvent}
          onClose={actions.closeEvent}
          locale={locale}
          palette={palette}
        />
      ) : null}
      {confirm.confirmSheet}
    </View>
  );
}

/**
 * Colours come from the palette argument, so a new palette restyles the screen. `minWidth: 0` lets
 * the filter text shrink and wrap beside the clear button when the value is long. `body` fills the
 * remaining height twice, for the tab panel and for the scroll view inside it. `segmentTitle` sets
 * only the weight, as nested Text inherits colour and size.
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
