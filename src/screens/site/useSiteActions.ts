/*
 * Turns presses on a site's report into store changes, service requests and downloads. Most
 * requests go through one runner, which clears the notice, applies the answer and turns a
 * rejection into an error notice. Answers are written into the state that `useSiteReport` owns,
 * through `updateData` and `setNotice`; only the goal drafts and the open session live here.
 * Deleting a goal and saving an empty domain list pass through `ask` first, so nothing is sent
 * until the confirm callback runs. Work that must match the screen at a later moment reads
 * `latest` instead of the values captured at render.
 */
import { useCallback, useState } from 'react';
import type { HostInstance } from 'react-native';
import type { Insight, SessionDetail } from '../../api/records';
import { failureText } from '../../app/failures';
import type { SiteTab } from '../../app/state';
import type { Store } from '../../app/Store';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { SaveServerFile } from '../../platform/fileDownload';
import { addressOnServer } from '../../platform/serverAddress';
import { useFileDownload } from '../../platform/useFileDownload';
import { errorNotice } from '../../ui/bannerMessage';
import type { ConfirmRequest } from '../shared/useConfirm';
import type { SiteReportClient } from './siteData';
import { probeNotice, splitDomains } from './texts';
import type { SiteReport } from './useSiteReport';
import { useAnnounce } from '../../app/announcements';
import { useFocusFaceHeading } from '../../app/faceFocus';
import { usePendingFocus } from '../../ui/usePendingFocus';

export interface SiteActionsOptions {
  slug: string;
  locale: Locale;
  client: SiteReportClient;
  store: Pick<Store, 'set'>;
  /**
   * Handed to `useFileDownload` as it is; only the CSV export uses it.
   */
  saveFile?: SaveServerFile;
  /** Asks before a press that destroys something. */
  ask: (request: ConfirmRequest) => void;
  /**
   * The slice of the report these presses read and write. The figures stay in the report's state,
   * so an answer here and a load there change the same data.
   */
  report: Pick<
    SiteReport,
    'updateData' | 'setNotice' | 'probeUrl' | 'domains' | 'latest' | 'isShown'
  >;
}

export interface SiteActions {
  selectTab: (id: SiteTab) => void;
  /** A row pressed in a list narrows the report to it. */
  setSegment: (dimension: string, value: string, title: string) => void;
  clearSegment: () => void;
  /** The segment strip's control, where the focus goes once a row has set the segment. */
  segmentFocusTarget: (element: HostInstance | null) => void;
  exportList: (dimension: string, title: string) => Promise<void>;
  sendHelpful: (insight: Insight) => void;
  dismissInsight: (insight: Insight) => void;
  /**
   * The draft as typed, spaces included; trimming happens only when the goal is sent.
   */
  goalName: string;
  setGoalName: (text: string) => void;
  goalPattern: string;
  setGoalPattern: (text: string) => void;
  createGoal: () => void;
  deleteGoal: (name: string) => void;
  /** The session whose detail sheet is open. */
  sessionDetail: SessionDetail | null;
  openSession: (sessionId: string) => void;
  closeSession: () => void;
  saveMonitor: () => void;
  runProbe: () => void;
  saveDomains: () => void;
}

/**
 * The report's presses. Each sends at once; the answer applies whenever it arrives while the
 * screen is shown, whatever load ran meanwhile. A failure replaces the notice with its message.
 */
