/*
 * Draws the tools of one site as a row of tabs and holds what they share: the typed fields, the
 * notice, the request under way and the loaded lists. The tab components get values and callbacks,
 * so the requests that change something are sent from here. Adding a schedule or a share link runs
 * in a fixed order: send, ask isShown() once the answer is in, empty what was typed, then reload
 * so that the list comes from the service again. Failures end in the one notice above the open
 * tab. Comparing a migration and downloading a file change no list and skip the reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View, type ScrollView } from 'react-native';
import { apiClient } from '../api/apiClient';
import type { NorvaneApiClient } from '../api/NorvaneApiClient';
import type {
  DataExport,
  ExportKind,
  RangeSelection,
  ShareLink,
  SiteSummary,
} from '../api/records';
import { failureText } from '../app/failures';
import type { TextKey } from '../i18n/catalogs';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { Banner } from '../ui/Banner';
import { errorNotice, type BannerMessage } from '../ui/bannerMessage';
import type { Palette } from '../ui/palette';
import { PillTabs, tabPanelProps } from '../ui/PillTabs';
import { refreshControlFor } from '../ui/refreshControl';
import { useScreenLayout } from '../ui/useScreenLayout';
import type { SaveServerFile } from '../platform/fileDownload';
import { FormScrollView } from '../platform/keyboard';
import { addressOnServer } from '../platform/serverAddress';
import { useFileDownload } from '../platform/useFileDownload';
import { useLoadGeneration } from './hooks/useLoadGeneration';
import { useNoticeInView } from './hooks/useNoticeInView';
import { useConfirm } from './shared/useConfirm';
import { usePullRefresh } from './hooks/usePullRefresh';
import { ExportsTab } from './tools/ExportsTab';
import { MigrateTab } from './tools/MigrateTab';
import { RetentionTab } from './tools/RetentionTab';
import { SchedulesTab } from './tools/SchedulesTab';
import { SharesTab } from './tools/SharesTab';
import {
  comparisonText,
  expiryText,
  hasText,
  isToolsTab,
  scheduleBody,
  shareLinkBody,
  siteNameOf,
  toolsTabs,
  toolsSlug,
  type ToolsTab,
} from './tools/toolsModel';
import { toolStylesFor } from './tools/toolStyles';
import { useToolLists } from './tools/useToolLists';
import { useLoadedAnnouncement } from './hooks/useLoadedAnnouncement';
import { useAnnounce } from '../app/announcements';
import { TOOLS_REACH } from './formReach';

/**
 * The part of the client this screen relies on, so an object passed as client needs just these
 * methods. The list calls and getRetention are not used by the handlers below; they belong here
 * because the whole client is handed to useToolLists.
 */
export type ToolsClient = Pick<
  NorvaneApiClient,
  | 'listReportSchedules'
  | 'createReportSchedule'
  | 'deleteReportSchedule'
  | 'listShareLinks'
  | 'createShareLink'
  | 'deleteShareLink'
  | 'listExports'
  | 'createExport'
  | 'exportDownloadUrl'
  | 'getRetention'
  | 'compareMigration'
  | 'getServerOrigin'
>;

/** What an export is of, as its announcements name it. */
const EXPORT_NAMES: Record<ExportKind, TextKey> = {
  events: 'announce.export_events',
  sessions: 'metric.sessions',
};

export interface ToolsScreenProps {
  sites: readonly SiteSummary[];
  /**
   * Null is allowed: toolsSlug takes it together with the sites to settle the slug that the
   * requests use.
   */
  activeSlug: string | null;
  /**
   * Of the handlers here, only startExport sends it.
   */
  range: RangeSelection;
  /** The zone in which the service's timestamps are shown. */
  timezone?: string;
  locale: Locale;
  palette: Palette;
  /** The open tab, when the caller keeps it (the shell keeps it in the store, for addresses). */
  tab?: ToolsTab;
  /**
   * When given, it replaces the screen's own tab state, so the caller has to answer by passing the
   * new tab back; otherwise the shown tab would not move.
   */
  onSelectTab?: (tab: ToolsTab) => void;
  /** The refresh generation: every change loads the shown tab again. */
  refreshToken?: number;
  /** What the top bar's refresh does; pull to refresh calls it too. */
  onRefresh?: () => void;
  client?: ToolsClient;
  /** How a file reaches the user; the platform's own unless a test passes one. */
  saveFile?: SaveServerFile;
}

