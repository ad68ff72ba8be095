/*
 * Holds the state behind the funnel list, the funnel's report sheet and the form for a new funnel.
 * Requests go through runAction, whose second callback receives the answer and updates the sheet,
 * the draft or the report's shared data. Deleting first passes through ask, and creating first
 * passes through funnelProblem. Answers can arrive after the screen has moved on, so the callbacks
 * compare names or read latest instead of relying on the values of an old render.
 */
import { useCallback, useState } from 'react';
import type { FunnelReport, FunnelStepType } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { errorNotice } from '../../ui/bannerMessage';
import type { ConfirmRequest } from '../shared/useConfirm';
import {
  EMPTY_FUNNEL,
  funnelBody,
  funnelProblem,
  MAX_FUNNEL_STEPS,
  MIN_FUNNEL_STEPS,
  type FunnelDraft,
} from './funnelForm';
import type { SiteReportClient } from './siteData';
import type { RunAction } from './useRunAction';
import type { SiteReport } from './useSiteReport';

/** The funnel whose report sheet is open: its report once it arrived. */
export interface OpenFunnel {
  name: string;
  report: FunnelReport | null;
}

export interface FunnelActions {
  openFunnel: OpenFunnel | null;
  showFunnel: (name: string) => void;
  closeFunnel: () => void;
  deleteFunnel: (name: string) => void;
  draft: FunnelDraft;
  setDraftName: (text: string) => void;
  /**
   * The index is the step's zero-based position in the draft; an index outside the list changes
   * nothing.
   */
  setStepType: (index: number, type: FunnelStepType) => void;
  setStepPattern: (index: number, text: string) => void;
  addStep: () => void;
  removeStep: (index: number) => void;
  createFunnel: () => void;
}

export interface FunnelActionsOptions {
  slug: string;
  locale: Locale;
  client: SiteReportClient;
  ask: (request: ConfirmRequest) => void;
  runAction: RunAction;
  /**
   * latest is a ref, so reading latest.current gives the present range and slug without rebuilding
   * the callbacks when these change.
   */
  report: Pick<SiteReport, 'updateData' | 'setNotice' | 'latest'>;
}

/** A funnel opened as its report, created from the form, or deleted after asking. */
export function useFunnelActions({
  slug,
  locale,
  client,
  ask,
  runAction,
  report,
}: FunnelActionsOptions): FunnelActions {
  const { updateData, setNotice, latest } = report;
  const [openFunnel, setOpenFunnel] = useState<OpenFunnel | null>(null);
  const [draft, setDraft] = useState<FunnelDraft>(EMPTY_FUNNEL);

  const showFunnel = useCallback(
    (name: string) => {
      // Opens the sheet at once with no report, which also discards the report of a funnel opened
      // before.
      setOpenFunnel({ name, report: null });
      // The report of the range on screen; an answer for a sheet since closed or changed is dropped.
      runAction(
        () => client.getFunnelReport(slug, name, latest.current.range),
        (answer) =>
          setOpenFunnel((open) => (open?.name === name ? { name, report: answer } : open)),
      );
    },
    [runAction, client, slug, latest],
  );
  const closeFunnel = useCallback(() => setOpenFunnel(null), []);
  const deleteFunnel = useCallback(
    (name: string) =>
      ask({
        title: translate(locale, 'confirm.delete_funnel_title'),
        message: translate(locale, 'confirm.delete_funnel', [['name', name]]),
        confirmLabel: translate(locale, 'common.delete'),
        // The request is sent from the confirmation, so dismissing the question leaves the funnel
        // alone.
        onConfirm: () =>
          runAction(
            () => client.deleteFunnel(slug, name),
            () => {
              // Closes the sheet if it shows the deleted funnel; a sheet opened meanwhile for
              // another funnel stays.
              setOpenFunnel((open) => (open?.name === name ? null : open));
              // Removes the funnel from the list in place, without loading the list again. Funnels
              // are told apart by name.
              updateData((previous) => ({
                ...previous,
                funnels: previous.funnels.filter((funnel) => funnel.name !== name),
              }));
              setNotice({ kind: 'ok', message: translate(locale, 'site.funnel.deleted') });
            },
          ),
      }),
    [ask, locale, runAction, client, slug, updateData, setNotice],
  );

  const setDraftName = useCallback(
    (name: string) => setDraft((previous) => ({ ...previous, name })),
    [],
  );
  // Merges the change into one step and keeps the others. Changing the pattern of step 1 in a
  // two-step draft leaves its type and all of step 0 as they were.
  const changeStep = useCallback(
    (index: number, change: Partial<FunnelDraft['steps'][number]>) =>
      setDraft((previous) => ({
        ...previous,
        steps: previous.steps.map((step, at) => (at === index ? { ...step, ...change } : step)),
      })),
    [],
  );
  const setStepType = useCallback(
    (index: number, type: FunnelStepType) => changeStep(index, { type }),
    [changeStep],
  );
  const setStepPattern = useCallback(
    (index: number, pattern: string) => changeStep(index, { pattern }),
    [changeStep],
  );
  // At MAX_FUNNEL_STEPS the same draft object is returned, so the state does not change. The limit
  // is checked inside the updater, so quick repeated presses cannot pass it.
  const addStep = useCallback(
    () =>
      setDraft((previous) =>
        previous.steps.length >= MAX_FUNNEL_STEPS
          ? previous
          : { ...previous, steps: [...previous.steps, { type: 'path', pattern: '' }] },
      ),
    [],
  );
  // Keeps at least MIN_FUNNEL_STEPS steps: at that number the draft is returned as it is.
  const removeStep = useCallback(
    (index: number) =>
      setDraft((previous) =>
        previous.steps.length <= MIN_FUNNEL_STEPS
          ? previous
          : { ...previous, steps: previous.steps.filter((_step, at) => at !== index) },
      ),
    [],
  );
  const createFunnel = useCallback(() => {
    // A draft with a problem stops here, before any request, and keeps what was typed.
    const problem = funnelProblem(draft);
    if (problem) {
      // The step number fills the placeholder n, so a problem at step 2 gives [["n", "2"]]; a
      // problem of the whole form passes no value.
      const step = problem.step === undefined ? [] : [['n', String(problem.step)] as const];
      setNotice(errorNotice(translate(locale, problem.key, step)));
      return;
    }
    runAction(
      () => client.createFunnel(slug, funnelBody(draft)),
      () => {
        // The form is emptied in the answer's callback, not when the request is sent, so the draft
        // is still there while the creation runs.
        setDraft(EMPTY_FUNNEL);
        const created = { kind: 'ok', message: translate(locale, 'site.funnel.created') } as const;
        setNotice(created);
        // The slug is read from latest at this point, so the list loaded is that of the site now
        // on screen, even if the funnel was created for another.
        runAction(
          () => client.listFunnels(latest.current.slug),
          (list) => {
            // Replaces the whole list with the service's, and a missing list counts as empty.
            updateData((previous) => ({ ...previous, funnels: list?.funnels ?? [] }));
            // The reload's success clears notices; this one is still news.
            setNotice(created);
          },
        );
      },
    );
  }, [draft, locale, setNotice, runAction, client, slug, latest, updateData]);

  return {
    openFunnel,
    showFunnel,
    closeFunnel,
    deleteFunnel,
    draft,
    setDraftName,
    setStepType,
    setStepPattern,
    addStep,
    removeStep,
    createFunnel,
  };
}