export function useSiteActions({
  slug,
  locale,
  client,
  store,
  saveFile,
  ask,
  report,
}: SiteActionsOptions): SiteActions {
  const { updateData, setNotice, latest, isShown } = report;
  const { text: probeUrl, release: releaseProbeUrl } = report.probeUrl;
  const { text: domainsText, release: releaseDomains } = report.domains;
  const [goalName, setGoalName] = useState('');
  const [goalPattern, setGoalPattern] = useState('');
  const [sessionDetail, setSessionDetail] = useState<SessionDetail | null>(null);
  const announce = useAnnounce();
  const focusFaceHeading = useFocusFaceHeading();
  const { target: focusTarget, request: requestFocus } = usePendingFocus<'segment'>();

  // Takes a function rather than a promise, so the request starts inside the runner. The rejection
  // handler is the second argument of `then`: it sees a failed request, not an error thrown by
  // `onSuccess`.
  const runAction = useCallback(
    <T>(request: () => Promise<T>, onSuccess: (answer: T) => void) => {
      request().then(
        (answer) => {
          if (!isShown()) return;
          // A notice reports the last action: once another one succeeds, it no longer applies.
          setNotice(null);
          // Runs after the notice is cleared, so a handler may set its own success notice. In the
          // opposite order the clearing would wipe "saved" messages at once.
          onSuccess(answer);
        },
        (error: unknown) => {
          if (isShown()) setNotice(errorNotice(failureText(error, locale)));
        },
      );
    },
    [isShown, locale, setNotice],
  );

  // The strip that a row brings is where the user goes on from; the whole report, once it goes.
  const setSegment = useCallback(
    (dimension: string, value: string, title: string) => {
      // An empty title falls back to the dimension: `('country', 'NO', '')` stores the title
      // `country`, and the announcement below uses the same fallback.
      store.set({ segment: { dimension, value, title: title || dimension } });
      announce(
        translate(locale, 'announce.segment_set', [
          ['title', title || dimension],
          ['value', value],
        ]),
      );
      // Only a request: the focus moves to the element registered through `segmentFocusTarget`,
      // which may not be mounted yet when the row is pressed.
      requestFocus('segment');
    },
    [store, announce, locale, requestFocus],
  );
  const clearSegment = useCallback(() => {
    store.set({ segment: null });
    announce(translate(locale, 'announce.segment_cleared'));
    // The strip that held the control goes with the segment, so the focus needs another place to
    // land.
    focusFaceHeading();
  }, [store, announce, locale, focusFaceHeading]);

  // A list's CSV for the range and segment on screen, through the tools' download: fetched with
  // the session and shared on a phone, opened at its address on the web.
  const downloadFile = useFileDownload(saveFile);
  // Does not use `runAction`, because the download resolves with a problem text, or null on
  // success, where the runner expects a rejection.
  const exportList = useCallback(
    async (dimension: string, title: string) => {
      // Read once, before the wait, so the address and the file name describe the same site and
      // range even if the user changes them during the download.
      const now = latest.current;
      announce(translate(locale, 'announce.export_started', [['what', title]]));
      // Each character of the name other than a letter, digit, underscore, dot or hyphen becomes
      // an underscore: slug `a/b`, dimension `page` and range `7d` give `a_b-page-7d.csv`.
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
      if (!isShown()) return;
      // Success clears an older notice too, as `runAction` does for the other presses.
      setNotice(problem === null ? null : errorNotice(problem));
      if (problem === null) announce(translate(locale, 'announce.export_ready', [['what', title]]));
    },
    [downloadFile, client, locale, isShown, latest, setNotice, announce],
  );
  const selectTab = useCallback((id: SiteTab) => store.set({ siteTab: id }), [store]);

  // The answer changes no figures, so the success handler is empty; the runner still clears an
  // earlier notice.
  const sendHelpful = useCallback(
    (insight: Insight) =>
      runAction(
        () => client.feedbackInsight(slug, insight.fingerprint, 'helpful', insight.rule),
        () => undefined,
      ),
    [runAction, client, slug],
  );
  // The insight leaves the list only once the service has accepted. The updater filters the list
  // on hand at that moment, so a load that finished in between is not overwritten with older
  // figures.
  const dismissInsight = useCallback(
    (insight: Insight) =>
      runAction(
        () => client.dismissInsight(slug, insight.fingerprint, insight.rule),
        () =>
          updateData((previous) => ({
            ...previous,
            insights: previous.insights.filter(
              (entry) => entry.fingerprint !== insight.fingerprint,
            ),
          })),
      ),
    [runAction, client, slug, updateData],
  );
  const deleteGoal = useCallback(
    (name: string, onConfirmed?: () => void) =>
      ask({
        title: translate(locale, 'confirm.delete_goal_title'),
        message: translate(locale, 'confirm.delete_goal', [['name', name]]),
        confirmLabel: translate(locale, 'common.delete'),
        // Runs only on the confirming answer. The goal is removed locally by name, and announced,
        // after the service has accepted; a failure leaves the list as it was.
        onConfirm: () => {
          onConfirmed?.();
          runAction(
            () => client.deleteGoal(slug, name),
            () => {
              updateData((previous) => ({
                ...previous,
                goals: previous.goals.filter((goal) => goal.name !== name),
              }));
              announce(translate(locale, 'announce.goal_deleted', [['name', name]]));
            },
          );
        },
      }),
    [ask, locale, runAction, client, slug, updateData, announce],
  );
  const createGoal = useCallback(() => {
    // Fixed at the press: the request and the later announcement use these trimmed values even if
    // the fields are edited meanwhile. ` Signup ` is sent and announced as `Signup`.
    const body = { name: goalName.trim(), type: 'path', pattern: goalPattern.trim() };
    runAction(
      () => client.createGoal(slug, body),
      () => {
        // The drafts are emptied only on success, so after a failure the user can correct them and
        // press again.
        setGoalName('');
        setGoalPattern('');
        announce(translate(locale, 'announce.goal_created', [['name', body.name]]));
        // The goals are fetched again for the site, range and segment now on screen, which may
        // differ from those at the press. The second request has its own failure notice, and an
        // answer without a list counts as no goals.
        const now = latest.current;
        runAction(
          () => client.listGoals(now.slug, now.range, now.segment),
          (list) => updateData((previous) => ({ ...previous, goals: list?.goals ?? [] })),
        );
      },
    );
  }, [runAction, client, slug, goalName, goalPattern, latest, updateData, announce, locale]);
  // The sheet opens when the detail arrives, not at the press; a failure leaves `sessionDetail`
  // unchanged and shows a notice.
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
          // Ends the typed state, so the next monitoring load may fill the field again. Until
          // then, loads leave the user's text alone.
          releaseProbeUrl();
          setNotice({ kind: 'ok', message: translate(locale, 'site.monitor.saved') });
        },
      ),
    [runAction, client, slug, probeUrl, locale, releaseProbeUrl, setNotice],
  );
  // Sends only the slug: an address typed but not yet saved plays no part in the probe. The result
  // itself becomes the notice.
  const runProbe = useCallback(
    () =>
      runAction(
        () => client.testMonitor(slug),
        (result) => setNotice(probeNotice(result, locale)),
      ),
    [runAction, client, slug, locale, setNotice],
  );
  const saveDomains = useCallback(() => {
    // Split once per press, and the same array serves the emptiness check, the request and the
    // local update, so all three agree.
    const domains = splitDomains(domainsText);
    const save = () =>
      runAction(
        () => client.updateSite(slug, { domains }),
        () => {
          // Released only after success; after a failure the typed text stays protected from
          // reloads. The validation is patched below only if it was loaded, since a null one has
          // nothing to spread.
          releaseDomains();
          // What the service now holds: Settings tells at once whether it refuses every page.
          updateData((previous) => ({
            ...previous,
            validation: previous.validation && { ...previous.validation, domains },
          }));
          setNotice({ kind: 'ok', message: translate(locale, 'site.settings.domains_saved') });
        },
      );
    // An empty list stops all tracking of the site: that is asked, never done in passing.
    if (domains.length > 0) save();
    else
      ask({
        title: translate(locale, 'confirm.empty_domains_title'),
        message: translate(locale, 'confirm.empty_domains'),
        confirmLabel: translate(locale, 'confirm.empty_domains_save'),
        onConfirm: save,
      });
  }, [ask, runAction, client, slug, domainsText, locale, releaseDomains, setNotice, updateData]);

  return {
    selectTab,
    setSegment,
    clearSegment,
    segmentFocusTarget: focusTarget('segment'),
    exportList,
    sendHelpful,
    dismissInsight,
    goalName,
    setGoalName,
    goalPattern,
    setGoalPattern,
    createGoal,
    deleteGoal,
    sessionDetail,
    openSession,
    closeSession,
    saveMonitor,
    runProbe,
    saveDomains,
  };
}