/** The account manager's tools for one site: reports, share links, exports, retention, migration. */
export function ToolsScreen({
  sites,
  activeSlug,
  range,
  timezone = 'UTC',
  locale,
  palette,
  tab: keptTab,
  onSelectTab,
  refreshToken = 0,
  onRefresh,
  client = apiClient,
  saveFile,
}: ToolsScreenProps) {
  const slug = toolsSlug(activeSlug, sites);
  const [ownTab, setOwnTab] = useState<ToolsTab>('schedules');
  // The caller's tab wins whenever there is one. The screen's own counts only when that is left
  // out, and starts at 'schedules'.
  const tab = keptTab ?? ownTab;
  const [notice, setNotice] = useState<BannerMessage | null>(null);
  // The typed fields live here and not in the tab components, because a tab is unmounted as soon
  // as another is chosen and would lose them.
  const [recipient, setRecipient] = useState('');
  const [frequency, setFrequency] = useState('weekly');
  // Kept as the text in the field; shareLinkBody receives it unconverted.
  const [expiryField, setExpiryField] = useState('30');
  const [sharePassword, setSharePassword] = useState('');
  const [csvText, setCsvText] = useState('');
  // Null until a comparison has been answered. A comparison that fails leaves the earlier text
  // standing, with the error in the notice.
  const [resultText, setResultText] = useState<string | null>(null);
  // The service shows a link's address only in the answer that made it.
  // The presses whose request is under way, each shown on its button.
  const [busyAction, setBusyAction] = useState<'schedule' | 'share' | 'compare' | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  useNoticeInView(notice, scrollRef);
  // The id is kept beside the address so that revokeLink can tell whether the revoked link is this
  // one. Reloading the list does not touch it.
  const [createdLink, setCreatedLink] = useState<{ id: string; url: string } | null>(null);
  // Shared with useToolLists, which gets both functions. Here isShown() is asked after an await,
  // before an answer or an error is written to the state.
  const { begin, isShown } = useLoadGeneration();
  const downloadFile = useFileDownload(saveFile);
  // setNotice is handed over so that loading and the actions write to the same banner, where the
  // later message replaces the earlier one.
  const { schedules, links, exports, policies, isLoading, isListMissing, reloadShownTab } =
    useToolLists({
      client,
      tab,
      slug,
      locale,
      refreshToken,
      setNotice,
      begin,
      isShown,
    });
  const { isRefreshing, onPull } = usePullRefresh(onRefresh, isLoading);
  // While the notice holds an error, null is passed in place of the sentence, so a failed load is
  // not worded as a loaded tab.
  useLoadedAnnouncement(
    isLoading,
    notice?.kind === 'error'
      ? null
      : translate(locale, 'announce.loaded', [['what', translate(locale, `tools.tab.${tab}`)]]),
  );
  const layout = useScreenLayout();
  const confirm = useConfirm(locale, palette);

  const showFailure = (error: unknown) => {
    if (isShown()) setNotice(errorNotice(failureText(error, locale)));
  };

  /** Runs a one-press action; on success the tab reloads, a failure is shown. */
  const runThenReload = async (action: () => Promise<unknown>) => {
    try {
      await action();
    } catch (error) {
      showFailure(error);
      // Leaving here matters for the message as well: a reload clears the notice and would wipe
      // out the error just shown.
      return;
    }
    reloadShownTab();
  };

  const selectTab = useCallback(
    (id: string) => {
      // The tabs hand back a plain string. This check narrows it to ToolsTab, and an unknown id
      // changes nothing.
      if (!isToolsTab(id)) return;
      if (onSelectTab) onSelectTab(id);
      else setOwnTab(id);
    },
    [onSelectTab],
  );

  /** Runs a form's request with its button marked busy; a second press meanwhile sends nothing. */
  const whileBusy = async <T,>(
    action: NonNullable<typeof busyAction>,
    request: () => Promise<T>,
  ) => {
    // Nothing at this point refuses a second press; the callers test busyAction before they get
    // here. One value serves all three forms, so while 'share' is under way a press on compare
    // returns early too.
    setBusyAction(action);
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // take the busy mark off before the answer came.
      return await request();
    } finally {
      // Reached after success and failure alike; an error then travels on to the caller's catch.
      if (isShown()) setBusyAction(null);
    }
  };

  // On success the recipient is emptied and the frequency stays, ready for another address. On
  // failure both stay, so the user can press again without retyping.
  const addSchedule = async () => {
    if (busyAction !== null) return;
    try {
      await whileBusy('schedule', () =>
        client.createReportSchedule(scheduleBody(slug, recipient, frequency)),
      );
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!isShown()) return;
    setRecipient('');
    reloadShownTab();
  };

  const createShareLink = async () => {
    if (busyAction !== null) return;
    // Declared outside the try so that the steps after the request can read the answer, while the
    // catch covers the request alone.
    let created: Awaited<ReturnType<ToolsClient['createShareLink']>>;
    try {
      created = await whileBusy('share', () =>
        client.createShareLink(shareLinkBody(slug, expiryField, sharePassword)),
      );
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!isShown()) return;
    // Emptied only once the link has been made; after a failure the password is still in its field
    // for another attempt.
    setSharePassword('');
    // The id becomes a string because revokeLink compares it as one. An answer without an address
    // sets null, which also withdraws the address of a link made earlier.
    setCreatedLink(created?.url ? { id: String(created.id), url: created.url } : null);
    // The reload clears the notice at once; should it fail later, its error replaces this one.
    reloadShownTab();
    setNotice({
      kind: 'ok',
      message: translate(locale, 'tools.shares.created', [['url', created?.url ?? '']]),
    });
  };

  // It has no catch of its own, since it runs inside runThenReload, which shows the failure. A
  // rejected deletion leaves before the address is dropped, so a link that was not deleted keeps
  // it.
  const revokeLink = async (link: ShareLink) => {
    await client.deleteShareLink(String(link.id));
    // A revoked address leads nowhere: it is no longer offered.
    setCreatedLink((created) => (created?.id === String(link.id) ? null : created));
  };

  // An export says when it starts and when it is ready: with its answer when it is small, at the
  // first list that shows it ready when the service writes it in the background.
  const announce = useAnnounce();
  // Maps an export's id to its translated name, for exports started here and not yet seen ready.
  // It is a ref because nothing drawn depends on it. It goes with the screen, so exports started
  // on an earlier visit are listed but not announced.
  const exportsUnderWay = useRef(new Map<string, string>());
  const startExport = async (kind: ExportKind) => {
    const what = translate(locale, EXPORT_NAMES[kind]);
    let created: DataExport | null;
    try {
      // The service answers with the export it made.
      created = (await client.createExport(slug, kind, range)) as DataExport | null;
    } catch (error) {
      showFailure(error);
      return;
    }
    if (!isShown()) return;
    announce(translate(locale, 'announce.export_started', [['what', what]]));
    // An answer with id 7 and state 'ready' is announced as started and ready in a row and stays
    // out of the map. In another state it is stored under '7' and the effect below announces it
    // later. A null answer leaves just the start announced.
    if (created?.state === 'ready') {
      announce(translate(locale, 'announce.export_ready', [['what', what]]));
    } else if (created) exportsUnderWay.current.set(String(created.id), what);
    reloadShownTab();
  };
  useEffect(() => {
    // Runs over each newly loaded list. An export without an entry in the map was not started
    // here, or has been announced already, and is passed over.
    for (const dataExport of exports) {
      const what = exportsUnderWay.current.get(String(dataExport.id));
      if (what === undefined || dataExport.state !== 'ready') continue;
      // Removing the entry makes the announcement happen once: later lists show the export ready
      // too, and a change of locale runs this effect again over the same list.
      exportsUnderWay.current.delete(String(dataExport.id));
      announce(translate(locale, 'announce.export_ready', [['what', what]]));
    }
  }, [exports, announce, locale]);

  // The file name is put together from the slug, the kind and the id: 'northwind-coffee', 'events'
  // and 12 give 'northwind-coffee-events-export-12.csv'. A result of null means there is no
  // problem to show.
  const download = async (dataExport: DataExport) => {
    const problem = await downloadFile({
      address: addressOnServer(
        client.exportDownloadUrl(slug, String(dataExport.id)),
        client.getServerOrigin(),
      ),
      access: 'session',
      fileName: `${slug}-${dataExport.kind}-export-${dataExport.id}.csv`,
      mimeType: 'text/csv',
      locale,
    });
    if (problem !== null && isShown()) setNotice(errorNotice(problem));
  };

  const compare = async () => {
    if (busyAction !== null) return;
    let answer: Awaited<ReturnType<ToolsClient['compareMigration']>>;
    try {
      answer = await whileBusy('compare', () => client.compareMigration(slug, csvText));
    } catch (error) {
      showFailure(error);
      return;
    }
    // The answer is turned into text once, in the locale of the press, so a later change of
    // language leaves the shown result as it was.
    if (isShown()) setResultText(comparisonText(answer, locale));
  };

  const styles = toolStylesFor(palette);
  // The open tab steers several parts together: the button reach, the marked pill and the single
  // branch that is mounted. scrollRef has to sit on this scroll view, as it is the one
  // useNoticeInView was given.
  return (
    <FormScrollView
      ref={scrollRef}
      buttonReach={TOOLS_REACH[tab]}
      refreshControl={refreshControlFor(isRefreshing, onPull, palette)}
      style={styles.scroll}
      contentContainerStyle={[styles.content, layout.formColumn]}
      keyboardShouldPersistTaps="handled"
      testID="tools"
    >
      <Text style={styles.siteHead} testID="tools.site">
        {translate(locale, 'tools.for_site', [['site', siteNameOf(slug, sites)]])}
      </Text>
      <PillTabs
        tabs={toolsTabs(locale)}
        active={tab}
        onSelect={selectTab}
        palette={palette}
        testID="tools.tabs"
      />
      <View {...tabPanelProps('tools.tabs', tab)}>
        {notice ? (
          <Banner
            kind={notice.kind}
            message={notice.message}
            palette={palette}
            testID="tools.notice"
          />
        ) : null}
        {tab === 'schedules' ? (
          <SchedulesTab
            schedules={schedules}
            isListMissing={isListMissing}
            recipient={recipient}
            frequency={frequency}
            locale={locale}
            palette={palette}
            onChangeRecipient={setRecipient}
            onChangeFrequency={setFrequency}
            onDelete={(schedule, onConfirmed) =>
              confirm.ask({
                title: translate(locale, 'confirm.delete_schedule_title'),
                message: translate(locale, 'confirm.delete_schedule', [['email', schedule.email]]),
                confirmLabel: translate(locale, 'common.delete'),
                // The tab's own callback runs on confirmation, ahead of the request, so it cannot
                // depend on how the deletion ends.
                onConfirm: () => {
                  onConfirmed();
                  void runThenReload(() => client.deleteReportSchedule(String(schedule.id)));
                },
              })
            }
            onAdd={() => void addSchedule()}
            isAdding={busyAction === 'schedule'}
          />
        ) : null}
        {tab === 'shares' ? (
          <SharesTab
            slug={slug}
            links={links}
            isListMissing={isListMissing}
            timezone={timezone}
            expiryField={expiryField}
            password={sharePassword}
            locale={locale}
            palette={palette}
            onChangeExpiry={setExpiryField}
            onChangePassword={setSharePassword}
            createdAddress={createdLink?.url ?? null}
            onRevoke={(link, onConfirmed) =>
              confirm.ask({
                title: translate(locale, 'confirm.revoke_link_title'),
                message: hasText(link.url)
                  ? translate(locale, 'confirm.revoke_link', [['address', link.url]])
                  : translate(locale, 'confirm.revoke_link_of', [
                      ['expiry', expiryText(link.expires_at, timezone, locale)],
                      ['slug', link.slug],
                    ]),
                confirmLabel: translate(locale, 'tools.shares.revoke'),
                // Goes through revokeLink and not straight to the client, so that an address still
                // on offer disappears along with its link.
                onConfirm: () => {
                  onConfirmed();
                  void runThenReload(() => revokeLink(link));
                },
              })
            }
            onCreate={() => void createShareLink()}
            isCreating={busyAction === 'share'}
          />
        ) : null}
        {tab === 'exports' ? (
          <ExportsTab
            slug={slug}
            exports={exports}
            isListMissing={isListMissing}
            timezone={timezone}
            locale={locale}
            palette={palette}
            onExport={(kind: ExportKind) => void startExport(kind)}
            onDownload={(dataExport) => void download(dataExport)}
          />
        ) : null}
        {tab === 'retention' ? (
          <RetentionTab
            policies={policies}
            isListMissing={isListMissing}
            locale={locale}
            palette={palette}
          />
        ) : null}
        {tab === 'migrate' ? (
          <MigrateTab
            slug={slug}
            csvText={csvText}
            resultText={resultText}
            locale={locale}
            palette={palette}
            onChangeCsv={setCsvText}
            onCompare={() => void compare()}
            isComparing={busyAction === 'compare'}
          />
        ) : null}
      </View>
      {confirm.confirmSheet}
    </FormScrollView>
  );
}
